/*
 * Gives the components below a host one function that shows a short message. The host keeps the
 * message and its visibility and passes `show` down through a context; a caller gets it from the
 * hook, and calling it updates the single snackbar drawn beside the children.
 */
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { Snackbar } from '@mui/material';

type ShowSnackBar = (message: string) => void;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

interface Shown {
  key: number;
  message: string;
}

/** Shows one short transient message at a time for everything inside it; a newer one replaces it. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  // Kept apart from `shown`, so the text is still there while the bar animates out.
  const [open, setOpen] = useState(false);
  const show = useCallback<ShowSnackBar>((message) => {
    // A new key remounts the bar, which restarts its four seconds even when the same text is shown
    // twice.
    setShown((current) => ({ key: (current?.key ?? 0) + 1, message }));
    setOpen(true);
  }, []);
  return (
    <SnackBarContext.Provider value={show}>
      {children}
      <Snackbar
        key={shown?.key}
        open={open}
        message={shown?.message}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          // A tap elsewhere does not dismiss the message; the timeout does.
          if (reason !== 'clickaway') setOpen(false);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ insetBlockEnd: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
      />
    </SnackBarContext.Provider>
  );
}

/** The nearest host's `show`; call it from event handlers. */
export function useSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useSnackBar outside SnackBarHost');
  return show;
}
