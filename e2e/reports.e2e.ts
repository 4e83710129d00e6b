// The to-do list and the report pages in the browser, as a new user meets them: signed in, the
// list opened, a report downloaded and paged, signed by finger, a solution rejected, decisions
// taken and items slid away.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { makePdf } from '../devserver/pdf_maker';
import { reportState, SIGNATURE_FIELDS } from '../devserver/routes/reports';
import { fixture } from '../devserver/util';
import { startApp, type App } from './harness';
import { pictureScale, signIn, top, visible } from './steps';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.stop();
});

/**
 * `as const` makes the lists read-only, which is why `signedIn` spreads them into a new array. The
 * keys also serve as its language type.
 */
const LANGS = { en: ['en-US'], zh: ['zh-CN'] } as const;

const card = (page: Page, id: number) => top(page, 'TodoPage').locator(`[data-todo-id="${id}"]`);

/** The list builds only the cards near the screen: the last ones come once it is scrolled to its end. */
const toListEnd = (page: Page) =>
  top(page, 'TodoPage')
    .locator('ion-content.refresh-scaffold')
    .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));

/**
 * Puts back the server state that the tests change by signing, confirming and deleting. Each test
 * calls it before it opens a page, so the list loads from the fixture. Clearing `signed` matters
 * to the last test, which needs the sign button of a report that an earlier one has signed. The
 * request log is not touched here.
 */
function freshTodo() {
  const st = reportState(app.server);
  st.todo = fixture('reports/todo.json');
  st.uploads.length = 0;
  st.signed.clear();
}

/** A fresh browser, signed in with the demo account, on the hub. */
async function signedIn(
  lang: keyof typeof LANGS = 'en',
): Promise<{ page: Page; context: BrowserContext; cdp: CDPSession }> {
  // The protocol session goes along with the page because touches and device orientation are sent
  // through it.
  const { page, context } = await app.newPage({ locale: LANGS[lang][0], languages: [...LANGS[lang]] });
  await signIn(app, page);
  return { page, context, cdp: await context.newCDPSession(page) };
}

/** Opens the to-do list as the hub's entry does (no badge) or as a main page's tab (badge). */
async function openTodo(page: Page, showBadge: boolean) {
  // `void` keeps `evaluate` from waiting on the navigator's promise; the wait for card 1 below
  // shows that the list has loaded.
  await page.evaluate(
    (b) =>
      void (window.__appNav?.push as (n: string, a: unknown) => Promise<unknown>)('TodoPage', {
        showBadge: b,
      }),
    showBadge,
  );
  await card(page, 1).waitFor();
}

/**
 * Sends one finger through all the points without pauses, each event after the browser has
 * answered the one before. It needs at least one point, and the closing `touchEnd` must carry an
 * empty list.
 */
async function touchDrag(cdp: CDPSession, points: { x: number; y: number }[]) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]!] });
  for (const p of points.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A level swipe of 12 points. Dividing by 11 puts the last one exactly at `from.x + dx`: from 330
 * with -260 the steps are about 23.6 px and end at 70. With `stepMs` 0 there are no pauses, while
 * a larger value slows the finger down.
 */
async function swipe(cdp: CDPSession, from: { x: number; y: number }, dx: number, stepMs = 0) {
  const pts = Array.from({ length: 12 }, (_, i) => ({ x: from.x + (dx * i) / 11, y: from.y }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [pts[0]!] });
  for (const p of pts.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    if (stepMs) await new Promise((r) => setTimeout(r, stepMs));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The button is looked for inside the route, the entry in the whole page. `hasText` matches part
 * of a text regardless of case and the first match wins, so a label must not also occur in an
 * earlier entry.
 */
async function menu(page: Page, route: string, button: string, label: string) {
  await top(page, route).locator(button).first().click();
  await page.locator('.drop-menu__entry', { hasText: label }).first().click();
}

/**
 * Reads the size from the PNG header: 8 signature bytes, then 4 of length and 4 of chunk type, put
 * the width at 16 and the height at 20, both big-endian as `DataView` reads by default. The byte
 * offset is needed because a Node buffer may be a window into a larger one.
 */
const pngSize = (png: Uint8Array) => {
  const v = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: v.getUint32(16), height: v.getUint32(20) };
};

describe('to-do list and reports', () => {
  it('opens from the hub and as a tab, filters, and shows the list in both languages', async () => {
    freshTodo();
    for (const lang of ['en', 'zh'] as const) {
      const { page } = await signedIn(lang);
      // Each way of opening is tried in one language only: English as from the hub, with a back
      // button, and Chinese as a tab, with a badge.
      await openTodo(page, lang === 'zh');
      // The list builds the rows on screen and a few beyond.
      expect(await top(page, 'TodoPage').locator('.todo-page__card').count()).toBeGreaterThan(6);
      await app.screenshot(page, `reports-todo-${lang}`);
      if (lang === 'en') {
        expect(await top(page, 'TodoPage').locator('ion-back-button').count()).toBe(1);
        await menu(page, 'TodoPage', '.todo-page__filter', 'Receipts to sign');
        // Polls inside the page because the filtered list appears some time after the tap, and
        // `count()` would read it once without waiting.
        await page.waitForFunction(
          () => document.querySelectorAll('[data-route="TodoPage"] .todo-page__card').length === 2,
        );
        await menu(page, 'TodoPage', '.todo-page__filter', 'All');
        await card(page, 1).waitFor();
      } else {
        expect(await top(page, 'TodoPage').locator('.todo-page__badge').count()).toBe(1);
      }
    }
  });

  it('downloads an unread report with its bar, pages it, and signs it by finger', async () => {
    freshTodo();
    const { page, cdp } = await signedIn();
    await openTodo(page, false);
    // Set up before the tap that asks for the report. Twelve pieces 120 ms apart stretch the
    // download to well over a second, long enough for the progress bar to be seen; an answer in
    // one go could finish before the check.
    app.server.answer('GET', 'report/pdf/mrv/MV-2024-001/1', {
      headers: { 'content-type': 'application/pdf' },
      body: makePdf(6, 'MV-2024-001'),
      pieces: 12,
      pieceDelayMs: 120,
    });
    await card(page, 1).locator('.todo-page__data-item').click();
    await card(page, 1).locator('ion-progress-bar').waitFor();
    const pdf = top(page, 'PDFViewPage');
    // A drawn page means the file has arrived and been rendered, so the indicator and the vanished
    // bar can be read at once. The 6 in "1/6" is the page count given to `makePdf`.
    await pdf.locator('.pdf-viewer__page[data-drawn="true"]').first().waitFor();
    expect(await pdf.locator('.pdf-viewer__indicator').innerText()).toBe('1/6');
    expect(await card(page, 1).locator('ion-progress-bar').count()).toBe(0);
    await app.screenshot(page, 'reports-pdf-mrv-en');
    // Runs from x 330 to x 70 and must turn exactly one page, not two.
    await swipe(cdp, { x: 330, y: 450 }, -260);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-route="PDFViewPage"] .pdf-viewer__indicator')?.textContent === '2/6',
    );

    await pdf.locator('[data-hero="sign"]').click();
    const sign = top(page, 'SignaturePage');
    const region = sign.locator('[data-testid="sign-region"]');
    await region.waitFor();
    await app.screenshot(page, 'reports-signature-en');
    const box = (await region.boundingBox())!;
    // Rounding up gives whole touch coordinates even if the box starts on a fraction, and the
    // extra 20 and 30 px keep the stroke inside the region.
    const x0 = Math.ceil(box.x) + 20;
    const y0 = Math.ceil(box.y) + 30;
    // Thirty points, each 4 px right of and 2 px below the last, so the stroke covers 116 by 58
    // px.
    const stroke = Array.from({ length: 30 }, (_, i) => ({ x: x0 + i * 4, y: y0 + i * 2 }));
    await touchDrag(cdp, stroke);
    await sign.locator('.signature__submit').click();
    // The sign button leaving the report page is the signal that signing is over. Only then is the
    // upload looked at.
    await page.waitForFunction(
      () => !document.querySelector('[data-route="PDFViewPage"] [data-hero="sign"]'),
    );
    // `freshTodo` emptied the list, so the first entry is the one just sent.
    const [upload] = reportState(app.server).uploads;
    expect(upload!.path).toBe('report/signature');
    // The fields are a list of pairs, so this checks their order as well as their names.
    expect(upload!.fields.map(([k]) => k)).toEqual([...SIGNATURE_FIELDS]);
    expect(upload!.fields[0]).toEqual(['ProjectCode', 'MV-2024-001']);
    // The box of the drawn points and 5 px round them, in CSS pixels, at device scale 3. The
    // first touch is where the finger lands, not a move: the stroke starts at the second point.
    const size = pngSize(upload!.file);
    const rel = (p: { x: number; y: number }) => ({ x: p.x - box.x, y: p.y - box.y });
    // With the region at 0,0 the stroke starts at 20,30, and without its first point it runs from
    // 24,32 to 136,88. The left edge is then 24 - 5 = 19 and the width 136 + 5 - 19 = 122; the top
    // is 27 and the height 88 + 5 - 27 = 66. The lower bound of 0 would only matter for a stroke
    // within 5 px of the region's edge.
    const moved = stroke.slice(1).map(rel);
    const left = Math.max(0, Math.min(...moved.map((p) => p.x)) - 5);
    const topEdge = Math.max(0, Math.min(...moved.map((p) => p.y)) - 5);
    expect(size.width).toBe(Math.trunc(Math.max(...moved.map((p) => p.x)) + 5 - left));
    expect(size.height).toBe(Math.trunc(Math.max(...moved.map((p) => p.y)) + 5 - topEdge));
    await pdf.locator('.pdf-viewer__page[data-drawn="true"]').first().waitFor();
    // One request opened the report; at least one more shows that it was loaded again after
    // signing, not just redrawn.
    expect(app.server.requestsTo('GET', 'report/pdf/mrv/MV-2024-001/1').length).toBeGreaterThanOrEqual(2);
  });

  it('moves the signature title to the app bar when the device is turned', async () => {
    freshTodo();
    const { page, cdp } = await signedIn();
    // Opened directly, without a report beneath it, as only the titles and the icon are looked at
    // here.
    await page.evaluate(
      () =>
        void (window.__appNav?.push as (n: string, a: unknown) => Promise<unknown>)('SignaturePage', {
          title: 'MV-2024-001 report',
        }),
    );
    const sign = top(page, 'SignaturePage');
    await sign.locator('.page-bar-title').waitFor();
    expect(await sign.locator('.page-bar-title').innerText()).toBe('Sign the report');
    // The submit button's icon is drawn in its box's shape, sharp at 3x.
    const icon = await pictureScale(sign.locator('.signature__audit'));
    expect(icon.across).toBeGreaterThanOrEqual(3);
    // Equal scales both ways mean the icon is not stretched; one decimal allows a difference of
    // just under 0.05.
    expect(icon.down / icon.across).toBeCloseTo(1, 1);
    // Turning the device takes both steps: the wide viewport changes the layout, and a `gamma` of
    // 80 reports a phone tilted almost onto its side.
    await page.setViewportSize({ width: 844, height: 390 });
    await cdp.send('DeviceOrientation.setDeviceOrientationOverride', { alpha: 0, beta: 5, gamma: 80 });
    // Upright, the bar shows the general title; turned, it shows the one passed to the page, and
    // the title within the page must be hidden.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-route="SignaturePage"] .page-bar-title')?.textContent ===
        'MV-2024-001 report',
    );
    expect(await sign.locator('.signature-page__title').isVisible()).toBe(false);
    await app.screenshot(page, 'reports-signature-landscape-en');
  });

  it('rejects a solution with a reason, confirms a member, deletes a read item, saves and mails', async () => {
    freshTodo();
    const { page } = await signedIn();
    await openTodo(page, false);

    // Card 13 is not built until the list is near its end, so without the scroll the tap would
    // wait for an element that does not exist.
    await toListEnd(page);
    await card(page, 13).locator('.todo-page__data-item').click();
    const trv = top(page, 'PDFViewPageTrv');
    await trv.locator('.pdf-viewer__page[data-drawn="true"]').first().waitFor();
    await app.screenshot(page, 'reports-pdf-trv-en');
    await trv.locator('[data-hero="reject"]').click();
    await visible(page, '.report-pdf__reason').fill('Too expensive');
    await visible(page, '.dialog-ok').click();
    // The report page closes after the decision, and the request is read only after that.
    await page.waitForFunction(() => !document.querySelector('[data-route="PDFViewPageTrv"]'));
    const [decision] = app.server.requestsTo('PUT', 'trovadel/project/confirmsolution1');
    // Compares the whole body, so an extra or missing field fails as well as a wrong reason.
    expect(decision!.json).toEqual({ proCode: 'TV-2024-013', result: false, reason: 'Too expensive' });

    await menu(page, 'TodoPage', `[data-todo-id="6"] .todo-page__action`, 'Confirm');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-todo-id="6"] .todo-page__title')?.textContent ===
        'Member to admit - Confirmed',
    );
    // Exactly one request, so a confirmation sent twice fails too. The same holds for the delete
    // below.
    expect(app.server.requestsTo('PUT', 'user/confirm/u-601')).toHaveLength(1);

    // The row is opened as the slide would leave it; which rows may slide is the unit tests' part.
    await card(page, 2)
      .locator('ion-item-sliding')
      .evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await card(page, 2).locator('ion-item-option').click();
    await visible(page, '.dialog-ok').click();
    await card(page, 2).waitFor({ state: 'detached' });
    expect(app.server.requestsTo('DELETE', 'message/2')).toHaveLength(1);

    // Moves the list, which still stands where the earlier steps left it, before card 1 is tapped,
    // since a card far from the screen may not be built.
    await card(page, 4).scrollIntoViewIfNeeded();
    await card(page, 1).locator('.todo-page__data-item').click();
    const mrv = top(page, 'PDFViewPage');
    await mrv.locator('.pdf-viewer__page[data-drawn="true"]').first().waitFor();
    await menu(page, 'PDFViewPage', '.report-pdf__menu', 'Download');
    await page.locator('ion-toast').first().waitFor();
    // Takes the text from the toast element's `message` property. Only the beginning is compared,
    // so the file name stays open.
    expect(
      await page
        .locator('ion-toast')
        .first()
        .evaluate((t) => (t as HTMLIonToastElement).message),
    ).toContain('Report saved to[/Trovadel_Download/');
    await menu(page, 'PDFViewPage', '.report-pdf__menu', 'Send by e-mail');
    const email = visible(page, '.report-pdf__email-input');
    // The address is filled in from the signed-in account without typing, and the request below
    // must carry it as a list of one.
    expect(await email.inputValue()).toBe('demo@trovadel.example');
    await app.screenshot(page, 'reports-email-en');
    await visible(page, '.report-pdf__send').click();
    await page.waitForFunction(() => !document.querySelector('.report-pdf__email-input'));
    expect(app.server.requestsTo('POST', 'project/MV-2024-001/mail/1')[0]!.json).toEqual({
      mailTo: ['demo@trovadel.example'],
    });
  });

  it('shows both report pages and the signature page in Chinese', async () => {
    freshTodo();
    const { page } = await signedIn('zh');
    await openTodo(page, false);
    await card(page, 1).locator('.todo-page__data-item').click();
    await top(page, 'PDFViewPage').locator('.pdf-viewer__page[data-drawn="true"]').first().waitFor();
    await app.screenshot(page, 'reports-pdf-mrv-zh');
    await top(page, 'PDFViewPage').locator('[data-hero="sign"]').click();
    await top(page, 'SignaturePage').locator('[data-testid="sign-region"]').waitFor();
    await app.screenshot(page, 'reports-signature-zh');
    // Two steps back, from the signature to the report and from there to the list. Each button is
    // looked up within its own route, because stacked pages keep theirs in the DOM.
    await top(page, 'SignaturePage').locator('ion-back-button').click();
    await top(page, 'PDFViewPage').locator('ion-back-button').click();
    await toListEnd(page);
    await card(page, 13).locator('.todo-page__data-item').click();
    await top(page, 'PDFViewPageTrv').locator('.pdf-viewer__page[data-drawn="true"]').first().waitFor();
    await app.screenshot(page, 'reports-pdf-trv-zh');
  });
});
