import { ReplyBlockParser } from '../composed/reply-block-parser';
import { isBlockFence, scanFences } from '../composed/fence-scanner';
import { detectDirection, firstStrongDirection, type TextDirection } from './detect-direction';

const htmlComment = /<!--[\s\S]*?-->/g;
const fenceOpen = /```[^\n]*/g;

/** The text a message's direction is read from: comments, composed blocks and fence lines taken out. */
function directionText(content: string): string {
  const plain = ReplyBlockParser.toPlainText(content.replace(htmlComment, ''));
  return plain.replace(fenceOpen, '');
}

/** The direction of a message, worked out from its whole text. */
export function wholeMessageDirection(content: string): TextDirection {
  return detectDirection(directionText(content));
}

/**
 * The start of `directionText(content)` that no later text can change, read from the first
 * `limit` characters only. What later text could still take away is left out: a comment or
 * composed block not closed yet (its end may arrive and remove it, or turn it into its plain
 * form) and a character cut in half. Anything else later text changes starts after the cut.
 */
export function settledDirectionText(content: string, limit: number): string {
  let text = content.slice(0, limit);
  const lastUnit = text.charCodeAt(text.length - 1);
  if (lastUnit >= 0xd800 && lastUnit <= 0xdbff) text = text.slice(0, -1);

  let shown = '';
  let after = 0;
  for (const match of text.matchAll(htmlComment)) {
    shown += text.slice(after, match.index);
    after = match.index + match[0].length;
  }
  const rest = text.slice(after);
  const unclosed = rest.indexOf('<!--');
  shown += unclosed >= 0 ? rest.slice(0, unclosed) : rest;

  const open = scanFences(shown).find((token) => !token.closed && isBlockFence(token));
  if (open !== undefined) shown = shown.slice(0, open.start);
  return ReplyBlockParser.toPlainText(shown).replace(fenceOpen, '');
}

/** How far into a message its direction is looked for before the whole text is read. */
const PREFIXES = [256, 2048, 16384];

/**
 * The direction a message is laid out in: that of the first strong character of its text as the
 * reader sees it. The character is nearly always near the start, so only a bounded prefix is read,
 * and a streamed reply costs the same on its last line as on its first.
 */
export function messageDirection(content: string): TextDirection {
  for (const limit of PREFIXES) {
    if (content.length <= limit) break;
    const found = firstStrongDirection(settledDirectionText(content, limit));
    if (found !== undefined) return found;
  }
  return wholeMessageDirection(content);
}
