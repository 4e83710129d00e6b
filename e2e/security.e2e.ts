/*
 * Drives the app in a real browser to check two barriers: the page's content policy, and the
 * refusal to carry API requests on to another host. One app and one permissive second host are
 * started for the whole file, and both are emptied before each test. Each test opens its own
 * browser context, whose init script collects policy violations on `window`, and the assertions
 * compare that list with what the two servers recorded. A waiter for a request or response is set
 * up before the step that triggers it, since the traffic may be over by the time that step
 * returns.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';

import { startApp, type App } from './harness';
import { DEMO, settled, visible } from './steps';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
}

/**
 * A host that takes anything from anyone (it answers every preflight yes), so that a request sent
 * on to it would arrive with its headers.
 */
async function openHost(): Promise<{ origin: string; seen: Seen[]; server: Server }> {
  // The request handler and the caller share this one array, so it has to be emptied in place and
  // never replaced.
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': '*',
      'content-type': 'application/json',
    });
    res.end(req.method === 'OPTIONS' ? undefined : '{}');
  });
  // Port 0 lets the system pick a free port, which is read back from `server.address()` once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen, server };
}

let app: App;
let host: Awaited<ReturnType<typeof openHost>>;
beforeAll(async () => {
  app = await startApp();
  host = await openHost();
});
afterAll(async () => {
  // Either value may be unset if `beforeAll` failed halfway, so both are checked before use.
  await app?.stop();
  if (!host) return;
  // `close` calls back only once the open connections have ended, so a browser's kept-alive one
  // could hold up the teardown.
  host.server.closeAllConnections();
  await new Promise((resolve) => host.server.close(resolve));
});
beforeEach(() => {
  app.server.clearAnswers();
  host.seen.length = 0;
});

/** A phone-sized page; `bypassCSP` takes the page's policy away, to see what the wire does alone. */
async function newPage(bypassCSP = false): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    bypassCSP,
  });
  // Every refusal of the policy, from the first script on.
  await context.addInitScript(() => {
    // An init script runs again in each new document, so a navigation starts the list afresh.
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return { context, page: await context.newPage() };
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { violations: string[] }).violations);

async function acceptConsent(page: Page): Promise<void> {
  await page.goto(app.baseUrl);
  await visible(page, '.consent-agree').click();
  await visible(page, '.login-page .phone-field').waitFor();
}

/**
 * Expects the login page that `acceptConsent` leaves behind. It returns right after the last tap
 * without waiting for the hub, because in the redirect test the hub must not come.
 */
async function signIn(page: Page): Promise<void> {
  await visible(page, '.mode-switch').click();
  await visible(page, '.phone-field').fill(DEMO.phone);
  await visible(page, '.login-password').fill('demo1234');
  await visible(page, '.login-button').click();
}

describe('the page policy', () => {
  it('lets the app start, sign in and reach the hub without refusing anything of its own', async () => {
    const { context, page } = await newPage();
    const consoleErrors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content.Security.Policy/i.test(m.text())) consoleErrors.push(m.text());
    });
    await acceptConsent(page);
    await signIn(page);
    await page.locator('[data-route="/IndexPage"]').waitFor();
    await settled(page);
    expect(await violations(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('runs no script that finds its way into the page', async () => {
    const { context, page } = await newPage();
    await page.goto(app.baseUrl);
    await page.locator('ion-app').waitFor({ state: 'attached' });
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__x = 1';
      document.body.appendChild(script);
      const box = document.createElement('div');
      // A script element set through `innerHTML` doesn't run under the HTML standard, policy or
      // not. The image does try its handler, since `data:,` is no picture and fails to load.
      box.innerHTML = '<script>window.__y = 1</script><img src="data:," onerror="window.__z = 1">';
      document.body.appendChild(box);
    });
    // Two refusals are due, the appended script and the image's `onerror`. Waiting for both first
    // means that the undefined globals below show blocked code, not code that has yet to run.
    await expect.poll(async () => (await violations(page)).length).toBeGreaterThanOrEqual(2);
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.__x, w.__y, w.__z];
    });
    expect(ran).toEqual([undefined, undefined, undefined]);
    expect((await violations(page)).every((v) => v.startsWith('script-src'))).toBe(true);
    await context.close();
  });
});

describe('a redirect from the API to another host', () => {
  it('takes no request with the installation id there, even without the page policy', async () => {
    const { context, page } = await newPage(true);
    await acceptConsent(page);
    // A 307 makes the browser repeat the request with the same method, so following it would take
    // the request to the other host.
    app.server.answer('GET', `login/${DEMO.phone}`, {
      status: 307,
      headers: { location: `${host.origin}/api/login/${DEMO.phone}` },
    });
    const before = app.server.requests.length;
    // The trailing `?` picks the app's own request, which has a query; the redirect's target has
    // none.
    const answer = page.waitForResponse((r) => r.url().includes(`/api/login/${DEMO.phone}?`));
    await signIn(page);
    await answer;
    await settled(page);
    // The request was the app's, with the installation id that must stay with the API.
    const login = app.server.requests.slice(before).find((r) => r.path === `login/${DEMO.phone}`);
    expect(login?.headers['install']).toBeTruthy();
    // The host records preflights as well, so an empty list means that not even an OPTIONS request
    // reached it.
    expect(host.seen).toEqual([]);
    expect(await page.locator('[data-route="/IndexPage"]').count()).toBe(0);
    await context.close();
  });

  it('takes no upload there either: the page policy stops the hop that the upload wire follows', async () => {
    const { context, page } = await newPage();
    app.server.answer('POST', 'install', {
      status: 307,
      headers: { location: `${host.origin}/api/install` },
    });
    // The app may send this POST while the page is still starting, hence the waiter ahead of
    // `acceptConsent`.
    const install = page.waitForRequest((r) => r.url().endsWith('/api/install') && r.method() === 'POST');
    await acceptConsent(page);
    expect((await install).headers()['install']).toBeTruthy();
    // The policy names the request as the page made it, not where the redirect pointed.
    await expect.poll(async () => violations(page)).toContain(`connect-src ${app.baseUrl}api/install`);
    expect(host.seen).toEqual([]);
    await context.close();
  });
});
