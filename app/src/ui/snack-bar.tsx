import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { Portal, Snackbar, type SnackbarProps } from '@mui/material';

/** How one bar looks and how long it stays. */
export interface SnackBarOptions {
  /** A failure: strong red, opaque, with white text. */
  error?: boolean;
  /** The bar's own colours (an ordinary bar in the theme's accent); ignored for an error. */
  colors?: { background: string; text: string };
  /** Default 4000. */
  durationMs?: number;
  /** Default the toolkit's size. */
  fontSize?: number;
}

type ShowSnackBar = (message: string, options?: SnackBarOptions) => void;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

/** The error bar's red (#FF3D1F's hue), dark enough for its white text to read (WCAG AA). */
const errorBarColor = '#E61F00';

interface Shown {
  key: number;
  message: string;
  options: SnackBarOptions;
}

function barColors(options: SnackBarOptions): { background: string; text: string } | undefined {
  if (options.error === true) return { background: errorBarColor, text: '#FFFFFF' };
  return options.colors;
}

export interface ScreenBarProps extends Omit<SnackbarProps, 'onClose' | 'anchorOrigin'> {
  /** Called when the bar times out or is dismissed; a tap elsewhere does not close it. */
  onClose: () => void;
}

/** A bar fixed to the bottom of the screen, above the safe area. */
function BottomBar({ onClose, ...props }: ScreenBarProps) {
  return (
    <Snackbar
      {...props}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ insetBlockEnd: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
    />
  );
}

/**
 * The bottom bar for a view inside the page, drawn at the page root: the view may be a layout
 * container, which would hold a fixed bar inside its own box and clip it.
 */
export function ScreenBar(props: ScreenBarProps) {
  return (
    <Portal>
      <BottomBar {...props} />
    </Portal>
  );
}

/** Shows one short transient message at a time for everything inside it; a newer one replaces it. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const show = useCallback<ShowSnackBar>((message, options = {}) => {
    setShown((current) => ({ key: (current?.key ?? 0) + 1, message, options }));
    setOpen(true);
  }, []);
  const options = shown?.options ?? {};
  const colors = barColors(options);
  return (
    <SnackBarContext.Provider value={show}>
      {children}
      <BottomBar
        key={shown?.key}
        open={open}
        message={shown?.message}
        autoHideDuration={options.durationMs ?? 4000}
        onClose={() => setOpen(false)}
        slotProps={{
          content: {
            sx: {
              ...(colors === undefined
                ? {}
                : { backgroundColor: colors.background, color: colors.text }),
              ...(options.fontSize === undefined ? {} : { fontSize: `${options.fontSize}px` }),
            },
          },
        }}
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
