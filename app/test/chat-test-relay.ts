import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RelayedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** The body as a decoded JSON object, when it is one. */
  readonly json: Record<string, unknown> | undefined;
}

/** Answers a request itself (returning true) instead of passing it on. */
export type Intercept = (request: RelayedRequest, response: ServerResponse) => boolean;

export interface ChatTestRelay {
  readonly baseUrl: string;
  readonly requests: RelayedRequest[];
  /** Requests whose path (without the query) is `path`, optionally with `method`. */
  sent(path: string, method?: string): RelayedRequest[];
  intercept(handler: Intercept | undefined): void;
  close(): Promise<void>;
}

function decodeJson(body: Buffer): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A loopback relay in front of the stand-in service that streams answers through as they come,
 * records every request, and lets a test answer some requests itself. A reset of the service's
 * answer resets the client's connection, and a client that leaves closes the service's answer.
 */
export async function startChatTestRelay(targetBaseUrl: string): Promise<ChatTestRelay> {
  const requests: RelayedRequest[] = [];
  let intercept: Intercept | undefined;
  const target = new URL(targetBaseUrl);
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const recorded: RelayedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
        json: decodeJson(body),
      };
      requests.push(recorded);
      if (intercept?.(recorded, res) === true) return;
      const upstream = httpRequest(
        {
          host: target.hostname,
          port: target.port,
          method: recorded.method,
          path: recorded.url,
          headers: { ...req.headers, host: target.host },
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          res.flushHeaders();
          answer.on('data', (chunk: Buffer) => res.write(chunk));
          answer.on('end', () => res.end());
          answer.on('aborted', () => res.socket?.resetAndDestroy());
          answer.on('error', () => res.socket?.resetAndDestroy());
        },
      );
      upstream.on('error', () => res.socket?.resetAndDestroy());
      res.on('close', () => upstream.destroy());
      upstream.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    sent: (path, method) =>
      requests.filter(
        (r) => r.url.split('?')[0] === path && (method === undefined || r.method === method),
      ),
    intercept(handler) {
      intercept = handler;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Waits until `check` holds, looking every few milliseconds; fails after `ms`. */
export async function until(check: () => boolean, ms = 5_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('Condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A leading test directive line for the stand-in service. */
export function directive(items: string, replyText?: string): string {
  const reply =
    replyText === undefined ? '' : ` reply=${Buffer.from(replyText, 'utf8').toString('base64url')}`;
  return `::test ${items}${reply}::\n`;
}
