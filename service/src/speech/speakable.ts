import type { Lang } from '../composer/minds.js';

/** The longest piece of speech; a longer sentence is cut between words. */
export const UNIT_MAX_CHARS = 300;

export interface SpeechUnits {
  /** Sentences (or pieces of long ones) that will not change as the reply grows. */
  settled: string[];
  /** What follows them and may still grow: the start of an unfinished sentence. */
  open: string;
}

const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const TERMINATORS = '.!?؟…۔';
const CLOSERS = '"\'”’»)]';

/**
 * The reply without what is never spoken: fenced blocks (code, composed and visual blocks),
 * HTML comments, inline drawings and tags. An unclosed fence, comment or drawing hides the rest,
 * as its end may still be on its way.
 */
function withoutUnspoken(markdown: string): string {
  const kept: string[] = [];
  let fence: { char: string; length: number } | undefined;
  for (const line of markdown.split(/\r\n|\r|\n/)) {
    const marker = FENCE.exec(line)?.[1];
    if (fence === undefined) {
      if (marker !== undefined) fence = { char: marker[0] ?? '`', length: marker.length };
      else kept.push(line);
    } else if (
      marker !== undefined &&
      marker[0] === fence.char &&
      marker.length >= fence.length &&
      line.trim() === marker
    ) {
      fence = undefined;
      // The block stood on its own lines: keep the paragraphs around it apart.
      kept.push('');
    }
  }
  // An unclosed fence ends the paragraph before it, and hides the rest.
  let text = kept.join('\n') + (fence === undefined ? '' : '\n\n');
  text = withoutSpans(text, /<!--/g, /-->/g);
  text = withoutSpans(text, /<svg[\s>]/gi, /<\/svg\s*>/gi);
  return text.replace(/<\/?[A-Za-z][^<>\n]{0,300}>/g, ' ');
}

/**
 * Removes every span from an opener to the closer after it; an opener without a closer removes
 * the rest. Each search goes on where the last one ended, so hostile text costs linear time.
 */
function withoutSpans(text: string, opener: RegExp, closer: RegExp): string {
  let kept = '';
  let at = 0;
  for (;;) {
    opener.lastIndex = at;
    const start = opener.exec(text);
    if (start === null) return kept + text.slice(at);
    kept += `${text.slice(at, start.index)} `;
    closer.lastIndex = start.index + start[0].length;
    const end = closer.exec(text);
    if (end === null) return kept;
    at = end.index + end[0].length;
  }
}

/** `indexOf` that remembers its last answer per character, for scans that only move forward. */
function forwardFinder(text: string): (char: string, from: number) => number {
  const last = new Map<string, number>();
  return (char, from) => {
    const known = last.get(char);
    if (known !== undefined && (known === -1 || known >= from)) return known;
    const found = text.indexOf(char, from);
    last.set(char, found);
    return found;
  };
}

/** Links and references keep their words; images and addresses are not read out. */
function linkWords(line: string): string {
  const next = forwardFinder(line);
  let words = '';
  let at = 0;
  for (;;) {
    const close = next(']', at);
    if (close < 0) break;
    // Only back to where the last link ended: what lies before is already written out.
    let open = close - 1;
    while (open >= at && line[open] !== '[') open--;
    const follower = line[close + 1];
    const end =
      follower === '(' ? next(')', close + 2) : follower === '[' ? next(']', close + 2) : -1;
    if (open < at || end < 0) {
      words += line.slice(at, close + 1);
      at = close + 1;
      continue;
    }
    const image = follower === '(' && line[open - 1] === '!';
    words += image
      ? `${line.slice(at, open - 1)} `
      : line.slice(at, open) + line.slice(open + 1, close);
    at = end + 1;
  }
  return words + line.slice(at);
}

/** A closing sequence of hashes after a heading's words. */
function withoutClosingHashes(text: string): string {
  const trimmed = text.trimEnd();
  let cut = trimmed.length;
  while (cut > 0 && trimmed[cut - 1] === '#') cut--;
  if (cut === trimmed.length || (cut > 0 && !/\s/.test(trimmed[cut - 1] ?? ''))) return text;
  return trimmed.slice(0, cut);
}

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&nbsp;': ' ',
};

/** The words of one line of Markdown, without its marks. */
function lineWords(line: string): string {
  let text = line.trim();
  if (/^\|?\s*:?-{2,}:?\s*(\|\s*:?-{2,}:?\s*)*\|?$/.test(text)) return '';
  if (/^([-*_]\s*){3,}$/.test(text)) return '';
  if (text.startsWith('|')) {
    text = text
      .split('|')
      .map((cell) => cell.trim())
      .filter((cell) => cell !== '')
      .join(', ');
  }
  if (/^#{1,6}\s/.test(text)) text = withoutClosingHashes(text.replace(/^#{1,6}\s+/, ''));
  text = text.replace(/^(>\s?)+/, '').replace(/^([-*+]|\d{1,9}[.)])\s+(\[[ xX]\]\s+)?/, '');
  text = linkWords(text)
    .replace(/\bhttps?:\/\/\S+/g, ' ')
    .replace(/\\([\\`*_{}[\]()#+\-.!|>~])/g, '$1')
    .replace(/[*~`]+/g, '')
    .replace(/(?<![\p{L}\p{N}])_+|_+(?![\p{L}\p{N}])/gu, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (entity) => ENTITIES[entity] ?? entity);
  return text.replace(/\s+/g, ' ').trim();
}

type LineKind = 'blank' | 'single' | 'item' | 'text';

function kindOf(line: string): LineKind {
  if (line.trim() === '') return 'blank';
  if (/^\s{0,3}#{1,6}\s/.test(line) || /^\s*\|/.test(line) || /^\s*([-*_]\s*){3,}$/.test(line)) {
    return 'single';
  }
  if (/^\s*([-*+]|\d{1,9}[.)])\s/.test(line)) return 'item';
  return 'text';
}

interface Block {
  text: string;
  closed: boolean;
}

/**
 * The reply's blocks of prose (paragraphs, list items, headings, table rows) as plain words.
 * The last block stays open while the reply grows, unless a blank line or a heading's line end
 * has closed it.
 */
function blocksOf(markdown: string, complete: boolean): Block[] {
  const lines = withoutUnspoken(markdown).split('\n');
  // While the reply grows its last line may be only the start of one.
  const openLine = complete ? undefined : lines.length - 1;
  const blocks: Block[] = [];
  let current: { parts: string[]; single: boolean } | undefined;
  const close = (closed: boolean) => {
    if (current === undefined) return;
    const text = current.parts.filter((part) => part !== '').join(' ');
    if (text !== '') blocks.push({ text, closed });
    current = undefined;
  };
  lines.forEach((line, index) => {
    const open = index === openLine;
    const kind = kindOf(line);
    if (kind === 'blank') {
      // Only the start of a line has arrived: the line end before it still counts as a space.
      if (!open) close(true);
      else current?.parts.push(' ');
      return;
    }
    if (kind !== 'text' || current?.single === true) close(true);
    if (current === undefined) current = { parts: [], single: kind === 'single' };
    // A space after the last stop of a growing reply is what settles that sentence.
    current.parts.push(open && /\s$/.test(line) ? `${lineWords(line)} ` : lineWords(line));
    if (current.single && !open) close(true);
  });
  close(complete);
  return blocks;
}

function isTerminator(char: string | undefined): boolean {
  return char !== undefined && TERMINATORS.includes(char);
}

/** Sentences of a block; the last is unsettled when the block is open and it has no end yet. */
function sentencesOf(block: Block): { settled: string[]; open: string } {
  const { text } = block;
  const settled: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (!isTerminator(text[i])) continue;
    let end = i;
    while (isTerminator(text[end])) end++;
    while (end < text.length && CLOSERS.includes(text[end] ?? '')) end++;
    if (end < text.length && /\s/.test(text[end] ?? '')) {
      settled.push(text.slice(start, end));
      start = end;
    }
    i = end - 1;
  }
  const rest = text.slice(start);
  if (block.closed) return { settled: [...settled, rest], open: '' };
  return { settled, open: rest.trim() };
}

function spoken(sentence: string): string | undefined {
  const text = sentence.trim();
  if (!/[\p{L}\p{N}]/u.test(text)) return undefined;
  // A list item or heading without its own stop would run into the next one.
  return /[.!?؟…۔:;,،"'”’»)\]]$/.test(text) ? text : `${text}.`;
}

/** Cuts a long sentence between words into pieces of at most UNIT_MAX_CHARS, from the start. */
function pieces(sentence: string, keepLast: boolean): { cut: string[]; rest: string } {
  const cut: string[] = [];
  let from = 0;
  while (sentence.length - from > UNIT_MAX_CHARS) {
    const space = sentence.lastIndexOf(' ', from + UNIT_MAX_CHARS);
    const at = space > from + UNIT_MAX_CHARS / 2 ? space : from + UNIT_MAX_CHARS;
    cut.push(sentence.slice(from, at).trim());
    from = at;
    while (sentence[from] === ' ') from++;
  }
  const rest = sentence.slice(from).trim();
  if (keepLast || rest === '') return { cut, rest };
  return { cut: [...cut, rest], rest: '' };
}

/**
 * The spoken form of a reply as it stands: the units that will not change as it grows, and the
 * start of the sentence still being written. A complete reply has everything settled.
 */
export function speechUnits(markdown: string, complete: boolean): SpeechUnits {
  const settled: string[] = [];
  let open = '';
  for (const block of blocksOf(markdown, complete)) {
    const sentences = sentencesOf(block);
    for (const sentence of sentences.settled) {
      const text = spoken(sentence);
      if (text !== undefined) settled.push(...pieces(text, false).cut);
    }
    if (sentences.open !== '') {
      const split = pieces(sentences.open, true);
      settled.push(...split.cut);
      open = split.rest;
    }
  }
  return { settled, open };
}

const ARABIC_LETTER = /\p{Script=Arabic}/gu;
const LATIN_LETTER = /[A-Za-z]/g;

/** The voice for a text: the script most of its letters are written in. */
export function languageOfText(text: string, fallback: Lang): Lang {
  const arabic = text.match(ARABIC_LETTER)?.length ?? 0;
  const latin = text.match(LATIN_LETTER)?.length ?? 0;
  if (arabic > latin) return 'ar';
  if (latin > arabic) return 'en';
  return fallback;
}
