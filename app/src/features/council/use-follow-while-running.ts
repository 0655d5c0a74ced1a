import { useEffect, useRef, type RefObject } from 'react';

/** How near the end counts as being at the end, in px. */
const NEAR_END = 72;

/**
 * While the council streams, keeps the end of its answer in view as it grows, unless the user
 * has scrolled away from the end; coming back to the end follows again.
 */
export function useFollowWhileRunning(
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  running: boolean,
): void {
  const following = useRef(true);

  useEffect(() => {
    const box = scroller.current;
    const inner = content.current;
    if (!running || box === null || inner === null) return;
    following.current = true;
    const onScroll = () => {
      following.current = box.scrollHeight - box.scrollTop - box.clientHeight <= NEAR_END;
    };
    const observer = new ResizeObserver(() => {
      if (following.current) box.scrollTop = box.scrollHeight;
    });
    box.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(inner);
    return () => {
      box.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [scroller, content, running]);
}
