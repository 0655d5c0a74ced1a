/*
 * Pins down the turn report: the pair of stamps each figure spans, what a missing stamp gives, and
 * the floor at zero. The first test works through one complete turn, and the table covers
 * incomplete or reversed stamps.
 */
import { describe, expect, it } from 'vitest';
import { timingReport } from './timing-report';

describe('timingReport', () => {
  it('measures a full turn with its keys in order', () => {
    const report = timingReport(
      {
        utteranceEnd: 1000,
        transcribed: 1800.4,
        sendStart: 1810,
        firstWord: 2500,
        earlyClip: 3100,
        speaking: 3200,
        replyDone: 6000,
      },
      { cue: true, early: true },
    );
    // The key order needs its own check, because `toEqual` ignores the order of keys.
    expect(Object.keys(report)).toEqual([
      'transcribeMs',
      'firstWordMs',
      'summaryMs',
      'ttsMs',
      'totalToVoiceMs',
      'replyDoneMs',
      'cue',
      'early',
      'stages',
    ]);
    // Transcription is 1800.4 - 1000, rounded to 800. The first word counts from `sendStart`, 2500
    // - 1810 = 690, while the total to voice counts from `utteranceEnd`, 3200 - 1000 = 2200.
    expect(report).toEqual({
      transcribeMs: 800,
      firstWordMs: 690,
      summaryMs: null,
      ttsMs: null,
      totalToVoiceMs: 2200,
      replyDoneMs: 4190,
      cue: true,
      early: true,
      stages: 'mobile · first-word-to-clip=600ms',
    });
  });

  it.each([
    {
      name: 'a turn that never spoke',
      stamps: { utteranceEnd: 10, transcribed: 20, sendStart: 25, replyDone: 90 },
      expected: {
        totalToVoiceMs: null,
        firstWordMs: null,
        stages: 'mobile · first-word-to-clip=-1ms',
      },
    },
    {
      name: 'stamps out of order floor at zero',
      stamps: { utteranceEnd: 50, transcribed: 40 },
      expected: { transcribeMs: 0 },
    },
    {
      name: 'no early clip',
      stamps: { firstWord: 30 },
      expected: { stages: 'mobile · first-word-to-clip=-1ms' },
    },
  ])('$name', ({ stamps, expected }) => {
    // Compares just the keys a case lists; for the reversed stamps, 40 - 50 gives -10, which
    // becomes 0.
    expect(timingReport(stamps, { cue: false, early: false })).toMatchObject(expected);
  });
});
