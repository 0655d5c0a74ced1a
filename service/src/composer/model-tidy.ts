import { labels } from './labels.js';
import type { Lang } from './minds.js';

/*
 * A model's reply is checked before it is kept: every composed block and visual block the client
 * would draw broken (unreadable JSON, a missing member, an unknown kind, a fence or a div never
 * closed) becomes plain Markdown, so a saved reply never shows raw markup.
 */

const TICKS = '```';

interface Fence {
  info: string;
  body: string;
  raw: string;
  closed: boolean;
}

type Token = { text: string } | { fence: Fence };

/** Splits text into plain runs and "```" fences, as the client reads them; linear. */
function scan(text: string): Token[] {
  const tokens: Token[] = [];
  let p = 0;
  while (p < text.length) {
    const open = text.indexOf(TICKS, p);
    if (open < 0) {
      tokens.push({ text: text.slice(p) });
      break;
    }
    if (open > p) tokens.push({ text: text.slice(p, open) });
    const infoStart = open + TICKS.length;
    let infoEnd = infoStart;
    while (infoEnd < text.length && text[infoEnd] !== '\n' && text[infoEnd] !== '\r') infoEnd++;
    let bodyStart = infoEnd;
    while (text[bodyStart] === '\n' || text[bodyStart] === '\r') bodyStart++;
    const close = text.indexOf(TICKS, bodyStart);
    const end = close < 0 ? text.length : close + TICKS.length;
    tokens.push({
      fence: {
        info: text.slice(infoStart, infoEnd).trim().toLowerCase(),
        body: text.slice(bodyStart, close < 0 ? text.length : close).trimEnd(),
        raw: text.slice(open, end),
        closed: close >= 0,
      },
    });
    p = end;
  }
  return tokens;
}

/** Drops comments and trailing commas outside strings, the two slips the client forgives. */
export function relaxJson(src: string): string {
  let out = '';
  let inString = false;
  for (let i = 0; i < src.length; i++) {
    const c = src[i];
    if (inString) {
      out += c;
      if (c === '\\') out += src[++i] ?? '';
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') inString = true;
    else if (c === '/' && src[i + 1] === '/') {
      const nl = src.indexOf('\n', i);
      i = (nl < 0 ? src.length : nl) - 1;
      continue;
    } else if (c === '/' && src[i + 1] === '*') {
      const close = src.indexOf('*/', i + 2);
      i = close < 0 ? src.length : close + 1;
      continue;
    } else if (c === ',') {
      let j = i + 1;
      while (src[j] === ' ' || src[j] === '\t' || src[j] === '\n' || src[j] === '\r') j++;
      if (src[j] === '}' || src[j] === ']') continue;
    }
    out += c;
  }
  return out;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

function objectOf(body: string): JsonObject | undefined {
  try {
    const value = JSON.parse(relaxJson(body)) as Json;
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function scalar(value: Json | undefined): boolean {
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '');
}

function list(value: Json | undefined): Json[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

function isObject(value: Json | undefined): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function mindMapSound(root: JsonObject): boolean {
  const branches = list(root.branches);
  if (!scalar(root.root) || branches === undefined || branches.length === 0) return false;
  const stack: Json[] = [...branches];
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if (scalar(node)) continue;
    if (!isObject(node) || !scalar(node.label)) return false;
    stack.push(...(list(node.children) ?? []));
  }
  return true;
}

const JSON_CHECKS: Record<string, (body: JsonObject) => boolean> = {
  timeline: (o) => {
    const events = list(o.events);
    return (
      events !== undefined &&
      events.length > 0 &&
      events.every((e) => isObject(e) && scalar(e.when) && scalar(e.label))
    );
  },
  steps: (o) => {
    const steps = list(o.steps);
    return (
      steps !== undefined &&
      steps.length > 0 &&
      steps.every((s) => scalar(s) || (isObject(s) && scalar(s.title)))
    );
  },
  compare: (o) => {
    const options = list(o.options);
    const filled = (v: Json | undefined) => (list(v) ?? []).some(scalar);
    return (
      options !== undefined &&
      options.length > 0 &&
      options.every((e) => isObject(e) && scalar(e.name) && (filled(e.pros) || filled(e.cons)))
    );
  },
  mindmap: mindMapSound,
  quote: (o) => scalar(o.text),
};

function textLines(body: string): string[] {
  return body
    .split(/\r\n|\r|\n/)
    .map((line) =>
      line
        .trim()
        .replace(/^[-*•·]\s+/, '')
        .replace(/\*\*|__/g, '')
        .trim(),
    )
    .filter((line) => line !== '');
}

/** Every text and number of a JSON body that is not a key, in order, read even when broken. */
function jsonValues(body: string): string[] {
  const values: string[] = [];
  const quoted = /"((?:[^"\\]|\\.)*)"?/g;
  for (let match = quoted.exec(body); match !== null; match = quoted.exec(body)) {
    const after = body.slice(quoted.lastIndex).match(/^\s*:/);
    if (after !== null) continue;
    let value: string;
    try {
      value = JSON.parse(`"${match[1] ?? ''}"`) as string;
    } catch {
      value = (match[1] ?? '').replace(/\\(.)/g, '$1');
    }
    value = value.replace(/[\r\n\t]+/g, ' ').trim();
    if (value !== '') values.push(value);
  }
  return values;
}

/** The plain Markdown a block stands for when it cannot be drawn; plain lines when spoken. */
function blockMarkdown(kind: string, body: string, spoken: boolean): string {
  const item = (line: string) => (spoken ? line : `- ${line}`);
  if (kind === 'summary') return textLines(body).map(item).join('\n');
  if (kind === 'alert') {
    return body
      .replace(/^\s*!\s*/, '')
      .split(/\n\s*\n/)
      .map((paragraph) => textLines(paragraph).join(' '))
      .filter((paragraph) => paragraph !== '')
      .join('\n\n');
  }
  const trimmed = body.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    return jsonValues(trimmed).map(item).join('\n');
  }
  return trimmed;
}

function blockSound(kind: string, body: string): boolean {
  if (kind === 'summary' || kind === 'alert') return textLines(body).length > 0;
  const check = JSON_CHECKS[kind];
  if (check === undefined) return false;
  const object = objectOf(body);
  return object !== undefined && check(object);
}

const VVIZ_OPEN = /<div\s+class\s*=\s*["']vviz(?=["'\s])/gi;
const DIV_TAG = /<div\b|<\/div\s*>/gi;

/** End of the visual block opening at `start` (its divs balanced), or -1. */
function visualEnd(text: string, start: number): number {
  DIV_TAG.lastIndex = start;
  let depth = 0;
  for (let match = DIV_TAG.exec(text); match !== null; match = DIV_TAG.exec(text)) {
    depth += match[0].startsWith('</') ? -1 : 1;
    if (depth === 0) return DIV_TAG.lastIndex;
  }
  return -1;
}

function decode(text: string): string {
  return text
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/** The words of markup, one line per block element; drawings and styles say nothing. */
function markupText(markup: string): string {
  return markup
    .replace(/<(svg|style|script)\b[\s\S]*?(<\/\1\s*>|$)/gi, '\n')
    .replace(/<\/(div|p|h[1-6]|li|tr|label)\s*>|<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>?/g, ' ')
    .split('\n')
    .map((line) => decode(line).replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n\n');
}

/** A run of prose outside fences: visual blocks, drawings and comments that would show broken. */
function tidyMarkup(text: string, spoken: boolean): string {
  let out = '';
  let p = 0;
  VVIZ_OPEN.lastIndex = 0;
  for (let match = VVIZ_OPEN.exec(text); match !== null; match = VVIZ_OPEN.exec(text)) {
    const start = match.index;
    if (start < p) continue;
    const end = visualEnd(text, start);
    out += tidyLoose(text.slice(p, start), spoken);
    if (end < 0) {
      out += markupText(text.slice(start));
      return out;
    }
    out += spoken ? markupText(text.slice(start, end)) : text.slice(start, end);
    p = end;
    VVIZ_OPEN.lastIndex = end;
  }
  return out + tidyLoose(text.slice(p), spoken);
}

/** The text without every complete `open`…`close` run; one pass, so linear. */
function withoutRuns(text: string, open: string, close: string): string {
  const lower = text.toLowerCase();
  let out = '';
  let p = 0;
  for (let start = lower.indexOf(open, p); start >= 0; start = lower.indexOf(open, p)) {
    const end = lower.indexOf(close, start + open.length);
    if (end < 0) break;
    out += text.slice(p, start);
    const after = text.indexOf('>', end + close.length - 1);
    p = after < 0 ? text.length : after + 1;
  }
  return out + text.slice(p);
}

function tidyLoose(text: string, spoken: boolean): string {
  let out = spoken ? withoutRuns(text, '<!--', '-->') : text;
  const lastOpen = out.lastIndexOf('<!--');
  if (lastOpen >= 0 && !out.includes('-->', lastOpen)) {
    out = out.slice(0, lastOpen) + out.slice(lastOpen + 4);
  }
  if (spoken) out = withoutRuns(out, '<svg', '</svg');
  const lower = out.toLowerCase();
  const svg = lower.lastIndexOf('<svg');
  if (svg >= 0 && !lower.includes('</svg', svg)) {
    // An unfinished drawing: its markup goes, any prose after its last tag stays.
    const lastTag = out.lastIndexOf('>');
    out = out.slice(0, svg) + (lastTag > svg ? out.slice(lastTag + 1) : '');
  }
  return out;
}

function tidyFence(fence: Fence, spoken: boolean): string {
  if (!fence.info.startsWith('vb:')) {
    if (fence.closed) return fence.raw;
    if (fence.body.trim() === '') return '';
    return `${fence.raw.trimEnd()}\n${TICKS}`;
  }
  const kind = fence.info.slice(3).trim();
  let body = fence.body;
  if (!fence.closed) body = body.replace(/[\s`]+$/, '');
  if (!spoken && fence.closed && blockSound(kind, body)) return fence.raw;
  return blockMarkdown(kind, body, spoken);
}

/**
 * The reply as it is kept: what the client would draw broken is turned into plain Markdown.
 * A spoken reply keeps no blocks, drawings or comments at all.
 */
export function tidyReply(text: string, options: { spoken: boolean }): string {
  const { spoken } = options;
  return scan(text)
    .map((token) =>
      'text' in token ? tidyMarkup(token.text, spoken) : tidyFence(token.fence, spoken),
    )
    .join('');
}

export type Interruption = 'stopped' | 'cut';

/** The note that ends a reply the model did not finish, in the reply's language. */
export function failurePiece(lang: Lang, why: Interruption): string {
  const l = labels(lang);
  return `\n\n${TICKS}vb:alert\n! ${why === 'cut' ? l.modelCut : l.modelStopped}\n${TICKS}`;
}

/** Every note `failurePiece` can give, to tell them apart from what the model wrote. */
export const failurePieces: readonly string[] = (['en', 'ar'] as const).flatMap((lang) =>
  (['stopped', 'cut'] as const).map((why) => failurePiece(lang, why)),
);
