/*
 * Signs a new user in on a phone-sized page and plays the hostile corpus through one conversation,
 * once per locale and colour scheme pair. A route handler rewrites the outgoing stream request so
 * that the service answers with the current corpus entry, shared through `nextReply`. Requests and
 * dialogs are recorded from before sign-in, and the checks run once, after the last reply has been
 * drawn and tapped, so a failure there covers the whole conversation and not a single entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FOREIGN, hostileReplies } from './fixtures/hostile-replies';
import { openPhone, signInNewUser, startWorld, type TestWorld } from './harness';

// The same hostile corpus, this time sent by the service as a real reply and drawn by the chat.

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

declare global {
  interface Window {
    __pwned?: unknown;
  }
}

/**
 * The base64url alphabet has no colon or line break, so an encoded reply cannot end the `::test`
 * line early. Encoding adds a third: 70,000 ASCII characters become 93,334, still under the
 * message limit.
 */
const toBase64Url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

// A message may carry at most 100,000 characters, so the longest reply is sent in a shorter form
// that still has lines far longer than the screen.
const sentForm = (text: string) =>
  text.length <= 70_000
    ? text
    : `${'x'.repeat(30_000)}\n\n\`\`\`\n${'y'.repeat(30_000)}\n\`\`\`\n\n${text.slice(text.lastIndexOf('\n') + 1)}`;

async function signIn(page: Page): Promise<void> {
  await signInNewUser(page, world.baseUrl);
}

describe.each([
  { locale: 'en-US', colorScheme: 'dark' as const },
  { locale: 'ar-EG', colorScheme: 'light' as const },
])('hostile replies from the service ($locale, $colorScheme)', ({ locale, colorScheme }) => {
  it('run nothing, reach no other host, and the rest of each reply shows', async () => {
    const { page, context } = await openPhone(world.browser, { locale, colorScheme });
    const origin = new URL(world.baseUrl).origin;
    const requests: string[] = [];
    const dialogs: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await signIn(page);
    // The reply is asked for inside the stream request: some are longer than the composer takes.
    let nextReply = '';
    // The handler reads `nextReply` when a request passes through, so one registration serves the
    // whole loop as long as the variable is set before the message is sent.
    await page.route('**/api/varnel/stream', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { message?: string };
      body.message = `::test reply=${nextReply}::\n${body.message ?? ''}`;
      await route.continue({ postData: JSON.stringify(body) });
    });

    for (const reply of hostileReplies) {
      nextReply = toBase64Url(sentForm(reply.text));
      const composer = page.getByTestId('composer').getByRole('textbox');
      await composer.fill(reply.name);
      await composer.press('Control+Enter');
      const block = page.getByTestId('assistant-block').last();
      await block.getByText(reply.survivor).waitFor({ timeout: 30000 });
      // The next message waits until no block is marked as streaming, so taps land on a settled
      // reply and two replies never overlap.
      await page.locator('[data-testid="assistant-block"][data-streaming]').waitFor({
        state: 'detached',
      });
      for (const target of await block.locator('a, img').all()) {
        // A forced click skips the usual readiness checks, and a failed one is ignored: the tap
        // only has to be tried, since the verdict comes from the recorded requests, dialogs and
        // page state below.
        await target.click({ timeout: 2000, force: true }).catch(() => undefined);
      }
    }
    await page.waitForTimeout(300);

    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(page.url().startsWith(world.baseUrl)).toBe(true);
    // Data and blob URLs are served inside the browser, so they do not count as leaving.
    const leaving = requests.filter((url) => !url.startsWith(origin) && !/^(data|blob):/.test(url));
    expect(leaving).toEqual([]);
    expect(requests.some((url) => url.startsWith(FOREIGN))).toBe(false);
    const replies = page.getByTestId('assistant-block');
    expect(await replies.locator('script, iframe, foreignObject').count()).toBe(0);
    expect(await replies.locator('svg:not(.MuiSvgIcon-root)').count()).toBe(0);
    await context.close();
  });
});
