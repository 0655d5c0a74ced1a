import { NetworkError } from '../../lib/time-limit';

/** A request that can be sent more than once: its body is kept as bytes or text. */
export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array<ArrayBuffer> | Blob;
  readonly signal?: AbortSignal;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<Response>;
}

/** Reads a header of a plain header record regardless of the letter case of its name. */
export function headerValue(
  headers: Readonly<Record<string, string>>,
  name: string,
): string | undefined {
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === lower) return value;
  return undefined;
}

/** A copy of `headers` with `name` set (or removed for `undefined`), whatever case it had. */
export function withHeader(
  headers: Readonly<Record<string, string>>,
  name: string,
  value: string | undefined,
): Record<string, string> {
  const lower = name.toLowerCase();
  const copy: Record<string, string> = {};
  for (const [key, v] of Object.entries(headers)) if (key.toLowerCase() !== lower) copy[key] = v;
  if (value !== undefined) copy[name] = value;
  return copy;
}

/** The body as text; a connection that breaks while it is read is a network failure. */
export async function readBodyText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch (error) {
    throw new NetworkError('The answer broke off', { cause: error });
  }
}

/** Reads and drops a body so that its connection can be reused. */
export async function discardBody(response: Response): Promise<void> {
  try {
    await response.arrayBuffer();
  } catch {
    // Nothing to keep from a body we do not need.
  }
}

const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export type RedirectHandling = 'manual' | 'platform';

function runsInBrowser(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof document !== 'undefined' &&
    typeof process === 'undefined'
  );
}

export interface FetchClientOptions {
  /**
   * "manual" follows redirects here so the bearer token never leaves the service origin; "platform"
   * leaves them to a browser, whose fetch drops the Authorization header on cross-origin redirects
   * itself (and hides redirect targets from scripts). Default: "platform" in a browser, else "manual".
   */
  readonly redirects?: RedirectHandling;
}

/** The platform HTTP client: `fetch`, with at most five redirects followed. */
export class FetchClient implements HttpClient {
  readonly #redirects: RedirectHandling;

  constructor(options: FetchClientOptions = {}) {
    this.#redirects = options.redirects ?? (runsInBrowser() ? 'platform' : 'manual');
  }

  async send(request: HttpRequest): Promise<Response> {
    if (this.#redirects === 'platform') return this.#fetch(request, 'follow');
    const origin = new URL(request.url).origin;
    let current = request;
    for (let hops = 0; ; hops++) {
      const response = await this.#fetch(current, 'manual');
      const location = response.headers.get('location');
      if (!REDIRECT_STATUSES.has(response.status) || location === null) return response;
      if (hops >= MAX_REDIRECTS) {
        await discardBody(response);
        throw new NetworkError(`More than ${MAX_REDIRECTS} redirects`);
      }
      await discardBody(response);
      current = nextHop(current, response.status, new URL(location, current.url), origin);
    }
  }

  async #fetch(request: HttpRequest, redirect: RequestRedirect): Promise<Response> {
    const init: RequestInit = { method: request.method, headers: request.headers, redirect };
    if (request.body !== undefined) init.body = request.body;
    if (request.signal !== undefined) init.signal = request.signal;
    try {
      return await fetch(request.url, init);
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') throw error;
      throw new NetworkError(`No connection to ${new URL(request.url).origin}`, { cause: error });
    }
  }
}

function nextHop(request: HttpRequest, status: number, target: URL, origin: string): HttpRequest {
  let headers = request.headers;
  // The token belongs to the service alone; once the chain has left its origin it stays off.
  if (target.origin !== origin) headers = withHeader(headers, 'Authorization', undefined);
  const becomesGet =
    (status === 303 && request.method !== 'GET' && request.method !== 'HEAD') ||
    ((status === 301 || status === 302) && request.method === 'POST');
  if (!becomesGet) return { ...request, url: target.href, headers };
  headers = withHeader(headers, 'Content-Type', undefined);
  const next: HttpRequest = { method: 'GET', url: target.href, headers };
  return request.signal === undefined ? next : { ...next, signal: request.signal };
}
