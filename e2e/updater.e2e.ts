// The Android updater on the test page's Android-like fakes (network, storage folder, installer),
// with the real query, transfer, files and dialogs against the local API server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { PACKAGE_PATH, UPDATE_PATH, packageDigest, packageReply, updateReply } from '../devserver/routes/app_update';
import { json } from '../devserver/util';
import { startApp, type App } from './harness';
import { settled } from './steps';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.stop();
});
// The tests replace server answers and read the first logged request, so both are reset each time.
// Without this a forced update would leak into the next test, and the query checked could be an
// older one. Setting the length to zero empties the array the server holds instead of swapping in
// another.
beforeEach(() => {
  app.server.clearAnswers();
  app.server.requests.length = 0;
});

const LANGS = { en: ['en-US'], zh: ['zh-CN'] } as const;

async function openUpdater(lang: keyof typeof LANGS): Promise<Page> {
  const { page } = await app.newPage({ locale: LANGS[lang][0], languages: [...LANGS[lang]] });
  await page.goto(app.baseUrl);
  await page.locator('.consent-agree:visible').click();
  await page.locator('[data-route="/LoginPage"]').waitFor();
  // Nobody signs in on this path, which is why the requests are later expected to carry no
  // authorization header. The promise of push is dropped, so the wait for data-ready tells when
  // the section can be used.
  await page.evaluate(
    () =>
      void (window.__appNav?.push as (name: string, args: unknown) => Promise<unknown>)('__WidgetTestPage', {
        section: 'updater',
      }),
  );
  await page.locator('[data-view="updater"][data-ready]').waitFor();
  return page;
}

/** The query's answer with `changes`; its package is reached through the page's own origin. */
const announce = (changes: Record<string, unknown>) =>
  json({ ...updateReply(app.server), url: new URL(`api/${PACKAGE_PATH}`, app.baseUrl).href, ...changes });

const prompt = (page: Page) => page.locator('ion-modal .update-prompt');
const button = (page: Page, text: string) => page.locator('.update-prompt__button', { hasText: text });

/** The hardware back button as Ionic delivers it: the highest priority handler runs. */
function pressBack(page: Page): Promise<void> {
  return page.evaluate(async () => {
    // Dispatching is synchronous: once dispatchEvent returns, each listener has already put its
    // handler in this array, and the choice can be made at once.
    const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) } }),
    );
    // With >= the later of two equal priorities wins: of 0, 100 and 100 the last is taken. The
    // handler gets a next that does nothing, so no lower one runs, and an empty list makes the
    // press a no-op.
    const top = handlers.reduce<(typeof handlers)[number] | undefined>((b, h) => (!b || h.priority >= b.priority ? h : b), undefined);
    await top?.handler(() => undefined);
  });
}

describe('the Android updater', () => {
  it.each(['en', 'zh'] as const)('(%s) prompts, climbs to 100 percent over a slow package and hands it to the installer', async (lang) => {
    // Eight pieces with 150 ms between them stretch the download to about a second, long enough
    // for the progress dialog to show several values.
    app.server.answer('GET', PACKAGE_PATH, packageReply({ pieces: 8, pieceDelayMs: 150 }));
    const page = await openUpdater(lang);
    await page.locator('[data-open="check"]').click();
    await prompt(page).waitFor();
    // The same Chinese texts are expected in both runs, so the browser's language does not change
    // the updater's dialogs.
    expect(await page.locator('.update-prompt__title').textContent()).toBe('应用更新');
    expect(await page.locator('.update-prompt__body').textContent()).toBe(
      '最新版本：1.1.0\n新版本大小：96 KB\n\n更新内容\n\n1. 项目页显示维修进度\n2. 修复了若干问题',
    );
    expect(await page.locator('.update-prompt__button').allTextContents()).toEqual(['立即更新', '以后再说']);
    await app.screenshot(page, `updater-prompt-${lang}`);

    // Every text the progress dialog shows, in order.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { progressSeen: string[] }).progressSeen = seen;
      // The observer starts before the button is pressed, so the first value is not missed, and it
      // watches the body because the dialog does not exist yet. Changes made in quick succession
      // can arrive as one callback, so the list may skip values; equal neighbours are stored once.
      new MutationObserver(() => {
        const t = document.querySelector('.update-progress__text')?.textContent;
        if (t && seen.at(-1) !== t) seen.push(t);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await button(page, '立即更新').click();
    await page.locator('.update-progress__text', { hasText: '已下载' }).waitFor();
    await prompt(page).waitFor({ state: 'detached' });
    await settled(page);
    await app.screenshot(page, `updater-progress-${lang}`);
    // The result names an .apk only after the installer fake has been called, so this wait spans
    // the whole download and the digest check.
    await page.locator('[data-result]', { hasText: '.apk' }).waitFor({ timeout: 15_000 });
    await page.locator('ion-modal .update-progress').waitFor({ state: 'detached' });

    const seen = await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
    // "已下载 37%" gives 37. A text of any other form makes exec return null and fails the test, so
    // the dialog may show nothing but percentages.
    const shares = seen.map((t) => Number(/^已下载 (\d+)%$/.exec(t)![1]));
    expect(shares.at(-1)).toBe(100);
    expect(shares.length).toBeGreaterThan(2);
    // Comparing with a sorted copy proves the share never falls. The copy is needed because sort
    // works in place, and the comparator because the default order is by text, which puts 100
    // before 20.
    expect([...shares].sort((a, b) => a - b)).toEqual(shares);
    expect(JSON.parse((await page.locator('[data-result]').textContent())!)).toEqual([
      { path: `/storage/emulated/0/${packageDigest()}.apk`, appId: 'com.trovadel.mobile' },
    ]);
    const [query] = app.server.requestsTo('GET', UPDATE_PATH);
    expect(query!.query.get('version')).toBe('1');
    expect(query!.headers.authorization).toBeUndefined();
    const [download] = app.server.requestsTo('GET', PACKAGE_PATH);
    expect(download!.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(download!.headers.authorization).toBeUndefined();
  });

  it('a package whose digest differs ends in the [3010] toast', async () => {
    // The changes are spread last in announce, so this md5 replaces the true one. It has the usual
    // 32 hex digits and only the value differs, so the download itself runs to its end before the
    // check fails.
    app.server.answer('GET', UPDATE_PATH, announce({ md5: 'F'.repeat(32) }));
    const page = await openUpdater('en');
    await page.locator('[data-open="check"]').click();
    await button(page, '立即更新').click();
    // The message is read as a property of the toast element, since Ionic renders the text inside
    // the component's shadow root.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('ion-toast')].some((t) => (t as HTMLIonToastElement).message === '[3010]下载失败：校验错误'),
    );
    // An empty list means that the installer was never called with the rejected package.
    expect(await page.locator('[data-result]').textContent()).toBe('[]');
    await page.locator('ion-modal .update-progress').waitFor({ state: 'detached' });
  });

  it.each(['en', 'zh'] as const)('(%s) a forced update offers no "以后再说", and back does nothing', async (lang) => {
    app.server.answer('GET', UPDATE_PATH, announce({ force: true }));
    const page = await openUpdater(lang);
    await page.locator('[data-open="check"]').click();
    await prompt(page).waitFor();
    expect(await page.locator('.update-prompt__body').textContent()).toMatch(/^您需要更新应用才能继续使用\n\n最新版本：1\.1\.0\n/);
    expect(await page.locator('.update-prompt__button').allTextContents()).toEqual(['立即更新']);
    await app.screenshot(page, `updater-forced-${lang}`);
    await pressBack(page);
    // A dialog that was closing would still be visible for a moment, so the page has to come to
    // rest before the two checks mean anything.
    await settled(page);
    expect(await prompt(page).isVisible()).toBe(true);
    // Back could also have popped the page under the dialog, so that page is checked as well.
    expect(await page.locator('.ion-page[data-route="__WidgetTestPage"]').count()).toBe(1);
  });
});
