/*
 * Turns a persona id into a small line drawing. The id is normalised and looked up to get a kind,
 * the kind selects SVG shapes, and a shared wrapper supplies the frame, colour and stroke. The
 * all-minds icon uses the same wrapper with shapes of its own and skips the lookup.
 */
import type { ReactNode } from 'react';

/** The subjects a mind's icon can show. */
export type MindIconKind =
  'target' | 'trend' | 'bulb' | 'bars' | 'speaker' | 'search' | 'scales' | 'sparkles';

/**
 * Keys must be lower case without surrounding blanks, because the lookup normalises the id but not
 * the table. Several personas may share a kind, as the two with bars do.
 */
const KIND_BY_PERSONA: Readonly<Record<string, MindIconKind>> = {
  executive: 'target',
  investor: 'trend',
  consultant: 'bulb',
  financial: 'bars',
  analyst: 'bars',
  marketer: 'speaker',
  researcher: 'search',
  jurist: 'scales',
};

/** The icon of a persona id, whatever its case and surrounding blanks; sparkles when unknown. */
export function mindIconKind(personaId: string): MindIconKind {
  // " Jurist " becomes "jurist" and so gets the scales.
  const key = personaId.trim().toLowerCase();
  // The own-property check keeps ids such as "constructor" from finding members inherited from
  // Object.prototype; they get sparkles like any other unknown id.
  return Object.hasOwn(KIND_BY_PERSONA, key) ? (KIND_BY_PERSONA[key] ?? 'sparkles') : 'sparkles';
}

/**
 * Shapes are drawn on a 24 by 24 grid and inherit stroke and lack of fill from the svg around
 * them, so a solid part must set its own fill, like the centre of the target. The Record type
 * makes a new kind without a drawing a compile error.
 */
const DRAWINGS: Readonly<Record<MindIconKind, ReactNode>> = {
  target: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <circle cx="12" cy="12" r="4.8" />
      <circle cx="12" cy="12" r="1.5" fill="currentColor" />
    </>
  ),
  trend: (
    <>
      <path d="M3.5 17.5 9 12l3.5 3.5 7.5-7.5" />
      <path d="M15 8h5v5" />
    </>
  ),
  bulb: (
    <>
      <path d="M12 3.2a5.8 5.8 0 0 0-3.4 10.5c.7.5 1.1 1.3 1.1 2.1v.7h4.6v-.7c0-.8.4-1.6 1.1-2.1A5.8 5.8 0 0 0 12 3.2Z" />
      <path d="M9.8 19.2h4.4" />
      <path d="M10.6 21.2h2.8" />
    </>
  ),
  bars: (
    <>
      <path d="M3.5 20.5h17" />
      <rect x="5.5" y="12.5" width="3" height="8" rx="0.6" />
      <rect x="10.5" y="6.5" width="3" height="14" rx="0.6" />
      <rect x="15.5" y="9.5" width="3" height="11" rx="0.6" />
    </>
  ),
  speaker: (
    <>
      <path d="M4 9.5v5h3.2l5.8 4V5.5l-5.8 4H4Z" />
      <path d="M16.3 8.6a4.8 4.8 0 0 1 0 6.8" />
    </>
  ),
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="m15.3 15.3 5.2 5.2" />
      <path d="M10.5 7.9v5.2M7.9 10.5h5.2" />
    </>
  ),
  scales: (
    <>
      <path d="M12 3.5v16.5M8 20h8M4.5 7h15" />
      <path d="M4.5 7 2.3 13M4.5 7l2.2 6M19.5 7l-2.2 6M19.5 7l2.2 6" />
      <path d="M2.3 13a2.2 2.2 0 0 0 4.4 0ZM17.3 13a2.2 2.2 0 0 0 4.4 0Z" />
    </>
  ),
  sparkles: (
    <>
      <path d="M10 3.5c.6 3.4 2.3 5.1 5.7 5.7-3.4.6-5.1 2.3-5.7 5.7-.6-3.4-2.3-5.1-5.7-5.7 3.4-.6 5.1-2.3 5.7-5.7Z" />
      <path d="M17.5 14c.3 1.6 1.1 2.4 2.7 2.7-1.6.3-2.4 1.1-2.7 2.7-.3-1.6-1.1-2.4-2.7-2.7 1.6-.3 2.4-1.1 2.7-2.7Z" />
    </>
  ),
};

interface LineIconProps {
  color: string;
  /** Default 24. */
  size?: number;
  /**
   * Ends up only in the data-icon attribute. It is a plain string because "grid" is not one of the
   * persona kinds.
   */
  kind: string;
  children: ReactNode;
}

/**
 * The colour is set on the span and reaches the strokes through currentColor. Stroke width scales
 * with the viewBox: at size 20 the 1.7 units come out at about 1.4 pixels.
 */
function LineIcon({ color, size = 24, kind, children }: LineIconProps) {
  // Drawings are made for left-to-right; the wrapper keeps a right-to-left page from mirroring them.
  return (
    <span dir="ltr" style={{ display: 'inline-flex', color }} data-icon={kind}>
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        focusable="false"
      >
        {children}
      </svg>
    </span>
  );
}

/** The line drawing of a mind, chosen by its persona id. */
export function MindIcon({
  personaId,
  color,
  size,
}: {
  personaId: string;
  color: string;
  /** Default 24. */
  size?: number;
}) {
  const kind = mindIconKind(personaId);
  // An undefined size is left out instead of passed on, which suits strict optional property types
  // and lets the wrapper's default of 24 apply.
  return (
    <LineIcon color={color} kind={kind} {...(size === undefined ? {} : { size })}>
      {DRAWINGS[kind]}
    </LineIcon>
  );
}

/** Four rounded squares in a two-by-two grid: every mind at once. */
export function AllMindsIcon({ color, size }: { color: string; /** Default 24. */ size?: number }) {
  // The squares span 4 to 10.5 and 13.5 to 20 on both axes, which leaves a gap of 3 and an even
  // margin of 4.
  return (
    <LineIcon color={color} kind="grid" {...(size === undefined ? {} : { size })}>
      <rect x="4" y="4" width="6.5" height="6.5" rx="1.8" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.8" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.8" />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.8" />
    </LineIcon>
  );
}
