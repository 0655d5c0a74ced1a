import { isJsonObject, type JsonObject } from '../../lib/json';
import { NetworkError, withTimeLimit } from '../../lib/time-limit';
import type { ApiConfig } from './api-config';
import type { VarnelApiLimits } from './api-limits';
import { readBodyText, type HttpClient, type HttpRequest } from './http-client';
import { UnauthorizedException, VarnelHttpException } from './http-exceptions';
import type { AuthResult } from '../auth/auth-result';
import {
  SessionRenewal,
  type ExpiryCheck,
  type RenewalLock,
  type SessionTokens,
} from './session-renewal';

const JSON_TYPE = 'application/json; charset=utf-8';

/** One call of the endpoint table, as the request path sends it. */
export interface CallSpec {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** A path of `ApiConfig`'s table. */
  readonly path: string;
  /** A JSON body, sent as UTF-8 JSON. */
  readonly json?: unknown;
  /** A body of another type (a multipart form, audio, JSON written by the caller). */
  readonly body?: {
    readonly content: string | Uint8Array<ArrayBuffer>;
    readonly contentType: string;
  };
  /**
   * "renewing" (default): the bearer token, and the renewal policy on 401. "plain": a one-off
   * request without either, for the sign-in, renewal and sign-out calls and the version gate.
   */
  readonly session?: 'renewing' | 'plain';
  /** Without a stored token the call is refused at once (the bare `UnauthorizedException`). */
  readonly requireToken?: boolean;
  /** Which 401 answers mean an expired token; default all of them. */
  readonly expired?: ExpiryCheck;
  /** Headers besides the usual ones. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Default: `limits.requestMs`. The limit includes any renewal and repeat. */
  readonly limitMs?: number;
  readonly signal?: AbortSignal;
}

export interface RequestPathOptions {
  readonly config: ApiConfig;
  readonly tokens: SessionTokens;
  readonly http: HttpClient;
  readonly limits: VarnelApiLimits;
  /** One renewal request, sent through this path as a plain call. */
  readonly renewOnce: (path: RequestPath) => Promise<AuthResult>;
  /** The sign-out hook to start with; default none. */
  readonly onUnauthorized?: (() => void) | null | undefined;
  /** Keeps the renewals of tabs sharing the tokens apart; default none. */
  readonly renewalLock?: RenewalLock | undefined;
}

function pathOf(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.pathname + parsed.search;
  } catch {
    return url;
  }
}

/** Reads a whole body; a connection that breaks meanwhile is a network failure. */
async function readBytes(response: Response): Promise<Uint8Array<ArrayBuffer>> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new NetworkError('The answer broke off', { cause: error });
  }
}

/** An answer read to its end. */
export interface WholeAnswer {
  readonly response: Response;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/**
 * The one way a call reaches the service: the address, the headers and the bearer token, the
 * renewal policy, the time limit, the status check and JSON.
 */
export class RequestPath {
  readonly config: ApiConfig;
  readonly tokens: SessionTokens;
  readonly limits: VarnelApiLimits;
  readonly renewal: SessionRenewal;
  readonly #http: HttpClient;

  constructor(options: RequestPathOptions) {
    this.config = options.config;
    this.tokens = options.tokens;
    this.limits = options.limits;
    this.#http = options.http;
    this.renewal = new SessionRenewal({
      tokens: options.tokens,
      renewOnce: () => options.renewOnce(this),
      onUnauthorized: options.onUnauthorized,
      lock: options.renewalLock,
    });
  }

  /** "Content-Type" (JSON) when there is a body, "Accept", and the bearer token when one is stored. */
  async headers(options: { withBody?: boolean } = {}): Promise<Record<string, string>> {
    const token = await this.tokens.getToken();
    const headers: Record<string, string> = {};
    if (options.withBody ?? true) headers['Content-Type'] = JSON_TYPE;
    headers['Accept'] = 'application/json';
    if (token && token.trim() !== '') headers['Authorization'] = `Bearer ${token}`;
    return headers;
  }

  /** Sends a call; the time limit ends when the status and headers have arrived. */
  fetch(call: CallSpec): Promise<Response> {
    return withTimeLimit(this.#send(call), call.limitMs ?? this.limits.requestMs);
  }

  /** Sends a call and reads its body; the time limit covers the whole answer. */
  fetchWhole(call: CallSpec): Promise<WholeAnswer> {
    return withTimeLimit(
      (async () => {
        const response = await this.#send(call);
        return { response, bytes: await readBytes(response) };
      })(),
      call.limitMs ?? this.limits.requestMs,
    );
  }

  async #send(call: CallSpec): Promise<Response> {
    const request = await this.#request(call);
    if (call.session === 'plain') return this.#http.send(request);
    return this.renewal.send(request, (r) => this.#http.send(r), call.expired);
  }

  async #request(call: CallSpec): Promise<HttpRequest> {
    let body: string | Uint8Array<ArrayBuffer> | undefined;
    let contentType: string | undefined;
    if (call.body !== undefined) {
      body = call.body.content;
      contentType = call.body.contentType;
    } else if (call.json !== undefined) {
      body = JSON.stringify(call.json);
      contentType = JSON_TYPE;
    }
    let headers: Record<string, string>;
    if (call.session === 'plain') {
      headers = contentType === undefined ? {} : { 'Content-Type': contentType };
    } else {
      headers = await this.headers({ withBody: false });
      if (call.requireToken && headers['Authorization'] === undefined) {
        throw new UnauthorizedException();
      }
      if (contentType !== undefined) headers = { 'Content-Type': contentType, ...headers };
    }
    if (call.headers !== undefined) headers = { ...headers, ...call.headers };
    const request: HttpRequest = {
      method: call.method,
      url: this.config.uri(call.path).href,
      headers,
      ...(body === undefined ? {} : { body }),
      ...(call.signal === undefined ? {} : { signal: call.signal }),
    };
    return request;
  }

  /**
   * Returns quietly for 200–299 without touching the body; otherwise reads the body (unless it is
   * given) and throws `UnauthorizedException` for 401/403, `VarnelHttpException` for the rest.
   */
  async check(response: Response, path?: string, body?: string): Promise<void> {
    if (response.status >= 200 && response.status <= 299) return;
    const text = body ?? (await readBodyText(response).catch(() => ''));
    if (response.status === 401 || response.status === 403) {
      throw new UnauthorizedException({
        statusCode: response.status,
        wwwAuthenticate: response.headers.get('www-authenticate') ?? '',
        body: text,
        path: path ?? pathOf(response.url),
      });
    }
    throw new VarnelHttpException(response.status, text);
  }

  /** GET a JSON object; the limit covers the whole body. Malformed JSON raises; other JSON kinds give {}. */
  async getMap(path: string, limitMs?: number): Promise<JsonObject> {
    const { response, bytes } = await this.fetchWhole({
      method: 'GET',
      path,
      ...(limitMs === undefined ? {} : { limitMs }),
    });
    await this.check(response, path, new TextDecoder().decode(bytes));
    const decoded: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return isJsonObject(decoded) ? decoded : {};
  }

  /** POST or PUT a JSON object; the limit ends with the headers, the body is read after it. */
  async sendMap(
    method: 'POST' | 'PUT',
    path: string,
    object: JsonObject,
    limitMs?: number,
  ): Promise<JsonObject> {
    const response = await this.fetch({
      method,
      path,
      json: object,
      ...(limitMs === undefined ? {} : { limitMs }),
    });
    await this.check(response, path);
    const text = await readBodyText(response);
    if (text.trim() === '') return {};
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : {};
  }
}
