import { wrapPcmAsWav } from '../../lib/wav-container';
import type { AudioPlayer } from './audio-types';

/** A tenth of a second of silence, played from the user's tap to unlock sound where needed. */
const SILENCE = wrapPcmAsWav(new Uint8Array(3200));

/**
 * One audio element for a whole conversation, fed each clip from a `blob:` address that is
 * revoked as soon as the clip is over.
 */
export class WebAudioPlayer implements AudioPlayer {
  #element: HTMLAudioElement | undefined;
  #finish: (() => void) | undefined;
  #prepared: Promise<void> | undefined;

  #audio(): HTMLAudioElement {
    if (this.#element === undefined) {
      const element = new Audio();
      element.preload = 'auto';
      element.setAttribute('playsinline', '');
      this.#element = element;
    }
    return this.#element;
  }

  prepare(): Promise<void> {
    // Some platforms allow sound only on an element first played from a tap: play silence now.
    this.#prepared ??= this.play(SILENCE, 'audio/wav').catch(() => {
      // A browser that needs no unlocking, or refuses it, plays the reply all the same or not at all.
    });
    return this.#prepared;
  }

  play(audio: Uint8Array, mediaType: string): Promise<void> {
    this.stop();
    const element = this.#audio();
    const url = URL.createObjectURL(
      new Blob([audio as Uint8Array<ArrayBuffer>], { type: mediaType }),
    );
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (error?: unknown) => {
        if (settled) return;
        settled = true;
        element.removeEventListener('ended', onEnded);
        element.removeEventListener('error', onError);
        if (this.#finish === finish) this.#finish = undefined;
        URL.revokeObjectURL(url);
        if (error === undefined) resolve();
        else reject(error instanceof Error ? error : new Error('The clip could not be played'));
      };
      const finish = () => settle();
      const onEnded = () => settle();
      const onError = () => settle(new Error('The clip could not be played'));
      this.#finish = finish;
      element.addEventListener('ended', onEnded);
      element.addEventListener('error', onError);
      element.src = url;
      element.play().catch((error: unknown) => settle(error ?? new Error('Playback refused')));
    });
  }

  stop(): void {
    const finish = this.#finish;
    this.#finish = undefined;
    const element = this.#element;
    if (element !== undefined && finish !== undefined) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    finish?.();
  }

  /** Lets go of the element; a later clip would start with a new one. */
  dispose(): void {
    this.stop();
    this.#element = undefined;
  }
}
