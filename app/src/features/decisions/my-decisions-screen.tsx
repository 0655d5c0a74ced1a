/*
 * Shows the user's decisions and keeps them up to date while the screen is open. A notifier
 * created on mounting pulls the rows and holds the filter, and the body subscribes to it and draws
 * exactly one of spinner, failure note or list. The header button, pulling down and a language
 * switch all go through the same load call. Opening a row first waits for the chat to open the
 * conversation and only then returns to the root page.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import { appLanguageProvider, appStringsProvider } from '../../core/i18n';
import { useSlot, useSlotContainer, useSlotValue } from '../../core/state';
import {
  VarnelFonts,
  VarnelSignals,
  legibleOn,
  varnelThemeProvider,
  type VarnelThemeData,
} from '../../core/theme';
import type { DecisionItem } from '../../models/decision';
import { MyDecisionsNotifier, MyDecisionsState } from '../../state/my-decisions-notifier';
import { chatProvider, varnelApiProvider } from '../../state/providers';
import { PageHeader, PullToRefresh, useMountedRef, useNavigator, useNotices } from '../../ui';
import { DecisionCard } from './decision-card';
import { DecisionFilterChips } from './decision-filter-chips';

/**
 * One shared instance on purpose: useSyncExternalStore compares snapshots by identity, so a new
 * state object on each read would make it render without end.
 */
const idle = new MyDecisionsState();
/**
 * Stands in until there is a notifier; the inner function is the unsubscribe that React calls
 * later.
 */
const noSubscription = () => () => {};

/** A notifier that lives exactly as long as the screen, started once it is shown. */
function useScreenNotifier(): MyDecisionsNotifier | null {
  const container = useSlotContainer();
  const api = useSlotValue(varnelApiProvider);
  // Null for the first render, since the notifier is created in an effect; callers have to cope
  // with that.
  const [notifier, setNotifier] = useState<MyDecisionsNotifier | null>(null);
  useEffect(() => {
    const created = new MyDecisionsNotifier({
      api,
      // Read afresh at each call instead of being captured, so a language switch needs a new load
      // but not a new notifier.
      languageCode: () => container.read(appLanguageProvider).state,
    });
    setNotifier(created);
    void created.load();
    // Runs on unmounting and also when the api or container changes, where the old notifier is
    // disposed before its successor is created.
    return () => created.dispose();
  }, [api, container]);
  return notifier;
}

function Note({ color, children }: { color: string; children: string }) {
  return (
    <Box
      role="note"
      sx={{
        marginBlock: '14px',
        textAlign: 'center',
        ...VarnelFonts.body({ size: 13.5, color, lineHeight: 1.7 }),
      }}
    >
      {children}
    </Box>
  );
}

function MyDecisionsBody() {
  const theme = useSlot(varnelThemeProvider);
  const strings = useSlot(appStringsProvider);
  const chat = useSlotValue(chatProvider);
  const navigator = useNavigator();
  const notices = useNotices();
  const mounted = useMountedRef();
  const notifier = useScreenNotifier();
  // React subscribes again whenever this function's identity changes. Tying it to the notifier
  // keeps one subscription across renders and still moves over when the notifier arrives or is
  // replaced.
  const subscribe = useMemo(
    () =>
      notifier === null
        ? noSubscription
        : (listener: () => void) => notifier.subscribe(() => listener()),
    [notifier],
  );
  const state = useSyncExternalStore(subscribe, () => notifier?.state ?? idle);
  // A ref and not state, because it must block a second tap at once, before any new render.
  const opening = useRef(false);

  // Rows come in the interface language: a switch while the screen is shown reads them again.
  const language = strings.language;
  // Starts as the current language, so the effect's first run returns early and does not repeat
  // the load already started on mounting.
  const shownLanguage = useRef(language);
  useEffect(() => {
    if (shownLanguage.current === language) return;
    shownLanguage.current = language;
    void notifier?.load();
  }, [language, notifier]);

  // Returns nothing to wait for, so the pull gesture learns that loading has ended from
  // state.loading.
  const reload = useCallback(() => void notifier?.load(), [notifier]);

  const open = useCallback(
    async (item: DecisionItem) => {
      if (item.conversationId === '' || opening.current) return;
      opening.current = true;
      try {
        await chat.openConversation(item.conversationId);
        // The user may have left while the conversation was opening; popping then would throw them
        // off whatever page they are on now.
        if (mounted.current) navigator.popToRoot();
      } catch {
        if (mounted.current) notices.show(strings.loadConversationFailed, { error: true });
      } finally {
        // Released on failure as well, so the row can be tried again.
        opening.current = false;
      }
    },
    [chat, mounted, navigator, notices, strings],
  );

  // Matched to the page background, because notes stand directly on it and not on a card surface.
  const amber = legibleOn(VarnelSignals.warning, theme.bg);
  let content;
  // Loading is tested first, so a refresh swaps the list for the spinner even if older rows or a
  // failure are still in the state. A failure in turn hides filters and rows.
  if (state.loading) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: '48px' }}>
        <CircularProgress
          size={26}
          thickness={4}
          aria-label={strings.myDecisions}
          sx={{ color: theme.accent }}
        />
      </Box>
    );
  } else if (state.failed) {
    content = <Note color={amber}>{strings.myDecisionsLoadFailed}</Note>;
  } else {
    // The full list is checked for emptiness before the filtered one, so "nothing yet" and "no
    // match" stay distinct. The row keys add the index since conversation ids may be empty: two
    // such rows become "-0" and "-1".
    const visible = state.visible;
    content = (
      <>
        <DecisionFilterChips
          theme={theme}
          strings={strings}
          selected={state.filter}
          count={(filter) => state.count(filter)}
          onSelect={(filter) => notifier?.setFilter(filter)}
        />
        {state.storeUnavailable && <Note color={amber}>{strings.myDecisionsStoreDown}</Note>}
        {state.items.length === 0 ? (
          <Note color={theme.fgDim}>{strings.myDecisionsEmpty}</Note>
        ) : visible.length === 0 ? (
          <Note color={theme.fgDim}>{strings.myDecisionsNoMatch}</Note>
        ) : (
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              margin: 0,
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: '10px',
            }}
          >
            {visible.map((item, index) => (
              <Box component="li" key={`${item.conversationId}-${index}`}>
                <DecisionCard
                  item={item}
                  theme={theme}
                  strings={strings}
                  onOpen={(row) => void open(row)}
                />
              </Box>
            ))}
          </Box>
        )}
      </>
    );
  }

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: theme.bg, color: theme.fg }}>
      <PageHeader
        theme={theme}
        title={strings.myDecisions}
        backLabel={strings.goBack}
        onBack={() => navigator.pop()}
        trailing={<RefreshButton theme={theme} label={strings.refresh} onPress={reload} />}
      />
      <PullToRefresh theme={theme} onRefresh={reload} refreshing={state.loading}>
        <Box
          component="main"
          aria-busy={state.loading}
          sx={{
            boxSizing: 'border-box',
            maxWidth: '680px',
            marginInline: 'auto',
            padding: '14px 16px 40px',
            minHeight: 'calc(100dvh - 52px)',
          }}
        >
          <Box sx={VarnelFonts.body({ size: 13.5, color: theme.fgDim, lineHeight: 1.75 })}>
            {strings.myDecisionsIntro}
          </Box>
          {content}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

function RefreshButton({
  theme,
  label,
  onPress,
}: {
  theme: VarnelThemeData;
  label: string;
  onPress: () => void;
}) {
  // The button shows only an icon, so the label serves both as tooltip and as its accessible name.
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={onPress}
        sx={{ color: theme.fgDim, width: 44, height: 44 }}
      >
        <RefreshRoundedIcon />
      </IconButton>
    </Tooltip>
  );
}

/** Every judgment of the user's conversations with the decision on it; a row opens its conversation. */
export function MyDecisionsScreen() {
  return <MyDecisionsBody />;
}
