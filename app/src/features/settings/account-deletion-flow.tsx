import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppStrings } from '../../core/i18n';
import { useSlotValue } from '../../core/state';
import type { VarnelThemeData } from '../../core/theme';
import { deleteAccount } from '../../state/account-deletion';
import { authStorageProvider, varnelApiProvider } from '../../state/providers';
import { useCloseOnBack } from '../../ui';
import { DeleteAccountDialog } from './delete-account-dialog';
import { DeletionDoneDialog } from './deletion-done-dialog';

type Phase =
  | { readonly step: 'closed' }
  | { readonly step: 'confirm' }
  | { readonly step: 'done'; readonly purgeAfter: Date | undefined };

export interface AccountDeletionFlowProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  /** Whether the flow runs; the host sets it when the user asks to delete the account. */
  open: boolean;
  /** The flow ended without deleting anything. */
  onCancelled: () => void;
  /** The account is gone and the user has read so: close the page and sign out. */
  onFinished: () => void;
  /** The account is gone but the page was closed while the request ran: only sign out. */
  onSignOut: () => void;
}

/**
 * The two dialogs of an account deletion, as one step of the history so that the back action
 * cancels the confirmation (unless its request runs) and acknowledges the confirmation of it.
 */
export function AccountDeletionFlow({
  theme,
  strings,
  open,
  onCancelled,
  onFinished,
  onSignOut,
}: AccountDeletionFlowProps) {
  const api = useSlotValue(varnelApiProvider);
  const storage = useSlotValue(authStorageProvider);
  const [phase, setPhase] = useState<Phase>({ step: 'closed' });
  const busy = useRef(false);
  const alive = useRef(true);
  const finished = useRef(onFinished);
  finished.current = onFinished;
  const signOut = useRef(onSignOut);
  signOut.current = onSignOut;
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (open) setPhase((current) => (current.step === 'closed' ? { step: 'confirm' } : current));
  }, [open]);

  const phaseRef = useRef(phase);
  phaseRef.current = phase;
  const onBack = useCallback(() => {
    const current = phaseRef.current;
    if (current.step === 'confirm' && !busy.current) {
      setPhase({ step: 'closed' });
      onCancelled();
    } else if (current.step === 'done') {
      setPhase({ step: 'closed' });
      finished.current();
    }
  }, [onCancelled]);
  const close = useCloseOnBack(phase.step !== 'closed', onBack);

  const submit = useCallback(
    async (password: string) => {
      const outcome = await deleteAccount(password, { api, storage });
      if (outcome.kind === 'deleted') {
        // The page went away while the request ran: nothing is left to show, only to end.
        if (alive.current) setPhase({ step: 'done', purgeAfter: outcome.purgeAfter });
        else signOut.current();
      }
      return outcome;
    },
    [api, storage],
  );

  return (
    <>
      <DeleteAccountDialog
        open={phase.step === 'confirm'}
        theme={theme}
        strings={strings}
        onCancel={() => close()}
        onSubmit={submit}
        onBusy={(value) => {
          busy.current = value;
        }}
      />
      <DeletionDoneDialog
        open={phase.step === 'done'}
        theme={theme}
        strings={strings}
        purgeAfter={phase.step === 'done' ? phase.purgeAfter : undefined}
        onOk={() => close()}
      />
    </>
  );
}
