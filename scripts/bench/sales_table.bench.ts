// The sales table in Chromium at phone size, CPU slowed down 4 times, median of the runs: the first
// paint of 300 shipyards by 12 brands, and the longest frame while a finger drags it in 60 steps,
// veiled (every figure blurred) and not. The floor is a plain HTML table of the same 300 x 12 figures
// (veiled: each blurred) that the browser scrolls by itself, dragged the same way in the same run.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import type { Figure } from './lib';
import {
  buildPage,
  coldPage,
  CPU_SLOWDOWN,
  FIRST_CONTENTFUL_PAINT,
  median,
  phoneContext,
  RUNS,
  benchRig,
} from './page_load';

const LONG = 300;
const STEPS = 60;

// Records each frame's distance to the one before until `stop` is called; sent as text, as the
// other figures send theirs.
const WATCH_FRAMES = `(() => {
  window.__frames = [];
  let last = performance.now();
  const tick = (t) => {
    window.__frames.push(t - last);
    last = t;
    if (!window.__stopFrames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

interface Run {
  paintMs: number;
  longestFrameMs: number;
}

async function measure(browser: Browser, url: string, plain: boolean, veiled: boolean): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    const { page } = await coldPage(context);
    await page.goto(`${url}?rows=${LONG}&veiled=${veiled ? 1 : 0}&plain=${plain ? 1 : 0}`, {
      waitUntil: 'commit',
    });
    const paintMs = (await page.evaluate(FIRST_CONTENTFUL_PAINT)) as number;
    await page.waitForSelector('[data-cell]');
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    await page.evaluate(WATCH_FRAMES);
    // Left and up together, 6 px a step: both groups of pieces move on every step.
    const at = (i: number) => [{ x: 300 - i * 3, y: 600 - i * 5, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= STEPS; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
      await page.evaluate('new Promise((r) => requestAnimationFrame(() => r(0)))');
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const frames = (await page.evaluate('window.__stopFrames = true, window.__frames')) as number[];
    // The first delta spans the set-up before the drag.
    return { paintMs, longestFrameMs: Math.max(...frames.slice(1)) };
  } finally {
    await context.close();
  }
}

export default function figures(): Promise<Figure[]> {
  return benchRig({ api: false }, async (rig) => {
    const { work } = rig;
    await buildPage(join(import.meta.dirname, 'sales_table'), join(work, 'table'), true);
    const served = await rig.serve(join(work, 'table'), false);
    const browser = await rig.browser();
    const out: Figure[] = [];
    for (const veiled of [false, true]) {
      const long: Run[] = [];
      const floor: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        long.push(await measure(browser, served, false, veiled));
        floor.push(await measure(browser, served, true, veiled));
      }
      const m = (runs: Run[], k: keyof Run) => median(runs.map((r) => r[k]));
      const what = `sales table ${LONG} x 12${veiled ? ', veiled' : ''}`;
      out.push(
        {
          name: `${what}: first paint, CPU ${CPU_SLOWDOWN}x slower`,
          value: m(long, 'paintMs'),
          unit: 'ms',
          floor: m(floor, 'paintMs'),
        },
        {
          name: `${what}: longest frame over ${STEPS} drag steps, CPU ${CPU_SLOWDOWN}x slower`,
          value: m(long, 'longestFrameMs'),
          unit: 'ms',
          floor: m(floor, 'longestFrameMs'),
        },
      );
    }
    return out;
  });
}
