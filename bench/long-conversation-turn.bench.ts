/*
 * Builds up one conversation turn by turn in a separate service process, then samples short
 * questions that alternate between a new conversation and the end of that long one. The setup loop
 * must finish first, because it yields the conversation id that the long samples need. Both kinds
 * share one account, and the medians of their delays make up the result.
 */
import {
  b64url,
  firstContentAt,
  percentile,
  register,
  round,
  startServiceProcess,
  timedStream,
  type Account,
} from './service/service-process';

const TURNS = 300;
const REPLY_CHARS = 45_000;
const SAMPLES = 15;
const QUESTION = 'Should I invest in new shares?';

/**
 * Rounds the repeat count up and cuts the surplus: for turn 0 the line has 77 characters, so 585
 * repeats give 45,045, cut to exactly 45,000.
 */
function longReply(turn: number): string {
  const line = `Turn ${turn}: the figures of the second site, weighed once more against the first. `;
  return line.repeat(Math.ceil(REPLY_CHARS / line.length)).slice(0, REPLY_CHARS);
}

async function firstLines(baseUrl: string, account: Account, conversationId?: string) {
  const stream = await timedStream(baseUrl, account, {
    message: QUESTION,
    ...(conversationId === undefined ? {} : { conversationId }),
  });
  if (stream.status !== 200) throw new Error(`A turn answered ${stream.status}`);
  // Delays count from the sending of the request. A stream without a line or content gives
  // Infinity, so it can't pass for a fast one.
  return {
    line: (stream.arrivals[0] ?? Infinity) - stream.sentAt,
    content: (firstContentAt(stream) ?? Infinity) - stream.sentAt,
  };
}

/**
 * The first streamed line of a new turn at the end of a conversation of 300 long turns, against
 * a turn that starts a new conversation, taken in turns in the same run.
 */
export async function run(): Promise<Record<string, number>> {
  const service = await startServiceProcess({
    VARNEL_STREAM_PACE_MS: '0',
    VARNEL_TEST_FAULTS: '1',
  });
  try {
    const { baseUrl } = service;
    const account = await register(baseUrl, 'long@varnel.bench');
    let conversationId: string | undefined;
    for (let turn = 0; turn < TURNS; turn++) {
      const stream = await timedStream(baseUrl, account, {
        message: `::test reply=${b64url(longReply(turn))}::\nQuestion ${turn + 1}`,
        ...(conversationId === undefined ? {} : { conversationId }),
      });
      const first = JSON.parse(stream.lines[0] ?? '{}') as { v?: string };
      // Only the first id found is kept; sending it with each later turn makes the turns pile up
      // in one conversation.
      conversationId ??= first.v;
    }
    if (conversationId === undefined) throw new Error('No conversation was made');
    const fresh = { line: [] as number[], content: [] as number[] };
    const long = { line: [] as number[], content: [] as number[] };
    await firstLines(baseUrl, account); // warm-up
    for (let i = 0; i < SAMPLES; i++) {
      const a = await firstLines(baseUrl, account);
      // Each sample also adds a turn to the long conversation, so its history grows slightly while
      // it is measured.
      const b = await firstLines(baseUrl, account, conversationId);
      fresh.line.push(a.line);
      fresh.content.push(a.content);
      long.line.push(b.line);
      long.content.push(b.content);
    }
    const median = (values: number[]) => percentile(values, 50);
    return {
      turns: TURNS,
      new_first_line_ms: round(median(fresh.line)),
      long_first_line_ms: round(median(long.line)),
      first_line_ratio: round(median(long.line) / median(fresh.line)),
      new_first_content_ms: round(median(fresh.content)),
      long_first_content_ms: round(median(long.content)),
    };
  } finally {
    await service.close();
  }
}
