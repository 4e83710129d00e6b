// The profile page's pickers and the invitation card in the browser, as a member goes through them:
// the birthday on its wheels, the sex sheet, the card from the invite page and from the hub, its
// share without WeChat, and the picture the share would send, read back as a QR code. Until the me
// tab lands the profile is opened by name through the navigator's development hook.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import jsQR from 'jsqr';

import { EncryptUtil } from '../src/utils/encrypt_util';
import { startApp, type App } from './harness';
import { outside, settled, signIn, top, visible } from './steps';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.stop();
});

/**
 * With as const the values stay literal types and the keys give Lang, so a language without a
 * locale here does not compile.
 */
const LANGS = { en: 'en-US', zh: 'zh-CN' } as const;
type Lang = keyof typeof LANGS;
/**
 * The same number signs in, finds the user on the server and goes into the expected invitation
 * link, so the three cannot drift apart.
 */
const PHONE = '13800000001';

/**
 * Opens a new page for each call and signs the member in on it, so tests share the server and its
 * users but no open pages.
 */
async function member(lang: Lang = 'en') {
  const { page } = await app.newPage({ locale: LANGS[lang], languages: [LANGS[lang]] });
  await signIn(app, page, { phone: PHONE });
  return page;
}

/**
 * Opens a page by its route name. The void drops the navigator's promise, so the call returns at
 * once and the wait for the page on top decides when it is there. Should the hook be absent, the
 * optional call does nothing and that wait times out. The arguments are copied into the browser,
 * so they have to be plain data.
 */
async function push(page: Page, name: string, args?: unknown) {
  await page.evaluate(
    ([n, a]) =>
      void (window.__appNav?.push as (name: string, args: unknown) => Promise<unknown>)(n as string, a),
    [name, args] as const,
  );
  await top(page, name).waitFor();
}

/**
 * Here route names the page being left, not the one returned to; it must be out of the document
 * before the next step looks for what is on top.
 */
async function pop(page: Page, route: string) {
  await page.evaluate(() => void window.__appNav?.pop());
  await top(page, route).waitFor({ state: 'detached' });
}

/**
 * Gathers the texts of both kinds of toast. An ion-toast draws its text inside its shadow root, so
 * its message property is read instead of innerText.
 */
async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...[...document.querySelectorAll('.custom-toast')].map((e) => (e as HTMLElement).innerText),
    ...[...document.querySelectorAll('ion-toast')].map((e) => String((e as HTMLIonToastElement).message)),
  ]);
}

/**
 * Reads the value the wheels' component holds. evaluate waits for the element, so the wheels have
 * to be open or on their way.
 */
const wheelValue = (page: Page) =>
  page.locator('ion-datetime.birthday-wheels').evaluate((el) => (el as HTMLIonDatetimeElement).value);

describe('profile pickers', () => {
  it('the birthday wheels start at the stored day, even after a confirm; the sex sheet writes the choice', async () => {
    const page = await member();
    await push(page, 'ProfilePage', { perfect: false });
    const prof = (sel: string) => top(page, 'ProfilePage', sel);
    const stored = await prof('.birthday-field').inputValue();
    // Makes sure there is a real stored day, as an empty field would give the later comparisons
    // nothing to compare with.
    expect(stored).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    await prof('.profile-tile:has(.birthday-field)').click();
    await visible(page, '.birthday-wheels').waitFor();
    await expect.poll(() => wheelValue(page)).toBe(stored);
    await settled(page);
    await app.screenshot(page, 'profile-birthday-en');
    // The wheel is scrolled as a finger would leave it: the day it settles on is the wheels' value.
    await page.locator('ion-datetime.birthday-wheels').evaluate((el) => {
      (el as HTMLIonDatetimeElement).value = '1990-05-21';
    });
    await visible(page, '.birthday-ok').click();
    await expect.poll(() => prof('.birthday-field').inputValue()).toBe('1990-05-21');
    // The first sheet has to be gone before the tile is tapped again, or the next checks could
    // read the old wheels.
    await page.locator('ion-datetime.birthday-wheels').waitFor({ state: 'detached' });

    await prof('.profile-tile:has(.birthday-field)').click();
    await visible(page, '.birthday-wheels').waitFor();
    // The field now shows 1990-05-21, yet the wheels open at the stored day again: they start from
    // the profile, not from the field. Cancelling then leaves the confirmed day in the field.
    await expect.poll(() => wheelValue(page)).toBe(stored);
    await visible(page, '.birthday-cancel').click();
    await page.locator('ion-datetime.birthday-wheels').waitFor({ state: 'detached' });
    expect(await prof('.birthday-field').inputValue()).toBe('1990-05-21');

    // The tap goes to the tile around the field, which is found through the field it contains.
    await prof('.profile-tile:has(.sex-field)').click();
    await visible(page, '.profile-sex-2').waitFor();
    await settled(page);
    await app.screenshot(page, 'profile-sex-en');
    await visible(page, '.profile-sex-2').click();
    // The page is in English, but the value written to the field is the Chinese word.
    await expect.poll(() => prof('.sex-field').inputValue()).toBe('女');
  });

  it('the profile cards are as wide as the screen, even in a narrower parent', async () => {
    const page = await member();
    await push(page, 'ProfilePage', { perfect: false });
    const card = page.locator('[data-route="ProfilePage"] .content-piece').first();
    await card.waitFor();
    // The parent is narrowed between two measurements in one call. Reading the rectangle again
    // forces a new layout, so the second width already reflects the 200 pixels.
    const widths = await card.evaluate((el) => {
      const before = el.getBoundingClientRect().width;
      (el.parentElement as HTMLElement).style.width = '200px';
      return [before, el.getBoundingClientRect().width];
    });
    expect(widths).toEqual([390, 390]);
    expect(await card.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(189, 189, 189)');
  });
});

/** The open card's picture, as the share would send it, decoded to pixels, and the card's size on screen. */
async function cardPicture(page: Page) {
  // The card has to be open when this runs. The picture is decoded and drawn in the browser, and
  // its raw pixels travel back as one base64 string.
  const { width, height, pixels } = await page.evaluate(async () => {
    const base64 = await window.__qrCardCapture!();
    const img = new Image();
    img.src = `data:image/png;base64,${base64}`;
    // Until the picture is decoded its natural size may be 0, and the canvas takes its size from
    // there, one canvas pixel for each picture pixel.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
    let s = '';
    // The spread passes every byte as an argument, and engines limit how many a call may take, so
    // 32768 bytes go at a time. A picture of 300 by 400 has 480000 bytes, four per pixel, and
    // takes 15 rounds, the last one shorter.
    for (let i = 0; i < data.length; i += 0x8000) s += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { width: canvas.width, height: canvas.height, pixels: btoa(s) };
  });
  // jsQR wants the bytes in RGBA order with a length of width times height times four, which is
  // how getImageData delivers them.
  const png = { width, height, data: new Uint8ClampedArray(Buffer.from(pixels, 'base64')) };
  const box = await page.locator('[data-route="QrCodeCardPage"] .qr-card').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { width: r.width, height: r.height };
  });
  return { png, box };
}

describe('invitation card', () => {
  it('opens from the invite page and the hub; without WeChat the share stops at "微信未安装"', async () => {
    const page = await member();
    await push(page, 'InvitePage', { profile: undefined });
    await top(page, 'InvitePage', '.qr-card-button').click();
    await top(page, 'QrCodeCardPage').waitFor();
    await top(page, 'QrCodeCardPage', '.qr-card-share').click();
    // Polled because the toast comes some time after the tap. The text must be the whole of one
    // toast, since toContain compares array entries here.
    await expect.poll(() => toasts(page), { timeout: 5000 }).toContain('微信未安装');
    // The card lies over the invite page, so they are closed in that order; only then is the index
    // page on top for the second way in.
    await pop(page, 'QrCodeCardPage');
    await pop(page, 'InvitePage');

    await top(page, '/IndexPage', '.index-page__qr-card').click();
    await top(page, 'QrCodeCardPage').waitFor();
    expect(await top(page, 'QrCodeCardPage', '.qr-card-greeting').innerText()).toContain('演示用户');
  });

  it("the picture has the card's size in CSS pixels at device scale 3, and its code leads to pre-registration", async () => {
    const page = await member();
    await top(page, '/IndexPage', '.index-page__qr-card').click();
    await top(page, 'QrCodeCardPage').waitFor();
    // The picture in the middle of the code must be decoded before the capture, which could
    // otherwise be taken without it.
    await page
      .locator('[data-route="QrCodeCardPage"] .qr-painter__embedded')
      .evaluate((img) => (img as HTMLImageElement).decode());
    const { png, box } = await cardPicture(page);
    // The card's box is in CSS pixels, so a card 300 wide must give a picture 300 wide and not 900
    // at device scale 3.
    expect([png.width, png.height]).toEqual([Math.round(box.width), Math.round(box.height)]);
    const code = jsQR(png.data, png.width, png.height);
    // jsQR returns null when it finds no code; the optional access turns that into a failed
    // comparison instead of an exception. The link can be compared as text only because encrypting
    // the same number gives the same result each time.
    expect(code?.data).toBe(
      `${app.baseUrl}h5/preRegistration.html?inviter=${EncryptUtil.symmetricEnc(PHONE)}`,
    );
  });
});

describe('an invitation card for a long name', () => {
  it.each(['en', 'zh'] as const)(
    'keeps the greeting, logo and title in the white part (%s)',
    async (lang) => {
      // This is the server's own user record, changed before the member signs in so that the pages
      // load the long name.
      const user = app.server.auth.userByPhone(PHONE)!;
      const name = user.profile.UserName;
      // 23 characters repeated 400 times make 9200, far more than the card can show.
      user.profile.UserName = 'Alexandrina Montgomery '.repeat(400);
      try {
        const page = await member(lang);
        await push(page, 'QrCodeCardPage');
        // The logo's height counts only once its image is decoded, so the places are measured
        // after that.
        await top(page, 'QrCodeCardPage', '.qr-card-page__logo-title').evaluate((img: HTMLImageElement) =>
          img.decode(),
        );
        const upper = top(page, 'QrCodeCardPage', '.qr-card-page__upper');
        // Each part is passed along as the message, so a failure tells which one left the white
        // part.
        for (const part of ['.qr-card-greeting', '.qr-card-page__logo-title', '.qr-card-title'])
          expect(await outside(top(page, 'QrCodeCardPage', part), upper), part).toBe(0);
        // A logo squeezed to almost nothing would still lie inside the white part, so it must also
        // keep some height.
        expect(
          (await top(page, 'QrCodeCardPage', '.qr-card-page__logo-title').boundingBox())!.height,
        ).toBeGreaterThan(30);
        await settled(page);
        await app.screenshot(page, `profile-card-long-name-${lang}`);
      } finally {
        // The record is shared by every test in this file, so the name goes back even after a
        // failure.
        user.profile.UserName = name;
      }
    },
  );
});

describe('profile and card, screenshots', () => {
  it.each(['en', 'zh'] as const)('in %s', async (lang) => {
    const page = await member(lang);
    // Waits for the page to settle before each picture, so that no movement is caught halfway, and
    // puts the language in the file name.
    const shot = async (name: string) => {
      await settled(page);
      await app.screenshot(page, `profile-card-${name}-${lang}`);
    };
    await push(page, 'ProfilePage', { perfect: false });
    await top(page, 'ProfilePage', '.org-list-row').waitFor();
    await shot('profile');
    await pop(page, 'ProfilePage');
    // The same route opens again with the other value of perfect, which is why the first one was
    // closed before. This time the submit button shows that the page is ready.
    await push(page, 'ProfilePage', { perfect: true });
    await top(page, 'ProfilePage', '.submit-button').waitFor();
    await shot('profile-complete');
    await pop(page, 'ProfilePage');
    await push(page, 'QrCodeCardPage');
    await page
      .locator('[data-route="QrCodeCardPage"] .qr-painter__embedded')
      .evaluate((img) => (img as HTMLImageElement).decode());
    await shot('qr-card');
  });
});
