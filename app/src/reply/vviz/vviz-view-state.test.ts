/*
 * Checks which view a chart shows, how taps change the set of checked ids, and what is drawn from
 * the two together. Blocks come from a fixture file or from small markup built by a helper, and
 * both go through the real parser, so the results also rest on how rules and inputs are read from
 * markup. Checked ids are mostly passed as plain sets; the full state object appears only where a
 * tap or the keeping of toggles is tested.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { VvizBlock } from './vviz-block';
import {
  currentView,
  hiddenClasses,
  toggleChecked,
  vvizDrawing,
  vvizStateFor,
  vvizToggle,
} from './vviz-view-state';

const chartMarkup = readFileSync(
  new URL('./__fixtures__/chart-block.txt', import.meta.url),
  'utf8',
);

function chart(style: string, inputs: string, plots: string): VvizBlock {
  return VvizBlock.parse(`<div class="vviz"><style>${style}</style>${inputs}${plots}</div>`);
}

/**
 * The rule for p2 is written first and needs both a and b, while p1 comes first among the plots.
 * Rule order and view order disagree, so a test can tell which one decides.
 */
const TWO_RULES = chart(
  '#a:checked ~ #b:checked ~ #p2 { display: block } #a:checked ~ #p1 { display: block }',
  '<input type="checkbox" id="a"><input type="checkbox" id="b">',
  '<div class="vviz-chart__plot" id="p1"><svg>1</svg></div><div class="vviz-chart__plot" id="p2"><svg>2</svg></div>',
);

describe('current view', () => {
  it.each([
    { name: 'nothing checked falls back to the first view', checked: [], view: 'p1' },
    { name: 'one rule fully checked', checked: ['a'], view: 'p1' },
    { name: 'the first view in order wins when several qualify', checked: ['a', 'b'], view: 'p1' },
    { name: 'a rule needs all its inputs', checked: ['b'], view: 'p1' },
  ])('$name', ({ checked, view }) => {
    // With a and b checked both rules hold and p1 wins by its place among the views. With only b
    // checked neither holds, and p1 comes from the fallback.
    expect(currentView(TWO_RULES, new Set(checked))?.id).toBe(view);
  });

  // A view without a rule never counts as fully checked, so p1 is passed over here although it
  // comes first.
  it('follows the view order, not the rule order', () => {
    const block = chart(
      '#b:checked ~ #p2 { display: block }',
      '<input type="checkbox" id="b">',
      '<div class="vviz-chart__plot" id="p1"><svg>1</svg></div><div class="vviz-chart__plot" id="p2"><svg>2</svg></div>',
    );
    expect(currentView(block, new Set(['b']))?.id).toBe('p2');
  });
});

describe('toggling', () => {
  const block = VvizBlock.parse(chartMarkup);

  it.each([
    { name: 'the second radio replaces the first', from: ['r1'], tap: 'r2', to: ['r2'] },
    { name: 'the selected radio stays selected', from: ['r1'], tap: 'r1', to: ['r1'] },
    { name: 'a check box turns on', from: ['r1'], tap: 'zb', to: ['r1', 'zb'] },
    { name: 'a check box turns off', from: ['r1', 'zb'], tap: 'zb', to: ['r1'] },
    { name: 'an unknown id flips like a check box', from: [], tap: 'nope', to: ['nope'] },
  ])('$name', ({ from, tap, to }) => {
    expect([...toggleChecked(block, new Set(from), tap)].sort()).toEqual(to);
  });

  it('shows the second view after tapping its chip', () => {
    let state = vvizStateFor(chartMarkup);
    expect(currentView(state.block!, state.checked)?.id).toBe('p1');
    state = vvizToggle(state, 'r2');
    expect([...state.checked]).toEqual(['r2']);
    expect(currentView(state.block!, state.checked)?.id).toBe('p2');
  });

  it('keeps toggles for the same markup and resets them for a new one', () => {
    const toggled = vvizToggle(vvizStateFor(chartMarkup), 'zb');
    // Identity matters, not just equality: the previous state object itself comes back, without a
    // second parse.
    expect(vvizStateFor(chartMarkup, toggled)).toBe(toggled);
    // One added space makes the markup a different string, which is enough to parse again and drop
    // the zb toggle.
    const changed = vvizStateFor(`${chartMarkup} `, toggled);
    expect([...changed.checked]).toEqual(['r1']);
  });
});

describe('hidden zones', () => {
  const block = VvizBlock.parse(chartMarkup);

  it('hides the zone while its box is unchecked and shows it once toggled', () => {
    expect([...hiddenClasses(block, new Set(['r1']))]).toEqual(['zone-b']);
    const before = vvizDrawing(block, new Set(['r1']), false).svgs[0] ?? '';
    expect(before).not.toContain('zone-b');
    // An empty drawing would also lack zone-b, so this proves that the rest of the chart was
    // drawn.
    expect(before).toContain('<path class="vviz-chart__line"');
    const after = vvizDrawing(block, toggleChecked(block, new Set(['r1']), 'zb'), false).svgs[0];
    expect(after).toContain('<g class="zone-b"><rect class="vviz-chart__zone-band"');
  });
});

describe('drawing of a block without views', () => {
  it('draws all drawings and leaves out the lines repeating title and caption', () => {
    const block = VvizBlock.parse(
      '<div class="vviz"><h2 class="vviz__title">T</h2><svg><rect class="vviz-chart__dot"/></svg>' +
        '<svg/></svg><p>body</p><div class="vviz__caption">C</div></div>',
    );
    const drawing = vvizDrawing(block, new Set(), true);
    // The dot gains its fill from the dark styling, while the second drawing has nothing to
    // restyle and passes through as written.
    expect(drawing.svgs).toEqual([
      '<svg><rect class="vviz-chart__dot" fill="#9bd6d6"/></svg>',
      '<svg/></svg>',
    ]);
    expect(drawing.lines).toEqual(['body']);
  });
});
