import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../../core/platform';
import { DraftStore, EMPTY_DRAFT } from '../../state/draft-store';

export interface ComposerDraft {
  /** Changes when the composer should take `text` as its own: another conversation or account. */
  key: string | undefined;
  /** The draft text of the conversation shown. */
  text: string;
  /** Files of the draft that are no longer held (after a reload): to be attached again. */
  missing: readonly string[];
  /** The composer's text changed. */
  onText: (text: string) => void;
  /** The draft was sent: it is gone. */
  onSent: () => void;
  /** The user let go of the files still to be attached again. */
  dismissMissing: () => void;
}

/**
 * Keeps what the user writes in the composer, and the names of the files waiting with it, per
 * conversation and per account, so that nothing typed is lost to a reload, a crash, a switch of
 * conversation or signing out and in again.
 */
export function useComposerDraft(
  account: string | undefined,
  conversation: string,
  pendingNames: readonly string[],
): ComposerDraft {
  const [store, setStore] = useState<DraftStore | null>(null);
  const [missing, setMissing] = useState<readonly string[]>([]);
  const text = useRef('');
  const names = pendingNames.join('\n');

  useEffect(() => {
    setStore(null);
    if (account === undefined) return;
    let alive = true;
    void DraftStore.open(() => platform().preferences, account).then((opened) => {
      if (alive) setStore(opened);
    });
    return () => {
      alive = false;
    };
  }, [account]);

  // Written out at once when the page goes away, and when the store is let go.
  useEffect(() => {
    if (store === null) return;
    const flush = () => void store.flush();
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', onVisibility);
      flush();
    };
  }, [store]);

  // Another conversation (or the store just read): its draft, and which of its files are gone.
  const [shown, setShown] = useState<{ store: DraftStore | null; conversation: string } | null>(
    null,
  );
  if (shown?.store !== store || shown?.conversation !== conversation) {
    setShown({ store, conversation });
    const draft = store?.get(conversation) ?? EMPTY_DRAFT;
    text.current = draft.text;
    const held = new Set(pendingNames);
    setMissing(draft.files.filter((name) => !held.has(name)));
  }

  const save = useCallback(
    (files: readonly string[]) => {
      store?.put(conversation, { text: text.current, files });
    },
    [store, conversation],
  );

  const missingRef = useRef(missing);
  missingRef.current = missing;
  // A file attached again under its old name is no longer missing.
  useEffect(() => {
    const held = names === '' ? [] : names.split('\n');
    const before = missingRef.current;
    const still = before.filter((name) => !held.includes(name));
    if (still.length !== before.length) setMissing(still);
    save([...held, ...still]);
  }, [names, save]);

  const onText = useCallback(
    (next: string) => {
      text.current = next;
      const held = names === '' ? [] : names.split('\n');
      save([...held, ...missing]);
    },
    [names, missing, save],
  );

  const onSent = useCallback(() => {
    text.current = '';
    setMissing([]);
    store?.put(conversation, EMPTY_DRAFT);
  }, [store, conversation]);

  const dismissMissing = useCallback(() => {
    setMissing([]);
    save(names === '' ? [] : names.split('\n'));
  }, [names, save]);

  return {
    key: store === null ? undefined : `${store.account}\n${conversation}`,
    text: store?.get(conversation).text ?? '',
    missing,
    onText,
    onSent,
    dismissMissing,
  };
}
