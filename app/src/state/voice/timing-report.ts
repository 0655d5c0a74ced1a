import type { VoiceTimingReport } from '../../models/speech';

/** The moments of one turn, in milliseconds of the panel's stopwatch. */
export interface TurnStamps {
  utteranceEnd?: number | undefined;
  transcribed?: number | undefined;
  firstWord?: number | undefined;
  speaking?: number | undefined;
  replyDone?: number | undefined;
  earlyClip?: number | undefined;
  /** When the transcript was handed to the chat. */
  sendStart?: number | undefined;
}

function span(from: number | undefined, to: number | undefined): number | null {
  if (from === undefined || to === undefined) return null;
  return Math.max(0, Math.round(to - from));
}

/** The report the service keeps for its own measurements; keys in the order it reads them. */
export function timingReport(
  stamps: TurnStamps,
  flags: { cue: boolean; early: boolean },
): VoiceTimingReport {
  const firstWordToClip =
    stamps.earlyClip === undefined || stamps.firstWord === undefined
      ? -1
      : Math.max(0, Math.round(stamps.earlyClip - stamps.firstWord));
  return {
    transcribeMs: span(stamps.utteranceEnd, stamps.transcribed),
    firstWordMs: span(stamps.sendStart, stamps.firstWord),
    summaryMs: null,
    ttsMs: null,
    totalToVoiceMs: span(stamps.utteranceEnd, stamps.speaking),
    replyDoneMs: span(stamps.sendStart, stamps.replyDone),
    cue: flags.cue,
    early: flags.early,
    stages: `mobile · first-word-to-clip=${firstWordToClip}ms`,
  };
}
