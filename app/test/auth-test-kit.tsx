import type { ServerResponse } from 'node:http';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { startTestService, type TestService } from '@varnel/service/testing';
import { NoticeHost, PageStack } from '../src/ui';
import { appStringsProvider } from '../src/core/i18n';
import {
  forwardTo,
  startTestHttpServer,
  type RecordedRequest,
  type TestHttpServer,
} from './test-http-server';
import { SlotScope, useSlot, type SlotContainer } from '../src/core/state';
import { freshRun as freshClientRun, type ClientRun } from './signed-in-service';
import { buildMaterialTheme, varnelThemeProvider } from '../src/core/theme';
import { authProvider } from '../src/state/auth-notifier';
import { LoginScreen } from '../src/features/auth/login-screen';

/** Answers a request instead of the service; return false to let it through. */
export type Interceptor = (request: RecordedRequest, response: ServerResponse) => boolean;

/** The stand-in service behind a relay that records every request and can answer on its own. */
export interface AuthWorld {
  service: TestService;
  relay: TestHttpServer;
  intercept: Interceptor | null;
  sent(path: string): RecordedRequest[];
  close(): Promise<void>;
}

export async function startAuthWorld(): Promise<AuthWorld> {
  const service = await startTestService();
  const relay = await startTestHttpServer();
  const forward = forwardTo(service.baseUrl);
  const world: AuthWorld = {
    service,
    relay,
    intercept: null,
    sent: (path) => relay.requests.filter((r) => r.url === path),
    async close() {
      await relay.close();
      await service.close();
    },
  };
  relay.handle(async (request, response) => {
    if (world.intercept?.(request, response)) return;
    await forward(request, response);
  });
  return world;
}

/**
 * A fresh run on a fake platform in the given locale, pointed at the relay (or at `origin`), with
 * nobody signed in and the relay's record cleared.
 */
export function freshRun(
  world: AuthWorld,
  options: { locale?: string; origin?: string } = {},
): ClientRun {
  world.relay.requests.length = 0;
  world.intercept = null;
  return freshClientRun(options.origin ?? world.relay.baseUrl, {
    locale: options.locale ?? 'en-US',
  });
}

export const signedInText = 'signed-in root';

function Root() {
  const auth = useSlot(authProvider);
  return auth.isLoggedIn ? <p>{signedInText}</p> : <LoginScreen />;
}

function Themed() {
  const palette = useSlot(varnelThemeProvider);
  const strings = useSlot(appStringsProvider);
  const direction = strings.language === 'ar' ? 'rtl' : 'ltr';
  return (
    <ThemeProvider theme={buildMaterialTheme(palette, { direction })}>
      <div dir={direction}>
        <NoticeHost>
          <PageStack root={<Root />} />
        </NoticeHost>
      </div>
    </ThemeProvider>
  );
}

/** The sign-in screen of `run` as the root of a page stack, swapped for a marker once signed in. */
export function renderSignedOutApp(run: ClientRun): SlotContainer {
  history.replaceState(null, '', '/');
  const slots = run.slots();
  render(
    <SlotScope container={slots}>
      <Themed />
    </SlotScope>,
  );
  return slots;
}

/** The JSON body of a recorded request. */
export function bodyOf(request: RecordedRequest | undefined): unknown {
  return request ? JSON.parse(request.body) : undefined;
}
