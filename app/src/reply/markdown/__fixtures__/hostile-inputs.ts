/**
 * Builds a named set of long texts in which an opening tag, marker or near match repeats without
 * the ending a matcher would look for. `fill` rounds up to whole units, so a text may run past the
 * asked size: "<svg " at size 12 repeats three times and gives 15 characters.
 */
const fill = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length));

/** Texts built to make naive pattern matching take quadratic time or worse, about `size` long. */
export function hostileInputs(size = 100_000): Record<string, string> {
  // Puts the repeated text inside a vviz container, so it lies within a block rather than in plain
  // prose.
  const block = (inner: string) => `<div class="vviz">${inner}</div>`;
  return {
    openComments: fill('<!-- ', size),
    openSvgs: fill('<svg ', size),
    openMermaid: fill('```mermaid ', size),
    openBlocks: fill('<div class="vviz">', size),
    lessThans: fill('<', size),
    backticks: fill('```\n', size),
    titles: block(`<h1 class="vviz__title">${fill('<h1 ', size)}`),
    titleClasses: block(fill('<h2 class="vviz__title" ', size)),
    labels: block(`<div class="vviz-chart__grp">${fill('<label for="a" ', size)}</div>`),
    captions: block(fill("<i class='vviz__caption'>", size)),
    stats: block(fill("<b class='vviz__stat-k'></div>", size)),
    inputs: block(fill('<input id="a" ', size)),
    plots: block(fill('<div class="vviz-chart__plot">', size)),
    viewChains: block(`<style>${fill('#a:checked ~ ', size)}</style>`),
    headings: fill('x\n#', size),
    rules: `x\n${fill('-', size)}y`,
    blankLines: `x\n---${fill(' \n', size)}y`,
    svgTags: `<svg>${fill('<rect class="vviz-chart__dot" ', size)}</svg>`,
    zones: `<svg>${fill('<g class="z">', size)}</svg>`,
    strayCloses: `<svg>${fill('<g>', size / 2)}${fill('</x>', size / 2)}</svg>`,
  };
}
