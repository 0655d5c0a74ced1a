import { useEffect, useState, type RefObject } from 'react';

interface Bar {
  readonly id: number;
  readonly element: HTMLElement;
  height: number;
}

/** What covers the bottom of the screen now, the most recently shown last. */
const bars: Bar[] = [];
let nextId = 1;

function apply(): void {
  // A bar on a page covered by a pushed page is not on screen.
  const top = bars.findLast((bar) => bar.element.closest('[inert]') === null);
  const root = document.documentElement.style;
  if (top === undefined) root.removeProperty('--notice-offset');
  else root.setProperty('--notice-offset', `${top.height}px`);
}

/**
 * Registers a bar fixed to the bottom of the screen (the composer, a form's footer) while
 * `active`: notices then rise above the one shown last instead of covering what the user must
 * reach. The height is measured, so it follows the bar as it grows.
 */
export function useBottomBar(bar: RefObject<HTMLElement | null>, active = true): void {
  useEffect(() => {
    const el = bar.current;
    if (!active || el === null) return;
    const entry: Bar = { id: nextId++, element: el, height: el.getBoundingClientRect().height };
    bars.push(entry);
    apply();
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            entry.height = el.getBoundingClientRect().height;
            apply();
          });
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      const at = bars.findIndex((b) => b.id === entry.id);
      if (at >= 0) bars.splice(at, 1);
      apply();
    };
  }, [bar, active]);
}

/** Takes the bars' state again; call when a notice shows, as pages may have been pushed since. */
export function refreshBottomBars(): void {
  apply();
}

/** Where a notice's bottom edge goes: above the bar registered last, else above the safe area. */
export const noticeBottom = 'calc(var(--notice-offset, env(safe-area-inset-bottom, 0px)) + 12px)';

/** The room a notice that stays until dismissed takes above the bottom bar, with its gap. */
let noticeSpace = 0;
const spaceListeners = new Set<() => void>();

function setNoticeSpace(space: number): void {
  if (space === noticeSpace) return;
  noticeSpace = space;
  for (const listener of [...spaceListeners]) listener();
}

/** The room, in px, a lasting notice takes now above the bottom bar; 0 without one. */
export function lastingNoticeSpace(): number {
  return noticeSpace;
}

/** Calls `listener` whenever that room changes; returns the way to stop. */
export function onLastingNoticeSpace(listener: () => void): () => void {
  spaceListeners.add(listener);
  return () => spaceListeners.delete(listener);
}

/**
 * For a notice that stays until dismissed: while it shows, the screen under it keeps its room
 * free (the end of the conversation stays above it, not under it). Returns the ref for the
 * notice's box.
 */
export function useLastingNoticeSpace(lasting: boolean): (el: HTMLElement | null) => void {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!lasting || element === null) return;
    const measure = () => setNoticeSpace(Math.ceil(element.getBoundingClientRect().height) + 12);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      setNoticeSpace(0);
    };
  }, [lasting, element]);
  return setElement;
}
