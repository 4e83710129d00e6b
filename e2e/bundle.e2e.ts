import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DIST_DIR, startApp, type App } from './harness';

// What a phone downloads before a new user can type: the first screens (the splash page, the
// privacy consent and the sign-in page) must stay small as pages are added, which holds only while
// every other page loads in a chunk of its own, and while the bundler may drop the Ionic components
// that the app doesn't use (Ionic's JS marked free of side effects in vite.config.ts: without it
// every component's code is in the first chunk, about 300 kB). The route table itself grows by
// some tens of bytes with each page; a page's own code leaking into the start-up chunk costs
// kilobytes, which this still catches.
const FIRST_SCREENS_JS_GZIP = 200_000;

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

// The components that the test looks for: the first screens draw only the first two.
const WATCHED_TAGS = [
  'ion-nav',
  'ion-content',
  'ion-modal',
  'ion-item',
  'ion-refresher',
  'ion-datetime',
  'ion-back-button',
  'ion-icon',
  'ion-header',
  'ion-toolbar',
  'ion-spinner',
];

interface FirstInput {
  /** The scripts requested until the sign-in page's phone field took input. */
  scripts: string[];
  /** Which of `WATCHED_TAGS` were defined then. */
  defined: string[];
}

// Installed before the app's first script: records the scripts requested and the components
// defined at the moment the sign-in page's phone field is first shown and takes input. What comes
// after (the overlay layer, the hub's code) is loaded ahead while the page is idle, and isn't the
// first screens' cost; read even one task later, on a busy machine it has often defined the back
// button and the icons already. A mutation observer sees the field change in the microtask after
// the commit that enables it; the frame callback catches it becoming visible without a mutation.
function watchFirstInput(tags: string[]): void {
  const w = window as unknown as { firstInput: Promise<FirstInput> };
  w.firstInput = new Promise((resolve) => {
    let done = false;
    const check = () => {
      if (done) return;
      const el = document.querySelector<HTMLInputElement>('.login-page .phone-field');
      if (!el || el.disabled || el.readOnly || !el.checkVisibility({ opacityProperty: true })) return;
      done = true;
      observer.disconnect();
      const at = performance.now();
      resolve({
        scripts: performance
          .getEntriesByType('resource')
          .filter(
            (e) => (e as PerformanceResourceTiming).initiatorType === 'script' || e.name.endsWith('.js'),
          )
          .filter((e) => e.startTime <= at)
          .map((e) => e.name),
        defined: tags.filter((t) => customElements.get(t)),
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    const frame = () => {
      check();
      if (!done) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** The scripts that index.html asks for itself: its start script and its module preload links. */
function askedByDocument(): Set<string> {
  const html = readFileSync(join(DIST_DIR, 'index.html'), 'utf8');
  return new Set(
    [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="[^"]*?([^"/]+\.js)"/g)].map((m) => m[1]!),
  );
}

it('loads at most 200 kB of gzip JS until the sign-in page takes input on a first start, the sign-in page in a chunk of its own, every script asked for by the document', async () => {
  const { page } = await app.newPage({ locale: 'en-US', languages: ['en-US'] });
  const scripts = scriptsOf(page);
  await page.addInitScript(watchFirstInput, WATCHED_TAGS);
  await page.goto(app.baseUrl);
  // A fresh browser's first screen: the splash page asking for the privacy consent.
  await page.locator('.consent-agree:visible').waitFor();
  await page.locator('.consent-agree:visible').click();
  const firstInput = await page.evaluate(
    () => (window as unknown as { firstInput: Promise<FirstInput> }).firstInput,
  );
  const asked = new Set(firstInput.scripts);
  const first = scripts.filter((r) => asked.has(r.url()));
  const names = first.map(fileName);
  expect(await gzipBytes(first), names.join(' ')).toBeLessThanOrEqual(FIRST_SCREENS_JS_GZIP);
  expect(names).toContainEqual(expect.stringMatching(/^login_page-.*\.js$/));
  // Two requests deep at most: a script that only the chunk importing it asks for waits until that
  // chunk has arrived and run, one round trip after another (the preload links of vite.config.ts).
  const fromDocument = askedByDocument();
  expect(names.filter((n) => !fromDocument.has(n))).toEqual([]);
  // The first screens define the components they draw, and none of those of the later pages: the
  // dialog layer's modal, the lists' items and pull-to-refresh, the month picker's calendar, the
  // back button and the icons, the page bar and the spinner (a page that takes these from
  // @ionic/react instead of the kit's core_icons and ionic_elements brings them, and for the icons
  // their runtime, into the first chunk).
  expect(firstInput.defined).toEqual(['ion-nav', 'ion-content']);
});

// The start-up's code and the code that the app loads ahead while a page is idle (the sign-in page
// during the countdown, the hub and the shells after it) are compiled as they load; the chunks that
// load only when their page opens are compiled function by function, as they are called.
it('asks the browser to compile on load only the start-up code and the code loaded ahead', () => {
  const assets = join(DIST_DIR, 'assets');
  const hinted = new Map(
    readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .map((f) => [f, readFileSync(join(assets, f), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')]),
  );
  const chunk = (name: string) => {
    const files = [...hinted.keys()].filter((f) => f.startsWith(`${name}-`));
    expect(files, name).toHaveLength(1);
    return hinted.get(files[0]);
  };
  const early = [
    'index',
    'rolldown-runtime',
    'login_page',
    'index_page',
    'trovadel_main',
    'morventas_main',
    'trovadel_home_card',
    'todo_page',
  ];
  const onOpening = ['process_gallery_page', 'report_pdf', 'consent_dialog'];
  expect(Object.fromEntries([...early, ...onOpening].map((n) => [n, chunk(n)]))).toEqual(
    Object.fromEntries([...early.map((n) => [n, true]), ...onOpening.map((n) => [n, false])]),
  );
});
