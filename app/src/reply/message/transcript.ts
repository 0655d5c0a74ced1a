import { ReplyBlockParser } from '../composed';
import { shownText } from '../markdown/shown-text';
import { VvizVisual } from '../vviz';

/**
 * A reply's text as it is copied: as the screen shows it. Composed blocks take their plain
 * form, visual blocks their text lines, and the prose loses the comments and Markdown marks the
 * reader never sees; lists and table rows stay readable.
 */
function replyPlainText(content: string): string {
  const prose = ReplyBlockParser.toPlainText(content);
  const parts: string[] = [];
  let p = 0;
  for (const span of VvizVisual.findBlocks(prose)) {
    parts.push(shownText(prose.slice(p, span.start)));
    parts.push(VvizVisual.toPlainText(prose.slice(span.start, span.end)));
    p = span.end;
  }
  parts.push(shownText(prose.slice(p)));
  return parts.filter((part) => part.trim() !== '').join('\n\n');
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
