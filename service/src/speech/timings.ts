/*
 * Turns one voice turn's partial timing report into a row of voice_timings, with its durations
 * cleaned first, and trims that user's older rows in the same transaction.
 */
import type { Db } from '../db.js';

/** One voice turn's timing report, as the app measured it. */
export interface TimingReport {
  transcribeMs: number | null;
  firstWordMs: number | null;
  summaryMs: number | null;
  ttsMs: number | null;
  totalToVoiceMs: number | null;
  replyDoneMs: number | null;
  cue: boolean;
  early: boolean;
  stages: string;
}

/**
 * No range is set here, so negative or huge numbers pass the schema and are clamped in `duration`.
 */
const DURATION = { type: ['number', 'null'] } as const;

/**
 * Nothing is required, so a report may lack any field; `add` takes a Partial for that reason.
 */
export const timingSchema = {
  type: 'object',
  properties: {
    transcribeMs: DURATION,
    firstWordMs: DURATION,
    summaryMs: DURATION,
    ttsMs: DURATION,
    totalToVoiceMs: DURATION,
    replyDoneMs: DURATION,
    cue: { type: 'boolean' },
    early: { type: 'boolean' },
    stages: { type: 'string', maxLength: 500 },
  },
} as const;

/** Reports kept per user; older ones make way. */
const KEPT_PER_USER = 500;
const DAY_MS = 86_400_000;

/**
 * Absent and non-finite values become null, which keeps "not measured" apart from a real 0. The
 * rest are clamped to one day, then rounded: -5 gives 0, 1234.6 gives 1235, 90000000 gives
 * 86400000.
 */
function duration(value: number | null | undefined): number | null {
  if (value === null || value === undefined || !Number.isFinite(value)) return null;
  return Math.round(Math.min(Math.max(value, 0), DAY_MS));
}

/** Keeps the voice timing reports of each user, for the service's own measurements. */
export class TimingStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  add(userId: string, report: Partial<TimingReport>): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO voice_timings (user_id, received_at, transcribe_ms, first_word_ms,
             summary_ms, tts_ms, total_to_voice_ms, reply_done_ms, cue, early, stages)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          this.now(),
          duration(report.transcribeMs),
          duration(report.firstWordMs),
          duration(report.summaryMs),
          duration(report.ttsMs),
          duration(report.totalToVoiceMs),
          duration(report.replyDoneMs),
          report.cue === true ? 1 : 0,
          report.early === true ? 1 : 0,
          report.stages ?? '',
        );
      // Age is judged by id, not received_at, so a clock set back doesn't change which rows go.
      // With 501 rows, the one with the lowest id is deleted.
      this.db
        .prepare(
          `DELETE FROM voice_timings WHERE user_id = ? AND id NOT IN (
             SELECT id FROM voice_timings WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
        )
        .run(userId, userId, KEPT_PER_USER);
    })();
  }
}
