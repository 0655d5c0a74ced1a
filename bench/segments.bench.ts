/*
 * Measures how long the reply's text passes and the drawing styler take on large inputs built in
 * memory. Each figure is the median of repeated synchronous calls, and two of them are also
 * divided by a plain scan of the same reply. The hostile inputs go through all passes together,
 * and the slowest one is reported separately.
 */
import { readFileSync } from 'node:fs';
import { hostileInputs } from '../app/src/reply/markdown/__fixtures__/hostile-inputs';
import {
  hideUnfinished,
  preprocess,
  textPieceSegments,
  VvizBlock,
  VvizSvgStyler,
} from '../app/src/reply';

const SIZE = 100_000;
const RUNS = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An even count averages the middle pair, as 2 and 4 give 3; an empty list gives 0.
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** Median wall time of `fn` in milliseconds, after one warm-up call. */
function time(fn: () => unknown, runs = RUNS): number {
  fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const t = performance.now();
    fn();
    samples.push(performance.now() - t);
  }
  return median(samples);
}

const round = (n: number) => Math.round(n * 1000) / 1000;

function mixedReply(): string {
  const url = new URL('../app/src/reply/markdown/__fixtures__/reply-mixed.txt', import.meta.url);
  const unit = readFileSync(url, 'utf8');
  // Rounds up to whole copies, so the reply has at least `SIZE` characters and no copy is cut.
  return unit.repeat(Math.ceil(SIZE / unit.length));
}

function bigDrawing(): string {
  const classes = [
    'vviz-chart__grid',
    'vviz-chart__zone-mid vviz-chart__zone-mid--resistance',
    'vviz-org__node vviz-org__node--manager',
    'zone-b',
    'vviz-board__sq--a',
  ];
  let body = '';
  for (let i = 0; body.length < SIZE; i += 1) {
    body += `<g class="${classes[i % classes.length]}"><rect fill="red" x="${i}" width="1"/></g>`;
  }
  return `<svg viewBox="0 0 100 100">${body}</svg>`;
}

/**
 * Times the reply text passes on a 100 KB mixed reply and on hostile inputs. A plain full-text
 * scan of the same reply is the baseline, so the ratios hold on a noisy machine.
 */
export async function run(): Promise<Record<string, number>> {
  const reply = mixedReply();
  const drawing = bigDrawing();
  // Matches the fourth class in `bigDrawing`, so every fifth group belongs to a hidden zone.
  const hidden = new Set(['zone-b']);
  // `toLowerCase` covers the whole text, whatever `indexOf` finds.
  const baseline = time(() => reply.toLowerCase().indexOf('\u0000'));
  const figures: Record<string, number> = {
    'baseline.scan.ms': baseline,
    'mixed.segments.ms': time(() => textPieceSegments(reply)),
    'mixed.streaming.ms': time(() => textPieceSegments(hideUnfinished(reply))),
    'mixed.preprocess.ms': time(() => preprocess(reply)),
    'styler.dark.ms': time(() => VvizSvgStyler.apply(drawing, true)),
    'styler.hiddenZones.ms': time(() => VvizSvgStyler.apply(drawing, false, hidden)),
  };
  // The floor of 0.001 ms keeps a baseline too short for the clock from dividing by zero.
  figures['mixed.segments.ratio'] = (figures['mixed.segments.ms'] ?? 0) / Math.max(baseline, 1e-3);
  figures['mixed.streaming.ratio'] =
    (figures['mixed.streaming.ms'] ?? 0) / Math.max(baseline, 1e-3);
  let worst = 0;
  for (const [name, text] of Object.entries(hostileInputs(SIZE))) {
    // One sample is the sum of all five calls, with five samples per input.
    const ms = time(() => {
      textPieceSegments(text);
      hideUnfinished(text);
      preprocess(text);
      VvizBlock.parse(text);
      VvizSvgStyler.apply(text, true, hidden);
    }, 5);
    figures[`hostile.${name}.ms`] = ms;
    worst = Math.max(worst, ms);
  }
  figures['hostile.worst.ms'] = worst;
  return Object.fromEntries(Object.entries(figures).map(([k, v]) => [k, round(v)]));
}
