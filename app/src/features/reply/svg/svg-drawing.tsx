import { useMemo, useState, type ComponentType } from 'react';
import type { VarnelThemeData } from '../../../core/theme';
import { prepareSvg } from '../../../reply';

export interface SvgDrawingProps {
  /** The markup of one SVG document. */
  svg: string;
  theme: VarnelThemeData;
  /** The icon shown while the drawing is prepared and in place of one that cannot be drawn. */
  icon: ComponentType<{ sx?: object }>;
  /** The icon's size in px. */
  iconSize: number;
  /** The accessible name of the drawing. */
  label?: string;
}

/**
 * One SVG document drawn as an image within the available width, keeping its proportions. The
 * markup never enters the page as live elements.
 */
export function SvgDrawing({ svg, theme, icon: Icon, iconSize, label }: SvgDrawingProps) {
  const image = useMemo(() => prepareSvg(svg), [svg]);
  const [shown, setShown] = useState<{ url: string; ok: boolean } | null>(null);
  const state = shown && image && shown.url === image.url ? shown : null;
  const placeholder = (
    <div
      data-svg-placeholder={image ? 'loading' : 'failed'}
      style={{ height: '40px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon sx={{ fontSize: `${iconSize}px`, color: theme.fgFaint }} />
    </div>
  );
  if (!image) return placeholder;
  return (
    <>
      {state?.ok !== true && placeholder}
      {state?.ok !== false && (
        <img
          src={image.url}
          alt={label ?? ''}
          draggable={false}
          onLoad={() => setShown({ url: image.url, ok: true })}
          onError={() => setShown({ url: image.url, ok: false })}
          style={{
            display: state?.ok ? 'block' : 'none',
            width: '100%',
            maxWidth: image.width === undefined ? '100%' : `${image.width}px`,
            height: 'auto',
            aspectRatio: String(image.aspect),
            marginInline: 'auto',
          }}
        />
      )}
    </>
  );
}
