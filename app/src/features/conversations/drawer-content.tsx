/*
 * Draws one opening of the drawer and owns the `DrawerSession` behind it. An effect makes the
 * session from the API and the two lists, `useSessionState` turns its state into renders, and the
 * selected tab decides which list fills the middle. Taps run either as session calls, whose
 * resulting notices go through `notify`, or as navigation through `closeThen`, which starts the
 * drawer closing. The session ends when the drawer closes after having been shown, or when these
 * contents unmount.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Box } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { appStringsProvider } from '../../core/i18n';
import { platform } from '../../core/platform';
import { useSlot, useSlotValue } from '../../core/state';
import { varnelThemeProvider } from '../../core/theme';
import type { Conversation } from '../../models';
import {
  DrawerSession,
  type DrawerNotice,
  type DrawerSessionState,
} from '../../state/drawer-session';
import { conversationsProvider, projectsProvider, varnelApiProvider } from '../../state/providers';
import { appVersionProvider } from '../../state/query';
import { useNotices } from '../../ui';
import { ProjectsView } from '../projects';
import { ConversationList } from './conversation-list';
import { drawerColors } from './drawer-colors';
import { DrawerFooter } from './drawer-footer';
import { DrawerHeader } from './drawer-header';
import { DrawerTabs } from './drawer-tabs';
import { useEntryFlows } from './entry-overlays';

/** What the chat hands the drawer to do. */
export interface DrawerActions {
  /**
   * From the conversation lists this runs before the drawer starts to close; from the projects
   * view it runs after, inside `closeThen`.
   */
  onOpenConversation: (conversationId: string) => void;
  onNewConversation: () => void;
  onSignOut: () => void;
  /**
   * Receives the id the projects view hands over, after the drawer has begun to close.
   */
  onStartInSection: (sectionId: string) => void;
  onOpenMinds: () => void;
}

/**
 * The pages the drawer leads to besides the minds. A page not yet part of the app is absent,
 * and so is its row; the council is also offered only when the account may convene it.
 */
export interface DrawerDestinations {
  readonly decisions?: () => void;
  readonly settings?: () => void;
  /**
   * Both parts count: with `canConvene` false the header gets no handler, just as when the whole
   * object is absent.
   */
  readonly council?: { readonly canConvene: boolean; readonly open: () => void };
}

export interface DrawerContentProps extends DrawerActions {
  /** False from the moment the drawer starts to close. */
  shown: boolean;
  currentConversationId: string | undefined;
  userEmail: string | undefined;
  destinations: DrawerDestinations;
  /**
   * Starts closing the drawer, then runs the action. Everything here that leaves the drawer goes
   * through it, so the drawer's open state stays with its owner.
   */
  closeThen: (action: () => void) => void;
}

// Below this height the drawer's fixed parts would leave the list fewer than three rows.
const shortScreen = '@media (max-height: 740px)';
/**
 * Stands in until the effect has made a session. Being one constant object, it gives the store
 * hook the same snapshot on every read; a fresh object each time would look like a change and
 * render again without end.
 */
const idle: DrawerSessionState = { tab: 'conversations', archived: undefined };

/**
 * Reads the session as an external store, so a change it announces to its listeners renders the
 * drawer again.
 */
function useSessionState(session: DrawerSession | undefined): DrawerSessionState {
  // Memoised on the session, so React subscribes anew when the session is replaced rather than on
  // each render. Without a session the unsubscribe function does nothing.
  const subscribe = useCallback(
    (listener: () => void) => session?.subscribe(listener) ?? (() => {}),
    [session],
  );
  const get = useCallback(() => session?.state ?? idle, [session]);
  return useSyncExternalStore(subscribe, get, get);
}

/** One opening of the drawer, from the brand at the top to the version at the bottom. */
export function DrawerContent(props: DrawerContentProps) {
  const { shown, closeThen, destinations } = props;
  const theme = useSlot(varnelThemeProvider);
  const strings = useSlot(appStringsProvider);
  const list = useSlot(conversationsProvider);
  const conversations = useSlotValue(conversationsProvider);
  const projects = useSlotValue(projectsProvider);
  const api = useSlotValue(varnelApiProvider);
  const version = useQuery(appVersionProvider).data;
  const notices = useNotices();
  const [session, setSession] = useState<DrawerSession>();

  // Holds the latest strings, open conversation and new-conversation callback for the session,
  // which outlives single renders. If these were effect dependencies instead, a change of
  // conversation or language would dispose the session and lose its state.
  const live = useRef({
    strings,
    currentId: props.currentConversationId,
    newConversation: props.onNewConversation,
  });
  live.current = {
    strings,
    currentId: props.currentConversationId,
    newConversation: props.onNewConversation,
  };

  // Makes one session for each set of api, conversations and projects. When one of these changes,
  // the cleanup disposes the old session before a new one is made and opened, and the drawer then
  // follows the new state.
  useEffect(() => {
    const made = new DrawerSession({
      api,
      conversations,
      projects,
      // Passed as functions, so the session reads the values current at the moment it asks, not
      // those from the render that made it.
      strings: () => live.current.strings,
      currentConversationId: () => live.current.currentId,
      startNewConversation: () => live.current.newConversation(),
    });
    setSession(made);
    made.opened();
    return () => made.dispose();
  }, [api, conversations, projects]);

  // Outcomes that arrive once the drawer is closing are no longer reported. Contents made for a
  // swipe exist before the drawer shows; they end only once it was shown and closes again.
  const wasShown = useRef(false);
  // Lets `isShown` tell work that finishes late in the projects view whether the drawer is still
  // showing; a plain prop would be frozen in the closure that started the work.
  const shownRef = useRef(shown);
  // With a swipe, `shown` goes false, true, false: the first false does nothing because `wasShown`
  // is still unset, the true sets it, and the last false disposes the session. The unmount cleanup
  // disposes it again, so `dispose` must bear a second call.
  useEffect(() => {
    shownRef.current = shown;
    if (shown) wasShown.current = true;
    else if (wasShown.current) session?.dispose();
  }, [shown, session]);

  const state = useSessionState(session);

  // Takes the result of the session's actions directly; an undefined notice means there is nothing
  // to report.
  const notify = useCallback(
    (notice: DrawerNotice | undefined) => {
      if (notice === undefined) return;
      // Any tone other than success gets the red fill. Both fills are adjusted for the white text
      // set below.
      const background =
        notice.tone === 'success' ? drawerColors.successFill : drawerColors.dangerFill;
      notices.show(notice.text, { colors: { background, text: '#FFFFFF' } });
    },
    [notices],
  );
  const plainNotice = useCallback(
    (text: string) =>
      notices.show(text, { colors: { background: theme.accent, text: theme.accentFg } }),
    [notices, theme],
  );

  // The opener's promise is awaited after closing has begun. A rejection is turned into false, so
  // a refused and a failed opening end in the same notice.
  const openPolicies = () =>
    closeThen(() => {
      void (async () => {
        const opened = await platform()
          .urlOpener.open(api.config.policiesUrl)
          .catch(() => false);
        if (!opened) plainNotice(strings.linkOpenFailed);
      })();
    });

  // Switches the conversation first and closes afterwards, hence the empty action; the projects
  // view uses the opposite order.
  const openEntry = (entry: Conversation) => {
    props.onOpenConversation(entry.conversationId);
    closeThen(() => {});
  };

  const tabsRef = useRef<HTMLDivElement | null>(null);
  const { openSheet, overlays } = useEntryFlows({
    session,
    theme,
    strings,
    onNotice: notify,
    // Finds the selected tab by the `aria-pressed` value that `DrawerTabs` sets, so changing that
    // attribute there would break the return of focus here.
    focusFallback: () => tabsRef.current?.querySelector<HTMLElement>('[aria-pressed="true"]'),
  });

  const { decisions, settings, council } = destinations;
  const tab = state.tab;
  return (
    <>
      <DrawerHeader
        theme={theme}
        strings={strings}
        onRefresh={() => session?.refresh()}
        onNewConversation={() => closeThen(props.onNewConversation)}
        onOpenMinds={() => closeThen(props.onOpenMinds)}
        onOpenDecisions={decisions && (() => closeThen(decisions))}
        onOpenCouncil={
          council !== undefined && council.canConvene ? () => closeThen(council.open) : undefined
        }
        onOpenPolicies={openPolicies}
      />
      <DrawerTabs
        ref={tabsRef}
        theme={theme}
        strings={strings}
        selected={tab}
        onSelect={(next) => session?.selectTab(next)}
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          // On a short screen the header and tabs would leave the list no room: the whole
          // drawer scrolls instead.
          [shortScreen]: { flex: '1 0 auto', overflowY: 'visible' },
        }}
      >
        {tab === 'projects' ? (
          <ProjectsView
            theme={theme}
            strings={strings}
            currentConversationId={props.currentConversationId}
            onOpenConversation={(id) => closeThen(() => props.onOpenConversation(id))}
            onStartInSection={(id) => closeThen(() => props.onStartInSection(id))}
            onNotice={plainNotice}
            isShown={() => shownRef.current}
          />
        ) : (
          <ConversationList
            mode={tab === 'archive' ? 'archive' : 'active'}
            value={tab === 'archive' ? state.archived : list}
            currentConversationId={props.currentConversationId}
            theme={theme}
            strings={strings}
            onRetry={() =>
              tab === 'archive' ? void session?.fetchArchived() : void conversations.refresh()
            }
            onOpen={openEntry}
            onSheet={(entry) => openSheet(tab === 'archive' ? 'archived' : 'options', entry)}
            onRestore={(entry) => void session?.restore(entry).then(notify)}
          />
        )}
      </Box>
      <DrawerFooter
        theme={theme}
        strings={strings}
        email={props.userEmail}
        version={version}
        onSignOut={() => closeThen(props.onSignOut)}
        onOpenSettings={settings && (() => closeThen(settings))}
      />
      {overlays}
    </>
  );
}
