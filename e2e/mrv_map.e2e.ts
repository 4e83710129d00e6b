// The staff location map as a project member reaches it: a Morventas project's schedule tab, its
// flag for all the recorded positions, then the flag of one step. The browser draws the track and
// the step markers itself; a tap on a marker shows its step and time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startApp, type App } from './harness';
import { signIn, top, visible } from './steps';

const CODE = 'MRV-NO011';

// A day's track across the yard: the second position names no step, so it is on the track only.
const TRACK = [
  { Lat: 31.2, Lng: 121.4, Dt: '2026-03-01T08:20:00', stepName: '派工' },
  { Lat: 31.26, Lng: 121.52, Dt: '2026-03-01T10:05:00', stepName: null },
  { Lat: 31.33, Lng: 121.58, Dt: '2026-03-02T09:40:00', stepName: '到场' },
  { Lat: 31.38, Lng: 121.49, Dt: '2026-03-03T14:10:00', stepName: '施工' },
];

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.stop();
});

describe.each([
  ['en-US', 'en'],
  ['zh-CN', 'zh'],
])('staff location map (%s)', (locale, tag) => {
  it('opens from the schedule: the whole track, a marker per step, and one step on its own', async () => {
    const { page } = await app.newPage({ locale, languages: [locale] });
    await signIn(app, page);
    app.server.answer('GET', `project/location/${CODE}`, { body: TRACK }, 5);
    try {
      await visible(page, '[data-testid="hub-morventas"]').click();
      await visible(page, '[data-testid="tab-2"]').click();
      await page.locator('.mrv-index__page[data-category="notstarted"] .group-card__head').first().click();
      const group = top(page, 'ProjectGroupPage');
      await group.locator('.mrv-group__task').first().click();
      const info = top(page, 'ProjectInfoPage');
      await info.locator('.mrv-info__tab').nth(1).click();
      await info.locator('.mrv-timeline__entry').first().waitFor();
      expect(app.server.requestsTo('GET', `project/location/${CODE}`).length).toBeGreaterThan(0);

      // All positions: the mean of four points at zoom 10, markers for the three named steps.
      await info.locator('.mrv-schedule__engineer .mrv-schedule__flag').click();
      const map = top(page, 'StaffLocationPage');
      const svg = map.locator('svg.amap-web');
      await expect.poll(() => svg.getAttribute('data-zoom')).toBe('10');
      await expect.poll(() => map.locator('.amap-web__marker').count()).toBe(3);
      const points = (await map.locator('.amap-web__track').getAttribute('points'))!.split(' ');
      expect(points).toHaveLength(4);
      const icons = await map.locator('.amap-web__marker image').evaluateAll((els) => els.map((e) => e.getAttribute('href')));
      expect(icons).toEqual(['/images/worker.png', '/images/flag.png', '/images/flag.png']);
      expect(await map.locator('.staff-map__title').innerText()).toBe('服务工程师轨迹');

      await map.locator('.amap-web__marker').nth(2).tap();
      const window = map.locator('.amap-web__info');
      await window.waitFor();
      const texts = await window.locator('text').allTextContents();
      expect(texts[0]).toBe('施工');
      expect(texts[1]).toBe(tag === 'en' ? '14:10 Mar 3,2026' : '14:10 03/03/2026');
      await app.screenshot(page, `mrv-map-${tag}`);

      // Back to the schedule; the view and its drawing go with the page.
      await map.locator('ion-back-button').click();
      await map.waitFor({ state: 'detached' });
      expect(await page.locator('svg.amap-web').count()).toBe(0);

      // One step's flag: its one position, closer in.
      await info.locator('.mrv-timeline__card .mrv-schedule__flag').first().click();
      await expect.poll(() => top(page, 'StaffLocationPage').locator('svg.amap-web').getAttribute('data-zoom')).toBe('13');
      expect(await top(page, 'StaffLocationPage').locator('.amap-web__marker').count()).toBe(1);
      await app.screenshot(page, `mrv-map-step-${tag}`);
    } finally {
      app.server.clearAnswers();
    }
  });
});
