// The first screen's cost in Chromium at phone size: the gzip size of the JS and CSS it loads, and the
// time from navigation to the first paint of the root with the CPU slowed down 4 times, median of 5
// runs. The floor is a blank Vite page built, served and measured the same way in the same run.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';

import { startDevServer } from '../../devserver/index';
import type { Figure } from './lib';
import { freePort } from '../../test/free_port';
import { launchChromium } from '../../test/chromium';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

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

async function serve(
  outDir: string,
  opts: { root?: string; configFile?: false } = {},
): Promise<PreviewServer> {
  return preview({
    root: opts.root,
    configFile: opts.configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: await freePort(), strictPort: true, host: '127.0.0.1' },
  });
}

function urlOf(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server has no address');
  return url;
}

/** One cold load: the bytes of every script and style sheet that arrived, and the first contentful paint. */
async function measure(browser: Browser, url: string, ready: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const bodies: Promise<{ type: string; bytes: number }>[] = [];
    page.on('response', (r) => {
      const type = r.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      bodies.push(r.body().then((b) => ({ type, bytes: gzipSync(b).length })));
    });
    await page.goto(url, { waitUntil: 'load' });
    await page.locator(ready).first().waitFor();
    await page.waitForLoadState('networkidle');
    // Sent as text: the TypeScript runner would otherwise add helpers that the page doesn't have.
    const paintMs = (await page.evaluate(FIRST_CONTENTFUL_PAINT)) as number;
    const all = await Promise.all(bodies);
    const sum = (t: string) => all.filter((b) => b.type === t).reduce((n, b) => n + b.bytes, 0);
    return { jsGzip: sum('script'), cssGzip: sum('stylesheet'), paintMs };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

export default async function figures(): Promise<Figure[]> {
  const work = mkdtempSync(join(tmpdir(), 'trv-bench-'));
  const appOut = join(work, 'app');
  const blankRoot = join(work, 'blank');
  const api = await startDevServer({ port: 0 });
  const servers: PreviewServer[] = [];
  let browser: Browser | undefined;
  try {
    // The development build talks to the local API server through the preview's proxy; the bundle is
    // the same as the production one apart from the server address.
    process.env.VITE_APP_ENV = 'development';
    process.env.DEV_API_TARGET = api.origin;
    await build({ logLevel: 'error', build: { outDir: appOut, emptyOutDir: true } });

    mkdirSync(blankRoot);
    writeFileSync(
      join(blankRoot, 'index.html'),
      '<!doctype html><html><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width" /></head>' +
        '<body><div id="root"></div><script type="module" src="/main.js"></script></body></html>',
    );
    writeFileSync(join(blankRoot, 'main.js'), "document.getElementById('root').textContent = 'blank';\n");
    await build({ root: blankRoot, configFile: false, logLevel: 'error', build: { outDir: 'dist' } });

    const app = await serve(appOut);
    servers.push(app);
    const blank = await serve('dist', { root: blankRoot, configFile: false });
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
