import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { registerTestUser, startTestService, type TestUser } from '@varnel/service/testing';

/** Chromium from VARNEL_CHROMIUM, else the first `chromium` on PATH, else Debian's. */
export function chromiumPath(): string {
  const configured = process.env.VARNEL_CHROMIUM;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}

export interface LaunchOptions {
  /**
   * A WAV file that stands in for the microphone, played in a loop from when a page opens it.
   * A page may record only in a phone opened with `microphone`.
   */
  fakeMicrophone?: string;
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const args = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (options.fakeMicrophone !== undefined) {
    args.push(
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${options.fakeMicrophone}`,
    );
  }
  // Chromium refuses to start as root with its sandbox on; users are not root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), args, headless: true });
}

export interface PhoneOptions {
  locale?: string;
  colorScheme?: 'dark' | 'light';
  /** The user allowed the microphone; default false, which refuses it without asking. */
  microphone?: boolean;
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/** A fresh profile at a phone's viewport. */
export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    colorScheme: options.colorScheme ?? 'dark',
    permissions: options.microphone === true ? ['microphone'] : [],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    // The browser's own line for a failed request names no address; the location holds it.
    const failed = msg.text().startsWith('Failed to load resource');
    errors.push(failed ? `${msg.text()} ${msg.location().url}` : msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  return { context, page, errors };
}

export interface TestWorld {
  baseUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

/** A stand-in service serving the built client, and a browser to drive it. */
export async function startWorld(
  env: Record<string, string> = {},
  launch: LaunchOptions = {},
): Promise<TestWorld> {
  const service = await startTestService(env);
  const browser = await launchBrowser(launch);
  return {
    baseUrl: service.baseUrl,
    browser,
    async close() {
      await browser.close();
      await service.close();
    },
  };
}

/** Signs a new user up through the service, then in through the sign-in screen, up to the chat. */
export async function signInNewUser(page: Page, baseUrl: string): Promise<TestUser> {
  const user = await registerTestUser(baseUrl);
  await page.goto(baseUrl + '/');
  await page.locator('#login-email').fill(user.email);
  await page.locator('#login-password').fill(user.password);
  await page.locator('#login-password').press('Enter');
  await page.getByTestId('composer').waitFor();
  return user;
}
