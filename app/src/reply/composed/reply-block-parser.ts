import { textPiece, blockPiece, type ReplyPiece } from './block-types';
import { compose, composeAcross } from './compose';
import { fallbackToMarkdown } from './fallback-markdown';
import { BLOCK_FENCE_MARK, blockIdentifier, isBlockFence, scanFences } from './fence-scanner';
import { parseFence } from './parse-fence';
import { parseStreaming } from './parse-streaming';

export interface ParseOptions {
  /** Apply the composition budget to the result; default true. */
  readonly compose?: boolean;
}

function parseUnsafe(text: string, withBudget: boolean): ReplyPiece[] {
  if (!text.includes(BLOCK_FENCE_MARK)) return [textPiece(text)];
  const pieces: ReplyPiece[] = [];
  let buffer = '';
  const flush = (): void => {
    if (buffer.length > 0) pieces.push(textPiece(buffer));
    buffer = '';
  };
  for (const token of scanFences(text)) {
    if (!isBlockFence(token)) {
      buffer += token.raw;
      continue;
    }
    flush();
    pieces.push(blockPiece(parseFence(blockIdentifier(token), token.body, token.closed)));
  }
  flush();
  return withBudget ? (composeAcross([pieces])[0] ?? pieces) : pieces;
}

/** Pieces of a finished reply: prose and parsed blocks, in order. Never throws. */
function parse(text: string, options: ParseOptions = {}): ReplyPiece[] {
  try {
    return parseUnsafe(text, options.compose ?? true);
  } catch {
    return [textPiece(text)];
  }
}

function toPlainTextUnsafe(text: string): string {
  if (!text.includes(BLOCK_FENCE_MARK)) return text;
  const out: string[] = [];
  let endsWithNewline = true;
  let empty = true;
  const write = (s: string): void => {
    if (s === '') return;
    out.push(s);
    empty = false;
    endsWithNewline = s.endsWith('\n');
  };
  for (const token of scanFences(text)) {
    if (!isBlockFence(token)) {
      write(token.raw);
      continue;
    }
    const md = fallbackToMarkdown(
      parseFence(blockIdentifier(token), token.body, token.closed).fallback,
    );
    if (md === '') continue;
    if (!empty && !endsWithNewline) write('\n');
    write(md);
  }
  return out.join('');
}

/** The copyable plain text of a reply: every block replaced by its fallback Markdown. */
function toPlainText(text: string): string {
  try {
    return toPlainTextUnsafe(text);
  } catch {
    return text;
  }
}

/** Turns reply text into prose and composed blocks. Stateless; every operation is pure. */
export const ReplyBlockParser = {
  parse,
  parseStreaming,
  parseFence,
  compose,
  composeAcross,
  toPlainText,
  fallbackToMarkdown,
  /** The fence scanner, also used to find ordinary fenced code. */
  _scan: scanFences,
} as const;
