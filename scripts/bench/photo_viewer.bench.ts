// The project photo viewer over 1,000 photos opened at the last one, in Chromium at phone size with
// the CPU slowed down 4 times, median of 5 runs: the time until the photo shows, and the longest
// task until then. The floor is a page of the same 1,000 thumbnails in the photo grid, which loads
// them lazily, measured in the same run: the viewer builds only the slides near the shown one, so
// opening it should cost no more than showing the thumbnails it was opened from.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { PreviewServer } from 'vite';

import { launchChromium } from '../../test/chromium';
import type { Figure } from './lib';
import {
  buildPage,
  coldPage,
  CPU_SLOWDOWN,
  median,
  phoneContext,
  RUNS,
  serve,
  shownAt,
  urlOf,
} from './page_load';

const LONGEST_TASK_FROM_START = `new Promise((resolve) => {
  let longest = 0;
  const obs = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) longest = Math.max(longest, e.duration);
  });
  obs.observe({ type: 'longtask', buffered: true });
  setTimeout(() => { obs.disconnect(); resolve(longest); }, 300);
})`;

interface Run {
  shownMs: number;
  longestTaskMs: number;
}

async function measure(browser: Browser, url: string, mode: 'viewer' | 'grid'): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    const cold = await coldPage(context);
    const { page } = cold;
    await page.goto(`${url}?mode=${mode}`, { waitUntil: 'commit' });
    const selector =
      mode === 'viewer' ? '.swiper-slide-active .photo-gallery__picture' : '.picture-view--loaded img';
    const shownMs = await shownAt(page, selector);
    const longestTaskMs = (await page.evaluate(LONGEST_TASK_FROM_START)) as number;
    if (mode === 'viewer') {
      const counter = await page.locator('.photo-gallery__counter').innerText();
      if (counter !== '1000/1000') throw new Error(`the viewer opened at ${counter}`);
    }
    // Every script's body has arrived before the page goes, so no read of one is cut off.
    await cold.bytes();
    return { shownMs, longestTaskMs };
  } finally {
    await context.close();
  }
}

export default async function figures(): Promise<Figure[]> {
  const work = mkdtempSync(join(tmpdir(), 'trv-bench-'));
  let server: PreviewServer | undefined;
  let browser: Browser | undefined;
  try {
    await buildPage(join(import.meta.dirname, 'photo_viewer'), join(work, 'viewer'), true);
    server = await serve(join(work, 'viewer'), false);
    browser = await launchChromium();
    const viewer: Run[] = [];
    const grid: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      viewer.push(await measure(browser, urlOf(server), 'viewer'));
      grid.push(await measure(browser, urlOf(server), 'grid'));
    }
    const m = (runs: Run[], k: keyof Run) => median(runs.map((r) => r[k]));
    return [
      {
        name: `photo viewer of 1,000 at the last: photo shown, CPU ${CPU_SLOWDOWN}x slower`,
        value: m(viewer, 'shownMs'),
        unit: 'ms',
        floor: m(grid, 'shownMs'),
      },
      {
        name: `photo viewer of 1,000 at the last: longest task, CPU ${CPU_SLOWDOWN}x slower`,
        value: m(viewer, 'longestTaskMs'),
        unit: 'ms',
        floor: m(grid, 'longestTaskMs'),
      },
    ];
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}
