import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import type { VarnelThemeData } from '../core/theme';

/** How far, in px, the content must travel (half the finger's way) before letting go reloads it. */
export const pullThreshold = 64;
const maxPull = 96;
// The content follows the finger at half its travel, as a stretched surface would.
const resistance = 0.5;

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return document.scrollingElement as HTMLElement | null;
}

export interface PullToRefreshProps {
  theme: VarnelThemeData;
  /** Runs when the content is pulled down past the threshold from the top and let go. */
  onRefresh: () => void;
  /** While true, a new pull does nothing. */
  refreshing?: boolean;
  children: ReactNode;
}

/**
 * Content that reloads when pulled down from the top of its scrolling page. The gesture is for
 * touch; pages also offer the reload as a button for everyone else.
 */
export function PullToRefresh({
  theme,
  onRefresh,
  refreshing = false,
  children,
}: PullToRefreshProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const refreshingRef = useRef(refreshing);
  refreshingRef.current = refreshing;

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    let start: { y: number; x: number } | null = null;
    let pulling = false;
    const set = (value: number) => {
      pullRef.current = value;
      setPull(value);
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const scroller = scrollParent(element);
      if (event.touches.length !== 1 || touch === undefined || refreshingRef.current) return;
      if (scroller !== null && scroller.scrollTop > 0) return;
      start = { y: touch.clientY, x: touch.clientX };
      pulling = false;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start === null || touch === undefined) return;
      const dy = touch.clientY - start.y;
      const dx = touch.clientX - start.x;
      // A sideways or upward gesture is not a pull: leave it to the page.
      if (!pulling && (dy <= 0 || Math.abs(dx) > dy)) {
        if (Math.abs(dx) > 8 || dy < -8) start = null;
        return;
      }
      pulling = true;
      if (event.cancelable) event.preventDefault();
      set(Math.min(maxPull, Math.max(0, dy * resistance)));
    };
    const onEnd = () => {
      if (start !== null && pulling && pullRef.current >= pullThreshold) {
        onRefreshRef.current();
      }
      start = null;
      pulling = false;
      set(0);
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const progress = Math.min(1, pull / pullThreshold);
  return (
    <Box ref={box} sx={{ position: 'relative' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
          opacity: progress,
          transform: `translateY(${pull - 40}px)`,
          transition: pull === 0 ? 'transform 180ms ease-out, opacity 180ms ease-out' : 'none',
        }}
      >
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: theme.surface,
            border: `1px solid ${theme.line2}`,
            color: progress >= 1 ? theme.accent : theme.fgDim,
          }}
        >
          <RefreshRoundedIcon sx={{ transform: `rotate(${progress * 270}deg)` }} />
        </Box>
      </Box>
      <Box
        sx={{
          transform: pull === 0 ? undefined : `translateY(${pull}px)`,
          transition: pull === 0 ? 'transform 180ms ease-out' : 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
