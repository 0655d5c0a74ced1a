import { AuthStorage } from '../auth/auth-storage';
import { ChatMessage } from '../../models/message';
import { Conversation } from '../../models/conversation';
import { parseIsoDateTime } from '../../lib/iso-date';
import { ReplyOutput } from '../../models/reply-output';
import { isJsonObject, member, textOf, type JsonObject } from '../../lib/json';
import { ApiConfig } from './api-config';
import { FetchClient, readBodyText } from './http-client';
import { UnauthorizedException, VarnelHttpException } from './http-exceptions';
import { NetworkError, withTimeLimit } from '../../lib/time-limit';
import { VarnelApi } from './varnel-api';

/** The decision state of one reply's judgment. */
export interface ReplyDecision {
  readonly adoptable: boolean;
  readonly decidedAt: Date | undefined;
  readonly status: string;
}

/** Time limits of the calls that carry files, in milliseconds. */
export interface UploadLimits {
  /** One attachment upload, until its status arrives; default 90 s. */
  attachmentMs: number;
}

const defaultUploadLimits: UploadLimits = { attachmentMs: 90_000 };
const uploadLimits: UploadLimits = { ...defaultUploadLimits };

/** A request whose limit covers the whole answer; gives the status check's verdict and the body. */
function exchange(
  method: 'GET' | 'PUT' | 'DELETE',
  path: string,
  body?: JsonObject,
): Promise<{ response: Response; bytes: ArrayBuffer }> {
  return withTimeLimit(
    (async () => {
      const response = await VarnelApi.client.send({
        method,
        url: VarnelApi.uri(path).href,
        headers: await VarnelApi.headers({ withBody: body !== undefined }),
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      let bytes: ArrayBuffer;
      try {
        bytes = await response.arrayBuffer();
      } catch (error) {
        throw new NetworkError('The answer broke off', { cause: error });
      }
      return { response, bytes };
    })(),
    VarnelApi.timeouts.request,
  );
}

async function check(response: Response, path: string, bytes: ArrayBuffer): Promise<void> {
  if (response.ok) return;
  await VarnelApi.checkResponse(response, path, new TextDecoder().decode(bytes));
}

/** Decodes by the charset the answer declares; UTF-8 when it names none or one we cannot read. */
function decodeDeclared(response: Response, bytes: ArrayBuffer): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(
    response.headers.get('content-type') ?? '',
  );
  try {
    return new TextDecoder(charset?.[1] ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

async function sendWithoutResult(
  method: 'PUT' | 'DELETE',
  path: string,
  body?: JsonObject,
): Promise<void> {
  const { response, bytes } = await exchange(method, path, body);
  await check(response, path, bytes);
}

/** Creates an empty conversation; its id, or undefined when the answer names none. */
async function createConversation(): Promise<string | undefined> {
  const path = '/api/varnel/conversations';
  const response = await withTimeLimit(
    (async () =>
      VarnelApi.client.send({
        method: 'POST',
        url: VarnelApi.uri(path).href,
        headers: await VarnelApi.headers(),
        body: '{}',
      }))(),
    VarnelApi.timeouts.request,
  );
  await VarnelApi.checkResponse(response, path);
  return VarnelApi.extractId(await readBodyText(response));
}

// Quotes and line breaks in a file name would end the header or the part early.
function headerSafe(name: string): string {
  return name.replaceAll('"', '%22').replaceAll('\r', '%0D').replaceAll('\n', '%0A');
}

function multipartFile(
  bytes: Uint8Array,
  fileName: string,
): { body: Uint8Array<ArrayBuffer>; contentType: string } {
  const boundary = `----varnel${crypto.randomUUID().replaceAll('-', '')}`;
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${headerSafe(fileName)}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + bytes.length + tail.length);
  body.set(head, 0);
  body.set(bytes, head.length);
  body.set(tail, head.length + bytes.length);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Uploads one file to a conversation with a one-off client (no renewal); its artifact id, or
 * undefined when the answer names none. Raises the bare `UnauthorizedException` without a token
 * or on 401/403, `VarnelHttpException` on any other bad status.
 */
async function uploadAttachment(
  bytes: Uint8Array,
  conversationId: string,
  fileName: string,
): Promise<string | undefined> {
  const token = await AuthStorage.getToken();
  if (!token || token.trim() === '') throw new UnauthorizedException();
  const { body, contentType } = multipartFile(bytes, fileName);
  const response = await withTimeLimit(
    new FetchClient().send({
      method: 'POST',
      url: VarnelApi.uri(ApiConfig.conversationAttachments(conversationId)).href,
      headers: {
        Authorization: `Bearer ${token}`,
        Accept: 'application/json',
        'Content-Type': contentType,
      },
      body,
    }),
    uploadLimits.attachmentMs,
  );
  const text = await readBodyText(response);
  if (response.status === 401 || response.status === 403) throw new UnauthorizedException();
  if (!response.ok) throw new VarnelHttpException(response.status, text);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(decoded)) return undefined;
  const raw = member(decoded, 'artifactId') ?? member(decoded, 'ArtifactId');
  const id = raw === undefined ? '' : textOf(raw).trim();
  return id === '' ? undefined : id;
}

/** How a conversation the service does not know is read. */
export interface MessagesOptions {
  /** True: as a failure (`VarnelHttpException` 404); default false, as an empty list. */
  mustExist?: boolean;
}

/** The messages of a conversation in the given language; a conversation that is gone gives none. */
async function getConversationMessages(
  conversationId: string,
  languageCode: string,
  options: MessagesOptions = {},
): Promise<ChatMessage[]> {
  const path = VarnelApi.withLang(ApiConfig.conversationMessages(conversationId), languageCode);
  const { response, bytes } = await exchange('GET', path);
  if (response.status === 404 && options.mustExist !== true) return [];
  await check(response, path, bytes);
  return ChatMessage.listFromJson(JSON.parse(decodeDeclared(response, bytes)));
}

/** The active conversations, or with `archived` only the archived ones, in the service's order. */
async function getConversations(options: { archived?: boolean } = {}): Promise<Conversation[]> {
  const archived = options.archived ?? false;
  const path = archived
    ? '/api/varnel/conversations?includeArchived=true'
    : '/api/varnel/conversations';
  const { response, bytes } = await exchange('GET', path);
  await check(response, path, bytes);
  const entries = Conversation.listFromJson(JSON.parse(new TextDecoder().decode(bytes)));
  return entries.filter((entry) => entry.isActive !== archived);
}

function deleteConversation(id: string): Promise<void> {
  return sendWithoutResult('DELETE', ApiConfig.conversationById(id));
}

function archiveConversation(id: string): Promise<void> {
  return sendWithoutResult('PUT', ApiConfig.conversationArchive(id));
}

function restoreConversation(id: string): Promise<void> {
  return sendWithoutResult('PUT', ApiConfig.conversationRestore(id));
}

function renameConversation(id: string, title: string): Promise<void> {
  return sendWithoutResult('PUT', ApiConfig.conversationRename(id), { title });
}

/** The "items" list of an enrichment answer; undefined when the fetch failed. */
async function enrichmentMember(path: string, key: string): Promise<unknown[] | undefined> {
  try {
    const answer = await VarnelApi.getMap(path);
    const items = member(answer, key);
    return Array.isArray(items) ? items : [];
  } catch {
    return undefined;
  }
}

/**
 * The decision state by lower-cased message id; undefined when the fetch failed, so that a
 * failure is never taken for "no decisions".
 */
async function getConversationDecisions(
  conversationId: string,
): Promise<Map<string, ReplyDecision> | undefined> {
  const items = await enrichmentMember(ApiConfig.conversationDecisions(conversationId), 'items');
  if (items === undefined) return undefined;
  const decisions = new Map<string, ReplyDecision>();
  for (const item of items) {
    if (!isJsonObject(item)) continue;
    const id = textOf(member(item, 'messageId')).toLowerCase();
    if (id === '') continue;
    const status = member(item, 'status');
    decisions.set(id, {
      adoptable: member(item, 'adoptable') === true,
      status: status === undefined ? 'awaiting' : textOf(status),
      decidedAt: parseIsoDateTime(textOf(member(item, 'decidedAtUtc')))?.date,
    });
  }
  return decisions;
}

/** The outputs by lower-cased message id, in the answer's order; undefined when the fetch failed. */
async function getConversationOutputs(
  conversationId: string,
): Promise<Map<string, ReplyOutput[]> | undefined> {
  const items = await enrichmentMember(ApiConfig.conversationOutputs(conversationId), 'items');
  if (items === undefined) return undefined;
  const outputs = new Map<string, ReplyOutput[]>();
  for (const output of ReplyOutput.listFromJson(items)) {
    if (output.messageId === '') continue;
    const list = outputs.get(output.messageId);
    if (list === undefined) outputs.set(output.messageId, [output]);
    else list.push(output);
  }
  return outputs;
}

/** The lower-cased ids of the flagged messages; undefined when the fetch failed. */
async function getConversationFlags(conversationId: string): Promise<Set<string> | undefined> {
  const ids = await enrichmentMember(ApiConfig.conversationFlags(conversationId), 'messageIds');
  if (ids === undefined) return undefined;
  return new Set(ids.map((id) => textOf(id).toLowerCase()).filter((id) => id !== ''));
}

/** The stored reply length under "value". */
function getReplyLength(): Promise<JsonObject> {
  return VarnelApi.getMap('/api/varnel/preferences/reply-length');
}

/** Stores the reply length; "saved" is true when the service kept it. */
function setReplyLength(value: string): Promise<JsonObject> {
  return VarnelApi.sendMap('PUT', '/api/varnel/preferences/reply-length', { value });
}

const conversationsApi = {
  createConversation,
  uploadAttachment,
  getConversationMessages,
  getConversations,
  deleteConversation,
  archiveConversation,
  restoreConversation,
  renameConversation,
  getConversationDecisions,
  getConversationOutputs,
  getConversationFlags,
  getReplyLength,
  setReplyLength,
  uploadLimits,
};

declare module './varnel-api' {
  // The conversation calls are members of the service client, kept in a module of their own.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace VarnelApi {
    let createConversation: () => Promise<string | undefined>;
    let uploadAttachment: (
      bytes: Uint8Array,
      conversationId: string,
      fileName: string,
    ) => Promise<string | undefined>;
    let getConversationMessages: (
      conversationId: string,
      languageCode: string,
      options?: MessagesOptions,
    ) => Promise<ChatMessage[]>;
    let getConversations: (options?: { archived?: boolean }) => Promise<Conversation[]>;
    let deleteConversation: (id: string) => Promise<void>;
    let archiveConversation: (id: string) => Promise<void>;
    let restoreConversation: (id: string) => Promise<void>;
    let renameConversation: (id: string, title: string) => Promise<void>;
    let getConversationDecisions: (
      conversationId: string,
    ) => Promise<Map<string, ReplyDecision> | undefined>;
    let getConversationOutputs: (
      conversationId: string,
    ) => Promise<Map<string, ReplyOutput[]> | undefined>;
    let getConversationFlags: (conversationId: string) => Promise<Set<string> | undefined>;
    let getReplyLength: () => Promise<JsonObject>;
    let setReplyLength: (value: string) => Promise<JsonObject>;
    /** Default: 90 s for one attachment upload. */
    let uploadLimits: UploadLimits;
  }
}

Object.assign(VarnelApi, conversationsApi);

/** Puts the upload time limit back to its default. */
export function resetUploadLimitsForTests(): void {
  Object.assign(uploadLimits, defaultUploadLimits);
}

export {
  archiveConversation,
  createConversation,
  deleteConversation,
  getConversationDecisions,
  getConversationFlags,
  getConversationMessages,
  getConversationOutputs,
  getConversations,
  getReplyLength,
  renameConversation,
  restoreConversation,
  setReplyLength,
  uploadAttachment,
};
