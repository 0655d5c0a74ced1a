import { Box } from '@mui/material';
import type { LayoutDirection } from '../../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';
import type { BlockTexts } from './block-texts';

/** A length in CSS pixels; the toolkit would read bare numbers as spacing steps or fractions. */
export function px(n: number): string {
  return `${n}px`;
}

/** What every composed form is drawn with. */
export interface BlockContext {
  readonly theme: VarnelThemeData;
  readonly texts: BlockTexts;
  readonly direction: LayoutDirection;
  /** The available width in px; absent while it is not known. */
  readonly width: number | undefined;
}

/** The title of a block's payload, drawn before its body. */
export function blockTitle(title: string | undefined, ctx: BlockContext) {
  if (title === undefined) return null;
  return (
    <Box
      sx={{
        ...VarnelFonts.heading(14.935, { color: ctx.theme.fg, lineHeight: 1.35 }),
        marginBlockEnd: px(12),
      }}
    >
      {title}
    </Box>
  );
}
