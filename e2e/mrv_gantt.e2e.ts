// A ship contract's Gantt chart in the browser, as a member meets it: from the group's page to the
// chart, turned to landscape; the names hold still while the grid scrolls; a project's bar opens
// its pop-up, whose arrow leads to the project and back to the same pop-up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { mrvGanttTree } from '../devserver/routes/mrv_gantt';
import { startApp, type App } from './harness';
import { settled, signIn, top, visible } from './steps';

const LANDSCAPE = { width: 844, height: 390 };
const PORTRAIT = { width: 390, height: 844 };

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.stop();
});

const box = async (page: Page, selector: string, i = 0) =>
  (await page.locator(selector).nth(i).boundingBox())!;

/** From the hub to the first on-hold group's chart, turned to landscape as the chart asks. */
async function openChart(page: Page) {
  await visible(page, '[data-testid="hub-morventas"]').click();
  await visible(page, '[data-testid="tab-2"]').click();
  const onHold = page.locator('.mrv-index__page[data-category="notstarted"]');
  await onHold.locator('.group-card__head').first().click();
  const group = top(page, 'ProjectGroupPage');
  await group.locator('.mrv-group__gantt').click();
  const chart = top(page, 'MrvProjectGanttChartPage');
  await chart.locator('.gantt-item__row').nth(3).waitFor();
  await page.setViewportSize(LANDSCAPE);
  return chart;
}

describe.each([
  ['en-US', 'en'],
  ['zh-CN', 'zh'],
])('Morventas group Gantt chart (%s)', (locale, tag) => {
  it('opens the chart, taps a project bar, goes on to the project and back to the pop-up', async () => {
    const { page } = await app.newPage({ locale, languages: [locale] });
    await signIn(app, page);
    const opened = app.server.requests.length;
    const chart = await openChart(page);
    expect(
      app.server.requests.slice(opened).filter((r) => r.path === 'projectgroup/VN-NO01/gantt'),
    ).toHaveLength(1);
    // Drawn for the turned screen: the names take a fifth of its width.
    await expect.poll(async () => Math.round((await box(page, '.gantt-tile__cell')).width)).toBe(169);
    await app.screenshot(page, `mrv-gantt-${tag}`);

    // Sideways, the grid and its header move and the names hold.
    const scroller = chart.locator('.mrv-gantt__chart');
    const nameX = (await box(page, '.gantt-tile__cell', 1)).x;
    const barX = (await box(page, '.gantt-item__bar', 1)).x;
    await scroller.evaluate((el) => el.scrollTo(300, 0));
    await expect.poll(async () => Math.round(barX - (await box(page, '.gantt-item__bar', 1)).x)).toBe(300);
    expect((await box(page, '.gantt-tile__cell', 1)).x).toBe(nameX);
    // Today's end of the grid: the overdue project's white part runs to the last drawn day.
    await scroller.evaluate((el) => el.scrollTo(el.scrollWidth, 0));
    await chart.locator('.gantt-item__overdue').waitFor();
    await app.screenshot(page, `mrv-gantt-today-${tag}`);

    const from = app.server.requests.length;
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await chart.locator('.gantt-item__bar').nth(1).click();
    await visible(page, '.gantt-detail__arrow').waitFor();
    expect(
      app.server.requests.slice(from).some((r) => r.method === 'GET' && r.path === 'project/MRV-NO011'),
    ).toBe(true);
    await settled(page);
    await app.screenshot(page, `mrv-gantt-project-popup-${tag}`);

    await visible(page, '.gantt-detail__arrow').click();
    const info = top(page, 'ProjectInfoPage');
    await info.locator('.mrv-content__folders .folder-button').first().waitFor();
    // The project's page asks for portrait; the browser can only be turned by hand.
    await page.setViewportSize(PORTRAIT);
    expect(await info.locator('.mrv-info__title').innerText()).toBe('HN1001');
    expect(await page.locator('ion-modal.dialog-utils-modal').isVisible()).toBe(false);
    await app.screenshot(page, `mrv-gantt-project-page-${tag}`);

    await info.locator('ion-back-button').click();
    await info.waitFor({ state: 'detached' });
    await page.setViewportSize(LANDSCAPE);
    await visible(page, '.gantt-detail__arrow').waitFor();
    expect(await visible(page, '.dialog-utils__title').innerText()).toMatch(/MRV-NO011$/);
    await settled(page);
    await app.screenshot(page, `mrv-gantt-project-popup-back-${tag}`);

    // The close image closes it; the group's own bar opens the contract's pop-up.
    await visible(page, '.dialog-utils__close').click();
    await page.locator('ion-modal.dialog-utils-modal').waitFor({ state: 'detached' });
    await chart.locator('.gantt-item__bar').first().click();
    await expect.poll(() => page.locator('.gantt-detail .label-text').count()).toBeGreaterThan(4);
    await settled(page);
    await app.screenshot(page, `mrv-gantt-group-popup-${tag}`);
  });
});

describe('Morventas group Gantt chart, many projects', () => {
  it('keeps names and bars level while the rows scroll, under a header that holds', async () => {
    const tree = mrvGanttTree(app.server, 'VN-NO01')!;
    const rows = Array.from({ length: 12 }, (_, i) => ({
      ...(tree.Children as Record<string, unknown>[])[i % 3],
      ID: `MRV-X${i}`,
    }));
    app.server.answer('GET', 'projectgroup/VN-NO01/gantt', { body: { ...tree, Children: rows } });
    const { page } = await app.newPage();
    await signIn(app, page);
    const chart = await openChart(page);
    await chart.locator('.gantt-item__row').nth(12).waitFor();
    const scroller = chart.locator('.mrv-gantt__chart');
    const headerY = (await box(page, '.mrv-gantt__header')).y;
    await scroller.evaluate((el) => el.scrollTo(120, 200));
    await expect.poll(async () => Math.round((await box(page, '.gantt-tile__cell', 8)).y)).not.toBe(0);
    for (const i of [4, 8, 12]) {
      const name = await box(page, '.gantt-tile__cell', i);
      const row = await box(page, '.gantt-item__row', i);
      expect(Math.abs(name.y - row.y)).toBeLessThan(1);
    }
    expect((await box(page, '.mrv-gantt__header')).y).toBe(headerY);
    expect((await box(page, '.gantt-tile__corner')).y).toBe(headerY);
    await app.screenshot(page, `mrv-gantt-scrolled-en`);
  });
});
