// A Trovadel project's records in the browser, as a new user meets them: signed in, the process
// gallery opened, a photo liked and mailed, a QR code read from a photo that opens its project,
// an opinion with two pictures posted and deleted, and the charts looked at sideways.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { trvState } from '../devserver/routes/trv_projects';
import { startApp, type App } from './harness';
import { DEMO, outside, settled, signIn, top } from './steps';

/**
 * One app serves every test here, and nothing in between resets its records or its request log.
 * Counts such as "exactly one like" therefore cover the whole run, so another test making the same
 * request would break them.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // The optional call matters when startApp has thrown: app is then still undefined, and a plain
  // call would add a second error on top of the real one.
  await app?.stop();
});

const LANGS = { en: ['en-US'], zh: ['zh-CN'] } as const;
const PICTURES = join(process.cwd(), 'devserver', 'fixtures', 'pictures');

/**
 * Each call makes a new page with its own locale, so browser state does not pass between tests
 * this way; the server behind the pages stays the same one.
 */
async function signedIn(lang: keyof typeof LANGS): Promise<Page> {
  const { page } = await app.newPage({ locale: LANGS[lang][0], languages: [...LANGS[lang]] });
  await signIn(app, page);
  return page;
}

/** Opens a page by route, as the project page will once its links are in. */
async function open(page: Page, route: string, args: unknown): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so route and args
  // travel as one tuple. Its void drops the promise of push, so evaluate returns before the page
  // has arrived and the wait below does the synchronising. Without __appNav the call throws
  // instead of being skipped, because the parentheses end the optional chain.
  await page.evaluate(
    ([name, a]) =>
      void (window.__appNav?.push as (n: string, x: unknown) => Promise<unknown>)(name as string, a),
    [route, args] as const,
  );
  await top(page, route).waitFor();
}

/**
 * The id has to be one that the server's state holds, since the long-name test looks up 7001 there
 * and asserts that it is found.
 */
const project = {
  ProjectID: 7001,
  ProjectNo: 'TP-7001',
  ProjectName: '主机维修 TP-7001',
  ProgessPercent: 45,
};

describe('project records in the browser', () => {
  it('likes and mails a photo of the gallery, and reads the QR code of another to open its project', async () => {
    const page = await signedIn('en');
    await open(page, 'ProcessGalleryPage', {
      projectId: 7001,
      title: project.ProjectName,
      viewDetails: true,
    });
    const gallery = top(page, 'ProcessGalleryPage');
    await gallery.locator('.image-grid-view__cell').nth(3).locator('img.picture-view__image').waitFor();
    await app.screenshot(page, 'trv-records-gallery-en');

    await gallery.locator('.image-grid-view__cell').first().tap();
    const viewer = top(page, 'ProjectImagesPage');
    await viewer.locator('.photo-gallery__counter').waitFor();
    // The counter gives the position of the tapped cell: the first cell opens as 1 of 20, the
    // second, further down, as 2 of 20.
    expect(await viewer.locator('.photo-gallery__counter').innerText()).toBe('1/20');
    // Read before the tap, because the check compares with the old count. The label is a number in
    // parentheses: "(5)" is cut to 5 and must become "(6)".
    const before = await viewer.locator('.photo-gallery__mark--like').innerText();
    await viewer.locator('.photo-gallery__mark--like').tap();
    // The tap returns before its request has reached the server, so the log is polled; only after
    // that is the first entry sure to exist.
    await expect
      .poll(() => app.server.requestsTo('POST', 'trovadel/project/photo/3/700100/like/0').length)
      .toBe(1);
    const like = app.server.requestsTo('POST', 'trovadel/project/photo/3/700100/like/0')[0]!;
    expect(like.headers.authorization).toMatch(/##/);
    expect(await viewer.locator('.photo-gallery__mark--like').innerText()).toBe(
      `(${Number(before.slice(1, -1)) + 1})`,
    );
    await app.screenshot(page, 'trv-records-viewer-en');

    await viewer.locator('.photo-gallery__more').tap();
    await page.locator('.photo-gallery__menu-item[data-value="3"]').tap();
    const address = page.locator('.photo-gallery__mail-input');
    // The text ends in a semicolon on purpose of the check below: split at each semicolon it gives
    // two addresses and an empty third entry, and the posted mailTo is expected to keep that empty
    // string.
    await address.fill('a@x.example;b@y.example;');
    await settled(page);
    await app.screenshot(page, 'trv-records-mail-en');
    await page.locator('.photo-gallery__mail-send').tap();
    await expect
      .poll(() => app.server.requestsTo('POST', 'trovadel/project/photo/mail/3/700100').length)
      .toBe(1);
    expect(app.server.requestsTo('POST', 'trovadel/project/photo/mail/3/700100')[0]!.json).toEqual({
      mailTo: ['a@x.example', 'b@y.example', ''],
    });
    await page.locator('.photo-gallery__mail').waitFor({ state: 'detached' });

    // The second photo holds the code of a link to project 7001 on the product site.
    await page.evaluate(() => void (window.__appNav?.pop as () => Promise<unknown>)());
    // The locators are looked up anew on each use, so gallery and viewer still work here although
    // the first viewer page was popped and this tap pushes another.
    await gallery.locator('.image-grid-view__cell').nth(1).tap();
    await viewer.locator('.photo-gallery__counter').waitFor();
    expect(await viewer.locator('.photo-gallery__counter').innerText()).toBe('2/20');
    await viewer.locator('.photo-gallery__more').tap();
    // Value 4 reads the code in the shown photo, where 3 opened the mail form. No route is pushed
    // by the test after this; the project page has to come from the code alone.
    await page.locator('.photo-gallery__menu-item[data-value="4"]').tap();
    await top(page, 'TrvProjectInfoPage').locator('.project-content').waitFor();
    expect(await top(page, 'TrvProjectInfoPage').locator('.trv-info__title').innerText()).toBe('Pump');
  });

  it('posts an opinion with two pictures and deletes it', async () => {
    const page = await signedIn('en');
    await open(page, 'VisitOpinionPage', {
      projectId: 7001,
      projectNo: 'TP-7001',
      projectName: project.ProjectName,
      viewDetails: true,
    });
    const opinions = top(page, 'VisitOpinionPage');
    await opinions.locator('.visit-opinion__row').first().waitFor();
    await opinions.locator('.visit-opinion__input').fill('Bearing clearance checked, all good.');
    // The listener must exist before the tap, or the event could pass unheard. Awaiting it at once
    // would hang, since nothing opens the chooser until the tap, so the promise is kept and
    // awaited afterwards.
    const chooser = page.waitForEvent('filechooser');
    await opinions.locator('.visit-opinion__add').tap();
    await (await chooser).setFiles([join(PICTURES, 'photo.png'), join(PICTURES, 'qr_project.png')]);
    await expect.poll(() => opinions.locator('.visit-opinion__pick').count()).toBe(2);
    await app.screenshot(page, 'trv-records-opinion-compose-en');
    await opinions.locator('.visit-opinion__send').tap();
    // The own row is the sign that the post went through, so the upload is read only after it. The
    // locator must match a single row, which holds as long as the demo member has no other opinion
    // on this project.
    await opinions.locator('.visit-opinion__row--own').waitFor();
    const upload = trvState(app.server).uploads.at(-1)!.parts;
    // The order of the parts is checked too: the two text fields come first, then one part per
    // picture, so two pictures give the name "files" twice.
    expect(upload.map((p) => p.name)).toEqual(['TrvProjectCode', 'Content', 'files', 'files']);
    expect(upload.filter((p) => p.name === 'files').every((p) => p.filename!.endsWith('.png'))).toBe(true);
    await app.screenshot(page, 'trv-records-opinions-en');

    await opinions.locator('.visit-opinion__row--own .visit-opinion__delete').tap();
    await page.locator('.dialog-ok').tap();
    await opinions.locator('.visit-opinion__row--own').waitFor({ state: 'detached' });
    // The star stands in for the opinion's id, which the test never learns.
    expect(app.server.requestsTo('DELETE', 'trovadel/project/feedback/*')).toHaveLength(1);
  });

  it.each(['en', 'zh'] as const)(
    "keeps a long author name inside its row's texts, clear of the portrait, own or not (%s)",
    async (lang) => {
      // This is the server's own list, not a copy, so what is inserted here shows up in the page's
      // next query.
      const feedback = trvState(app.server).projects.find((p) => p.record.ProjectID === 7001)!.feedback;
      const self = app.server.auth.userByPhone(DEMO.phone)!.profile.UserID;
      // 17 letters twelve times make 204 characters without a space, so there is no ordinary place
      // to break the line.
      const name = 'Featherstonehaugh'.repeat(12);
      const opinion = (ID: number, UserID: string) => ({
        ID,
        UserID,
        UserName: name,
        OrgName: '',
        Content: 'ok',
        CreateTime: '2026-11-12T08:00:00',
      });
      // Both rows go to the front, which is what lets the cleanup remove them by position. The
      // first carries the demo member's id and counts as own, the second does not.
      feedback.unshift(opinion(70091, self), opinion(70092, 'someone-else'));
      try {
        const page = await signedIn(lang);
        await open(page, 'VisitOpinionPage', {
          projectId: 7001,
          projectNo: 'TP-7001',
          projectName: project.ProjectName,
          viewDetails: true,
        });
        for (const id of [70091, 70092]) {
          const row = top(page, 'VisitOpinionPage', `.visit-opinion__row[data-id="${id}"]`);
          await row.waitFor();
          expect(
            await outside(row.locator('.visit-opinion__name'), row.locator('.visit-opinion__texts')),
          ).toBe(0);
        }
        await app.screenshot(page, `trv-records-opinion-long-name-${lang}`);
      } finally {
        // Runs after a failure as well; otherwise the second language would start with the first
        // one's rows still listed, and their ids would match twice.
        feedback.splice(0, 2);
      }
    },
  );

  it.each(['en', 'zh'] as const)('shows the charts sideways and the record lists in %s', async (lang) => {
    const page = await signedIn(lang);
    // The sideways size is set before the first chart opens and stays for all three; the same two
    // numbers are swapped back before the lists.
    await page.setViewportSize({ width: 844, height: 390 });
    await open(page, 'ProjectGanttChartPage', { project });
    await top(page, 'ProjectGanttChartPage').locator('.gantt__bar').first().waitFor();
    await app.screenshot(page, `trv-records-gantt-${lang}`);
    await open(page, 'ProjectPabPage', { projectNo: 'TP-7001', billingPercent: 60, payPercent: 33.5 });
    await top(page, 'ProjectPabPage').locator('.pab__row').first().waitFor();
    // The labels are whole percents: the 60 passed in shows as 60%, and 33.5 is rounded up to 34%.
    // The 20% and 40% are not among the arguments.
    expect(await top(page, 'ProjectPabPage').locator('.pab__label').allInnerTexts()).toEqual([
      '60%',
      '20%',
      '40%',
      '34%',
      '34%',
    ]);
    await app.screenshot(page, `trv-records-pab-${lang}`);
    await open(page, 'ProjectBarChartPage', { project });
    await top(page, 'ProjectBarChartPage').locator('.bar-chart__row').first().waitFor();
    await app.screenshot(page, `trv-records-progress-${lang}`);

    await page.setViewportSize({ width: 390, height: 844 });
    // Each entry holds a route, its arguments and a selector whose first match shows that the data
    // has arrived. The gallery must stay last, because the step after the loop taps a cell of the
    // page then on top.
    const pages: [string, unknown, string][] = [
      ['InspectionDataPage', { projectId: 7001 }, '.inspection__card'],
      ['GeneralCheckPage', { projectId: 7001, viewDetails: true }, '.general-check__item'],
      ['ProjectMaterielPage', { projectNo: 'TP-7001', projectName: project.ProjectName }, '.materiel__item'],
      [
        'VisitOpinionPage',
        { projectId: 7001, projectNo: 'TP-7001', projectName: project.ProjectName, viewDetails: true },
        '.visit-opinion__row',
      ],
      [
        'ProcessGalleryPage',
        { projectId: 7001, title: project.ProjectName, viewDetails: true },
        '.image-grid-view__cell',
      ],
    ];
    for (const [route, args, shown] of pages) {
      await open(page, route, args);
      await top(page, route).locator(shown).first().waitFor();
      await settled(page);
      await app.screenshot(page, `trv-records-${route}-${lang}`);
    }
    // The third cell is a video, so its viewer has a play button to wait for.
    await top(page, 'ProcessGalleryPage').locator('.image-grid-view__cell').nth(2).tap();
    await top(page, 'ProjectImagesPage').locator('.project-images__play').waitFor();
    await app.screenshot(page, `trv-records-viewer-video-${lang}`);
  });
});
