import { codeFences, touchesFence } from './code-fences';

type Repair = readonly [RegExp, (...groups: string[]) => string];

const REPAIRS: readonly Repair[] = [
  // "##Title" becomes a heading.
  [/^(#{1,6})([^\s#])/gm, (marks, first) => `${marks} ${first}`],
  // A heading right under a text line gets a blank line before it.
  [/([^\n])\n(#{1,6} )/gm, (last, heading) => `${last}\n\n${heading}`],
  // "---" right under a text line is a rule, not the underline of a heading.
  [/([^\n])\n(---+)\s*$/gm, (last, rule) => `${last}\n\n${rule}`],
];

/** The text with the three Markdown repairs applied; code fences (mermaid too) stay as written. */
export function preprocess(text: string): string {
  let out = text;
  for (const [pattern, repair] of REPAIRS) {
    const fences = codeFences(out);
    out = out.replace(pattern, (whole: string, a: string, b: string, offset: number) =>
      touchesFence(fences, offset, offset + whole.length) ? whole : repair(a, b),
    );
  }
  return out;
}
