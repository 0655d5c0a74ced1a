import {
  lazy,
  Suspense,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createTheme } from '@mui/material/styles';
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { openGateState } from '../core/app/app-gate';
import { platform } from '../core/platform';
import { AppLanguage, appLanguageProvider, appStringsProvider } from '../core/i18n';
import { useSlot, useSlotValue } from '../core/state';
import { materialThemeProvider, themeModeProvider, varnelThemeProvider } from '../core/theme';
import { LoginScreen } from '../features/auth';
import { CouncilPage, councilRouteName } from '../features/council';
import { authProvider } from '../state/auth-notifier';
import {
  DirectionScope,
  NoticeHost,
  PageStack,
  conversationOfPath,
  useOpenFromAddress,
} from '../ui';
import { appGateProvider, queryClientProvider } from '../state/query';
import { useRefetchWhenReachable } from './refetch-when-reachable';
import { varnelApiProvider } from '../state/service-providers';
import { ChatScreen, prefetchSignedInChunks } from './signed-in-chunks';
import { SplashScreen } from './splash-screen';

/** The pages a signed-in user can reach from the address: after a reload on one, it opens again. */
const signedInPages = { [councilRouteName]: () => <CouncilPage /> };

function SignedInRoot(props: { linkedConversationId?: string | undefined; splash: ReactNode }) {
  useOpenFromAddress(signedInPages);
  return <ChatScreen linkedConversationId={props.linkedConversationId} splash={props.splash} />;
}

/** Chooses the root for the rest of the run: the update screen, the chat or the sign-in. */
function Router() {
  const auth = useSlot(authProvider);
  const gateQuery = useQuery(appGateProvider(useSlotValue(varnelApiProvider)));
  const theme = useSlot(varnelThemeProvider);
  const strings = useSlot(appStringsProvider);
  const gate = gateQuery.data ?? openGateState;
  // A web address "/chat/<id>" names the conversation to open once signed in.
  const signedIn = auth.isLoggedIn;
  const linked = useMemo(
    () => (signedIn ? conversationOfPath(location.pathname) : undefined),
    [signedIn],
  );
  const chatShown = gate.verdict !== 'updateRequired' && signedIn;
  useEffect(() => {
    if (chatShown) prefetchSignedInChunks();
  }, [chatShown]);
  if (gate.verdict === 'updateRequired') {
    return (
      <Suspense fallback={<SplashScreen theme={theme} />}>
        <UpdateRequiredScreen gate={gate} theme={theme} strings={strings} />
      </Suspense>
    );
  }
  if (!signedIn) return <LoginScreen />;
  // A sign-in may finish before the version check answers: the verdict still comes first.
  if (gateQuery.isPending) return <SplashScreen theme={theme} />;
  return (
    <Suspense fallback={<SplashScreen theme={theme} />}>
      <SignedInRoot linkedConversationId={linked} splash={<SplashScreen theme={theme} />} />
    </Suspense>
  );
}

function useStartup(): boolean {
  const [ready, setReady] = useState(false);
  const auth = useSlotValue(authProvider);
  const mode = useSlotValue(themeModeProvider);
  const language = useSlotValue(appLanguageProvider);
  const queries = useSlotValue(queryClientProvider);
  const api = useSlotValue(varnelApiProvider);
  useEffect(() => {
    let alive = true;
    // The four tasks start together, and every one ends on its own: a failure still lets the app
    // start. Without a stored session the sign-in screen needs no verdict, so it does not wait a
    // round trip for one; the router keeps any signed-in screen behind the verdict.
    const gate = queries.fetchQuery(appGateProvider(api)).catch(() => openGateState);
    void Promise.allSettled([auth.checkAuth(), mode.loadSaved(), language.loadSaved()])
      .then(() => (auth.state.isLoggedIn ? gate : undefined))
      .then(() => {
        if (alive) setReady(true);
      });
    return () => {
      alive = false;
    };
  }, [auth, mode, language, queries, api]);
  return ready;
}

// Shown only when the service refuses this version, which its answer says: it may load then.
const UpdateRequiredScreen = lazy(() =>
  import('../features/update').then((m) => ({ default: m.UpdateRequiredScreen })),
);

/**
 * Offering a deployed version is not needed to draw the first screen: its module arrives right
 * after, and the prompt mounts then as any component does.
 */
function DeferredNewVersionPrompt() {
  const [Prompt, setPrompt] = useState<ComponentType | null>(null);
  useEffect(() => {
    let alive = true;
    void import('./new-version-prompt').then((m) => {
      if (alive) setPrompt(() => m.NewVersionPrompt);
    });
    return () => {
      alive = false;
    };
  }, []);
  return Prompt === null ? null : <Prompt />;
}

// A constant condition, so a production build drops the gallery and its chunk altogether.
const galleryEnabled =
  import.meta.env.DEV ||
  import.meta.env.MODE === 'test' ||
  import.meta.env.VITE_VARNEL_GALLERY === '1';
const GalleryPage = galleryEnabled
  ? lazy(() => import('../features/gallery').then((m) => ({ default: m.GalleryPage })))
  : null;

/** The root: theme, language and direction for every page, then the splash or the router. */
export function VarnelApp() {
  const ready = useStartup();
  useRefetchWhenReachable();
  const language = useSlot(appLanguageProvider);
  const material = useSlot(materialThemeProvider);
  const palette = useSlot(varnelThemeProvider);
  const queries = useSlotValue(queryClientProvider);
  const direction = AppLanguage.direction(language);
  const [gallery] = useState(() => GalleryPage !== null && window.location.hash === '#/gallery');

  const theme = useMemo(() => createTheme(material, { direction }), [material, direction]);

  // The page now draws its own splash in the launch screen's colours.
  useEffect(() => platform().launchScreen.hide(), []);

  useEffect(() => {
    platform().systemBars.setAppearance(palette.bgAlt, palette.isDark);
  }, [palette]);

  useEffect(() => {
    document.documentElement.lang = AppLanguage.locale(language);
    document.documentElement.dir = direction;
    document.title = 'VARNEL';
  }, [language, direction]);

  return (
    <QueryClientProvider client={queries}>
      <DirectionScope direction={direction}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <NoticeHost>
            {!ready ? (
              <SplashScreen theme={palette} />
            ) : gallery && GalleryPage ? (
              <Suspense fallback={<SplashScreen theme={palette} />}>
                <PageStack root={<GalleryPage />} />
              </Suspense>
            ) : (
              <PageStack root={<Router />} />
            )}
            <DeferredNewVersionPrompt />
          </NoticeHost>
        </ThemeProvider>
      </DirectionScope>
    </QueryClientProvider>
  );
}
