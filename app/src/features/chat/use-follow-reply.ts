import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** Within this distance of the end, in px, the list counts as following the newest message. */
const pinSlack = 80;
const repinMs = 240;
// A wheel gesture has no end event; this long without a wheel step ends it.
const wheelIdleMs = 160;
// A scroll this soon after the user's own input (a fling goes on after the finger lifts) is
// theirs; any other is the page moving under them: a reply settling, an image arriving.
const userScrollMs = 1000;
// Keys that scroll the list.
const scrollKeys = new Set(['PageUp', 'PageDown', 'ArrowUp', 'ArrowDown', 'Home', 'End', ' ']);

type ScrollDirection = 'idle' | 'older' | 'newer';

export interface FollowReply {
  /** The list follows the newest message. */
  pinned: boolean;
  /** Pins again and scrolls to the end after the next frame, animated or by a jump. */
  repin: (animated: boolean) => void;
  /** Goes to the end now if the list is following (after the space below it changed). */
  follow: () => void;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;
const distanceToEnd = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight;

/**
 * Keeps a message list at its end while the reply grows, until the user scrolls towards older
 * messages; scrolling back near the end, or `repin`, follows again.
 */
export function useFollowReply(
  list: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  hasMessages: boolean,
  changed: unknown,
): FollowReply {
  const [pinned, setPinnedState] = useState(true);
  const pinnedRef = useRef(true);
  const dragging = useRef(false);
  const direction = useRef<ScrollDirection>('idle');
  const animation = useRef<number | null>(null);
  const hasMessagesRef = useRef(hasMessages);
  hasMessagesRef.current = hasMessages;

  const setPinned = useCallback((value: boolean) => {
    pinnedRef.current = value;
    setPinnedState(value);
  }, []);

  const stopAnimation = useCallback(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  }, []);

  const jumpToEnd = useCallback(() => {
    const el = list.current;
    if (el !== null) el.scrollTop = el.scrollHeight;
  }, [list]);

  const lastInput = useRef(Number.NEGATIVE_INFINITY);

  const evaluate = useCallback(() => {
    const el = list.current;
    // Our own animation passes through positions far from the end; it decides when it lands.
    if (el === null || animation.current !== null) return;
    if (dragging.current && direction.current === 'older') return setPinned(false);
    const near = distanceToEnd(el) <= pinSlack;
    const byUser = dragging.current || performance.now() - lastInput.current < userScrollMs;
    // Only the user stops the following: when the end moves away by itself, go after it.
    if (pinnedRef.current && !near && !byUser) {
      if (hasMessagesRef.current) jumpToEnd();
      return;
    }
    setPinned(near);
  }, [list, setPinned, jumpToEnd]);

  const follow = useCallback(() => {
    if (!pinnedRef.current || dragging.current || !hasMessagesRef.current) return;
    if (animation.current === null) jumpToEnd();
  }, [jumpToEnd]);

  const repin = useCallback(
    (animated: boolean) => {
      setPinned(true);
      stopAnimation();
      requestAnimationFrame(() => {
        const el = list.current;
        if (el === null) return;
        if (!animated) return jumpToEnd();
        const from = el.scrollTop;
        const began = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - began) / repinMs);
          // The end is read every frame: the reply may grow while the list travels.
          const target = el.scrollHeight - el.clientHeight;
          el.scrollTop = from + (target - from) * easeOut(t);
          if (t < 1) animation.current = requestAnimationFrame(step);
          else {
            animation.current = null;
            jumpToEnd();
          }
        };
        animation.current = requestAnimationFrame(step);
      });
    },
    [list, jumpToEnd, setPinned, stopAnimation],
  );

  // Whenever the conversation changes, keep to the end after the frame that draws the change.
  useEffect(() => {
    const frame = requestAnimationFrame(follow);
    return () => cancelAnimationFrame(frame);
  }, [changed, follow]);

  // Content that grows without a state change (a frame-batched reply, an image arriving), and a
  // list that shrinks or grows (the on-screen keyboard, the composer growing).
  useEffect(() => {
    const node = content.current;
    const view = list.current;
    if (node === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => follow());
    observer.observe(node);
    if (view !== null) observer.observe(view);
    window.visualViewport?.addEventListener('resize', follow);
    return () => {
      observer.disconnect();
      window.visualViewport?.removeEventListener('resize', follow);
    };
  }, [content, list, follow, hasMessages]);

  useEffect(() => {
    const el = list.current;
    if (el === null) return;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    let lastY: number | undefined;
    const record = (towards: ScrollDirection) => {
      lastInput.current = performance.now();
      direction.current = towards;
      if (towards === 'older') setPinned(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (scrollKeys.has(event.key)) lastInput.current = performance.now();
    };
    // The scroll bar is dragged by the pointer on the list itself.
    const onPointer = (event: PointerEvent) => {
      if (event.target === el) lastInput.current = performance.now();
    };
    // Opening a disclosure in the list (a judgment path, a folded section) keeps it where the
    // user tapped it: the list stops following, and the browser holds that place.
    const onClick = (event: MouseEvent) => {
      const target =
        event.target instanceof Element ? event.target.closest('[aria-expanded]') : null;
      if (target?.getAttribute('aria-expanded') === 'false' && el.contains(target)) {
        stopAnimation();
        setPinned(false);
      }
    };
    const endGesture = () => {
      lastInput.current = performance.now();
      dragging.current = false;
      direction.current = 'idle';
      lastY = undefined;
      evaluate();
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY === 0) return;
      stopAnimation();
      dragging.current = true;
      record(event.deltaY < 0 ? 'older' : 'newer');
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(endGesture, wheelIdleMs);
    };
    const onTouchStart = (event: TouchEvent) => {
      stopAnimation();
      lastInput.current = performance.now();
      dragging.current = true;
      lastY = event.touches[0]?.clientY;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined || lastY === undefined) return;
      // A finger moving down pulls older messages into view.
      if (y - lastY > 2) record('older');
      else if (lastY - y > 2) record('newer');
      lastY = y;
    };
    el.addEventListener('scroll', evaluate, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', endGesture, { passive: true });
    el.addEventListener('touchcancel', endGesture, { passive: true });
    el.addEventListener('keydown', onKey);
    el.addEventListener('pointerdown', onPointer, { passive: true });
    // Captured, so the list knows before the disclosure opens and its content grows.
    el.addEventListener('click', onClick, { capture: true });
    return () => {
      clearTimeout(wheelTimer);
      stopAnimation();
      el.removeEventListener('scroll', evaluate);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', endGesture);
      el.removeEventListener('touchcancel', endGesture);
      el.removeEventListener('keydown', onKey);
      el.removeEventListener('pointerdown', onPointer);
      el.removeEventListener('click', onClick, { capture: true });
    };
  }, [list, evaluate, setPinned, stopAnimation, hasMessages]);

  return { pinned, repin, follow };
}
