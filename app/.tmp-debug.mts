/*
 * Signs in a new user, puts a council case, asks three follow-up questions and prints how the
 * scroll position moves after each, then the errors gathered from the page.
 */
import { openPhone, startWorld, signInNewUser } from './e2e/harness.ts';
import { openCouncilByAddress, putCase, askCouncil, councilTexts } from './e2e/council-kit.ts';
const world = await startWorld();
const { page, context, errors } = await openPhone(world.browser, { locale: 'en-US' });
await signInNewUser(page, world.baseUrl);
await openCouncilByAddress(page, world.baseUrl);
await putCase(page, councilTexts.en.withFigures, 'en');
await page.getByTestId('council-verdict').waitFor();
for (let i = 0; i < 3; i++) {
  await askCouncil(page, councilTexts.en.followUp + i, 'en');
  await page.getByTestId('council-answer').waitFor();
  const log = [];
  // Ten readings 100 ms apart span about a second, so a list still scrolling shows as changing
  // numbers.
  for (let t = 0; t < 10; t++) { log.push(await page.getByTestId('council-scroll').evaluate((e) => Math.round(e.scrollTop))); await page.waitForTimeout(100); }
  console.log('scrollTops', log.join(','));
}
console.log(errors);
await context.close(); await world.close();
