export type VarnelMarkKind = 'mark' | 'wordmark';

interface MarkArt {
  readonly width: number;
  readonly height: number;
  /** One outline, drawn with the even-odd rule so counters (A, R) stay open. */
  readonly path: string;
}

/** The brand's outlines: the symbol (a V with a point above its notch) and the name in block letters. */
export const varnelMarkArt: Readonly<Record<VarnelMarkKind, MarkArt>> = {
  mark: {
    width: 96,
    height: 93,
    path: 'M6 6L25 6L48 60L71 6L90 6L56.5 89L39.5 89ZM38 15A10 10 0 1 0 58 15A10 10 0 1 0 38 15Z',
  },
  wordmark: {
    width: 398,
    height: 46,
    path: 'M0 0L8.6 0L28 37.5L47.4 0L56 0L32.2 46L23.8 46ZM71.6 46L95.4 0L103.8 0L127.6 46L119 46L113.83 36L85.37 36L80.2 46ZM99.6 8.5L89.25 28.5L109.95 28.5ZM143.2 0L179.2 0A13 13 0 0 1 179.2 26L180.2 26L199.2 46L187.9 46L167.9 26L151.2 26L151.2 46L143.2 46ZM151.2 8L151.2 18L179.2 18A5 5 0 0 0 179.2 8ZM214.8 0L222.8 0L262.8 34L262.8 0L270.8 0L270.8 46L262.8 46L222.8 12L222.8 46L214.8 46ZM286.4 0L336.4 0L336.4 8L294.4 8L294.4 19L331.4 19L331.4 27L294.4 27L294.4 38L336.4 38L336.4 46L286.4 46ZM352 0L360 0L360 38L398 38L398 46L352 46Z',
  },
};

/** Two decimals, with a trailing ".00" dropped: 96 gives "96", 9.5 gives "9.50". */
export function formatSvgNumber(value: number): string {
  const fixed = value.toFixed(2);
  return fixed.endsWith('.00') ? fixed.slice(0, -3) : fixed;
}

export function varnelMarkViewBox(kind: VarnelMarkKind): string {
  const { width, height } = varnelMarkArt[kind];
  return [0, 0, width, height].map(formatSvgNumber).join(' ');
}

/** The width at which the kind keeps its proportions at the given height. */
export function varnelMarkWidth(height: number, kind: VarnelMarkKind = 'mark'): number {
  const { width, height: artHeight } = varnelMarkArt[kind];
  return (height * width) / artHeight;
}

/** The standalone SVG document of the kind, its one path filled black. */
export function varnelMarkSvg(kind: VarnelMarkKind): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${varnelMarkViewBox(kind)}">` +
    `<path fill="#000000" fill-rule="evenodd" d="${varnelMarkArt[kind].path}"/></svg>`
  );
}
