// The photo galleries in the browser, as a new user meets them: a Trovadel gallery where a member
// likes, dislikes for a reason, mails a photo and reads the equipment code in another; the Morventas
// and the plain gallery sharing (no WeChat in a browser) and saving (a download there).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';

import { trovadelGalleryPhotos } from '../devserver/fixtures/galleries';
import { startApp, type App } from './harness';
import { settled, signIn, top } from './steps';

/**
 * Shared by all the tests, and the first one expects exactly one like, dislike and mail request in
 * the server's whole log. A test that sends one of these for the same photo would break those
 * counts.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // `app` is still undefined if the start failed; the optional call leaves that failure as the one
  // reported.
  await app?.stop();
});

const LANGS = { en: ['en-US'], zh: ['zh-CN'] } as const;

async function signedIn(lang: keyof typeof LANGS): Promise<{ page: Page; cdp: CDPSession }> {
  // The spread copies the readonly tuple of `LANGS` into the mutable array that `newPage` takes.
  // The context is new on each call, so every test signs in afresh.
  const { context, page } = await app.newPage({ locale: LANGS[lang][0], languages: [...LANGS[lang]] });
  await signIn(app, page);
  // The session sends raw touch events to this page; Playwright's own touchscreen offers a tap but
  // no drag.
  return { page, cdp: await context.newCDPSession(page) };
}

/** Opens a page by route, as the grids and rows that lead to it do. */
async function open(page: Page, route: string, args: unknown): Promise<void> {
  // `void` keeps `evaluate` from waiting for the promise of the push; the wait for the route's
  // page below takes its place.
  await page.evaluate(
    ([name, a]) =>
      void (window.__appNav?.push as (n: string, x: unknown) => Promise<unknown>)(name as string, a),
    [route, args] as const,
  );
  await top(page, route).waitFor();
}

/** A finger moved across the gallery from right to left (or back), as a swipe. */
async function swipe(cdp: CDPSession, dx: number) {
  // Starts near the edge that the finger moves away from, inside the 390 pixel wide screen. A `dx`
  // of -260 runs from x 330 to x 70, in 11 steps of about 24 pixels.
  const from = { x: dx < 0 ? 330 : 60, y: 420 };
  const pts = Array.from({ length: 12 }, (_, i) => ({ x: from.x + (dx * i) / 11, y: from.y }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [pts[0]!] });
  // Each move is awaited before the next is sent, so the page sees one finger travelling in order
  // and not a jump.
  for (const p of pts.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  // The protocol wants an empty list of points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Picks the item by its value and not its label, so it works in both languages. Below, 1 shares
 * and 2 saves, while 3 opens the mail dialog and 4 reads a code in the Trovadel gallery.
 */
async function menu(page: Page, route: string, value: number) {
  await top(page, route).locator('.photo-gallery__more').tap();
  await page.locator(`.photo-gallery__menu-item[data-value="${value}"]`).tap();
}

/**
 * Reads the text once, without waiting for a change; after a swipe, callers poll it.
 */
const counter = (page: Page, route: string) =>
  top(page, route).locator('.photo-gallery__counter').innerText();
/**
 * `complete` is also true for a picture that failed to load, whose natural width is 0, so both are
 * checked. Only the active slide counts, as its neighbours may load at another time.
 */
const photoDrawn = (page: Page, route: string) =>
  expect
    .poll(() =>
      top(page, route)
        .locator('.swiper-slide-active img.photo-gallery__picture')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);

describe('photo galleries in the browser', () => {
  it('a Trovadel gallery: like, dislike for a reason, mail, and the equipment code of a photo', async () => {
    const { page, cdp } = await signedIn('en');
    await open(page, 'ImageListPage', {
      category: 2,
      title: 'Main engine repair',
      photos: trovadelGalleryPhotos(`${app.baseUrl}api/`),
      index: 0,
      viewDetails: true,
    });
    await photoDrawn(page, 'ImageListPage');
    expect(await counter(page, 'ImageListPage')).toBe('1/4');
    const gallery = top(page, 'ImageListPage');

    await gallery.locator('.photo-gallery__mark--like').tap();
    await expect
      .poll(() => app.server.requestsTo('POST', 'trovadel/project/photo/2/900/like/0').length)
      .toBe(1);
    expect(
      app.server.requestsTo('POST', 'trovadel/project/photo/2/900/like/0')[0]!.headers.authorization,
    ).toMatch(/##/);
    // Read once, without a poll: the count must already stand at one when the request shows in the
    // log.
    expect(await gallery.locator('.photo-gallery__mark--like').innerText()).toBe('(1)');

    await gallery.locator('.photo-gallery__mark--dislike').tap();
    const reasons = top(page, 'DisLikeReasonPage');
    await expect.poll(() => reasons.locator('.dislike-reason__row').count()).toBe(3);
    // This row alone isn't accepted as a reason: the page asks for one and stays open. The rows
    // read in Chinese even though the app runs in English.
    await reasons.locator('.dislike-reason__text', { hasText: '其他' }).tap();
    await page.getByText('Choose a reason').last().waitFor();
    expect(await reasons.isVisible()).toBe(true);
    await reasons.locator('.dislike-reason__text', { hasText: '照片模糊' }).tap();
    await top(page, 'ImageListPage').waitFor();
    await expect
      .poll(() => app.server.requestsTo('POST', 'trovadel/project/photo/2/900/dislike/0/1').length)
      .toBe(1);
    // The dislike takes back the like given above, so the counts go from 1 and 0 to 0 and 1.
    expect(await gallery.locator('.photo-gallery__mark--like').innerText()).toBe('(0)');
    expect(await gallery.locator('.photo-gallery__mark--dislike').innerText()).toBe('(1)');

    await menu(page, 'ImageListPage', 3);
    await page.locator('.photo-gallery__mail-input').fill('a@x.example;b@y.example');
    await page.locator('.photo-gallery__mail-send').tap();
    await expect
      .poll(() => app.server.requestsTo('POST', 'trovadel/project/photo/mail/2/900').length)
      .toBe(1);
    expect(app.server.requestsTo('POST', 'trovadel/project/photo/mail/2/900')[0]!.json).toEqual({
      mailTo: ['a@x.example', 'b@y.example'],
    });
    // The dialog has to be out of the document before the swipe, which would otherwise land on it
    // and not on the photo.
    await page.locator('.photo-gallery__mail').waitFor({ state: 'detached' });

    // The second photo holds the code of equipment VN-1001's page on the product site.
    await swipe(cdp, -260);
    await expect.poll(() => counter(page, 'ImageListPage')).toBe('2/4');
    // The code is read from the photo shown, so the photo has to be loaded before the menu is
    // used.
    await photoDrawn(page, 'ImageListPage');
    await menu(page, 'ImageListPage', 4);
    await top(page, 'EquipmentInfoPage').waitFor();
    // The device number stands in none of the arguments passed here, so this request shows that it
    // was read from the picture.
    await expect.poll(() => app.server.requestsTo('GET', 'equipment/vn/VN-1001').length).toBeGreaterThan(0);
  });

  it('the Morventas gallery opens at its first photo, and shares and saves the one shown', async () => {
    const { page, cdp } = await signedIn('en');
    // The number in the query gives each photo an address of its own, though the path is the same
    // for all.
    const photo = (n: number) => ({
      ID: n,
      ImgSrc: `${app.baseUrl}api/photos/photo.png?n=${n}`,
      Category: 'Hull',
    });
    await open(page, 'ImageListPageMorventas', { photos: [photo(1), photo(2), photo(3)] });
    await photoDrawn(page, 'ImageListPageMorventas');
    expect(await counter(page, 'ImageListPageMorventas')).toBe('1/3');
    await swipe(cdp, -260);
    await expect.poll(() => counter(page, 'ImageListPageMorventas')).toBe('2/3');
    await menu(page, 'ImageListPageMorventas', 1);
    await page.getByText('微信未安装').waitFor();
    // Listening starts before the tap, since a download that began earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download');
    await menu(page, 'ImageListPageMorventas', 2);
    // The 2 belongs to the second photo: what is saved is the one swiped to, not the one the
    // gallery opened at.
    expect((await download).suggestedFilename()).toBe('photo_2.png');
    await page.getByText('Saved to the gallery').waitFor();
  });

  it('the plain gallery opens at its start, swipes without wrapping, and shares and saves', async () => {
    const { page, cdp } = await signedIn('en');
    const pictures = [1, 2, 3].map((n) => `${app.baseUrl}api/photos/photo.png?p=${n}`);
    // `index` counts from 0 and the counter from 1, so index 1 shows as `2/3`.
    await open(page, 'OrdImageListPage', { title: 'View picture', photos: pictures, index: 1 });
    await photoDrawn(page, 'OrdImageListPage');
    expect(await counter(page, 'OrdImageListPage')).toBe('2/3');
    await swipe(cdp, -260);
    await expect.poll(() => counter(page, 'OrdImageListPage')).toBe('3/3');
    await swipe(cdp, -260);
    // A poll for `3/3` would pass at once, before a wrap could show. Letting the page settle first
    // makes the single check below count.
    await settled(page);
    expect(await counter(page, 'OrdImageListPage')).toBe('3/3');
    await menu(page, 'OrdImageListPage', 1);
    await page.getByText('微信未安装').waitFor();
    const download = page.waitForEvent('download');
    await menu(page, 'OrdImageListPage', 2);
    await download;
    await page.getByText('Saved to the gallery').waitFor();
  });

  it.each(['en', 'zh'] as const)('looks right in %s', async (lang) => {
    const { page } = await signedIn(lang);
    await open(page, 'ImageListPage', {
      category: 2,
      title: lang === 'zh' ? '主机维修 TP-7001' : 'Main engine repair TP-7001',
      photos: trovadelGalleryPhotos(`${app.baseUrl}api/`),
      index: 0,
      viewDetails: true,
    });
    await photoDrawn(page, 'ImageListPage');
    await app.screenshot(page, `gallery-trovadel-${lang}`);
    await menu(page, 'ImageListPage', 3);
    await page.locator('.photo-gallery__mail-input').waitFor();
    await settled(page);
    await app.screenshot(page, `gallery-trovadel-mail-${lang}`);
    await page.locator('.dialog-utils__close').tap();
    await page.locator('.photo-gallery__mail').waitFor({ state: 'detached' });
    // Opened by hand, because `menu` would go on to choose an item and the screenshot needs the
    // open menu.
    await top(page, 'ImageListPage').locator('.photo-gallery__more').tap();
    await page.locator('.photo-gallery__menu').waitFor();
    await app.screenshot(page, `gallery-trovadel-menu-${lang}`);
    // A tap low on the left of the veil closes the menu without a choice, which frees the dislike
    // mark below for its tap.
    await page.locator('.photo-gallery__menu-veil').tap({ position: { x: 20, y: 700 } });

    // Opens the reasons for the screenshot but picks none.
    await top(page, 'ImageListPage').locator('.photo-gallery__mark--dislike').tap();
    await expect.poll(() => top(page, 'DisLikeReasonPage').locator('.dislike-reason__row').count()).toBe(3);
    await app.screenshot(page, `gallery-reason-${lang}`);
    // The first pop leaves the reasons, the second the gallery under them.
    await page.evaluate(() => void (window.__appNav?.pop as () => Promise<unknown>)());
    await page.evaluate(() => void (window.__appNav?.pop as () => Promise<unknown>)());

    const photo = (n: number) => ({
      ID: n,
      ImgSrc: `${app.baseUrl}api/photos/photo.png?m=${n}`,
      Category: 'Hull',
    });
    await open(page, 'ImageListPageMorventas', { photos: [photo(1), photo(2)] });
    await photoDrawn(page, 'ImageListPageMorventas');
    await app.screenshot(page, `gallery-morventas-${lang}`);
    await page.evaluate(() => void (window.__appNav?.pop as () => Promise<unknown>)());

    // Index 2 of three photos opens the gallery at its last one.
    await open(page, 'OrdImageListPage', {
      title: lang === 'zh' ? '查看图片' : 'View picture',
      photos: [1, 2, 3].map((n) => `${app.baseUrl}api/photos/photo.png?o=${n}`),
      index: 2,
    });
    await photoDrawn(page, 'OrdImageListPage');
    await app.screenshot(page, `gallery-plain-${lang}`);
  });
});
