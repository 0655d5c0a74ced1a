import { useCallback, useEffect, useState, type RefObject } from 'react';

/**
 * After a refused submit, focus moves to the first field marked invalid, so the reader and the
 * keyboard land where the fix is needed. Returns the function to call on each refusal.
 */
export function useFocusFirstInvalid(form: RefObject<HTMLElement | null>): () => void {
  const [refusals, setRefusals] = useState(0);
  useEffect(() => {
    if (refusals === 0) return;
    form.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [form, refusals]);
  return useCallback(() => setRefusals((n) => n + 1), []);
}
