// @vitest-environment jsdom
import type { ServerResponse } from 'node:http';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { startTestService, type TestService } from '@varnel/service/testing';
import { SlotScope } from '../core/state';
import { VarnelApp } from './varnel-app';
import { startChatTestRelay, until, type ChatTestRelay } from '../../test/chat-test-relay';
import { freshRun, signedInService } from '../../test/signed-in-service';

let service: TestService;
let relay: ChatTestRelay;
// The service's app configuration is held until the test lets it go. The start-up's version
// check and the reachability probe ask the same address, in no fixed order: all are held and
// all get the same answer, and any asked after it is answered at once.
let held: ServerResponse[] = [];
let released: string | undefined;

function answer(response: ServerResponse, minSupportedVersion: string) {
  response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify({ minSupportedVersion }));
}

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  relay = await startChatTestRelay(service.baseUrl);
  relay.intercept((request, response) => {
    if (request.url !== '/api/mobile/app-config') return false;
    if (released === undefined) held.push(response);
    else answer(response, released);
    return true;
  });
});
afterEach(async () => {
  cleanup();
  for (const response of held) response.destroy();
  held = [];
  released = undefined;
  await relay.close();
});

function answerGate(minSupportedVersion: string) {
  if (held.length === 0) throw new Error('The version check was not asked');
  released = minSupportedVersion;
  for (const response of held) answer(response, minSupportedVersion);
  held = [];
}

const heldGate = { appConfigMs: 120_000 };
const signInButton = () => screen.queryByRole('button', { name: 'Sign In' });
const updateTitle = () => screen.queryByText('VARNEL needs an update');

it.each([
  { name: 'an outdated version', minimum: '99.0.0', blocked: true },
  { name: 'a supported version', minimum: '1.0.0', blocked: false },
])(
  'without a stored session the sign-in screen does not wait for the version check; $name',
  async ({ minimum, blocked }) => {
    // The check is held on purpose: it must not time out before the test answers it.
    const slots = freshRun(relay.baseUrl, { limits: heldGate }).slots();
    render(
      <SlotScope container={slots}>
        <VarnelApp />
      </SlotScope>,
    );
    await screen.findByRole('button', { name: 'Sign In' }, { timeout: 10_000 });
    await until(() => held.length > 0, 10_000);
    expect(updateTitle()).toBeNull();

    await act(async () => answerGate(minimum));
    if (blocked) {
      // The update screen may still be on its way on a busy machine.
      await screen.findByText('VARNEL needs an update', {}, { timeout: 10_000 });
      expect(signInButton()).toBeNull();
    } else {
      expect(updateTitle()).toBeNull();
      expect(signInButton()).not.toBeNull();
    }
  },
);

it('a stored session waits for the verdict, so an outdated version never reaches the chat', async () => {
  const run = await signedInService(service, { origin: relay.baseUrl, limits: heldGate });
  render(
    <SlotScope container={run.slots()}>
      <VarnelApp />
    </SlotScope>,
  );
  // The session's renewal has been answered, and only the version check is still out.
  await until(() => relay.sent('/api/auth/refresh').length > 0 && held.length > 0, 10_000);
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(screen.queryByTestId('chat-screen')).toBeNull();
  expect(screen.queryByRole('textbox')).toBeNull();
  expect(signInButton()).toBeNull();

  await act(async () => answerGate('99.0.0'));
  await screen.findByText('VARNEL needs an update', {}, { timeout: 10_000 });
  expect(screen.queryByRole('textbox')).toBeNull();
});
