import { memo } from 'react';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import type { VarnelThemeData } from '../../../core/theme';
import { SvgDrawing } from './svg-drawing';

export interface SvgBlockProps {
  /** The markup of one SVG document from a reply. */
  svg: string;
  theme: VarnelThemeData;
}

/** An inline drawing of a reply, framed, drawn as written (no restyling). */
export const SvgBlock = memo(function SvgBlock({ svg, theme }: SvgBlockProps) {
  return (
    <div
      data-segment="svg"
      style={{
        backgroundColor: theme.surface,
        border: `1px solid ${theme.line}`,
        borderRadius: '10px',
        padding: '8px',
        marginBlock: '10px',
        overflow: 'hidden',
      }}
    >
      <SvgDrawing svg={svg} theme={theme} icon={ImageOutlined} iconSize={22} />
    </div>
  );
});

export { SvgBlock as _SvgBlock };
