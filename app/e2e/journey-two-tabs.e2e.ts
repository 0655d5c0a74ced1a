import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, startWorld, type TestWorld } from './harness';
import { registerThroughScreen, savedReply, send, signedInRoot } from './journey-kit';

const TTL_S = 2;

let world: TestWorld;
beforeAll(async () => {
  // No grace for a spent refresh token: a tab that presented one would end the session for both.
  world = await startWorld({
    VARNEL_ACCESS_TOKEN_TTL_S: String(TTL_S),
    VARNEL_REFRESH_GRACE_S: '0',
  });
});
afterAll(async () => {
  await world?.close();
});

/** Sends `text` and waits until its reply is the saved copy. */
async function ask(page: Page, text: string, replies: number): Promise<void> {
  await send(page, text);
  await expect
    .poll(() => savedReply(page).getByRole('button', { name: 'COPY' }).count(), { timeout: 30000 })
    .toBeGreaterThan(0);
  await expect
    .poll(() => page.locator('[data-testid="assistant-block"]:not([data-streaming])').count(), {
      timeout: 30000,
    })
    .toBe(replies);
}

it('two tabs of one account stay signed in across several access-token lifetimes', async () => {
  const { page: first, context } = await openPhone(world.browser);
  await registerThroughScreen(first, world.baseUrl);
  const second = await context.newPage();
  await second.setViewportSize({ width: 390, height: 844 });
  await second.goto(world.baseUrl + '/');
  await second.getByText(signedInRoot).waitFor();

  const renewals: string[] = [];
  context.on('request', (request) => {
    if (request.url().endsWith('/api/auth/refresh')) renewals.push(request.postData() ?? '');
  });

  for (let round = 1; round <= 4; round++) {
    // Both tabs find the token expired and send at the same moment.
    await first.waitForTimeout(TTL_S * 1000 + 300);
    await Promise.all([
      ask(first, `Should I invest in new shares? (${round})`, round),
      ask(second, `How do I grow my team? (${round})`, round),
    ]);
  }

  // Each renewal presented a refresh token no renewal had presented before.
  expect(renewals.length).toBeGreaterThanOrEqual(4);
  expect(new Set(renewals).size).toBe(renewals.length);
  for (const page of [first, second]) {
    expect(await page.getByRole('button', { name: 'Sign In', exact: true }).count()).toBe(0);
    expect(await page.getByTestId('retry-bar').count()).toBe(0);
  }
  await second.reload();
  await second.getByText(signedInRoot).waitFor();
  expect(await second.getByRole('button', { name: 'Sign In', exact: true }).count()).toBe(0);
  await context.close();
});
