/** Drawings of the worked replies. Classes name what each shape is; the client colours them. */

export function esc(text: string): string {
  // The ampersand goes first, or the `&` of `&lt;` would itself be escaped. Single quotes stay, so
  // attributes holding this text must use double quotes.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Coordinates with at most one decimal, so the markup stays short and stable. */
function n(value: number): string {
  // 12.34 becomes "12.3" and 12.96 becomes "13", with no trailing zero.
  return String(Math.round(value * 10) / 10);
}

/**
 * Only the label is escaped; body parts are joined as they are, so callers escape their own text.
 * With a viewBox and no width or height, the drawing scales to its container.
 */
function svg(width: number, height: number, label: string, body: readonly string[]): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" role="img" aria-label="${esc(label)}">`,
    ...body,
    '</svg>',
  ].join('');
}

/**
 * Without the `g` flag `test` keeps no position between calls, so the shared expression is
 * reusable.
 */
const ARABIC = /[\u0600-\u06FF]/;

/** Arabic labels run right to left, so figures inside them keep their place. */
function dir(content: string): string {
  // The leading space lets the result follow another attribute directly. One Arabic letter is
  // enough to turn the whole label.
  return ARABIC.test(content) ? ' direction="rtl"' : '';
}

/**
 * `y` is the baseline, so callers add about 3 to centre a label on a point. `extra` is inserted
 * unescaped and must begin with a space.
 */
function text(cls: string, x: number, y: number, content: string, size = 9, extra = ''): string {
  return `<text class="${cls}" x="${n(x)}" y="${n(y)}" font-size="${size}" text-anchor="middle"${dir(content)}${extra}>${esc(content)}</text>`;
}

export interface Zone {
  /** Class of the group the zone check box shows and hides. */
  cls: string;
  /**
   * Bounds in chart values, not drawing units; `low` must not exceed `high`, or the band gets a
   * negative height.
   */
  low: number;
  high: number;
  ink: string;
  /**
   * Changes only the class of the middle line.
   */
  resistance?: boolean;
}

/**
 * The edges are in drawing units; `min` lies on `bottom` and `max` on `top`.
 */
interface Frame {
  width: number;
  height: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
  min: number;
  max: number;
}

/**
 * The plot is 278 by 136 units; the left margin holds the axis figures and the bottom one the
 * labels.
 */
const FRAME: Omit<Frame, 'min' | 'max'> = {
  width: 320,
  height: 180,
  left: 34,
  right: 312,
  top: 14,
  bottom: 150,
};

/**
 * SVG's y grows downwards, hence the subtraction from `bottom`. On a 30 to 70 scale, 60 is three
 * quarters up: 150 - 0.75 * 136 = 48. Values outside the scale are not clamped, and `min` must
 * differ from `max`.
 */
function yOf(frame: Frame, value: number): number {
  const { top, bottom, min, max } = frame;
  return bottom - ((value - min) / (max - min)) * (bottom - top);
}

function grid(frame: Frame, step: number): string[] {
  const out: string[] = [];
  // Both ends are included, so 30 to 70 by 10 gives five lines. The step must be positive or the
  // loop would not end.
  for (let value = frame.min; value <= frame.max; value += step) {
    const y = yOf(frame, value);
    out.push(
      `<line class="vviz-chart__grid" x1="${frame.left}" y1="${n(y)}" x2="${frame.right}" y2="${n(y)}" stroke-width="0.5"/>`,
      text('vviz-chart__axis', frame.left - 14, y + 3, String(value)),
    );
  }
  return out;
}

function zoneGroup(frame: Frame, zone: Zone): string {
  // The higher value has the smaller y, so the band starts there. A zone from 50 to 60 on the 30
  // to 70 scale runs from y 48 to 82, with its middle line at 65.
  const high = yOf(frame, zone.high);
  const low = yOf(frame, zone.low);
  const mid = (high + low) / 2;
  const midClass =
    zone.resistance === true
      ? 'vviz-chart__zone-mid vviz-chart__zone-mid--resistance'
      : 'vviz-chart__zone-mid';
  return [
    `<g class="${zone.cls}">`,
    `<rect class="vviz-chart__zone-band" x="${frame.left}" y="${n(high)}" width="${frame.right - frame.left}" height="${n(low - high)}"/>`,
    `<line class="${midClass}" x1="${frame.left}" y1="${n(mid)}" x2="${frame.right}" y2="${n(mid)}"/>`,
    `<line class="vviz-chart__zone-line" x1="${frame.left}" y1="${n(high)}" x2="${frame.right}" y2="${n(high)}"/>`,
    text('vviz-chart__zone-ink', frame.left + 40, high - 3, zone.ink),
    '</g>',
  ].join('');
}

function xLabels(frame: Frame, labels: readonly string[], every: number): string[] {
  // The slot comes from the full label count, so skipped labels leave the others in place. Labels
  // line up with the data only when there are as many labels as values.
  const slot = (frame.right - frame.left) / labels.length;
  return labels.flatMap((label, index) =>
    index % every === 0
      ? [text('vviz-chart__axis', frame.left + slot * (index + 0.5), frame.bottom + 14, label)]
      : [],
  );
}

/** A line chart (or bars) of monthly values with a grid, axis labels and a zone group. */
export function seriesSvg(
  kind: 'line' | 'bar',
  values: readonly number[],
  labels: readonly string[],
  zone: Zone,
  title: string,
): string {
  // The scale is fixed, not fitted to the data: a bar for 50 fills half the plot, and one below 30
  // would get a negative height.
  const frame: Frame = { ...FRAME, min: 30, max: 70 };
  const slot = (frame.right - frame.left) / values.length;
  // Grid and zone come first so that the series is painted over them.
  const body = [...grid(frame, 10), zoneGroup(frame, zone)];
  if (kind === 'bar') {
    values.forEach((value, index) => {
      const y = yOf(frame, value);
      body.push(
        `<rect class="vviz-chart__bar" x="${n(frame.left + slot * index + slot * 0.18)}" y="${n(y)}" width="${n(slot * 0.64)}" height="${n(frame.bottom - y)}" rx="1.5"/>`,
      );
    });
  } else {
    // Points sit in the middle of their slots, where `xLabels` centres its text.
    const points = values.map(
      (value, index) => [frame.left + slot * (index + 0.5), yOf(frame, value)] as const,
    );
    const path = points
      .map(([x, y], index) => `${index === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`)
      .join(' ');
    const first = points[0];
    const last = points.at(-1);
    // With no values there is no line to close, and just the grid, the zone and any labels remain.
    // The area reuses the line's path, then drops to the bottom edge and runs back under the first
    // point.
    if (first !== undefined && last !== undefined) {
      body.push(
        `<path class="vviz-chart__area" d="${path} L${n(last[0])} ${frame.bottom} L${n(first[0])} ${frame.bottom} Z"/>`,
        `<path class="vviz-chart__line" d="${path}" stroke-width="2"/>`,
        ...points.map(
          ([x, y]) => `<circle class="vviz-chart__dot" cx="${n(x)}" cy="${n(y)}" r="2.5"/>`,
        ),
        text('vviz-chart__value', last[0], last[1] - 7, String(values.at(-1) ?? '')),
      );
    }
  }
  // Above six values every other label is left out, starting with the second.
  body.push(...xLabels(frame, labels, values.length > 6 ? 2 : 1));
  return svg(frame.width, frame.height, title, body);
}

/** Open, high, low, close. */
export type Candle = readonly [number, number, number, number];

/** Weekly candles with wicks, a grid and a resistance zone group. */
export function candleSvg(
  candles: readonly Candle[],
  labels: readonly string[],
  zone: Zone,
  title: string,
): string {
  // A fixed scale again: one unit of value is 3.4 units of height.
  const frame: Frame = { ...FRAME, min: 225, max: 265 };
  const slot = (frame.right - frame.left) / candles.length;
  const body = [...grid(frame, 10), zoneGroup(frame, zone)];
  candles.forEach(([open, high, low, close], index) => {
    // A candle that closes where it opened counts as up.
    const side = close >= open ? 'up' : 'down';
    const x = frame.left + slot * (index + 0.5);
    // An open of 240 and a close of 250 give a top of 65 and a bottom of 99, a body 34 high. Equal
    // prices would give no height, so the body is kept at least 1 high.
    const top = yOf(frame, Math.max(open, close));
    const bottom = yOf(frame, Math.min(open, close));
    // The wick is drawn first and the body covers its middle.
    body.push(
      `<line class="vviz-chart__wick--${side}" x1="${n(x)}" y1="${n(yOf(frame, high))}" x2="${n(x)}" y2="${n(yOf(frame, low))}"/>`,
      `<rect class="vviz-chart__candle--${side}" x="${n(x - slot * 0.3)}" y="${n(top)}" width="${n(slot * 0.6)}" height="${n(Math.max(bottom - top, 1))}"/>`,
    );
  });
  body.push(...xLabels(frame, labels, 1));
  return svg(frame.width, frame.height, title, body);
}

export interface BoardPiece {
  /** 1 to 5, left to right. */
  likelihood: number;
  /** 1 to 5, bottom to top. */
  impact: number;
  /**
   * Chooses a dark disc with a white number over a light disc with a dark one.
   */
  open: boolean;
}

const CELL = 34;
const BOARD_LEFT = 30;
const BOARD_TOP = 8;

/**
 * Left edge of a column: 30 for 1, 166 for 5. Nothing is clamped, so other numbers fall off the
 * board.
 */
function cellX(likelihood: number): number {
  return BOARD_LEFT + (likelihood - 1) * CELL;
}

/**
 * Top edge of a row, counted from the top: impact 5 is at 8 and impact 1 at 144.
 */
function cellY(impact: number): number {
  return BOARD_TOP + (5 - impact) * CELL;
}

/** A five-by-five grid shaded by score, one numbered piece per risk and one highlighted square. */
export function boardSvg(
  pieces: readonly BoardPiece[],
  highlight: { likelihood: number; impact: number },
  axes: { likelihood: string; impact: string },
  title: string,
): string {
  // The board is 170 units wide; with its margins the drawing is 208 by 208. The frame and the
  // final viewBox repeat the same sums and must change together.
  const size = CELL * 5;
  const body = [
    `<rect class="vviz-board__frame" x="0" y="0" width="${BOARD_LEFT + size + 8}" height="${BOARD_TOP + size + 30}"/>`,
  ];
  for (let impact = 5; impact >= 1; impact -= 1) {
    for (let likelihood = 1; likelihood <= 5; likelihood += 1) {
      // For example 3 x 4 = 12 gets the strongest shade, 1 x 5 = 5 the middle one and 2 x 2 = 4
      // the lightest.
      const score = impact * likelihood;
      const shade =
        score >= 12
          ? 'vviz-board__sq--move'
          : score >= 5
            ? 'vviz-board__sq--b'
            : 'vviz-board__sq--a';
      body.push(
        `<rect class="${shade}" x="${cellX(likelihood)}" y="${cellY(impact)}" width="${CELL}" height="${CELL}"/>`,
      );
    }
    body.push(
      text('vviz-board__coord', BOARD_LEFT - 8, cellY(impact) + CELL / 2 + 3, String(impact)),
    );
  }
  for (let likelihood = 1; likelihood <= 5; likelihood += 1) {
    body.push(
      text(
        'vviz-board__coord',
        cellX(likelihood) + CELL / 2,
        BOARD_TOP + size + 11,
        String(likelihood),
      ),
    );
  }
  // Inset by 2 on each side, and drawn after the squares but before the pieces, so a piece on the
  // highlighted square stays visible.
  body.push(
    `<rect class="vviz-board__sq--hl" x="${cellX(highlight.likelihood) + 2}" y="${cellY(highlight.impact) + 2}" width="${CELL - 4}" height="${CELL - 4}"/>`,
  );
  // The number is the position in the array plus one, so reordering the pieces renumbers them.
  // Pieces on the same square share a centre, and the last one covers the others.
  pieces.forEach((piece, index) => {
    const cx = cellX(piece.likelihood) + CELL / 2;
    const cy = cellY(piece.impact) + CELL / 2;
    const shade = piece.open ? 'vviz-board__piece--dark' : 'vviz-board__piece--light';
    const ink = piece.open ? ' fill="#ffffff"' : ' fill="#002035"';
    body.push(
      `<circle class="${shade}" cx="${n(cx)}" cy="${n(cy)}" r="11"/>`,
      `<text x="${n(cx)}" y="${n(cy + 3.5)}" font-size="10" font-weight="bold" text-anchor="middle"${ink}>${index + 1}</text>`,
    );
  });
  // The impact title is turned about its own anchor, (10, 93); the rotation centre must follow its
  // x and y or the title would swing away.
  body.push(
    text('vviz-board__coord', BOARD_LEFT + size / 2, BOARD_TOP + size + 24, axes.likelihood),
    text(
      'vviz-board__coord',
      10,
      BOARD_TOP + size / 2,
      axes.impact,
      9,
      ` transform="rotate(-90 10 ${BOARD_TOP + size / 2})"`,
    ),
  );
  return svg(BOARD_LEFT + size + 8, BOARD_TOP + size + 30, title, body);
}

export type OrgRank = 'executive' | 'manager' | 'supervisor' | 'staff' | 'advisory';

export interface OrgNode {
  /**
   * Must be unique: links find their parent by it, and of two equal ids the later node wins.
   */
  id: string;
  label: string;
  unit?: string;
  rank: OrgRank;
  /**
   * `x` and `y` are the centre of the box.
   */
  x: number;
  y: number;
  /**
   * Id of the node this one reports to, or advises when its rank is `advisory`.
   */
  parent?: string;
  /** Not hired yet. */
  ghost?: boolean;
  /** Without a manager. */
  orphan?: boolean;
  /** Headcount shown on a badge. */
  count?: number;
}

const NODE_W = 74;
const NODE_H = 30;

/** Boxes by rank, reporting links (dashed for advice), headcount badges and a legend. */
export function orgSvg(
  nodes: readonly OrgNode[],
  legend: readonly string[],
  legendNote: string,
  title: string,
): string {
  // The size is fixed and the legend starts at y 232, so a box clears it with its centre no lower
  // than 217.
  const width = 380;
  const height = 262;
  // Lookup by id lets a node come before its parent in the list.
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const body: string[] = [];
  // The links take a pass of their own so that every box is painted over them.
  for (const node of nodes) {
    const parent = node.parent === undefined ? undefined : byId.get(node.parent);
    // A top node and one whose parent id matches nothing are both drawn without a link.
    if (parent === undefined) continue;
    const advisory = node.rank === 'advisory';
    const cls = advisory ? 'vviz-org__link vviz-org__link--advisory' : 'vviz-org__link';
    // Advice runs straight from the node's left edge to the parent's right edge, which suits an
    // adviser placed to the right. Other links drop, cross halfway and drop again: from a parent
    // at y 40 to a child at 100 they go 55, 70, 85. Siblings at one height thus share the crossing
    // line.
    const d = advisory
      ? `M${node.x - NODE_W / 2} ${node.y} L${parent.x + NODE_W / 2} ${parent.y}`
      : `M${parent.x} ${parent.y + NODE_H / 2} V${(parent.y + node.y) / 2} H${node.x} V${node.y - NODE_H / 2}`;
    body.push(`<path class="${cls}" d="${d}"/>`);
  }
  for (const node of nodes) {
    const classes = ['vviz-org__node', `vviz-org__node--${node.rank}`];
    if (node.ghost === true) classes.push('vviz-org__node--ghost');
    if (node.orphan === true) classes.push('vviz-org__node--orphan');
    // The label moves up 4 units to make room for the unit's line below it.
    const labelY = node.unit === undefined ? node.y + 3 : node.y - 1;
    body.push(
      `<rect class="${classes.join(' ')}" x="${node.x - NODE_W / 2}" y="${node.y - NODE_H / 2}" width="${NODE_W}" height="${NODE_H}" rx="6"/>`,
      // On the executive's filled box a light letter with a dark edge reads in both modes.
      node.rank === 'executive'
        ? text(
            'vviz-board__piece--light',
            node.x,
            labelY,
            node.label,
            9,
            ' font-weight="bold" paint-order="stroke"',
          )
        : text('vviz-org__label', node.x, labelY, node.label, 8),
    );
    if (node.unit !== undefined)
      body.push(text('vviz-org__unit', node.x, node.y + 9, node.unit, 7));
    // Tested against undefined, so a headcount of 0 still gets its badge.
    if (node.count !== undefined) {
      // Centred just inside the top right corner, so the badge overhangs the box.
      const bx = node.x + NODE_W / 2 - 4;
      const by = node.y - NODE_H / 2 + 2;
      body.push(
        `<circle class="vviz-org__badge-bg" cx="${bx}" cy="${by}" r="7"/>`,
        text('vviz-org__badge', bx, by + 3, String(node.count), 8),
      );
    }
  }
  // The caller's `legend` must follow this order, as texts are matched by position; a missing one
  // leaves a bare swatch. Advisory has no swatch.
  const ranks: readonly OrgRank[] = ['executive', 'manager', 'supervisor', 'staff'];
  ranks.forEach((rank, index) => {
    const x = 14 + index * 88;
    body.push(
      `<rect class="vviz-org__swatch vviz-org__node--${rank}" x="${x}" y="${height - 30}" width="10" height="10" rx="2"/>`,
      `<text class="vviz-org__legend-text" x="${x + 14}" y="${height - 21}" font-size="8">${esc(legend[index] ?? '')}</text>`,
    );
  });
  body.push(
    `<text class="vviz-org__legend-note" x="14" y="${height - 6}" font-size="8">${esc(legendNote)}</text>`,
  );
  return svg(width, height, title, body);
}

/** A self-coloured half-circle gauge: drawn as it is, without the client's restyling. */
export function gaugeSvg(score: number, title: string, label: string): string {
  // The score must lie between 0 and 100: 0 is the left end, 50 the top and 100 the right end. For
  // 75 the angle is a quarter of pi and the arc ends near (149.5, 50.5).
  const angle = Math.PI * (1 - score / 100);
  const x = 100 + 70 * Math.cos(angle);
  const y = 100 - 70 * Math.sin(angle);
  // Both arcs start at the left end with the large-arc flag at 0, which holds because the sweep is
  // at most a half circle. The coloured arc comes second, over the pale track.
  return svg(200, 130, title, [
    '<path d="M30 100 A70 70 0 0 1 170 100" fill="none" stroke="#c6dadf" stroke-width="14" stroke-linecap="round"/>',
    `<path d="M30 100 A70 70 0 0 1 ${n(x)} ${n(y)}" fill="none" stroke="#00807e" stroke-width="14" stroke-linecap="round"/>`,
    `<text x="100" y="94" font-size="28" font-weight="bold" text-anchor="middle" fill="#0c2e44">${score}</text>`,
    `<text x="100" y="118" font-size="11" text-anchor="middle" fill="#5a8497"${dir(title)}>${esc(label)} · ${esc(title)}</text>`,
  ]);
}
