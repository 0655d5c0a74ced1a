import type { ReplyDecision } from '../core/network/conversations-api';
import type { VarnelApi } from '../core/network/varnel-api';
import type { ChatMessage } from '../models/message';
import type { ReplyOutput } from '../models/reply-output';

/**
 * What the three enrichment calls answered for one conversation. A member is undefined when its
 * fetch failed (or was not made): applying it then changes nothing.
 */
export interface Enrichment {
  readonly flags?: ReadonlySet<string> | undefined;
  readonly outputs?: ReadonlyMap<string, readonly ReplyOutput[]> | undefined;
  readonly decisions?: ReadonlyMap<string, ReplyDecision> | undefined;
}

/** Fetches, one after another, the flags (when asked), the outputs and the decisions. */
export async function fetchEnrichment(
  api: Pick<
    VarnelApi,
    'getConversationFlags' | 'getConversationOutputs' | 'getConversationDecisions'
  >,
  conversationId: string,
  options: { flags: boolean },
): Promise<Enrichment> {
  const flags = options.flags ? await api.getConversationFlags(conversationId) : undefined;
  const outputs = await api.getConversationOutputs(conversationId);
  const decisions = await api.getConversationDecisions(conversationId);
  return { flags, outputs, decisions };
}

const lowerId = (message: ChatMessage): string | undefined => message.messageId?.toLowerCase();

/** Flags the assistant messages whose id is in the set; nothing is ever unflagged here. */
export function applyFlags(
  messages: readonly ChatMessage[],
  flags: ReadonlySet<string> | undefined,
  skip: (message: ChatMessage) => boolean = () => false,
): readonly ChatMessage[] {
  if (flags === undefined || flags.size === 0) return messages;
  return messages.map((message) => {
    const id = lowerId(message);
    if (message.isUser || message.flagged || id === undefined || !flags.has(id) || skip(message)) {
      return message;
    }
    return message.copyWith({ flagged: true });
  });
}

/** Every assistant message gets its outputs, or none when the answer lists none for it. */
export function applyOutputs(
  messages: readonly ChatMessage[],
  outputs: ReadonlyMap<string, readonly ReplyOutput[]> | undefined,
): readonly ChatMessage[] {
  if (outputs === undefined) return messages;
  return messages.map((message) => {
    if (message.isUser) return message;
    const id = lowerId(message);
    const list = (id === undefined ? undefined : outputs.get(id)) ?? [];
    if (list.length === 0 && message.outputs.length === 0) return message;
    return message.copyWith({ outputs: [...list] });
  });
}

/** Assistant messages with a decision record take it; the others keep theirs. */
export function applyDecisions(
  messages: readonly ChatMessage[],
  decisions: ReadonlyMap<string, ReplyDecision> | undefined,
  skip: (message: ChatMessage) => boolean = () => false,
): readonly ChatMessage[] {
  if (decisions === undefined) return messages;
  return messages.map((message) => {
    const id = lowerId(message);
    if (message.isUser || id === undefined) return message;
    const record = decisions.get(id);
    if (record === undefined) return message;
    // The user's own newer decision stays; whether the reply can be adopted is the service's to say.
    if (skip(message)) return message.copyWith({ adoptable: record.adoptable });
    return message.copyWith({
      adoptable: record.adoptable,
      decisionStatus: record.status,
      decidedAt: record.decidedAt ?? null,
    });
  });
}

/** All three in order; `skip` names messages whose own flag or decision is newer than the answer. */
export function applyEnrichment(
  messages: readonly ChatMessage[],
  enrichment: Enrichment,
  skip: (message: ChatMessage) => boolean = () => false,
): readonly ChatMessage[] {
  const flagged = applyFlags(messages, enrichment.flags, skip);
  return applyDecisions(applyOutputs(flagged, enrichment.outputs), enrichment.decisions, skip);
}
