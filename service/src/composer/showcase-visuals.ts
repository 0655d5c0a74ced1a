/*
 * Turns the figures of the case and the wording of one language into strings ready to place in a
 * reply. Each chart, board or structure builder takes a ShowcaseText, gets its SVG from
 * showcase-svg, works out most of its summary figures, and passes the pieces through small markup
 * helpers to block, which wraps them in one div. The figures are module constants shared by both
 * languages, so only the words differ between them. Element ids are fixed strings, and labels and
 * style rules refer to them, so a page should hold each visual once.
 */
import {
  boardSvg,
  candleSvg,
  esc,
  gaugeSvg,
  orgSvg,
  seriesSvg,
  type BoardPiece,
  type Candle,
  type OrgNode,
  type Zone,
} from './showcase-svg.js';
import type { ShowcaseText } from './showcase-texts.js';

/** Monthly revenue of the case, in thousands, January to December. */
export const REVENUE = [41, 38, 44, 47, 45, 52, 55, 53, 58, 61, 57, 64] as const;

/** Ten weeks of green-coffee prices in US cents per lb. */
export const CANDLES: readonly Candle[] = [
  [238, 246, 231, 243],
  [243, 252, 240, 249],
  [249, 255, 241, 244],
  [244, 247, 233, 236],
  [236, 242, 229, 240],
  [240, 251, 238, 249],
  [249, 258, 246, 255],
  [255, 262, 250, 252],
  [252, 259, 244, 247],
  [247, 256, 245, 254],
];

/**
 * Entries pair by position with board.risks, so the first is the green-coffee price. Likelihood
 * times impact gives scores of 16, 10, 9, 12 and 4.
 */
const RISKS: readonly BoardPiece[] = [
  { likelihood: 4, impact: 4, open: true },
  { likelihood: 2, impact: 5, open: true },
  { likelihood: 3, impact: 3, open: false },
  { likelihood: 3, impact: 4, open: true },
  { likelihood: 2, impact: 2, open: false },
];

type Tone = 'pos' | 'neg' | undefined;

/**
 * Keys and values go through esc here, so callers pass raw text and must not escape it first. An
 * undefined tone leaves just the base class.
 */
function stats(rows: readonly (readonly [string, string, Tone])[]): string {
  const cells = rows.map(([key, value, tone]) => {
    const cls = tone === undefined ? 'vviz__stat-v' : `vviz__stat-v vviz__stat-v--${tone}`;
    return `<div class="vviz__stat"><div class="vviz__stat-k">${esc(key)}</div><div class="${cls}">${esc(value)}</div></div>`;
  });
  return `<div class="vviz__stats">${cells.join('')}</div>`;
}

/**
 * Parts are joined as they are because they already hold markup; raw text has to go through title,
 * caption, label or esc before it gets here.
 */
function block(kind: string, id: string, parts: readonly string[]): string {
  return [`<div class="vviz vviz-${kind}" id="${id}">`, ...parts, '</div>'].join('\n');
}

function title(text: string): string {
  return `<h3 class="vviz__title">${esc(text)}</h3>`;
}

function caption(text: string): string {
  return `<div class="vviz__caption">${esc(text)}</div>`;
}

/**
 * The target must equal the id of an input, since that is how a click on the label reaches it.
 */
function label(target: string, text: string): string {
  return `<label for="${target}">${esc(text)}</label>`;
}

function group(labels: readonly string[]): string {
  return `<div class="vviz-chart__grp">${labels.join('')}</div>`;
}

function plot(id: string, drawing: string): string {
  return `<div class="vviz-chart__plot" id="${id}">${drawing}</div>`;
}

/**
 * Measures the change relative to the starting value, which must not be zero. From 41 to 64 is 23
 * / 41, shown as +56.1%.
 */
function percent(from: number, to: number): string {
  const change = ((to - from) / from) * 100;
  // Whole results drop the decimal, so 50 to 75 gives +50%. Only the plus needs adding, as a
  // negative number brings its own sign.
  return `${change >= 0 ? '+' : ''}${change.toFixed(change % 1 === 0 ? 0 : 1)}%`;
}

/**
 * Monthly revenue as a line or bars over six or twelve months: two radio groups pick one of four
 * drawings, a check box shows the break-even band.
 */
export function revenueChart(text: ShowcaseText): string {
  const t = text.revenue;
  const zone: Zone = { cls: 'zone-be', low: 46, high: 50, ink: t.zoneInk };
  const views = (['line', 'bar'] as const).flatMap((kind) =>
    ([12, 6] as const).map((months) => {
      // Keeps the latest months: 12 slices from 0 and takes the whole year, 6 slices from index 6
      // and starts at July. The names need the same cut to stay paired with their values.
      const values = REVENUE.slice(12 - months);
      const names = text.months.slice(12 - months);
      return { kind, months, svg: seriesSvg(kind, values, names, zone, t.title) };
    }),
  );
  const rules = views.map(
    ({ kind, months }) =>
      `#rev-${kind}:checked ~ #rev-${months}:checked ~ #rev-${kind}-${months} { display: block }`,
  );
  // The cast is needed because indexOf on this constant tuple accepts only its literal values,
  // while Math.min returns a plain number. A tie would give the earliest month; here it is index
  // 1, February.
  const weakest = REVENUE.indexOf(Math.min(...REVENUE) as (typeof REVENUE)[number]);
  const total = REVENUE.reduce((sum, value) => sum + value, 0);
  return block('chart', 'rev', [
    title(t.title),
    `<style>.vviz-chart__plot { display: none } ${rules.join(' ')} #rev-zone:checked ~ .vviz-chart__stage .zone-be { display: inline }</style>`,
    '<input type="radio" name="rev-kind" id="rev-line" checked>',
    '<input type="radio" name="rev-kind" id="rev-bar">',
    '<input type="radio" name="rev-range" id="rev-12" checked>',
    '<input type="radio" name="rev-range" id="rev-6">',
    '<input type="checkbox" id="rev-zone" checked>',
    `<div class="vviz-chart__toggles">${group([label('rev-line', t.line), label('rev-bar', t.bar)])}${group([label('rev-12', t.months12), label('rev-6', t.months6)])}${group([label('rev-zone', t.zone)])}</div>`,
    `<div class="vviz-chart__stage">${views.map((view) => plot(`rev-${view.kind}-${view.months}`, view.svg)).join('')}</div>`,
    stats([
      [t.total, t.thousands(total), undefined],
      [t.growth, percent(REVENUE[0], REVENUE[11]), 'pos'],
      [t.weakest, `${text.months[weakest] ?? ''} · ${t.thousands(REVENUE[weakest] ?? 0)}`, 'neg'],
    ]),
    caption(t.caption),
  ]);
}

/** Weekly candles of the coffee price; a check box, off at first, shows the resistance zone. */
export function candleChart(text: ShowcaseText): string {
  const t = text.candle;
  const zone: Zone = { cls: 'zone-res', low: 255, high: 262, ink: t.zoneInk, resistance: true };
  const weeks = CANDLES.map((_, index) => t.week(index + 1));
  const first = CANDLES[0];
  const last = CANDLES.at(-1);
  // Each candle is open, high, low, close, so index 2 holds the lows (229 at least) and index 1
  // the highs (262 at most).
  const low = Math.min(...CANDLES.map((candle) => candle[2]));
  const high = Math.max(...CANDLES.map((candle) => candle[1]));
  // Runs from the first open to the last close, 238 to 254, which gives +6.7%.
  const change = first === undefined || last === undefined ? '' : percent(first[0], last[3]);
  return block('chart', 'gc', [
    title(t.title),
    '<style>.vviz-chart__plot { display: none } #gc-zone:checked ~ .vviz-chart__stage .zone-res { display: inline }</style>',
    '<input type="checkbox" id="gc-zone">',
    `<div class="vviz-chart__toggles">${group([label('gc-zone', t.zone)])}</div>`,
    `<div class="vviz-chart__stage">${plot('gc-weekly', candleSvg(CANDLES, weeks, zone, t.title))}</div>`,
    stats([
      [t.close, String(last?.[3] ?? ''), undefined],
      [t.range, `${low}–${high}`, undefined],
      [t.change, change, 'pos'],
    ]),
    caption(t.caption),
  ]);
}

/** The risks of the case on a likelihood-by-impact board, with a numbered legend. */
export function riskBoard(text: ShowcaseText): string {
  const t = text.board;
  const open = RISKS.filter((risk) => risk.open).length;
  const top = Math.max(...RISKS.map((risk) => risk.likelihood * risk.impact));
  const legend = t.risks.map((risk, index) => `<li>${index + 1} · ${esc(risk)}</li>`).join('');
  // The pair of likelihood 2 and impact 4 is the hedged position of risk 1 that the caption
  // describes: its score would fall from 16 to 8.
  return block('board', 'risks', [
    title(t.title),
    boardSvg(
      RISKS,
      { likelihood: 2, impact: 4 },
      { likelihood: t.likelihood, impact: t.impact },
      t.title,
    ),
    `<ul class="vviz-board__legend">${legend}</ul>`,
    stats([
      [t.open, String(open), 'neg'],
      [t.mitigated, String(RISKS.length - open), 'pos'],
      [t.top, String(top), 'neg'],
    ]),
    caption(t.caption),
  ]);
}

/**
 * Positions are set by hand, with managers at y 96 and their reports at y 170. A parent is another
 * node's id, so renaming an id means updating its children.
 */
function orgNodes(text: ShowcaseText): OrgNode[] {
  const [founder, accountant, roasting, sales, finance, roasters, lead, accounts, books, quality] =
    text.org.roles;
  const [roastery, customers, money, site] = text.org.units;
  // A missing role becomes an empty label, while a missing unit is left out of the node altogether
  // by the spreads below.
  const node = (id: string, label: string | undefined, rest: Omit<OrgNode, 'id' | 'label'>) => ({
    id,
    label: label ?? '',
    ...rest,
  });
  return [
    node('founder', founder, { rank: 'executive', x: 190, y: 26 }),
    node('accountant', accountant, { rank: 'advisory', x: 320, y: 26, parent: 'founder' }),
    node('roasting', roasting, {
      rank: 'manager',
      x: 80,
      y: 96,
      parent: 'founder',
      ...(roastery === undefined ? {} : { unit: roastery }),
    }),
    node('sales', sales, {
      rank: 'manager',
      x: 190,
      y: 96,
      parent: 'founder',
      ...(customers === undefined ? {} : { unit: customers }),
    }),
    node('finance', finance, {
      rank: 'manager',
      x: 300,
      y: 96,
      parent: 'founder',
      ...(money === undefined ? {} : { unit: money }),
    }),
    node('roasters', roasters, { rank: 'staff', x: 42, y: 170, parent: 'roasting', count: 3 }),
    node('lead', lead, {
      rank: 'supervisor',
      x: 122,
      y: 170,
      parent: 'roasting',
      ghost: true,
      ...(site === undefined ? {} : { unit: site }),
    }),
    node('accounts', accounts, { rank: 'staff', x: 202, y: 170, parent: 'sales' }),
    node('books', books, { rank: 'staff', x: 282, y: 170, parent: 'finance' }),
    node('quality', quality, { rank: 'staff', x: 340, y: 206, orphan: true }),
  ];
}

/** The structure after the expansion: ranks, an advisory link, a role not yet hired and one without a manager. */
export function orgChart(text: ShowcaseText): string {
  const t = text.org;
  // The three headcount figures are literals, not counted from orgNodes, so a change of staff
  // there means editing them by hand.
  return block('org', 'org', [
    title(t.title),
    orgSvg(orgNodes(text), t.legend, t.legendNote, t.title),
    `<p>${esc(t.text)}</p>`,
    stats([
      [t.now, '9', undefined],
      [t.after, '13', 'pos'],
      [t.span, '3', undefined],
    ]),
    caption(t.caption),
  ]);
}

/** A drawing that stands on its own in the prose, outside any visual block. */
export function readinessGauge(text: ShowcaseText): string {
  return gaugeSvg(62, text.gauge.title, text.gauge.label);
}

/**
 * Lines go in untouched, so none may itself be a closing fence.
 */
export function mermaid(lines: readonly string[]): string {
  return ['```mermaid', ...lines, '```'].join('\n');
}

/**
 * A double hyphen is not allowed inside an HTML comment, so each pair becomes a dash: 'a -- b'
 * turns into 'a — b'.
 */
export function comment(note: string): string {
  return `<!-- ${note.replace(/--/g, '—')} -->`;
}
