/*
 * Opens the sales table under three accounts and compares what the browser shows with the requests
 * the development server logged. An insider sees plain figures, drills down from a cell, drags the
 * table and changes the months; the demo member sees veiled figures and a contact instead of the
 * details; a guest's figures come from another endpoint. All tests share one server and its log,
 * so they note a position or a count first, or read the latest matching request. Expected default
 * months come from the app's own range rules and so move with the calendar.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';
import { DEMO, settled, signIn, top, visible } from './steps';
import { defaultRange, getTime } from '../src/ui/sale/sale_rules';

const INSIDER = '13800000021';
const GUEST = '13800000009';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.stop();
});

/**
 * Rows and columns count from 0. The route is part of the selector, so the same table opened as
 * "/AllContract" is not found by this helper.
 */
const cell = (page: Page, row: number, col: number) =>
  page.locator(`[data-route="ContractIndexPage"] [data-cell][data-row="${row}"][data-col="${col}"]`);

/**
 * Goes the way a user does, from the hub through the chart to the table. The last wait, for a cell
 * in the fifth column, makes sure the table has been filled before a caller reads the page or the
 * log.
 */
async function openFromHome(page: Page): Promise<void> {
  await visible(page, '[data-testid="hub-morventas"]').click();
  await visible(page, '.home-pie-widget__chart').waitFor();
  await page.locator('.home-pie-widget__chart:visible').first().click();
  await top(page, 'ContractIndexPage').waitFor();
  await cell(page, 0, 4).waitFor();
}

/**
 * Returns once the click is done, not when the page has gone; callers wait for it to leave the DOM
 * before they touch what lies beneath.
 */
async function back(page: Page): Promise<void> {
  await visible(page, 'ion-back-button').click();
}

/** A finger drag over the table, in steps, through the browser's own touch input. */
async function touchDrag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }, steps = 10) {
  const cdp = await page.context().newCDPSession(page);
  // Point `i` lies `i / steps` of the way along: 60 px left in 10 steps gives moves of 6 px, the
  // last exactly at the target. The constant id marks all points as the same finger.
  const at = (i: number) => [{ x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Results keep the order of the selectors, so two calls can be compared index by index. Every
 * selector must match something visible, as a hidden element has no box.
 */
async function boxes(page: Page, selectors: string[]) {
  return Promise.all(selectors.map(async (s) => (await page.locator(s).first().boundingBox())!));
}

/** Picks a month in the open picker by tapping its year and month options, then confirms. */
async function pickMonth(page: Page, which: 'start' | 'end', year: number, month: number) {
  await visible(page, `.contract-index__${which}`).click();
  const picker = page.locator(`.month-picker[data-picker="${which}"]`);
  await picker.locator('ion-picker-column-option').first().waitFor({ state: 'attached' });
  await settled(page);
  // The wheels use the Chinese locale: the years read "2041年", the months are their column's options in order.
  const years = picker.locator('ion-picker-column', { has: page.locator('ion-picker-column-option', { hasText: '年' }) });
  // Whatever column has no year in it is taken for the months, so the picker must show just these
  // two; month 5 is then the option at index 4.
  const months = picker.locator('ion-picker-column', { hasNot: page.locator('ion-picker-column-option', { hasText: '年' }) });
  const value = () => picker.locator('ion-datetime').evaluate((d) => String((d as HTMLIonDatetimeElement).value));
  // A wheel takes its value once its scroll has come to rest after the tap.
  const tapOption = async (o: ReturnType<Page['locator']>, reads: RegExp) => {
    await o.scrollIntoViewIfNeeded();
    await o.click();
    await expect.poll(value).toMatch(reads);
  };
  // The year goes first, then the month with its zero: 2041 and 5 are awaited as `2041-` at the
  // start and `-05` at the end.
  await tapOption(years.locator('ion-picker-column-option').filter({ hasText: `${year}年` }), new RegExp(`^${year}-`));
  await tapOption(months.locator('ion-picker-column-option').nth(month - 1), new RegExp(`-${String(month).padStart(2, '0')}$`));
  // Checks both parts together, in case choosing the month has moved the year.
  await expect.poll(() => picker.locator('ion-datetime').evaluate((d) => (d as HTMLIonDatetimeElement).value)).toBe(
    `${year}-${String(month).padStart(2, '0')}`,
  );
  await picker.locator('.month-picker__ok').click();
  await picker.waitFor({ state: 'detached' });
}

describe('the sales table in the browser', () => {
  it.each([
    ['en-US', 'en'],
    ['zh-CN', 'zh'],
  ])('an insider reads, drags and drills down (%s)', async (locale, tag) => {
    const { page } = await app.newPage({ locale, languages: [locale] });
    await signIn(app, page, { phone: INSIDER });
    // Taken after signing in, so only requests caused by opening the table are examined.
    const from = app.server.requests.length;
    await openFromHome(page);
    const seen = app.server.requests.slice(from);
    const { startDate, endDate } = defaultRange(new Date());
    const stats = seen.filter((r) => r.path === 'sale/stats');
    // Comparing the full list also proves that the figures were asked for once, not again on a
    // redraw.
    expect(stats.map((r) => [r.query.get('start'), r.query.get('end')])).toEqual([[getTime(startDate), getTime(endDate)]]);
    expect(typeof stats[0]!.headers.authorization).toBe('string');
    expect(typeof seen.find((r) => r.path === 'sale/brands')?.headers.authorization).toBe('string');
    expect(await page.locator('.contract-index--veiled').count()).toBe(0);
    await settled(page);
    await app.screenshot(page, `sales-table-insider-${tag}`);

    // A brand cell opens the shipyard's opportunities of that brand.
    await cell(page, 0, 1).click();
    await top(page, 'EpoxyIndex').waitFor();
    await visible(page, '.epoxy-index__card').waitFor();
    const list = app.server.requestsTo('GET', 'sale/:brand').at(-1)!;
    // The tapped column decides the brand in the path and the row decides the shipyard sent as
    // `org`.
    expect([list.path, list.query.get('org')]).toEqual(['sale/QRN', '2001']);
    await app.screenshot(page, `sales-opportunities-${tag}`);
    if (tag === 'en') {
      await visible(page, '.epoxy-index__card[data-ship="H 15/80"]').click();
      await top(page, 'ProjectGroupPage').waitFor();
      // The raw address is checked because the slash in "H 15/80" must travel as `%2F` and the
      // space as `%20`; unescaped, the slash would split the name into two path parts.
      expect(app.server.requests.some((r) => r.rawUrl === '/api/projectgroup/H%2015%2F80/exists')).toBe(true);
      await back(page);
      await page.waitForFunction(() => !document.querySelector('ion-nav > .ion-page[data-route="ProjectGroupPage"]'));
      // For this ship the question is sent but no group page may open. The request is awaited
      // first, so the zero count is not merely read too early.
      await visible(page, '.epoxy-index__card[data-ship="H1581"]').click();
      await expect.poll(() => app.server.requests.some((r) => r.path === 'projectgroup/H1581/exists')).toBe(true);
      await settled(page);
      expect(await top(page, 'ProjectGroupPage').count()).toBe(0);
    }
    await back(page);
    await page.waitForFunction(() => !document.querySelector('ion-nav > .ion-page[data-route="EpoxyIndex"]'));

    // One drag left moves headings, totals and cells alike; one drag up moves names and cells.
    const across = ['.contract-index__heading >> nth=1', '.contract-index__column-total >> nth=1', '[data-cell][data-row="0"][data-col="1"]'];
    const before = await boxes(page, across);
    const area = (await visible(page, '[data-testid="sales-table"]').boundingBox())!;
    // The finger drifts 4 px upwards on purpose of the numbers given, yet the move must act as a
    // sideways one.
    await touchDrag(page, { x: area.x + 300, y: area.y + 300 }, { x: -60, y: -4 });
    await settled(page);
    const after = await boxes(page, across);
    const dx = after.map((b, i) => b.x - before[i]!.x);
    // Asks for only half of the finger's 60 px, which leaves room for the part of a drag used up
    // before scrolling starts. The half-pixel limits below are strict, because the three parts
    // must move as one.
    expect(dx[0]).toBeLessThan(-30);
    expect(Math.abs(dx[1]! - dx[0]!)).toBeLessThan(0.5);
    expect(Math.abs(dx[2]! - dx[0]!)).toBeLessThan(0.5);
    const down = ['.contract-index__name-entry >> nth=2', '[data-cell][data-row="2"][data-col="0"]'];
    const above = await boxes(page, down);
    await touchDrag(page, { x: area.x + 200, y: area.y + 500 }, { x: 3, y: -150 });
    await settled(page);
    const below = await boxes(page, down);
    const dy = below.map((b, i) => b.y - above[i]!.y);
    expect(dy[0]).toBeLessThan(-100);
    expect(Math.abs(dy[1]! - dy[0]!)).toBeLessThan(0.5);
    // The headings stayed where they were.
    expect((await boxes(page, across.slice(0, 1)))[0]!.y).toBeCloseTo(after[0]!.y, 1);

    if (tag === 'en') {
      // A start after the end sends nothing; a later end then loads from it.
      const asked = () => app.server.requestsTo('GET', 'sale/stats').length;
      const n = asked();
      // May 2041 has to lie after the default end for this to be an invalid range. The new start
      // is kept all the same: the single request after the end is picked carries 204105 together
      // with 204202.
      await pickMonth(page, 'start', 2041, 5);
      await settled(page);
      expect(asked()).toBe(n);
      await pickMonth(page, 'end', 2042, 2);
      await expect.poll(asked).toBe(n + 1);
      const last = app.server.requestsTo('GET', 'sale/stats').at(-1)!;
      expect([last.query.get('start'), last.query.get('end')]).toEqual(['204105', '204202']);
      await expect.poll(() => visible(page, '.contract-index__start').innerText()).toBe('5/2041');
    }
    await visible(page, '.contract-index__end').click();
    await page.locator('.month-picker ion-picker-column-option').first().waitFor({ state: 'attached' });
    await settled(page);
    await app.screenshot(page, `sales-month-picker-${tag}`);
    await visible(page, '.month-picker__cancel').click();
    await page.locator('.month-picker').waitFor({ state: 'detached' });
  });

  it.each([
    ['en-US', 'en'],
    ['zh-CN', 'zh'],
  ])('the demo member sees every figure veiled and gets the Morventas contact (%s)', async (locale, tag) => {
    const { page } = await app.newPage({ locale, languages: [locale] });
    await signIn(app, page, { phone: DEMO.phone });
    await openFromHome(page);
    // Reads the computed style, so the veil counts only if the stylesheet really applies it to
    // each figure.
    const filters = await page.$$eval('[data-route="ContractIndexPage"] .contract-index__figures', (els) =>
      els.map((e) => getComputedStyle(e).filter),
    );
    const cells = await page.locator('[data-route="ContractIndexPage"] [data-cell]').count();
    const totals = await page.locator('[data-route="ContractIndexPage"] .contract-index__column-total').count();
    // Cells and totals together must equal the number of figures; a figure missing its wrapper
    // would otherwise slip past the filter check.
    expect(filters).toHaveLength(cells + totals);
    expect(filters.every((f) => f.includes('contract-index-veil'))).toBe(true);
    await settled(page);
    await app.screenshot(page, `sales-table-outsider-${tag}`);
    // The same tap opens the opportunities for an insider. Here it must end in the dialog, with no
    // such page on the stack.
    await cell(page, 0, 1).click();
    await visible(page, '.contract-index__contact').waitFor();
    expect(await visible(page, '.contract-index__contact').innerText()).toContain('13900002222');
    await settled(page);
    await app.screenshot(page, `sales-dialog-${tag}`);
    expect(await top(page, 'EpoxyIndex').count()).toBe(0);
  });

  it('"/AllContract" opens through the navigator, and a guest\'s figures come from "home/chart"', async () => {
    const { page } = await app.newPage({ locale: 'en-US', languages: ['en-US'] });
    await signIn(app, page, { phone: GUEST });
    const from = app.server.requests.length;
    await page.evaluate(() => void (window.__appNav?.push as (name: string) => Promise<unknown>)('/AllContract'));
    await top(page, '/AllContract').waitFor();
    // Spelled out with its own route because `cell` looks only in "ContractIndexPage".
    await page.locator('[data-route="/AllContract"] [data-cell]').first().waitFor();
    const chart = app.server.requestsTo('GET', 'home/chart').at(-1)!;
    expect([chart.query.get('start'), chart.query.get('end')]).toEqual(
      (({ startDate, endDate }) => [getTime(startDate), getTime(endDate)])(defaultRange(new Date())),
    );
    // The other half of the check: since signing in, nothing has asked for the insiders' figures.
    expect(app.server.requests.slice(from).filter((r) => r.path === 'sale/stats')).toHaveLength(0);
  });
});
