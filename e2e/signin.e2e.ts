/*
 * Walks the app in a browser from its first launch to the signed-in hub and checks, besides what
 * shows, what reaches the server: consent, registering the installation, password and SMS sign-in,
 * the renewal after a reload. One app runs for the whole file, so its server's request log keeps
 * growing, and a test remembers the log's length to look at what came after it. The password test
 * leaves its page, user and installation ids in `signedIn`, and the reload test goes on from
 * there, so it cannot run alone. The remaining tests open fresh pages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';

import { lastSmsCode } from '../devserver/routes/account';
import { startApp, type App } from './harness';
import { DEMO, settled, visible } from './steps';

/**
 * The shape of a version 1 UUID in lower case: the third group starts with 1 and the fourth with
 * 8, 9, a or b. So `-11ee-9c3a-` in the middle passes, while `-41ee-9c3a-`, a version 4, does not.
 */
const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // When startApp() throws, `app` is still undefined; the `?.` keeps the teardown from adding a
  // second error to that one.
  await app?.stop();
});

/** A fresh browser: the consent dialog, accepted; resolves once the sign-in page shows. */
async function acceptAndReachSignIn(page: Page): Promise<string> {
  await page.goto(app.baseUrl);
  // The wait is set up before the click that causes the request; set up afterwards, it could miss
  // a quick one and run into its timeout.
  const install = page.waitForRequest((r) => r.url().endsWith('/api/install') && r.method() === 'POST');
  await visible(page, '.consent-agree').click();
  const body = (await install).postDataJSON() as { InstallID: string };
  await visible(page, '.login-page .phone-field').waitFor();
  return body.InstallID;
}

/** Signs in by password; resolves with the server's answer. */
async function signInWithPassword(page: Page, phone: string, password: string): Promise<{ UserID: string }> {
  // The page opens with the SMS code form, so the switch has to come before the password field can
  // be filled.
  await visible(page, '.mode-switch').click();
  await visible(page, '.phone-field').fill(phone);
  await visible(page, '.login-password').fill(password);
  // The `?` right after the phone ties this to the password sign-in: `/api/login/13800000001?...`
  // matches, the renewal's `login/<id>/<uuid>` does not. A refused sign-in resolves it as well,
  // which the wrong-password test relies on.
  const answer = page.waitForResponse((r) => r.url().includes(`/api/login/${phone}?`));
  await visible(page, '.login-button').click();
  return (await (await answer).json()) as { UserID: string };
}

// The navigator names each page's view by its route.
const hub = (page: Page) => page.locator('ion-nav > .ion-page[data-route="/IndexPage"]');
const onHub = (page: Page) => hub(page).waitFor();

describe('sign-in and start-up in the browser', () => {
  // Filled as the last step of the password test, so it stays undefined when any check there
  // fails, and the reload test then stops at its first line.
  let signedIn: { context: BrowserContext; page: Page; userId: string; installId: string } | undefined;

  it('a fresh browser asks for consent, registers the installation and lands on the sign-in page', async () => {
    const { page } = await app.newPage({ locale: 'en-US', languages: ['en-US'] });
    await page.goto(app.baseUrl);
    const dialog = visible(page, '.consent-text');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('User Agreement and Privacy Policy');
    // A tap outside leaves it where it is.
    await page.mouse.click(10, 10);
    await settled(page);
    expect(await visible(page, '.consent-agree').isVisible()).toBe(true);
    // Counts over the whole log, not from a remembered length, so this test has to run before any
    // other that accepts the consent.
    expect(app.server.requestsTo('POST', 'install')).toHaveLength(0);
    await app.screenshot(page, 'signin-consent');

    const install = page.waitForRequest((r) => r.url().endsWith('/api/install'));
    await visible(page, '.consent-agree').click();
    const id = ((await install).postDataJSON() as { InstallID: string }).InstallID;
    expect(id).toMatch(V1);
    await visible(page, '.login-page .phone-field').waitFor();
    const posted = app.server
      .requestsTo('POST', 'install')
      .find((r) => (r.json as { InstallID: string }).InstallID === id);
    // The keys are compared as a list, so their order counts too: a field added, dropped or moved
    // fails here.
    expect(Object.keys(posted!.json as object)).toEqual([
      'InstallID',
      'Device',
      'OSVersion',
      'Brand',
      'Model',
      'AppVersion',
    ]);
  });

  /** Every request after `from` is signed by a live session and names this installation. */
  function expectSigned(from: number, installId: string) {
    const after = app.server.requests.slice(from);
    // An empty slice would pass the loop below without checking anything.
    expect(after.length).toBeGreaterThan(0);
    for (const r of after) {
      expect(r.headers['authorization'], r.path).toBeDefined();
      expect(app.server.auth.check(r), r.path).toBeUndefined();
      // The header carries the installation id with its characters reversed: `ab-12` goes out as
      // `21-ba`.
      expect(r.headers['install'], r.path).toBe([...installId].reverse().join(''));
    }
  }

  it('signs the demo account in with its password and reaches the hub', async () => {
    const { context, page } = await app.newPage({ locale: 'en-US', languages: ['en-US'] });
    const installId = await acceptAndReachSignIn(page);
    const before = app.server.requests.length;
    const { UserID } = await signInWithPassword(page, DEMO.phone, DEMO.password);
    await onHub(page);
    // The sign-in must be the very first request after `before`; one slipping in ahead of it would
    // be taken for it and fail the path check.
    const [login] = app.server.requests.slice(before);
    expect(login.path).toBe(`login/${DEMO.phone}`);
    expect(login.query.get('passwordMode')).toBe('true');
    expect(login.query.get('install')).toBe(installId);
    // Whatever the app asked after the sign-in went out signed.
    const later = app.server.requests.slice(before + 1);
    // How much the hub has asked by now depends on timing, and expectSigned fails on an empty
    // slice, so it is called only when there is something to check.
    if (later.length > 0) expectSigned(before + 1, installId);
    signedIn = { context, page, userId: UserID, installId };
  });

  it('after a reload signs the stored user in again without showing the sign-in page; what follows is signed', async () => {
    expect(signedIn).toBeDefined();
    const { context, page, userId, installId } = signedIn!;
    // An init script runs in the new document before the page's own scripts, so the observer is
    // watching from the start of the reload. The flag is never set back to false within that
    // document, so a sign-in page that flashes by and is gone before the hub shows still counts.
    await context.addInitScript(() => {
      const w = window as unknown as { sawLogin: boolean };
      w.sawLogin = false;
      new MutationObserver(() => {
        if (document.querySelector('.login-page')) w.sawLogin = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const before = app.server.requests.length;
    await page.reload();
    await onHub(page);
    expect(await page.evaluate(() => (window as unknown as { sawLogin: boolean }).sawLogin)).toBe(false);
    const mine = app.server.requests.slice(before);
    // Two segments after `login/` mark the renewal by user id and uuid; the password sign-in has
    // one, the phone, and does not match.
    const again = mine.filter((r) => /^login\/[^/]+\/[^/]+$/.test(r.path));
    expect(again).toHaveLength(1);
    const [, id, uuid] = again[0].path.split('/');
    expect(id).toBe(userId);
    expect(uuid).toMatch(V1);
    expect(again[0].query.get('category')).toBe('1');
    expect(mine.filter((r) => r.path === 'install')).toHaveLength(0);
    // The session's first requests (its organisation) follow the renewed sign-in, all signed.
    await expect
      .poll(() => app.server.requests.length - (before + mine.indexOf(again[0]) + 1))
      .toBeGreaterThan(0);
    // `mine` starts at `before` in the log, so the two indexes add up: with `before` at 12 and the
    // renewal at 1 in `mine`, it is entry 13 and the check starts at 14. The poll above makes sure
    // that there is such an entry.
    expectSigned(before + mine.indexOf(again[0]) + 1, installId);
  });

  it('a wrong password shows its toast and keeps the typed phone and password', async () => {
    const { page } = await app.newPage({ locale: 'en-US', languages: ['en-US'] });
    await acceptAndReachSignIn(page);
    await signInWithPassword(page, DEMO.phone, 'not-the-password');
    await page.getByText('Wrong password', { exact: true }).waitFor();
    expect(await visible(page, '.phone-field').inputValue()).toBe(DEMO.phone);
    expect(await visible(page, '.login-password').inputValue()).toBe('not-the-password');
    // count() does not wait; the toast has shown by now, so the answer has been dealt with and a
    // hub would not be still to come on its account.
    expect(await hub(page).count()).toBe(0);
    await app.screenshot(page, 'signin-wrong-password');
  });

  it('signs in with an SMS code read from the server', async () => {
    const { page } = await app.newPage({ locale: 'en-US', languages: ['en-US'] });
    await acceptAndReachSignIn(page);
    const phone = visible(page, '.phone-field');
    // The demo number may be remembered from another run of this browser profile; start clean.
    await phone.fill(DEMO.phone);
    const sent = page.waitForResponse((r) => r.url().includes('/api/smscode/'));
    await visible(page, '.code-button').click();
    expect(await (await sent).json()).toBe(true);
    // Once the code is sent the button's label turns into a bare number; innerText is polled
    // because that happens after the answer.
    await expect.poll(() => page.locator('.code-button:visible').innerText()).toMatch(/^\d+$/);
    // Read after the server has answered, so that the code for this request exists.
    await visible(page, '.code-field').fill(lastSmsCode(app.server, DEMO.phone)!);
    await visible(page, '.login-button').click();
    await onHub(page);
  });

  it.each([
    ['en-US', 'signin-en'],
    ['zh-CN', 'signin-zh'],
  ])('shows the sign-in page in %s', async (locale, shot) => {
    const { page } = await app.newPage({ locale, languages: [locale] });
    await acceptAndReachSignIn(page);
    await settled(page);
    const button = await visible(page, '.login-button').innerText();
    expect(button).toBe(locale === 'zh-CN' ? '登录' : 'Sign in');
    await app.screenshot(page, shot);

    // The fields take the theme's hint grey, and the primary colour while focused.
    const looks = await page.evaluate(() => {
      const field = document.querySelector<HTMLInputElement>('.login-page .phone-field')!;
      const hint = getComputedStyle(field, '::placeholder').color;
      // Taken as a string before focus(): a computed style is live, and reading the colour from it
      // later would give the focused one.
      const idle = getComputedStyle(field).borderTopColor;
      field.focus();
      const focused = getComputedStyle(field);
      return { hint, idle, focused: focused.borderTopColor, ring: focused.outlineStyle };
    });
    expect(looks).toEqual({
      hint: 'rgb(179, 179, 179)',
      idle: 'rgb(0, 0, 0)',
      focused: 'rgb(208, 28, 47)',
      ring: 'none',
    });
    // The other ways' row sits right under the "other ways" line, 20 above what follows.
    const gap = await page.evaluate(() => {
      const box = (sel: string) => document.querySelector(sel)!.getBoundingClientRect();
      return box('.login-page-ways').top - box('.login-page-others').bottom;
    });
    expect(gap).toBe(0);

    await visible(page, '.mode-switch').click();
    // in the middle of typing: the focused field in the primary colour, the too-short line under it
    await visible(page, '.login-password').fill('abc');
    await visible(page, '.password-error').waitFor();
    await app.screenshot(page, `${shot}-password`);
  });

  it.each([
    ['en-US', 'policy-en'],
    ['zh-CN', 'policy-zh'],
  ])('shows the agreement page in %s with its whole title centred', async (locale, shot) => {
    const { page } = await app.newPage({ locale, languages: [locale] });
    await acceptAndReachSignIn(page);
    await visible(page, '.login-agreement').click();
    const title = page.locator('ion-nav > .ion-page[data-route="PrivatePolicyPage"] ion-title');
    await title.waitFor();
    // measured once the page has slid in and its fonts are there
    await page.waitForFunction(
      () =>
        document.fonts.status === 'loaded' &&
        document.querySelector('ion-nav')!.getAnimations({ subtree: true }).length === 0,
    );
    const shown = await title.evaluate((el) => {
      const text = el.querySelector('span')!;
      // Ionic draws the title in its shadow root, and this inner element is the one that would
      // clip the text, so its scroll size is compared with its client size.
      const inner = el.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
      // Each line of the text as drawn, not the box that holds it.
      const range = document.createRange();
      range.selectNodeContents(text);
      // One rectangle per drawn line, reduced to its horizontal centre. In a window 390 wide the
      // middle is 195, so a line from 100 with a width of 191 is centred at 195.5, off by 0.5; a
      // wrapped title is judged by its worst line.
      const lines = [...range.getClientRects()].map((r) => r.left + r.width / 2);
      return {
        text: text.innerText.replace(/\s+/g, ' '),
        cut: inner.scrollWidth > inner.clientWidth || inner.scrollHeight > inner.clientHeight,
        offCentre: Math.max(...lines.map((c) => Math.abs(c - window.innerWidth / 2))),
      };
    });
    expect(shown.text).toBe(locale === 'zh-CN' ? '用户协议和隐私政策' : 'User Agreement and Privacy Policy');
    expect(shown.cut).toBe(false);
    expect(shown.offCentre).toBeLessThan(2);
    await app.screenshot(page, shot);
  });
});
