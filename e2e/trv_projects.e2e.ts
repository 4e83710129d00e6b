// The Trovadel project workspace in the browser as a visitor would meet it: the projects tab with
// its counts and category cards, a project's page with its contacts, and the share that the
// browser cannot make.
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

const LANGS = { en: ['en-US'], zh: ['zh-CN'] } as const;

async function openTab(lang: keyof typeof LANGS): Promise<Page> {
  const { page } = await app.newPage({ locale: LANGS[lang][0], languages: [...LANGS[lang]] });
  await page.goto(app.baseUrl);
  await page.locator('.consent-agree:visible').click();
  await page.locator('[data-route="/LoginPage"]').waitFor();
  await page.evaluate(() => void (window.__appNav?.push as (name: string) => Promise<unknown>)('ProjectIndexPage'));
  await page.locator('.ion-page[data-route="ProjectIndexPage"]').last().waitFor();
  return page;
}

describe.each(['en', 'zh'] as const)('projects tab in %s', (lang) => {
  it('shows the counts, a category of cards, and a project page from a card', async () => {
    const page = await openTab(lang);
    const working = page.locator('.project-index__tab[data-category="inprocess"]');
    await expect.poll(() => working.innerText()).toMatch(/\(9\)$/);
    await working.tap();
    const cards = page.locator('.project-index__page[data-category="inprocess"] .project-card');
    await cards.first().waitFor();
    expect(app.server.requestsTo('GET', 'trovadel/project/inprocess').at(-1)!.query.get('size')).toBe('7');
    await app.screenshot(page, `trv-projects-working-${lang}`);

    for (const category of ['pause', 'billing']) {
      await page.locator(`.project-index__tab[data-category="${category}"]`).tap();
      await page.locator(`.project-index__page[data-category="${category}"] .project-card`).first().waitFor();
      await app.screenshot(page, `trv-projects-${category}-${lang}`);
    }

    await page.locator('.project-index__tab[data-category="inprocess"]').tap();
    await cards.first().locator('[data-row="2"]').tap();
    await page.locator('.ion-page[data-route="TrvProjectInfoPage"] .project-content').waitFor();
    await app.screenshot(page, `trv-project-page-${lang}`);

    await page.locator('.trv-info__share').tap();
    await page.getByText('微信未安装').waitFor();
  });
});
