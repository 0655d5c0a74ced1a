const END = /[.!?؟۔…](?=\s|$)|\n/u;

/**
 * The first sentence of a text, for a short announcement: up to its first full stop, question or
 * exclamation mark (Arabic ones too) or line end, and at most `max` characters, cut at a word.
 */
export function firstSentence(text: string, max = 160): string {
  const trimmed = text.trim();
  const end = END.exec(trimmed);
  let sentence = end === null ? trimmed : trimmed.slice(0, end.index + (end[0] === '\n' ? 0 : 1));
  sentence = sentence.trim();
  if (sentence.length <= max) return sentence;
  const cut = sentence.lastIndexOf(' ', max);
  return `${sentence.slice(0, cut > max / 2 ? cut : max).trimEnd()}…`;
}
