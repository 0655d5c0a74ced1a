import type { Locator, Page } from 'playwright-core';

export type DrawerLanguage = 'en' | 'ar';

/** What the drawer says, in the words a user reads it by. */
export const drawerTexts = {
  en: {
    open: 'Open navigation',
    drawer: 'Navigation',
    newConversation: 'New conversation',
    conversations: 'Conversations',
    archive: 'Archive',
    projects: 'Projects',
    noConversations: 'No conversations yet',
    noArchived: 'No archived conversations',
  },
  ar: {
    open: 'فتح قائمة التنقّل',
    drawer: 'التنقّل',
    newConversation: 'محادثة جديدة',
    conversations: 'المحادثات',
    archive: 'الأرشيف',
    projects: 'المشاريع',
    noConversations: 'لا محادثات بعد',
    noArchived: 'لا محادثات مؤرشَفة',
  },
} as const;

export function drawer(page: Page, language: DrawerLanguage = 'en'): Locator {
  return page.getByRole('dialog', { name: drawerTexts[language].drawer });
}

/** Opens the drawer from the app bar and waits until it has slid in. */
export async function openDrawer(page: Page, language: DrawerLanguage = 'en'): Promise<Locator> {
  await page.getByRole('button', { name: drawerTexts[language].open }).click();
  const shown = drawer(page, language);
  await shown.waitFor();
  await settled(shown);
  return shown;
}

/** Waits until the element stops moving (a drawer or sheet sliding in or out). */
export async function settled(locator: Locator): Promise<void> {
  let last = '';
  for (let i = 0; i < 100; i++) {
    const box = await locator.boundingBox();
    const now = JSON.stringify(box);
    if (box !== null && now === last) return;
    last = now;
    await locator.page().waitForTimeout(50);
  }
}

/** Waits until the drawer has gone. */
export async function drawerClosed(page: Page, language: DrawerLanguage = 'en'): Promise<void> {
  await drawer(page, language).waitFor({ state: 'hidden' });
}

/** The drawer's row of a conversation, by its shown title. */
export function conversationRow(scope: Locator, title: string): Locator {
  return scope.getByTestId('conversation-row').filter({ hasText: title });
}

/** Every request to the service whose method and path end match, from now on. */
export function recordRequests(page: Page, method: string, pathEnd: RegExp): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === method && pathEnd.test(path)) seen.push(path);
  });
  return seen;
}

/** A real touch drag across the screen, from one point to another, in a few steps. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A real touch held on the middle of `target` until `shown` appears, then let go. */
export async function longPress(page: Page, target: Locator, shown: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await shown.waitFor();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
