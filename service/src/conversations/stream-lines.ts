import type { StreamFormat } from '../config.js';
import type { StreamStep } from '../composer/compose.js';

const STAGE_MARK = '\u0001\u001eVARNEL::STAGE\u001e\u0001';
const REPLACE_MARK = '\u0001\u001eVARNEL::REPLACE_ALL\u001e\u0001';
const CHUNK_CHARS = 48;

/** Cuts a text into pieces of a few words; joined again they give the text exactly. */
export function chunkText(text: string, max: number = CHUNK_CHARS): string[] {
  const chunks: string[] = [];
  let current = '';
  for (const token of text.match(/\s*\S+\s*|\s+/g) ?? []) {
    current += token;
    if (current.length >= max || token.includes('\n')) {
      chunks.push(current);
      current = '';
    }
  }
  if (current !== '') chunks.push(current);
  return chunks;
}

function v2(t: string, v?: string): string {
  return JSON.stringify(v === undefined ? { t } : { t, v });
}

/**
 * A marker-format text line that the reader could take for something else (a JSON line, an id or
 * persona line, a control marker) is cut after its first visible character; both halves are plain
 * text and join back to the same content.
 */
function safeMarkerPieces(piece: string): string[] {
  const trimmed = piece.trim();
  const risky =
    (trimmed.length >= 2 && trimmed.startsWith('{') && trimmed.endsWith('}')) ||
    trimmed.startsWith('__CID__:') ||
    trimmed.startsWith('__PERSONA__:') ||
    piece.startsWith('\u0001');
  if (!risky) return [piece];
  const cut = piece.length - piece.trimStart().length + 1;
  return [piece.slice(0, cut), ...safeMarkerPieces(piece.slice(cut))];
}

/**
 * Marker-format lines carrying a text: text lines join without a separator, and each line feed of
 * the text becomes one blank line. Blank stretches inside a line of the text are dropped, since a
 * line of spaces reads as a line feed.
 */
export function markerTextLines(text: string): string[] {
  const lines: string[] = [];
  text.split('\n').forEach((segment, index) => {
    if (index > 0) lines.push('');
    if (segment.trim() === '') return;
    for (const piece of chunkText(segment)) {
      if (piece.trim() === '') continue;
      lines.push(...safeMarkerPieces(piece));
    }
  });
  return lines;
}

function oneLine(text: string): string {
  return text.replace(/[\r\n]+/g, ' ');
}

/** The first line of a reply stream: the conversation's id. */
export function openingLine(format: StreamFormat, conversationId: string): string {
  return format === 'v2' ? v2('cid', conversationId) : `__CID__:${conversationId}`;
}

/** The lines after the last step: the end mark in JSON lines, nothing in the marker format. */
export function closingLines(format: StreamFormat): string[] {
  return format === 'v2' ? [v2('done')] : [];
}

/** The lines of some steps of a reply stream, without their line feeds. */
export function stepLines(format: StreamFormat, steps: readonly StreamStep[]): string[] {
  const lines: string[] = [];
  if (format === 'v2') {
    for (const step of steps) {
      if (step.kind === 'stage') lines.push(v2('stage', step.text));
      else if (step.kind === 'persona') lines.push(v2('persona', step.text));
      else if (step.kind === 'replace') lines.push(v2('replace', step.text));
      else for (const piece of chunkText(step.text)) lines.push(v2('c', piece));
    }
    return lines;
  }
  for (const step of steps) {
    const text = step.text.replace(/\r\n?/g, '\n');
    if (step.kind === 'stage') lines.push(STAGE_MARK + oneLine(text));
    else if (step.kind === 'persona') lines.push(`__PERSONA__:${oneLine(text)}`);
    else if (step.kind === 'content') lines.push(...markerTextLines(text));
    else {
      // A replacement holds only one line; the rest of the new text follows as ordinary content.
      const first = text.split('\n', 1)[0] ?? '';
      lines.push(REPLACE_MARK + first, ...markerTextLines(text.slice(first.length)));
    }
  }
  return lines;
}

/** The lines of a reply stream (without their line feeds), from the conversation id to the end. */
export function streamLines(
  format: StreamFormat,
  conversationId: string,
  steps: readonly StreamStep[],
): string[] {
  return [
    openingLine(format, conversationId),
    ...stepLines(format, steps),
    ...closingLines(format),
  ];
}

/** Index of the first line that carries reply text; the last line when there is none. */
export function firstContentLine(format: StreamFormat, lines: readonly string[]): number {
  const index = lines.findIndex((line) =>
    format === 'v2'
      ? line.startsWith('{"t":"c"')
      : !line.startsWith('__CID__:') &&
        !line.startsWith('__PERSONA__:') &&
        !line.startsWith('\u0001'),
  );
  return index < 0 ? lines.length - 1 : index;
}
