/*
 * Turns the body of a summary or alert block into a `ReplyBlock`. Each parser cleans the body with
 * the text-clean helpers, builds the fallback lines from the result, and only then checks the
 * shape. An empty body or one past its limit gives `ok: false` with no payload, but the fallback
 * still carries the cleaned text. `liveAlertLines` reads the same leading mark but returns bare
 * lines instead of a block.
 */
import { ReplyBlockType, type ReplyBlock } from './block-types';
import {
  cleanLine,
  paragraphGroups,
  splitLines,
  stripImportantPrefix,
  joinGroups,
  paragraphLine,
} from './text-clean';

/**
 * Inclusive: four lines still parse, a fifth turns the summary into its fallback.
 */
const MAX_SUMMARY_LINES = 4;

export function fallbackBlock(
  type: ReplyBlockType,
  id: string,
  fallback: ReplyBlock['fallback'],
): ReplyBlock {
  return { type, id, ok: false, fallback };
}

/** Summary lines: each cleaned, empty ones dropped. */
export function summaryLines(body: string): string[] {
  return splitLines(body)
    .map(cleanLine)
    .filter((l) => l !== '');
}

export function parseSummary(id: string, body: string): ReplyBlock {
  const lines = summaryLines(body);
  if (lines.length === 0) return fallbackBlock(ReplyBlockType.summary, id, []);
  // Built before the limit check, so a summary of five lines still keeps its whole text, joined
  // into one paragraph.
  const fallback = [paragraphLine(lines.join(' '))];
  if (lines.length > MAX_SUMMARY_LINES) return fallbackBlock(ReplyBlockType.summary, id, fallback);
  return {
    type: ReplyBlockType.summary,
    id,
    ok: true,
    payload: { kind: 'summary', lines },
    fallback,
  };
}

/** A leading "!" marks an alert important; a following "important" word and separator go too. */
function takeImportantMark(first: string): { important: boolean; line: string } {
  // "! Important: pay now" gives "pay now", while "!watch out" gives "watch out", since the word
  // goes only when a separator follows it.
  return first.startsWith('!')
    ? { important: true, line: stripImportantPrefix(first.slice(1)) }
    : { important: false, line: first };
}

export function parseAlert(id: string, body: string): ReplyBlock {
  const groups = paragraphGroups(body);
  let important = false;
  const head = groups[0];
  if (head !== undefined && head[0] !== undefined) {
    // The mark has to be read before `joinGroups`, which merges the lines and would leave the "!"
    // in the text. A body of just "!" becomes an empty line here and ends as an empty fallback.
    const mark = takeImportantMark(head[0]);
    important = mark.important;
    head[0] = mark.line;
  }
  const paragraphs = joinGroups(groups);
  if (paragraphs.length === 0) return fallbackBlock(ReplyBlockType.alert, id, []);
  const fallback = paragraphs.map(paragraphLine);
  const [text] = paragraphs;
  // Two paragraphs do not fit the single `text`, so both go to the fallback and the important flag
  // is lost with the payload.
  if (paragraphs.length > 1 || text === undefined) {
    return fallbackBlock(ReplyBlockType.alert, id, fallback);
  }
  return {
    type: ReplyBlockType.alert,
    id,
    ok: true,
    payload: { kind: 'alert', important, text },
    fallback,
  };
}

/** Live alert of a streaming reply: non-empty trimmed lines, the mark read from the first. */
export function liveAlertLines(body: string): { important: boolean; lines: string[] } {
  const raw = splitLines(body)
    .map((l) => l.trim())
    .filter((l) => l !== '');
  let important = false;
  // Read before `cleanLine` drops list markers, so "- !x" is not important and stays as "!x".
  if (raw[0] !== undefined) {
    const mark = takeImportantMark(raw[0]);
    important = mark.important;
    raw[0] = mark.line;
  }
  return {
    important,
    lines: raw.map(cleanLine).filter((l) => l !== ''),
  };
}
