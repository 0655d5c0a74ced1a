import { spawn } from 'node:child_process';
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

/**
 * Sends the burst from a process of its own, so the client work of the new requests does not
 * delay the reading of the running streams here; it tells each new turn's wait for its first line.
 */
function burstFrom(baseUrl: string, account: Account): Promise<number[]> {
  const code = `
    const messages = ${JSON.stringify(MESSAGES)};
    const one = async (i) => {
      const sent = performance.now();
      const response = await fetch(${JSON.stringify(`${baseUrl}/api/varnel/stream`)}, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: ${JSON.stringify(`Bearer ${account.accessToken}`)},
        },
        body: JSON.stringify({ protocolVersion: 2, lang: 'en', message: messages[i % messages.length] }),
      });
      if (response.status !== 200) throw new Error('A new turn answered ' + response.status);
      const reader = response.body.getReader();
      const first = await reader.read();
      const wait = performance.now() - sent;
      while (!(await reader.read()).done);
      return first.done ? Infinity : wait;
    };
    const waits = await Promise.all(Array.from({ length: ${BURST} }, (_, i) => one(i)));
    process.stdout.write(JSON.stringify(waits));`;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--input-type=module', '-e', code], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.once('exit', (status) =>
      status === 0 ? resolve(JSON.parse(out) as number[]) : reject(new Error('The burst failed')),
    );
  });
}

async function phase(baseUrl: string, account: Account, burst: boolean) {
  const message = `::test reply=${b64url(runningReply())}::\nA long one`;
  const running = Array.from({ length: RUNNING }, () => timedStream(baseUrl, account, { message }));
  await new Promise((resolve) => setTimeout(resolve, LEAD_MS));
  const from = performance.now();
  const firstLines = burst ? burstFrom(baseUrl, account) : Promise.resolve([]);
  const streams = await Promise.all(running);
  for (const stream of streams) {
    if (stream.status !== 200) throw new Error(`A stream answered ${stream.status}`);
  }
  return { gaps: gapsIn(streams, from, from + WINDOW_MS), firstLines: await firstLines };
}

/**
 * Lines of running streams while a burst of new turns starts, against the same streams with no
 * burst in the same run: a new turn must not hold the service's event loop.
 */
export async function run(): Promise<Record<string, number>> {
  // The burst comes from one address, so the per-address connection cap is lifted here.
  const service = await startServiceProcess({
    VARNEL_STREAM_PACE_MS: String(PACE_MS),
    VARNEL_TEST_FAULTS: '1',
    VARNEL_MAX_CONNECTIONS_PER_ADDRESS: '100000',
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
