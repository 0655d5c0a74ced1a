import { AppError } from '../../models/app-error';

/** The kinds of piece a reply stream is made of, in their fixed order. */
export const ChunkType = {
  content: 'content',
  conversationId: 'conversationId',
  stage: 'stage',
  replaceAll: 'replaceAll',
  unauthorized: 'unauthorized',
  persona: 'persona',
  done: 'done',
  error: 'error',
} as const;

export type ChunkType = (typeof ChunkType)[keyof typeof ChunkType];

/** One parsed line of the reply stream, or a piece the client makes up itself. */
export interface ParsedChunk {
  readonly type: ChunkType;
  /** The empty text when the kind carries none. */
  readonly text: string;
  /** Set only on `error` pieces. */
  readonly error?: AppError;
}

function chunk(type: ChunkType, text = ''): ParsedChunk {
  return { type, text };
}

export const ParsedChunk = {
  content: (text: string): ParsedChunk => chunk(ChunkType.content, text),
  conversationId: (text: string): ParsedChunk => chunk(ChunkType.conversationId, text),
  stage: (text: string): ParsedChunk => chunk(ChunkType.stage, text),
  replaceAll: (text: string): ParsedChunk => chunk(ChunkType.replaceAll, text),
  persona: (text: string): ParsedChunk => chunk(ChunkType.persona, text),
  done: (): ParsedChunk => chunk(ChunkType.done),
  unauthorized: (): ParsedChunk => chunk(ChunkType.unauthorized),
  error: (kind: AppError): ParsedChunk => ({ type: ChunkType.error, text: '', error: kind }),
} as const;

/** Named when no line of a finished reply named its advisor. */
export const FALLBACK_PERSONA = 'VARNEL';

const REPLACE_MARK = '\u0001\u001eVARNEL::REPLACE_ALL\u001e\u0001';
const STAGE_MARK = '\u0001\u001eVARNEL::STAGE\u001e\u0001';
const CID_MARK = '__CID__:';
const PERSONA_MARK = '__PERSONA__:';

function inBraces(trimmed: string): boolean {
  return trimmed.length >= 2 && trimmed.startsWith('{') && trimmed.endsWith('}');
}

function parseJsonLine(trimmed: string): ParsedChunk | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(trimmed);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const record = decoded as Record<string, unknown>;
  const tag = Object.hasOwn(record, 't') ? record['t'] : undefined;
  if (typeof tag !== 'string') return undefined;
  const raw = Object.hasOwn(record, 'v') ? record['v'] : undefined;
  const value = typeof raw === 'string' ? raw : '';
  switch (tag) {
    case 'c':
      return ParsedChunk.content(value);
    case 'cid':
      return ParsedChunk.conversationId(value.trim());
    case 'stage':
      return ParsedChunk.stage(value.trim());
    case 'replace':
      return ParsedChunk.replaceAll(value);
    case 'persona':
      return ParsedChunk.persona(value.trim());
    default:
      return ParsedChunk.done();
  }
}

function parseMarkerLine(line: string, trimmed: string): ParsedChunk {
  if (line.startsWith(REPLACE_MARK)) return ParsedChunk.replaceAll(line.slice(REPLACE_MARK.length));
  if (line.startsWith(STAGE_MARK)) return ParsedChunk.stage(line.slice(STAGE_MARK.length).trim());
  if (trimmed.startsWith(CID_MARK)) {
    return ParsedChunk.conversationId(trimmed.slice(CID_MARK.length).trim());
  }
  if (trimmed.startsWith(PERSONA_MARK)) {
    return ParsedChunk.persona(trimmed.slice(PERSONA_MARK.length).trim());
  }
  return ParsedChunk.content(line);
}

/** Parses one line (without its separator) in either line format; never throws. */
function parse(line: string): ParsedChunk {
  const trimmed = line.trim();
  if (trimmed === '') return ParsedChunk.content('');
  if (inBraces(trimmed)) {
    const piece = parseJsonLine(trimmed);
    if (piece) return piece;
  }
  return parseMarkerLine(line, trimmed);
}

/** Whether a line shows that the service speaks JSON lines (it decides how blank lines count). */
function announcesJsonLines(line: string): boolean {
  const trimmed = line.trim();
  return inBraces(trimmed) && trimmed.includes('"t"');
}

/**
 * The piece that ends a stream answered with a status other than 200; undefined for 200, whose
 * lines are read instead.
 */
function chunkForStatus(status: number): ParsedChunk | undefined {
  if (status === 200) return undefined;
  if (status === 401 || status === 403) return ParsedChunk.unauthorized();
  if (status === 404) return ParsedChunk.error(AppError.loadConversation);
  return ParsedChunk.error(AppError.httpError);
}

/** The piece that ends a stream after a failure: a time limit, or anything else that broke it. */
function chunkForFailure(timedOut: boolean): ParsedChunk {
  return ParsedChunk.error(timedOut ? AppError.connectionLost : AppError.serverConnection);
}

export const StreamProtocol = {
  parse,
  announcesJsonLines,
  chunkForStatus,
  chunkForFailure,
} as const;

/**
 * Turns the lines of one 200 answer into pieces: keeps the JSON-lines flag (blank lines then carry
 * nothing, while in the marker format each adds one line feed) and remembers whether an advisor
 * was named, so that `end` can name the fallback one. Use one reader per stream.
 */
export class StreamLineReader {
  #jsonLines = false;
  #personaSeen = false;

  /** The piece for one line, or undefined when the line carries nothing. */
  read(line: string): ParsedChunk | undefined {
    if (line.trim() === '') return this.#jsonLines ? undefined : ParsedChunk.content('\n');
    const piece = parse(line);
    if (!this.#jsonLines && announcesJsonLines(line)) this.#jsonLines = true;
    if (piece.type === ChunkType.persona) this.#personaSeen = true;
    return piece;
  }

  /** The closing persona piece after a normal end, when no line carried one. */
  end(): ParsedChunk | undefined {
    return this.#personaSeen ? undefined : ParsedChunk.persona(FALLBACK_PERSONA);
  }

  get jsonLines(): boolean {
    return this.#jsonLines;
  }
}
