// Reads a reply stream the way the phone client does, so tests check what a client would see.

export type PieceType = 'content' | 'conversationId' | 'stage' | 'replaceAll' | 'persona' | 'done';

/**
 * For replaceAll the text is the whole new reply, not an addition; for done it is empty.
 */
export interface Piece {
  type: PieceType;
  text: string;
}

const REPLACE = '\u0001\u001eVARNEL::REPLACE_ALL\u001e\u0001';
const STAGE = '\u0001\u001eVARNEL::STAGE\u001e\u0001';

/**
 * Drops the empty entry after a final line end: "a\nb\n" gives two lines and an empty body gives
 * none. Blank lines before that are kept.
 */
export function splitLines(body: string): string[] {
  const lines = body.split(/\r\n|\r|\n/);
  if (lines.at(-1) === '') lines.pop();
  return lines;
}

/**
 * Returns undefined for anything that is not a JSON object with a string t, so a reply line such
 * as {"a":1} stays ordinary content.
 */
function parseV2(trimmed: string): Piece | undefined {
  if (trimmed.length < 2 || !trimmed.startsWith('{') || !trimmed.endsWith('}')) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(trimmed);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { t, v } = value as { t?: unknown; v?: unknown };
  if (typeof t !== 'string') return undefined;
  const text = typeof v === 'string' ? v : '';
  if (t === 'c') return { type: 'content', text };
  if (t === 'cid') return { type: 'conversationId', text: text.trim() };
  if (t === 'stage') return { type: 'stage', text: text.trim() };
  if (t === 'replace') return { type: 'replaceAll', text };
  if (t === 'persona') return { type: 'persona', text: text.trim() };
  // Any other t value ends up here, not just "done".
  return { type: 'done', text: '' };
}

/**
 * The JSON form is tried first, then the text markers, and whatever is left is content. Content
 * keeps the untrimmed line, because its spaces belong to the reply.
 */
export function parseLine(line: string): Piece {
  const trimmed = line.trim();
  if (trimmed === '') return { type: 'content', text: '' };
  const v2 = parseV2(trimmed);
  if (v2 !== undefined) return v2;
  if (line.startsWith(REPLACE)) return { type: 'replaceAll', text: line.slice(REPLACE.length) };
  if (line.startsWith(STAGE)) return { type: 'stage', text: line.slice(STAGE.length).trim() };
  if (trimmed.startsWith('__CID__:'))
    return { type: 'conversationId', text: trimmed.slice(8).trim() };
  if (trimmed.startsWith('__PERSONA__:'))
    return { type: 'persona', text: trimmed.slice(12).trim() };
  return { type: 'content', text: line };
}

export interface ReadStream {
  pieces: Piece[];
  /** The reply text as the client would show it at the end. */
  text: string;
  conversationId: string | undefined;
  personas: string[];
  stages: string[];
  lines: string[];
}

export function readStream(body: string): ReadStream {
  const lines = splitLines(body);
  const pieces: Piece[] = [];
  // Turns true at the first JSON line and stays so. Before that a blank line is a line break in
  // the reply; afterwards it only separates lines and is skipped.
  let jsonLines = false;
  for (const line of lines) {
    const trimmed = line.trim();
    if (trimmed === '') {
      if (!jsonLines) pieces.push({ type: 'content', text: '\n' });
      continue;
    }
    const piece = parseLine(line);
    if (!jsonLines && trimmed.startsWith('{') && trimmed.endsWith('}') && trimmed.includes('"t"')) {
      jsonLines = true;
    }
    pieces.push(piece);
  }
  let text = '';
  // Pieces are replayed in order, and a replacement discards everything before it: "a", replace
  // "X", "c" gives "Xc".
  for (const piece of pieces) {
    if (piece.type === 'content') text += piece.text;
    if (piece.type === 'replaceAll') text = piece.text;
  }
  return {
    pieces,
    text,
    conversationId: pieces.find((piece) => piece.type === 'conversationId')?.text,
    personas: pieces.filter((piece) => piece.type === 'persona').map((piece) => piece.text),
    stages: pieces.filter((piece) => piece.type === 'stage').map((piece) => piece.text),
    lines,
  };
}

export interface StreamCall {
  baseUrl: string;
  token?: string;
  body: Record<string, unknown>;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export function postStream(call: StreamCall): Promise<Response> {
  // The caller's headers come after the defaults and can override them, but a token is set last
  // and wins over both. In the request below, call.body can likewise override the protocol fields.
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    accept: 'application/json',
    ...call.headers,
  };
  if (call.token !== undefined) headers.authorization = `Bearer ${call.token}`;
  return fetch(`${call.baseUrl}/api/varnel/stream`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ protocolVersion: 2, judgmentSurface: true, ...call.body }),
    ...(call.signal === undefined ? {} : { signal: call.signal }),
  });
}

/** Posts a message and reads the whole answer; fails when the status is not 200. */
export async function streamAll(call: StreamCall): Promise<ReadStream> {
  const response = await postStream(call);
  // The body is read before the status check so that the error can quote it.
  const body = await response.text();
  if (response.status !== 200) throw new Error(`stream answered ${response.status}: ${body}`);
  return readStream(body);
}

/**
 * The URL alphabet has no "+", "/" or "=" padding, so the result fits straight after "reply=" in a
 * directive.
 */
export const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64url');
