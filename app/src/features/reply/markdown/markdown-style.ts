import { css, type CSSObject, type SerializedStyles } from '@emotion/react';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';

const px = (n: number) => `${n}px`;

const sheets = new WeakMap<VarnelThemeData, SerializedStyles>();

const outsideProse = new Set([
  '& .md-block, & .md-unit',
  '& .md-sealed',
  '& .md-sealed .md-unit',
  '& .md-mermaid-web',
]);

/**
 * Element rules apply only inside Markdown prose, so composed blocks and other views drawn in a
 * reply keep their own lists, paragraphs and fonts.
 */
function scopedToProse(rules: CSSObject): CSSObject {
  const top: CSSObject = {};
  const prose: CSSObject = {};
  for (const [key, value] of Object.entries(rules)) {
    if (key.startsWith('&') && !outsideProse.has(key)) prose[key] = value;
    else top[key] = value;
  }
  return { ...top, '& .md-body': prose };
}

/**
 * The reply style sheet for one palette, as nested rules under the reply's root element. The
 * Markdown HTML carries only plain elements and a few classes; every look comes from here. It is
 * serialised once per palette: a streaming reply draws its root many times a second.
 */
export function markdownSheet(theme: VarnelThemeData): SerializedStyles {
  const cached = sheets.get(theme);
  if (cached) return cached;
  const heading = (size: number, lineHeight?: number) => ({
    ...VarnelFonts.heading(
      size,
      lineHeight === undefined ? { color: theme.fg } : { color: theme.fg, lineHeight },
    ),
    fontSize: px(size),
    marginBlock: `${px(size * 0.9)} ${px(size * 0.45)}`,
  });
  const rules: CSSObject = {
    minWidth: 0,
    userSelect: 'text',
    WebkitUserSelect: 'text',
    overflowWrap: 'anywhere',
    '& .md-block, & .md-unit': { contentVisibility: 'auto', containIntrinsicSize: 'auto 60px' },
    // A sealed group is skipped as a whole; its units need no check of their own.
    '& .md-sealed': { contentVisibility: 'auto', containIntrinsicSize: 'auto 1200px' },
    '& .md-sealed .md-unit': { contentVisibility: 'visible' },
    '& .md-block > :first-of-type': { marginBlockStart: 0 },
    '& .md-block > :last-of-type': { marginBlockEnd: 0 },
    '& .md-block + .md-block': { marginBlockStart: px(12) },
    '& p, & td, & th, & li': {
      ...VarnelFonts.body({ color: theme.fgBody, lineHeight: 1.84 }),
      fontSize: px(14.5),
    },
    '& p': { marginBlock: px(6) },
    '& h1': heading(22),
    '& h2': heading(20),
    '& h3': heading(16, 1.5),
    '& h4': heading(15),
    '& h5, & h6': heading(14.5),
    '& strong': { fontWeight: 700, color: theme.fg },
    '& em': { color: theme.fgDim },
    '& del, & s': { color: theme.fgDim },
    '& code': {
      fontFamily: VarnelFonts.monoFamily,
      fontSize: px(13),
      backgroundColor: theme.bgAlt,
      borderRadius: px(4),
      paddingInline: px(4),
      color: theme.fg,
    },
    // The direction of code comes from dir="ltr" on the element: a flipped style sheet would
    // turn a written direction around.
    '& pre': {
      backgroundColor: theme.bgAlt,
      border: `1px solid ${theme.line2}`,
      borderRadius: px(8),
      padding: px(14),
      marginBlock: px(10),
      overflowX: 'auto',
      overflowWrap: 'normal',
      whiteSpace: 'pre',
      maxWidth: '100%',
    },
    '& pre code': {
      backgroundColor: 'transparent',
      padding: 0,
      lineHeight: 1.55,
      display: 'block',
    },
    '& .md-link': {
      color: theme.accent,
      textDecoration: 'underline',
      cursor: 'text',
    },
    '& .md-img-alt': { color: theme.fgDim, fontStyle: 'italic' },
    '& blockquote': {
      marginInline: 0,
      marginBlock: px(4),
      paddingInlineStart: px(14),
      borderInlineStart: `2px solid ${theme.accent}`,
    },
    '& hr': {
      border: 0,
      borderBlockStart: `1px solid ${theme.line}`,
      marginBlock: px(14),
    },
    '& .md-table': { overflowX: 'auto', maxWidth: '100%', marginBlock: px(10) },
    '& table': { borderCollapse: 'collapse', border: `0.5px solid ${theme.line}` },
    '& th, & td': {
      border: `0.5px solid ${theme.line}`,
      padding: px(8),
      textAlign: 'start',
      verticalAlign: 'top',
      overflowWrap: 'normal',
    },
    '& th': { fontWeight: 600, color: theme.fg },
    // The row still arriving takes the columns as they are (see the open table view).
    '& .md-cell-open': { contain: 'inline-size', overflowWrap: 'anywhere' },
    // Alignment marks follow the writing direction: a right-aligned column ends where lines end.
    '& .md-al-right': { textAlign: 'end' },
    '& .md-al-center': { textAlign: 'center' },
    '& .md-al-left': { textAlign: 'start' },
    '& ul, & ol': { marginBlock: px(6), paddingInlineStart: px(22) },
    '& li::marker': {
      color: `color-mix(in srgb, ${theme.accent} 60%, transparent)`,
      fontSize: px(11),
    },
    '& li > p': { marginBlock: 0 },
    '& .md-mermaid-web': {
      ...VarnelFonts.body({ color: theme.fgFaint, size: 12 }),
      fontSize: px(12),
      marginBlockStart: px(4),
      marginBlockEnd: px(8),
    },
  };
  const sheet = css(scopedToProse(rules));
  sheets.set(theme, sheet);
  return sheet;
}
