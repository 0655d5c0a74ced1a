/** One paragraph of a licence text; `preformatted` keeps its own lines and indentation. */
export interface LicenseParagraph {
  readonly text: string;
  readonly preformatted: boolean;
}

// A line that starts indented, or as a list item, belongs to a laid-out block.
const laidOutLine = /^(\s+\S|[-*•]\s|\(?(\d{1,3}|[a-z])[.)]\s)/i;

/**
 * Splits a licence text into its paragraphs at blank lines. A paragraph of plain lines, wrapped
 * for a wide screen, is joined into one line that a narrow one wraps again; a paragraph laid out
 * with indentation or list items keeps its lines.
 */
export function licenseParagraphs(text: string): LicenseParagraph[] {
  const paragraphs: LicenseParagraph[] = [];
  for (const block of text.replace(/\r\n?/g, '\n').split(/\n[ \t]*\n/)) {
    const lines = block.split('\n').filter((line) => line.trim() !== '');
    if (lines.length === 0) continue;
    const preformatted = lines.some((line) => laidOutLine.test(line));
    paragraphs.push(
      preformatted
        ? { text: lines.join('\n'), preformatted: true }
        : { text: lines.map((line) => line.trim()).join(' '), preformatted: false },
    );
  }
  return paragraphs;
}
