/*
 * Feeds the two detectors synthetic loudness values in place of audio, so every decision falls at
 * an exact millisecond. The `listen` helper cuts each stretch into 20 ms chunks and notes when
 * speech was first heard and which outcomes came up. The cases then check both sides of each
 * limit: calibration, speech heard, closing quiet, giving up, the longest utterance and
 * interruption. Expected times are therefore multiples of 20 ms, the first chunk end past the
 * limit.
 */
import { describe, expect, it } from 'vitest';
import {
  BargeInDetector,
  UtteranceDetector,
  speechThreshold,
  type ListenOutcome,
} from './utterance-detector';

/**
 * A measured floor of 0.004 gives 2.5 × 0.004 = 0.01, so the minimum threshold of 0.015 applies;
 * `QUIET` stays below it and `SPEECH` far above.
 */
const QUIET = 0.004;
const SPEECH = 0.2;

/** Feeds 20 ms chunks of each stretch and collects what the detector decided on the way. */
function listen(detector: UtteranceDetector, stretches: [level: number, ms: number][]) {
  const outcomes: { at: number; outcome: ListenOutcome }[] = [];
  let heardAt: number | undefined;
  let at = 0;
  for (const [level, ms] of stretches) {
    for (let t = 0; t < ms; t += 20) {
      at += 20;
      const step = detector.feed(level, 20);
      // `??=` keeps the time of the first chunk that reports speech.
      if (step.heardNow) heardAt ??= at;
      if (step.outcome !== 'continue') outcomes.push({ at, outcome: step.outcome });
    }
  }
  // The detector is not reset after an outcome, so feeding on can add more entries; the first is
  // the one that counts.
  return { outcomes, heardAt, first: outcomes[0] };
}

function fresh(maxSeconds = 120): UtteranceDetector {
  const detector = new UtteranceDetector(maxSeconds);
  detector.reset(false);
  return detector;
}

describe('speech threshold', () => {
  it.each([
    { name: 'a quiet room', floor: 0.004, threshold: 0.015 },
    { name: 'the floor at the minimum', floor: 0.006, threshold: 0.015 },
    { name: 'a noisy room', floor: 0.02, threshold: 0.05 },
    { name: 'nothing measured', floor: 0.01, threshold: 0.025 },
  ])('$name (floor $floor) gives $threshold', ({ floor, threshold }) => {
    // Compared with a tolerance because the threshold is a floating-point product.
    expect(speechThreshold(floor)).toBeCloseTo(threshold, 10);
  });
});

describe('calibration', () => {
  it('measures the room for the first 500 ms only', () => {
    const detector = fresh();
    // 25 chunks of 20 ms reach exactly 500 ms, and the limit is inclusive, so the 25th is still
    // measured.
    listen(detector, [[0.01, 500]]);
    expect(detector.noiseCount).toBe(25);
    expect(detector.noiseFloor).toBeCloseTo(0.01, 10);
    // This chunk brings listening to 520 ms, so it is judged as speech and the noise count stays
    // at 25.
    listen(detector, [[0.3, 20]]);
    expect(detector.noiseCount).toBe(25);
  });

  it('judges a chunk that carries listening from 480 to 580 ms instead of measuring it', () => {
    const detector = fresh();
    listen(detector, [[QUIET, 480]]);
    // 480 + 100 = 580 ms is past calibration, so the whole chunk is judged, including its first 20
    // ms. Its 100 voiced milliseconds are too few to count as heard.
    expect(detector.feed(SPEECH, 100)).toEqual({ outcome: 'continue', heardNow: false });
    expect(detector.noiseCount).toBe(24);
    expect(detector.voicedMs).toBe(100);
  });

  it('counts loud sound during calibration as noise, raising the threshold for what follows', () => {
    const detector = fresh();
    listen(detector, [[0.1, 500]]);
    // 0.2 is under 2.5 × 0.1: not speech in this room.
    const { heardAt } = listen(detector, [[SPEECH, 1000]]);
    expect(heardAt).toBeUndefined();
  });

  it('uses 0.01 as the floor after an interruption, when nothing was measured in this phase', () => {
    const detector = new UtteranceDetector(120);
    detector.reset(true);
    // The phase starts with calibration used up, so no later chunk can change the seeded floor of
    // 0.01.
    expect(detector).toMatchObject({ listenedMs: 500, voicedMs: 350, heard: true });
    expect(detector.noiseFloor).toBeCloseTo(0.01, 10);
  });
});

describe('end of an utterance', () => {
  it.each([
    {
      name: '240 ms of speech never counts as heard',
      stretches: [
        [QUIET, 500],
        [SPEECH, 240],
        [QUIET, 5000],
      ] as [number, number][],
      heardAt: undefined,
      first: undefined,
    },
    {
      name: '260 ms of speech then 1800 ms of quiet finishes',
      stretches: [
        [QUIET, 500],
        [SPEECH, 260],
        [QUIET, 1800],
      ] as [number, number][],
      heardAt: 760,
      first: { at: 2560, outcome: 'finish' },
    },
    {
      name: '1780 ms of quiet after speech is not yet the end',
      stretches: [
        [QUIET, 500],
        [SPEECH, 600],
        [QUIET, 1780],
      ] as [number, number][],
      heardAt: 760,
      first: undefined,
    },
    {
      name: 'a short pause between words resets the quiet',
      stretches: [
        [QUIET, 500],
        [SPEECH, 300],
        [QUIET, 1500],
        [SPEECH, 100],
        [QUIET, 1780],
      ] as [number, number][],
      heardAt: 760,
      first: undefined,
    },
    {
      name: 'speech in pieces adds up to heard',
      stretches: [
        [QUIET, 500],
        [SPEECH, 140],
        [QUIET, 400],
        [SPEECH, 120],
        [QUIET, 1800],
      ] as [number, number][],
      heardAt: 1160,
      first: { at: 2960, outcome: 'finish' },
    },
    {
      name: 'nothing but quiet gives up after 20 s',
      stretches: [[QUIET, 25_000]] as [number, number][],
      heardAt: undefined,
      first: { at: 20_000, outcome: 'nospeech' },
    },
    {
      name: '240 ms of speech then quiet gives up after 20 s',
      stretches: [
        [QUIET, 500],
        [SPEECH, 240],
        [QUIET, 25_000],
      ] as [number, number][],
      heardAt: undefined,
      first: { at: 20_000, outcome: 'nospeech' },
    },
  ])('$name', ({ stretches, heardAt, first }) => {
    // Worked case: the 13th speech chunk brings voiced time to 260 ms, the first multiple of 20
    // over 249, at 500 + 260 = 760 ms. The quiet then passes 1799 ms at 1800, so the end comes at
    // 760 + 1800 = 2560 ms. Voiced time survives a pause, whereas quiet starts again from zero
    // with each speech chunk.
    const result = listen(fresh(), stretches);
    expect(result.heardAt).toBe(heardAt);
    expect(result.first).toEqual(first);
  });

  it('finishes at the utterance limit when the user never pauses', () => {
    // The limit counts all listening, calibration included: 3000 ms is reached after 500 ms of
    // room and 2500 ms of speech.
    const result = listen(fresh(3), [
      [QUIET, 500],
      [SPEECH, 4000],
    ]);
    expect(result.first).toEqual({ at: 3000, outcome: 'finish' });
  });

  it('finishes at a limit under 20 s even when nothing was heard', () => {
    // With a 10 s limit the utterance check fires before the 20 s one, so the outcome is `finish`
    // even though no speech was heard.
    const result = listen(fresh(10), [[QUIET, 12_000]]);
    expect(result.first).toEqual({ at: 10_000, outcome: 'finish' });
  });

  it('treats speech right after an interruption as heard, so quiet ends it', () => {
    const detector = new UtteranceDetector(120);
    detector.reset(true);
    // Speech is already marked as heard, so 200 ms more needs no minimum, and 1800 ms of quiet
    // ends it at 2000 ms.
    const result = listen(detector, [
      [SPEECH, 200],
      [QUIET, 1800],
    ]);
    expect(result.first).toEqual({ at: 2000, outcome: 'finish' });
  });
});

describe('barge-in while the reply plays', () => {
  function feed(stretches: [level: number, ms: number][]): number | undefined {
    const detector = new BargeInDetector();
    let at = 0;
    for (const [level, ms] of stretches) {
      for (let t = 0; t < ms; t += 20) {
        at += 20;
        // Stops at the first interruption. 17 chunks make 340 ms, still within 349, so the 18th is
        // the earliest, at 360 ms. One quiet chunk sets the count back to zero, which is why two
        // loud stretches of 300 ms do not add up.
        if (detector.feed(level, 20)) return at;
      }
    }
    return undefined;
  }

  it.each([
    {
      name: '300 ms of loud sound, then a quiet chunk',
      stretches: [
        [0.2, 300],
        [0.01, 20],
      ],
      at: undefined,
    },
    {
      name: '300 ms loud, quiet, 300 ms loud again',
      stretches: [
        [0.2, 300],
        [0.01, 20],
        [0.2, 300],
      ],
      at: undefined,
    },
    { name: '400 ms of continuous loud sound', stretches: [[0.2, 400]], at: 360 },
    { name: 'exactly 0.06 does not count as loud', stretches: [[0.06, 1000]], at: undefined },
    { name: 'just above 0.06 counts', stretches: [[0.061, 1000]], at: 360 },
  ] as { name: string; stretches: [number, number][]; at: number | undefined }[])(
    '$name',
    ({ stretches, at }) => {
      expect(feed(stretches)).toBe(at);
    },
  );
});
