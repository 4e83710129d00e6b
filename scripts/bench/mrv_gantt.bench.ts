// A Morventas group Gantt chart of 60 projects over 24 months in Chromium at 844 x 390 (a phone
// turned to landscape), CPU slowed down 4 times, median of the runs: the first paint, and, scrolling
// only (the watch starts once the chart's last row is built), the longest task and the share of
// frames with a task over 50 ms while it is scrolled one screen a frame to its far corner. The floor
// is the same bars as plain boxes at the same places, measured in the same run: the day grid is a
// repeated background, so the chart should stay close to its bars alone.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import type { Figure } from './lib';
import {
  buildPage,
  coldPage,
  CPU_SLOWDOWN,
  medianOf,
  RUNS,
  WATCH_START,
  WATCH_STOP,
  type Watched,
  benchRig,
} from './page_load';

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

// The chart scrolled one screen a frame, sideways and down, until it stops. Sent as text, for the
// reasons given in page_load's shownAt.
const SCROLL_TO_CORNER = `new Promise((resolve, reject) => {
  const el = document.querySelector('.mrv-gantt__chart, .bench-boxes');
  let still = 0;
  let frames = 0;
  const step = () => {
    const before = [el.scrollLeft, el.scrollTop];
    el.scrollLeft = before[0] + el.clientWidth;
    el.scrollTop = before[1] + el.clientHeight;
    still = el.scrollLeft === before[0] && el.scrollTop === before[1] ? still + 1 : 0;
    if (still >= 3) return resolve(frames);
    if (++frames > 5000) return reject(new Error('the chart never reached its end'));
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

interface Run extends Watched {
  paintMs: number;
}

async function measure(browser: Browser, url: string, mode: 'chart' | 'boxes'): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  try {
    const { page } = await coldPage(context);
    await page.goto(`${url}?mode=${mode}`, { waitUntil: 'commit' });
    const paintMs = (await page.evaluate(FIRST_PAINT)) as number;
    await page.waitForSelector(`[data-row="${LAST_ROW}"]`, { state: 'attached' });
    await page.waitForTimeout(300);
    await page.evaluate(WATCH_START);
    await page.evaluate(SCROLL_TO_CORNER);
    return { paintMs, ...((await page.evaluate(WATCH_STOP)) as Watched) };
  } finally {
    await context.close();
  }
}

export default function figures(): Promise<Figure[]> {
  return benchRig({ api: false }, async (rig) => {
    const { work } = rig;
    await buildPage(join(import.meta.dirname, 'mrv_gantt'), join(work, 'gantt'), true);
    const served = await rig.serve(join(work, 'gantt'), false);
    const browser = await rig.browser();
    const chart: Run[] = [];
    const boxes: Run[] = [];
    // Interleaved, so that machine noise falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      chart.push(await measure(browser, served, 'chart'));
      boxes.push(await measure(browser, served, 'boxes'));
    }
    const m = medianOf<Run>;
    const what = `group Gantt chart of ${LAST_ROW} projects over 24 months at 844 x 390`;
    return [
      {
        name: `${what}: first paint, CPU ${CPU_SLOWDOWN}x slower`,
        value: m(chart, 'paintMs'),
        unit: 'ms',
        floor: m(boxes, 'paintMs'),
      },
      {
        name: `${what}, scrolling only: longest task, CPU ${CPU_SLOWDOWN}x slower`,
        value: m(chart, 'longestTaskMs'),
        unit: 'ms',
        floor: m(boxes, 'longestTaskMs'),
      },
      {
        name: `${what}, scrolling only: frames with a task over 50 ms, CPU ${CPU_SLOWDOWN}x slower`,
        value: m(chart, 'longFramesPct'),
        unit: '%',
        floor: m(boxes, 'longFramesPct'),
      },
    ];
  });
}
