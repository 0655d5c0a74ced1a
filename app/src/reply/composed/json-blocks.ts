/*
 * Turns the decoded object of a JSON block into a `ReplyBlock`. Timeline, steps, mind map and
 * compare share one course: a missing required member sends the raw body through
 * `stringsFallback`, readable fallback lines are built from the values read, and size limits are
 * tested last. An oversized block therefore keeps its ordered lines, while a malformed one shows
 * only its loose strings. Payload and fallback come from the same values, so the drawn and plain
 * forms agree. A quote never gets a payload.
 */
import { isJsonObject, type JsonObject } from '../../lib/json';
import {
  ReplyBlockType,
  type CompareOption,
  type FallbackLine,
  type MindMapNode,
  type ReplyBlock,
  type StepItem,
  type TimelineEvent,
} from './block-types';
import { stringsFallback } from './relax-json';
import { fallbackBlock } from './text-blocks';
import {
  arr,
  clean,
  scalar,
  strList,
  txt,
  bulletLine,
  headingLine,
  numberedLine,
  paragraphLine,
} from './text-clean';

const MAX_EVENTS = 12;
const MAX_STEPS = 10;
const MAX_MIND_MAP_DEPTH = 3;
const MAX_MIND_MAP_NODES = 24;
const MIN_OPTIONS = 2;
const MAX_OPTIONS = 4;
const MAX_PROS_OR_CONS = 5;

/** Separator between a title and its detail: space, em dash, space. */
const DASH = ' \u2014 ';
/** Lead of a con: the minus sign and a space. */
const MINUS = '\u2212 ';

/**
 * Gives a fresh array on each call, because callers push further lines onto it.
 */
function titleLines(title: string | undefined): FallbackLine[] {
  return title === undefined ? [] : [headingLine(title)];
}

/**
 * Made for spreading into a payload: an undefined value gives `{}`, so the key is absent instead
 * of present and undefined. The cast is needed because a computed key of type `K` widens to a
 * string index.
 */
function opt<K extends string>(key: K, value: string | undefined): { [P in K]?: string } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: string };
}

/**
 * One event that is not an object, or lacks `when` or `label`, rejects the whole block; it is not
 * skipped. Only `detail` may be missing.
 */
export function parseTimeline(id: string, obj: JsonObject, body: string): ReplyBlock {
  const type = ReplyBlockType.timeline;
  const bad = (): ReplyBlock => fallbackBlock(type, id, stringsFallback(body));
  const title = txt(obj, 'title');
  const items = arr(obj, 'events');
  if (items === undefined) return bad();
  const events: TimelineEvent[] = [];
  for (const el of items) {
    if (!isJsonObject(el)) return bad();
    const when = txt(el, 'when');
    const label = txt(el, 'label');
    if (when === undefined || label === undefined) return bad();
    const detail = txt(el, 'detail');
    events.push(detail === undefined ? { when, label } : { when, label, detail });
  }
  if (events.length === 0) return bad();
  const fallback = titleLines(title);
  for (const e of events) {
    fallback.push(bulletLine(`${e.when}${DASH}${e.label}`, 0));
    if (e.detail !== undefined) fallback.push(bulletLine(e.detail, 1));
  }
  // Tested after the lines are built, so 13 events are not drawn but each still has its bullet.
  if (events.length > MAX_EVENTS) return fallbackBlock(type, id, fallback);
  return {
    type,
    id,
    ok: true,
    payload: { kind: 'timeline', ...opt('title', title), events },
    fallback,
  };
}

/**
 * Accepts an object with a `title` or a bare scalar that becomes the title, so `1.5` gives `{
 * title: '1.5' }`. Undefined makes `parseSteps` reject the whole block.
 */
function stepOf(el: unknown): StepItem | undefined {
  if (isJsonObject(el)) {
    const title = txt(el, 'title');
    if (title === undefined) return undefined;
    const detail = txt(el, 'detail');
    return detail === undefined ? { title } : { title, detail };
  }
  const title = clean(scalar(el));
  return title === undefined ? undefined : { title };
}

export function parseSteps(id: string, obj: JsonObject, body: string): ReplyBlock {
  const type = ReplyBlockType.steps;
  const bad = (): ReplyBlock => fallbackBlock(type, id, stringsFallback(body));
  const title = txt(obj, 'title');
  const items = arr(obj, 'steps');
  if (items === undefined) return bad();
  const steps: StepItem[] = [];
  for (const el of items) {
    const step = stepOf(el);
    if (step === undefined) return bad();
    steps.push(step);
  }
  if (steps.length === 0) return bad();
  const fallback = titleLines(title);
  steps.forEach((s, i) => {
    // Title and detail share one numbered line, whereas a timeline puts the detail on a nested
    // bullet.
    const text = s.detail === undefined ? s.title : `${s.title}${DASH}${s.detail}`;
    fallback.push(numberedLine(text, i + 1));
  });
  if (steps.length > MAX_STEPS) return fallbackBlock(type, id, fallback);
  return {
    type,
    id,
    ok: true,
    payload: { kind: 'steps', ...opt('title', title), steps },
    fallback,
  };
}

/**
 * `children` stays mutable because a node is attached to its parent before its own children are
 * visited.
 */
interface BuildNode {
  readonly label: string;
  readonly children: BuildNode[];
}

/**
 * A raw value waiting to be visited, its depth with the root as 1, and the list its finished node
 * is appended to.
 */
interface NodeFrame {
  readonly value: unknown;
  readonly depth: number;
  readonly into: BuildNode[];
}

export function parseMindMap(id: string, obj: JsonObject, body: string): ReplyBlock {
  const type = ReplyBlockType.mindMap;
  const bad = (): ReplyBlock => fallbackBlock(type, id, stringsFallback(body));
  const title = txt(obj, 'title');
  const root = txt(obj, 'root');
  const items = arr(obj, 'branches');
  if (root === undefined || items === undefined || items.length === 0) return bad();
  const fallback = [...titleLines(title), headingLine(root)];
  const branches: BuildNode[] = [];
  // An explicit stack keeps deeply nested hostile input from exhausting the call stack;
  // popping in reverse push order visits the nodes depth first, in document order.
  const stack: NodeFrame[] = [];
  for (let i = items.length - 1; i >= 0; i--)
    stack.push({ value: items[i], depth: 2, into: branches });
  let total = 0;
  let depth = 1;
  for (let frame = stack.pop(); frame !== undefined; frame = stack.pop()) {
    let label: string | undefined;
    let children: readonly unknown[] | undefined;
    if (isJsonObject(frame.value)) {
      label = txt(frame.value, 'label');
      children = arr(frame.value, 'children');
    } else {
      label = clean(scalar(frame.value));
    }
    // A single node without a label rejects the whole map, along with the lines gathered so far.
    if (label === undefined) return bad();
    total++;
    depth = Math.max(depth, frame.depth);
    const node: BuildNode = { label, children: [] };
    frame.into.push(node);
    // Fallback bullets have two levels only, so nodes at depth 3 and deeper all share level 1.
    fallback.push(bulletLine(label, frame.depth === 2 ? 0 : 1));
    // With branches A and B, A's children land above B on the stack and are all handled before it.
    // Without a `children` array the count is 0 and the node is a leaf.
    for (let i = (children?.length ?? 0) - 1; i >= 0; i--) {
      stack.push({ value: children?.[i], depth: frame.depth + 1, into: node.children });
    }
  }
  // The root is not part of `total`: five branches with four children each make 25 nodes, one too
  // many. Testing after the walk lets the fallback keep every node.
  if (depth > MAX_MIND_MAP_DEPTH || total > MAX_MIND_MAP_NODES) {
    return fallbackBlock(type, id, fallback);
  }
  const payloadBranches: readonly MindMapNode[] = branches;
  return {
    type,
    id,
    ok: true,
    payload: { kind: 'mindMap', ...opt('title', title), root, branches: payloadBranches },
    fallback,
  };
}

/**
 * An empty `options` array is not malformed here, unlike empty events, steps or branches: it fails
 * the minimum of two further down and so keeps its title and verdict as ordered lines.
 */
export function parseCompare(id: string, obj: JsonObject, body: string): ReplyBlock {
  const type = ReplyBlockType.compare;
  const bad = (): ReplyBlock => fallbackBlock(type, id, stringsFallback(body));
  const title = txt(obj, 'title');
  const verdict = txt(obj, 'verdict');
  const items = arr(obj, 'options');
  if (items === undefined) return bad();
  const options: CompareOption[] = [];
  for (const el of items) {
    if (!isJsonObject(el)) return bad();
    const name = txt(el, 'name');
    if (name === undefined) return bad();
    const pros = strList(arr(el, 'pros'));
    const cons = strList(arr(el, 'cons'));
    // Looks at the cleaned lists, so `pros: [""]` without cons counts as having neither.
    if (pros.length === 0 && cons.length === 0) return bad();
    options.push({ name, pros, cons });
  }
  const fallback = titleLines(title);
  for (const o of options) {
    fallback.push(headingLine(o.name));
    for (const p of o.pros) fallback.push(bulletLine(`+ ${p}`, 0));
    for (const c of o.cons) fallback.push(bulletLine(`${MINUS}${c}`, 0));
  }
  if (verdict !== undefined) fallback.push(paragraphLine(verdict));
  const withinLimits =
    options.length >= MIN_OPTIONS &&
    options.length <= MAX_OPTIONS &&
    options.every((o) => o.pros.length <= MAX_PROS_OR_CONS && o.cons.length <= MAX_PROS_OR_CONS);
  if (!withinLimits) return fallbackBlock(type, id, fallback);
  return {
    type,
    id,
    ok: true,
    payload: { kind: 'compare', ...opt('title', title), options, ...opt('verdict', verdict) },
    fallback,
  };
}

/** A quote is never drawn in a composed form; only its text shows. */
export function parseQuote(id: string, obj: JsonObject, body: string): ReplyBlock {
  const text = txt(obj, 'text');
  return fallbackBlock(
    ReplyBlockType.quote,
    id,
    text === undefined ? stringsFallback(body) : [paragraphLine(text)],
  );
}
