import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request the fake model received. */
export interface FakeModelRequest {
  path: string;
  authorization: string | undefined;
  body: {
    model?: string;
    stream?: boolean;
    messages?: { role: string; content: string }[];
  };
}

/** How a test answers one request: a status, or a stream of deltas written at its own pace. */
export interface FakeModelAnswer {
  /** Answers with this status and a small JSON error body. */
  status(code: number): void;
  /** Sends one delta of text (the stream's head goes first when it has not yet). */
  delta(text: string): void;
  /** Anything else on the stream, as it is (for malformed events). */
  raw(text: string): void;
  /** The last event: the finish reason and the end mark, then the end of the answer. */
  finish(reason?: string): void;
  /** Breaks the connection where it stands. */
  fail(): void;
  wait(ms: number): Promise<void>;
}

export type FakeModelScript = (
  request: FakeModelRequest,
  answer: FakeModelAnswer,
) => Promise<void> | void;

export interface FakeModel {
  /** The address to configure as the model's endpoint, ending in "/v1". */
  baseUrl: string;
  requests: FakeModelRequest[];
  /** Replaces the script for the requests that follow. */
  script(next: FakeModelScript): void;
  close(): Promise<void>;
}

function event(data: unknown): string {
  return `data: ${JSON.stringify(data)}\n\n`;
}

/** Streams `text` in the given pieces, `delayMs` apart, then finishes. */
export async function streamPieces(
  answer: FakeModelAnswer,
  pieces: readonly string[],
  delayMs = 0,
): Promise<void> {
  for (const [index, piece] of pieces.entries()) {
    if (index > 0 && delayMs > 0) await answer.wait(delayMs);
    answer.delta(piece);
  }
  answer.finish();
}

/**
 * A small OpenAI-compatible chat-completions endpoint on loopback, for tests and benchmarks:
 * each request is answered by the current script, as server-sent events.
 */
export async function startFakeModel(first: FakeModelScript): Promise<FakeModel> {
  const requests: FakeModelRequest[] = [];
  let script = first;
  const server = http.createServer((request, response) => {
    let raw = '';
    request.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
    request.on('end', () => {
      let body: FakeModelRequest['body'] = {};
      try {
        body = JSON.parse(raw) as FakeModelRequest['body'];
      } catch {
        // Recorded as an empty body; the script decides what to answer.
      }
      const seen: FakeModelRequest = {
        path: request.url ?? '',
        authorization: request.headers.authorization,
        body,
      };
      requests.push(seen);
      let started = false;
      const start = () => {
        if (started) return;
        started = true;
        response.writeHead(200, {
          'content-type': 'text/event-stream',
          'cache-control': 'no-store',
        });
        response.flushHeaders();
      };
      const answer: FakeModelAnswer = {
        status(code) {
          response.writeHead(code, { 'content-type': 'application/json' });
          response.end(JSON.stringify({ error: { message: `status ${code}` } }));
        },
        delta(text) {
          start();
          response.write(event({ choices: [{ index: 0, delta: { content: text } }] }));
        },
        raw(text) {
          start();
          response.write(text);
        },
        finish(reason = 'stop') {
          start();
          response.write(event({ choices: [{ index: 0, delta: {}, finish_reason: reason }] }));
          response.end('data: [DONE]\n\n');
        },
        fail() {
          start();
          request.socket.destroy();
        },
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      };
      Promise.resolve(script(seen, answer)).catch(() => request.socket.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    requests,
    script(next) {
      script = next;
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
