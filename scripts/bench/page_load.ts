// What the browser figures share: building the app and its floors, serving a build, a phone-sized
// page (390 x 844 at device scale 2) with a cold cache and a CPU slowed down 4 times, the median of a
// few runs taken in turn with their floors, and a watch of long tasks and frames that starts only
// once a figure's fixture is ready.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';

import { startDevServer, type DevServer } from '../../devserver/index';
import { launchChromium } from '../../test/chromium';
import { freePort } from '../../test/free_port';

/** Runs of each figure and of its floor, taken in turn; the median is reported. */
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);
export const CPU_SLOWDOWN = 4;

const ROOT = join(import.meta.dirname, '..', '..');

/**
 * Builds the app as it ships (minified, no source maps) for the development environment: it then
 * talks to the local API server at `apiOrigin` through the preview's proxy and lets a figure open a
 * page by name through `window.__appNav`; apart from that and the address the bundle is the
 * production one.
 */
export async function buildApp(outDir: string, apiOrigin: string): Promise<void> {
  process.env.VITE_APP_ENV = 'development';
  process.env.DEV_API_TARGET = apiOrigin;
  await build({ root: ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

/**
 * Builds the page whose index.html stands in `root`; with `appConfig` through the app's own Vite
 * configuration (plugins, bundler options), so that it is built as the app is.
 */
export async function buildPage(root: string, outDir: string, appConfig: boolean): Promise<void> {
  await build({
    root,
    configFile: appConfig ? join(ROOT, 'vite.config.ts') : false,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

/** Serves a build; with `appConfig` through the app's proxy to the local API server as well. */
export async function serve(outDir: string, appConfig: boolean): Promise<PreviewServer> {
  return preview({
    root: ROOT,
    configFile: appConfig ? join(ROOT, 'vite.config.ts') : false,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: await freePort(), strictPort: true, host: '127.0.0.1' },
  });
}

export function urlOf(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server has no address');
  return url;
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
}

export interface ColdPage {
  page: Page;
  /** The gzip bytes of every script and style sheet that has arrived so far (whose address `only` takes). */
  bytes(only?: (url: string) => boolean): Promise<{ js: number; css: number }>;
}

/** A new page of `context` that loads nothing from the cache and runs its scripts on a slowed CPU. */
export async function coldPage(context: BrowserContext): Promise<ColdPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const bodies: Promise<{ type: string; url: string; bytes: number }>[] = [];
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    // A reply still arriving when the figure closes its page can no longer be read: it counts as
    // nothing rather than failing the run (a figure that reads the bytes awaits them first).
    bodies.push(
      r.body().then(
        (b) => ({ type, url: r.url(), bytes: gzipSync(b).length }),
        () => ({ type, url: r.url(), bytes: 0 }),
      ),
    );
  });
  return {
    page,
    async bytes(only = () => true) {
      const all = (await Promise.all(bodies)).filter((b) => only(b.url));
      const sum = (t: string) => all.filter((b) => b.type === t).reduce((n, b) => n + b.bytes, 0);
      return { js: sum('script'), css: sum('stylesheet') };
    },
  };
}

/**
 * Milliseconds from the navigation's start until the first element that `selector` (plain CSS) matches
 * is shown and, with `takesInput`, is neither disabled nor read-only: checked on every frame inside the
 * page, so that the time is the page's own and not the driver's round trip. Call it right after the
 * navigation has committed.
 */
export async function shownAt(page: Page, selector: string, takesInput = false): Promise<number> {
  // Sent as text, and as a promise of its own rather than through waitForFunction, whose string
  // predicates the app's Content-Security-Policy refuses; the TypeScript runner would otherwise add
  // helpers that the page doesn't have.
  return (await page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (el && !(${takesInput} && (el.disabled || el.readOnly))) {
        const box = el.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
          return resolve(performance.now());
      }
      requestAnimationFrame(check);
    };
    check();
  })`)) as number;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** Evaluated in the page: resolves with the time of its first contentful paint. */
export const FIRST_CONTENTFUL_PAINT = `new Promise((resolve) => {
  const pick = (list) => list.find((e) => e.name === 'first-contentful-paint');
  const now = pick(performance.getEntriesByType('paint'));
  if (now) return resolve(now.startTime);
  new PerformanceObserver((l, obs) => {
    const e = pick(l.getEntries());
    if (e) { obs.disconnect(); resolve(e.startTime); }
  }).observe({ type: 'paint', buffered: true });
})`;

/**
 * Evaluated in the page once a figure's fixture is ready: from then on it records every long task
 * (over the browser's 50 ms mark) and every frame. Call `WATCH_STOP` to read them.
 */
export const WATCH_START = `(() => {
  const w = (window.__watch = { tasks: [], frames: [performance.now()], on: true });
  w.observer = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.tasks.push({ start: e.startTime, end: e.startTime + e.duration });
  });
  w.observer.observe({ type: 'longtask' });
  const tick = (t) => {
    if (!w.on) return;
    w.frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

export interface Watched {
  /** The longest task, 0 when none passed 50 ms. */
  longestTaskMs: number;
  /** Frames that the watch saw. */
  frames: number;
  /** Frames during which a task over 50 ms ran, in per cent of all. */
  longFramesPct: number;
  /** The longest time between two frames. */
  longestFrameMs: number;
}

/** Evaluated in the page: ends the watch (after letting the last tasks report) and sums it up. */
export const WATCH_STOP = `new Promise((resolve) => setTimeout(() => {
  const w = window.__watch;
  w.on = false;
  w.observer.disconnect();
  const f = w.frames;
  let long = 0;
  let longestFrame = 0;
  for (let i = 1; i < f.length; i++) {
    longestFrame = Math.max(longestFrame, f[i] - f[i - 1]);
    if (w.tasks.some((t) => t.start < f[i] && t.end > f[i - 1])) long += 1;
  }
  const frames = Math.max(1, f.length - 1);
  resolve({
    longestTaskMs: w.tasks.reduce((m, t) => Math.max(m, t.end - t.start), 0),
    frames,
    longFramesPct: (long * 100) / frames,
    longestFrameMs: longestFrame,
  });
}, 100))`;

/** Evaluated in the page: resolves on the next frame. */
export const NEXT_FRAME = 'new Promise((r) => requestAnimationFrame(() => r(0)))';

/** The medians of one measure over a figure's runs and its floor's. */
export function medianOf<T>(runs: T[], key: keyof T): number {
  return median(runs.map((r) => r[key] as number));
}

/**
 * Opens the app in `context` as a user who gave the privacy consent on an earlier visit and is on
 * the sign-in page; with `signIn`, signed in with the demo account and on the hub.
 */
export async function appAt(context: BrowserContext, url: string, signIn: boolean): Promise<Page> {
  const page = await context.newPage();
  const visible = (s: string) => page.locator(`${s}:visible`).first();
  await page.goto(url);
  await visible('.consent-agree').click();
  await visible('.login-page .phone-field').waitFor();
  if (!signIn) return page;
  await visible('.mode-switch').click();
  await visible('.phone-field').fill('13800000001');
  await visible('.login-password').fill('demo1234');
  await visible('.login-button').click();
  await visible('.index-page__user').waitFor();
  return page;
}

/** What one figure's run holds; `benchRig` takes all of it down again, whatever happens. */
export interface BenchRig {
  /** A scratch folder of the run's own, for its builds. */
  readonly work: string;
  /** The local API server, when the figure asked for one. */
  readonly api: DevServer;
  /** Serves a build (see `serve`) until the run ends; answers its address. */
  serve(outDir: string, appConfig: boolean): Promise<string>;
  /** The run's one Chromium, launched on the first call. */
  browser(): Promise<Browser>;
}

/** Runs one figure's measurements with a scratch folder, previews, a Chromium and, with `api`, the local API server. */
export async function benchRig<T>(
  { api: withApi = false }: { api?: boolean },
  run: (rig: BenchRig) => Promise<T>,
): Promise<T> {
  const work = mkdtempSync(join(tmpdir(), 'trv-bench-'));
  const api = withApi ? await startDevServer({ port: 0 }) : undefined;
  const servers: PreviewServer[] = [];
  let browser: Promise<Browser> | undefined;
  try {
    return await run({
      work,
      get api(): DevServer {
        if (!api) throw new Error('this figure runs without the local API server');
        return api;
      },
      async serve(outDir, appConfig) {
        const server = await serve(outDir, appConfig);
        servers.push(server);
        return urlOf(server);
      },
      browser: () => (browser ??= launchChromium()),
    });
  } finally {
    const opened = await browser?.catch(() => undefined);
    await opened?.close().catch(() => undefined);
    await Promise.allSettled(servers.map((s) => s.close()));
    await api?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
