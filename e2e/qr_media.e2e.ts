// The QR reader with Chromium's camera fed a picture of a web sign-in code, codes from pictures in
// the file chooser, and the video, picture and web pages, as a signed-in member meets them.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { markQrLogin } from '../devserver/routes/app_session';
import { MEDIA, SCRIPT_PAGE } from '../devserver/routes/media';
import { PICTURES } from '../devserver/routes/pictures';
import { launchChromium } from '../test/chromium';
import { startApp, type App } from './harness';
import { settled, signIn, top, visible } from './steps';

/**
 * The clip holds this behind `trvLg:`, while the server is told of the bare code, so the sign-in
 * request ends in `qrlogin/e2e-web-code`.
 */
const CODE = 'e2e-web-code';
const HOST = 'www.trovadel.example';

/**
 * A one-frame grey-scale 4:2:0 YUV4MPEG2 clip of the QR code of `text`, 8 px a module inside a
 * white margin, as Chromium's fake camera plays it (over and over).
 */
function qrClip(text: string): Buffer {
  // For `trvLg:e2e-web-code` the matrix has 25 modules a side, so the drawn square is 25 * 8 = 200
  // px, with `left` 220 and `top` 140. The matrix has no margin of its own; the white round it
  // comes from centring it in the frame.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 8;
  const w = 640;
  const h = 480;
  const side = modules.size * scale;
  const left = Math.floor((w - side) / 2);
  const top = Math.floor((h - side) / 2);
  const y = Buffer.alloc(w * h, 235);
  // Each pixel is traced back to its module by dividing by the scale: pixel row 17 falls in module
  // row 2. Light modules keep the 235 the plane was filled with.
  for (let r = 0; r < side; r++)
    for (let c = 0; c < side; c++)
      if (modules.get(Math.floor(r / scale), Math.floor(c / scale))) y[(top + r) * w + left + c] = 16;
  // Both colour planes at once, each 320 by 240 samples. The neutral value 128 throughout keeps
  // the picture grey.
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  // The planes follow the FRAME line as raw bytes without separators, so their order and exact
  // sizes (307200, then 153600) must agree with the size and 4:2:0 layout in the header.
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`),
    Buffer.from('FRAME\n'),
    y,
    chroma,
  ]);
}

const dir = mkdtempSync(join(tmpdir(), 'qr-media-'));
const clip = join(dir, 'sign_in.y4m');
// Written while the module loads, because `beforeAll` passes the path to Chromium as a launch
// switch and the file has to exist by then.
writeFileSync(clip, qrClip(`trvLg:${CODE}`));
/**
 * The second switch accepts the camera prompt by itself; no step here could answer a browser
 * dialog.
 */
const CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

let app: App;
// A Chromium whose fake camera films its own test pattern, which holds no code.
let plainCamera: Browser;
beforeAll(async () => {
  app = await startApp({ chromiumArgs: [...CAMERA, `--use-file-for-fake-video-capture=${clip}`] });
  plainCamera = await launchChromium(CAMERA);
});
// The optional calls cover a start that failed half-way, when one or both are still unset. The
// folder goes last, after the browser that films the clip from it.
afterAll(async () => {
  await app?.stop();
  await plainCamera?.close();
  rmSync(dir, { recursive: true, force: true });
});

const onTop = (page: Page, route: string) => top(page, route).waitFor();

/**
 * Signs a member in on a page of their own, in the given language. Without `browser` the camera
 * shows the sign-in code; pass `plainCamera` when the reader must not find a code by itself.
 */
async function member(lang: 'en' | 'zh', browser?: Browser): Promise<Page> {
  const locale = lang === 'en' ? 'en-US' : 'zh-CN';
  const { context, page } = await app.newPage({ locale, languages: [locale], browser });
  // The clipboard check further down reads what the copy button wrote, which needs this grant. An
  // origin has no trailing slash, so the one at the end of `baseUrl` is cut off.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: app.baseUrl.replace(/\/$/, ''),
  });
  await signIn(app, page);
  return page;
}

/**
 * Opens a route through the app's own navigator. `void` drops the promise `push` gives back, so
 * this does not wait for it; callers wait for the page with `onTop`.
 */
function push(page: Page, name: string, args?: unknown): Promise<void> {
  return page.evaluate(
    ([n, a]) =>
      void (window.__appNav?.push as (name: string, args?: unknown) => Promise<unknown>)(n as string, a),
    [name, args] as const,
  );
}

/**
 * Counts only requests that carried an authorization header, so a sign-in sent without the
 * member's token would leave the count unchanged and fail the poll.
 */
const signedRequests = (path: string) =>
  app.server.requests.filter((r) => r.path === path && typeof r.headers.authorization === 'string');

/** Picks a picture of the QR code of `text` in the reader's gallery button. */
async function pickCode(page: Page, text: string): Promise<void> {
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, '.qrcode-readview__gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { scale: 8 }) });
}

describe.each(['en', 'zh'] as const)('QR and media pages in %s', (lang) => {
  it('the hub scan reads a web sign-in code from the camera; an expired one says so', async () => {
    const page = await member(lang);
    // Set before the reader opens, since the camera shows the code from the first frame.
    markQrLogin(app.server, CODE, true);
    // Both language runs share one server and its request log, so the test measures growth from
    // here instead of expecting a fixed total.
    const before = signedRequests(`qrlogin/${CODE}`).length;
    await visible(page, '.index-page__scan').click();
    await onTop(page, 'QrcodeReadView');
    await visible(page, '.qrcode-readview__sign-in').waitFor();
    await app.screenshot(page, `qr-reader-sign-in-${lang}`);
    await visible(page, '.qrcode-readview__login').click();
    await onTop(page, '/IndexPage');
    await expect.poll(() => signedRequests(`qrlogin/${CODE}`).length).toBe(before + 1);
    const expired = page.getByText(
      lang === 'en' ? 'The QR code is invalid or has expired' : '二维码无效或已过期',
    );
    // `count()` does not wait, so the absence of the message is checked only once the page has
    // settled.
    await settled(page);
    expect(await expired.count()).toBe(0);

    // The camera still films the same code; only the server's answer to it changes.
    markQrLogin(app.server, CODE, false);
    await visible(page, '.index-page__scan').click();
    await visible(page, '.qrcode-readview__login').click();
    await expired.first().waitFor();
    await page.close();
  });

  it('pictures from the gallery: a project link opens the project, a look-alike host shows its text', async () => {
    // With the sign-in clip in front of the camera, the reader could find that code before a
    // picture is picked.
    const page = await member(lang, plainCamera);
    await visible(page, '.index-page__scan').click();
    await onTop(page, 'QrcodeReadView');
    await page.locator('.qrcode-readview__camera video').waitFor();
    await settled(page);
    await app.screenshot(page, `qr-reader-scanner-${lang}`);

    // The real host is only the beginning of this one, so a check by prefix would take the link
    // for a project's. The whole address has to appear as plain text.
    const lookAlike = `https://${HOST}.other.example/#/equipmentInfo/VN-1001`;
    await pickCode(page, lookAlike);
    await visible(page, '.qrcode-content-view__text').waitFor();
    expect(await visible(page, '.qrcode-content-view__text').textContent()).toBe(lookAlike);
    await app.screenshot(page, `qr-reader-text-${lang}`);
    await visible(page, '.qrcode-content-view__copy').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(lookAlike);

    // Pages underneath stay in the DOM with back buttons of their own, hence the last child. One
    // press leads straight to the hub, past the reader.
    await visible(page, 'ion-nav > .ion-page:last-child ion-back-button').click();
    await onTop(page, '/IndexPage');
    await visible(page, '.index-page__scan').click();
    await onTop(page, 'QrcodeReadView');
    // Marks the end of the log, so a project request from the other language's run cannot satisfy
    // the poll below.
    const from = app.server.requests.length;
    await pickCode(page, `https://${HOST}/h5/#/projectinfo?projectId=1007&title=Pump`);
    await onTop(page, 'TrvProjectInfoPage');
    await expect
      .poll(() => app.server.requests.slice(from).some((r) => r.path === 'trovadel/project/1007'))
      .toBe(true);
    await visible(page, 'ion-nav > .ion-page:last-child ion-back-button').click();
    await onTop(page, '/IndexPage');
    await page.close();
  });

  it('a video plays once; a picture opens full screen; a web page shows without its script', async () => {
    const page = await member(lang, plainCamera);
    await push(page, 'VideoPlayerPage', {
      url: `${app.baseUrl}api/${MEDIA.video}`,
      title: 'Pump test',
      thumbnail: 'images/video.png',
    });
    await onTop(page, 'VideoPlayerPage');
    const video = page.locator('.video-player__video');
    // The clip plays in real time, so the poll gets ten seconds.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 10_000 }).toBe(true);
    await settled(page);
    // Read again after settling: a video that started over would no longer report `ended`.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.ended, v.paused, v.loop])).toEqual([
      true,
      true,
      false,
    ]);
    await visible(page, '.video-player__more').click();
    await visible(page, '.video-player__menu').waitFor();
    await app.screenshot(page, `video-player-${lang}`);
    await visible(page, '.video-player__menu-item[data-value="1"]').click();
    // The message is the same Chinese text in both languages. It has to appear and then go away by
    // itself.
    await page.getByText('微信未安装').first().waitFor();
    await page.getByText('微信未安装').first().waitFor({ state: 'hidden', timeout: 10_000 });
    await visible(page, 'ion-nav > .ion-page:last-child ion-back-button').click();

    await push(page, 'BigPictureView', { url: `${app.baseUrl}api/${PICTURES.photo}` });
    await onTop(page, 'BigPictureView');
    // `naturalWidth` stays 0 until the picture has loaded, and also if it cannot be decoded, so a
    // visible but broken image fails here.
    await expect
      .poll(() => page.locator('.big-picture__picture').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    expect(await visible(page, '.big-picture__title').textContent()).toBe('图片预览');
    await app.screenshot(page, `picture-viewer-${lang}`);
    await visible(page, '.swiper-zoom-container').click();
    await onTop(page, '/IndexPage');

    await push(page, 'WebPage', { title: 'Monitoring', url: `${app.baseUrl}api/${MEDIA.scriptPage}` });
    await onTop(page, 'WebPage');
    const text = page.frameLocator('.web-page__frame').locator('#text');
    await text.waitFor();
    await settled(page);
    // Compared after settling, not on first sight, so a late change to the text would show.
    expect(await text.textContent()).toBe(SCRIPT_PAGE.shown);
    await app.screenshot(page, `web-page-${lang}`);
    await page.close();
  });
});
