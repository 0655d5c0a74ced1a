import { useEffect, type RefObject } from 'react';

/** How far the fade at a clipped edge reaches, in CSS pixels. */
const FADE = 28;

/** The pixels a horizontal scroller hides on its left and on its right. */
function hidden(el: HTMLElement): { left: number; right: number } {
  const max = el.scrollWidth - el.clientWidth;
  if (max <= 1) return { left: 0, right: 0 };
  // A right-to-left scroller starts at 0 and runs negative.
  const rtl = getComputedStyle(el).direction === 'rtl';
  const left = rtl ? max + el.scrollLeft : el.scrollLeft;
  return { left: Math.max(0, left), right: Math.max(0, max - left) };
}

/** Fades the edge of a scroller where content is cut off, so the reader sees there is more. */
export function updateEdgeFade(el: HTMLElement): void {
  const { left, right } = hidden(el);
  const l = left > 1 ? FADE : 0;
  const r = right > 1 ? FADE : 0;
  const mask =
    l === 0 && r === 0
      ? ''
      : `linear-gradient(to right, transparent 0, #000 ${l}px, #000 calc(100% - ${r}px), transparent 100%)`;
  // Written on the element itself: physical sides, untouched by the right-to-left style pass.
  if (el.style.maskImage !== mask) {
    el.style.maskImage = mask;
    el.style.setProperty('-webkit-mask-image', mask);
  }
  el.dataset.clipped = l || r ? [l ? 'left' : '', r ? 'right' : ''].join(' ').trim() : '';
  if (!el.dataset.clipped) delete el.dataset.clipped;
}

/**
 * Keeps a fade on the clipped edge of every horizontal scroller under `root` that matches
 * `selector` (wide tables, code, chip rows), as they appear, scroll and resize.
 */
export function useEdgeFades(root: RefObject<HTMLElement | null>, selector: string): void {
  useEffect(() => {
    const box = root.current;
    if (box === null || typeof ResizeObserver === 'undefined') return;
    const seen = new WeakSet<Element>();
    const resize = new ResizeObserver((entries) => {
      for (const entry of entries) updateEdgeFade(entry.target as HTMLElement);
    });
    let frame = 0;
    const discover = () => {
      frame = 0;
      for (const el of box.querySelectorAll<HTMLElement>(selector)) {
        if (seen.has(el)) continue;
        seen.add(el);
        // Its first report comes after the next layout: reading the widths here would force one.
        resize.observe(el);
      }
    };
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(discover);
    };
    const onScroll = (event: Event) => {
      const el = event.target;
      if (el instanceof HTMLElement && el.matches(selector)) updateEdgeFade(el);
    };
    const mutations = new MutationObserver(later);
    mutations.observe(box, { childList: true, subtree: true });
    box.addEventListener('scroll', onScroll, { capture: true, passive: true });
    discover();
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      mutations.disconnect();
      resize.disconnect();
      box.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, [root, selector]);
}
