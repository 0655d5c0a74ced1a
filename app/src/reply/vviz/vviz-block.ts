import {
  captionBody,
  inputTags,
  labelMatches,
  plotTags,
  statMatches,
  titleBody,
  toggleGroupBodies,
} from './block-scans';
import { markupText, styleSpans, svgSpans, textLines } from './markup-text';
import { asciiLower, lowerBound, occurrences, type Span } from './scan';
import { viewRulesOf, zoneRulesOf } from './style-rules';

/** A key figure: tone 1 positive, -1 negative, 0 neutral. */
export interface VvizStat {
  readonly key: string;
  readonly value: string;
  readonly tone: 1 | -1 | 0;
}

/** An input of the block: `group` is the radio group, absent for a check box. */
export interface VvizInput {
  readonly id: string;
  readonly group?: string;
  readonly checked: boolean;
}

/** A chip standing in for a label: tapping it toggles the input `target`. */
export interface VvizToggle {
  readonly target: string;
  readonly label: string;
}

/** One drawing of a chart. */
export interface VvizView {
  readonly id: string;
  readonly svg: string;
}

export interface VvizBlockFields {
  readonly title: string;
  readonly caption: string;
  readonly stats: readonly VvizStat[];
  readonly inputs: readonly VvizInput[];
  readonly groups: readonly (readonly VvizToggle[])[];
  readonly views: readonly VvizView[];
  /** View id to the input ids that must all be checked for it to show. */
  readonly viewRules: ReadonlyMap<string, readonly string[]>;
  /** Class name to the input id that shows the elements of that class. */
  readonly zoneRules: ReadonlyMap<string, string>;
  /** Drawings that belong to no view. */
  readonly svgs: readonly string[];
  /** Plain lines of the markup; empty for a chart. */
  readonly lines: readonly string[];
}

const INPUT_ID = /\bid\s*=\s*["']([^"']+)["']/;
const RADIO = /type\s*=\s*["']radio["']/i;
const INPUT_NAME = /\bname\s*=\s*["']([^"']+)["']/;
const CHECKED = /\bchecked\b/i;

/** The record read from one visual block's markup. */
export class VvizBlock implements VvizBlockFields {
  readonly title: string;
  readonly caption: string;
  readonly stats: readonly VvizStat[];
  readonly inputs: readonly VvizInput[];
  readonly groups: readonly (readonly VvizToggle[])[];
  readonly views: readonly VvizView[];
  readonly viewRules: ReadonlyMap<string, readonly string[]>;
  readonly zoneRules: ReadonlyMap<string, string>;
  readonly svgs: readonly string[];
  readonly lines: readonly string[];

  constructor(fields: VvizBlockFields) {
    this.title = fields.title;
    this.caption = fields.caption;
    this.stats = fields.stats;
    this.inputs = fields.inputs;
    this.groups = fields.groups;
    this.views = fields.views;
    this.viewRules = fields.viewRules;
    this.zoneRules = fields.zoneRules;
    this.svgs = fields.svgs;
    this.lines = fields.lines;
  }

  get isChart(): boolean {
    return this.views.length > 0;
  }

  /** The non-empty text lines of a markup fragment. */
  static textLines(markup: string): string[] {
    return textLines(markup);
  }

  /** Reads a block's markup by pattern; missing parts are empty, never an error. */
  static parse(markup: string): VvizBlock {
    const lower = asciiLower(markup);
    const title = titleBody(markup, lower);
    const caption = captionBody(markup, lower);
    const style = styleSpans(markup, lower)
      .map((s) => markup.slice(s.start, s.end))
      .join('\n');
    const { views, viewSpans } = viewsOf(markup, lower);
    const svgs = outsideSpans(svgSpans(markup, lower), viewSpans).map((s) =>
      markup.slice(s.start, s.end),
    );
    return new VvizBlock({
      title: title === undefined ? '' : markupText(title),
      caption: caption === undefined ? '' : markupText(caption),
      stats: statsOf(markup, lower),
      inputs: inputsOf(markup, lower),
      groups: groupsOf(markup, lower),
      views,
      viewRules: viewRulesOf(style),
      zoneRules: zoneRulesOf(style),
      svgs,
      lines: views.length > 0 ? [] : textLines(markup),
    });
  }
}

function statsOf(markup: string, lower: string): VvizStat[] {
  return statMatches(markup, lower).map((m) => ({
    key: markupText(m.key),
    value: markupText(m.value),
    tone: m.rest.includes('--pos') ? 1 : m.rest.includes('--neg') ? -1 : 0,
  }));
}

function inputsOf(markup: string, lower: string): VvizInput[] {
  const inputs: VvizInput[] = [];
  for (const tag of inputTags(markup, lower)) {
    const id = INPUT_ID.exec(tag)?.[1];
    if (id === undefined) continue;
    const checked = CHECKED.test(tag);
    if (RADIO.test(tag)) inputs.push({ id, group: INPUT_NAME.exec(tag)?.[1] ?? id, checked });
    else inputs.push({ id, checked });
  }
  return inputs;
}

function groupsOf(markup: string, lower: string): VvizToggle[][] {
  const groups: VvizToggle[][] = [];
  for (const body of toggleGroupBodies(markup, lower)) {
    const toggles = labelMatches(body, asciiLower(body)).map((m) => ({
      target: m.target,
      label: markupText(m.body),
    }));
    if (toggles.length > 0) groups.push(toggles);
  }
  return groups;
}

function viewsOf(markup: string, lower: string): { views: VvizView[]; viewSpans: Span[] } {
  const plots = plotTags(lower);
  const views: VvizView[] = [];
  const viewSpans: Span[] = [];
  if (plots.length === 0) return { views, viewSpans };
  const opens = occurrences(lower, '<svg');
  const closes = occurrences(lower, '</svg>');
  for (const plot of plots) {
    const open = opens[lowerBound(opens, plot.tagEnd)];
    if (open === undefined) continue;
    const close = closes[lowerBound(closes, open + 4)];
    if (close === undefined) continue;
    const tag = markup.slice(plot.start, plot.tagEnd);
    const id = INPUT_ID.exec(tag)?.[1] ?? `view${views.length}`;
    const span = { start: open, end: close + 6 };
    views.push({ id, svg: markup.slice(span.start, span.end) });
    viewSpans.push(span);
  }
  return { views, viewSpans };
}

/** The spans not lying within any of `containers` (both lists ascending by start). */
function outsideSpans(spans: readonly Span[], containers: readonly Span[]): Span[] {
  const out: Span[] = [];
  let next = 0;
  let reach = -1;
  for (const s of spans) {
    for (let c = containers[next]; c !== undefined && c.start <= s.start; c = containers[next]) {
      reach = Math.max(reach, c.end);
      next += 1;
    }
    if (reach < s.end) out.push(s);
  }
  return out;
}
