import { codeFences, touchesFence } from './code-fences';

/**
 * A pattern with its replacement, as a replacement string and as the same thing in code, and a
 * test that is false only when the pattern cannot match (a plain search, far cheaper than the
 * pattern on a long text).
 */
type Repair = readonly [RegExp, string, (a: string, b: string) => string, (t: string) => boolean];

// "^" in multi-line mode also follows "\r", U+2028 and U+2029.
const hashAtLineStart = (t: string) =>
  t.startsWith('#') || ['\n#', '\r#', '\u2028#', '\u2029#'].some((s) => t.includes(s));

const REPAIRS: readonly Repair[] = [
  // "##Title" becomes a heading.
  [/^(#{1,6})([^\s#])/gm, '$1 $2', (a, b) => `${a} ${b}`, hashAtLineStart],
  // A heading right under a text line gets a blank line before it.
  [/([^\n])\n(#{1,6} )/gm, '$1\n\n$2', (a, b) => `${a}\n\n${b}`, (t) => t.includes('\n#')],
  // "---" right under a text line is a rule, not the underline of a heading.
  [/([^\n])\n(---+)\s*$/gm, '$1\n\n$2', (a, b) => `${a}\n\n${b}`, (t) => t.includes('\n---')],
];

/** The text with the three Markdown repairs applied; code fences (mermaid too) stay as written. */
export function preprocess(text: string): string {
  let out = text;
  for (const [pattern, replacement, repair, mayMatch] of REPAIRS) {
    if (!mayMatch(out)) continue;
    const fences = codeFences(out);
    out =
      fences.length === 0
        ? out.replace(pattern, replacement)
        : out.replace(pattern, (whole: string, a: string, b: string, offset: number) =>
            touchesFence(fences, offset, offset + whole.length) ? whole : repair(a, b),
          );
  }
  return out;
}
