// The materials catalogue, a product link and the equipment and repair pages in the browser, as a
// signed-in member meets them: what the server saw, what the pages show, and their screenshots.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { lumerinState } from '../devserver/routes/lumerin';
import { startApp, type App } from './harness';
import { settled, signIn, top, visible } from './steps';

/**
 * One app serves all the tests here, so the server's request log and its stored mails carry over
 * from one test to the next. A test that must see only its own requests notes the log's length
 * first or takes the newest entry.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // When `startApp` rejects, `app` was never assigned; the optional call keeps this hook from
  // adding a TypeError to the real failure.
  await app?.stop();
});

/**
 * Playwright's `waitFor` waits for a visible element by default, so a missing page fails here by
 * timeout and not in a later step.
 */
const onTop = (page: Page, route: string) => top(page, route).waitFor();

/**
 * Signs in from scratch on each call: `newPage` makes a new browser context, so no storage is left
 * from an earlier test. The language goes in twice, as the context's locale and as the browser's
 * language list.
 */
async function member(lang: 'en' | 'zh'): Promise<Page> {
  const locale = lang === 'en' ? 'en-US' : 'zh-CN';
  const { page } = await app.newPage({ locale, languages: [locale] });
  await signIn(app, page);
  return page;
}

/**
 * Pages further down stay in the nav with back buttons of their own, so the selector takes the
 * last child, the page on top. It only clicks; the next step has to wait for the page below.
 */
async function back(page: Page): Promise<void> {
  await visible(page, 'ion-nav > .ion-page:last-child ion-back-button').click();
}

/**
 * Opens a page by its route without the taps that lead there. `void` drops the promise that the
 * push returns, as `evaluate` would otherwise wait for it; callers wait with `onTop` instead. The
 * arguments are serialized on their way to the browser, so they must be plain data.
 */
function push(page: Page, name: string, args?: unknown): Promise<void> {
  return page.evaluate(
    ([n, a]) => void (window.__appNav?.push as (name: string, args?: unknown) => Promise<unknown>)(n as string, a),
    [name, args] as const,
  );
}

/**
 * Keeps the log's order, so a `toEqual` on the result checks the sequence as well as the paths.
 * With `from` 10 and 12 requests logged, it looks at entries 10 and 11.
 */
const paths = (from: number, prefix: string) =>
  app.server.requests.slice(from).filter((r) => r.path.startsWith(prefix)).map((r) => r.path);

/** Scrolls the top page's list to its end, so that its load-more trigger fires. */
async function scrollListEnd(page: Page): Promise<void> {
  await page.locator('ion-nav > .ion-page:last-child .refresh-scaffold').evaluate(async (c) => {
    // An `ion-content` scrolls an element inside its shadow root, so setting `scrollTop` on the
    // host itself would move nothing.
    const el = await (c as HTMLIonContentElement).getScrollElement();
    el.scrollTop = el.scrollHeight;
    // Setting `scrollTop` to the value it already has fires no scroll event. Sending one by hand
    // lets a repeated call reach the trigger even when the list stands at its end.
    el.dispatchEvent(new Event('scroll'));
  });
}

describe.each(['en', 'zh'] as const)('catalogue in %s', (lang) => {
  it('from the hub: types, brands and type 1, a brand, one search, a material and its lists', async () => {
    const page = await member(lang);
    // Taken after the sign-in, so that the requests made by signing in stay out of the list
    // compared below.
    const from = app.server.requests.length;
    await visible(page, '[data-testid="hub-lumerin"]').click();
    await onTop(page, 'MaterialIndexPage');
    const index = top(page, 'MaterialIndexPage');
    await expect.poll(() => index.locator('.material-index__material').count()).toBe(3);
    // An exact list: a request sent twice, or in another order, fails here. The three materials
    // drawn before it show that the type's answer has arrived.
    expect(paths(from, 'lumerin/')).toEqual(['lumerin/material/type', 'lumerin/material/brand', 'lumerin/material/type/1']);
    await app.screenshot(page, `lumerin-index-${lang}`);

    await index.locator('[data-key="brand_7"]').click();
    await expect.poll(() => paths(from, 'lumerin/').at(-1)).toBe('lumerin/material/brand/7');
    await expect.poll(() => index.locator('.material-index__material').count()).toBe(2);

    await index.locator('.material-index__search-button').click();
    const searchFrom = app.server.requests.length;
    // Typed key by key, since `fill` would set the whole text in one input event and leave the
    // debounce nothing to hold back.
    await index.locator('.material-index__search-input').pressSequentially('LM-001', { delay: 40 });
    // Typing debounces: the one search goes out once the text has rested, with the whole code.
    const searches = () =>
      app.server.requests
        .slice(searchFrom)
        .filter((r) => r.path === 'lumerin/material')
        .map((r) => r.query.get('query'));
    await expect.poll(searches).toEqual(['LM-001']);
    await expect.poll(() => index.locator('.material-index__material').count()).toBe(1);
    // The poll above stops at its first match. This second look, once the list has shrunk to the
    // one hit, catches a further search sent in between.
    expect(searches()).toEqual(['LM-001']);

    await index.locator('.material-index__material').first().click();
    await onTop(page, 'MaterialInfoPage');
    const info = top(page, 'MaterialInfoPage');
    await info.locator('.material-info__body').waitFor();
    await app.screenshot(page, `lumerin-material-${lang}`);

    const attach = (i: number) => info.locator('.material-info__attach').nth(i);
    await attach(0).click();
    await onTop(page, 'PDFViewPageTrv');
    await back(page);
    await attach(1).click();
    await onTop(page, 'VideoPlayerPage');
    await back(page);
    await attach(2).click();
    // The third attachment opens no page, only this message, so there is no `back` after it.
    await page.getByText(lang === 'en' ? 'This kind of file cannot be opened here' : '暂不支持查看该类型文件').first().waitFor();

    await info.locator('.material-info__more').click();
    await onTop(page, 'MrvProjectListPage');
    const groups = top(page, 'MrvProjectListPage').locator('.material-info__group');
    await expect.poll(() => groups.count()).toBeGreaterThanOrEqual(5);
    for (const index of ['1', '2']) {
      await expect
        .poll(async () => {
          // Scrolls again on each try: rows that have arrived since the last one push the list's
          // end further down, and one scroll would stop short of it.
          await scrollListEnd(page);
          return app.server.requests.some((r) => r.path.endsWith('/mrvproject') && r.query.get('index') === index);
        })
        .toBe(true);
    }
    await expect
      .poll(() => top(page, 'MrvProjectListPage').locator('.lumerin-list__end').count(), { timeout: 10_000 })
      .toBe(1);
    await groups.first().click();
    await onTop(page, 'ProjectGroupPage');
    await back(page);
    // Two steps back: from the project group to the project list, then from the list to the
    // material.
    await back(page);

    await info.locator('.material-info__banner').click();
    // The banner leads to another material on the same route, so waiting for `MaterialInfoPage`
    // would pass on the page already open. The new title tells the two apart.
    await expect.poll(() => top(page, 'MaterialInfoPage').locator('.material-info__title').innerText()).toBe('快干固化剂');
    await back(page);
    await info.locator('.material-info__share').click();
    await page.getByText('微信未安装').waitFor();
  });
});

describe('product link', () => {
  it.each(['en', 'zh'] as const)('opens the product page whose script ran, and mails it signed (%s)', async (lang) => {
    const page = await member(lang);
    // The test calls the app's link function straight away, so the function has to be installed
    // first.
    await page.waitForFunction(() => typeof (window as unknown as { __appLink?: unknown }).__appLink === 'function');
    await page.evaluate(() =>
      (window as unknown as { __appLink(url: string): void }).__appLink(
        'tdq://www.trovadel.example/action?page=lumerin&key=Pump%20Seal%202&title=Seal',
      ),
    );
    await onTop(page, 'ProductInfoPage');
    const frame = page.frameLocator('ion-nav > .ion-page:last-child .product-info__frame');
    // The framed document changes this text by script, so it tells whether the frame lets scripts
    // run. The monitoring page below expects the opposite, `script off`.
    await expect.poll(() => frame.locator('#ran').innerText()).toBe('script ran');
    await app.screenshot(page, `lumerin-product-${lang}`);

    // The other language's run may have left its mail on the shared server, so the new one is
    // counted from here.
    const before = lumerinState(app.server).mails.length;
    await visible(page, `.product-info__action[aria-label="${lang === 'en' ? 'Send by e-mail' : '邮件分享'}"]`).click();
    const input = visible(page, '.product-mail__input');
    await input.fill('a@x;b@y;');
    await visible(page, '.product-mail__send').click();
    await expect.poll(() => lumerinState(app.server).mails.length).toBe(before + 1);
    // The field is split at each semicolon: `a@x;b@y;` gives `a@x`, `b@y` and an empty entry after
    // the last one, which is sent too. The name is the link's key, decoded.
    expect(lumerinState(app.server).mails.at(-1)).toEqual({ name: 'Pump Seal 2', mailTo: ['a@x', 'b@y', ''] });
    const req = app.server.requestsTo('POST', 'lumerin/product/mail/*').at(-1)!;
    // The key is decoded from the link and encoded once for the path. Encoded twice, its spaces
    // would show as `%2520`.
    expect(req.path).toBe('lumerin/product/mail/Pump%20Seal%202');
    expect(typeof req.headers.authorization).toBe('string');
    await expect.poll(() => page.locator('.product-info__frame:visible').count()).toBe(1);
  });
});

describe.each(['en', 'zh'] as const)('equipment and repair in %s', (lang) => {
  it('a device row opens the equipment with its lists, the BOM, a history entry and monitoring', async () => {
    const page = await member(lang);
    const from = app.server.requests.length;
    await push(page, 'EquipmentInfoPage', {
      deviceId: 501,
      vnDeviceNo: 'VN-1001',
      equipmentNo: 'EQ-501',
      monitorUrl: `${app.baseUrl}h5/monitor/501`,
      fromCode: false,
      ownerName: '滨海船舶管理有限公司',
      customerName: '滨海船舶',
    });
    await onTop(page, 'EquipmentInfoPage');
    const eq = top(page, 'EquipmentInfoPage');
    // The page's code loads lazily and then asks three lists at once: on a loaded machine its first
    // rows come later than the poll's default second.
    await expect.poll(() => eq.locator('.history-repair').count(), { timeout: 10_000 }).toBe(2);
    await expect.poll(() => eq.locator('.equipment-info__parameters .label-text').count()).toBe(3);
    // The lists are asked for at once, so their order is left open, and other equipment requests
    // may stand among them.
    expect(paths(from, 'equipment/')).toEqual(
      expect.arrayContaining(['equipment/vn/VN-1001', 'equipment/501/cv', 'equipment/501/parameter']),
    );
    await expect.poll(() => eq.locator('.history-repair__managers').first().innerText()).toContain('钱经理,孙经理');
    await app.screenshot(page, `equipment-${lang}`);

    await eq.locator('.equipment-info__tile').click();
    await onTop(page, 'EquipmentBOMPage');
    await expect.poll(() => top(page, 'EquipmentBOMPage').locator('.equipment-bom__item').count()).toBe(3);
    await app.screenshot(page, `equipment-bom-${lang}`);
    await back(page);

    await eq.locator('.history-repair').first().click();
    await onTop(page, 'TrvProjectInfoPage');
    await back(page);

    await eq.locator('.equipment-info__status').click();
    await onTop(page, 'OnlineMonitoringPage');
    const frame = page.frameLocator('ion-nav > .ion-page:last-child .online-monitoring__frame');
    await frame.locator('#ran').waitFor();
    // A script that did run would need a moment to change the text. Reading it only after the page
    // has settled gives `script off` its meaning.
    await settled(page);
    expect(await frame.locator('#ran').innerText()).toBe('script off');
    await app.screenshot(page, `equipment-monitoring-${lang}`);
    await back(page);

    await eq.locator('.equipment-info__qr').click();
    await visible(page, '.equipment-qr__capture svg').waitFor();
    await settled(page);
    await app.screenshot(page, `equipment-qr-${lang}`);
    await visible(page, '.equipment-qr__share').click();
    await page.getByText('微信未安装').waitFor();
  });

  it('a scanned code asks the history with bare keys', async () => {
    const page = await member(lang);
    // No `deviceId` is passed, yet the history is asked for equipment 501 below, so the id has to
    // come from what the server answers for VN-1001.
    await push(page, 'EquipmentInfoPage', { vnDeviceNo: 'VN-1001', equipmentNo: '', monitorUrl: '', fromCode: true });
    await onTop(page, 'EquipmentInfoPage');
    await expect.poll(() => top(page, 'EquipmentInfoPage').locator('.history-repair').count()).toBe(2);
    const cv = app.server.requestsTo('GET', 'equipment/501/cv').at(-1)!;
    // Compared as raw text because a parsed query can't tell `owner` from `owner=`: both read as
    // an empty string.
    expect(cv.rawUrl.split('?')[1]).toBe('index=0&size=999&owner&customer');
  });

  it('the repair tile: both tabs, load more, and a photo opens the viewer', async () => {
    const page = await member(lang);
    await push(page, 'ProcessIndexPage', { projectId: 7019, viewDetails: true, projectType: '' });
    await onTop(page, 'ProcessIndexPage');
    const repair = top(page, 'ProcessIndexPage');
    await expect.poll(() => repair.locator('.repair-item').count()).toBeGreaterThan(2);
    await app.screenshot(page, `repair-${lang}`);
    await expect
      .poll(async () => {
        // As in the project list, every try scrolls anew, because the end moves when rows are
        // added.
        await scrollListEnd(page);
        return app.server.requests.some((r) => r.path.endsWith('7019/process') && r.query.get('index') === '1');
      })
      .toBe(true);
    await scrollListEnd(page);
    // Takes a picture or its grid cell, whichever comes first in the document.
    await repair.locator('.repair-item .image-grid-view img, .repair-item .image-grid-view__cell').first().click();
    await onTop(page, 'ImageListPage');
    await back(page);
    await repair.locator('.process-index__tab').nth(1).click();
    await visible(page, '[data-route="ProcessIndexPage"] .process-index__page:not([hidden])').waitFor();
    await app.screenshot(page, `repair-qualified-${lang}`);
  });
});
