/** A stretch of a text: written in a joining script, or not. */
export interface ScriptRun {
  readonly text: string;
  /** Letters of a script whose letters join (Arabic and its kin): never letter-spaced. */
  readonly cursive: boolean;
}

// Scripts whose letters join: spacing them out breaks the joins (Chromium and the Android web
// view then draw every letter in its isolated form).
const CURSIVE =
  /[\p{Script_Extensions=Arabic}\p{Script_Extensions=Syriac}\p{Script=Nko}\p{Script=Mongolian}\p{Script=Mandaic}\p{Script=Adlam}]/u;
// What sits between two joining letters without ending their run: spaces, marks, joiners,
// digits and punctuation.
const NEUTRAL = /[\s\p{M}\p{N}\p{P}\p{S}\u200c\u200e\u200f]|\u200d/u;

/**
 * The text cut into runs of joining-script letters (with the neutral characters between them)
 * and runs of everything else; joining the runs gives the text back.
 */
export function scriptRuns(text: string): ScriptRun[] {
  const out: ScriptRun[] = [];
  const chars = Array.from(text);
  let start = 0;
  let i = 0;
  while (i < chars.length) {
    const c = chars[i] as string;
    if (!CURSIVE.test(c)) {
      i += 1;
      continue;
    }
    // A joining run: its letters and whatever neutral characters lead to its next letter.
    let end = i + 1;
    let j = end;
    while (
      j < chars.length &&
      (CURSIVE.test(chars[j] as string) || NEUTRAL.test(chars[j] as string))
    ) {
      j += 1;
      if (CURSIVE.test(chars[j - 1] as string)) end = j;
    }
    if (i > start) out.push({ text: chars.slice(start, i).join(''), cursive: false });
    out.push({ text: chars.slice(i, end).join(''), cursive: true });
    start = end;
    i = end;
  }
  if (start < chars.length) out.push({ text: chars.slice(start).join(''), cursive: false });
  return out;
}

/** True when the text holds a letter of a joining script. */
export function hasCursive(text: string): boolean {
  return CURSIVE.test(text);
}
