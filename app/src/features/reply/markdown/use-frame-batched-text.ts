import { useEffect, useLayoutEffect, useRef, useState } from 'react';

type Schedule = (fn: () => void) => number;
type Cancel = (id: number) => void;

const schedule: Schedule = (fn) =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(fn)
    : (setTimeout(fn, 16) as unknown as number);
const cancel: Cancel = (id) => {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id);
};

/**
 * The newest `text`, taken over at most once per animation frame while `active`; otherwise the
 * text itself. A stream that delivers many lines between two frames costs one render.
 */
export function useFrameBatchedText(text: string, active: boolean): string {
  const [shown, setShown] = useState(text);
  const latest = useRef(text);
  const pending = useRef(0);
  // Outside a stream the text shows at once, and a later stream starts from it.
  if (!active && shown !== text) setShown(text);

  useLayoutEffect(() => {
    latest.current = text;
  }, [text]);

  useEffect(() => {
    if (!active || shown === text || pending.current !== 0) return;
    pending.current = schedule(() => {
      pending.current = 0;
      setShown(latest.current);
    });
  }, [active, shown, text]);

  useEffect(
    () => () => {
      if (pending.current !== 0) cancel(pending.current);
      pending.current = 0;
    },
    [],
  );

  return active ? shown : text;
}
