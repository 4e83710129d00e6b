// The pages behind a Morventas project in the browser, as a new member meets them: the comments of
// a job on the home page (adding, deleting, and a refused add that keeps the text), then on a
// project's page its certificates, its inspection videos, its service engineer's credentials and
// its cofferdam photos.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';
import { DEMO, signIn, top, visible } from './steps';
import { mrvRecordsState } from '../devserver/routes/mrv_records';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.stop();
});

/**
 * Leaves the given page by its own back button and waits until it is out of the document. Without
 * that wait the next step could still find the leaving page and tap something on it.
 */
async function back(page: Page, route: string): Promise<void> {
  await top(page, route).locator('ion-back-button').click();
  await top(page, route).waitFor({ state: 'detached' });
}

// Each locale types its own words, so a row found by its text belongs to the run that wrote it.
describe.each([
  ['en-US', 'en', 'Bolt holes checked, ready to pour'],
  ['zh-CN', 'zh', '螺栓孔已检查，可以浇注'],
])('Morventas project records (%s)', (locale, tag, words) => {
  it('adds, deletes and keeps a refused comment', async () => {
    const { page } = await app.newPage({ locale, languages: [locale] });
    await signIn(app, page);
    await visible(page, '[data-testid="hub-morventas"]').click();
    await visible(page, '.mrv-home .rich-item').waitFor();
    const from = app.server.requests.length;
    await page.locator('.mrv-home .rich-item .comment-count-widget').nth(3).click();
    const comments = top(page, 'ProjectCommentPage');
    await comments.locator('.mrv-comment__row').first().waitFor();
    // Which job the fourth comment button belongs to depends on the home page's list, so the code
    // is taken from the request the page sent. The pattern wants exactly one segment between
    // project and comment: project/MRV-NO011/comment matches and gives MRV-NO011, while
    // project/comment does not. The segment is decoded because the POST body below carries the
    // plain code.
    const list = app.server.requests.slice(from).find((r) => /^project\/[^/]+\/comment$/.test(r.path))!;
    const code = decodeURIComponent(list.path.split('/')[1]!);
    await app.screenshot(page, `mrv-comments-${tag}`);

    // Counted before sending, so that the check after it can ask for exactly one more row whatever
    // the list held at first.
    const before = await comments.locator('.mrv-comment__row').count();
    await comments.locator('.mrv-comment__input').fill(words);
    await comments.locator('.mrv-comment__send').click();
    // The last POST is the one compared, since the log also holds those of earlier runs.
    await expect
      .poll(() => app.server.requestsTo('POST', 'project/comment').at(-1)?.json)
      .toEqual({ ProjectCode: code, Content: words });
    // The own-row class is part of the search: the new comment has to be shown as the member's,
    // which is also where its delete button is looked for.
    const mine = comments.locator('.mrv-comment__row--own', { hasText: words });
    await mine.waitFor();
    expect(await comments.locator('.mrv-comment__row').count()).toBe(before + 1);
    expect(await comments.locator('.mrv-comment__input').inputValue()).toBe('');
    await app.screenshot(page, `mrv-comments-added-${tag}`);

    // The id has to be read while the row exists; after the deletion there is nothing left to read
    // it from, and the DELETE path is built from it.
    const id = await mine.getAttribute('data-id');
    await mine.locator('.mrv-comment__delete').click();
    await visible(page, '.dialog-ok').waitFor();
    await app.screenshot(page, `mrv-comments-delete-${tag}`);
    await visible(page, '.dialog-ok').click();
    // Exactly one request: the OK button must not send the deletion twice.
    await expect.poll(() => app.server.requestsTo('DELETE', `project/comment/${id}`).length).toBe(1);
    await mine.waitFor({ state: 'detached' });

    // From here the server refuses new comments. The flag belongs to the server and not to this
    // page, so it outlives the test unless it is put back.
    mrvRecordsState(app.server).refuseComments = true;
    try {
      // The added exclamation mark sets this text apart from the comment that was accepted and
      // deleted above.
      await comments.locator('.mrv-comment__input').fill(`${words}!`);
      await comments.locator('.mrv-comment__send').click();
      await expect.poll(() => comments.locator('.mrv-comment__input').inputValue()).toBe(`${words}!`);
      await app.screenshot(page, `mrv-comments-refused-${tag}`);
    } finally {
      // Put back even when a check fails, or the next locale's first comment would be refused too.
      mrvRecordsState(app.server).refuseComments = false;
    }
    expect(await comments.locator('.mrv-comment__row', { hasText: `${words}!` }).count()).toBe(0);
  });

  it("opens a project's certificates, videos, credentials and cofferdam", async () => {
    const { page } = await app.newPage({ locale, languages: [locale] });
    await signIn(app, page);
    await visible(page, '[data-testid="hub-morventas"]').click();
    await visible(page, '[data-testid="tab-2"]').click();
    const onHold = page.locator('.mrv-index__page[data-category="notstarted"]');
    await onHold.locator('.group-card__head').first().click();
    const group = top(page, 'ProjectGroupPage');
    await group.locator('.mrv-group__task').first().click();
    const info = top(page, 'ProjectInfoPage');
    await info.locator('.mrv-content__folders .folder-button').first().waitFor();

    // Certificates of analysis.
    await info.locator('.label-pdf .labelled-row__tap', { hasText: 'COA' }).click();
    const coa = top(page, 'COAListPage');
    await coa.locator('.coa-list__row').first().waitFor();
    // allInnerTexts does not wait, hence the wait for the first row before it. The whole array is
    // compared: one badge in the list, reading 1.
    expect(await coa.locator('.coa-list__badge').allInnerTexts()).toEqual(['1']);
    await app.screenshot(page, `mrv-coa-${tag}`);
    // The folders and tabs used next are on the project's page, so each record page is closed
    // before the next one is opened.
    await back(page, 'COAListPage');

    // Inspection videos: the folder of the content tab.
    const videoLabel = tag === 'en' ? 'Inspection videos' : '报验视频';
    await info.locator('.folder-button', { hasText: videoLabel }).click();
    const videos = top(page, 'VideoListPage');
    await videos.locator('.mrv-videos__tile').first().waitFor();
    // Compared in order: the earlier video comes first.
    expect(await videos.locator('.mrv-videos__time').allInnerTexts()).toEqual(['03/07 14:05', '03/08 14:06']);
    // A picture that is still loading or has failed has a natural width of 0, so a positive one
    // shows that the preview really arrived. evaluate accepts a single match only, so just one
    // element may carry the preview class.
    await expect
      .poll(() =>
        videos.locator('.mrv-videos__preview').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await app.screenshot(page, `mrv-videos-${tag}`);
    await videos.locator('.mrv-videos__tile').first().click();
    await top(page, 'VideoPlayerPage').waitFor();
    // The player lies over the list, so it is closed first.
    await back(page, 'VideoPlayerPage');
    await back(page, 'VideoListPage');

    // The service engineer's credentials, from the schedule tab.
    await info.locator('.mrv-info__tab').nth(1).click();
    await info.locator('.mrv-schedule__engineer-tap').click();
    const creds = top(page, 'OperationPermitPage');
    await creds.locator('.job-credentials__cert').first().waitFor();
    await expect.poll(() => app.server.requestsTo('GET', `user/${DEMO.phone}/certs`).length).toBeGreaterThan(0);
    // The certificate elements exist before their pictures do; the loaded class is what tells them
    // apart. Ten seconds are allowed for both pictures to arrive.
    await expect
      .poll(() => creds.locator('.job-credentials__cert.picture-view--loaded').count(), { timeout: 10_000 })
      .toBe(2);
    await app.screenshot(page, `mrv-credentials-${tag}`);
    await back(page, 'OperationPermitPage');

    // The cofferdam, from the construction process tab.
    await info.locator('.mrv-info__tab').nth(2).click();
    await info.locator('.mrv-process__grid').first().waitFor();
    const cofferdamLabel = tag === 'en' ? 'Cofferdam photos' : '围堰照片';
    await info.locator('.label-image .labelled-row__tap', { hasText: cofferdamLabel }).click();
    const dam = top(page, 'ProjectCofferdamPage');
    await dam.locator('.mrv-cofferdam__bar').first().waitFor();
    // The number in brackets ends the bar's text, here 2 for the top side.
    expect(await dam.locator('.mrv-cofferdam__bar[data-side="top"]').innerText()).toMatch(/\(2\)$/);
    await app.screenshot(page, `mrv-cofferdam-${tag}`);
    // The bottom side answers with a toast and opens no page, so the top bar can be tapped
    // straight after it; that one leads to the image list.
    await dam.locator('.mrv-cofferdam__bar[data-side="bottom"]').click();
    await page.locator('.custom-toast').first().waitFor();
    await dam.locator('.mrv-cofferdam__bar[data-side="top"]').click();
    await top(page, 'ImageListPageMorventas').waitFor();
  });
});
