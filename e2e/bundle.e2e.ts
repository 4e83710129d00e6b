import { gzipSync } from 'node:zlib';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type App } from './harness';

// What a phone downloads before it can show anything: the start-up bundle must stay small as pages
// are added, which holds only while every page beyond the first screen loads in a chunk of its own.
// The route table itself grows by some tens of bytes with each page; a page's own code leaking into
// the start-up chunk costs kilobytes, which this still catches.
const FIRST_SCREEN_JS_GZIP = 204_000;

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.stop();
});

/** Every script the page asks for, in order. */
function scriptsOf(page: Page): Request[] {
  const asked: Request[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') asked.push(r);
  });
  return asked;
}

async function gzipBytes(requests: Request[]): Promise<number> {
  const sizes = await Promise.all(
    requests.map(async (r) => {
      const response = await r.response();
      if (!response) throw new Error(`no answer for ${r.url()}`);
      return gzipSync(await response.body()).length;
    }),
  );
  return sizes.reduce((a, b) => a + b, 0);
}

const fileName = (r: Request) => new URL(r.url()).pathname.split('/').pop()!;

it('loads at most 204 kB of gzip JS until the first screen takes input, and the sign-in page in a chunk of its own', async () => {
  const { page } = await app.newPage({ locale: 'en-US', languages: ['en-US'] });
  const scripts = scriptsOf(page);
  await page.goto(app.baseUrl);
  // A fresh browser's first screen: the splash page asking for the privacy consent.
  await page.locator('.consent-agree:visible').waitFor();
  const first = [...scripts];
  const bytes = await gzipBytes(first);
  expect(bytes, first.map(fileName).join(' ')).toBeLessThanOrEqual(FIRST_SCREEN_JS_GZIP);
  expect(first.map(fileName)).not.toContainEqual(expect.stringMatching(/^login_page-/));

  await page.locator('.consent-agree:visible').click();
  await page.locator('.login-page .phone-field:visible').waitFor();
  const later = scripts.slice(first.length).map(fileName);
  expect(later).toContainEqual(expect.stringMatching(/^login_page-.*\.js$/));
});
