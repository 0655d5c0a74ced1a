import { useCallback, useEffect, useRef, useState } from 'react';
import { SwipeableDrawer } from '@mui/material';
import { appStringsProvider } from '../../core/i18n';
import { useSlot } from '../../core/state';
import { varnelThemeProvider } from '../../core/theme';
import { sideInset, useCloseOnBack } from '../../ui';
import { DrawerContent, type DrawerActions, type DrawerDestinations } from './drawer-content';

export type { DrawerDestinations } from './drawer-content';

export interface ConversationsDrawerProps extends DrawerActions {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The conversation open in the chat; its entry is highlighted. */
  currentConversationId: string | undefined;
  /** The signed-in e-mail. */
  userEmail: string | undefined;
  destinations: DrawerDestinations;
}

/** Height of the chat's app bar: the edge swipe starts below it, clear of its leading button. */
const appBarHeight = 50;

/**
 * The chat's side drawer at the reading-start edge (the right in Arabic), opened by the app
 * bar's button or a swipe from that edge. Its contents exist only while it is open or moving:
 * every opening starts afresh.
 */
export function ConversationsDrawer(props: ConversationsDrawerProps) {
  const { open, onClose } = props;
  const theme = useSlot(varnelThemeProvider);
  const strings = useSlot(appStringsProvider);
  const close = useCloseOnBack(open, onClose);
  const [opening, setOpening] = useState(0);
  const [alive, setAlive] = useState(false);
  const openRef = useRef(open);
  openRef.current = open;
  // Contents made for a swipe that has not opened the drawer yet.
  const prepared = useRef(false);

  // A swipe from the edge shows the contents as it drags; one let go short of opening drops them.
  const prepare = useCallback(() => {
    if (openRef.current || prepared.current) return;
    prepared.current = true;
    setOpening((n) => n + 1);
    setAlive(true);
    const released = () => {
      window.removeEventListener('touchend', released);
      window.removeEventListener('touchcancel', released);
      setTimeout(() => {
        if (openRef.current || !prepared.current) return;
        prepared.current = false;
        setAlive(false);
      }, 400);
    };
    window.addEventListener('touchend', released);
    window.addEventListener('touchcancel', released);
  }, []);

  // Every opening starts afresh, also one made while the last is still sliding away.
  useEffect(() => {
    if (!open) return;
    if (prepared.current) {
      prepared.current = false;
      return;
    }
    setOpening((n) => n + 1);
    setAlive(true);
  }, [open]);

  /** Closes the drawer, then runs `action` once the step back in the history is on its way. */
  const closeThen = useCallback(
    (action: () => void) => {
      close();
      action();
    },
    [close],
  );

  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={props.onOpen}
      onClose={() => close()}
      swipeAreaWidth={20}
      disableSwipeToOpen={false}
      disableBackdropTransition
      slotProps={{
        swipeArea: {
          onTouchStart: prepare,
          style: { top: appBarHeight },
        } as Record<string, unknown>,
        paper: {
          'aria-label': strings.drawerLabel,
          sx: {
            // Its outer edge is the screen's: in landscape the notch may sit there.
            paddingInlineStart: sideInset,
            width: `calc(min(330px, calc(100vw - 56px)) + ${sideInset})`,
            overscrollBehavior: 'contain',
            bgcolor: theme.drawerBg,
            backgroundImage: 'none',
            borderInlineEnd: `1px solid ${theme.line}`,
            paddingBlockStart: 'env(safe-area-inset-top, 0px)',
            display: 'flex',
            flexDirection: 'column',
          },
        },
        transition: {
          onExited: () => {
            if (!openRef.current) setAlive(false);
          },
        },
      }}
    >
      {alive && (
        <DrawerContent
          key={opening}
          shown={open}
          currentConversationId={props.currentConversationId}
          userEmail={props.userEmail}
          destinations={props.destinations}
          closeThen={closeThen}
          onOpenConversation={props.onOpenConversation}
          onNewConversation={props.onNewConversation}
          onSignOut={props.onSignOut}
          onStartInSection={props.onStartInSection}
          onOpenMinds={props.onOpenMinds}
        />
      )}
    </SwipeableDrawer>
  );
}
