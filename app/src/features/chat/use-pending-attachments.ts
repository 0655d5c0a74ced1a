import { useCallback, useMemo, useRef, useState } from 'react';
import { useMountedRef } from '../../ui';
import type { AppStrings } from '../../core/i18n';
import { pickFiles } from '../../core/platform';
import type { PickedAttachment } from '../../state/send-options';
import type { PendingAttachment } from './composer/pending-file-chips';
import {
  admitPickedFiles,
  maxAttachmentBytes,
  maxPendingAttachments,
  pickNotice,
} from './attachment-picking';

const none: readonly PendingFile[] = [];

/** A file waiting to go with the next message, keyed for its chip. */
interface PendingFile extends PickedAttachment {
  readonly key: string;
}

export interface PendingAttachments {
  /** The chips of the composer, in the order the files were picked. */
  chips: readonly PendingAttachment[];
  /** Empties the list and gives what it held, for a send. */
  take: () => PickedAttachment[];
  /** Opens the file picker and adds what it may; says so on a notice line when it could not. */
  pick: () => Promise<void>;
  /** Removes the file of that chip. */
  remove: (key: string) => void;
  /** The names of the files waiting now. */
  names: () => string[];
}

/**
 * The files picked for the next message of each conversation (`scope`): switching conversations
 * keeps each one's files with it. They live only as long as the screen.
 */
export function usePendingAttachments(
  strings: AppStrings,
  notify: (text: string, error?: boolean) => void,
  scope = '',
): PendingAttachments {
  const [byScope, setByScope] = useState<ReadonlyMap<string, readonly PendingFile[]>>(new Map());
  const pending = byScope.get(scope) ?? none;
  const pendingRef = useRef(pending);
  pendingRef.current = pending;
  const scopeRef = useRef(scope);
  scopeRef.current = scope;
  const setPending = useCallback((files: readonly PendingFile[]) => {
    const at = scopeRef.current;
    setByScope((all) => new Map(all).set(at, files));
  }, []);
  const nextKey = useRef(0);
  const mounted = useMountedRef();

  const chips = useMemo(
    () => pending.map((file) => ({ key: file.key, name: file.name, size: file.bytes.length })),
    [pending],
  );

  const take = useCallback((): PickedAttachment[] => {
    const taken = pendingRef.current.map(({ name, bytes }) => ({ name, bytes }));
    pendingRef.current = [];
    setPending([]);
    return taken;
  }, [setPending]);

  const pick = useCallback(async () => {
    if (pendingRef.current.length >= maxPendingAttachments) {
      notify(strings.attachmentsFull);
      return;
    }
    let files;
    try {
      files = await pickFiles({ multiple: true, maxLoadBytes: maxAttachmentBytes });
    } catch {
      if (mounted.current) notify(strings.filePickerFailed, true);
      return;
    }
    if (!mounted.current || files.length === 0) return;
    const admitted = admitPickedFiles(pendingRef.current.length, files);
    const added = admitted.accepted.map((file) => ({ ...file, key: `p${++nextKey.current}` }));
    pendingRef.current = [...pendingRef.current, ...added];
    setPending(pendingRef.current);
    const notice = pickNotice(admitted, strings);
    if (notice !== undefined) notify(notice.text, notice.error);
  }, [strings, notify, mounted, setPending]);

  const remove = useCallback(
    (key: string) => {
      pendingRef.current = pendingRef.current.filter((file) => file.key !== key);
      setPending(pendingRef.current);
    },
    [setPending],
  );

  const names = useCallback(() => pendingRef.current.map((file) => file.name), []);

  return { chips, take, pick, remove, names };
}
