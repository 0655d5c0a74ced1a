/*
 * Runs a fake model in this process and points a separate service process at it, then times turns
 * sent through that service. A numbered tag in each question links the model's own timestamps,
 * kept in a shared map, to the stream the client receives. One warm-up turn comes first, then
 * sequential turns, then a batch sent at once, and percentiles are taken over each group.
 */
import { startFakeModel, type FakeModelRequest } from '../service/src/testing-model';
import {
  firstContentAt,
  percentile,
  register,
  round,
  startServiceProcess,
  timedStream,
  type Account,
} from './service/service-process';

const THINK_MS = 150;
const DELTAS = 30;
const DELTA_MS = 10;
const SEQUENTIAL = 30;
const CONCURRENT = 20;

/**
 * With the model asked at 1000, its delta sent at 1152, the question sent at 990 and content
 * received at 1160, overhead is 8, modelFirstDelta 152 and firstContent 170.
 */
interface Sample {
  overhead: number;
  modelFirstDelta: number;
  firstContent: number;
}

/**
 * Reads the last message only, so "[turn 12]" there gives "12"; a request without a tag gives
 * undefined and is not timed.
 */
const tagOf = (request: FakeModelRequest) =>
  /\[turn (\d+)\]/.exec(request.body.messages?.at(-1)?.content ?? '')?.[1];

/**
 * Time to the first content line through the stand-in against the time the fake model takes to
 * its first delta, in the same run: the difference is what the stand-in adds.
 */
export async function run(): Promise<Record<string, number>> {
  const firstDelta = new Map<string, { asked: number; sent: number }>();
  const model = await startFakeModel(async (request, answer) => {
    const tag = tagOf(request);
    // This other kind of request is answered at once and returns before the map is written, so it
    // can't replace the times of the turn being measured.
    if (request.body.messages?.[0]?.content.startsWith('You prepare the display record')) {
      answer.delta('{"sources": [], "unknown": [], "decision": false}');
      answer.finish();
      return;
    }
    const asked = performance.now();
    await answer.wait(THINK_MS);
    // Stamped just before the delta goes out, so the cost of sending it counts as overhead, while
    // the wait above does not.
    if (tag !== undefined) firstDelta.set(tag, { asked, sent: performance.now() });
    answer.delta('The first words of the reply, ');
    for (let i = 0; i < DELTAS; i++) {
      await answer.wait(DELTA_MS);
      answer.delta(`then piece ${i + 1}, `);
    }
    answer.finish();
  });
  const service = await startServiceProcess({
    VARNEL_STREAM_PACE_MS: '35',
    VARNEL_LLM_BASE_URL: model.baseUrl,
    VARNEL_LLM_API_KEY: 'bench-key',
  });
  try {
    const account = await register(service.baseUrl, 'model@varnel.bench');
    let turn = 0;
    const one = async (who: Account): Promise<Sample> => {
      // The counter rises before the first await, so turns started together still get different
      // tags.
      const tag = String(++turn);
      const stream = await timedStream(service.baseUrl, who, {
        message: `Should I open the second site? [turn ${tag}]`,
      });
      const content = firstContentAt(stream);
      const delta = firstDelta.get(tag);
      if (stream.status !== 200 || content === undefined || delta === undefined) {
        throw new Error(`Turn ${tag} gave no content`);
      }
      return {
        overhead: content - delta.sent,
        modelFirstDelta: delta.sent - delta.asked,
        firstContent: content - stream.sentAt,
      };
    };
    await one(account); // warm-up
    const sequential: Sample[] = [];
    for (let i = 0; i < SEQUENTIAL; i++) sequential.push(await one(account));
    const concurrent = await Promise.all(Array.from({ length: CONCURRENT }, () => one(account)));
    const pick = (list: readonly Sample[], key: keyof Sample, p: number) =>
      round(
        percentile(
          list.map((item) => item[key]),
          p,
        ),
      );
    return {
      model_first_delta_p50_ms: pick(sequential, 'modelFirstDelta', 50),
      first_content_p50_ms: pick(sequential, 'firstContent', 50),
      first_content_p95_ms: pick(sequential, 'firstContent', 95),
      overhead_p50_ms: pick(sequential, 'overhead', 50),
      overhead_p95_ms: pick(sequential, 'overhead', 95),
      overhead_concurrent_p50_ms: pick(concurrent, 'overhead', 50),
      overhead_concurrent_p95_ms: pick(concurrent, 'overhead', 95),
    };
  } finally {
    // The service goes first, since it is the one that calls the model.
    await service.close();
    await model.close();
  }
}
