/*
 * Turns one fence, given as an identifier and a body, into a reply block. The identifier selects
 * the type; summary and alert bodies go to text parsers, while the other known types are decoded
 * as relaxed JSON and passed on to a parser from a table. An unclosed fence, an unknown type or
 * undecodable JSON gives a fallback block of plain lines instead.
 */
import { isJsonObject, type JsonObject } from '../../lib/json';
import { ReplyBlockIds, ReplyBlockType, type ReplyBlock } from './block-types';
import { parseCompare, parseMindMap, parseQuote, parseSteps, parseTimeline } from './json-blocks';
import { looseFallback, relaxJson, stringsFallback } from './relax-json';
import { fallbackBlock, parseAlert, parseSummary } from './text-blocks';
import { paragraphsOf } from './text-clean';

type JsonBlockParser = (id: string, obj: JsonObject, body: string) => ReplyBlock;

const jsonParsers: Partial<Record<ReplyBlockType, JsonBlockParser>> = {
  [ReplyBlockType.timeline]: parseTimeline,
  [ReplyBlockType.steps]: parseSteps,
  [ReplyBlockType.mindMap]: parseMindMap,
  [ReplyBlockType.compare]: parseCompare,
  [ReplyBlockType.quote]: parseQuote,
};

/** Drops a closing fence that is still arriving from the end of an unclosed body. */
export function trimArrivingFence(body: string): string {
  const trimmed = body.trimEnd();
  let end = trimmed.length;
  // A loop, not a regular expression: a backtick-run pattern anchored at the end backtracks badly.
  while (end > 0 && trimmed.charCodeAt(end - 1) === 96) end--;
  // For "one\n``" this gives "one\n": the line end before the backticks survives, so prepareBody
  // trims once more.
  return trimmed.slice(0, end);
}

function prepareBody(body: string, closed: boolean): string {
  return closed ? body : trimArrivingFence(body).trimEnd();
}

function _parseJsonBlock(
  type: ReplyBlockType,
  id: string,
  body: string,
  parser: JsonBlockParser,
): ReplyBlock {
  let decoded: unknown;
  // Only the decoding is guarded here. An error from the parser itself reaches the catch in
  // parseFence, which falls back by looseFallback.
  try {
    decoded = JSON.parse(relaxJson(body));
  } catch {
    return fallbackBlock(type, id, stringsFallback(body));
  }
  // JSON.parse also accepts bare values such as 3, so success alone does not prove an object.
  if (!isJsonObject(decoded)) return fallbackBlock(type, id, stringsFallback(body));
  return parser(id, decoded, body);
}

/** Parses one composed-block fence; never throws. */
export function parseFence(identifier: string, body: string, closed: boolean): ReplyBlock {
  const id = identifier.trim().toLowerCase() || 'unknown';
  const type = ReplyBlockIds.typeOf(id);
  // Set before the try so that the catch still has the raw body if preparing it throws.
  let prepared = body;
  try {
    prepared = prepareBody(body, closed);
    if (type === ReplyBlockType.unknown) return fallbackBlock(type, id, looseFallback(prepared));
    // JSON still arriving is not decoded; its string values so far become bullets.
    if (!closed) {
      const lines = ReplyBlockIds.isJsonType(type)
        ? stringsFallback(prepared)
        : paragraphsOf(prepared);
      return fallbackBlock(type, id, lines);
    }
    if (type === ReplyBlockType.summary) return parseSummary(id, prepared);
    if (type === ReplyBlockType.alert) return parseAlert(id, prepared);
    const parser = jsonParsers[type];
    if (parser === undefined) return fallbackBlock(type, id, looseFallback(prepared));
    return _parseJsonBlock(type, id, prepared, parser);
  } catch {
    try {
      return fallbackBlock(type, id, looseFallback(prepared));
    } catch {
      return fallbackBlock(type, id, []);
    }
  }
}
