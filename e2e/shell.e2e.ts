/*
 * Walks through the app shell as a member, a visitor and a user arriving by link or scanned code,
 * checking both what the page shows and which requests the API server received. All tests share
 * one app and its growing request log. A test therefore notes the log's length before an action
 * and looks only at what came after, or takes the latest request to a path. Requests that follow a
 * tap are polled for, because the tap returns before they are sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';
import { settled, signIn, top, toSignIn, visible } from './steps';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.stop();
});

/**
 * Goes back as a user does, by the first back button that shows. It doesn't wait for the page to
 * leave, so a caller that depends on that has to wait for it.
 */
async function back(page: Page): Promise<void> {
  await visible(page, 'ion-back-button').click();
}

describe('the app shell in the browser', () => {
  // The same walk runs once per language. The tag keeps the screenshots apart and picks the
  // branch: the English run also changes data and filters, while the Chinese one mostly takes
  // pictures.
  it.each([
    ['en-US', 'en'],
    ['zh-CN', 'zh'],
  ])('a member reaches the hub, its messages and both business lines (%s)', async (locale, tag) => {
    const { page } = await app.newPage({ locale, languages: [locale] });
    const from = app.server.requests.length;
    await signIn(app, page);
    await page.locator('.index-page__banner-image').first().waitFor();
    expect(await visible(page, '.index-page__title').innerText()).toContain('滨海船舶管理有限公司');
    // The two badges are filled from answers of the server, so once both are there the requests
    // behind them are in the log.
    await page.waitForFunction(() => document.querySelectorAll('.index-page [data-testid="count-badge"]').length === 2);
    const seen = app.server.requests.slice(from);
    // The category is added to the path so that two calls to one path can be told apart:
    // `message/simple` with category 1 becomes `GET message/simple?1`.
    const paths = seen.map((r) => `${r.method} ${r.path}${r.query.get('category') ? `?${r.query.get('category')}` : ''}`);
    // Order and further requests don't matter here; each listed one has to be present.
    expect(paths).toEqual(expect.arrayContaining(['GET report/notice', 'GET message/notice', 'GET message/simple?1', 'GET message/simple?2', 'GET home/barimages']));
    const version = seen.find((r) => r.method === 'POST' && /^app\/[0-9a-f-]{36}$/.test(r.path));
    expect(version?.query.get('version')).toBeTruthy();
    expect(typeof version?.headers.authorization).toBe('string');
    await app.screenshot(page, `shell-hub-${tag}`);

    // Messages: open an unread one, mark all read, slide one away.
    await visible(page, '[data-testid="hub-message"]').click();
    await visible(page, '[data-testid="message-row"]').waitFor();
    await app.screenshot(page, `shell-messages-${tag}`);
    if (tag === 'en') {
      // Marks the log before the message is opened, so that the list's first load isn't counted as
      // the reload checked below.
      const reads = app.server.requests.length;
      await visible(page, '[data-testid="message-row"][data-notice="4"]').click();
      await top(page, 'TrvProjectInfoPage').waitFor();
      await back(page);
      // Waits until the project page has left the stack, not just begun to slide out, so that the
      // next taps meet the message list.
      await page.waitForFunction(() => !document.querySelector('ion-nav > .ion-page[data-route="TrvProjectInfoPage"]'));
      // The comparison is with a whole array, so going back must reload the list exactly once,
      // from index 0. A second `message` request would make it `['0', '0']` and fail.
      await expect.poll(() => app.server.requests.slice(reads).filter((r) => r.path === 'message').map((r) => r.query.get('index'))).toEqual(['0']);
      expect(app.server.requests.slice(reads).some((r) => r.method === 'PUT' && r.path === 'project/read/4')).toBe(true);

      await visible(page, '[data-testid="read-all"]').click();
      await visible(page, '.dialog-ok').click();
      await expect.poll(() => app.server.requests.some((r) => r.method === 'PUT' && r.path === 'project/read')).toBe(true);
      // The reload after it shows every message read.
      await page.waitForFunction(() => document.querySelectorAll('.message-row:not(.message-row--read)').length === 0);
      await settled(page);

      // Slide the row to the left with a finger-like drag, as a user opens its action.
      const row = visible(page, '[data-testid="message-row"][data-notice="2"]');
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      // The drag starts 10 px inside the row's right edge and goes left in ten moves of 20 px. For
      // a row from x = 0 to 390 the pointer goes from 380 to 180.
      await page.mouse.move(box.x + box.width - 10, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 10 - i * 20, y);
      await page.mouse.up();
      // The sliding item is found by the row inside it, because the delete action sits beside that
      // row and not within it.
      const sliding = page.locator('ion-item-sliding', { has: page.locator('[data-notice="2"]') });
      await sliding.locator('[data-testid="message-delete"]').click();
      await visible(page, '.dialog-ok').click();
      await expect.poll(() => app.server.requests.some((r) => r.method === 'PUT' && r.path === 'project/deleteMessage/MRV-202/0/2')).toBe(true);
      // The recorded request only shows that the deletion was asked for; this waits for the row to
      // leave the list too.
      await page.locator('[data-testid="message-row"][data-notice="2"]').waitFor({ state: 'detached' });
    }
    await back(page);

    // Trovadel: search, sort, filter, the to-do tab.
    await visible(page, '[data-testid="hub-trovadel"]').click();
    await visible(page, '.trv-home .rich-item').waitFor();
    await visible(page, '[data-testid="sort-header"]').click();
    await settled(page);
    await app.screenshot(page, `shell-trovadel-sort-${tag}`);
    if (tag === 'en') {
      await page.locator('.trv-home__sort', { hasText: 'Finished date (newest)' }).click();
      await visible(page, '[data-testid="filter-header"]').click();
      // The anchored pattern has to match the whole label. A plain string would match any label
      // that contains it, in either case.
      await page.locator('.rich-checkbox-group__tap', { hasText: /^Finished$/ }).click();
      await page.locator('.rich-checkbox-group__tap', { hasText: /^In progress$/ }).click();
      await app.screenshot(page, `shell-trovadel-drawer-${tag}`);
      await visible(page, '.trv-home__finish').click();
      await expect
        .poll(() => {
          // Opening the page has already loaded the projects once, so only the latest request can
          // show the chosen sort and states. Polling repeats the lookup until that request has
          // arrived.
          const last = app.server.requestsTo('GET', 'home/trovadel/project').at(-1)!;
          return [last.query.get('sort'), last.query.get('states')];
        })
        .toEqual(['11', '3,1']);
      await visible(page, '.trv-home input').fill('TRV2026105');
      await expect.poll(() => app.server.requestsTo('GET', 'home/trovadel/project').at(-1)!.query.get('name')).toBe('TRV2026105');
    } else {
      await page.mouse.click(10, 400);
      await visible(page, '[data-testid="filter-header"]').click();
      await settled(page);
      await app.screenshot(page, `shell-trovadel-drawer-${tag}`);
      // The position counts from the mask's own top left corner, and a tap near its left side
      // closes the drawer without choosing anything.
      await visible(page, '[data-testid="drawer-mask"]').click({ position: { x: 20, y: 300 } });
    }
    await visible(page, '[data-testid="tab-1"]').click();
    // The to-do tab holds the to-do list itself, with its filter.
    await visible(page, '.todo-page__filter').waitFor();
    await app.screenshot(page, `shell-trovadel-todo-${tag}`);
    // Nothing is checked after this step, so a failure to go back is ignored.
    await page.goBack().catch(() => undefined);
  });

  it('Morventas: figures and jobs of a member, a like, and the jobs pie opens the projects tab', async () => {
    const { page } = await app.newPage({ locale: 'en-US', languages: ['en-US'] });
    await signIn(app, page);
    const from = app.server.requests.length;
    await visible(page, '[data-testid="hub-morventas"]').click();
    await visible(page, '.mrv-home .rich-item').waitFor();
    await visible(page, '.home-pie-widget').waitFor();
    const seen = app.server.requests.slice(from).map((r) => r.path);
    expect(seen).toEqual(expect.arrayContaining(['contract/home', 'project']));
    await app.screenshot(page, 'shell-morventas-en');
    const like = visible(page, '[data-testid="card-like"]');
    const before = Number((await like.innerText()).trim());
    await like.click();
    // The count is compared with the one read before the tap, so the test doesn't depend on the
    // number in the demo data.
    await expect.poll(async () => Number((await like.innerText()).trim())).toBe(before + 1);
    await expect.poll(() => app.server.requests.some((r) => r.method === 'POST' && /^project\/[^/]+\/like\/0$/.test(r.path))).toBe(true);
    await page.locator('.home-pie-widget__chart').nth(2).click();
    await visible(page, '.mrv-index__tabs').waitFor();
  });

  it('a visitor: "please_login", no scan icon, to-do opens the about page, public figures unsigned', async () => {
    const { page } = await app.newPage({ locale: 'zh-CN', languages: ['zh-CN'] });
    await toSignIn(app, page);
    await visible(page, '.login-page-visitor').click();
    await top(page, '/IndexPage').waitFor();
    await visible(page, '.index-page__user').waitFor();
    expect(await visible(page, '.index-page__user').innerText()).toBe('请登录');
    expect(await page.locator('.index-page__scan').count()).toBe(0);
    await app.screenshot(page, 'shell-hub-visitor-zh');
    await visible(page, '[data-testid="hub-todo"]').click();
    await top(page, 'AboutPage').waitFor();
    await back(page);
    await visible(page, '[data-testid="hub-morventas"]').click();
    await visible(page, '.home-pie-widget').waitFor();
    // The latest chart request is the one this visitor caused, as earlier tests in the file may
    // have left signed ones in the log.
    const chart = app.server.requestsTo('GET', 'home/chart').at(-1)!;
    expect(chart.headers.authorization).toBeUndefined();
    await app.screenshot(page, 'shell-morventas-zh');
  });

  it('a link through the hook opens the project; a scanned code reaches "qrlogin/" and an expired one is refused', async () => {
    const { page } = await app.newPage({ locale: 'en-US', languages: ['en-US'] });
    await signIn(app, page);
    // The link source's browser side loads with the hub's intake.
    await page.waitForFunction(() => typeof (window as unknown as { __appLink?: unknown }).__appLink === 'function');
    await page.evaluate(() => (window as unknown as { __appLink(url: string): void }).__appLink('tdq://www.trovadel.example/action?page=tdq&key=1007&title=Pump'));
    await top(page, 'TrvProjectInfoPage').waitFor();
    // The project page asks for the project the link names.
    await expect.poll(() => app.server.requests.some((r) => r.method === 'GET' && r.path === 'trovadel/project/1007')).toBe(true);
    await back(page);
    // The valid code comes first on purpose: a toast left over from the expired one could
    // otherwise be counted in the check that none shows. Each pass starts and ends on the hub.
    for (const [token, expired] of [['demo-web-signin', false], ['old-code', true]] as const) {
      await visible(page, '.index-page__scan').click();
      await top(page, 'QrcodeReadView').waitFor();
      // Popping the scanner page with a value hands the token back as its result, so no camera
      // picture is needed.
      await page.evaluate((t) => (window as unknown as { __appNav: { pop(v: string): Promise<void> } }).__appNav.pop(t), token);
      await expect.poll(() => app.server.requests.some((r) => r.path === `qrlogin/${token}`)).toBe(true);
      const toast = page.locator('text=The QR code is invalid or has expired');
      if (expired) await toast.first().waitFor();
      else {
        // The absence of a toast gives nothing to wait for, so the page has to settle before the
        // count of 0 means anything.
        await settled(page);
        expect(await toast.count()).toBe(0);
      }
    }
  });
});
