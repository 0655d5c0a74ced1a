import { ChatMessage } from '../../models/message';
import { Conversation } from '../../models/conversation';
import { parseIsoDateTime } from '../../lib/iso-date';
import { ReplyOutput } from '../../models/reply-output';
import { isJsonObject, member, textOf, type JsonObject } from '../../lib/json';
import { ApiConfig } from './api-config';
import { readBodyText } from './http-client';
import { UnauthorizedException, VarnelHttpException } from './http-exceptions';
import type { RequestPath, WholeAnswer } from './request-path';

/** The decision state of one reply's judgment. */
export interface ReplyDecision {
  readonly adoptable: boolean;
  readonly decidedAt: Date | undefined;
  readonly status: string;
}

/** How a conversation the service does not know is read. */
export interface MessagesOptions {
  /** True: as a failure; default false, as an empty list. */
  readonly mustExist?: boolean;
}

/** The id of a newly created resource, from a quoted text, a JSON text or object, or the bare text. */
export function extractId(responseText: string): string | undefined {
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

/** Decodes by the charset the answer declares; UTF-8 when it names none or one we cannot read. */
function decodeDeclared(response: Response, bytes: Uint8Array): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(
    response.headers.get('content-type') ?? '',
  );
  try {
    return new TextDecoder(charset?.[1] ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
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

/** The conversation calls, with the enrichment of their replies and the reply length. */
export function conversationsApi(path: RequestPath) {
  const check = (answer: WholeAnswer, at: string): Promise<void> =>
    answer.response.ok
      ? Promise.resolve()
      : path.check(answer.response, at, new TextDecoder().decode(answer.bytes));

  async function sendWithoutResult(
    method: 'PUT' | 'DELETE',
    at: string,
    json?: JsonObject,
  ): Promise<void> {
    const answer = await path.fetchWhole({
      method,
      path: at,
      ...(json === undefined ? {} : { json }),
    });
    await check(answer, at);
  }

  /** The "items" list of an enrichment answer; undefined when the fetch failed. */
  async function enrichmentMember(at: string, key: string): Promise<unknown[] | undefined> {
    try {
      const items = member(await path.getMap(at), key);
      return Array.isArray(items) ? items : [];
    } catch {
      return undefined;
    }
  }

  return {
    /** Creates an empty conversation; its id, or undefined when the answer names none. */
    async createConversation(): Promise<string | undefined> {
      // The id is in the body: the time limit must cover it too, or a stalled body hangs the send.
      const answer = await path.fetchWhole({
        method: 'POST',
        path: ApiConfig.conversations,
        json: {},
      });
      await check(answer, ApiConfig.conversations);
      return extractId(new TextDecoder().decode(answer.bytes));
    },

    /**
     * Uploads one file to a conversation; its artifact id, or undefined when the answer names
     * none. Raises the bare `UnauthorizedException` without a token or on 401/403 after the
     * renewal, `VarnelHttpException` on any other bad status.
     */
    async uploadAttachment(
      bytes: Uint8Array,
      conversationId: string,
      fileName: string,
    ): Promise<string | undefined> {
      const { body, contentType } = multipartFile(bytes, fileName);
      const response = await path.fetch({
        method: 'POST',
        path: ApiConfig.conversationAttachments(conversationId),
        body: { content: body, contentType },
        requireToken: true,
        limitMs: path.limits.uploadMs,
      });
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
    },

    /**
     * The messages of a conversation in the given language; a conversation that is gone gives
     * none, unless `mustExist` makes it a failure (`VarnelHttpException` 404).
     */
    async getConversationMessages(
      conversationId: string,
      languageCode: string,
      options: MessagesOptions = {},
    ): Promise<ChatMessage[]> {
      const at = ApiConfig.withLang(ApiConfig.conversationMessages(conversationId), languageCode);
      const answer = await path.fetchWhole({ method: 'GET', path: at });
      if (answer.response.status === 404 && options.mustExist !== true) return [];
      await check(answer, at);
      return ChatMessage.listFromJson(JSON.parse(decodeDeclared(answer.response, answer.bytes)));
    },

    /** The active conversations, or with `archived` only the archived ones, in the service's order. */
    async getConversations(options: { archived?: boolean } = {}): Promise<Conversation[]> {
      const archived = options.archived ?? false;
      const at = archived ? ApiConfig.conversationsWithArchived : ApiConfig.conversations;
      const answer = await path.fetchWhole({ method: 'GET', path: at });
      await check(answer, at);
      const entries = Conversation.listFromJson(JSON.parse(new TextDecoder().decode(answer.bytes)));
      return entries.filter((entry) => entry.isActive !== archived);
    },

    deleteConversation(id: string): Promise<void> {
      return sendWithoutResult('DELETE', ApiConfig.conversationById(id));
    },

    archiveConversation(id: string): Promise<void> {
      return sendWithoutResult('PUT', ApiConfig.conversationArchive(id));
    },

    restoreConversation(id: string): Promise<void> {
      return sendWithoutResult('PUT', ApiConfig.conversationRestore(id));
    },

    renameConversation(id: string, title: string): Promise<void> {
      return sendWithoutResult('PUT', ApiConfig.conversationRename(id), { title });
    },

    /**
     * The decision state by lower-cased message id; undefined when the fetch failed, so that a
     * failure is never taken for "no decisions".
     */
    async getConversationDecisions(
      conversationId: string,
    ): Promise<Map<string, ReplyDecision> | undefined> {
      const items = await enrichmentMember(
        ApiConfig.conversationDecisions(conversationId),
        'items',
      );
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
    },

    /** The outputs by lower-cased message id, in the answer's order; undefined when the fetch failed. */
    async getConversationOutputs(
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
    },

    /** The lower-cased ids of the flagged messages; undefined when the fetch failed. */
    async getConversationFlags(conversationId: string): Promise<Set<string> | undefined> {
      const ids = await enrichmentMember(ApiConfig.conversationFlags(conversationId), 'messageIds');
      if (ids === undefined) return undefined;
      return new Set(ids.map((id) => textOf(id).toLowerCase()).filter((id) => id !== ''));
    },

    /** The stored reply length under "value". */
    getReplyLength(): Promise<JsonObject> {
      return path.getMap(ApiConfig.replyLength);
    },

    /** Stores the reply length; "saved" is true when the service kept it. */
    setReplyLength(value: string): Promise<JsonObject> {
      return path.sendMap('PUT', ApiConfig.replyLength, { value });
    },
  };
}
