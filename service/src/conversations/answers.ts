import type { ConversationRow, MessageRow, ReplyVariant } from './conversation-store.js';
import type { OutputRow } from './file-store.js';

function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

/** One entry of the conversation list. */
export function conversationAnswer(row: ConversationRow): Record<string, unknown> {
  return {
    conversationId: row.id,
    title: row.title ?? '',
    conversationDomain: row.domain,
    lastMessageAt: iso(row.last_message_at),
    mode: row.mode,
    isActive: row.archived_at === null,
    createdAtUtc: iso(row.created_at),
    sectionId: row.section_id,
  };
}

function parsed(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function variantFor(row: MessageRow, lang: string | undefined): ReplyVariant | undefined {
  if (lang === undefined) return undefined;
  const variants = parsed(row.variants);
  if (variants === null || typeof variants !== 'object') return undefined;
  // Own keys only: "?lang=__proto__" must not find the object's prototype.
  if (!Object.hasOwn(variants, lang)) return undefined;
  return (variants as Partial<Record<string, ReplyVariant>>)[lang];
}

/** One saved message, in the asked language when the reply was kept in it. */
export function messageAnswer(row: MessageRow, lang: string | undefined): Record<string, unknown> {
  const answer: Record<string, unknown> = {
    messageId: row.id,
    role: row.role,
    createdAtUtc: iso(row.created_at),
  };
  if (row.role === 'user') {
    answer.content = row.content;
    const names = parsed(row.attachment_names);
    if (Array.isArray(names) && names.length > 0) answer.attachmentNames = names;
    return answer;
  }
  const variant = variantFor(row, lang);
  answer.content = variant?.content ?? row.content;
  answer.personaDisplayName = variant?.persona ?? row.persona;
  const display = variant === undefined ? parsed(row.display) : variant.display;
  if (display !== undefined) answer.display = display;
  return answer;
}

/** One item of the decisions answer. */
export function decisionAnswer(row: MessageRow): Record<string, unknown> {
  return {
    messageId: row.id,
    adoptable: row.adoptable === 1,
    status: row.decision_status,
    ...(row.decided_at === null ? {} : { decidedAtUtc: iso(row.decided_at) }),
  };
}

export const FILES_PATH = '/api/varnel/files';

/** One item of the outputs answer; its addresses are paths on this service. */
export function outputAnswer(row: OutputRow): Record<string, unknown> {
  return {
    messageId: row.message_id,
    kind: row.kind,
    title: row.title,
    ...(row.file_id === null ? {} : { url: `${FILES_PATH}/${row.file_id}` }),
    ...(row.thumb_file_id === null ? {} : { thumbUrl: `${FILES_PATH}/${row.thumb_file_id}` }),
    ...(row.bytes === null ? {} : { bytes: row.bytes }),
  };
}

/** The one line that names a judgment: its path's head, else its weakest point. */
export function judgmentSummary(display: unknown): string {
  if (display === null || typeof display !== 'object') return '';
  const judgment = (
    display as { judgment?: { path?: { head?: unknown }; bar?: { weakest?: unknown } } }
  ).judgment;
  const head = judgment?.path?.head ?? judgment?.bar?.weakest;
  return typeof head === 'string' ? head : '';
}
