// Two steps of a signed-in user in Chromium at phone size with the CPU slowed down 4 times, median of
// the runs: from a tap on the hub's Trovadel entry until the Trovadel main page is shown, and from a
// tap on its projects tab until the project list shows its first row; for each, the longest task
// from the tap until half a second after it was shown (the hidden tabs build their bodies then), and
// for the first, until half a second after the home tab's project list has shown its rows too. The
// floor of the first step is the navigator's own cost, a page with one line pushed from the hub
// (the not-found notice) and timed the same way; the second step's floor is the tap back to the home
// tab, which is built already. The time until the home list shows its rows is read against the
// time the page showed: a page that put the list off would show sooner and draw its list later.
// The watch starts once the hub has drawn and settled.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import type { Figure } from './lib';
import {
  appAt,
  buildApp,
  CPU_SLOWDOWN,
  median,
  phoneContext,
  RUNS,
  WATCH_START,
  WATCH_STOP,
  type Watched,
  benchRig,
} from './page_load';

// Resolves with the time from now until `selector` first matches a shown element, then waits half a
// second more; with `settled`, also with the time until that matches a shown element, and half a
// second after it, so that work which the step starts but shows later (a list that arrives after
// the page) stays in the watch. `act` is run right after the clock starts. Sent as text, as the
// other figures do.
const timeTo = (act: string, selector: string, settled?: string) => `new Promise((resolve, reject) => {
  const t0 = performance.now();
  ${act};
  const shown = (s) => [...document.querySelectorAll(s)].some((e) => {
    const b = e.getBoundingClientRect();
    return b.width > 0 && b.height > 0 && e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  });
  let frames = 0;
  let ms;
  const check = () => {
    if (ms === undefined && shown(${JSON.stringify(selector)})) ms = performance.now() - t0;
    if (ms !== undefined && ${settled === undefined ? 'true' : `shown(${JSON.stringify(settled)})`}) {
      const settledMs = performance.now() - t0;
      return setTimeout(() => resolve({ ms, settledMs }), 500);
    }
    if (++frames > 20000) return reject(new Error(ms === undefined ? 'never shown: ${selector}' : 'never shown: ${settled ?? ''}'));
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

const TAP = (testId: string) =>
  `document.querySelector('ion-nav > .ion-page:last-child [data-testid="${testId}"]').click()`;
const MAIN = 'ion-nav > .ion-page[data-route="/MainPage"]:not(.ion-page-invisible) .main-shell__bar';
const NOTICE = 'ion-nav > .ion-page:not([data-route="/IndexPage"]):not(.ion-page-invisible) ion-content';
const PROJECT_ROW = '[data-route="/MainPage"] [data-tab="2"] .data-container-view__list > *';
const HOME = '[data-route="/MainPage"] [data-tab="0"] > *';
const HOME_ROW = '[data-route="/MainPage"] [data-tab="0"] .virtual-rows__row';

interface Step {
  ms: number;
  /** Until `settled` showed; the same as `ms` for a step without it. */
  settledMs: number;
  watched: Watched;
}

async function step(page: Page, act: string, selector: string, settled?: string): Promise<Step> {
  await page.evaluate(WATCH_START);
  const times = (await page.evaluate(timeTo(act, selector, settled))) as { ms: number; settledMs: number };
  return { ...times, watched: (await page.evaluate(WATCH_STOP)) as Watched };
}

async function signedIn(browser: Browser, url: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await phoneContext(browser);
  const page = await appAt(context, url, true);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The hub's own loads (counts, banners) have settled.
  await page.waitForTimeout(2000);
  return { page, close: () => context.close() };
}

export default function figures(): Promise<Figure[]> {
  return benchRig({ api: true }, async (rig) => {
    const { work, api } = rig;
    await buildApp(join(work, 'app'), api.origin);
    const served = await rig.serve(join(work, 'app'), true);
    const browser = await rig.browser();
    const runs: { main: Step; notice: Step; projects: Step; home: Step }[] = [];
    for (let i = 0; i < RUNS; i++) {
      const a = await signedIn(browser, served);
      try {
        const notice = await step(a.page, "window.__appNav.push('/NoSuchPage')", NOTICE);
        await a.page.evaluate('window.__appNav.pop()');
        await a.page.waitForTimeout(1000);
        const main = await step(a.page, TAP('hub-trovadel'), MAIN, HOME_ROW);
        await a.page.waitForTimeout(1000);
        const projects = await step(a.page, TAP('tab-2'), PROJECT_ROW);
        await a.page.waitForTimeout(500);
        const home = await step(a.page, TAP('tab-0'), HOME);
        runs.push({ main, notice, projects, home });
      } finally {
        await a.close();
      }
    }
    const ms = (k: keyof (typeof runs)[0]) => median(runs.map((r) => r[k].ms));
    const task = (k: keyof (typeof runs)[0]) => median(runs.map((r) => r[k].watched.longestTaskMs));
    const cpu = `CPU ${CPU_SLOWDOWN}x slower`;
    return [
      { name: `hub -> Trovadel main page shown, ${cpu}`, value: ms('main'), unit: 'ms', floor: ms('notice') },
      {
        name: `hub -> Trovadel main page: home list's first rows shown, ${cpu}`,
        value: median(runs.map((r) => r.main.settledMs)),
        unit: 'ms',
        floor: ms('main'),
      },
      {
        name: `hub -> Trovadel main page: longest task, ${cpu}`,
        value: task('main'),
        unit: 'ms',
        floor: task('notice'),
      },
      { name: `projects tab -> list shown, ${cpu}`, value: ms('projects'), unit: 'ms', floor: ms('home') },
      {
        name: `projects tab -> list shown: longest task, ${cpu}`,
        value: task('projects'),
        unit: 'ms',
        floor: task('home'),
      },
    ];
  });
}
