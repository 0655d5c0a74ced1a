/*
 * Runs the sign-in screen under an English and an Arabic browser locale and checks that direction,
 * language and wording follow the browser. Both tests run once for each row of the table, which
 * holds the settings and the texts expected for it. The field labels EMAIL and PASSWORD are the
 * same in both rows, so they find the fields in either language.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, startWorld, type TestWorld } from './harness';

let world: TestWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

describe.each([
  {
    name: 'English',
    locale: 'en-US',
    dir: 'ltr',
    lang: 'en',
    signIn: 'Sign In',
    refused: 'Invalid credentials',
  },
  {
    name: 'Arabic',
    locale: 'ar-EG',
    dir: 'rtl',
    lang: 'ar',
    signIn: 'تسجيل الدخول',
    refused: 'بيانات الدخول غير صحيحة',
  },
])('$name browser', ({ locale, dir, lang, signIn, refused }) => {
  it(`starts ${dir} with the fields left to right`, async () => {
    const { page, context, errors } = await openPhone(world.browser, { locale });
    await page.goto(world.baseUrl + '/');
    await page.getByRole('button', { name: signIn, exact: true }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    for (const label of ['EMAIL', 'PASSWORD']) {
      const field = page.getByLabel(label, { exact: true });
      // The computed style is what the browser really applies. In the Arabic page a field that
      // merely inherited its direction would report rtl.
      const layout = await field.evaluate((el) => {
        const style = getComputedStyle(el);
        return { direction: style.direction, textAlign: style.textAlign };
      });
      expect(layout).toEqual({ direction: 'ltr', textAlign: 'left' });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the refusal of a wrong password in the interface language', async () => {
    const { page, context } = await openPhone(world.browser, { locale });
    await page.goto(world.baseUrl + '/');
    // No account is made for this address, so the service has to refuse it.
    await page.getByLabel('EMAIL').fill(`nobody-${lang}@varnel.test`);
    await page.getByLabel('PASSWORD', { exact: true }).fill('not the password');
    await page.getByRole('button', { name: signIn, exact: true }).click();
    const banner = page.getByRole('alert');
    await banner.waitFor();
    // The alert's whole text is compared, so extra or untranslated wording fails.
    expect(await banner.textContent()).toBe(refused);
    await context.close();
  });
});
