import type { ChatMessage } from '../models/message';

/** An assistant reply that arrived: no error, and text that is not blank. */
export function isCompletedReply(message: ChatMessage): boolean {
  return !message.isUser && message.errorKey === undefined && message.content.trim() !== '';
}

export function countCompletedReplies(messages: readonly ChatMessage[]): number {
  let count = 0;
  for (const message of messages) if (isCompletedReply(message)) count++;
  return count;
}

/** The list with the message of `key` replaced by `change` of it; the same list when it is gone. */
export function replaceByKey(
  messages: readonly ChatMessage[],
  key: string,
  change: (message: ChatMessage) => ChatMessage,
): readonly ChatMessage[] {
  const index = messages.findIndex((message) => message.key === key);
  const found = messages[index];
  if (found === undefined) return messages;
  const copy = [...messages];
  copy[index] = change(found);
  return copy;
}

export function hasKey(messages: readonly ChatMessage[], key: string): boolean {
  return messages.some((message) => message.key === key);
}

/** A copy whose last message, when it is an assistant message, no longer streams. */
export function finishLastReply(messages: readonly ChatMessage[]): ChatMessage[] {
  const copy = [...messages];
  const last = copy.at(-1);
  if (last !== undefined && !last.isUser && last.isStreaming) {
    copy[copy.length - 1] = last.copyWith({ isStreaming: false });
  }
  return copy;
}

/** A copy without a trailing error message. */
export function withoutTrailingError(messages: readonly ChatMessage[]): ChatMessage[] {
  const copy = [...messages];
  if (copy.at(-1)?.errorKey !== undefined) copy.pop();
  return copy;
}

/**
 * The list after a lost connection: a trailing error goes, an empty placeholder goes, a partial
 * reply stays (no longer streaming), and the new error message follows.
 */
export function withConnectionError(
  messages: readonly ChatMessage[],
  error: ChatMessage,
): ChatMessage[] {
  const copy = withoutTrailingError(messages);
  const last = copy.at(-1);
  if (last !== undefined && !last.isUser && last.errorKey === undefined) {
    if (last.content.trim() === '') copy.pop();
    else copy[copy.length - 1] = last.copyWith({ isStreaming: false });
  }
  copy.push(error);
  return copy;
}

/** The list with the saved reply in place of the last (partial) reply, or after the question. */
export function withSavedReply(
  messages: readonly ChatMessage[],
  reply: ChatMessage,
): ChatMessage[] {
  const copy = withoutTrailingError(messages);
  const last = copy.at(-1);
  if (last !== undefined && !last.isUser && last.errorKey === undefined) {
    copy[copy.length - 1] = last.adoptServer(reply);
  } else {
    copy.push(reply);
  }
  return copy;
}

/**
 * The nearest user message with text before the message of `key` (from the end when that one is
 * not in the list).
 */
export function questionBefore(
  messages: readonly ChatMessage[],
  key: string,
): ChatMessage | undefined {
  const at = messages.findIndex((m) => m.key === key);
  for (let i = (at < 0 ? messages.length : at) - 1; i >= 0; i--) {
    const candidate = messages[i];
    if (candidate !== undefined && candidate.isUser && candidate.content.trim() !== '') {
      return candidate;
    }
  }
  return undefined;
}
