import { useEffect, type RefObject } from 'react';
import { lastingNoticeSpace, onLastingNoticeSpace } from '../../ui';

/**
 * Publishes the measured height of what floats over the bottom of the chat (the composer with
 * its pending files and notice, or the retry bar, and a lasting notice over either) as
 * `--composer-height` on `root`, so the end of the conversation, the hall and "Back to latest"
 * stay clear of it at every size, with the on-screen keyboard open too. `onChange` runs after
 * each new height is applied.
 */
export function useComposerSpace(
  root: RefObject<HTMLElement | null>,
  overlay: RefObject<HTMLElement | null>,
  onChange: () => void,
): void {
  useEffect(() => {
    const box = overlay.current;
    const target = root.current;
    if (box === null || target === null || typeof ResizeObserver === 'undefined') return;
    let last = -1;
    const apply = () => {
      // A notice that stays until dismissed stands on the composer: the end stays above both.
      const height = Math.ceil(box.getBoundingClientRect().height) + lastingNoticeSpace();
      if (height === last) return;
      last = height;
      target.style.setProperty('--composer-height', `${height}px`);
      onChange();
    };
    apply();
    const observer = new ResizeObserver(apply);
    observer.observe(box);
    const stop = onLastingNoticeSpace(apply);
    return () => {
      observer.disconnect();
      stop();
    };
  }, [root, overlay, onChange]);
}
