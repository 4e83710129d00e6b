// The steps that every end-to-end file takes: finding what shows, the page on top, signing in.
import type { Locator, Page } from 'playwright-core';
import type { App } from './harness';

/** The demo account of the local API server. */
export const DEMO = { phone: '13800000001', password: 'demo1234' } as const;

export const LANGS = { en: 'en-US', zh: 'zh-CN' } as const;
export type Lang = keyof typeof LANGS;

/** The first element of `selector` that is shown. */
export const visible = (page: Page, selector: string): Locator => page.locator(`${selector}:visible`).first();

/**
 * The topmost page of route `route`, or, with `selector`, the first element of it that is shown.
 * The navigator names every view element by its route.
 */
export function top(page: Page, route: string, selector?: string): Locator {
  const view = `ion-nav > .ion-page[data-route="${route}"]`;
  return selector === undefined ? page.locator(view).last() : visible(page, `${view} ${selector}`);
}

/** From a fresh page to the sign-in form, past the privacy consent. */
export async function toSignIn(app: App, page: Page): Promise<void> {
  await page.goto(app.baseUrl);
  await visible(page, '.consent-agree').click();
  await visible(page, '.login-page .phone-field').waitFor();
}

/**
 * Signs in with phone and password from a fresh page and waits for the page it lands on; on the
 * hub, also for the user's name, which comes with the profile.
 */
export async function signIn(
  app: App,
  page: Page,
  {
    phone = DEMO.phone,
    password = DEMO.password,
    lands = '/IndexPage',
  }: { phone?: string; password?: string; lands?: string } = {},
): Promise<void> {
  await toSignIn(app, page);
  await visible(page, '.mode-switch').click();
  await visible(page, '.phone-field').fill(phone);
  await visible(page, '.login-password').fill(password);
  await visible(page, '.login-button').click();
  await top(page, lands).waitFor();
  if (lands === '/IndexPage') await visible(page, '.index-page__user').waitFor();
}

/** A phone-sized page in `lang`, signed in (the demo account unless told otherwise). */
export async function member(app: App, lang: Lang = 'en', account?: { phone: string; password: string }) {
  const { page, context } = await app.newPage({ locale: LANGS[lang], languages: [LANGS[lang]] });
  await signIn(app, page, account);
  return { page, context };
}

/** Opens a page by route name through the app's navigator, and waits for it on top. */
export async function push(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) =>
      void (window.__appNav?.push as (name: string, args?: unknown) => Promise<unknown>)(n as string, a),
    [name, args] as const,
  );
  await top(page, name).waitFor();
}

/**
 * Waits until what moves on the page has come to rest: every finite animation and transition has
 * ended (a spinner's endless turn aside), two frames after the last step, so a screenshot or a
 * check sees the screen as it stays. Ionic's overlays and page transitions animate inside their
 * elements' shadow roots, which the document's own list of animations leaves out.
 */
export async function settled(page: Page): Promise<void> {
  const frames = () =>
    page.evaluate(
      () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    );
  await frames();
  await page.waitForFunction(() => {
    const roots: DocumentOrShadowRoot[] = [document];
    for (let i = 0; i < roots.length; i++)
      for (const el of (roots[i] as Document | ShadowRoot).querySelectorAll('*'))
        if (el.shadowRoot) roots.push(el.shadowRoot);
    return roots.every((root) =>
      root
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    );
  });
  await frames();
}

/**
 * How far `inner` reaches past `outer`, in CSS pixels: the largest distance by which one of its
 * edges lies outside the other's box, 0 when it lies wholly inside.
 */
export async function outside(inner: Locator, outer: Locator): Promise<number> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  if (!a || !b) throw new Error('not shown');
  const past = Math.max(
    b.x - a.x,
    a.x + a.width - (b.x + b.width),
    b.y - a.y,
    a.y + a.height - (b.y + b.height),
  );
  // Sub-pixel layout may put an edge a rounding's width past its box.
  return past > 0.5 ? past : 0;
}

/**
 * How a picture is drawn for the box that shows it: how many of its pixels fall on one CSS pixel
 * across and down, which are equal for a picture of the box's shape.
 */
export function pictureScale(img: Locator): Promise<{ across: number; down: number }> {
  return img.evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    const r = el.getBoundingClientRect();
    return { across: el.naturalWidth / r.width, down: el.naturalHeight / r.height };
  });
}

/** The relative luminance of a colour (WCAG 2.1), from its 0–255 channels. */
export function luminance(r: number, g: number, b: number): number {
  const linear = (v: number) => (v <= 10 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two luminances (WCAG 2.1): 1 for the same, 21 for black on white. */
export const contrast = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * The luminance of every pixel that the screen shows in `box`: the screenshot is decoded in the
 * page, whose canvas reads it, and the sums are done here.
 */
export async function luminancesIn(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<number[]> {
  const png = await page.screenshot({ clip: box });
  const rgba = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    return [...g.getImageData(0, 0, c.width, c.height).data];
  }, png.toString('base64'));
  const out: number[] = [];
  for (let i = 0; i < rgba.length; i += 4) out.push(luminance(rgba[i]!, rgba[i + 1]!, rgba[i + 2]!));
  return out;
}
