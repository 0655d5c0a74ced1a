import type { SpeechUnits } from './speakable.js';

/** Clips after the first gather sentences up to this length: fewer requests, same latency. */
export const CLIP_MAX_CHARS = 400;
/** A reply is spoken up to about this many characters (some four and a half minutes). */
export const SPOKEN_MAX_CHARS = 5000;

/** How far a reply has been spoken: the units said so far. */
export interface ChainPoint {
  /** Units said. */
  count: number;
  /** The last unit said, to find the place again if the reply was rewritten meanwhile. */
  last: string;
  /** Characters said. */
  chars: number;
}

export const CHAIN_START: ChainPoint = { count: 0, last: '', chars: 0 };

export type ClipPlan =
  /** Speak `text`; `more` says whether a next clip may follow from `next`. */
  | { kind: 'clip'; text: string; next: ChainPoint; more: boolean }
  /** Nothing settled to say yet: the reply is still being written. */
  | { kind: 'wait' }
  /** Everything has been said. */
  | { kind: 'end' };

/** Where to go on: right after the last unit said, also when the text before it changed. */
function resumeAt(point: ChainPoint, settled: readonly string[]): number {
  if (point.count === 0) return 0;
  if (settled[point.count - 1] === point.last) return point.count;
  const found = settled.lastIndexOf(point.last);
  return found >= 0 ? found + 1 : Math.min(point.count, settled.length);
}

/**
 * The next clip of a reply. The first clip is its first sentence alone, so speech starts as soon
 * as that exists; later ones gather what is settled up to CLIP_MAX_CHARS. While the reply is
 * still being written a next clip is always promised; `flush` (the wait is over) also speaks an
 * unfinished sentence rather than nothing.
 */
export function planClip(
  point: ChainPoint,
  units: SpeechUnits,
  complete: boolean,
  flush = false,
): ClipPlan {
  if (point.chars >= SPOKEN_MAX_CHARS) return { kind: 'end' };
  const at = resumeAt(point, units.settled);
  const available = units.settled.slice(at);
  if (available.length === 0 && flush && units.open !== '') {
    available.push(units.open);
  }
  if (available.length === 0) return complete ? { kind: 'end' } : { kind: 'wait' };

  const taken: string[] = [];
  let length = 0;
  for (const unit of available) {
    if (taken.length > 0 && (point.count === 0 || length + 1 + unit.length > CLIP_MAX_CHARS)) {
      break;
    }
    if (taken.length > 0 && point.chars + length >= SPOKEN_MAX_CHARS) break;
    taken.push(unit);
    length += (taken.length > 1 ? 1 : 0) + unit.length;
  }
  const next: ChainPoint = {
    count: at + taken.length,
    last: taken[taken.length - 1] ?? '',
    chars: point.chars + length,
  };
  const left = at + taken.length < units.settled.length;
  const more = next.chars < SPOKEN_MAX_CHARS && (!complete || left);
  return { kind: 'clip', text: taken.join(' '), next, more };
}

/** The whole spoken form of a finished reply, up to SPOKEN_MAX_CHARS. */
export function wholeSpeech(units: SpeechUnits): string {
  const taken: string[] = [];
  let length = 0;
  for (const unit of units.settled) {
    if (length >= SPOKEN_MAX_CHARS) break;
    taken.push(unit);
    length += unit.length + 1;
  }
  return taken.join(' ');
}
