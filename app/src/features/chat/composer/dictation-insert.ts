/** A caret or selected range, in UTF-16 code units; start -1 (or absent) means there is no caret. */
export interface TextSelectionRange {
  start: number;
  end: number;
}

/** The text after an insertion and where the caret goes, with nothing selected. */
export interface InsertedText {
  text: string;
  caret: number;
}

function isSeparator(ch: string | undefined): boolean {
  return ch === ' ' || ch === '\n' || ch === '\t';
}

/**
 * Puts dictated words where the caret is, replacing a selected range, with one space on each
 * side where the neighbouring text does not already end or start with a blank. The length limit
 * is not applied: the send rule judges the result later.
 */
export function insertDictatedText(
  current: string,
  selection: TextSelectionRange | null | undefined,
  dictated: string,
): InsertedText {
  let start = current.length;
  let end = current.length;
  if (selection && selection.start >= 0 && selection.end >= 0) {
    start = Math.min(selection.start, selection.end, current.length);
    end = Math.min(Math.max(selection.start, selection.end), current.length);
  }
  const before = current.slice(0, start);
  const after = current.slice(end);
  let padded = dictated;
  if (before !== '' && !isSeparator(before.at(-1))) padded = ' ' + padded;
  if (after !== '' && !isSeparator(after[0])) padded = padded + ' ';
  return { text: before + padded + after, caret: before.length + padded.length };
}
