/**
 * The growing prefixes a reply passes through while it streams: every end is a little further
 * on, the last is the whole text, and no end splits a surrogate pair.
 */
export function prefixEnds(text: string, step: number): number[] {
  const size = Math.max(1, Math.floor(step));
  const ends: number[] = [];
  let end = 0;
  while (end < text.length) {
    end = Math.min(text.length, end + size);
    const code = text.charCodeAt(end - 1);
    // A high surrogate at the end would leave half a character on screen.
    if (end < text.length && code >= 0xd800 && code <= 0xdbff) end++;
    ends.push(end);
  }
  return ends;
}
