import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { Language } from './journey-kit';

/** The words of the settings, my-decisions and licence screens, as a user reads them. */
export const navTexts = {
  en: {
    menu: 'Menu',
    settings: 'Settings',
    back: 'Back',
    refresh: 'Refresh',
    myDecisions: 'My decisions',
    licenses: 'Open-source licenses',
    deleteAccount: 'Delete account',
    deleteAction: 'Delete my account',
    cancel: 'Cancel',
    ok: 'OK',
    password: 'Password',
    signOut: 'Sign Out',
    wrongPassword: 'Incorrect password.',
    doneTitle: 'Account deletion requested',
    appearance: 'Appearance',
    language: 'Language',
    dark: 'Dark',
    light: 'Light',
    replyLength: 'Reply length',
  },
  ar: {
    menu: 'القائمة',
    settings: 'الإعدادات',
    back: 'رجوع',
    refresh: 'تحديث',
    myDecisions: 'قراراتي',
    licenses: 'التراخيص مفتوحة المصدر',
    deleteAccount: 'حذف الحساب',
    deleteAction: 'احذف حسابي',
    cancel: 'إلغاء',
    ok: 'حسناً',
    password: 'كلمة المرور',
    signOut: 'تسجيل الخروج',
    wrongPassword: 'كلمةُ المرور غير صحيحة.',
    doneTitle: 'طُلب حذفُ الحساب',
    appearance: 'المظهر',
    language: 'اللغة',
    dark: 'ليليّ',
    light: 'نهاريّ',
    replyLength: 'طول الردّ',
  },
} as const;

/** Starts the app in `language` and `mode` as if the user had chosen them before. */
export async function chooseBeforeStart(
  context: BrowserContext,
  language: Language,
  mode: 'dark' | 'light',
): Promise<void> {
  await context.addInitScript(
    ([lang, theme]) => {
      if (localStorage.getItem('varnel_language') === null) {
        localStorage.setItem('varnel_language', lang);
        localStorage.setItem('varnel_mode', theme);
      }
    },
    [language, mode] as const,
  );
}

export const pushedPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** Opens the settings from the chat's menu and waits for the page. */
export async function openSettings(page: Page, language: Language = 'en'): Promise<Locator> {
  const texts = navTexts[language];
  await page.getByRole('button', { name: texts.menu }).click();
  await page.getByRole('menuitem', { name: texts.settings }).click();
  const settings = pushedPage(page, 'settings');
  await settings.getByRole('heading', { name: texts.settings, level: 1 }).waitFor();
  return settings;
}

/** Leaves the top page with its back button. */
export async function goBack(page: Page, name: string, language: Language = 'en') {
  await pushedPage(page, name)
    .getByRole('banner')
    .getByRole('button', { name: navTexts[language].back })
    .click();
  await pushedPage(page, name).waitFor({ state: 'detached' });
}

/** Every control of `scope` that a finger can hit: at least 44 by 44 CSS pixels each. */
export async function expectTouchTargets(scope: Locator): Promise<void> {
  const small = await scope.evaluate((root) => {
    const controls = root.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="radio"], [role="menuitem"], a[href], input:not([type="hidden"])',
    );
    const found: string[] = [];
    for (const control of controls) {
      // A text field is hit anywhere on its frame, which focuses the input inside.
      const frame = control.closest('.MuiInputBase-root') ?? control;
      const box = frame.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width < 44 || box.height < 44) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? control.tagName;
        found.push(
          `${name.trim().slice(0, 40)} ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return found;
  });
  expect(small).toEqual([]);
}

/** No element that shows Arabic letters spaces them apart: that breaks their joining. */
export async function expectArabicJoined(scope: Locator): Promise<void> {
  const spaced = await scope.evaluate((root) => {
    const arabic = /[\u0600-\u06FF]/;
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!arabic.test(text) || parent === null) continue;
      const spacing = getComputedStyle(parent).letterSpacing;
      if (spacing !== 'normal' && spacing !== '0px') found.push(`${text.slice(0, 30)}: ${spacing}`);
    }
    return found;
  });
  expect(spaced).toEqual([]);
}

const shotsDir = process.env.VARNEL_SCREEN_SHOTS ?? '/tmp/varnel-screens';

/** Saves what the phone shows now, scrolled through the top page, for a person to look at. */
export async function screenshots(page: Page, name: string, pageName?: string): Promise<void> {
  mkdirSync(shotsDir, { recursive: true });
  const scroller = pageName === undefined ? undefined : pushedPage(page, pageName);
  const settle = () =>
    page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done())),
        ),
    );
  if (scroller === undefined) {
    await settle();
    await page.screenshot({
      path: join(shotsDir, `${name}.png`),
      scale: 'css',
      animations: 'disabled',
    });
    return;
  }
  const height = await scroller.evaluate((el) => el.scrollHeight);
  for (let top = 0, part = 1; top < height; top += 700, part++) {
    await scroller.evaluate((el, y) => el.scrollTo(0, y), top);
    await settle();
    await page.screenshot({
      path: join(shotsDir, `${name}-${part}.png`),
      scale: 'css',
      animations: 'disabled',
    });
    if (top + 844 >= height) break;
  }
  await scroller.evaluate((el) => el.scrollTo(0, 0));
}
