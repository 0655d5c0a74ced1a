/*
 * Checks the record that VvizBlock.parse builds from a block's markup. Two fixtures stand for the
 * main shapes, a chart with views and a block without them, while short inline strings cover
 * single rules such as grouping, numbering and replacement. The last table feeds in broken markup,
 * where a record with empty parts is expected rather than an error.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { VvizBlock } from './vviz-block';

/**
 * Resolved against this module's own URL, so the tests do not depend on the working directory.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`./__fixtures__/${name}`, import.meta.url), 'utf8');

describe('VvizBlock.parse', () => {
  // Parsed once while the suite is collected and shared by the three tests below, which only read
  // it. An exception here fails the collection, not a single test.
  const chart = VvizBlock.parse(fixture('chart-block.txt'));

  it('reads title, caption and key figures with their tone', () => {
    expect(chart.title).toBe('Price & zones');
    expect(chart.caption).toBe('Source: exchange');
    expect(chart.stats).toEqual([
      { key: 'High', value: '12.4', tone: 1 },
      { key: 'Drop', value: '-3%', tone: -1 },
      { key: 'Vol', value: '1.2M', tone: 0 },
    ]);
  });

  it('reads inputs, toggle groups and the style rules', () => {
    expect(chart.inputs).toEqual([
      { id: 'r1', group: 'range', checked: true },
      { id: 'r2', group: 'range', checked: false },
      { id: 'zb', checked: false },
    ]);
    expect(chart.groups).toEqual([
      [
        { target: 'r1', label: '1M' },
        { target: 'r2', label: '1Y' },
      ],
      [{ target: 'zb', label: 'Zone B' }],
    ]);
    // Spreading the map into pairs makes the comparison cover the order of the rules as well as
    // their content.
    expect([...chart.viewRules]).toEqual([
      ['p1', ['r1']],
      ['p2', ['r2']],
    ]);
    expect([...chart.zoneRules]).toEqual([['zone-b', 'zb']]);
  });

  it('gives each plot the first drawing after it and keeps no lines for a chart', () => {
    expect(chart.isChart).toBe(true);
    expect(chart.views.map((v) => v.id)).toEqual(['p1', 'p2']);
    expect(chart.views[1]?.svg).toBe(
      '<svg viewBox="0 0 10 10"><circle class="vviz-chart__dot" r="2"/></svg>',
    );
    // Both are empty for different reasons: drawings lying within a view's span are filtered out
    // of `svgs`, while `lines` is skipped as soon as one view exists.
    expect(chart.svgs).toEqual([]);
    expect(chart.lines).toEqual([]);
  });

  it('keeps the key figures among the lines of a block without views', () => {
    const board = VvizBlock.parse(fixture('board-block.txt'));
    expect(board.isChart).toBe(false);
    // With no view to claim it, the drawing ends up in `svgs`.
    expect(board.svgs).toHaveLength(1);
    expect(board.lines).toEqual(['Revenue', 'Two quarters', 'Q1', '10', 'Q2', '12', 'Unaudited']);
  });

  // Only radios get a group: their name, or their own id when the name is missing. The type is
  // matched without regard to case.
  it.each([
    {
      name: 'a radio without name groups by its id',
      tag: '<input type="radio" id="a">',
      group: 'a',
    },
    { name: 'a radio type in capitals', tag: "<input TYPE='RADIO' name='g' id='a'>", group: 'g' },
    { name: 'a check box has no group', tag: '<input type="checkbox" id="a">', group: undefined },
  ])('$name', ({ tag, group }) => {
    const [input] = VvizBlock.parse(`<div class="vviz">${tag}</div>`).inputs;
    expect(input?.group).toBe(group);
  });

  it('numbers plots without id and skips a plot with no drawing after it', () => {
    // The number is the count of views found so far, giving view0 and view1. The third plot has no
    // drawing after it and adds no view.
    const block = VvizBlock.parse(
      '<div class="vviz"><div class="vviz-chart__plot"><svg>a</svg></div>' +
        '<div class="x vviz-chart__plot"><svg>b</svg></div><div class="vviz-chart__plot"></div></div>',
    );
    expect(block.views).toEqual([
      { id: 'view0', svg: '<svg>a</svg>' },
      { id: 'view1', svg: '<svg>b</svg>' },
    ]);
  });

  it('lets a later rule for the same view replace an earlier one', () => {
    // Both rules target `v`, so the second `set` replaces `['a']` with `['b', 'c']`; the lists are
    // not merged. The missing spaces in the second chain are allowed by the pattern.
    const block = VvizBlock.parse(
      '<style>#a:checked ~ #v { display: block } #b:checked ~ #c:checked~#v{display:block}</style>',
    );
    expect(block.viewRules.get('v')).toEqual(['b', 'c']);
  });

  it.each([
    { name: 'empty', markup: '' },
    { name: 'only an opening', markup: '<div class="vviz"><h1 class="vviz__title">T' },
    { name: 'broken tags', markup: '<<<>>><svg <style <input id= <label for=' },
  ])('reads malformed markup ($name) as an empty record', ({ markup }) => {
    // A throw would fail the row by itself, so no separate check for that is needed.
    const block = VvizBlock.parse(markup);
    expect(block.title).toBe('');
    expect(block.views).toEqual([]);
  });
});
