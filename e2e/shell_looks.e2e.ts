// How the hub, the message list, the to-do list and the shells' tab bars look in Chromium, in both
// languages: what jsdom can't lay out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';
import { contrast, luminance, luminancesIn, push, settled, top as topOf } from './steps';

const DEMO = '13800000001';
const PASSWORD = 'demo1234';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.stop();
});

/**
 * Pages lower in the stack stay in the document, so a selector may match there too; `:visible`
 * leaves out what isn't shown.
 */
const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`).first();
/**
 * Finds a page by its route wherever it stands in the stack, not just the topmost one. That is why
 * it can also be used to wait until a page is gone.
 */
const top = (page: Page, route: string) => page.locator(`ion-nav > .ion-page[data-route="${route}"]`);

/**
 * Goes the whole way from the consent page to the hub, and returns only once the user's name area
 * shows, so tests can tap the hub's cells at once.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto(app.baseUrl);
  await visible(page, '.consent-agree').click();
  await visible(page, '.login-page .phone-field').waitFor();
  await visible(page, '.mode-switch').click();
  await visible(page, '.phone-field').fill(DEMO);
  await visible(page, '.login-password').fill(PASSWORD);
  await visible(page, '.login-button').click();
  await top(page, '/IndexPage').waitFor();
  await visible(page, '.index-page__user').waitFor();
}

const LOCALES = [
  ['en-US', 'en'],
  ['zh-CN', 'zh'],
] as const;

// The card centres of the hub picture, on its 440 x 528 drawing (scripts/make_images.mjs).
const HUB_CARDS = [
  ['hub-trovadel', 220, 96],
  ['hub-lumerin', 86, 264],
  ['hub-morventas', 354, 264],
  ['hub-me', 220, 432],
] as const;

describe('the hub picture', () => {
  it('is sharp at 3x and puts each card on its own tap cell, on phones 360 to 430 wide', async () => {
    const { page } = await app.newPage();
    await signIn(page);
    for (const [width, height] of [
      [360, 740],
      [390, 844],
      [412, 915],
      [430, 932],
    ]) {
      await page.setViewportSize({ width, height });
      const picture = visible(page, '.index-page__picture');
      // The natural size reads as 0 until the picture has loaded, which would spoil the scale
      // below.
      await page.waitForFunction(
        () => (document.querySelector('.index-page__picture') as HTMLImageElement | null)?.complete,
      );
      // The function runs inside the page and can't see this file's constants, so the cards are
      // handed over as an argument.
      const seen = await picture.evaluate((img: HTMLImageElement, cards) => {
        const r = img.getBoundingClientRect();
        // Turns a point of the drawing into a point on the screen and names what a tap there would
        // hit. With the picture shown 330 x 396, the card centre (220, 96) lands 165 px right of
        // and 72 px below its corner. An element without a test id gives its tag name.
        const hit = (x: number, y: number) => {
          const el = document.elementFromPoint(r.left + (x / 440) * r.width, r.top + (y / 528) * r.height);
          return el instanceof HTMLElement ? (el.dataset.testid ?? el.tagName) : null;
        };
        // The scale is the smaller of the two axes, so stretching one of them can't hide a coarse
        // picture. A picture shown 330 px wide needs at least 990 pixels of its own for a scale of
        // 3.
        return {
          scale: Math.min(img.naturalWidth / r.width, img.naturalHeight / r.height),
          cards: cards.map(([, x, y]) => hit(x, y)),
          // The card edges too, so that all of a card taps its own cell.
          edges: cards.map(([, x, y]) => [hit(x - 46, y - 70), hit(x + 46, y + 70)]),
          middle: hit(220, 264),
        };
      }, HUB_CARDS);
      expect(seen.scale, `${width}x${height}`).toBeGreaterThanOrEqual(3);
      expect(seen.cards, `${width}x${height}`).toEqual(HUB_CARDS.map(([id]) => id));
      expect(seen.edges, `${width}x${height}`).toEqual(HUB_CARDS.map(([id]) => [id, id]));
      // The centre of the drawing belongs to no card. The hit there is a plain span, so its tag
      // name comes back and not a card's id.
      expect(seen.middle).toBe('SPAN');
    }
    // The loop ends at 430 px wide, so the size is put back before the screenshot.
    await page.setViewportSize({ width: 390, height: 844 });
    await app.screenshot(page, 'looks-hub');
  });
});

describe.each(LOCALES)('in %s', (locale, tag) => {
  it("the hub's QR-card shortcut reads where it floats, half over the header's curve", async () => {
    const { page } = await app.newPage({ locale, languages: [locale] });
    await signIn(page);
    const card = visible(page, '.index-page__qr-card');
    // The banner's lower edge runs under it too, once the banner has come.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.index-page__banner-image')].some(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
    await settled(page);
    await app.screenshot(page, `looks-hub-qr-card-${tag}`);
    // What lies under the brand-coloured icon and caption: the share of it that they don't stand out
    // from at 3:1, read with both hidden.
    const brand = await card.evaluate((el) => {
      // `visibility` keeps the layout as it is, so the card's box still covers the same area when
      // it is measured. The screenshot above has to come first, as nothing turns the children
      // visible again.
      for (const c of el.querySelectorAll<HTMLElement>('*')) c.style.visibility = 'hidden';
      return getComputedStyle(el).color;
    });
    // The computed colour is text such as `rgb(10, 20, 30)`, which gives 10, 20 and 30. A fourth
    // number, for alpha, would be left out.
    const [r, g, b] = brand.match(/\d+/g)!.map(Number);
    const fg = luminance(r!, g!, b!);
    const under = await luminancesIn(page, (await card.boundingBox())!);
    // The share of sampled points whose contrast with the brand colour is under 3. With 5 such
    // points in 100 it is 0.05, which passes the limit of 0.1.
    const poor = under.filter((bg) => contrast(fg, bg) < 3).length / under.length;
    // Only the rounded corners of its ground may show the header.
    expect(poor).toBeLessThan(0.1);
  });

  it('the message page centres its title and keeps the blank after each label', async () => {
    const { page } = await app.newPage({ locale, languages: [locale] });
    await signIn(page);
    await visible(page, '[data-testid="hub-message"]').click();
    await visible(page, '[data-testid="message-row"]').waitFor();
    const bar = await top(page, '/Message').locator('ion-toolbar').first().boundingBox();
    const title = await top(page, '/Message')
      .locator('ion-title')
      .first()
      .evaluate((t) => {
        // A range measures the text itself. The title element may be wider than its text, and its
        // box could be centred while the words are not.
        const range = document.createRange();
        range.selectNodeContents(t);
        const r = range.getBoundingClientRect();
        return { left: r.left, right: r.right };
      });
    // Compares the two centres: text from 165 to 225 has its centre at 195, the same as a bar from
    // 0 to 390. Less than 2 px of difference is allowed, for rounding.
    expect(Math.abs((title.left + title.right) / 2 - (bar!.x + bar!.width / 2))).toBeLessThan(2);
    // Each label's text ends at its colon and a blank's width more before the value begins.
    const gaps = await top(page, '/Message')
      .locator('.message-row__label')
      .evaluateAll((labels) =>
        labels.map((label) => {
          const text = label.firstChild!;
          const range = document.createRange();
          range.setStart(text, 0);
          // The end offset is exclusive, so the 1 takes the colon in. In `Name: ` the colon is at
          // 4, the range ends at 5, and the blank after it counts towards the gap.
          range.setEnd(text, text.textContent!.lastIndexOf(':') + 1);
          const value = label.nextElementSibling!.getBoundingClientRect();
          return value.left - range.getBoundingClientRect().right;
        }),
      );
    // Without this, an empty list of labels would pass the loop below unchecked.
    expect(gaps.length).toBeGreaterThan(3);
    for (const g of gaps) expect(g).toBeGreaterThanOrEqual(2);
    await app.screenshot(page, `looks-messages-${tag}`);
  });

  it('the to-do list shows grey between its cards and a slide action of a quarter card, as written', async () => {
    const { page } = await app.newPage({ locale, languages: [locale] });
    await signIn(page);
    await visible(page, '[data-testid="hub-todo"]').click();
    const list = top(page, 'TodoPage');
    // Waiting for the third card makes sure that the first has another below it, so there is a gap
    // between cards to probe.
    await list.locator('.todo-page__card').nth(2).waitFor();
    const backdrop = await list
      .locator('.todo-page__card')
      .nth(0)
      .evaluate((card) => {
        const r = card.getBoundingClientRect();
        // Halfway across the 12 px gap under the first card: what paints there.
        let el: Element | null = document.elementFromPoint(r.left + r.width / 2, r.bottom + 6);
        // Climbs from the element at that point to the first one that paints a background, since a
        // transparent one shows what lies behind it. At the top of a shadow tree there is no
        // parent element, so the climb goes on from the host.
        while (el) {
          // Ionic paints the colour of `ion-content` on an element in its shadow root, so the
          // host's own background may read as transparent.
          const painted =
            el.tagName === 'ION-CONTENT' ? (el.shadowRoot?.querySelector('#background-content') ?? el) : el;
          const bg = getComputedStyle(painted).backgroundColor;
          if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
          el = el.parentElement ?? (el.getRootNode() as ShadowRoot).host ?? null;
        }
        return null;
      });
    expect(backdrop).toBe('rgb(240, 240, 240)');

    // A disabled sliding item can't be opened by a user, so the first card with an enabled one is
    // taken.
    const read = list.locator('.todo-page__card:has(ion-item-sliding:not([disabled]))').first();
    await read.locator('ion-item-sliding').evaluate((s: HTMLIonItemSlidingElement) => s.open('end'));
    const option = read.locator('.todo-page__delete');
    // Ionic keeps the options hidden for a moment after they have their width; their caption
    // reads as empty until they show.
    await page.waitForFunction(
      (el) => el!.getBoundingClientRect().width > 0 && el!.checkVisibility({ visibilityProperty: true }),
      await option.elementHandle(),
    );
    const [card, action, caption] = await Promise.all([
      read.boundingBox(),
      option.boundingBox(),
      option.evaluate((el) => el.querySelector<HTMLElement>(':scope > span')!.innerText),
    ]);
    // A card 360 px wide must have an action of 90 px, give or take less than one pixel.
    expect(Math.abs(action!.width - card!.width / 4)).toBeLessThan(1);
    expect(caption).toBe(tag === 'en' ? 'Delete' : '删除');
    await app.screenshot(page, `looks-todo-${tag}`);
  });

  it.each([
    ['hub-trovadel', 'trovadel'],
    ['hub-morventas', 'morventas'],
  ])(
    'the %s shell keeps every tab image above its title, the to-do one with its badge',
    async (cell, name) => {
      const { page } = await app.newPage({ locale, languages: [locale] });
      await signIn(page);
      await visible(page, `[data-testid="${cell}"]`).click();
      await visible(page, '[data-testid="tab-1"]').waitFor();
      // A to-do count, so that the badge is there.
      await visible(page, '[data-testid="tab-1"] .number-badge__disc').waitFor();
      // `evaluateAll` takes whatever is there at that moment without waiting, so the tab and its
      // badge are awaited first.
      const tabs = await page.locator('.main-shell__tab:visible').evaluateAll((buttons) =>
        buttons.map((b) => {
          const img = b.querySelector('img')!.getBoundingClientRect();
          const title = b.querySelector(':scope > span:last-child')!.getBoundingClientRect();
          return { img: img.bottom, title: title.top, height: img.height };
        }),
      );
      expect(tabs).toHaveLength(4);
      for (const t of tabs) {
        // The fixed height also catches an image that failed to load or was squeezed, which the
        // order check alone could let through.
        expect(t.height).toBe(20);
        // Screen coordinates grow downwards, so the image's bottom edge must be at or above the
        // title's top.
        expect(t.img).toBeLessThanOrEqual(t.title);
      }
      await app.screenshot(page, `looks-${name}-tabs-${tag}`);
    },
  );
});

// Roles that a user acts on, and pictures, whose names a screen reader reads out.
const NAMED_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'slider',
  'spinbutton',
]);
/**
 * Kept apart from the controls because a picture may go without a name, while a control may not.
 */
const PICTURES = new Set(['image', 'img']);
// Names of the business lines and a partner's, and the certificate's "COA", which read the same in
// both languages.
const LATIN_NAMES = /\b(Trovadel|Lumerin|Morventas|WeChat|COA)\b/gi;

/**
 * What shows on the page that a screen reader can't name in Chinese: a control without a name, or
 * a control or picture whose name has an English word (letters only: a ship or project number and
 * a file's name are data). The names are Chromium's own, shadow roots and all.
 */
async function namesAmiss(page: Page): Promise<string[]> {
  // The accessibility tree is read over Chromium's DevTools protocol, so this works in Chromium
  // only. The session is detached even when reading fails.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    return nodes.flatMap((n) => {
      const role = String(n.role?.value ?? '');
      const name = String(n.name?.value ?? '').trim();
      // Drops nodes that the tree itself ignores, other roles, and pictures without a name. A
      // control without a name stays in, to be reported below.
      if (n.ignored || !(NAMED_ROLES.has(role) || (PICTURES.has(role) && name))) return [];
      // Takes out the allowed names, splits the rest at blanks and punctuation of both widths, and
      // looks for a piece of at least two Latin letters. `Trovadel 项目` leaves only `项目` and
      // passes, `TRV2026105` has digits and passes, but `Open 项目` is reported for `Open`.
      const english = name
        .replace(LATIN_NAMES, '')
        .split(/[\s/:：,，()（）]+/)
        .some((word) => /^[A-Za-z][A-Za-z'-]*[A-Za-z]$/.test(word));
      return !name || english ? [`${role} ${JSON.stringify(name)}`] : [];
    });
  } finally {
    await cdp.detach();
  }
}

describe('in zh-CN, every control', () => {
  it('has a name, and a Chinese one, from the hub to the pages under it', async () => {
    const { page } = await app.newPage({ locale: 'zh-CN', languages: ['zh-CN'] });
    await signIn(page);
    // Findings are gathered by screen and compared once at the end, so one run reports each screen
    // that has any instead of stopping at the first.
    const amiss: Record<string, string[]> = {};
    const check = async (screen: string) => {
      // A page still sliding in or out could add its own controls to the tree, so the check waits
      // for it to settle.
      await settled(page);
      const found = await namesAmiss(page);
      if (found.length) amiss[screen] = found;
    };
    // Takes the topmost page off and waits until the named one has left the document, so the
    // caller must name the page that is on top. `void` keeps `evaluate` from waiting for the
    // navigation's own promise; the wait for `detached` does that job.
    const pop = async (route: string) => {
      await page.evaluate(() => void window.__appNav?.pop());
      await top(page, route).waitFor({ state: 'detached' });
    };
    await check('hub');

    await visible(page, '[data-testid="hub-message"]').click();
    await visible(page, '[data-testid="message-row"]').waitFor();
    await check('messages');
    await pop('/Message');

    await visible(page, '[data-testid="hub-todo"]').click();
    await topOf(page, 'TodoPage', '.todo-page__card').waitFor();
    await check('to-do');
    await pop('TodoPage');

    await visible(page, '[data-testid="hub-trovadel"]').click();
    await visible(page, '[data-testid="tab-1"] .number-badge__disc').waitFor();
    await check('Trovadel home');
    // The unread count on the message button is read with its name.
    const unread = await visible(page, '[data-testid="home-message"] .count-badge').innerText();
    await expect
      .poll(() => page.getByRole('button', { name: `消息 ${unread}`, exact: true }).count())
      .toBe(1);
    // Changing tabs adds no page to the stack, so a single pop of `/MainPage` below leaves this
    // shell from whichever tab is open.
    await visible(page, '[data-testid="tab-2"]').click();
    await visible(page, '.project-index__search-icon').waitFor();
    await check('Trovadel projects');
    await visible(page, '[data-testid="tab-3"]').click();
    await visible(page, '.me-page__avatar').waitFor();
    await check('me');
    await push(page, 'ProfilePage', { perfect: false });
    await topOf(page, 'ProfilePage', '.profile-tile:has(.org-field)').click();
    await topOf(page, 'SelectMyDepartPage', '.membership-row').waitFor();
    await check('memberships');
    // The pages come off in the reverse of the order in which they were opened, down to the shell.
    await pop('SelectMyDepartPage');
    await pop('ProfilePage');
    await push(page, 'InvitePage', { profile: undefined });
    await topOf(page, 'InvitePage', '.name-field').waitFor();
    await check('invitation');
    await pop('InvitePage');
    await pop('/MainPage');

    await visible(page, '[data-testid="hub-morventas"]').click();
    await visible(page, '.mrv-home__search').waitFor();
    await check('Morventas home');
    await visible(page, '[data-testid="tab-2"]').click();
    // The projects tab keeps a page for each category, so the lookup is tied to one of them; the
    // same index may occur in another.
    const onHold = page.locator('.mrv-index__page[data-category="notstarted"]');
    await onHold.locator('[data-index="0"] .group-card__head').click();
    await topOf(page, 'ProjectGroupPage', '.mrv-group__task').click();
    await topOf(page, 'ProjectInfoPage', '.mrv-content__follow').waitFor();
    await check('Morventas project');
    await pop('ProjectInfoPage');
    await pop('ProjectGroupPage');
    await pop('/MorventasMainPage');

    await visible(page, '[data-testid="hub-lumerin"]').click();
    // The last branch of the walk, so its pages are left open and nothing is popped.
    await topOf(page, 'MaterialIndexPage', '.material-index__material').click();
    await topOf(page, 'MaterialInfoPage', '.material-info__cover').waitFor();
    await check('material');

    expect(amiss).toEqual({});
  }, 150_000);
});
