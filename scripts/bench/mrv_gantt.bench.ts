// A Morventas group Gantt chart of 60 projects over 24 months in Chromium at 844 x 390 (a phone
// turned to landscape), CPU slowed down 4 times, median of 5 runs: the first paint, and the longest
// task from the navigation until the chart has been scrolled to its far corner. The floor is the
// same bars as plain boxes at the same places, measured in the same run: the day grid is a
// repeated background, so the chart should stay close to its bars alone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { PreviewServer } from 'vite';

import { launchChromium } from '../../test/chromium';
import type { Figure } from './lib';
import { buildPage, coldPage, CPU_SLOWDOWN, median, RUNS, serve, urlOf } from './page_load';

const LAST_ROW = 60;

// The first paint of any kind: the boxes have no text or picture, so a contentful paint would never
// come for them.
const FIRST_PAINT = `new Promise((resolve) => {
  const pick = (list) => list.find((e) => e.name === 'first-paint');
  const now = pick(performance.getEntriesByType('paint'));
  if (now) return resolve(now.startTime);
  new PerformanceObserver((l, obs) => {
    const e = pick(l.getEntries());
    if (e) { obs.disconnect(); resolve(e.startTime); }
  }).observe({ type: 'paint', buffered: true });
})`;

// Every long task since the navigation (buffered), then the chart scrolled one screen a frame,
// sideways and down, until it stops; resolves with the longest task (0 when none passed the
// browser's 50 ms mark). Sent as text, for the reasons given in page_load's shownAt.
const LONGEST_TASK = `new Promise((resolve, reject) => {
  const el = document.querySelector('.mrv-gantt__chart, .bench-boxes');
  let longest = 0;
  const obs = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) longest = Math.max(longest, e.duration);
  });
  obs.observe({ type: 'longtask', buffered: true });
  let still = 0;
  let frames = 0;
  const step = () => {
    const before = [el.scrollLeft, el.scrollTop];
    el.scrollLeft = before[0] + el.clientWidth;
    el.scrollTop = before[1] + el.clientHeight;
    still = el.scrollLeft === before[0] && el.scrollTop === before[1] ? still + 1 : 0;
    if (still >= 3) return setTimeout(() => { obs.disconnect(); resolve(longest); }, 100);
    if (++frames > 5000) return reject(new Error('the chart never reached its end'));
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

interface Run {
  paintMs: number;
  longestTaskMs: number;
}

async function measure(browser: Browser, url: string, mode: 'chart' | 'boxes'): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  try {
    const { page } = await coldPage(context);
    await page.goto(`${url}?mode=${mode}`, { waitUntil: 'commit' });
    const paintMs = (await page.evaluate(FIRST_PAINT)) as number;
    await page.waitForSelector(`[data-row="${LAST_ROW}"]`, { state: 'attached' });
    const longestTaskMs = (await page.evaluate(LONGEST_TASK)) as number;
    return { paintMs, longestTaskMs };
  } finally {
    await context.close();
  }
}

export default async function figures(): Promise<Figure[]> {
  const work = mkdtempSync(join(tmpdir(), 'mrv-gantt-bench-'));
  let server: PreviewServer | undefined;
  let browser: Browser | undefined;
  try {
    await buildPage(join(import.meta.dirname, 'mrv_gantt'), join(work, 'gantt'), true);
    server = await serve(join(work, 'gantt'), false);
    browser = await launchChromium();
    const chart: Run[] = [];
    const boxes: Run[] = [];
    // Interleaved, so that machine noise falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      chart.push(await measure(browser, urlOf(server), 'chart'));
      boxes.push(await measure(browser, urlOf(server), 'boxes'));
    }
    const m = (runs: Run[], k: keyof Run) => median(runs.map((r) => r[k]));
    const what = `group Gantt chart of ${LAST_ROW} projects over 24 months at 844 x 390`;
    return [
      {
        name: `${what}: first paint, CPU ${CPU_SLOWDOWN}x slower`,
        value: m(chart, 'paintMs'),
        unit: 'ms',
        floor: m(boxes, 'paintMs'),
      },
      {
        name: `${what}: longest task, loading and scrolling to its far corner, CPU ${CPU_SLOWDOWN}x slower`,
        value: m(chart, 'longestTaskMs'),
        unit: 'ms',
        floor: m(boxes, 'longestTaskMs'),
      },
    ];
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}
