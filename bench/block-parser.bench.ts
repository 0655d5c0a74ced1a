/*
 * Times ReplyBlockParser on a long ordinary reply and on texts built to be hard to parse. Each
 * text goes through parse, parseStreaming and toPlainText, and a plain character loop gives the
 * baseline. Dividing by that baseline yields ratios that depend less on the machine's speed than
 * the milliseconds do.
 */
import { performance } from 'node:perf_hooks';
import { ReplyBlockParser } from '../app/src/reply';
import { mixedReply } from '../app/src/reply/composed/__fixtures__/replies';

const SIZE = 100 * 1024;
const RUNS = 15;

/**
 * Rounds the copies up, then cuts to exactly SIZE characters: a 14-character unit is repeated 7315
 * times, giving 102410, and loses the last 10. The cut may fall inside a unit.
 */
const fill = (unit: string): string => unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE);

/** A long reply: the mixed fixture repeated, so it holds many blocks and code fences. */
const mixed = fill(mixedReply + '\n');

/**
 * Openings and endings are added outside fill, so some texts run slightly over SIZE.
 */
const hostile: Record<string, string> = {
  unclosedFences: fill('```vb:summary\n'),
  backtickLine: '```vb:x ' + fill('`'),
  backticksAndBraces: '```vb:timeline\n' + fill('{`[``"'),
  openingsWithoutLineEnds: fill('x ```vb:s'),
  commasAndComments: '```vb:steps\n{' + fill(',/*,//\n') + '\n```',
  deepArrays: '```vb:mindmap\n' + fill('[') + '\n```',
  quotesAndEscapes: '```vb:compare\n' + fill('"\\u12\\') + '\n```',
  arrivingClosingFence: '```vb:alert\n! important' + fill('` '),
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 15 samples this is index 7, the eighth smallest; an empty list gives 0.
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(fn: () => unknown): number {
  // An untimed first call, so warm-up does not count among the samples.
  fn();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

/** The floor any parser pays: one character pass over the text. */
function linearPass(text: string): number {
  let ticks = 0;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 96) ticks++;
  return ticks;
}

/** Median milliseconds of the block parser on a 100 KB reply and on hostile text. */
export async function run(): Promise<Record<string, number>> {
  const baseline = time(() => linearPass(mixed));
  const results: Record<string, number> = {
    baselineLinearPassMs: baseline,
    parseMixedMs: time(() => ReplyBlockParser.parse(mixed)),
    parseStreamingMixedMs: time(() => ReplyBlockParser.parseStreaming(mixed)),
    toPlainTextMixedMs: time(() => ReplyBlockParser.toPlainText(mixed)),
  };
  let worst = 0;
  for (const [name, text] of Object.entries(hostile)) {
    // The slowest of the three entry points stands for the text.
    const ms = Math.max(
      time(() => ReplyBlockParser.parse(text)),
      time(() => ReplyBlockParser.parseStreaming(text)),
      time(() => ReplyBlockParser.toPlainText(text)),
    );
    results[`hostile_${name}Ms`] = ms;
    worst = Math.max(worst, ms);
  }
  results.hostileWorstMs = worst;
  // Keeps the divisor above zero if the clock reads the baseline as 0. With a baseline of 0.1 ms,
  // a 2 ms parse gives a ratio of 20.
  const floor = Math.max(baseline, 1e-3);
  results.parseMixedRatio = (results.parseMixedMs ?? 0) / floor;
  results.hostileWorstRatio = worst / floor;
  return results;
}
