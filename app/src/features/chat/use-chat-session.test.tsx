// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { startTestService, type TestService } from '@varnel/service/testing';
import { SlotScope, useSlot, type SlotContainer } from '../../core/state';
import { authProvider, chatProvider } from '../../state/providers';
import { unsentTextProvider } from '../../state/unsent-text-store';
import { signedInService, type SignedInRun } from '../../../test/signed-in-service';
import { useChatSession } from './use-chat-session';

/**
 * One service serves the whole file, while the signed-in run and its slots are made anew for each
 * test.
 */
let service: TestService;
let run: SignedInRun;
let slots: SlotContainer;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

beforeEach(async () => {
  run = await signedInService(service);
  slots = run.slots();
});
afterEach(() => {
  // Unmounting comes first, so the hook's own cleanup runs while the slot container still exists.
  cleanup();
  slots.dispose();
  vi.restoreAllMocks();
});

/**
 * Subscribes to the chat state, so a change of `needsReauth` rerenders the component and reaches
 * the hook's effect as a new option.
 */
function Session() {
  const chat = useSlot(chatProvider);
  useChatSession({
    language: 'en',
    needsReauth: chat.needsReauth,
    onRestored: () => {},
    onRestoreFailed: () => {},
  });
  return null;
}

const draw = () =>
  render(
    <SlotScope container={slots}>
      <Session />
    </SlotScope>,
  );

it('signs out when the session is refused while the chat is shown', async () => {
  const auth = slots.read(authProvider);
  await auth.checkAuth();
  const chat = slots.read(chatProvider);
  draw();
  // The stored tokens are replaced only after drawing: the hook must first see `needsReauth` as
  // false, because it signs out only on a change from false to true seen while mounted.
  await run.storage.saveAuth(run.user.email, 'revoked-refresh', 'Free', 'expired-token', 'u');
  await chat.sendMessage('Still there?');
  // The hook starts the sign-out without awaiting it, so the end of `sendMessage` does not mean
  // that it is done.
  await waitFor(() => expect(auth.state.isLoggedIn).toBe(false));
  expect(chat.state.needsReauth).toBe(false);
  // The sign-in screen will say why, offer the e-mail, and the message waits for this account.
  expect(auth.state).toMatchObject({ sessionExpired: true, lastEmail: run.user.email });
  expect(await slots.read(unsentTextProvider).read(run.user.email)).toBe('Still there?');
});

it('does not end a new session for a refusal that ended the one before', async () => {
  const auth = slots.read(authProvider);
  const chat = slots.read(chatProvider);
  // The refusal comes while no chat screen is shown, as when the sign-out hook swapped it away.
  await run.storage.saveAuth(run.user.email, 'revoked-refresh', 'Free', 'expired-token', 'u');
  await chat.sendMessage('Still there?');
  // With no screen mounted, nothing acknowledges the refusal, and the flag stays up in the chat
  // controller.
  await waitFor(() => expect(chat.state.needsReauth).toBe(true));
  expect((await auth.login(run.user.email, run.user.password)).success).toBe(true);

  // Both spies call through and must be in place before drawing, since the hook's effects run on
  // mount.
  const ended = vi.spyOn(auth, 'endRefusedSession');
  const logout = vi.spyOn(auth, 'logout');
  draw();
  // The mount effect lowers the old flag. The hook also took the flag's first value as already
  // seen, so it does not count as a new refusal.
  await waitFor(() => expect(chat.state.needsReauth).toBe(false));
  expect(ended).not.toHaveBeenCalled();
  expect(logout).not.toHaveBeenCalled();
  expect(auth.state.isLoggedIn).toBe(true);
});
