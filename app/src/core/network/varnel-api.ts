import { ApiConfig } from './api-config';
import { AuthApi } from './auth-api';
import { AuthStorage } from '../auth/auth-storage';
import {
  AccountPasswordRejected,
  UnauthorizedException,
  VarnelHttpException,
} from './http-exceptions';
import { FetchClient, readBodyText, type HttpClient, type HttpRequest } from './http-client';
import { RenewingClient, renewalFailureOf } from './renewing-client';
import { isJsonObject, textOf, tryParseObject, type JsonObject } from '../../lib/json';
import { withTimeLimit } from '../../lib/time-limit';

export type { JsonObject } from '../../lib/json';

const defaultTimeouts = { request: 15_000 };

/** Time limits of the service calls, in milliseconds. */
export type VarnelApiTimeouts = { -readonly [K in keyof typeof defaultTimeouts]: number };

let client: HttpClient | null = null;
let streamClient: HttpClient | null = null;
let plainClient: HttpClient | null = null;
let unauthorizedHook: (() => void) | null = null;

function pathOf(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.pathname + parsed.search;
  } catch {
    return url;
  }
}

/** Every exchange with the service: addresses, headers, time limits, status checks and JSON. */
export class VarnelApi {
  /** Default: `request` 15 s, the limit of every ordinary call. */
  static readonly timeouts: VarnelApiTimeouts = { ...defaultTimeouts };

  /** Runs when a renewal has failed for good (the chat screen signs the user out). */
  static get onUnauthorized(): (() => void) | null {
    return unauthorizedHook;
  }
  static set onUnauthorized(hook: (() => void) | null) {
    unauthorizedHook = hook;
  }

  /**
   * Installs the sign-out handler and returns its removal, which leaves the hook alone when
   * another handler has replaced it meanwhile.
   */
  static installOnUnauthorized(handler: () => void): () => void {
    unauthorizedHook = handler;
    return () => {
      if (unauthorizedHook === handler) unauthorizedHook = null;
    };
  }

  /** Renews on 401; used by every JSON call. */
  static get client(): HttpClient {
    client ??= new RenewingClient(new FetchClient(), () => unauthorizedHook);
    return client;
  }

  /** Only for the reply stream, so a long stream never holds up ordinary calls. */
  static get streamClient(): HttpClient {
    streamClient ??= new FetchClient();
    return streamClient;
  }

  /** Only for the account deletion, which renews by itself. */
  static get _plain(): HttpClient {
    plainClient ??= new FetchClient();
    return plainClient;
  }

  static uri(path: string): URL {
    return new URL(ApiConfig.baseUrl + path);
  }

  static async headers(options: { withBody?: boolean } = {}): Promise<Record<string, string>> {
    const token = await AuthStorage.getToken();
    const headers: Record<string, string> = {};
    if (options.withBody ?? true) headers['Content-Type'] = 'application/json; charset=utf-8';
    headers['Accept'] = 'application/json';
    if (token && token.trim() !== '') headers['Authorization'] = `Bearer ${token}`;
    return headers;
  }

  static withLang(path: string, languageCode: string): string {
    return languageCode === '' ? path : `${path}?lang=${encodeURIComponent(languageCode)}`;
  }

  /**
   * Returns quietly for 200–299 without touching the body; otherwise reads the body (unless it is
   * given) and throws `UnauthorizedException` for 401/403, `VarnelHttpException` for the rest.
   */
  static async checkResponse(response: Response, path?: string, body?: string): Promise<void> {
    if (response.status >= 200 && response.status <= 299) return;
    const text = body ?? (await readBodyText(response).catch(() => ''));
    if (response.status === 401 || response.status === 403) {
      const renewalError = renewalFailureOf(response);
      throw new UnauthorizedException({
        statusCode: response.status,
        wwwAuthenticate: response.headers.get('www-authenticate') ?? '',
        body: text,
        path: path ?? pathOf(response.url),
        ...(renewalError === undefined ? {} : { renewalError }),
      });
    }
    throw new VarnelHttpException(response.status, text);
  }

  /** GET through `client`; the limit covers the whole body. Malformed JSON raises; other JSON kinds give {}. */
  static getMap(path: string): Promise<JsonObject> {
    return withTimeLimit(
      (async () => {
        const response = await VarnelApi.client.send({
          method: 'GET',
          url: VarnelApi.uri(path).href,
          headers: await VarnelApi.headers({ withBody: false }),
        });
        await VarnelApi.checkResponse(response, path);
        const decoded: unknown = JSON.parse(await readBodyText(response));
        return isJsonObject(decoded) ? decoded : {};
      })(),
      VarnelApi.timeouts.request,
    );
  }

  /** POST or PUT a JSON object; the limit ends with the headers, the body is read after it. */
  static async sendMap(
    method: 'POST' | 'PUT',
    path: string,
    object: JsonObject,
  ): Promise<JsonObject> {
    const response = await withTimeLimit(
      (async () =>
        VarnelApi.client.send({
          method,
          url: VarnelApi.uri(path).href,
          headers: await VarnelApi.headers(),
          body: JSON.stringify(object),
        }))(),
      VarnelApi.timeouts.request,
    );
    await VarnelApi.checkResponse(response, path);
    const text = await readBodyText(response);
    if (text.trim() === '') return {};
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : {};
  }

  /** The id of a newly created resource, from a quoted text, a JSON text or object, or the bare text. */
  static extractId(responseText: string): string | undefined {
    const trimmed = responseText.trim();
    if (trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"')) {
      return trimmed.slice(1, -1);
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(trimmed);
    } catch {
      return trimmed === '' ? undefined : trimmed;
    }
    if (typeof decoded === 'string') return decoded;
    if (isJsonObject(decoded)) {
      for (const key of ['conversationId', 'ConversationId', 'id', 'Id']) {
        const value = decoded[key];
        if (value !== undefined && value !== null) return textOf(value);
      }
      return undefined;
    }
    return trimmed === '' ? undefined : trimmed;
  }

  /** Records that the user accepted the privacy policy and the terms. */
  static acceptConsent(): Promise<JsonObject> {
    return VarnelApi.sendMap('POST', '/api/consent/accept', {});
  }

  /**
   * Deletes the account after the service checked `password`. Raises `AccountPasswordRejected`
   * for a wrong password, else `UnauthorizedException` or `VarnelHttpException` for a bad status.
   */
  static async deleteAccount(password: string): Promise<JsonObject> {
    const path = '/api/auth/delete-account';
    const send = async () => {
      const request: HttpRequest = {
        method: 'POST',
        url: VarnelApi.uri(path).href,
        headers: await VarnelApi.headers(),
        body: JSON.stringify({ password }),
      };
      return withTimeLimit(
        (async () => {
          const response = await VarnelApi._plain.send(request);
          return { response, body: await readBodyText(response) };
        })(),
        VarnelApi.timeouts.request,
      );
    };
    const wrongPassword = (answer: { response: Response; body: string }) =>
      answer.response.status === 401 && answer.body.includes('Invalid credentials');

    let answer = await send();
    if (wrongPassword(answer)) throw new AccountPasswordRejected();
    if (answer.response.status === 401) {
      const renewal = await AuthApi.refresh();
      if (renewal.success) {
        answer = await send();
        if (wrongPassword(answer)) throw new AccountPasswordRejected();
      }
    }
    await VarnelApi.checkResponse(answer.response, path, answer.body);
    if (answer.body.trim() === '') return {};
    // The account is gone once the status says so; an unreadable confirmation must not hide that.
    return tryParseObject(answer.body) ?? {};
  }

  /** Drops the clients and the hook and restores the default limits. */
  static resetForTests(): void {
    client = null;
    streamClient = null;
    plainClient = null;
    unauthorizedHook = null;
    Object.assign(VarnelApi.timeouts, defaultTimeouts);
  }
}
