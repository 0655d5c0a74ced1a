import { useCallback, useEffect, useRef, type PointerEvent } from 'react';

/** How long a press must be held, in ms. */
const longPressMs = 500;
/** A pointer that wanders farther than this, in px, is a scroll or a selection, not a press. */
const slop = 10;
const selectionSettleMs = 150;

/** True when the user has text selected inside `node`: the press then belongs to the selection. */
function hasSelectionWithin(node: HTMLElement): boolean {
  const selection = typeof window === 'undefined' ? null : window.getSelection();
  if (selection === null || selection.isCollapsed || selection.rangeCount === 0) return false;
  for (let i = 0; i < selection.rangeCount; i++) {
    const range = selection.getRangeAt(i);
    if (range.toString().trim() !== '' && range.intersectsNode(node)) return true;
  }
  return false;
}

/**
 * Handlers that run `action` when a press is held without moving, unless text is selected in the
 * pressed element, so that selecting text never also copies the whole message.
 */
export function useLongPress(action: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const actionRef = useRef(action);
  actionRef.current = action;

  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      if (event.button !== 0) return;
      cancel();
      const node = event.currentTarget;
      if (hasSelectionWithin(node)) return;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        start.current = null;
        // A held press on text starts the platform's selection at about the same moment; give it
        // a beat to appear so that the selection, not the copy, wins.
        timer.current = setTimeout(() => {
          timer.current = undefined;
          if (!hasSelectionWithin(node)) actionRef.current();
        }, selectionSettleMs);
      }, longPressMs);
    },
    [cancel],
  );
  const onPointerMove = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      const from = start.current;
      if (from === null) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > slop) cancel();
    },
    [cancel],
  );
  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
  };
}
