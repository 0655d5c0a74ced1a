/*
 * Measures how reply streams fare while other requests compete for the same service. Every round
 * starts a new service process with its own data directory, signs up users, makes one file, then
 * runs streams, sign-ins, registrations and downloads side by side. The raw samples of a round are
 * reduced to percentiles, the median over the rounds is taken, and the loaded scenarios are
 * divided by the quiet one. Memory is read from `/proc`, so it needs Linux.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const STREAMS = 200;
const USERS = 10;
const SIGN_INS = 20;
const REGISTRATIONS = 20;
const DOWNLOADS = 10;
const ROUNDS = 3;
const PASSWORD = 'bench password 1';
// A reply of the scripted advisors with a table, sources and a generated file.
const QUESTION = 'Should I invest in a second roasting site this year?';

/**
 * Resolved from this module's location, so the benchmark can be started from any directory.
 */
const root = fileURLToPath(new URL('../', import.meta.url));
const mainScript = join(root, 'service/src/main.ts');

/**
 * quiet: the streams alone. abuse: the sign-ins and registrations as if from many addresses,
 * so every one reaches the hashing. oneAddress: the same from one address under the default
 * request limits.
 */
type Scenario = 'quiet' | 'abuse' | 'oneAddress';

// The service runs in its own process, so the load of the 200 readers here never slows it.
const SERVICE_ENV: Record<string, string> = {
  VARNEL_HOST: '127.0.0.1',
  VARNEL_PORT: '0',
  VARNEL_LOG_LEVEL: 'silent',
  VARNEL_STREAM_PACE_MS: '35',
  // The 200 streams stand for 200 users, though they all come from this one address.
  VARNEL_MAX_CONNECTIONS: '100000',
  VARNEL_MAX_CONNECTIONS_PER_ADDRESS: '100000',
};

const MANY_ADDRESSES_ENV: Record<string, string> = {
  VARNEL_REGISTER_PER_ADDRESS: '100000',
  VARNEL_REGISTER_TOTAL: '100000',
  VARNEL_AUTH_PER_ADDRESS: '100000',
  VARNEL_AUTH_TOTAL: '100000',
  VARNEL_LOGIN_FAILURES_PER_ADDRESS: '100000',
};

interface Service {
  baseUrl: string;
  pid: number;
  stop(): Promise<void>;
}

/**
 * Resolves once the service has printed its address and rejects if the process exits before that.
 * The caller must call `stop`, which also deletes the data directory.
 */
async function startService(scenario: Scenario): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'varnel-bench-service-'));
  // The empty object adds nothing, so the request limits come from the inherited environment or
  // the service's own defaults.
  const limits = scenario === 'oneAddress' ? {} : MANY_ADDRESSES_ENV;
  // Later spreads win, so the benchmark's settings replace inherited ones of the same name, and
  // the data directory goes last.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', mainScript], {
    cwd: root,
    env: { ...process.env, ...SERVICE_ENV, ...limits, VARNEL_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  // Kept for the exit message; reading it also keeps the pipe from filling up and blocking the
  // service.
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  // Port 0 lets the system choose a free port, so the address is known only from the service's
  // output.
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    // This listener also fires on a normal stop, where it has no effect because the promise is
    // already settled.
    child.once('exit', (code) => reject(new Error(`The service ended (${code}): ${errors}`)));
  });
  return {
    baseUrl,
    pid: child.pid ?? 0,
    async stop() {
      // Listens before the signal is sent, so the exit cannot be missed. The directory is removed
      // only after the process has ended and can no longer write to it.
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await ended;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Resident memory now (VmRSS) or at its peak so far (VmHWM), in MiB. */
function memoryMiB(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel reports kB, so 204800 becomes 200 MiB; a field that is not found counts as 0.
  const kb = Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return kb / 1024;
}

/**
 * Nearest-rank percentile with `p` from above 0 to 100, not a fraction. For 20 values, p95 takes
 * index ceil(19) - 1 = 18, the second largest. The result is a measured value, never an
 * interpolated one.
 */
function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/**
 * With three rounds this is the middle one; an even count gives the lower of the middle pair.
 */
const median = (values: readonly number[]) => percentile(values, 50);
const round = (n: number) => Math.round(n * 10) / 10;

/** A JSON POST on its own connection, from the given loopback address. */
function post(
  baseUrl: string,
  path: string,
  body: unknown,
  from = '127.0.0.1',
): Promise<{ status: number; body: Record<string, unknown> }> {
  // Any HTTP status resolves, refusals included, so callers must check it; connection errors
  // reject. `agent: false` gives every call a new connection, so its time includes connecting.
  const url = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(text || '{}') as Record<string, unknown>,
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(JSON.stringify(body));
  });
}

/**
 * Shared by the set-up accounts and the flood, so no two emails in one run are equal.
 */
let accountCounter = 0;
/** The accounts the streams use, each signed up from an address of its own. */
async function register(baseUrl: string, index: number): Promise<{ email: string; token: string }> {
  const email = `bench${++accountCounter}-${Date.now().toString(36)}@varnel.test`;
  const answer = await post(
    baseUrl,
    '/api/auth/register',
    { email, password: PASSWORD, confirmPassword: PASSWORD },
    `127.0.1.${index + 1}`,
  );
  if (answer.status !== 201) throw new Error(`Registration answered ${answer.status}`);
  return { email, token: String(answer.body.accessToken) };
}

interface StreamTimes {
  firstLineMs: number;
  endMs: number;
  gapsMs: number[];
}

/**
 * Times one streamed reply as its reader sees it. Chunks with a line break at 40, 75 and 120 ms
 * give a first line of 40 and gaps of 35 and 45; a chunk without one, say at 90 ms, changes
 * nothing. If no line ever arrives, `firstLineMs` stays -1.
 */
async function timedStream(baseUrl: string, token: string): Promise<StreamTimes> {
  const start = performance.now();
  const response = await fetch(`${baseUrl}/api/varnel/stream`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ message: QUESTION, protocolVersion: 2, lang: 'en' }),
  });
  if (response.status !== 200 || response.body === null) {
    throw new Error(`A stream answered ${response.status}`);
  }
  const reader = response.body.getReader();
  let firstLineMs = -1;
  let last = 0;
  const gapsMs: number[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const now = performance.now();
    // A chunk may hold several lines; the gap that matters is the wait for the next chunk.
    if (value.includes(0x0a)) {
      if (firstLineMs < 0) firstLineMs = now - start;
      else gapsMs.push(now - last);
      last = now;
    }
  }
  return { firstLineMs, endMs: performance.now() - start, gapsMs };
}

/**
 * A rejected `work` passes its error on and yields no time.
 */
async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await work();
  return { ms: performance.now() - start, value };
}

/**
 * Raw samples of one round, reduced only in `summary`. `rssPeak` covers the whole life of the
 * process, set-up included.
 */
interface Round {
  firstLine: number[];
  end: number[];
  gaps: number[];
  signIn: number[];
  signInStatuses: number[];
  registration: number[];
  registrationStatuses: number[];
  download: number[];
  rssBefore: number;
  rssAfter: number;
  rssPeak: number;
}

/** One fresh service: 200 streams at once, with or without the sign-ins and registrations. */
async function runRound(scenario: Scenario): Promise<Round> {
  // True for `oneAddress` as well: both scenarios send the same requests and differ only in the
  // limits the service was started with.
  const abuse = scenario !== 'quiet';
  const service = await startService(scenario);
  try {
    const { baseUrl } = service;
    const users: { email: string; token: string }[] = [];
    for (let i = 0; i < USERS; i++) users.push(await register(baseUrl, i));
    // One turn with a generated file, whose download stands for the service's file reads.
    const owner = users[0]!;
    // Must finish before the outputs are listed, because this turn makes the file. It is the
    // owner's only turn so far on a new service, so the first conversation is the right one.
    await timedStream(baseUrl, owner.token);
    const conversations = (await (
      await fetch(`${baseUrl}/api/varnel/conversations`, {
        headers: { authorization: `Bearer ${owner.token}` },
      })
    ).json()) as { conversationId: string }[];
    const outputs = (await (
      await fetch(
        `${baseUrl}/api/varnel/conversations/${conversations[0]?.conversationId}/outputs`,
        { headers: { authorization: `Bearer ${owner.token}` } },
      )
    ).json()) as { items: { url?: string }[] };
    const fileUrl = outputs.items.find((item) => item.url !== undefined)?.url;
    if (fileUrl === undefined) throw new Error('The warm-up turn made no file');
    // Reads the whole body before it returns, so the measured time includes the transfer.
    const download = async () => {
      const response = await fetch(`${baseUrl}${fileUrl}`, {
        headers: { authorization: `Bearer ${owner.token}` },
      });
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`A download answered ${response.status}`);
    };

    // Taken after set-up and before the load, so `rssAfter` can be compared with a service that
    // has already worked.
    const rssBefore = memoryMiB(service.pid, 'VmRSS');
    // Each call starts its request at once and nothing is awaited here, so all 200 overlap, 20 for
    // each user. The sign-ins and registrations below join them in the same way.
    const streams = Array.from({ length: STREAMS }, (_, i) =>
      timedStream(baseUrl, users[i % USERS]!.token),
    );
    // Without the abuse, one sign-in alongside the streams is the baseline of the 20.
    const signIns = Array.from({ length: abuse ? SIGN_INS : 1 }, (_, i) =>
      timed(() =>
        post(baseUrl, '/api/auth/login', {
          email: users[i % USERS]!.email,
          password: PASSWORD,
        }),
      ),
    );
    const registrations = abuse
      ? Array.from({ length: REGISTRATIONS }, () =>
          timed(() =>
            post(baseUrl, '/api/auth/register', {
              email: `flood${++accountCounter}-${Date.now().toString(36)}@varnel.test`,
              password: PASSWORD,
              confirmPassword: PASSWORD,
            }),
          ),
        )
      : [];
    // Small file reads while the streams (and the hashing) run.
    const downloads: number[] = [];
    // Gives the streams time to get under way before the first download. The downloads then run
    // one at a time, so they do not compete with each other.
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (let i = 0; i < DOWNLOADS; i++) downloads.push((await timed(download)).ms);

    // One failed stream fails the round, while a refused sign-in or registration only shows in its
    // status.
    const streamTimes = await Promise.all(streams);
    const signInTimes = await Promise.all(signIns);
    const registrationTimes = await Promise.all(registrations);
    // Evaluated before the `finally` block, so the service is still running when its memory is
    // read.
    return {
      firstLine: streamTimes.map((s) => s.firstLineMs),
      end: streamTimes.map((s) => s.endMs),
      gaps: streamTimes.flatMap((s) => s.gapsMs),
      signIn: signInTimes.map((s) => s.ms),
      signInStatuses: signInTimes.map((s) => s.value.status),
      registration: registrationTimes.map((s) => s.ms),
      registrationStatuses: registrationTimes.map((s) => s.value.status),
      download: downloads,
      rssBefore,
      rssAfter: memoryMiB(service.pid, 'VmRSS'),
      rssPeak: memoryMiB(service.pid, 'VmHWM'),
    };
  } finally {
    await service.stop();
  }
}

function summary(rounds: readonly Round[], prefix: string): Record<string, number> {
  // Computes the statistic per round and then takes the median, without pooling the samples. Round
  // p95s of 120, 400 and 130 ms give 130, so one disturbed round does not set the figure.
  const each = (pick: (round: Round) => number) => median(rounds.map(pick));
  const out: Record<string, number> = {
    [`${prefix}.firstLine.p50.ms`]: each((r) => percentile(r.firstLine, 50)),
    [`${prefix}.firstLine.p95.ms`]: each((r) => percentile(r.firstLine, 95)),
    [`${prefix}.end.p50.ms`]: each((r) => percentile(r.end, 50)),
    [`${prefix}.end.p95.ms`]: each((r) => percentile(r.end, 95)),
    [`${prefix}.gap.p95.ms`]: each((r) => percentile(r.gaps, 95)),
    [`${prefix}.gap.max.ms`]: each((r) => Math.max(...r.gaps)),
    [`${prefix}.download.p50.ms`]: each((r) => percentile(r.download, 50)),
    [`${prefix}.download.max.ms`]: each((r) => Math.max(...r.download)),
    [`${prefix}.rssBefore.MiB`]: each((r) => r.rssBefore),
    [`${prefix}.rssAfter.MiB`]: each((r) => r.rssAfter),
    [`${prefix}.rssPeak.MiB`]: each((r) => r.rssPeak),
    [`${prefix}.signIn.p50.ms`]: each((r) => percentile(r.signIn, 50)),
    [`${prefix}.signIn.p95.ms`]: each((r) => percentile(r.signIn, 95)),
    [`${prefix}.signIn.ok`]: each((r) => r.signInStatuses.filter((s) => s === 200).length),
  };
  // Quiet rounds register nobody under load, so these keys are left out there instead of reading
  // 0. The times include refused requests; the `ok` count tells how many succeeded.
  if (rounds.some((r) => r.registration.length > 0)) {
    out[`${prefix}.register.p50.ms`] = each((r) => percentile(r.registration, 50));
    out[`${prefix}.register.p95.ms`] = each((r) => percentile(r.registration, 95));
    out[`${prefix}.register.ok`] = each(
      (r) => r.registrationStatuses.filter((s) => s === 201).length,
    );
  }
  return out;
}

/**
 * 200 reply streams at once against a service in its own process, alone and with 20 sign-ins
 * and 20 registrations arriving with them (from many addresses, and from one); the ratios
 * compare each with the streams alone in the same run.
 */
export async function run(): Promise<Record<string, number>> {
  const scenarios: Scenario[] = ['quiet', 'abuse', 'oneAddress'];
  const rounds = new Map<Scenario, Round[]>(scenarios.map((scenario) => [scenario, []]));
  // The kinds take turns, so a change in the machine's load touches all alike.
  for (let i = 0; i < ROUNDS; i++) {
    // Awaited one by one, so two services never share the machine; three rounds of three scenarios
    // start nine in turn.
    for (const scenario of scenarios) rounds.get(scenario)?.push(await runRound(scenario));
  }
  const figures = Object.assign(
    {},
    ...scenarios.map((scenario) => summary(rounds.get(scenario) ?? [], scenario)),
  ) as Record<string, number>;
  const out: Record<string, number> = { streams: STREAMS, ...figures };
  for (const scenario of ['abuse', 'oneAddress'] as const) {
    for (const key of [
      'firstLine.p95.ms',
      'end.p95.ms',
      'gap.p95.ms',
      'gap.max.ms',
      'download.p50.ms',
      'download.max.ms',
      'signIn.p50.ms',
      'rssPeak.MiB',
    ]) {
      // The floor avoids division by zero. A quiet p95 of 200 ms against 300 ms under load gives
      // 1.5, stored as `ratio.abuse.end.p95` with the unit cut off.
      const base = Math.max(figures[`quiet.${key}`] ?? 0, 1e-3);
      out[`ratio.${scenario}.${key.replace(/\.(ms|MiB)$/, '')}`] =
        (figures[`${scenario}.${key}`] ?? 0) / base;
    }
  }
  // Rounding to one decimal comes last, so the ratios are computed from the unrounded figures.
  return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, round(v)]));
}
