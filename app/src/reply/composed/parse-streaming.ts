import {
  ReplyBlockIds,
  ReplyBlockType,
  ReplyStreamPieceKind,
  type ReplyStreamPiece,
} from './block-types';
import { BLOCK_FENCE_MARK, blockIdentifier, isBlockFence, scanFences } from './fence-scanner';
import { trimArrivingFence } from './parse-fence';
import { liveAlertLines, summaryLines } from './text-blocks';

/** True for a fence tag that is, or may still grow into, a block tag ("", "v", "vb", "vb:..."). */
function _couldBeBlockTag(s: string): boolean {
  return s.startsWith('vb:') || 'vb:'.startsWith(s);
}

/** True when the last line is a fence opening whose tag may still become a block tag. */
export function tailMayOpenBlock(text: string): boolean {
  const last = text.slice(text.lastIndexOf('\n') + 1).trimStart();
  if (!last.startsWith('```')) return false;
  return _couldBeBlockTag(last.slice(3).trim().toLowerCase());
}

function markdownPiece(markdown: string): ReplyStreamPiece {
  return {
    kind: ReplyStreamPieceKind.markdown,
    markdown,
    lines: [],
    important: false,
    type: ReplyBlockType.unknown,
  };
}

function livePiece(
  kind: ReplyStreamPieceKind,
  type: ReplyBlockType,
  lines: readonly string[] = [],
  important = false,
): ReplyStreamPiece {
  return { kind, markdown: '', lines, important, type };
}

function parseStreamingUnsafe(text: string): ReplyStreamPiece[] {
  if (!text.includes(BLOCK_FENCE_MARK) && !tailMayOpenBlock(text)) return [markdownPiece(text)];
  const pieces: ReplyStreamPiece[] = [];
  let buffer = '';
  const flush = (): void => {
    if (buffer.trim() !== '') pieces.push(markdownPiece(buffer));
    buffer = '';
  };
  for (const token of scanFences(text)) {
    // An opening line still being written could become a block tag: hold it and all after it.
    if (token.isFence && !token.closed && token.infoOpen && _couldBeBlockTag(token.info)) break;
    if (!isBlockFence(token)) {
      buffer += token.raw;
      continue;
    }
    flush();
    const type = ReplyBlockIds.typeOf(blockIdentifier(token));
    const body = token.closed ? token.body : trimArrivingFence(token.body);
    if (type === ReplyBlockType.summary) {
      pieces.push(livePiece(ReplyStreamPieceKind.liveSummary, type, summaryLines(body)));
    } else if (type === ReplyBlockType.alert) {
      const alert = liveAlertLines(body);
      pieces.push(livePiece(ReplyStreamPieceKind.liveAlert, type, alert.lines, alert.important));
    } else {
      pieces.push(livePiece(ReplyStreamPieceKind.pending, type));
    }
  }
  flush();
  return pieces;
}

/** Pieces of a reply still arriving; JSON blocks show as pending until the reply is finished. */
export function parseStreaming(text: string): ReplyStreamPiece[] {
  try {
    return parseStreamingUnsafe(text);
  } catch {
    return [markdownPiece(text)];
  }
}
