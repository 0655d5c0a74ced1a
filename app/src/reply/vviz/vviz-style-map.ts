/**
 * Maps class names of chart, board and org drawings to SVG presentation attributes. The styler
 * looks up the classes of an element from left to right, and a later class replaces equal
 * properties: `vviz-org__node vviz-org__node--executive` ends with fill `accent`, not `raised`. An
 * entry may therefore hold only what it adds, as `vviz-chart__zone-mid--resistance` does with its
 * dash pattern. Fill and stroke values other than `none` must be keys of the token table, since an
 * unknown one silently becomes the `fg` colour. The styler's test pins the number of entries, so
 * adding a class means updating it.
 */
type Props = readonly (readonly [string, string])[];

/** Class name to the presentation properties it stands for; colour values are token names. */
export const VVIZ_STYLE_MAP: ReadonlyMap<string, Props> = new Map<string, Props>([
  ['vviz-chart__grid', [['stroke', 'line-2']]],
  ['vviz-chart__axis', [['fill', 'fg-faint']]],
  [
    'vviz-chart__line',
    [
      ['stroke', 'accent'],
      ['fill', 'none'],
    ],
  ],
  [
    'vviz-chart__area',
    [
      ['fill', 'accent'],
      ['fill-opacity', '0.10'],
      ['stroke', 'none'],
    ],
  ],
  ['vviz-chart__dot', [['fill', 'accent']]],
  [
    'vviz-chart__bar',
    [
      ['fill', 'accent'],
      ['fill-opacity', '0.85'],
    ],
  ],
  [
    'vviz-chart__candle--up',
    [
      ['fill', 'viz-rise'],
      ['stroke', 'viz-rise'],
      ['fill-opacity', '0.92'],
    ],
  ],
  [
    'vviz-chart__candle--down',
    [
      ['fill', 'bg'],
      ['stroke', 'viz-fall'],
      ['stroke-width', '1.1'],
    ],
  ],
  ['vviz-chart__wick--up', [['stroke', 'viz-rise']]],
  ['vviz-chart__wick--down', [['stroke', 'viz-fall']]],
  [
    'vviz-chart__zone-band',
    [
      ['fill', 'accent'],
      ['fill-opacity', '0.12'],
    ],
  ],
  [
    'vviz-chart__zone-mid',
    [
      ['stroke', 'accent'],
      ['stroke-width', '1'],
      ['stroke-opacity', '0.65'],
    ],
  ],
  ['vviz-chart__zone-mid--resistance', [['stroke-dasharray', '4 3']]],
  [
    'vviz-chart__zone-line',
    [
      ['stroke', 'accent-hi'],
      ['stroke-width', '1.4'],
      ['stroke-dasharray', '6 3'],
      ['stroke-opacity', '0.9'],
    ],
  ],
  ['vviz-chart__zone-ink', [['fill', 'fg-dim']]],
  [
    'vviz-chart__gauge-track',
    [
      ['stroke', 'line-2'],
      ['fill', 'none'],
    ],
  ],
  [
    'vviz-chart__gauge--hi',
    [
      ['stroke', 'viz-rise'],
      ['fill', 'none'],
    ],
  ],
  [
    'vviz-chart__gauge--mid',
    [
      ['stroke', 'fg-dim'],
      ['fill', 'none'],
    ],
  ],
  [
    'vviz-chart__gauge--lo',
    [
      ['stroke', 'viz-fall'],
      ['fill', 'none'],
    ],
  ],
  [
    'vviz-chart__needle',
    [
      ['stroke', 'fg'],
      ['fill', 'fg'],
    ],
  ],
  [
    'vviz-chart__value',
    [
      ['fill', 'fg'],
      ['font-weight', 'bold'],
    ],
  ],
  ['vviz-board__frame', [['fill', 'surface']]],
  ['vviz-board__sq--a', [['fill', 'viz-sq-a']]],
  ['vviz-board__sq--b', [['fill', 'viz-sq-b']]],
  ['vviz-board__sq--move', [['fill', 'viz-sq-move']]],
  [
    'vviz-board__sq--hl',
    [
      ['fill', 'none'],
      ['stroke', 'accent'],
      ['stroke-width', '2.5'],
      ['stroke-dasharray', '5 3'],
    ],
  ],
  [
    'vviz-board__piece--light',
    [
      ['fill', 'viz-piece-light'],
      ['stroke', 'viz-piece-dark'],
      ['stroke-width', '0.6'],
    ],
  ],
  [
    'vviz-board__piece--dark',
    [
      ['fill', 'viz-piece-dark'],
      ['stroke', 'viz-piece-light'],
      ['stroke-width', '0.6'],
    ],
  ],
  ['vviz-board__coord', [['fill', 'fg-faint']]],
  [
    'vviz-org__title',
    [
      ['fill', 'fg'],
      ['font-weight', 'bold'],
    ],
  ],
  [
    'vviz-org__node',
    [
      ['fill', 'raised'],
      ['stroke', 'line'],
      ['stroke-width', '1.25'],
    ],
  ],
  [
    'vviz-org__node--ghost',
    [
      ['fill', 'surface'],
      ['opacity', '0.85'],
    ],
  ],
  [
    'vviz-org__node--executive',
    [
      ['fill', 'accent'],
      ['stroke', 'accent-line'],
      ['stroke-width', '2'],
    ],
  ],
  [
    'vviz-org__node--manager',
    [
      ['fill', 'accent-soft'],
      ['stroke', 'accent-line'],
      ['stroke-width', '1.75'],
    ],
  ],
  [
    'vviz-org__node--supervisor',
    [
      ['fill', 'accent-faint'],
      ['stroke', 'accent-line'],
      ['stroke-width', '1.5'],
    ],
  ],
  [
    'vviz-org__node--staff',
    [
      ['fill', 'raised'],
      ['stroke', 'line'],
      ['stroke-width', '1.25'],
    ],
  ],
  [
    'vviz-org__node--advisory',
    [
      ['fill', 'surface'],
      ['stroke', 'accent-line'],
      ['stroke-width', '1.25'],
      ['stroke-dasharray', '5 3'],
    ],
  ],
  [
    'vviz-org__node--orphan',
    [
      ['stroke', 'accent'],
      ['stroke-dasharray', '3 3'],
    ],
  ],
  ['vviz-org__label', [['fill', 'fg-body']]],
  ['vviz-org__unit', [['fill', 'fg-faint']]],
  [
    'vviz-org__link',
    [
      ['stroke', 'line'],
      ['stroke-width', '1.25'],
      ['fill', 'none'],
    ],
  ],
  [
    'vviz-org__link--advisory',
    [
      ['stroke', 'accent-line'],
      ['stroke-dasharray', '5 4'],
    ],
  ],
  [
    'vviz-org__multi-rule',
    [
      ['stroke', 'fg-body'],
      ['stroke-width', '1.25'],
    ],
  ],
  [
    'vviz-org__badge-bg',
    [
      ['fill', 'surface'],
      ['stroke', 'line'],
      ['stroke-width', '1'],
    ],
  ],
  [
    'vviz-org__badge',
    [
      ['fill', 'fg'],
      ['font-weight', 'bold'],
    ],
  ],
  ['vviz-org__swatch', [['stroke-width', '1']]],
  ['vviz-org__legend-text', [['fill', 'fg-faint']]],
  ['vviz-org__legend-note', [['fill', 'fg-faint']]],
]);
