/*
 * Starts the built app and checks in a real browser that its root element is attached and the
 * window is 390 pixels wide, then saves a screenshot.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type App } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.stop();
});

it('opens the built app at phone size and renders its root', async () => {
  const { page } = await app.newPage();
  await page.goto(app.baseUrl);
  await page.locator('ion-app').waitFor({ state: 'attached' });
  expect(await page.evaluate(() => window.innerWidth)).toBe(390);
  await app.screenshot(page, 'boot');
});
