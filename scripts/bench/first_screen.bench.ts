// The first screen's cost in Chromium at phone size: the gzip size of the JS and CSS it loads, and the
// time from navigation to the first paint of the root with the CPU slowed down 4 times, median of 5
// runs. The floor is a blank Vite page built, served and measured the same way in the same run.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { PreviewServer } from 'vite';

import { startDevServer } from '../../devserver/index';
import type { Figure } from './lib';
import { launchChromium } from '../../test/chromium';
import {
  buildApp,
  buildPage,
  coldPage,
  CPU_SLOWDOWN,
  median,
  phoneContext,
  RUNS,
  serve,
  urlOf,
} from './page_load';

const FIRST_CONTENTFUL_PAINT = `new Promise((resolve) => {
  const pick = (list) => list.find((e) => e.name === 'first-contentful-paint');
  const now = pick(performance.getEntriesByType('paint'));
  if (now) return resolve(now.startTime);
  new PerformanceObserver((l, obs) => {
    const e = pick(l.getEntries());
    if (e) { obs.disconnect(); resolve(e.startTime); }
  }).observe({ type: 'paint', buffered: true });
})`;

interface Load {
  jsGzip: number;
  cssGzip: number;
  paintMs: number;
}

/** One cold load: the bytes of every script and style sheet that arrived, and the first contentful paint. */
async function measure(browser: Browser, url: string, ready: string): Promise<Load> {
  const context = await phoneContext(browser);
  try {
    const { page, bytes } = await coldPage(context);
    await page.goto(url, { waitUntil: 'load' });
    await page.locator(ready).first().waitFor();
    await page.waitForLoadState('networkidle');
    const paintMs = (await page.evaluate(FIRST_CONTENTFUL_PAINT)) as number;
    const { js, css } = await bytes();
    return { jsGzip: js, cssGzip: css, paintMs };
  } finally {
    await context.close();
  }
}

export default async function figures(): Promise<Figure[]> {
  const work = mkdtempSync(join(tmpdir(), 'trv-bench-'));
  const appOut = join(work, 'app');
  const blankRoot = join(work, 'blank');
  const api = await startDevServer({ port: 0 });
  const servers: PreviewServer[] = [];
  let browser: Browser | undefined;
  try {
    await buildApp(appOut, api.origin);

    mkdirSync(blankRoot);
    writeFileSync(
      join(blankRoot, 'index.html'),
      '<!doctype html><html><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width" /></head>' +
        '<body><div id="root"></div><script type="module" src="/main.js"></script></body></html>',
    );
    writeFileSync(join(blankRoot, 'main.js'), "document.getElementById('root').textContent = 'blank';\n");
    await buildPage(blankRoot, join(work, 'blank-dist'), false);

    const app = await serve(appOut, true);
    servers.push(app);
    const blank = await serve(join(work, 'blank-dist'), false);
    servers.push(blank);

    browser = await launchChromium();
    const appLoads: Load[] = [];
    const blankLoads: Load[] = [];
    // Interleaved, so that machine noise falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      appLoads.push(await measure(browser, urlOf(app), '[data-route]'));
      blankLoads.push(await measure(browser, urlOf(blank), '#root:has-text("blank")'));
    }
    const m = (loads: Load[], k: keyof Load) => median(loads.map((l) => l[k]));
    return [
      {
        name: 'first screen JS (gzip)',
        value: m(appLoads, 'jsGzip'),
        unit: 'bytes',
        floor: m(blankLoads, 'jsGzip'),
      },
      {
        name: 'first screen CSS (gzip)',
        value: m(appLoads, 'cssGzip'),
        unit: 'bytes',
        floor: m(blankLoads, 'cssGzip'),
      },
      {
        name: `first paint of the root, CPU ${CPU_SLOWDOWN}x slower`,
        value: m(appLoads, 'paintMs'),
        unit: 'ms',
        floor: m(blankLoads, 'paintMs'),
      },
    ];
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.allSettled(servers.map((s) => s.close()));
    await api.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
