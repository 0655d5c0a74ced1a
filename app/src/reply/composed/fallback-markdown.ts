/*
 * Renders a block's plain form as one Markdown string, in a single pass that remembers the
 * previous line to decide where a blank line is due.
 */
import { FallbackStyle, type FallbackLine } from './block-types';

function isListLine(line: FallbackLine): boolean {
  return line.style === FallbackStyle.bullet || line.style === FallbackStyle.numbered;
}

/** The Markdown form of a block's fallback lines. */
export function fallbackToMarkdown(lines: readonly FallbackLine[]): string {
  if (lines.length === 0) return '';
  const out: string[] = [];
  let previous: FallbackLine | undefined;
  for (const line of lines) {
    const listBefore = previous !== undefined && isListLine(previous);
    switch (line.style) {
      case FallbackStyle.paragraph:
        // A list item ends in a single newline, so one more is needed here; without it Markdown
        // would read this text as a continuation of the last item.
        if (listBefore) out.push('\n');
        out.push(line.text, '\n\n');
        break;
      case FallbackStyle.heading:
        if (listBefore) out.push('\n');
        out.push('**', line.text, '**\n\n');
        break;
      case FallbackStyle.bullet:
        out.push(line.level >= 1 ? '  - ' : '- ', line.text, '\n');
        break;
      case FallbackStyle.numbered:
        out.push(String(line.number), '. ', line.text, '\n');
        break;
    }
    previous = line;
  }
  // Closes a trailing list with the same blank line.
  if (previous !== undefined && isListLine(previous)) out.push('\n');
  return out.join('');
}
