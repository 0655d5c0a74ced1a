/*
 * Checks how the lines of a reply stream become typed pieces, from single lines up to whole
 * replies sent as bytes. The parse tables give one line at a time to the stateless parser, and
 * generated inputs look for a line that makes it throw or alters plain text. The reader cases add
 * state that spans lines: whether JSON lines were seen, which decides what a blank line yields,
 * and whether a persona was named, which decides the closing piece. The last group cuts encoded
 * replies at arbitrary byte positions and expects the pieces the uncut lines give.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { readLines } from './line-splitter';
import {
  ChunkType,
  FALLBACK_PERSONA,
  ParsedChunk,
  StreamLineReader,
  StreamProtocol,
} from './stream-protocol';
import { AppError } from '../../models/app-error';

/**
 * The parser keeps its markers private, so both are spelled out again here and must match it
 * character for character, control characters included.
 */
const REPLACE = '\u0001\u001eVARNEL::REPLACE_ALL\u001e\u0001';
const STAGE = '\u0001\u001eVARNEL::STAGE\u001e\u0001';

/**
 * Runs all lines through a single reader, since its flags carry over from line to line. `end`
 * comes after the last `read`, because only then is it settled whether a persona was named; lines
 * that carry nothing are dropped.
 */
function readAll(lines: readonly string[]): ParsedChunk[] {
  const reader = new StreamLineReader();
  const pieces = lines.map((l) => reader.read(l)).filter((p) => p !== undefined);
  const last = reader.end();
  return last ? [...pieces, last] : pieces;
}

// Content and replacement text keep their white space, while ids, stages and personas are trimmed.
// A value that is not a string becomes the empty text, and a string tag the parser does not know
// ends up as `done`.
describe('StreamProtocol.parse: JSON lines', () => {
  it.each([
    {
      name: 'content kept exactly',
      line: '{"t":"c","v":"  hi\\n"}',
      type: 'content',
      text: '  hi\n',
    },
    {
      name: 'conversation id trimmed',
      line: '{"t":"cid","v":" abc "}',
      type: 'conversationId',
      text: 'abc',
    },
    {
      name: 'stage trimmed',
      line: '{"t":"stage","v":"\\tReading "}',
      type: 'stage',
      text: 'Reading',
    },
    {
      name: 'replace kept exactly',
      line: '{"t":"replace","v":" all "}',
      type: 'replaceAll',
      text: ' all ',
    },
    {
      name: 'persona trimmed',
      line: '{"t":"persona","v":"  Noor  "}',
      type: 'persona',
      text: 'Noor',
    },
    { name: 'done', line: '{"t":"done"}', type: 'done', text: '' },
    {
      name: 'unknown tag with a number value',
      line: '{"t":"progress","v":42}',
      type: 'done',
      text: '',
    },
    { name: 'missing value', line: '{"t":"c"}', type: 'content', text: '' },
    { name: 'value not a text', line: '{"t":"cid","v":{"x":1}}', type: 'conversationId', text: '' },
    { name: 'null value', line: '{"t":"c","v":null}', type: 'content', text: '' },
    { name: 'spaces around the braces', line: '  {"v":"x","t":"c"}  ', type: 'content', text: 'x' },
    { name: 'tag compared exactly', line: '{"t":"C","v":"x"}', type: 'done', text: '' },
  ])('$name', ({ line, type, text }) => {
    expect(StreamProtocol.parse(line)).toEqual({ type, text });
  });
});

// The replace and stage markers must open the raw line, whereas the id and persona markers are
// looked for after trimming. So one space before the replace marker turns the line into content,
// yet "  __CID__: c-1 " still gives "c-1".
describe('StreamProtocol.parse: marker lines', () => {
  it.each([
    {
      name: 'plain text kept as received',
      line: '  Hello **world** ',
      type: 'content',
      text: '  Hello **world** ',
    },
    {
      name: 'replace marker, leading spaces kept',
      line: `${REPLACE}  new text `,
      type: 'replaceAll',
      text: '  new text ',
    },
    {
      name: 'stage marker, label trimmed',
      line: `${STAGE}  Thinking  `,
      type: 'stage',
      text: 'Thinking',
    },
    {
      name: 'replace marker after a space is text',
      line: ` ${REPLACE}x`,
      type: 'content',
      text: ` ${REPLACE}x`,
    },
    { name: 'conversation id', line: '  __CID__: c-1 ', type: 'conversationId', text: 'c-1' },
    { name: 'persona', line: '__PERSONA__:  Hakim ', type: 'persona', text: 'Hakim' },
    { name: 'empty persona', line: '__PERSONA__:', type: 'persona', text: '' },
    {
      name: 'marker names compared exactly',
      line: '__cid__:x',
      type: 'content',
      text: '__cid__:x',
    },
    { name: 'blank line', line: '   ', type: 'content', text: '' },
    { name: 'empty line', line: '', type: 'content', text: '' },
    { name: 'braces without "t"', line: '{"v":"x"}', type: 'content', text: '{"v":"x"}' },
    { name: 'braces that fail to decode', line: '{"t":"c",}', type: 'content', text: '{"t":"c",}' },
    {
      name: 'braces with a number "t"',
      line: '{"t":1,"v":"x"}',
      type: 'content',
      text: '{"t":1,"v":"x"}',
    },
    { name: 'a lone brace', line: '{', type: 'content', text: '{' },
    { name: 'a JSON array', line: '[{"t":"c"}]', type: 'content', text: '[{"t":"c"}]' },
    { name: 'braces around a marker', line: '{__CID__:x}', type: 'content', text: '{__CID__:x}' },
  ])('$name', ({ line, type, text }) => {
    // Braces alone do not make a JSON line. In '{"t":"c",}' the trailing comma makes decoding
    // fail, so the line falls through to the marker rules, matches none of them and comes back
    // whole as content. A lone brace is too short to be tried as JSON at all.
    expect(StreamProtocol.parse(line)).toEqual({ type, text });
  });

  it('reads a JSON line whose value is a marker as JSON', () => {
    // JSON is tried before the markers, and a decoded value is not parsed a second time.
    expect(StreamProtocol.parse(JSON.stringify({ t: 'c', v: '__CID__:x' }))).toEqual(
      ParsedChunk.content('__CID__:x'),
    );
  });
});

describe('StreamProtocol.parse never throws', () => {
  const pieceTypes = Object.values(ChunkType);
  it.each([
    { name: 'any text', arb: fc.string({ unit: 'binary' }) },
    { name: 'any JSON value as a line', arb: fc.jsonValue().map((v) => JSON.stringify(v)) },
    {
      name: 'any object with a "t"',
      arb: fc
        .record({ t: fc.jsonValue(), v: fc.jsonValue() }, { requiredKeys: [] })
        .map((v) => JSON.stringify(v)),
    },
  ])('$name', ({ arb }) => {
    fc.assert(
      fc.property(arb, (line) => {
        const piece = StreamProtocol.parse(line);
        expect(pieceTypes).toContain(piece.type);
        expect(typeof piece.text).toBe('string');
      }),
    );
  });

  it('keeps every marker-format text line exactly', () => {
    // Leaves out each start that could lead to another branch: blank lines, a brace, the
    // underscores of the id and persona markers, and the control character that opens the other
    // two. The last test looks at the untrimmed text because the parser does the same for those
    // markers.
    const text = fc.string().filter((s) => {
      const t = s.trim();
      return t !== '' && !t.startsWith('{') && !t.startsWith('__') && !s.startsWith('\u0001');
    });
    fc.assert(
      fc.property(text, (line) => {
        expect(StreamProtocol.parse(line)).toEqual(ParsedChunk.content(line));
      }),
    );
  });
});

describe('StreamLineReader', () => {
  it.each([
    {
      name: 'marker format: a blank line adds one line feed',
      lines: ['first', '', 'second'],
      pieces: [
        ParsedChunk.content('first'),
        ParsedChunk.content('\n'),
        ParsedChunk.content('second'),
        ParsedChunk.persona(FALLBACK_PERSONA),
      ],
    },
    {
      name: 'marker format: a white-space line counts as blank',
      lines: ['a', ' \t ', 'b'],
      pieces: [
        ParsedChunk.content('a'),
        ParsedChunk.content('\n'),
        ParsedChunk.content('b'),
        ParsedChunk.persona(FALLBACK_PERSONA),
      ],
    },
    {
      name: 'JSON lines: blank lines carry nothing',
      lines: ['{"t":"c","v":"a"}', '', '   ', '{"t":"c","v":"\\nb"}'],
      pieces: [
        ParsedChunk.content('a'),
        ParsedChunk.content('\nb'),
        ParsedChunk.persona(FALLBACK_PERSONA),
      ],
    },
    {
      name: 'a blank line before the first JSON line still counts',
      lines: ['', '{"t":"c","v":"a"}', ''],
      pieces: [
        ParsedChunk.content('\n'),
        ParsedChunk.content('a'),
        ParsedChunk.persona(FALLBACK_PERSONA),
      ],
    },
    {
      name: 'a line in braces with "t" sets the flag even when it is no JSON',
      lines: ['{"t" broken}', '', 'x'],
      pieces: [
        ParsedChunk.content('{"t" broken}'),
        ParsedChunk.content('x'),
        ParsedChunk.persona(FALLBACK_PERSONA),
      ],
    },
    {
      name: 'braces without "t" leave the marker rules on',
      lines: ['{"v":1}', ''],
      pieces: [
        ParsedChunk.content('{"v":1}'),
        ParsedChunk.content('\n'),
        ParsedChunk.persona(FALLBACK_PERSONA),
      ],
    },
    {
      name: 'a named advisor replaces the fallback',
      lines: ['{"t":"persona","v":"  Layla "}', '{"t":"c","v":"hi"}', '{"t":"done"}'],
      pieces: [ParsedChunk.persona('Layla'), ParsedChunk.content('hi'), ParsedChunk.done()],
    },
    {
      name: 'marker persona and id',
      lines: ['__CID__:c9', 'text', '__PERSONA__: Omar'],
      pieces: [
        ParsedChunk.conversationId('c9'),
        ParsedChunk.content('text'),
        ParsedChunk.persona('Omar'),
      ],
    },
    {
      name: 'no lines at all',
      lines: [],
      pieces: [ParsedChunk.persona(FALLBACK_PERSONA)],
    },
  ])('$name', ({ lines, pieces }) => {
    // Order matters in these cases. A blank line before the first JSON line gives a line feed
    // because the flag is still off, and the same line afterwards gives nothing. '{"t" broken}' is
    // kept as content but still sets the flag, which looks only for the braces and a quoted t. The
    // fallback persona closes each list in which no line named one.
    expect(readAll(lines)).toEqual(pieces);
  });

  it('keeps the JSON-lines flag once set', () => {
    const reader = new StreamLineReader();
    expect(reader.jsonLines).toBe(false);
    reader.read('plain');
    expect(reader.jsonLines).toBe(false);
    reader.read('{"t":"c","v":"x"}');
    // Plain text after a JSON line must not switch the flag back, or the blank line read below
    // would add a line feed.
    reader.read('plain again');
    expect(reader.jsonLines).toBe(true);
    expect(reader.read('')).toBeUndefined();
  });
});

// Only 200 itself lets the lines be read; 204 is a success in HTTP terms but ends the stream with
// an error piece like 500 does.
describe('StreamProtocol.chunkForStatus', () => {
  it.each([
    { name: 'success reads lines', status: 200, piece: undefined },
    { name: 'refused', status: 401, piece: ParsedChunk.unauthorized() },
    { name: 'forbidden', status: 403, piece: ParsedChunk.unauthorized() },
    {
      name: 'unknown conversation',
      status: 404,
      piece: ParsedChunk.error(AppError.loadConversation),
    },
    { name: 'server fault', status: 500, piece: ParsedChunk.error(AppError.httpError) },
    { name: 'other success', status: 204, piece: ParsedChunk.error(AppError.httpError) },
    { name: 'rate limit', status: 429, piece: ParsedChunk.error(AppError.httpError) },
  ])('$name', ({ status, piece }) => {
    expect(StreamProtocol.chunkForStatus(status)).toEqual(piece);
  });

  it.each([
    { name: 'a time limit', timedOut: true, kind: AppError.connectionLost },
    { name: 'any other failure', timedOut: false, kind: AppError.serverConnection },
  ])('ends with an error piece after $name', ({ timedOut, kind }) => {
    expect(StreamProtocol.chunkForFailure(timedOut)).toEqual({
      type: 'error',
      text: '',
      error: kind,
    });
  });
});

describe('a whole reply read from bytes', () => {
  // Mixes plain text, blank lines, JSON lines and markers. The Arabic letter takes two bytes in
  // UTF-8 and the emoji four, so a cut can fall inside a character. No generated line holds a raw
  // line break, so each entry stays one line.
  const line = fc.oneof(
    fc.string({ unit: fc.constantFrom('a', ' ', 'ع', '😀', '{', '}', '"') }),
    fc.constant(''),
    fc.string().map((v) => JSON.stringify({ t: 'c', v })),
    fc.string().map((v) => JSON.stringify({ t: 'persona', v })),
    fc.string({ unit: fc.constantFrom('x', ' ') }).map((v) => `__CID__:${v}`),
    fc.string({ unit: fc.constantFrom('x', ' ') }).map((v) => `${STAGE}${v}`),
  );
  const separator = fc.constantFrom('\n', '\r', '\r\n');

  it('gives the same pieces however the bytes are cut', async () => {
    await fc.assert(
      fc.asyncProperty(
        // A bare CR followed by an empty line ended by LF would read as one CRLF.
        fc
          .array(fc.tuple(line, separator), { maxLength: 12 })
          .filter((entries) =>
            entries.every(
              ([, sep], i) =>
                sep !== '\r' || entries[i + 1]?.[0] !== '' || entries[i + 1]?.[1] !== '\n',
            ),
          ),
        fc.array(fc.nat(), { maxLength: 8 }),
        async (entries, cuts) => {
          const bytes = new TextEncoder().encode(entries.map(([l, sep]) => l + sep).join(''));
          // Maps each number to a position from 0 to the length, drops repeats and sorts by value,
          // as the default sort would compare them as text. With 10 bytes, cuts 13 and 4 become 2
          // and 4, giving the ranges 0 to 2, 2 to 4 and 4 to 10.
          const points = [...new Set(cuts.map((c) => c % (bytes.length + 1)))].sort(
            (a, b) => a - b,
          );
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              // Each start is paired with the next cut, and the last one runs to the end of the
              // bytes. A cut at 0 or at the full length yields an empty chunk, which must not
              // change the result either.
              [0, ...points].forEach((from, i) =>
                controller.enqueue(bytes.slice(from, points[i] ?? bytes.length)),
              );
              controller.close();
            },
          });
          const reader = new StreamLineReader();
          const pieces: ParsedChunk[] = [];
          for await (const l of readLines(body)) {
            const piece = reader.read(l);
            if (piece) pieces.push(piece);
          }
          const last = reader.end();
          if (last) pieces.push(last);
          // Both sides use the same reader logic, so a difference here points to how the bytes
          // were decoded or split into lines.
          expect(pieces).toEqual(readAll(entries.map(([l]) => l)));
        },
      ),
    );
  });
});
