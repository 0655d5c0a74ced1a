import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Box, ButtonBase, IconButton, Snackbar, SnackbarContent } from '@mui/material';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import { VarnelSignals } from '../core/theme';
import { noticeBottom, refreshBottomBars, useLastingNoticeSpace } from './bottom-bars';
import { NoticeStore, type Notice } from './notice-store';
import { useSwipeToDismiss } from './swipe-dismiss';

const NoticeContext = createContext<NoticeStore | null>(null);

function colorsOf(notice: Notice): { background: string; text: string } | undefined {
  if (notice.error === true) return { background: VarnelSignals.errorBar, text: '#FFFFFF' };
  return notice.colors;
}

function NoticeBar({
  notice,
  open,
  onClose,
}: {
  notice: Notice;
  open: boolean;
  onClose: () => void;
}) {
  const colors = colorsOf(notice);
  const { action, closeLabel } = notice;
  const swipe = useSwipeToDismiss(onClose);
  const space = useLastingNoticeSpace(open && notice.durationMs === null);
  // Pages may have been pushed over the composer since the bars last took their places.
  useLayoutEffect(refreshBottomBars, []);
  const actions =
    action === undefined && closeLabel === undefined ? undefined : (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        {action !== undefined && (
          <ButtonBase
            onClick={() => {
              onClose();
              action.run();
            }}
            sx={{
              minHeight: '44px',
              paddingInline: '10px',
              borderRadius: '6px',
              textDecoration: 'underline',
              font: 'inherit',
              fontWeight: 600,
              color: 'inherit',
            }}
          >
            {action.label}
          </ButtonBase>
        )}
        {closeLabel !== undefined && (
          <IconButton
            aria-label={closeLabel}
            onClick={onClose}
            sx={{ color: 'inherit', width: 44, height: 44 }}
          >
            <CloseRoundedIcon fontSize="small" />
          </IconButton>
        )}
      </Box>
    );
  return (
    <Snackbar
      open={open}
      autoHideDuration={notice.durationMs === undefined ? 4000 : notice.durationMs}
      onClose={(_event, reason) => {
        // A tap elsewhere on the screen does not close it.
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ insetBlockEnd: noticeBottom }}
    >
      <SnackbarContent
        {...swipe}
        ref={space}
        role={notice.role ?? 'alert'}
        data-testid={notice.testId}
        data-code={notice.code}
        message={notice.text}
        action={actions}
        sx={{
          ...(colors === undefined
            ? {}
            : { backgroundColor: colors.background, color: colors.text }),
          ...(notice.fontSize === undefined ? {} : { fontSize: `${notice.fontSize}px` }),
          flexWrap: 'nowrap',
          // Sideways moves are the notice's own, to swipe it away; the page keeps vertical ones.
          touchAction: 'pan-y',
        }}
      />
    </Snackbar>
  );
}

/**
 * Holds the app's one notice store and shows its notice at the bottom of the screen, above every
 * page; whatever is inside reaches the store with `useNotices`.
 */
export function NoticeHost({ children }: { children: ReactNode }) {
  const [store] = useState(() => new NoticeStore());
  const shown = useSyncExternalStore(
    store.subscribe,
    () => store.shown,
    () => store.shown,
  );
  return (
    <NoticeContext.Provider value={store}>
      {children}
      {shown !== null && (
        <NoticeBar
          key={shown.notice.id}
          notice={shown.notice}
          open={shown.open}
          onClose={() => store.dismiss(shown.notice.id)}
        />
      )}
    </NoticeContext.Provider>
  );
}

/** The nearest host's notice store; show notices from event handlers. */
export function useNotices(): NoticeStore {
  const store = useContext(NoticeContext);
  if (!store) throw new Error('useNotices outside NoticeHost');
  return store;
}
