import { useCallback, useEffect, useState } from 'react';
import { useSlotValue } from '../../core/state';
import { unsentTextProvider } from '../../state/unsent-text-store';

export interface UnsentText {
  /** The message an ended session of this account was sending, once it has been read. */
  readonly text: string | undefined;
  /** The account sent a message: the kept one is done with. */
  readonly sent: () => void;
}

/** The message kept for the signed-in account when the service last ended its session. */
export function useUnsentText(email: string | undefined): UnsentText {
  const store = useSlotValue(unsentTextProvider);
  const [text, setText] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (email === undefined || email === '') return;
    let alive = true;
    void store.read(email).then((kept) => {
      if (alive && kept !== undefined) setText(kept);
    });
    return () => {
      alive = false;
    };
  }, [store, email]);

  const sent = useCallback(() => {
    if (email === undefined || email === '') return;
    void store.clear(email);
  }, [store, email]);

  return { text, sent };
}
