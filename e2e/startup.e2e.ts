import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type App } from './harness';

/** Where the screenshots worth a look are gathered as well, when SCREENS_DIR names a folder. */
async function keep(page: Page, name: string): Promise<void> {
  const file = await app.screenshot(page, name);
  const dir = process.env.SCREENS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  copyFileSync(file, join(dir, `${name}.png`));
}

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
  await page.locator('.ion-page[data-route="SplashPage"]').waitFor();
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

describe('first screen', () => {
  const LANGUAGES = [
    { locale: 'zh-CN', languages: ['zh-CN'] },
    { locale: 'en-US', languages: ['en-US'] },
  ];

  it('names no document title and asks for no favicon that could fail', async () => {
    const { page } = await app.newPage();
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(r.url()));
    page.on('response', (r) => void (r.status() >= 400 && failed.push(r.url())));
    await boot(page);
    expect(await page.title()).toBe('');
    expect(failed).toEqual([]);
  });

  it.each(LANGUAGES)('the consent dialog in $locale', async (lang) => {
    const { page } = await app.newPage(lang);
    await boot(page);
    // No header above the paragraph, and the buttons sit 15 px below it, side by side, on a card
    // 40 px in from each side.
    const m = await page.evaluate(() => {
      const box = (s: string) => document.querySelector(`.consent-dialog ${s}`)!.getBoundingClientRect();
      const text = document.querySelector('.consent-dialog .consent-text')!;
      return {
        top: box('.consent-text').top - box('.consent-dialog__card').top,
        gap: box('.consent-decline').top - box('.consent-text').bottom,
        level: box('.consent-agree').top - box('.consent-decline').top,
        side: box('.consent-dialog__card').left,
        font: getComputedStyle(text).fontSize,
        line: getComputedStyle(text).lineHeight,
      };
    });
    expect(m.top).toBeCloseTo(20, 1);
    expect(m.gap).toBeCloseTo(15, 1);
    expect(m.level).toBe(0);
    expect(m.side).toBe(40);
    expect([m.font, m.line]).toEqual(['16px', '24px']);
    await keep(page, `consent-${lang.locale}`);
  });

  it.each(LANGUAGES.flatMap((lang) => [360, 390, 430].map((width) => ({ ...lang, width }))))(
    'the splash at $width px in $locale: the HTML frame and the page draw the same picture',
    async ({ width, ...lang }) => {
      const { page } = await app.newPage(lang);
      await page.setViewportSize({ width, height: 844 });
      // Consent given on an earlier visit, so that nothing covers the splash on this one.
      await boot(page);
      await page.locator('.consent-agree:visible').click();
      await page.locator('[data-route="/LoginPage"]').waitFor();

      // The first frame alone, as it paints before any script has run.
      await page.route('**/*.js', (r) => r.abort());
      await page.reload();
      await page.locator('#splash-frame').waitFor();
      await page.waitForLoadState('networkidle');
      const frame = await page.screenshot();
      await page.unroute('**/*.js');

      await page.reload();
      await page.locator('[data-route="SplashPage"] .splash-page__picture').waitFor();
      await page.locator('#splash-frame').waitFor({ state: 'detached' });
      await page.waitForLoadState('networkidle');
      const drawn = await page.screenshot();
      await keep(page, `splash-${width}-${lang.locale}`);
      expect(drawn.equals(frame)).toBe(true);
    },
  );
});

describe('named routes', () => {
  it('opens a named route, shows "Page not found" for an unknown name, and goes back', async () => {
    const { page } = await app.newPage({ locale: 'en-US', languages: ['en-US'] });
    await boot(page);
    // Past the consent and the splash page, so that nothing covers the pages opened below.
    await page.locator('.consent-agree:visible').click();
    await page.locator('[data-route="/LoginPage"]').waitFor();
    await page.evaluate(() => void window.__appNav?.push('/Message'));
    await page.locator('.ion-page[data-route="/Message"]').waitFor();

    // A name from outside the table, as a deep link could bring.
    await page.evaluate(
      () => void (window.__appNav?.push as ((name: string) => Promise<unknown>) | undefined)?.('/NoSuchPage'),
    );
    const notFound = page.getByText('Page not found', { exact: true });
    await notFound.waitFor();
    await app.screenshot(page, 'page-not-found');

    await page.locator('ion-back-button:visible').last().click();
    await notFound.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.ion-page[data-route="/Message"]').isVisible()).toBe(true);
  });
});
