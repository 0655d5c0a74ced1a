import { hasCursive } from '../src/lib/cursive-runs';

/** A text of a joining script drawn letter-spaced, with the spacing it got. */
export interface SpacedArabic {
  text: string;
  letterSpacing: string;
}

const unspaced = new Set(['', 'normal', '0px', '0']);

/** Every text under `root` written in Arabic (or another joining script) that is letter-spaced. */
export function spacedArabicTexts(root: Node): SpacedArabic[] {
  const out: SpacedArabic[] = [];
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const parent = node.parentElement;
    if (parent === null || !hasCursive(text)) continue;
    const letterSpacing = getComputedStyle(parent).letterSpacing;
    if (!unspaced.has(letterSpacing)) out.push({ text: text.trim(), letterSpacing });
  }
  return out;
}
