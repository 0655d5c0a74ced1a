import { member, type JsonObject } from '../../lib/json';
import { FallbackStyle, type FallbackLine } from './block-types';

const NEEDS_CLEANING = /[\r\n*_]/;

function stripEmphasis(s: string): string {
  return s.replaceAll('**', '').replaceAll('__', '');
}

/** Cleans a value read from JSON: one line, no emphasis marks, trimmed; empty becomes absent. */
export function clean(s: string | undefined): string | undefined {
  if (s === undefined) return undefined;
  const out = NEEDS_CLEANING.test(s)
    ? stripEmphasis(s.replace(/\r\n|\n|\r/g, ' ')).trim()
    : s.trim();
  return out === '' ? undefined : out;
}

/** A JSON string as is, a number in JavaScript's shortest form; anything else is absent. */
export function scalar(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return undefined;
}

export function txt(obj: JsonObject, key: string): string | undefined {
  return clean(scalar(member(obj, key)));
}

export function arr(obj: JsonObject, key: string): readonly unknown[] | undefined {
  const v = member(obj, key);
  return Array.isArray(v) ? v : undefined;
}

export function strList(arr: readonly unknown[] | undefined): string[] {
  const out: string[] = [];
  for (const el of arr ?? []) {
    const s = clean(scalar(el));
    if (s !== undefined) out.push(s);
  }
  return out;
}

const LINE_MARKERS = ['- ', '* ', '• ', '· '];

/** Cleans one text line: drops one leading list marker and emphasis marks. May give "". */
export function cleanLine(s: string): string {
  let line = s.trim();
  for (const marker of LINE_MARKERS) {
    if (line.startsWith(marker)) {
      line = line.slice(marker.length).trimStart();
      break;
    }
  }
  return stripEmphasis(line).trim();
}

export function splitLines(s: string): string[] {
  return s.replaceAll('\r\n', '\n').replaceAll('\r', '\n').split('\n');
}

/** Runs of consecutive non-empty trimmed lines; blank lines separate groups. */
export function paragraphGroups(s: string): string[][] {
  const groups: string[][] = [];
  let current: string[] = [];
  for (const raw of splitLines(s)) {
    const line = raw.trim();
    if (line === '') {
      if (current.length > 0) {
        groups.push(current);
        current = [];
      }
    } else {
      current.push(line);
    }
  }
  if (current.length > 0) groups.push(current);
  return groups;
}

/** Each group's lines cleaned, empty ones dropped, joined with one space; empty results dropped. */
export function joinGroups(groups: readonly (readonly string[])[]): string[] {
  const out: string[] = [];
  for (const group of groups) {
    const text = group
      .map(cleanLine)
      .filter((l) => l !== '')
      .join(' ');
    if (text !== '') out.push(text);
  }
  return out;
}

export function paragraphsOf(s: string): FallbackLine[] {
  return joinGroups(paragraphGroups(s)).map(paragraphLine);
}

const IMPORTANT_WORDS = ['مهمّ', 'مهم', 'هامّ', 'هام', 'important'];
const IMPORTANT_SEPARATORS = [':', '：', '—', '-'];

/** Removes a leading "important" word when a separator follows it. */
export function stripImportantPrefix(s: string): string {
  const line = s.trimStart();
  for (const word of IMPORTANT_WORDS) {
    if (line.slice(0, word.length).toLowerCase() !== word.toLowerCase()) continue;
    const rest = line.slice(word.length).trimStart();
    const first = rest.charAt(0);
    if (rest !== '' && IMPORTANT_SEPARATORS.includes(first)) {
      return rest.slice(first.length).trimStart();
    }
  }
  return line;
}

export function paragraphLine(text: string): FallbackLine {
  return { style: FallbackStyle.paragraph, level: 0, text, number: 0 };
}

export function headingLine(text: string): FallbackLine {
  return { style: FallbackStyle.heading, level: 0, text, number: 0 };
}

export function bulletLine(text: string, level = 0): FallbackLine {
  return { style: FallbackStyle.bullet, level, text, number: 0 };
}

export function numberedLine(text: string, number: number): FallbackLine {
  return { style: FallbackStyle.numbered, level: 0, text, number };
}
