// The Trovadel project workspace in the browser as a visitor would meet it: the projects tab with
// its counts and category cards, a project's page with its contacts, and the share that the
// browser cannot make.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';
import { trvState } from '../devserver/routes/trv_projects';
import { outside, pictureScale, push, settled, signIn, visible } from './steps';

/**
 * One app and one server serve the whole file. What a test changes there, such as a project
 * unfollowed, and the requests it logs are still there for the tests after it.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.stop();
});

/**
 * Lists of browser languages, unlike the single tags that steps.ts keeps under the same name. They
 * are readonly, hence the spread into a new array where newPage gets them.
 */
const LANGS = { en: ['en-US'], zh: ['zh-CN'] } as const;

/**
 * Reaches the projects tab without signing in: the route is pushed on top of the sign-in page.
 * That page is waited for first, so that the app's own move to it is over before the push.
 */
async function openTab(lang: keyof typeof LANGS): Promise<Page> {
  const { page } = await app.newPage({ locale: LANGS[lang][0], languages: [...LANGS[lang]] });
  await page.goto(app.baseUrl);
  await page.locator('.consent-agree:visible').click();
  await page.locator('[data-route="/LoginPage"]').waitFor();
  // `void` drops the promise that push returns, so evaluate comes back at once and the next wait
  // is what tells that the page is there.
  await page.evaluate(() => void (window.__appNav?.push as (name: string) => Promise<unknown>)('ProjectIndexPage'));
  await page.locator('.ion-page[data-route="ProjectIndexPage"]').last().waitFor();
  return page;
}

describe.each(['en', 'zh'] as const)('projects tab in %s', (lang) => {
  it('shows the counts, a category of cards, and a project page from a card', async () => {
    const page = await openTab(lang);
    const working = page.locator('.project-index__tab[data-category="inprocess"]');
    // Polled, because the count in the label may arrive after the tab has been drawn. The `$`
    // wants it at the very end, as in `... (9)`.
    await expect.poll(() => working.innerText()).toMatch(/\(9\)$/);
    await working.tap();
    const cards = page.locator('.project-index__page[data-category="inprocess"] .project-card');
    await cards.first().waitFor();
    // The log is shared by both languages, so the latest request is the one this page made; it
    // asks for pages of seven.
    expect(app.server.requestsTo('GET', 'trovadel/project/inprocess').at(-1)!.query.get('size')).toBe('7');
    await app.screenshot(page, `trv-projects-working-${lang}`);

    for (const category of ['pause', 'billing']) {
      await page.locator(`.project-index__tab[data-category="${category}"]`).tap();
      await page.locator(`.project-index__page[data-category="${category}"] .project-card`).first().waitFor();
      await app.screenshot(page, `trv-projects-${category}-${lang}`);
    }

    await page.locator('.project-index__tab[data-category="inprocess"]').tap();
    await cards.first().locator('[data-row="2"]').tap();
    await page.locator('.ion-page[data-route="TrvProjectInfoPage"] .project-content').waitFor();
    await app.screenshot(page, `trv-project-page-${lang}`);

    await page.locator('.trv-info__share').tap();
    // The message is the same Chinese text in both languages, so the English run waits for it too.
    await page.getByText('微信未安装').waitFor();
  });
});

/**
 * The navigator keeps the pages beneath in the document, and one route may be there more than
 * once; the last is the topmost.
 */
const onTop = (page: Page, route: string) => page.locator(`ion-nav > .ion-page[data-route="${route}"]`).last();
/**
 * Reads the log of the whole file, not of one test. `path` may be a concrete path or a pattern
 * with `:key`. An exact count of 1 below therefore holds only while no other test sends the same
 * request; where one may, the count before the step is remembered and compared.
 */
const sent = (method: string, path: string) => app.server.requestsTo(method, path);

/**
 * Signs in the demo account and comes back when the hub shows the user's name. Unlike the helper
 * of this name in steps.ts it returns the page alone.
 */
async function member(lang: keyof typeof LANGS): Promise<Page> {
  const { page } = await app.newPage({ locale: LANGS[lang][0], languages: [...LANGS[lang]] });
  await signIn(app, page);
  return page;
}

/** A finger's sideways drag across `selector`. */
async function swipe(page: Page, selector: string, dx: number): Promise<void> {
  const box = (await visible(page, selector).boundingBox())!;
  // Starts half the distance before the middle, so the drag is centred on the element: for a box
  // at x 20, 350 wide, and `dx` 120, the finger goes from 135 to 255. With a `dx` longer than the
  // box it would start outside.
  const from = { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Eight equal moves, 15 pixels each for a `dx` of 120, ending exactly at the full distance. The
  // height stays the same, so nothing in it reads as a vertical scroll.
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / 8, y: from.y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Prints the progress of the long tests when E2E_STEPS is set to something, and does nothing
 * otherwise.
 */
const step = (name: string) => process.env.E2E_STEPS && console.log(`step: ${name}`);

async function back(page: Page): Promise<void> {
  // Limited to the last page in the navigator, since the pages beneath have back buttons of their
  // own. It returns after the click and does not wait for the page to leave.
  await visible(page, 'ion-nav > .ion-page:last-child ion-back-button').click();
}

describe('a member in the projects tab', () => {
  // One long journey under a single limit of two minutes. Its parts build on each other: the
  // unfollowing changes the followed list, and the search stays in force while the list is
  // scrolled.
  it('follows, searches and reaches similar projects', { timeout: 120_000 }, async () => {
    const page = await member('en');
    const from = app.server.requests.length;
    await visible(page, '[data-testid="hub-trovadel"]').click();
    await visible(page, '[data-testid="tab-2"]').click();
    const mine = page.locator('.project-index__page[data-category="mine"]');
    await mine.locator('.mine-item').first().waitFor();
    await expect.poll(() => page.locator('.project-index__tab[data-category="mine"]').innerText()).toMatch(/\(4\)$/);
    // The first such request after `from` is the tab's opening load; later ones may differ in page
    // or search text.
    const first = app.server.requests.slice(from).find((r) => r.path === 'trovadel/project/mine')!;
    expect([first.query.get('index'), first.query.get('size'), first.query.get('name'), first.query.get('desc')]).toEqual([
      '0',
      '7',
      '',
      'true',
    ]);
    expect(typeof first.headers.authorization).toBe('string');

    // A project that sends its messages: a swipe to the right offers to stop them.
    await swipe(page, '.project-index__page[data-category="mine"] .mine-item[data-notice="0"]', 120);
    await visible(page, '.mine-item-menu__notify').click();
    // The path names the project, so this also checks which row was swiped: the first one with
    // `data-notice="0"` has to be TP-7002.
    await expect.poll(() => sent('PUT', 'trovadel/project/TP-7002/notify/cancel/1')).toHaveLength(1);

    step('// Unfollowing asks first');
    // Unfollowing asks first, then the followed list starts again at its first page.
    const lists = sent('GET', 'trovadel/project/mine').length;
    await swipe(page, '.project-index__page[data-category="mine"] .mine-item[data-notice="1"]', 120);
    await visible(page, '.mine-item-menu__unfollow').click();
    await visible(page, '.dialog-ok').click();
    // The pattern takes whichever project the swipe hit. It is also the first unfollowing in this
    // file, so one entry is expected; the project page's test compares with an earlier count
    // instead.
    await expect.poll(() => sent('DELETE', 'trovadel/project/:key/unfollow')).toHaveLength(1);
    await expect.poll(() => sent('GET', 'trovadel/project/mine').length).toBe(lists + 1);
    // One more load alone could also be the next page of the list; index 0 shows that it began
    // again.
    expect(sent('GET', 'trovadel/project/mine').at(-1)!.query.get('index')).toBe('0');

    step('// Projects in work:');
    // Projects in work: a search, the list to its end, and the similar projects after it.
    await page.locator('.project-index__tab[data-category="inprocess"]').tap();
    const working = page.locator('.project-index__page[data-category="inprocess"]');
    await working.locator('.project-card').first().waitFor();
    await visible(page, '.project-index__search-icon').click();
    await visible(page, '.project-index__input').fill('主机');
    // Looks at the latest request until it carries the typed text, since earlier ones for this tab
    // went out without it.
    await expect.poll(() => sent('GET', 'trovadel/project/inprocess').at(-1)!.query.get('name')).toBe('主机');
    await working.locator('.project-card').first().waitFor();
    await expect.poll(() => working.locator('.project-card').count()).toBe(7);
    await working.locator('ion-content.refresh-scaffold').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    // The search finds nine: a full page of seven, then two more once the end of the list is
    // reached. The request's index is a page number, so it is 1 here and not 7.
    await expect.poll(() => working.locator('.project-card').count(), { timeout: 10_000 }).toBe(9);
    expect(sent('GET', 'trovadel/project/inprocess').at(-1)!.query.get('index')).toBe('1');
    // The two added cards have moved the end of the list further down, and the row for similar
    // projects comes after them.
    await working.locator('ion-content.refresh-scaffold').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    step("await working.locator('.project-list-pag");
    await working.locator('.project-list-page__similar').tap();
    await onTop(page, 'SimilarProjectsPage').locator('.project-card').first().waitFor();
    expect(sent('GET', 'home/trovadel/project').at(-1)!.query.get('states')).toBe('1');
  });
});

describe('a member on a project page', () => {
  it('follows it, adds and removes an owner contact, shares it and taps a camera', { timeout: 120_000 }, async () => {
    const page = await member('en');
    await page.evaluate(
      () =>
        void (window.__appNav?.push as (name: string, args: unknown) => Promise<unknown>)('TrvProjectInfoPage', {
          projectId: 7001,
          title: null,
        }),
    );
    const info = onTop(page, 'TrvProjectInfoPage');
    await info.locator('.project-content__owner .label-texts').waitFor();
    // The server knows the project in two ways: by its number, 7001, for the page, contacts,
    // gallery and archive, and by its code, TP-7001, for the cameras. The parts load separately,
    // so each is polled for.
    for (const path of ['7001', '7001/contact', '7001/gallery', 'TP-7001/video', '7001/archive'])
      await expect.poll(() => sent('GET', `trovadel/project/${path}`).length).toBeGreaterThan(0);

    step("await info.locator('.project-content__fo");
    // Followed (unless the tab's test unfollowed it): a tap unfollows at once; the next asks and
    // follows with messages.
    const follow = info.locator('.project-content__follow');
    // Takes the number in brackets at the end of the button's label: `... (12)` gives 12. A label
    // without one makes the match null and the read throws.
    const count = async () => Number(/\((\d+)\)$/.exec(await follow.innerText())![1]);
    // count() does not wait, so this relies on the owner's contacts having shown above, which
    // tells that the project has loaded.
    if (await info.locator('.project-content__follow--on').count()) {
      const before = await count();
      const unfollows = sent('DELETE', 'trovadel/project/TP-7001/unfollow').length;
      await follow.tap();
      await expect.poll(() => sent('DELETE', 'trovadel/project/TP-7001/unfollow').length).toBe(unfollows + 1);
      await expect.poll(count).toBe(before - 1);
    }
    // Read again after a possible unfollowing, so the steps below start from a project that is not
    // followed: from 5 followers it goes to 4 here, and the follow must bring it back to 5.
    const members = await count();
    await follow.tap();
    await visible(page, '.dialog-ok').click();
    await expect.poll(() => sent('POST', 'user/favorite/project/trovadel')).toHaveLength(1);
    // NoticeState 0 stands for messages on, the same value as `data-notice="0"` in the followed
    // list. Further fields in the body are not looked at.
    expect(sent('POST', 'user/favorite/project/trovadel')[0]!.json).toMatchObject({ TrvProjectCode: 'TP-7001', NoticeState: 0 });
    await expect.poll(count).toBe(members + 1);

    step("await info.locator('.project-content__ad");
    // The attribute holds the Chinese category name in the English run too; it is a key, not the
    // label shown.
    await info.locator('.project-content__add[data-category="业主联系人"]').tap();
    const picker = onTop(page, 'SelectContactPage');
    await picker.locator('.select-contact__row').first().waitFor();
    await picker.locator('.select-contact__row', { hasText: '王船长' }).tap();
    await expect.poll(() => sent('POST', 'trovadel/project/contact')).toHaveLength(1);
    expect(sent('POST', 'trovadel/project/contact')[0]!.json).toMatchObject({ procode: 'TP-7001', type: '2' });
    await info.locator('.project-content__owner', { hasText: '王船长' }).waitFor();

    step("const loads = sent('GET', 'trovadel/proj");
    const loads = sent('GET', 'trovadel/project/7001').length;
    await info.locator('.project-content__owner .label-texts__remove').first().tap();
    await visible(page, '.dialog-ok').click();
    await expect.poll(() => sent('DELETE', 'trovadel/project/TP-7001/contact/2/13811110002')).toHaveLength(1);
    // Removing a contact makes the page load the project again. The count is compared with the one
    // from before the tap, as this page has been loaded already.
    await expect.poll(() => sent('GET', 'trovadel/project/7001').length).toBe(loads + 1);
    await info.locator('.project-content__owner .label-texts').waitFor();
    // Absence is checked once, without waiting, so the reload and the return of the owner's block
    // come first; an empty block would pass for the wrong reason.
    expect(await info.locator('.project-content__owner').innerText()).not.toContain('王船长');

    step("await info.locator('.trv-info__share').t");
    await info.locator('.trv-info__share').tap();
    await page.getByText('微信未安装').waitFor();

    step("await info.locator('.project-content__vi");
    await info.locator('.project-content__video--on').tap();
    const cameras = onTop(page, 'TrvVideoListPage');
    // Waiting for the seventh entry means that at least seven cameras are listed.
    await cameras.locator('.trv-videos__tap').nth(6).waitFor();
    await cameras.locator('.trv-videos__tap').first().tap();
    await expect.poll(() => sent('GET', 'video/init')).toHaveLength(1);
    // The browser has no player: the list stays.
    await settled(page);
    expect(await onTop(page, 'TrvVideoListPage').count()).toBe(1);
  });
});

describe('a visitor', () => {
  it('opens a project from the home tab and is offered the registration', async () => {
    const { page } = await app.newPage({ locale: 'zh-CN', languages: ['zh-CN'] });
    await page.goto(app.baseUrl);
    await visible(page, '.consent-agree').click();
    // Enters without an account, so the hub, the project tab and the project page below are seen
    // as a visitor, whose project page offers the registration.
    await visible(page, '.login-page-visitor').click();
    await onTop(page, '/IndexPage').waitFor();
    await visible(page, '[data-testid="hub-trovadel"]').click();
    await visible(page, '.trv-home .rich-item').click();
    const info = onTop(page, 'TrvProjectInfoPage');
    await info.locator('.project-content').waitFor();
    await info.locator('.trv-info__register').tap();
    await onTop(page, 'RegisterSimplePage').waitFor();
  });
});

describe.each(['en', 'zh'] as const)('a project number of 83 characters in %s', (lang) => {
  it('wraps inside its card, clear of the chevron, and inside the project page', async () => {
    // This is the record that the server answers from, held in the same process, so changing it
    // here changes what the app is sent. It has to happen before the page loads its lists.
    const record = trvState(app.server).projects.find((p) => p.record.ProjectID === 7001)!.record;
    const before = { ProjectNo: record.ProjectNo, OrderNumber: record.OrderNumber };
    // `TP-` and twenty times `7001` make 3 + 80 = 83 characters, with no space in the digits where
    // a line could break by itself.
    Object.assign(record, { ProjectNo: `TP-${'7001'.repeat(20)}`, OrderNumber: '' });
    try {
      const page = await member(lang);
      await push(page, 'ProjectIndexPage');
      const tab = onTop(page, 'ProjectIndexPage');
      await tab.locator('.project-index__tab[data-category="inprocess"]').tap();
      const card = tab.locator('.project-index__page[data-category="inprocess"] .project-card').first();
      await card.waitFor();
      const number = card.locator('[data-row="1"] .label-text__value');
      // The text is complete in the document; whether it also stays inside its box is what the
      // next check measures, with half a pixel allowed.
      expect(await number.innerText()).toBe(record.ProjectNo);
      expect(await outside(number, card.locator('.rich-item__rows'))).toBe(0);
      const [value, chevron] = await Promise.all([
        number.boundingBox(),
        card.locator('.project-card__chevron').boundingBox(),
      ]);
      // The number's right edge may touch the chevron's left edge but not pass it: x 90 and width
      // 240 end at 330, fine for a chevron at 334.
      expect(value!.x + value!.width).toBeLessThanOrEqual(chevron!.x);
      // The Gantt mark beside the progress bar is drawn in its box's shape, sharp at 3x.
      const gantt = await pictureScale(card.locator('.rich-progress-view__icon'));
      expect(gantt.across).toBeGreaterThanOrEqual(3);
      // Equal scales across and down mean an undistorted picture; one decimal place allows a
      // difference below 0.05.
      expect(gantt.down / gantt.across).toBeCloseTo(1, 1);
      await settled(page);
      await app.screenshot(page, `trv-projects-long-number-${lang}`);

      await card.locator('[data-row="2"]').tap();
      const info = onTop(page, 'TrvProjectInfoPage');
      const shown = info.locator('.project-content__project-no');
      await shown.waitFor();
      expect(await outside(shown, info.locator('.project-content'))).toBe(0);
      await app.screenshot(page, `trv-project-page-long-number-${lang}`);
    } finally {
      // Put back even when a check fails: the server is shared, and the run in the other language
      // would otherwise save the long number as the one to restore.
      Object.assign(record, before);
    }
  });
});

describe.each(['en', 'zh'] as const)('screens of the project workspace in %s', (lang) => {
  it('the picker, the similar projects and the cameras', async () => {
    const page = await member(lang);
    // Hides the imported push inside this test and, unlike it, does not wait for the page to come
    // on top; the waits after each call do that.
    const push = (name: string, args: unknown) =>
      page.evaluate(
        ([n, a]) => void (window.__appNav?.push as (name: string, args: unknown) => Promise<unknown>)(n as string, a),
        [name, args] as const,
      );
    await push('TrvProjectInfoPage', { projectId: 7001, title: null });
    const info = onTop(page, 'TrvProjectInfoPage');
    await info.locator('.image-grid-view__cell').first().waitFor();
    // The pictures and the archive load separately; scrolling before they are in would stop at an
    // end that then moves further down.
    await info.locator('.project-content__archive-grid').waitFor();
    await info.locator('ion-content.trv-info__content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await settled(page);
    await app.screenshot(page, `trv-project-content-end-${lang}`);
    await info.locator('.project-content__add[data-category="业主联系人"]').tap();
    await onTop(page, 'SelectContactPage').locator('.select-contact__row').first().waitFor();
    await app.screenshot(page, `trv-select-contact-${lang}`);
    // Leaves the picker without choosing anyone, so the project's contacts stay as they were for
    // the run in the other language.
    await back(page);
    await info.locator('.project-content__video--on').tap();
    await onTop(page, 'TrvVideoListPage').locator('.trv-videos__tap').first().waitFor();
    await app.screenshot(page, `trv-camera-list-${lang}`);
    await back(page);
    await push('SimilarProjectsPage', { category: 'finish' });
    await onTop(page, 'SimilarProjectsPage').locator('.project-card').first().waitFor();
    await app.screenshot(page, `trv-similar-${lang}`);
  });
});
