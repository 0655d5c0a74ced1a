import { ReplyBlockParser } from '../composed';
import { VvizVisual } from '../vviz';

/** A reply's text as it is copied: composed blocks in their Markdown form, visual blocks as plain text. */
function replyPlainText(content: string): string {
  return VvizVisual.replaceWithPlainText(ReplyBlockParser.toPlainText(content));
}

/** What copying and the transcript read of a message. */
export interface TranscriptMessage {
  readonly isUser: boolean;
  readonly content: string;
  /** Set only on error messages, which the transcript leaves out. */
  readonly errorKey: string | undefined;
  readonly personaDisplayName: string | undefined;
}

/** The text a message copies: a user's message as written, a reply as plain text. */
export function messageCopyText(message: TranscriptMessage): string {
  return message.isUser ? message.content : replyPlainText(message.content);
}

/**
 * The whole conversation as text: each shown message under its speaker's label, blank and error
 * messages left out.
 */
export function buildTranscript(
  messages: readonly TranscriptMessage[],
  activePersona: string | undefined,
): string {
  const entries: string[] = [];
  for (const message of messages) {
    if (message.errorKey !== undefined || message.content.trim() === '') continue;
    const text = messageCopyText(message).trim();
    if (text === '') continue;
    const label = message.isUser
      ? 'YOU'
      : (nonEmpty(message.personaDisplayName) ?? nonEmpty(activePersona) ?? 'VARNEL');
    entries.push(`${label}\n${text}`);
  }
  return entries.join('\n\n');
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/** The conversation's public address, or absent while the conversation has no id. */
export function publicLink(conversationId: string | undefined, origin: string): string | undefined {
  const id = conversationId?.trim() ?? '';
  if (id === '') return undefined;
  return `${origin}/conversation/public/${encodeURIComponent(id)}`;
}
