/*
 * Measures what a page costs its main thread, through a DevTools protocol session. One part takes
 * snapshots of the browser's counters, and another records a trace around a callback and keeps the
 * script stacks of forced layouts. The frames of those stacks can then go to SourceNamer, which
 * leads from a built script back to its source file. That last step needs a build with source
 * maps; otherwise the script's own path is the answer.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import type { Page } from 'playwright-core';

export type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

/** The page's counters of main-thread work, in seconds and counts. */
export interface Metrics {
  TaskDuration: number;
  ScriptDuration: number;
  LayoutDuration: number;
  LayoutCount: number;
  RecalcStyleDuration: number;
  RecalcStyleCount: number;
}

/**
 * The counters accumulate, so a caller takes two snapshots and subtracts: a LayoutCount of 40,
 * then 100, means 60 layouts in between.
 */
export async function metrics(cdp: Cdp): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  // A counter the browser does not report reads as 0, which looks the same as no work.
  const read = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return {
    TaskDuration: read('TaskDuration'),
    ScriptDuration: read('ScriptDuration'),
    LayoutDuration: read('LayoutDuration'),
    LayoutCount: read('LayoutCount'),
    RecalcStyleDuration: read('RecalcStyleDuration'),
    RecalcStyleCount: read('RecalcStyleCount'),
  };
}

interface StackFrame {
  url: string;
  functionName: string;
  lineNumber: number;
  columnNumber: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  args?: { beginData?: { stackTrace?: StackFrame[] } };
}

/** Layouts that script forced between `start` and `stop` of the page's trace, with their stacks. */
export async function forcedLayouts(
  cdp: Cdp,
  during: () => Promise<void>,
): Promise<StackFrame[][]> {
  const events: TraceEvent[] = [];
  const collect = (payload: { value: object[] }) => {
    events.push(...(payload.value as TraceEvent[]));
  };
  // Listening starts before the trace does, so no batch of events is missed.
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.stack',
      ],
    },
  });
  try {
    await during();
  } finally {
    // The wait is set up before the end is requested, or the completion event could pass unheard.
    // Being in finally, it also stops the trace when during throws.
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await complete;
    // Removed only after completion, because the last batches arrive between the end request and
    // that event.
    cdp.off('Tracing.dataCollected', collect);
  }
  // A layout with a script stack was asked for by script, ahead of the frame's own.
  return events
    .filter((e) => e.name === 'Layout' && (e.ph === 'B' || e.ph === 'X'))
    .map((e) => e.args?.beginData?.stackTrace ?? [])
    .filter((stack) => stack.length > 0);
}

/** Names the source file behind a frame of a built script, from the source maps beside it. */
export class SourceNamer {
  /**
   * Keyed by script path; null records that no map could be loaded, so a failed read is not tried
   * again for each frame.
   */
  readonly #maps = new Map<string, TraceMap | null>();

  constructor(private readonly distDir: string) {}

  source(frame: StackFrame): string {
    // Only the path counts, so host and query are dropped; the base merely lets a relative URL
    // parse.
    const path = new URL(frame.url, 'http://x').pathname;
    let map = this.#maps.get(path);
    if (map === undefined) {
      try {
        map = new TraceMap(readFileSync(join(this.distDir, `${path}.map`), 'utf8'));
      } catch {
        map = null;
      }
      this.#maps.set(path, map);
    }
    if (map === null) return path;
    const found = originalPositionFor(map, {
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
    });
    return found.source ?? path;
  }
}
