// The "me" tab in the browser, as a new user would use it: a member's portrait picked through the
// file chooser and kept by the server, a member deleting the account from the about page, a
// visitor led to register or sign in, and a guest without the member-only entries.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { uploadedPortrait } from '../devserver/routes/user_photo';
import { LEAVING_MEMBER } from '../devserver/routes/me_tab';
import { startApp, type App } from './harness';
import { contrast, luminancesIn, outside, settled, signIn, top, visible } from './steps';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.stop();
});

const LANGS = { en: 'en-US', zh: 'zh-CN' } as const;
type Lang = keyof typeof LANGS;
const DEMO = { phone: '13800000001', password: 'demo1234', id: '6f1c9e2a-4b7d-11ee-9c3a-2f5d8e7b1a40' };
const GUEST = { phone: '13800000009', password: 'demo1234' };

const me = (page: Page, selector: string) => visible(page, `.me-page ${selector}`);

async function newPage(lang: Lang) {
  return (await app.newPage({ locale: LANGS[lang], languages: [LANGS[lang]] })).page;
}

async function asVisitor(page: Page) {
  await page.goto(app.baseUrl);
  await visible(page, '.consent-agree').click();
  await visible(page, '.login-page-visitor').click();
  await top(page, '/IndexPage').waitFor();
}

/** From the hub into the Trovadel main page, then its fourth tab. */
async function meTab(page: Page) {
  await visible(page, '[data-testid="hub-trovadel"]').click();
  await visible(page, '[data-testid="tab-3"]').click();
  await me(page, '.me-page__about').waitFor();
}

/** A picture of the given size, made by the browser's own canvas. */
async function picture(page: Page, width: number, height: number): Promise<Buffer> {
  const b64 = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = '#1e88e5';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#ffca28';
      g.beginPath();
      g.arc(w / 2, h / 2, Math.min(w, h) / 3, 0, Math.PI * 2);
      g.fill();
      return c.toDataURL('image/png').split(',')[1]!;
    },
    [width, height] as const,
  );
  return Buffer.from(b64, 'base64');
}

/**
 * How well white reads over what the screen shows under `selector`: the contrast ratio of white
 * against the median colour there (white marks are the minority of the box, the picture the rest).
 */
async function whiteContrastUnder(page: Page, selector: string): Promise<number> {
  const box = (await page.locator(selector).first().boundingBox())!;
  const lum = (await luminancesIn(page, box)).sort((x, y) => x - y);
  return contrast(1, lum[Math.floor(lum.length / 2)]!);
}

const shownWidth = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((img) => (img as HTMLImageElement).naturalWidth);

describe('the me tab', () => {
  it('a member sees name and badge; a picture from the file chooser shows at once and comes back from the server', async () => {
    const page = await newPage('en');
    await signIn(app, page, DEMO);
    await meTab(page);
    expect(await me(page, '.me-page__name').innerText()).toBe('演示用户');
    await me(page, '.me-page__badge').waitFor();
    await me(page, '.me-page__shown').waitFor();
    await app.screenshot(page, 'me-tab-member-en');

    const posts = () => app.server.requestsTo('POST', 'user/photo').length;
    expect(posts()).toBe(0);
    await me(page, '.me-page__avatar').click();
    await visible(page, '.me-page-sheet__gallery').waitFor();
    await settled(page);
    await app.screenshot(page, 'me-tab-sheet-en');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      visible(page, '.me-page-sheet__gallery').click(),
    ]);
    await chooser.setFiles({
      name: 'harbour.png',
      mimeType: 'image/png',
      buffer: await picture(page, 1200, 900),
    });
    await me(page, '.me-page__picked').waitFor();
    await app.screenshot(page, 'me-tab-picked-en');
    await expect.poll(posts).toBe(1);
    // Scaled to the width limit before it was sent.
    const kept = uploadedPortrait(app.server, DEMO.id)!;
    expect(kept.filename).toBe('harbour.jpg');
    expect(await shownWidth(page, '.me-page .me-page__picked')).toBe(400);

    await page.reload();
    await top(page, '/IndexPage').waitFor();
    const before = app.server.requestsTo('GET', `user/photo/${DEMO.id}`).length;
    await meTab(page);
    await me(page, '.me-page__shown').waitFor();
    // The server's copy: the scaled upload, not the fixture's 4 x 4 portrait.
    expect(await shownWidth(page, '.me-page .me-page__shown')).toBe(400);
    expect(app.server.requestsTo('GET', `user/photo/${DEMO.id}`).length).toBeGreaterThan(before);
    expect(posts()).toBe(1);
  });

  it('the second member deletes the account from the about page: cancel first, then ok', async () => {
    const page = await newPage('en');
    await signIn(app, page, LEAVING_MEMBER);
    await meTab(page);
    await me(page, '.me-page__about').click();
    await top(page, 'AboutPage').waitFor();
    await visible(page, '.about-page__deactivate').waitFor();
    await app.screenshot(page, 'about-member-en');

    const deletes = () => app.server.requestsTo('DELETE', 'user');
    await visible(page, '.about-page__deactivate').click();
    await visible(page, '.dialog-cancel').click();
    await visible(page, '.dialog-utils').waitFor({ state: 'detached' });
    expect(deletes()).toHaveLength(0);

    await visible(page, '.about-page__deactivate').click();
    await visible(page, '.dialog-ok').click();
    await top(page, 'AboutPage').waitFor({ state: 'detached' });
    expect(deletes()).toHaveLength(1);
    // Signed: the server took the session's signature.
    expect(deletes()[0]!.userId).toBe('e5000000-0000-1000-8000-000000000066');
    await expect
      .poll(() => visible(page, '[data-testid="tab-0"]').getAttribute('aria-selected'))
      .toBe('true');
    // Signed out: the fourth tab now leads a visitor to the about page.
    await visible(page, '[data-testid="tab-3"]').click();
    await top(page, 'AboutPage').waitFor();
    await visible(page, '.about-page__register').waitFor();
  });

  it('a visitor\'s gated tap opens about, whose "regist_action" registers and "login" signs in', async () => {
    const page = await newPage('en');
    await asVisitor(page);
    await visible(page, '[data-testid="hub-trovadel"]').click();
    await visible(page, '[data-testid="tab-3"]').click();
    await top(page, 'AboutPage').waitFor();
    await visible(page, '.about-page__register').click();
    await top(page, 'RegisterSimplePage').waitFor();
    expect(await page.locator('[data-route="AboutPage"]').count()).toBe(0);
    // The registration page has no way back of its own but the phone's back key.
    await page.evaluate(() => void window.__appNav?.pop());
    await top(page, 'RegisterSimplePage').waitFor({ state: 'detached' });

    await visible(page, '[data-testid="tab-3"]').click();
    await top(page, 'AboutPage').waitFor();
    await visible(page, '.about-page__login').click();
    await top(page, '/LoginPage').waitFor();
    expect(await page.locator('[data-route="AboutPage"]').count()).toBe(0);
  });

  it('a guest finds "invite" and "mate" disabled, and a tap on them opens nothing', async () => {
    const page = await newPage('en');
    await signIn(app, page, GUEST);
    await meTab(page);
    for (const entry of ['invite', 'mate'])
      expect(await me(page, `.me-page__${entry}`).getAttribute('aria-disabled')).toBe('true');
    for (const entry of ['profile', 'password', 'setting', 'about'])
      expect(await me(page, `.me-page__${entry}`).getAttribute('aria-disabled')).toBe('false');
    expect(await page.locator('.me-page .me-page__allocate:visible').count()).toBe(0);
    // A real tap, past the locator's own refusal of a disabled control.
    await me(page, '.me-page__invite').click({ force: true });
    await me(page, '.me-page__mate').click({ force: true });
    await settled(page);
    expect(await page.locator('[data-route="InvitePage"], [data-route="MatePage"]').count()).toBe(0);
  });
});

describe('a name of 10,000 characters', () => {
  it.each(['en', 'zh'] as const)(
    'leaves the hub its greeting and stays on one line inside the me tab header (%s)',
    async (lang) => {
      const user = app.server.auth.userByPhone(DEMO.phone)!;
      const name = user.profile.UserName;
      user.profile.UserName = 'W'.repeat(10_000);
      try {
        const page = await newPage(lang);
        await signIn(app, page, DEMO);
        const greeting = visible(page, '.index-page__greeting');
        expect(await greeting.evaluate((g) => g.scrollWidth - g.clientWidth)).toBe(0);
        const label = visible(page, '.index-page__user');
        expect(await outside(label, visible(page, '.index-page__hello'))).toBe(0);

        await meTab(page);
        const header = me(page, '.me-page__header');
        expect(await outside(me(page, '.me-page__name'), header)).toBe(0);
        expect(await outside(me(page, '.me-page__badge'), header)).toBe(0);
        expect((await me(page, '.me-page__name').boundingBox())!.height).toBeLessThan(30);
        await app.screenshot(page, `me-tab-long-name-${lang}`);
      } finally {
        user.profile.UserName = name;
      }
    },
  );
});

describe('screenshots', () => {
  it.each(['en', 'zh'] as const)(
    'the me tab for a member, a guest and a visitor, and both about forms (%s)',
    async (lang) => {
      const member = await newPage(lang);
      await signIn(app, member, DEMO);
      await meTab(member);
      await me(member, '.me-page__shown').waitFor();
      if (lang === 'zh') await app.screenshot(member, 'me-tab-member-zh');
      await me(member, '.me-page__about').click();
      await top(member, 'AboutPage').waitFor();
      await visible(member, '.about-page__deactivate').waitFor();
      if (lang === 'zh') await app.screenshot(member, 'about-member-zh');

      const guest = await newPage(lang);
      await signIn(app, guest, GUEST);
      await meTab(guest);
      await app.screenshot(guest, `me-tab-guest-${lang}`);

      // A visitor's tap on the tab is gated; the tab itself, opened on it, shows the signed-out look.
      const visitor = await newPage(lang);
      await asVisitor(visitor);
      await visitor.evaluate(
        () => void window.__appNav?.push('TrovadelMainPage', { pageName: 'Main' as never, index: 3 }),
      );
      await me(visitor, '.me-page__about').waitFor();
      await app.screenshot(visitor, `me-tab-visitor-${lang}`);
      await visible(visitor, '[data-testid="tab-0"]').click();
      await visible(visitor, '[data-testid="tab-3"]').click();
      await top(visitor, 'AboutPage').waitFor();
      await visible(visitor, '.about-page__register').waitFor();
      await app.screenshot(visitor, `about-visitor-${lang}`);
      // The white back arrow and version line stand out from the light header picture (3:1 at least).
      expect(await whiteContrastUnder(visitor, '.about-page__back')).toBeGreaterThanOrEqual(3);
      expect(
        await whiteContrastUnder(visitor, '.about-page__version .version-widget'),
      ).toBeGreaterThanOrEqual(3);
    },
  );
});
