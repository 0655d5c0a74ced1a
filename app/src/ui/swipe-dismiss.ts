import { useRef, type PointerEvent as ReactPointerEvent } from 'react';

/** How far, in px, a notice is swiped sideways before it goes. */
const SWIPE = 72;

/**
 * Handlers that let a notice be swiped away sideways, either way: it follows the finger and,
 * past the threshold, `onDismiss` runs; short of it, it springs back.
 */
export function useSwipeToDismiss(onDismiss: () => void) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const moved = useRef(0);

  const reset = (el: HTMLElement) => {
    el.style.transition = 'transform 160ms ease-out, opacity 160ms ease-out';
    el.style.transform = '';
    el.style.opacity = '';
    start.current = null;
  };

  return {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      // Not from the bar's own buttons: a tap there is theirs.
      if (event.target instanceof Element && event.target.closest('button') !== null) return;
      start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
      moved.current = 0;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      event.currentTarget.style.transition = 'none';
    },
    onPointerMove(event: ReactPointerEvent<HTMLElement>) {
      const s = start.current;
      if (s === null || s.id !== event.pointerId) return;
      const dx = event.clientX - s.x;
      // A mostly vertical move is a scroll of the page, not a swipe.
      if (Math.abs(event.clientY - s.y) > Math.abs(dx) && Math.abs(dx) < 8) return;
      moved.current = dx;
      event.currentTarget.style.transform = `translateX(${dx}px)`;
      event.currentTarget.style.opacity = String(Math.max(0.2, 1 - Math.abs(dx) / (SWIPE * 2.5)));
    },
    onPointerUp(event: ReactPointerEvent<HTMLElement>) {
      if (start.current === null) return;
      const gone = Math.abs(moved.current) >= SWIPE;
      reset(event.currentTarget);
      if (gone) onDismiss();
    },
    onPointerCancel(event: ReactPointerEvent<HTMLElement>) {
      reset(event.currentTarget);
    },
  };
}
