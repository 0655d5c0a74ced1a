import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { drawerClosed, openDrawer } from './drawer-kit';
import { openPhone, startWorld, type TestWorld } from './harness';
import {
  registerThroughScreen,
  screenshot,
  screenTexts,
  send,
  storeMode,
  waitForSavedReply,
} from './journey-kit';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

/** Whether a tap at the centre of `control` reaches it rather than whatever is drawn over it. */
async function reachable(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

/** The bottom of the notice's bar and the top of `below`, once the notice has come to rest. */
async function gap(page: Page, notice: Locator, below: Locator): Promise<number> {
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const n = await notice.boundingBox();
      const b = await below.boundingBox();
      if (n === null || b === null) return false;
      const now = b.y - (n.y + n.height);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

/** A sideways drag across the notice, as a finger swipes it away. */
async function swipe(page: Page, notice: Locator, dx: number): Promise<void> {
  // From its text: the buttons at its ends take a press as theirs.
  const box = await notice.locator('.MuiSnackbarContent-message').boundingBox();
  if (box === null) throw new Error('no notice to swipe');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(x + (dx * i) / 6, y);
  await page.mouse.up();
}

it.each([
  { name: 'English, light', language: 'en' as const, mode: 'light' as const },
  { name: 'Arabic, dark', language: 'ar' as const, mode: 'dark' as const },
])(
  'the lasting flag notice sits above the composer, leaves Send reachable and goes with a swipe ($name)',
  async ({ language, mode }) => {
    const { page, context, errors } = await openPhone(world.browser, {
      locale: language === 'ar' ? 'ar' : 'en-US',
    });
    await storeMode(page, mode);
    await registerThroughScreen(page, world.baseUrl, language);
    await send(
      page,
      language === 'ar' ? 'هل أستثمر في أسهم جديدة؟' : 'Should I invest in new shares?',
      language,
    );
    const reply = await waitForSavedReply(page, language);
    await reply
      .getByRole('button', { name: language === 'ar' ? 'غير مفيد' : 'Not helpful' })
      .click();
    const notice = page.getByTestId('flag-notice');
    await notice.waitFor();
    expect(await notice.getAttribute('data-code')).toBe('recorded');

    // The end of the conversation moves up above the notice: its flag can be taken back.
    const flag = reply.getByTestId('flag-action');
    expect(await gap(page, flag, notice)).toBeGreaterThanOrEqual(0);
    expect(await reachable(flag)).toBe(true);

    const composer = page.getByTestId('composer');
    await composer.getByRole('textbox').fill('A second question');
    expect(await gap(page, notice, composer)).toBeGreaterThanOrEqual(0);
    const sendButton = page.getByRole('button', { name: screenTexts[language].send, exact: true });
    expect(await reachable(sendButton)).toBe(true);
    await screenshot(page, `notice-above-composer-${language}-${mode}`);

    // Over the open drawer it keeps clear of the account and settings rows.
    const nav = await openDrawer(page, language);
    const footer = nav.locator('footer');
    expect(await gap(page, notice, footer)).toBeGreaterThanOrEqual(0);
    for (const row of await footer.getByRole('button').all())
      expect(await reachable(row)).toBe(true);
    await screenshot(page, `notice-above-drawer-${language}-${mode}`);
    await page.keyboard.press('Escape');
    await drawerClosed(page, language);
    expect(await gap(page, notice, composer)).toBeGreaterThanOrEqual(0);

    // A short drag springs back; a full one dismisses the notice, as its close button does.
    await swipe(page, notice, 30);
    await expect.poll(() => notice.evaluate((el) => el.style.transform)).toBe('');
    expect(await notice.isVisible()).toBe(true);
    await swipe(page, notice, -160);
    await notice.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each([
  { name: 'English, dark', language: 'en' as const, mode: 'dark' as const },
  { name: 'Arabic, light', language: 'ar' as const, mode: 'light' as const },
])('a notice over a service form stays above its footer ($name)', async ({ language, mode }) => {
  const { page, context, errors } = await openPhone(world.browser, {
    locale: language === 'ar' ? 'ar' : 'en-US',
  });
  await storeMode(page, mode);
  await registerThroughScreen(page, world.baseUrl, language);
  const circles = page
    .getByRole('group', { name: screenTexts[language].minds })
    .getByRole('button');
  await circles.first().click();
  await page.locator('[data-pill="flagship"]').click();
  const form = page.getByRole('dialog').first();
  const footer = form.locator('footer');
  await footer.waitFor();

  // One file more than may wait: the limit is told in a notice while the form is open.
  const chooser = page.waitForEvent('filechooser');
  await form
    .getByRole('button', { name: language === 'ar' ? 'أرفق ملفات' : 'Attach files' })
    .click();
  await (
    await chooser
  ).setFiles(
    Array.from({ length: 6 }, (_, i) => ({
      name: `part-${i + 1}.txt`,
      mimeType: 'text/plain',
      buffer: Buffer.from(`part ${i + 1}`),
    })),
  );
  const notice = page.locator('.MuiSnackbarContent-root').last();
  await notice.waitFor();
  expect(await gap(page, notice, footer)).toBeGreaterThanOrEqual(0);
  const submit = footer.getByRole('button').last();
  expect(await reachable(submit)).toBe(true);
  expect(await reachable(page.getByTestId('form-meter'))).toBe(true);
  await screenshot(page, `notice-above-form-${language}-${mode}`);
  expect(errors).toEqual([]);
  await context.close();
});
