import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Page } from 'playwright-core';

/** One clip the page played to its end (or until it was stopped), as the audio element saw it. */
export interface PlayedClip {
  readonly type: string;
  readonly seconds: number;
  readonly ended: boolean;
}

declare global {
  interface Window {
    __voicePlayed?: { type: string; seconds: number; ended: boolean }[];
  }
}

/**
 * Listens to every audio element the page plays, so a test can tell that the reply was heard:
 * each clip is noted when it ends or is paused, with its length.
 */
export async function watchPlayback(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const played: { type: string; seconds: number; ended: boolean }[] = [];
    window.__voicePlayed = played;
    const play = HTMLMediaElement.prototype.play;
    const pause = HTMLMediaElement.prototype.pause;
    const stops = new WeakMap<HTMLMediaElement, () => void>();
    // A stopped clip is emptied at once, which drops its pause event: the call itself is noted.
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      stops.get(this)?.();
      return pause.call(this);
    };
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const note = (element: HTMLMediaElement) => {
        const type = element.src.slice(0, 5);
        let seconds = 0;
        const onPlaying = () => {
          seconds = element.duration;
        };
        // A clip that plays out pauses just before it ends; either way it is noted once.
        const onPause = () => {
          element.removeEventListener('playing', onPlaying);
          element.removeEventListener('pause', onPause);
          if (stops.get(element) === onPause) stops.delete(element);
          played.push({ type, seconds, ended: element.ended });
        };
        element.addEventListener('playing', onPlaying);
        element.addEventListener('pause', onPause);
        stops.set(element, onPause);
      };
      note(this);
      return play.call(this);
    };
  });
}

/** The clips longer than the silence the player unlocks sound with. */
export async function playedClips(page: Page): Promise<PlayedClip[]> {
  const all = await page.evaluate(() => window.__voicePlayed ?? []);
  return all.filter((clip) => clip.seconds > 0.2);
}

/** The voice panel's mode, or "closed" when it is not on screen. */
export async function panelMode(page: Page): Promise<string> {
  const panel = page.getByTestId('voice-panel');
  if ((await panel.count()) === 0) return 'closed';
  return (await panel.getAttribute('data-mode')) ?? 'closed';
}

/**
 * An OpenAI-compatible transcription endpoint on loopback, so that the stand-in can understand
 * Arabic as well: it answers with `heard` in the language it is asked for.
 */
export async function startTranscriber(heard: {
  en: string;
  ar: string;
}): Promise<{ baseUrl: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const form = Buffer.concat(chunks).toString('latin1');
      const lang = /name="language"\r\n\r\n(\w+)/.exec(form)?.[1] === 'ar' ? 'ar' : 'en';
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ text: heard[lang] }));
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
