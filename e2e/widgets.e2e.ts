// The view kit in the browser: its test page (development builds only) holds the views with the
// local API server's fixtures, and each test opens the section it needs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { startApp, type App } from './harness';
import { DEMO } from './steps';

/**
 * The request log is shared by all tests here and never cleared, so a test either asks for "more
 * than zero" or looks only at the entries added since it began.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.stop();
});

const LANGS = { en: ['en-US'], zh: ['zh-CN'] } as const;

/** A fresh browser past the consent, with the test page's `section` on top. */
async function openSection(
  section: 'kit' | 'icon' | 'qr' | 'list' | 'rows',
  lang: keyof typeof LANGS = 'en',
  clock?: Date,
): Promise<{ page: Page; context: BrowserContext }> {
  // The page stays a visitor's, as nothing signs in on this path. A fixed clock has to be set
  // before the address is loaded, so that the app's first reading of the time is already the fixed
  // one.
  const { page, context } = await app.newPage({ locale: LANGS[lang][0], languages: [...LANGS[lang]] });
  // The clock stands still, the timers still run.
  if (clock) await page.clock.setFixedTime(clock);
  await page.goto(app.baseUrl);
  await page.locator('.consent-agree:visible').click();
  await page.locator('[data-route="/LoginPage"]').waitFor();
  await pushSection(page, section);
  return { page, context };
}

async function pushSection(page: Page, section: string): Promise<void> {
  await page.evaluate(
    (s) =>
      void (window.__appNav?.push as (name: string, args: unknown) => Promise<unknown>)('__WidgetTestPage', {
        section: s,
      }),
    section,
  );
  // The push is not awaited in the browser, so this wait stands in for it; last() picks the newest
  // test page should the stack hold more than one.
  await page.locator('.ion-page[data-route="__WidgetTestPage"]').last().waitFor();
}

/** A one-finger drag through the browser's touch input, in steps as a finger moves. */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, dx: number, dy: number) {
  // Positions are in viewport pixels. The loop starts at 1 because the touch begins at the start
  // point itself: a dx of 200 moves by 20 a step, and the tenth lands exactly on the target. Each
  // send is awaited to keep the moves in order.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('view kit', () => {
  it('the support icon stops at each limit of its band and shows a visitor the support contact', async () => {
    const { page, context } = await openSection('icon');
    const icon = page.locator('.suspension-icon-widget:visible');
    await icon.waitFor();
    const cdp = await context.newCDPSession(page);
    // Measured afresh on each call, because every drag moves the icon and the next one has to
    // start from where it now lies.
    const box = async () => (await icon.boundingBox())!;
    const centre = async () => {
      const b = await box();
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };
    const start = await box();
    // 20 from the right and 156 from the bottom of a stack as high as the 844 screen.
    expect([start.x + start.width, start.y + start.height]).toEqual([370, 688]);

    // Each drag asks for more than the band allows. The icon is 60 square and starts at x 310, y
    // 628: 200 to the right would give 510 but it stays at 310, 500 to the left would give -190
    // but it stops at 20, 600 down ends with its lower edge at 844, and 900 up stops at 112.
    await touchDrag(cdp, await centre(), 200, 0);
    expect((await box()).x + 60).toBe(370);
    await touchDrag(cdp, await centre(), -500, 0);
    expect((await box()).x).toBe(20);
    await touchDrag(cdp, await centre(), 0, 600);
    expect((await box()).y + 60).toBe(844);
    await touchDrag(cdp, await centre(), 0, -900);
    expect((await box()).y).toBe(112);

    const c = await centre();
    await page.touchscreen.tap(c.x, c.y);
    const contact = page.locator('.suspension-icon-widget__contact:visible');
    await contact.waitFor();
    // The first business line's contact of "home/support".
    expect(await contact.innerText()).toContain('陈工');
    expect(await contact.innerText()).toContain('13900001111');
    expect(app.server.requestsTo('GET', 'home/support').length).toBeGreaterThan(0);
    await app.screenshot(page, 'widgets-support-contact-en');
  });

  it('the support icon shows the signed-in demo member their delegate', async () => {
    const { page } = await app.newPage({ locale: 'en-US', languages: ['en-US'] });
    await page.goto(app.baseUrl);
    await page.locator('.consent-agree:visible').click();
    await page.locator('.login-page .phone-field:visible').waitFor();
    // The password field is filled after this switch, so the form has to be in its password mode
    // first. The helper that opens a section is not used here, as it would leave the page a
    // visitor's.
    await page.locator('.mode-switch:visible').click();
    await page.locator('.phone-field:visible').fill(DEMO.phone);
    await page.locator('.login-password:visible').fill(DEMO.password);
    await page.locator('.login-button:visible').click();
    await page.locator('.ion-page[data-route="/IndexPage"]').waitFor();
    await pushSection(page, 'icon');
    const icon = page.locator('.suspension-icon-widget:visible');
    const b = (await icon.boundingBox())!;
    // 30 is half of the icon's 60, so the tap falls on its centre.
    await page.touchscreen.tap(b.x + 30, b.y + 30);
    const contact = page.locator('.suspension-icon-widget__contact:visible');
    await contact.waitFor();
    // The demo account's own delegate, not the line's support contact.
    expect(await contact.innerText()).toContain('王经理');
    expect(await contact.innerText()).toContain('13900000002');
    expect(await contact.innerText()).not.toContain('陈工');
  });

  it.each(['en', 'zh'] as const)(
    'shows the small views in %s: the thumbnail loaded, the broken picture as the error picture',
    async (lang) => {
      // Both language runs write to one log. Remembering its length here keeps the first run's
      // requests out of the second run's checks.
      const from = app.server.requests.length;
      // Local time, as the browser's (the same machine's) clock shows it.
      const { page } = await openSection('kit', lang, new Date(2024, 2, 2, 9, 41, 30));
      const thumb = page.locator('[data-picture="thumbnail"] .picture-view__image');
      // complete alone is not enough, as it is also true for an image that failed to load; a
      // natural width above zero shows that there are pixels.
      await expect
        .poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      const broken = page.locator('[data-picture="broken"] .picture-view__error-image');
      await broken.waitFor();
      expect(await broken.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
      expect(await page.locator('[data-picture="broken"] .picture-view__image').count()).toBe(0);

      // The grid fetched the small pictures only; the rows fetched the portraits with the minute.
      await page.locator('[data-view="grid"] .picture-view--loaded').nth(1).waitFor();
      await page.locator('[data-view="users"] .user-list-widget').nth(1).waitFor();
      // The demo account's portrait shows; the one the server doesn't have gives the person icon.
      const avatars = page.locator('[data-view="users"] .circle-avatar-portrait-widget');
      await avatars.nth(0).locator('.picture-view--loaded').waitFor();
      await avatars.nth(1).locator('.circle-avatar-portrait-widget__icon').waitFor();
      // Taken only after the grid and the portraits have been waited for. Any earlier, the checks
      // that something was not fetched could pass merely because the requests had not been made
      // yet.
      const after = app.server.requests.slice(from);
      const seen = after.map((r) => r.path);
      expect(seen).toContain('photos/thumbnail.png');
      expect(seen).toContain('photos/video_cover.png');
      expect(seen).not.toContain('photos/photo.png');
      expect(seen.filter((p) => p.startsWith('gallery/video'))).toEqual([]);
      const portraits = after.filter((r) => r.path.startsWith('user/photo/'));
      // The timer is the fixed clock down to the minute: Date counts months from 0, so month 2 is
      // March, and 9:41:30 on the 2nd gives 202403020941. Other portrait requests and any order
      // are accepted.
      expect(portraits.map((r) => [r.path, r.query.get('timer')])).toEqual(
        expect.arrayContaining([
          ['user/photo/6f1c9e2a-4b7d-11ee-9c3a-2f5d8e7b1a40', '202403020941'],
          ['user/photo/no-portrait', '202403020941'],
        ]),
      );

      // The milestone strip shows the billed share over "invoice" and the paid share over today.
      const strip = page.locator('[data-view="strip"] .rich-percent-widget');
      await strip.waitFor();
      expect(await strip.innerText()).toContain('80%');
      expect(await strip.innerText()).toContain('30%');

      // Both bubbles are drawn at their full size.
      const bubbles = page.locator('.bubble-widget');
      expect(await bubbles.count()).toBe(2);
      expect(await bubbles.first().boundingBox()).toMatchObject({ width: 280, height: 50 });

      const cut = page.locator('.widget-test-page__cut');
      const b = (await cut.boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      // The finger goes down and is not lifted until after the screenshot, because the tooltip
      // needs a long press and is expected to go once the touch ends.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: b.x + 20, y: b.y + 5 }],
      });
      const tip = page.locator('[role="tooltip"]');
      await tip.waitFor();
      expect(await tip.innerText()).toMatch(/^A value far too long .* long press$/);
      const t = (await tip.boundingBox())!;
      expect(t.x).toBeGreaterThanOrEqual(16);
      // The tooltip keeps 16 pixels from both sides of the 390 wide screen, so its right edge may
      // reach 374 at most.
      expect(t.x + t.width).toBeLessThanOrEqual(390 - 16);
      await app.screenshot(page, `widgets-kit-${lang}`);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await tip.waitFor({ state: 'detached' });
    },
  );

  it('a long list builds only the rows on screen, and its top button appears past 480 and takes it back', async () => {
    const { page, context } = await openSection('list');
    const view = page.locator('.ion-page[data-route="__WidgetTestPage"]').last();
    await view.locator('[data-row="0"]').waitFor();
    const built = () => view.locator('[data-row]').count();
    // The bound is loose, since the number of rows built depends on the screen; it only has to
    // tell a windowed list from a complete one.
    expect(await built()).toBeLessThan(40);
    const toTop = view.locator('.refresh-scaffold__to-top');
    expect(await toTop.count()).toBe(0);

    // A finger's swipes up the list, as far as it takes to pass the threshold.
    const cdp = await context.newCDPSession(page);
    // ion-content does not scroll itself but an element inside it, which it hands out
    // asynchronously, so the position is read there.
    const scrollTop = () =>
      view.locator('ion-content').evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop);
    // One drag moves the finger by 300, less than the 480 to pass, and a fling may add to it, so
    // the drags repeat until the position itself is past the limit.
    while ((await scrollTop()) <= 480) await touchDrag(cdp, { x: 200, y: 700 }, 0, -300);
    await toTop.waitFor();
    // The fling comes to rest before the button is tapped.
    let last = -1;
    // The left side is read before the assignment on the right, so each poll compares the previous
    // position with the new one. Readings of 610, 702 and 702 give false, false, true; the initial
    // -1 cannot match a real position.
    await expect.poll(async () => last === (last = await scrollTop()), { interval: 200 }).toBe(true);
    expect(await view.locator('[data-row="0"]').count()).toBe(0);
    expect(await built()).toBeLessThan(40);
    await app.screenshot(page, 'widgets-list-en');

    await toTop.tap();
    await expect.poll(scrollTop).toBe(0);
    await toTop.waitFor({ state: 'detached' });
    await view.locator('[data-row="0"]').waitFor();
  });

  it.each(['en', 'zh'] as const)('shows the search bar, rows, folders and member chips in %s', async (lang) => {
    const { page } = await openSection('rows', lang);
    await page.locator('[data-view="chips"] .label-texts__chip').first().waitFor();
    // The field lies over its bar, where a finger reaches it.
    await page.locator('.search-app-bar__input:visible').tap();
    // Typed keys go to whatever has the focus, so the text reaches the field only if the tap
    // really landed on it; filling the field directly would not show that.
    await page.keyboard.type('P-7');
    expect(await page.locator('.search-app-bar__input:visible').inputValue()).toBe('P-7');
    // A report without a link says so, and opens nothing.
    await page.locator('[data-view="rows"] .label-pdf__label').first().tap();
    await page.locator('.custom-toast__card:visible').waitFor();
    await app.screenshot(page, `widgets-rows-${lang}`);
  });

  it("a visitor's tap on a grid cell asks to sign in, and yes opens the sign-in page", async () => {
    const { page } = await openSection('kit');
    await page.locator('[data-view="grid"] .image-grid-view__cell').first().tap();
    await page.locator('.dialog-utils__desc:visible').waitFor();
    await page.locator('.dialog-ok:visible').tap();
    // The sign-in page was already opened before the section, so finding it somewhere would prove
    // nothing. The last child of ion-nav is the top of the stack, and it is polled while the
    // transition runs.
    await expect
      .poll(() => page.locator('ion-nav > .ion-page').last().getAttribute('data-route'))
      .toBe('/LoginPage');
  });

  it('"复制文本" puts the scanned text on the clipboard; a plain text has no open button', async () => {
    const { page, context } = await openSection('qr', 'zh');
    // Granted for the app's origin before the tap, because the check reads the clipboard back from
    // within the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
    const copy = page.getByText('复制文本', { exact: true });
    await copy.waitFor();
    // count does not wait, so it comes after the copy button has appeared; before that the result
    // would be zero for any scanned text.
    expect(await page.getByText('打开网址').count()).toBe(0);
    await copy.tap();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('SN-2024-0042 hull 7');
    await app.screenshot(page, 'widgets-qr-zh');
  });
});
