// The first screens' cost in Chromium at phone size: the gzip size of the JS and CSS loaded on a
// first start until the sign-in page takes input (the splash page, the consent, agreed at once, and
// the sign-in page; what is brought in after that is not counted), and, with the CPU slowed down 4
// times, the time from navigation to the first contentful paint and to the root's first screen being
// shown, median of the runs. index.html draws the splash picture itself before
// any script has run, so the first paint is that frame's; the root's own screen comes when the scripts
// have rendered it. The floor is a blank Vite page built, served and measured the same way in the same
// run, its text standing for the root.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import type { Figure } from './lib';
import {
  buildApp,
  buildPage,
  coldPage,
  CPU_SLOWDOWN,
  FIRST_CONTENTFUL_PAINT,
  median,
  phoneContext,
  RUNS,
  shownAt,
  benchRig,
} from './page_load';

interface Load {
  jsGzip: number;
  cssGzip: number;
  paintMs: number;
  rootMs: number;
}

/**
 * One cold load: the bytes of every script and style sheet that arrived, the first contentful paint,
 * and when the element that `root` (plain CSS) matches was first shown.
 */
async function measure(browser: Browser, url: string, root: string, app: boolean): Promise<Load> {
  const context = await phoneContext(browser);
  try {
    const { page, bytes } = await coldPage(context);
    await page.goto(url, { waitUntil: 'commit' });
    const rootMs = await shownAt(page, root);
    const paintMs = (await page.evaluate(FIRST_CONTENTFUL_PAINT)) as number;
    if (!app) {
      await page.waitForLoadState('networkidle');
      const { js, css } = await bytes();
      return { jsGzip: js, cssGzip: css, paintMs, rootMs };
    }
    await page.locator('.consent-agree:visible').click();
    const readyAt = await shownAt(page, '.login-page .phone-field', true);
    const asked = new Set(
      (await page.evaluate(
        `performance.getEntriesByType('resource').filter((e) => e.startTime <= ${readyAt}).map((e) => e.name)`,
      )) as string[],
    );
    const { js, css } = await bytes((u) => asked.has(u));
    return { jsGzip: js, cssGzip: css, paintMs, rootMs };
  } finally {
    await context.close();
  }
}

export default function figures(): Promise<Figure[]> {
  return benchRig({ api: true }, async (rig) => {
    const { work, api } = rig;
    const appOut = join(work, 'app');
    const blankRoot = join(work, 'blank');
    await buildApp(appOut, api.origin);

    mkdirSync(blankRoot);
    writeFileSync(
      join(blankRoot, 'index.html'),
      '<!doctype html><html><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width" /></head>' +
        '<body><div id="root"></div><script type="module" src="/main.js"></script></body></html>',
    );
    writeFileSync(join(blankRoot, 'main.js'), "document.getElementById('root').textContent = 'blank';\n");
    await buildPage(blankRoot, join(work, 'blank-dist'), false);

    const app = await rig.serve(appOut, true);
    const blank = await rig.serve(join(work, 'blank-dist'), false);

    const browser = await rig.browser();
    const appLoads: Load[] = [];
    const blankLoads: Load[] = [];
    // Interleaved, so that machine noise falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      appLoads.push(await measure(browser, app, '[data-route]', true));
      blankLoads.push(await measure(browser, blank, '#root', false));
    }
    const m = (loads: Load[], k: keyof Load) => median(loads.map((l) => l[k]));
    return [
      {
        name: 'first screens JS (gzip), until the sign-in page takes input',
        value: m(appLoads, 'jsGzip'),
        unit: 'bytes',
        floor: m(blankLoads, 'jsGzip'),
      },
      {
        name: 'first screens CSS (gzip), until the sign-in page takes input',
        value: m(appLoads, 'cssGzip'),
        unit: 'bytes',
        floor: m(blankLoads, 'cssGzip'),
      },
      {
        name: `first contentful paint (the HTML's splash frame), CPU ${CPU_SLOWDOWN}x slower`,
        value: m(appLoads, 'paintMs'),
        unit: 'ms',
        floor: m(blankLoads, 'paintMs'),
      },
      {
        name: `root's first screen shown, CPU ${CPU_SLOWDOWN}x slower`,
        value: m(appLoads, 'rootMs'),
        unit: 'ms',
        floor: m(blankLoads, 'rootMs'),
      },
    ];
  });
}
