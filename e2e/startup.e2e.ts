import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type App } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.stop();
});

/** Opens the app and waits for its first screen; resolves with the status of the text table's load. */
async function boot(page: Page): Promise<number | undefined> {
  const csv = page.waitForResponse((r) => r.url().endsWith('/assets/globalization.csv'));
  await page.goto(app.baseUrl);
  const status = (await csv).status();
  await page.locator('[data-route="SplashPage"]').waitFor();
  // A fresh browser is a first run: the splash page asks for the privacy consent.
  await page.locator('.consent-agree:visible').waitFor();
  return status;
}

describe('start-up language', () => {
  it.each([
    { languages: ['zh-TW', 'en-US'], lang: 'zh-CN', text: '同意', header: 'zh' },
    { languages: ['zh-Hant-HK'], lang: 'zh-CN', text: '同意', header: 'zh' },
    { languages: ['fr-FR', 'zh-CN'], lang: 'en-US', text: 'Agree', header: 'en' },
  ])('a browser preferring $languages runs in $lang', async ({ languages, lang, text, header }) => {
    const { page } = await app.newPage({ locale: languages[0], languages });
    const support = page.waitForRequest((r) => r.url().includes('/api/home/support'));
    expect(await boot(page)).toBe(200);
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(await page.locator('.consent-agree:visible').innerText()).toBe(text);
    // The request language follows the same choice.
    expect((await support).headers()['accept-language']).toBe(header);
    await app.screenshot(page, `startup-${languages[0]}`);
  });
});

describe('named routes', () => {
  it('opens a named route, shows "Page not found" for an unknown name, and goes back', async () => {
    const { page } = await app.newPage({ locale: 'en-US', languages: ['en-US'] });
    await boot(page);
    // Past the consent and the splash page, so that nothing covers the pages opened below.
    await page.locator('.consent-agree:visible').click();
    await page.locator('[data-route="/LoginPage"]').waitFor();
    await page.evaluate(() => void window.__appNav?.push('/Message'));
    await page.locator('[data-route="/Message"]').waitFor();

    // A name from outside the table, as a deep link could bring.
    await page.evaluate(() => void (window.__appNav?.push as ((name: string) => Promise<unknown>) | undefined)?.('/NoSuchPage'));
    const notFound = page.getByText('Page not found', { exact: true });
    await notFound.waitFor();
    await app.screenshot(page, 'page-not-found');

    await page.locator('ion-back-button:visible').last().click();
    await notFound.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('[data-route="/Message"]').isVisible()).toBe(true);
  });
});
