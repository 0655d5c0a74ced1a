import { useCallback, useEffect, useState } from 'react';

/** Groups drawn in the first frame of an opened conversation: a screenful and more. */
export const openingGroups = 2;

const idle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    // The timeout builds the rest on a busy page too, one group per task.
    const handle = requestIdleCallback(run, { timeout: 250 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 16);
  return () => clearTimeout(handle);
};

export interface DeferredGroups {
  /** Groups before this index are not built yet and stand as placeholders of their height. */
  firstBuilt: number;
  /** Builds every group from `index` on, when the user scrolls towards it. */
  buildFrom: (index: number) => void;
}

/**
 * Opens a long conversation at its end: the newest groups are built at once, the older ones one
 * per idle moment from the end backwards, or at once when the user scrolls towards them. Groups
 * added later (a new turn) are built as they come. `conversation` names the open conversation:
 * another one opens at its end again.
 */
export function useDeferredGroups(count: number, conversation: string): DeferredGroups {
  const [opened, setOpened] = useState({ conversation, firstBuilt: opening(count) });
  // Another conversation in the same list starts at its end again; a longer one keeps its place.
  const current =
    opened.conversation === conversation ? opened : { conversation, firstBuilt: opening(count) };
  if (current !== opened) setOpened(current);
  const firstBuilt = Math.min(current.firstBuilt, count);

  const buildFrom = useCallback(
    (index: number) =>
      setOpened((o) =>
        o.conversation === conversation && index < o.firstBuilt
          ? { conversation, firstBuilt: Math.max(0, index) }
          : o,
      ),
    [conversation],
  );

  useEffect(() => {
    if (firstBuilt <= 0) return;
    return idle(() => buildFrom(firstBuilt - 1));
  }, [firstBuilt, buildFrom]);

  return { firstBuilt, buildFrom };
}

function opening(count: number): number {
  return Math.max(0, count - openingGroups);
}
