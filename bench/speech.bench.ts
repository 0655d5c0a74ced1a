/*
 * Times the speech endpoints of a service running in this same process and returns medians in
 * milliseconds, with two ratios. Audio is requested over HTTP on a free loopback port, while the
 * replies to be spoken are written straight into the service's store through its context. A speak
 * request names only the conversation, so each batch depends on the reply written just before it.
 * The server is closed before its temporary data directory is deleted, even when a step throws.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig } from '../service/src/config';
import { conversationParts } from '../service/src/conversations/parts';
import { buildServer } from '../service/src/server';
import { noteReplyFinished, noteReplyGrowing } from '../service/src/speech/reply-so-far';
import { BYTES_PER_SECOND, wavOf } from '../service/src/speech/wav';
import { registerTestUser } from '../service/src/testing';

const RUNS = 7;
const GOFORWARD = '/usr/share/pocketsphinx/test/data/goforward.raw';
const SENTENCES = {
  en: 'The second site pays for itself within two years if the first one runs at full capacity.',
  ar: 'يغطي الموقع الثاني كلفته خلال سنتين إذا عمل الأول بكامل طاقته.',
};
/**
 * Opens with the same English sentence that the early clip is measured on, so the first clip and
 * the whole reply start with the same words.
 */
const REPLY = [
  SENTENCES.en,
  'Rent is fixed for five years, and after that it follows the index.',
  'Ask the landlord for a cap on the increase before you sign.',
  'Hire the second roaster three months ahead, so the team is trained when the doors open.',
  'Keep two months of costs in cash until the new site breaks even.',
].join(' ');

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // With 7 samples this is index 3. An even count takes the mean of the two middle values, and an
  // empty list gives NaN.
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const round = (n: number) => Math.round(n * 10) / 10;

/**
 * Takes a function so that the request starts after the clock does. Reading the body to its end
 * makes the sample cover all the audio, not just the headers, and any status but 200 throws, so a
 * quick error is not counted as a fast run.
 */
async function timed(run: () => Promise<Response>): Promise<number> {
  const started = performance.now();
  const response = await run();
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`A speech call answered ${response.status}`);
  return performance.now() - started;
}

/**
 * The stand-in's speech engines: transcription against the recording's own length, one sentence
 * spoken per language, and the first clip of a reply that is still being written against
 * speaking the finished reply whole (what the app waits for without the early clip).
 */
export async function run(): Promise<Record<string, number>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'varnel-bench-speech-'));
  const app = await buildServer(
    loadConfig({
      VARNEL_LOG_LEVEL: 'silent',
      VARNEL_STREAM_PACE_MS: '0',
      VARNEL_DATA_DIR: dataDir,
    }),
  );
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const base = `http://127.0.0.1:${address.port}`;
    const user = await registerTestUser(base);
    const auth = { authorization: `Bearer ${user.accessToken}` };

    const pcm = readFileSync(GOFORWARD);
    const transcribe: number[] = [];
    // The file is read once outside the clock, but wrapping it with wavOf happens inside the timed
    // call and counts in each sample.
    for (let i = 0; i < RUNS; i++) {
      transcribe.push(
        await timed(() =>
          fetch(`${base}/api/speech/transcribe?lang=en`, {
            method: 'POST',
            headers: { ...auth, 'content-type': 'audio/wav' },
            body: new Uint8Array(wavOf(pcm)),
          }),
        ),
      );
    }

    const created = await fetch(`${base}/api/varnel/conversations`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: '{}',
    });
    const { conversationId } = (await created.json()) as { conversationId: string };
    const { conversations } = conversationParts(app.ctx);
    // Adds a user message and then its reply, and returns the reply's id, which the early clip
    // runs need to update that row.
    const write = (content: string) => {
      conversations.addUserMessage(conversationId, { content: 'Q', attachmentNames: [] });
      return conversations.addReply(conversationId, {
        content,
        persona: 'VARNEL',
        display: undefined,
        variants: {},
        adoptable: false,
        flagged: false,
      });
    };
    const speak = () =>
      fetch(`${base}/api/speech/speak`, {
        method: 'POST',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify({ conversationId }),
      });

    const sentence: Record<'en' | 'ar', number[]> = { en: [], ar: [] };
    for (const lang of ['en', 'ar'] as const) {
      write(SENTENCES[lang]);
      for (let i = 0; i < RUNS; i++) sentence[lang].push(await timed(speak));
    }

    write(REPLY);
    const whole: number[] = [];
    for (let i = 0; i < RUNS; i++) whole.push(await timed(speak));

    // The early clip is asked for first; the reply's first sentence is saved a moment later.
    const firstClip: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Each run writes a new reply that stops in the middle of its first sentence.
      const id = write('The second site pays for');
      noteReplyGrowing(app.ctx, id);
      // Not awaited here, so the request is pending while the sentence is saved below. The promise
      // gives the time at which the whole clip had arrived.
      const answered = fetch(`${base}/api/speech/early?conversationId=${conversationId}`, {
        headers: auth,
      }).then(async (response) => {
        await response.arrayBuffer();
        return performance.now();
      });
      // Gives the request time to reach the service first. The clock starts after this pause, so
      // the 150 ms are not in the result.
      await new Promise((resolve) => setTimeout(resolve, 150));
      const savedAt = performance.now();
      app.ctx.db
        .prepare('UPDATE messages SET content = ? WHERE id = ?')
        .run(`${SENTENCES.en} Rent is`, id);
      firstClip.push((await answered) - savedAt);
      // Called after the clip has arrived, so the reply is not marked finished during the
      // measurement.
      noteReplyFinished(app.ctx, id);
    }

    // A recording of twice BYTES_PER_SECOND bytes lasts 2000 ms.
    const audioMs = (pcm.length / BYTES_PER_SECOND) * 1000;
    // The ratios are scaled by 100 around round(), which keeps one decimal, so they end up with
    // three: 0.1234 becomes 12.34, then 12.3, then 0.123.
    return {
      transcribeGoforwardMs: round(median(transcribe)),
      goforwardAudioMs: round(audioMs),
      transcribeRealTimeFactor: round((median(transcribe) / audioMs) * 100) / 100,
      speakSentenceEnMs: round(median(sentence.en)),
      speakSentenceArMs: round(median(sentence.ar)),
      firstClipAfterSentenceMs: round(median(firstClip)),
      speakWholeReplyMs: round(median(whole)),
      firstClipShareOfWhole: round((median(firstClip) / median(whole)) * 100) / 100,
    };
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
