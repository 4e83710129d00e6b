// The Morventas project workspace in the browser as a new member meets it: the projects tab with
// its four lists, loading more and searching, a ship's group page, a project's page with its three
// tabs, and following and unfollowing the project.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startApp, type App } from './harness';
import { push, signIn, top, visible } from './steps';

/**
 * One app serves both locales and its request log keeps growing, so the tests below note the log's
 * length first and look only at what came after.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
// If startApp threw, app is still undefined here; the optional call keeps that first error from
// being followed by a second one.
afterAll(async () => {
  await app?.stop();
});

/**
 * The GET requests under projectgroup/ logged since position from. The prefix takes in the four
 * lists as well as a single group's page, so callers narrow the result by path or query.
 */
const groupReqs = (from: number) =>
  app.server.requests.slice(from).filter((r) => r.method === 'GET' && r.path.startsWith('projectgroup/'));

describe.each([
  ['en-US', 'en'],
  ['zh-CN', 'zh'],
])('Morventas projects (%s)', (locale, tag) => {
  it("the content tab's title row keeps icon, title and Gantt link apart, after a Trovadel project page too", async () => {
    const { page } = await app.newPage({ locale, languages: [locale] });
    await signIn(app, page);
    // The Trovadel pages have a section title of their own, whose styles stay loaded once shown.
    await push(page, 'TrvProjectInfoPage', { projectId: 7001, title: null });
    // Waiting for this page's content makes sure its styles are in the document before the
    // Morventas page is measured; pushed too early, the second page would be tested without them.
    await top(page, 'TrvProjectInfoPage', '.project-content').waitFor();
    await push(page, 'ProjectInfoPage', { projectCode: 'MRV-NO011', title: 'MRV-NO011', index: 0 });
    const head = top(page, 'ProjectInfoPage', '.mrv-content__head');
    await head.waitFor();
    // All four boxes are read in one call in the browser, so they belong to the same layout.
    // toJSON makes each rectangle a plain object that can cross to the test.
    const box = await head.evaluate((h) => {
      const of = (s: string) => h.querySelector(s)!.getBoundingClientRect().toJSON() as DOMRect;
      return {
        icon: of('img'),
        title: of('[class$="-title__title"]'),
        link: of('.mrv-content__gantt'),
        follow: of('.mrv-content__follow'),
      };
    });
    // A row that runs out of room could squeeze the icon, so its width is pinned as well as its
    // place. Then each right edge may touch the next left edge but not pass it.
    expect(box.icon.width).toBe(15);
    expect(box.icon.right).toBeLessThanOrEqual(box.title.left);
    expect(box.title.right).toBeLessThanOrEqual(box.link.left);
    expect(box.link.right).toBeLessThanOrEqual(box.follow.left);
    await app.screenshot(page, `mrv-project-content-head-${tag}`);
  });

  it('lists, loads more, searches, opens a group and a project, follows and unfollows', async () => {
    const { page } = await app.newPage({ locale, languages: [locale] });
    await signIn(app, page);
    // Taken after signing in and before the hub is tapped, so that the first entry of
    // groupReqs(from) is the first list the workspace asks for.
    const from = app.server.requests.length;
    await visible(page, '[data-testid="hub-morventas"]').click();
    await visible(page, '[data-testid="tab-2"]').click();
    const onHold = page.locator('.mrv-index__page[data-category="notstarted"]');
    await onHold.locator('.group-card').first().waitFor();
    const first = groupReqs(from)[0];
    expect(first.path).toBe('projectgroup/notstarted');
    // Query values are text, and toEqual compares the whole object: a missing parameter or an
    // extra one fails, and the empty name has to be sent.
    expect(Object.fromEntries(first.query)).toEqual({ index: '0', size: '7', name: '' });
    expect(first.headers.authorization).toMatch(/##/);
    await app.screenshot(page, `mrv-projects-onhold-${tag}`);

    // Load more: the next page follows a scroll to the end of the list.
    const box = (await onHold.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is put in the middle of the list
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Every attempt turns the wheel again, because one turn may come while the list is still too
    // short to reach its end. Pages count from 0, so index 1 is the second.
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 4000);
          return groupReqs(from).some(
            (r) => r.path === 'projectgroup/notstarted' && r.query.get('index') === '1',
          );
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    // A page holds 7 groups, so an eighth card shows that the second answer was drawn and not only
    // requested.
    await expect.poll(() => onHold.locator('.group-card').count()).toBeGreaterThan(7);

    await visible(page, '.mrv-index__tab[data-category="inprocess"]').click();
    await page.locator('.mrv-index__page[data-category="inprocess"] .group-card').first().waitFor();
    await app.screenshot(page, `mrv-projects-inprocess-${tag}`);

    // Search on the tab in progress: the list answers the typed text.
    await visible(page, '.mrv-index__search').click();
    await top(page, 'MrvProjectSearchPage').waitFor();
    await visible(page, '.search-app-bar__input').fill('CS1002');
    await expect
      .poll(() =>
        groupReqs(from).some((r) => r.path === 'projectgroup/inprocess' && r.query.get('name') === 'CS1002'),
      )
      .toBe(true);
    // The count is polled because cards from before the answer may still be on screen when the
    // request is logged.
    await expect.poll(() => top(page, 'MrvProjectSearchPage').locator('.group-card').count()).toBe(1);
    await app.screenshot(page, `mrv-projects-search-${tag}`);
    await visible(page, '.mrv-search__back').click();
    await top(page, 'MrvProjectSearchPage').waitFor({ state: 'detached' });

    // A group, then a project of it.
    await visible(page, '.mrv-index__tab[data-category="notstarted"]').click();
    // The list is still scrolled down from loading its second page: its first group is built only
    // near the top.
    await onHold.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    // The group is picked by data-index, since the first card in the document need not be the
    // list's first group while only nearby ones are built.
    await onHold.locator('[data-index="0"] .group-card__head').click();
    const group = top(page, 'ProjectGroupPage');
    await group.locator('.mrv-group__task').first().waitFor();
    await app.screenshot(page, `mrv-group-${tag}`);
    await group.locator('.mrv-group__task').first().click();
    const info = top(page, 'ProjectInfoPage');
    await info.locator('.mrv-content__folders .folder-button').first().waitFor();
    await app.screenshot(page, `mrv-project-content-${tag}`);

    // Follow with messages.
    const follow = info.locator('.mrv-content__follow');
    await follow.click();
    await visible(page, '.dialog-ok').click();
    await expect.poll(() => follow.innerText()).toMatch(/\(1\)$/);
    // The optional chaining gives undefined while no such request is logged, so the poll tries
    // again instead of throwing.
    await expect
      .poll(() => app.server.requestsTo('POST', 'user/favorite/project/morventas').at(-1)?.json)
      .toEqual({ ProjectCode: 'MRV-NO011', NoticeState: 0, Public: 0 });

    // Unfollow: the request, then the four lists reload their first pages.
    const beforeUnfollow = app.server.requests.length;
    await follow.click();
    await expect
      .poll(() => app.server.requestsTo('DELETE', 'project/MRV-NO011/unfollow').length)
      .toBeGreaterThan(0);
    // The set counts different paths: a list asked twice for index 0 still counts once, so 4 means
    // four separate lists were reloaded. Later pages are filtered out.
    await expect
      .poll(
        () =>
          new Set(
            groupReqs(beforeUnfollow)
              .filter((r) => r.query.get('index') === '0')
              .map((r) => r.path),
          ).size,
      )
      .toBe(4);
    // Read once without polling: the count in brackets must be gone by the time the four reloads
    // have been sent.
    expect(await follow.innerText()).toBe('');

    await info.locator('.mrv-info__tab').nth(1).click();
    await info.locator('.mrv-timeline__entry').first().waitFor();
    await app.screenshot(page, `mrv-project-schedule-${tag}`);
    await info.locator('.mrv-info__tab').nth(2).click();
    await info.locator('.mrv-process__grid').first().waitFor();
    expect(await info.locator('.mrv-sheet').innerText()).toContain('12,000L');
    // Line breaks and non-breaking spaces between label, number and unit are folded into single
    // spaces, so the pattern checks the words and not the layout.
    expect(
      (await info.locator('.mrv-sheet__pair .label-text').nth(1).innerText()).replace(/\s+/g, ' '),
    ).toMatch(/: 25 ℃$/);
    await app.screenshot(page, `mrv-project-process-${tag}`);
    // The tab's page is its own scroller, so its scrollTop is moved rather than the window's.
    await info
      .locator('.mrv-info__page[data-tab="tab_project_process"]')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await app.screenshot(page, `mrv-project-process-end-${tag}`);
  });
});
