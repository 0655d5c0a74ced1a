import type { FallbackLine } from './block-types';
import { clean, paragraphsOf, bulletLine, paragraphLine } from './text-clean';

const QUOTE = 34;
const BACKSLASH = 92;
const SLASH = 47;
const STAR = 42;
const COMMA = 44;
const CLOSE_BRACE = 125;
const CLOSE_BRACKET = 93;

function isJsonSpace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

/**
 * Repairs what language models commonly add to JSON: comments and trailing commas. Nothing else
 * is repaired. One forward pass; kept runs are copied as slices.
 */
export function relaxJson(src: string): string {
  const parts: string[] = [];
  let runStart = 0;
  let inString = false;
  let i = 0;
  while (i < src.length) {
    const c = src.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i += 2;
      else {
        if (c === QUOTE) inString = false;
        i++;
      }
      continue;
    }
    let dropEnd = -1;
    if (c === QUOTE) {
      inString = true;
    } else if (c === SLASH && src.charCodeAt(i + 1) === SLASH) {
      const nl = src.indexOf('\n', i + 2);
      dropEnd = nl < 0 ? src.length : nl;
    } else if (c === SLASH && src.charCodeAt(i + 1) === STAR) {
      const close = src.indexOf('*/', i + 2);
      dropEnd = close < 0 ? src.length : close + 2;
    } else if (c === COMMA) {
      let j = i + 1;
      while (j < src.length && isJsonSpace(src.charCodeAt(j))) j++;
      const next = src.charCodeAt(j);
      if (next === CLOSE_BRACE || next === CLOSE_BRACKET) dropEnd = i + 1;
    }
    if (dropEnd < 0) {
      i++;
      continue;
    }
    if (i > runStart) parts.push(src.slice(runStart, i));
    runStart = dropEnd;
    i = dropEnd;
  }
  if (runStart === 0) return src;
  if (runStart < src.length) parts.push(src.slice(runStart));
  return parts.join('');
}

function isHex(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);
}

/** Reads the escapes of a quoted run starting at `from`; returns the value and the closing index. */
function readQuoted(src: string, from: number): { value: string; close: number } {
  const parts: string[] = [];
  let runStart = from;
  let i = from;
  while (i < src.length) {
    const c = src[i];
    if (c === '"') break;
    if (c !== '\\') {
      i++;
      continue;
    }
    if (i + 1 >= src.length) {
      // A lone backslash at the very end stays.
      i++;
      break;
    }
    parts.push(src.slice(runStart, i));
    const e = src[i + 1] ?? '';
    if (e === 'n' || e === 'r' || e === 't') {
      parts.push(' ');
      i += 2;
    } else if (e === 'u') {
      const hex = src.slice(i + 2, i + 6);
      let valid = hex.length === 4;
      for (let k = 0; valid && k < 4; k++) valid = isHex(hex.charCodeAt(k));
      if (valid) {
        parts.push(String.fromCharCode(parseInt(hex, 16)));
        i += 6;
      } else {
        i += 2;
      }
    } else {
      parts.push(e);
      i += 2;
    }
    runStart = i;
  }
  parts.push(src.slice(runStart, i));
  return { value: parts.join(''), close: i };
}

/** The cleaned string values (not keys) of JSON-like text, in order. */
export function extractJsonStringValues(src: string): string[] {
  const values: string[] = [];
  let p = 0;
  while (p < src.length) {
    const open = src.indexOf('"', p);
    if (open < 0) break;
    const { value, close } = readQuoted(src, open + 1);
    let k = close + 1;
    while (k < src.length && isJsonSpace(src.charCodeAt(k))) k++;
    if (src[k] !== ':') {
      const cleaned = clean(value);
      if (cleaned !== undefined) values.push(cleaned);
    }
    p = close + 1;
  }
  return values;
}

/** Plain form of a JSON-like body that cannot be read as its block. */
export function stringsFallback(body: string): FallbackLine[] {
  const values = extractJsonStringValues(body);
  if (values.length > 0) return values.map((v) => bulletLine(v, 0));
  const trimmed = body.trim();
  return trimmed === '' ? [] : [paragraphLine(trimmed)];
}

/** Plain form of a body of unknown kind: JSON-like bodies by their strings, others by paragraphs. */
export function looseFallback(body: string): FallbackLine[] {
  const head = body.trimStart();
  return head.startsWith('{') || head.startsWith('[') ? stringsFallback(body) : paragraphsOf(body);
}
