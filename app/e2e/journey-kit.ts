import type { Page } from 'playwright-core';

/** The signed-in root's app bar carries this subtitle; the sign-in screen never shows it. */
export const signedInRoot = 'Strategic advisory intelligence for critical decisions';

export interface Account {
  email: string;
  password: string;
}

let accounts = 0;

/** Signs a new user up through the registration screen; leaves the page on the signed-in root. */
export async function registerThroughScreen(page: Page, baseUrl: string): Promise<Account> {
  const account = {
    email: `journey-${++accounts}-${Date.now().toString(36)}@varnel.test`,
    password: 'journey-secret-1',
  };
  await page.goto(baseUrl + '/');
  await page.getByRole('button', { name: /Create a new account/ }).click();
  const register = page.locator('[data-page="register"]');
  await register.getByRole('heading', { name: 'Create a new account' }).waitFor();
  await register.getByLabel('EMAIL').fill(account.email);
  await register.getByLabel('PASSWORD', { exact: true }).fill(account.password);
  await register.getByLabel('CONFIRM PASSWORD').fill(account.password);
  await register.getByText('I have read and agree to the').click();
  await register.getByRole('button', { name: 'Create account' }).click();
  await page.getByText(signedInRoot).waitFor();
  return account;
}

/** Signs an existing user in through the sign-in screen. */
export async function signInThroughScreen(page: Page, baseUrl: string, account: Account) {
  await page.goto(baseUrl + '/');
  await page.getByLabel('EMAIL').fill(account.email);
  await page.getByLabel('PASSWORD', { exact: true }).fill(account.password);
  await page.getByLabel('PASSWORD', { exact: true }).press('Enter');
  await page.getByText(signedInRoot).waitFor();
}

/** The composer's text field and send button. */
export async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Write anything…' }).fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

/** The last reply once it is the saved copy: the streaming one carries a marker attribute. */
export const savedReply = (page: Page) =>
  page.locator('[data-testid="assistant-block"]:not([data-streaming])').last();

export const streamingReply = (page: Page) =>
  page.locator('[data-testid="assistant-block"][data-streaming]');

/** Waits for the last reply to be saved (its copy action appears only then). */
export async function waitForSavedReply(page: Page) {
  const reply = savedReply(page);
  await reply.getByRole('button', { name: 'COPY' }).waitFor({ timeout: 30000 });
  return reply;
}

/**
 * Records in the page every time `text` is on screen, however briefly; the returned probe tells
 * whether it was ever seen.
 */
export async function watchForText(page: Page, text: string): Promise<() => Promise<boolean>> {
  const slot = `__journeySeen${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ([wanted, name]) => {
      const flags = window as unknown as Record<string, boolean>;
      flags[name] = document.body.innerText.includes(wanted);
      new MutationObserver(() => {
        if (!flags[name] && document.body.innerText.includes(wanted)) flags[name] = true;
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    [text, slot] as const,
  );
  return () =>
    page.evaluate((name) => (window as unknown as Record<string, boolean>)[name] === true, slot);
}

/** Slows every reply stream of this page by `ms` per line, as a slow network would. */
export async function slowStreams(page: Page, ms: number): Promise<void> {
  await page.route('**/api/varnel/stream', async (route) => {
    await route.continue({
      headers: { ...route.request().headers(), 'x-varnel-test': `slow=${ms}` },
    });
  });
}
