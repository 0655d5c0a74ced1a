import type { CSSProperties } from 'react';

/**
 * A 24-unit icon path drawn as the toolkit's icons are (1em square, in the text colour), without
 * their component layers: for icons repeated in every message of a long list.
 */
export function PlainIcon({ path, style }: { path: string; style?: CSSProperties }) {
  return (
    // The toolkit's icon class, so what tells app icons from drawn content still does.
    <svg
      className="MuiSvgIcon-root"
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
      style={{
        userSelect: 'none',
        width: '1em',
        height: '1em',
        display: 'inline-block',
        flexShrink: 0,
        fill: 'currentColor',
        ...style,
      }}
    >
      <path d={path} />
    </svg>
  );
}

/** The rounded "content copy" glyph. */
export const copyIconPath =
  'M15 20H5V7c0-.55-.45-1-1-1s-1 .45-1 1v13c0 1.1.9 2 2 2h10c.55 0 1-.45 1-1s-.45-1-1-1m5-4V4c0-1.1-.9-2-2-2H9c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h9c1.1 0 2-.9 2-2m-2 0H9V4h9z';
/** The filled "thumb down" glyph. */
export const thumbDownIconPath =
  'M22 4h-2c-.55 0-1 .45-1 1v9c0 .55.45 1 1 1h2zM2.17 11.12c-.11.25-.17.52-.17.8V13c0 1.1.9 2 2 2h5.5l-.92 4.65c-.05.22-.02.46.08.66.23.45.52.86.88 1.22L10 22l6.41-6.41c.38-.38.59-.89.59-1.42V6.34C17 5.05 15.95 4 14.66 4h-8.1c-.71 0-1.36.37-1.72.97z';
/** The outlined "thumb down" glyph. */
export const thumbDownOffIconPath =
  'm10.89 18.28.57-2.89c.12-.59-.04-1.2-.42-1.66S10.1 13 9.5 13H4v-1.08L6.57 6h8.09c.18 0 .34.16.34.34v7.84zM10 22l6.41-6.41c.38-.38.59-.89.59-1.42V6.34C17 5.05 15.95 4 14.66 4h-8.1c-.71 0-1.36.37-1.72.97l-2.67 6.15c-.11.25-.17.52-.17.8V13c0 1.1.9 2 2 2h5.5l-.92 4.65c-.05.22-.02.46.08.66.23.45.52.86.88 1.22zm10-7h2V4h-2c-.55 0-1 .45-1 1v9c0 .55.45 1 1 1';
