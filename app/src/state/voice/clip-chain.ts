import type { SpeechClip } from '../../models/speech';

type FetchClip = (clipId: string) => Promise<SpeechClip | undefined>;

/**
 * A spoken reply, clip after clip. Each clip's successor is fetched as soon as the clip itself
 * is at hand, so it downloads while the clip before it plays; a clip that cannot be had ends
 * the reply after the ones already played.
 */
export class ClipChain {
  readonly #fetchClip: FetchClip;
  #clip: SpeechClip;
  #next: Promise<SpeechClip | undefined> | undefined;

  /** Starts fetching the clip after `first` at once. */
  constructor(first: SpeechClip, fetchClip: FetchClip) {
    this.#fetchClip = fetchClip;
    this.#clip = first;
    this.#next = this.#fetchAfter(first);
  }

  #fetchAfter(clip: SpeechClip): Promise<SpeechClip | undefined> | undefined {
    if (clip.nextId === undefined) return undefined;
    // A failed fetch is the end of the reply, never an error of the turn.
    return this.#fetchClip(clip.nextId).catch(() => undefined);
  }

  /**
   * Plays every clip in order; `live` false (the turn was overtaken) stops before the next
   * clip is waited for or played.
   */
  async play(play: (audio: Uint8Array) => Promise<void>, live: () => boolean): Promise<void> {
    for (;;) {
      await play(this.#clip.audio);
      const next = this.#next;
      if (!live() || next === undefined) return;
      const fetched = await next;
      if (!live() || fetched === undefined) return;
      this.#clip = fetched;
      this.#next = this.#fetchAfter(fetched);
    }
  }
}
