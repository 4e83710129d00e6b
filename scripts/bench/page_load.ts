// What the browser figures share: building the app and its floors, serving a build, a phone-sized
// page with a cold cache and a slowed CPU, and the median of a few runs.
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';

import { freePort } from '../../test/free_port';

export const RUNS = 5;
export const CPU_SLOWDOWN = 4;

const ROOT = join(import.meta.dirname, '..', '..');

/**
 * Builds the app for the development environment: it then talks to the local API server at `apiOrigin`
 * through the preview's proxy; the bundle is the same as the production one apart from the address.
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
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
}

export interface ColdPage {
  page: Page;
  /** The gzip bytes of every script and style sheet that has arrived so far. */
  bytes(): Promise<{ js: number; css: number }>;
}

/** A new page of `context` that loads nothing from the cache and runs its scripts on a slowed CPU. */
export async function coldPage(context: BrowserContext): Promise<ColdPage> {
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
  return {
    page,
    async bytes() {
      const all = await Promise.all(bodies);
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
