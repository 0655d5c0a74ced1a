import { useEffect, useRef, type RefObject } from 'react';

/** False once the screen is gone, so late answers are dropped instead of applied. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Whether the element sits on a page pushed over the root, which can be popped. */
export function isOnPushedPage(element: Element | null): boolean {
  return element?.closest('[data-page]') != null;
}
