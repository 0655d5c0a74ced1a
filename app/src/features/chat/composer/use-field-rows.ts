import { useEffect, useState } from 'react';

/** The share of the screen's height the typed text may take before it scrolls inside. */
const textShare = 0.2;

function rowsFor(height: number, lineHeight: number, most: number): number {
  return Math.max(2, Math.min(most, Math.floor((height * textShare) / lineHeight)));
}

/**
 * How many lines the composer's field grows to: up to `most`, fewer on a short screen or with
 * the on-screen keyboard open, so the conversation above stays in view.
 */
export function useFieldRows(lineHeight: number, most: number): number {
  const [rows, setRows] = useState(() => rowsFor(window.innerHeight, lineHeight, most));
  useEffect(() => {
    const update = () => setRows(rowsFor(window.innerHeight, lineHeight, most));
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [lineHeight, most]);
  return rows;
}
