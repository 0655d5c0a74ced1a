import { startTransition, useCallback, useEffect, useState } from 'react';

/** Groups drawn first when a conversation opens: a screenful and more. */
export const openingGroups = 2;

/** A conversation that arrives with more messages than this was opened, not just started. */
const startedMessages = 2;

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

interface Opened {
  conversation: string;
  firstBuilt: number;
}

/**
 * Opens a long conversation at its end: the newest groups are built first, the older ones one
 * per idle moment from the end backwards, or at once when the user scrolls towards them. Groups
 * added later (a new turn) are built as they come. `conversation` names the open conversation:
 * another one opens at its end again.
 *
 * Building is a transition: the renderer yields to the page between components, so no group,
 * not even the first screen's, holds the main thread for long, and a tap or a streamed line
 * goes first. A conversation just started (a first message sent) is drawn at once.
 */
export function useDeferredGroups(
  count: number,
  messages: number,
  conversation: string,
): DeferredGroups {
  const [opened, setOpened] = useState<Opened>(() => opening(conversation, count, messages));
  // Another conversation in the same list starts at its end again; a longer one keeps its place.
  const current =
    opened.conversation === conversation ? opened : opening(conversation, count, messages);
  if (current !== opened) setOpened(current);
  const firstBuilt = Math.min(current.firstBuilt, count);

  const buildFrom = useCallback(
    (index: number) =>
      startTransition(() =>
        setOpened((o) =>
          o.conversation === conversation && index < o.firstBuilt
            ? { conversation, firstBuilt: Math.max(0, index) }
            : o,
        ),
      ),
    [conversation],
  );

  const newest = Math.max(0, count - openingGroups);
  useEffect(() => {
    if (firstBuilt <= 0) return;
    // Nothing built yet: the newest groups come first, in the next task.
    if (firstBuilt > newest) {
      const handle = setTimeout(() => buildFrom(newest), 0);
      return () => clearTimeout(handle);
    }
    return idle(() => buildFrom(firstBuilt - 1));
  }, [firstBuilt, newest, buildFrom]);

  return { firstBuilt, buildFrom };
}

function opening(conversation: string, count: number, messages: number): Opened {
  const firstBuilt = messages > startedMessages ? count : Math.max(0, count - openingGroups);
  return { conversation, firstBuilt };
}
