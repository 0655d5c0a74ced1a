import type { Locator, Page } from 'playwright-core';
import { drawerClosed, openDrawer } from './drawer-kit';
import type { Language } from './journey-kit';

/** What the council screen says, in the words a user reads it by. */
export const councilTexts = {
  en: {
    title: 'Executive Council',
    caseHint: 'Put the case to the council: the decision, the options, and the figures you have',
    convene: 'Convene',
    conveneAnyway: 'Convene with what you have',
    preTitle: 'Before convening — the council needs:',
    missing: 'Missing',
    running: 'The council is in session…',
    notEnabled: 'The Executive Council is not enabled for this account.',
    ruling: 'Council ruling',
    members: 'Members',
    risks: 'Risks',
    dossier: 'Decision file',
    rulingChip: 'Ruling',
    dissentTag: 'Dissent',
    answer: 'Council answer',
    askHint: 'Follow up with the whole council…',
    ask: 'Ask the council',
    sign: 'Sign the decision',
    share: 'Share ruling',
    sessions: 'Past sessions',
    newSession: 'New session',
    noSessions: 'No past sessions',
    back: 'Back',
    copied: 'Copied',
    shareHeader: 'Executive Council ruling — VARNEL',
    signed: 'Signed: Deferred',
    replaced: 'Accepted replaced the deferral',
    refused: 'A final decision already stands — it is not replaced',
    decision: (word: string) => `Your decision: ${word}`,
    words: { accepted: 'Accepted', deferred: 'Deferred', rejected: 'Rejected' },
    noFigures: 'Should we open a regional office in Riyadh next year?',
    withFigures: 'Should we hire 4 analysts for 300000 a year?',
    followUp: 'What does the risk officer fear most?',
    unreadable: 'An unreadable case about 3 warehouses',
  },
  ar: {
    title: 'المجلس التنفيذي',
    caseHint: 'اطرح الحالة على المجلس: القرار المطلوب، الخيارات، والأرقام المتاحة',
    convene: 'انعقد',
    conveneAnyway: 'انعقد بما لديك',
    preTitle: 'قبل الانعقاد — يحتاج المجلس:',
    missing: 'ما ينقص',
    running: 'المجلس منعقد…',
    notEnabled: 'المجلس التنفيذي غير مفعّل لهذا الحساب.',
    ruling: 'حكم المجلس',
    members: 'الأعضاء',
    risks: 'المخاطر',
    dossier: 'ملف القرار',
    rulingChip: 'الحكم',
    dissentTag: 'خالف',
    answer: 'جواب المجلس',
    askHint: 'متابعة مع المجلس كله…',
    ask: 'اسأل المجلس',
    sign: 'اعتمد القرار',
    share: 'مشاركة الحكم',
    sessions: 'جلسات سابقة',
    newSession: 'جلسة جديدة',
    noSessions: 'لا جلسات سابقة',
    back: 'رجوع',
    copied: 'تم النسخ',
    shareHeader: 'حكم المجلس التنفيذي — VARNEL',
    signed: 'وُقّع: تأجيل',
    replaced: 'حلّ قبول محلّ التأجيل',
    refused: 'سبق أن وقّعت قراراً نهائياً — لا يُستبدل',
    decision: (word: string) => `قرارك: ${word}`,
    words: { accepted: 'قبول', deferred: 'تأجيل', rejected: 'رفض' },
    noFigures: 'هل نفتح مكتباً إقليمياً في الرياض العام المقبل؟',
    withFigures: 'هل نوظّف 4 محللين بتكلفة 300000 سنوياً؟',
    followUp: 'ما أكثر ما يخشاه مسؤول المخاطر؟',
    unreadable: 'حالة غير مقروء عن 3 مستودعات',
  },
} as const;

/** Opens the council at its address, as a reload on the council page does. */
export async function openCouncilByAddress(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/#/council`);
  await page.reload();
  await page.getByTestId('council-screen').waitFor();
}

/** Opens the drawer and waits until the account's access to the council has been answered. */
export async function openDrawerWithAccess(page: Page, language: Language): Promise<Locator> {
  const answered = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/executive/entitlement',
  );
  const shown = await openDrawer(page, language);
  await answered;
  // The answer is drawn on the next turn of the page's event loop.
  await page.evaluate(
    () => new Promise<void>((done) => setTimeout(() => requestAnimationFrame(() => done()), 0)),
  );
  return shown;
}

/** The drawer's row that opens the council. */
export function councilRow(drawer: Locator, language: Language): Locator {
  return drawer.getByRole('button', { name: councilTexts[language].title, exact: true });
}

/** Opens the council from its row in the drawer, as a user does. */
export async function openCouncilFromDrawer(page: Page, language: Language): Promise<void> {
  await councilRow(await openDrawer(page, language), language).click();
  await drawerClosed(page, language);
  await page.getByTestId('council-screen').waitFor();
}

/** Puts a case through the case field and its Convene button. */
export async function putCase(page: Page, text: string, language: Language): Promise<void> {
  const texts = councilTexts[language];
  await page.getByRole('textbox', { name: texts.caseHint }).fill(text);
  await page.getByRole('button', { name: texts.convene, exact: true }).click();
}

/** Asks the whole council through the follow-up bar. */
export async function askCouncil(page: Page, text: string, language: Language): Promise<void> {
  const texts = councilTexts[language];
  await page.getByRole('textbox', { name: texts.askHint }).fill(text);
  await page.getByRole('button', { name: texts.ask }).click();
}

/** Opens the sign sheet and signs one decision. */
export async function signAs(
  page: Page,
  decision: 'accepted' | 'deferred' | 'rejected',
  language: Language,
): Promise<void> {
  await page.getByRole('button', { name: councilTexts[language].sign }).click();
  const sheet = page.getByTestId('council-sign-sheet');
  await sheet.locator(`[data-decision="${decision}"]`).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Slows the council's streams of this page while `slow()` answers true. */
export async function slowCouncilWhile(page: Page, ms: number, slow: () => boolean) {
  await page.route('**/api/varnel/stream', async (route) => {
    if (!slow()) return route.continue();
    await route.continue({
      headers: { ...route.request().headers(), 'x-varnel-test': `slow=${ms}` },
    });
  });
}

/** Every clickable thing on the council screen smaller than 44 px either way, by its text. */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const targets = document.querySelectorAll<HTMLElement>(
      '[data-testid="council-screen"] button, [data-testid="council-screen"] [role="button"], .MuiDrawer-paper button',
    );
    for (const target of targets) {
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < 44 || box.height < 44) {
        found.push(
          `${target.innerText || target.getAttribute('aria-label')} ${box.width}x${box.height}`,
        );
      }
    }
    return found;
  });
}

/** Texts of the council screen drawn with letter spacing (which breaks Arabic joining). */
export function spacedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const all = document.querySelectorAll<HTMLElement>(
      '[data-testid="council-screen"] *, .MuiDrawer-paper *',
    );
    for (const element of all) {
      const own = [...element.childNodes].some(
        (node) =>
          node.nodeType === Node.TEXT_NODE && /[\u0600-\u06ff]/.test(node.textContent ?? ''),
      );
      if (!own) continue;
      const spacing = getComputedStyle(element).letterSpacing;
      if (spacing !== 'normal' && spacing !== '0px') found.push(`${element.innerText} ${spacing}`);
    }
    return found;
  });
}
