import {
  b64url,
  percentile,
  register,
  round,
  startServiceProcess,
  timedStream,
  type Account,
  type TimedStream,
} from './service/service-process';

const PACE_MS = 35;
const RUNNING = 20;
const BURST = 200;
const RUNNING_LINES = 320;
const LEAD_MS = 1000;
const WINDOW_MS = 3000;
// New turns of every kind the scripted minds write: advisors with outputs, worked replies, plain.
const MESSAGES = [
  'Should I invest in new shares?',
  'Review my contract before I sign',
  'Show me everything',
  'Compare the two sites',
  'What is our marketing plan?',
  'Hello',
];

function runningReply(): string {
  const lines: string[] = [];
  for (let i = 0; i < RUNNING_LINES; i++) lines.push(`Line ${i + 1} of a running reply.`);
  return lines.join('\n');
}

/** Gaps between consecutive lines of each stream that arrive inside the window. */
function gapsIn(streams: readonly TimedStream[], from: number, to: number): number[] {
  const gaps: number[] = [];
  for (const stream of streams) {
    const times = stream.arrivals;
    for (let i = 1; i < times.length; i++) {
      const at = times[i]!;
      if (at >= from && at <= to) gaps.push(at - times[i - 1]!);
    }
  }
  return gaps;
}

async function phase(baseUrl: string, account: Account, burst: boolean) {
  const message = `::test reply=${b64url(runningReply())}::\nA long one`;
  const running = Array.from({ length: RUNNING }, () => timedStream(baseUrl, account, { message }));
  await new Promise((resolve) => setTimeout(resolve, LEAD_MS));
  const from = performance.now();
  const newTurns = burst
    ? Array.from({ length: BURST }, (_, i) =>
        timedStream(baseUrl, account, { message: MESSAGES[i % MESSAGES.length]! }),
      )
    : [];
  const streams = await Promise.all(running);
  const turns = await Promise.all(newTurns);
  for (const stream of [...streams, ...turns]) {
    if (stream.status !== 200) throw new Error(`A stream answered ${stream.status}`);
  }
  const gaps = gapsIn(streams, from, from + WINDOW_MS);
  const firstLines = turns.map((turn) => (turn.arrivals[0] ?? Infinity) - turn.sentAt);
  return { gaps, firstLines };
}

/**
 * Lines of running streams while a burst of new turns starts, against the same streams with no
 * burst in the same run: a new turn must not hold the event loop.
 */
export async function run(): Promise<Record<string, number>> {
  const service = await startServiceProcess({
    VARNEL_STREAM_PACE_MS: String(PACE_MS),
    VARNEL_TEST_FAULTS: '1',
  });
  try {
    const account = await register(service.baseUrl, 'burst@varnel.bench');
    await phase(service.baseUrl, account, true); // warm-up
    const quiet = await phase(service.baseUrl, account, false);
    const burst = await phase(service.baseUrl, account, true);
    return {
      pace_ms: PACE_MS,
      new_turns: BURST,
      quiet_gap_p95_ms: round(percentile(quiet.gaps, 95)),
      quiet_gap_max_ms: round(Math.max(...quiet.gaps)),
      burst_gap_p95_ms: round(percentile(burst.gaps, 95)),
      burst_gap_p99_ms: round(percentile(burst.gaps, 99)),
      burst_gap_max_ms: round(Math.max(...burst.gaps)),
      burst_gap_p95_ratio: round(percentile(burst.gaps, 95) / percentile(quiet.gaps, 95)),
      new_turn_first_line_p50_ms: round(percentile(burst.firstLines, 50)),
      new_turn_first_line_p95_ms: round(percentile(burst.firstLines, 95)),
    };
  } finally {
    await service.close();
  }
}
