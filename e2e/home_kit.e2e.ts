// The home pages' view kit in the browser, on the kit's test page: the project items with the
// local API server's fixture pictures, the tiles and charts, the badges and the state filter.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';

/**
 * One running app serves both describe blocks. Each test opens its own page on it, but the
 * server's request log runs on from test to test, so a test that reads the log has to mark where
 * its own part begins.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // If startApp fails, `app` stays unset; the optional call then keeps this hook from adding a
  // second error to the first.
  await app?.stop();
});

/**
 * The first element of each tuple becomes the page's locale and the whole tuple its language list.
 * `as const` makes the tuples readonly, hence the copy by spreading where the page is opened.
 */
const LANGS = { en: ['en-US'], zh: ['zh-CN'] } as const;

/** A fresh browser past the consent, with the test page's `section` on top. */
async function openSection(
  section: 'homeItems' | 'homeTiles',
  lang: keyof typeof LANGS = 'en',
): Promise<Page> {
  const { page } = await app.newPage({ locale: LANGS[lang][0], languages: [...LANGS[lang]] });
  await page.goto(app.baseUrl);
  await page.locator('.consent-agree:visible').click();
  // The login page has to be up before the push: the optional chaining below turns a push without
  // a navigator into nothing, and the failure would then show only as a timeout on the test page.
  await page.locator('[data-route="/LoginPage"]').waitFor();
  // The function runs in the browser and can't see this scope, so the section travels as an
  // argument. `void` drops the promise of the push, which evaluate would otherwise wait for; the
  // arrival is checked by the locator that follows.
  await page.evaluate(
    (s) =>
      void (window.__appNav?.push as (name: string, args: unknown) => Promise<unknown>)('__WidgetTestPage', {
        section: s,
      }),
    section,
  );
  await page.locator('.ion-page[data-route="__WidgetTestPage"]').last().waitFor();
  return page;
}

/**
 * Waits for the log element but not for a certain text, so a callback must have written its entry
 * by the time the tap returns.
 */
const log = (page: Page) => page.locator('[data-log]:visible').innerText();

describe('home-page items', () => {
  it('a tap on the picture and a tap on the body each reach their own callback', async () => {
    const page = await openSection('homeItems');
    const item = page.locator('[data-view="trovadel"] .rich-item').first();
    await item.locator('.picture-view--loaded').waitFor();
    await item.locator('.rich-item__picture-tap').tap();
    // The log keeps every entry, so the exact text also shows what did not happen: a picture tap
    // that bubbled up to the body would have added "trovadel content" here.
    expect(await log(page)).toBe('trovadel picture');
    await item.locator('[data-row="2"]').tap();
    expect(await log(page)).toBe('trovadel picture | trovadel content');

    const morventas = page.locator('[data-view="morventas"] .rich-item');
    await morventas.locator('.rich-item__plain-cover').tap();
    await morventas.locator('[data-row="4"]').tap();
    await morventas.locator('.comment-count-widget').tap();
    expect(await log(page)).toBe(
      'trovadel picture | trovadel content | morventas picture | morventas content | morventas comment',
    );
  });

  it("an item's first press draws its ripple, though the item was built without one", async () => {
    const page = await openSection('homeItems');
    const item = page.locator('[data-view="trovadel"] .rich-item').first();
    const body = item.locator('[data-row="2"]');
    expect(await item.locator('ion-ripple-effect').count()).toBe(0);
    // Counts the ripples drawn: Ionic's element settles its drawing once the ripple is in its
    // shadow root, which a poll could miss, as the ripple fades within a quarter of a second.
    await page.evaluate(() => {
      type Ripple = HTMLElement & { addRipple(x: number, y: number): Promise<unknown> };
      // The patch sits on the prototype because the item has no ripple element yet to wrap; the
      // one made at the first press inherits it. The element must be registered by now, or the
      // lookup gives undefined and the evaluate throws.
      const proto = customElements.get('ion-ripple-effect')!.prototype as Ripple;
      const add = proto.addRipple;
      const w = window as unknown as { drawn: number };
      w.drawn = 0;
      // A plain `function`, not an arrow, since `this` has to be the ripple element the call was
      // made on. The original's result is passed through, so callers get what they got before.
      proto.addRipple = function (this: Ripple, x: number, y: number) {
        return add.call(this, x, y).then((done) => {
          if (this.shadowRoot?.querySelector('.ripple-effect')) w.drawn += 1;
          return done;
        });
      };
    });
    const drawn = () => page.evaluate(() => (window as unknown as { drawn: number }).drawn);
    // A short tap (the finger lifts before Ionic's delay) and a held press each draw one.
    for (const [n, holdMs] of [20, 200].entries()) {
      // The mouse works in viewport coordinates, so the press goes to the middle of the body's
      // measured box. Separate down and up calls let the loop set how long the press lasts.
      const box = (await body.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(holdMs);
      await page.mouse.up();
      // The counter is never reset: the 20 ms press (n = 0) must bring it to 1 and the 200 ms
      // press (n = 1) to 2.
      await expect.poll(drawn).toBe(n + 1);
    }
    // Two presses leave a single ripple element, so they don't pile up in the item. `:scope >`
    // counts direct children only.
    expect(await item.locator(':scope > ion-ripple-effect').count()).toBe(1);
    expect(await log(page)).toBe('trovadel content | trovadel content');
  });

  it('a long press on the cut right-hand text shows it whole', async () => {
    const page = await openSection('homeItems');
    const right = page.locator('[data-view="trovadel"] .rich-item__right-text').first();
    // Cut: the box is narrower than its text.
    expect(await right.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    const b = (await right.boundingBox())!;
    // Playwright's own tap lifts the finger at once, so the touch is sent over the DevTools
    // protocol, which needs a Chromium browser. The finger stays down until the touchEnd below,
    // and the tooltip must show before that.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: b.x + 10, y: b.y + 5 }],
    });
    const tip = page.locator('[role="tooltip"]');
    await tip.waitFor();
    expect(await tip.innerText()).toBe('Waiting for the spare parts from the supplier in Rotterdam');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await tip.waitFor({ state: 'detached' });
  });

  it.each(['en', 'zh'] as const)(
    'shows the items in %s, and no cover request for the item without a picture',
    async (lang) => {
      // Taken before the page opens, so that slice(from) later holds only the requests made from
      // this run onwards.
      const from = app.server.requests.length;
      const page = await openSection('homeItems', lang);
      await page.locator('[data-view="trovadel"] .picture-view--loaded').waitFor();
      await expect
        .poll(() =>
          page
            .locator('[data-view="morventas"] .rich-item__plain-cover')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
      const plain = page.locator('[data-view="trovadel"] .rich-item').nth(1);
      await expect
        .poll(() =>
          plain
            .locator('.rich-item__default-cover')
            .evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
        )
        .toBe(true);
      // Only the two covers that have an address went to the server.
      const pictures = app.server.requests
        .slice(from)
        .map((r) => r.path)
        .filter((p) => p.startsWith('photos/'));
      // Sorted, as the two requests may arrive in either order. The exact list would also fail on
      // a cover fetched twice.
      expect(pictures.sort()).toEqual(['photos/photo.png', 'photos/thumbnail.png']);
      // The percentages as the bars write them; 45 keeps its fraction digit.
      const texts = await page.locator('.rich-progress-view__text:visible').allInnerTexts();
      expect(texts).toEqual(['45.0%', '45.5%', '80.0%']);
      // The row of a lone fourthRight keeps an empty two-thirds before it.
      const fourth = page.locator('[data-view="trovadel"] .rich-item').first().locator('[data-row="4"] > *');
      const [left, right] = [(await fourth.nth(0).boundingBox())!, (await fourth.nth(1).boundingBox())!];
      // One digit of precision allows a difference below 0.05, so a share from about 0.617 to
      // 0.717 passes; widths of 200 and 100 give 0.667.
      expect(left.width / (left.width + right.width)).toBeCloseTo(2 / 3, 1);
      await app.screenshot(page, `home-kit-items-${lang}`);
    },
  );
});

describe('home-page tiles, charts, badges and filter', () => {
  it('taps in the wrapping group add and remove states in the order chosen', async () => {
    const page = await openSection('homeTiles');
    const selected = page.locator('[data-selected]:visible');
    const tap = (v: number) => page.locator(`[data-view="group"] [data-value="${v}"] button`).tap();
    expect(await selected.innerText()).toBe('2');
    await tap(4);
    await tap(1);
    // State 1 comes after 4 because it was tapped later: the list follows the taps, not the
    // numbers. Taking 2 out below leaves the order of the rest as it was.
    expect(await selected.innerText()).toBe('2,4,1');
    await tap(2);
    expect(await selected.innerText()).toBe('4,1');
    await tap(4);
    await tap(1);
    expect(await selected.innerText()).toBe('');
    // The buttons wrap onto more than one line, none wider than its width.
    const boxes = await page
      .locator('[data-view="group"] .rich-checkbox-group__card')
      .evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).map((r) => ({ top: r.top, width: r.width })),
      );
    // Buttons on one line share their top edge, so more than one distinct top means that the group
    // wrapped.
    expect(new Set(boxes.map((b) => b.top)).size).toBeGreaterThan(1);
    expect(boxes.every((b) => b.width === 120)).toBe(true);
    await tap(3);
    const on = page.locator('[data-view="group"] [data-value="3"] button');
    expect(await on.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(208, 28, 47)');
  });

  it('the message button opens the message list', async () => {
    const page = await openSection('homeTiles');
    await page.locator('.message-badge-icon__button').first().tap();
    await page.locator('.ion-page[data-route="/Message"]').waitFor();
  });

  it.each(['en', 'zh'] as const)('shows the tiles, charts, badges and group in %s', async (lang) => {
    const page = await openSection('homeTiles', lang);
    const pies = page.locator('.home-pie-widget:visible');
    // count() doesn't wait, so the third chart is awaited first; the count then only has to rule
    // out a fourth.
    await pies.nth(2).waitFor();
    expect(await pies.count()).toBe(3);
    // Three equal sections make the whole ring, 98 across: a hole of 22 and sections 27 deep.
    const ring = await pies
      .nth(2)
      .locator('svg')
      .evaluate((svg: SVGSVGElement) => {
        // getBBox measures in the drawing's own units, whatever size the page gives it. The outer
        // radius is 22 + 27 = 49, which makes 98 across; rounding takes off the fractions of the
        // arcs.
        const b = svg.getBBox();
        return [b.width, b.height];
      });
    expect(ring.map(Math.round)).toEqual([98, 98]);
    const tiles = page.locator('.count-row-widget__box:visible');
    // Zero digits of precision accept a width less than half a pixel away from 100.
    expect((await tiles.first().boundingBox())!.width).toBeCloseTo(100, 0);
    const discs = await page
      .locator('.number-badge__disc:visible, .message-badge-icon__disc:visible')
      .allInnerTexts();
    expect(discs).toEqual(['7', '...', '5']);
    await app.screenshot(page, `home-kit-tiles-${lang}`);
  });
});
