import {
  varnelMarkArt,
  varnelMarkViewBox,
  varnelMarkWidth,
  type VarnelMarkKind,
} from './varnel-mark-art';

export interface VarnelMarkProps {
  /** Default 'mark'. */
  kind?: VarnelMarkKind;
  height: number;
  /** Any CSS colour; it replaces the black of the outline. */
  color: string;
}

/** The brand drawn as a vector image, announced as one image named "VARNEL". */
export function VarnelMark({ kind = 'mark', height, color }: VarnelMarkProps) {
  const width = varnelMarkWidth(height, kind);
  // The wrapper keeps the drawing out of right-to-left text flow, which would otherwise mirror its placement.
  return (
    <span
      dir="ltr"
      role="img"
      aria-label="VARNEL"
      style={{ display: 'inline-flex', flexShrink: 0, width, height, lineHeight: 0 }}
    >
      <svg
        xmlns="http://www.w3.org/2000/svg"
        viewBox={varnelMarkViewBox(kind)}
        width={width}
        height={height}
        aria-hidden="true"
        focusable="false"
      >
        <path fill={color} fillRule="evenodd" d={varnelMarkArt[kind].path} />
      </svg>
    </span>
  );
}
