import type { Page } from 'playwright-core';

export type Language = 'en' | 'ar';

/** What the screens say, in the words a user reads them by. */
export const screenTexts = {
  en: {
    // The signed-in root's app bar carries this subtitle; the sign-in screen never shows it.
    signedInRoot: 'Strategic advisory intelligence for critical decisions',
    openRegister: /Create a new account/,
    registerHeading: 'Create a new account',
    createAccount: 'Create account',
    signIn: 'Sign In',
    composer: 'Write anything…',
    send: 'Send',
    copy: 'COPY',
    minds: 'Minds of VARNEL',
  },
  ar: {
    signedInRoot: 'عقل استشاري للقرارات الحاسمة',
    openRegister: /إنشاء حساب جديد/,
    registerHeading: 'إنشاء حساب جديد',
    createAccount: 'إنشاء الحساب',
    signIn: 'تسجيل الدخول',
    composer: 'اكتب ما تريد…',
    send: 'إرسال',
    copy: 'نسخ',
    minds: 'عقول فارنل',
  },
} as const;

export const signedInRoot = screenTexts.en.signedInRoot;

export interface Account {
  email: string;
  password: string;
}

let accounts = 0;

/** Signs a new user up through the registration screen; leaves the page on the signed-in root. */
export async function registerThroughScreen(
  page: Page,
  baseUrl: string,
  language: Language = 'en',
): Promise<Account> {
  const texts = screenTexts[language];
  const account = {
    email: `journey-${++accounts}-${Date.now().toString(36)}@varnel.test`,
    password: 'journey-secret-1',
  };
  await page.goto(baseUrl + '/');
  await page.getByRole('button', { name: texts.openRegister }).click();
  const register = page.locator('[data-page="register"]');
  await register.getByRole('heading', { name: texts.registerHeading }).waitFor();
  await register.getByLabel('EMAIL').fill(account.email);
  await register.getByLabel('PASSWORD', { exact: true }).fill(account.password);
  await register.getByLabel('CONFIRM PASSWORD').fill(account.password);
  await register.getByRole('checkbox').check();
  await register.getByRole('button', { name: texts.createAccount }).click();
  await page.getByText(texts.signedInRoot).waitFor();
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
export async function send(page: Page, text: string, language: Language = 'en'): Promise<void> {
  const texts = screenTexts[language];
  await page.getByRole('textbox', { name: texts.composer }).fill(text);
  await page.getByRole('button', { name: texts.send, exact: true }).click();
}

/** The last reply once it is the saved copy: the streaming one carries a marker attribute. */
export const savedReply = (page: Page) =>
  page.locator('[data-testid="assistant-block"]:not([data-streaming])').last();

export const streamingReply = (page: Page) =>
  page.locator('[data-testid="assistant-block"][data-streaming]');

/** Waits for the last reply to be saved (its copy action appears only then). */
export async function waitForSavedReply(page: Page, language: Language = 'en') {
  const reply = savedReply(page);
  await reply.getByRole('button', { name: screenTexts[language].copy }).waitFor({ timeout: 30000 });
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

/** A message whose reply the stand-in streams exactly as given (its test mode). */
export function scripted(reply: string, question: string): string {
  const encoded = Buffer.from(reply, 'utf8').toString('base64url');
  return `::test reply=${encoded}::\n${question}`;
}

/** Starts every page of the context in the given appearance, as a stored choice would. */
export async function storeMode(page: Page, mode: 'dark' | 'light'): Promise<void> {
  await page.context().addInitScript((m) => localStorage.setItem('varnel_mode', m), mode);
}

/** Screenshots go to VARNEL_SHOTS (default /tmp/varnel-shots), one CSS pixel to a pixel. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = process.env.VARNEL_SHOTS ?? '/tmp/varnel-shots';
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `${dir}/${name}.png`, animations: 'disabled', scale: 'css' });
}
