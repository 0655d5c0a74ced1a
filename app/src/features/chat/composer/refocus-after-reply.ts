import { useCallback, useEffect, useRef } from 'react';

/**
 * The field the user sent from takes the focus back once the reply has ended (it is disabled
 * while the reply comes, which closes a phone's keyboard), unless the user has moved on to
 * another control meanwhile. `arm` is called on each send from the composer.
 */
export function useRefocusAfterReply(sending: boolean) {
  const field = useRef<HTMLTextAreaElement | null>(null);
  const armed = useRef(false);
  const arm = useCallback(() => {
    armed.current = true;
  }, []);
  useEffect(() => {
    if (sending || !armed.current) return;
    armed.current = false;
    const active = document.activeElement;
    const idle = active === null || active === document.body || active === field.current;
    const inComposer =
      active !== null && field.current?.closest('[data-testid="composer"]')?.contains(active);
    if (idle || inComposer) field.current?.focus({ preventScroll: true });
  }, [sending]);
  return { field, arm };
}
