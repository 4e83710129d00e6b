// A finger swipe across the projects tab's list in Chromium with touch: the browser keeps vertical
// pans for the list's scroll and hands sideways ones to the tab view, which moves to the next tab.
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

/** A one-finger drag from (x, y) by (dx, dy), in steps, as the touch screen reports it. */
async function drag(page: Page, x: number, y: number, dx: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (f: number) => [{ x: x + dx * f, y: y + dy * f, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 8) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('projects tab', () => {
  it('a swipe to the left over the list shows the next category, and an upward drag does not', async () => {
    const { page } = await app.newPage({ locale: 'en-US', languages: ['en-US'] });
    await page.goto(app.baseUrl);
    await page.locator('.consent-agree:visible').click();
    await page.locator('[data-route="/LoginPage"]').waitFor();
    await page.evaluate(
      () => void (window.__appNav?.push as (name: string) => Promise<unknown>)('ProjectIndexPage'),
    );
    const tab = (category: string) => page.locator(`.project-index__tab[data-category="${category}"]`);
    await expect.poll(() => tab('mine').getAttribute('aria-selected')).toBe('true');
    const before = app.server.requestsTo('GET', 'trovadel/project/inprocess').length;

    // The upward drag scrolls; had it moved the tabs, the swipe after it would end one further on.
    await drag(page, 200, 500, 0, -200);
    await drag(page, 300, 500, -220, 10);
    await expect.poll(() => tab('inprocess').getAttribute('aria-selected')).toBe('true');
    await page.locator('.project-index__page[data-category="inprocess"] .project-card').first().waitFor();
    expect(await tab('pause').getAttribute('aria-selected')).toBe('false');
    expect(app.server.requestsTo('GET', 'trovadel/project/inprocess')).toHaveLength(before + 1);
    await app.screenshot(page, 'trv-projects-swiped-en');
  });
});
