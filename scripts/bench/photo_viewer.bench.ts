// The project photo viewer over 1,000 photos opened at the last one, in Chromium at phone size with
// the CPU slowed down 4 times, median of the runs: the time from the fixture's being ready until the
// photo is drawn, and the longest task in that time. The floor is a bare page drawing the same one
// picture, timed the same way in the same run: the viewer builds only the slides near the shown
// one, so opening it should cost little more than showing that picture.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import type { Figure } from './lib';
import { buildPage, coldPage, CPU_SLOWDOWN, medianOf, phoneContext, RUNS, benchRig } from './page_load';

const COUNT = 1000;

// Resolves, on the frame in which the picture has decoded and shows, with the time since the
// fixture was ready, the longest task since then, and the photos fetched. Sent as text, as the other
// page figures do.
const drawn = (selector: string) => `new Promise((resolve, reject) => {
  const ready = performance.getEntriesByName('fixture-ready')[0].startTime;
  let longest = 0;
  const obs = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.startTime >= ready) longest = Math.max(longest, e.duration);
  });
  obs.observe({ type: 'longtask', buffered: true });
  let frames = 0;
  const check = () => {
    const img = document.querySelector(${JSON.stringify(selector)});
    if (img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0) {
      const ms = performance.now() - ready;
      const fetched = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/photos/')).length;
      // The tasks of the last frame report a moment later.
      return setTimeout(() => { obs.disconnect(); resolve({ ms, longestTaskMs: longest, fetched, src: img.getAttribute('src') }); }, 100);
    }
    if (++frames > 6000) return reject(new Error('the picture was never drawn'));
    requestAnimationFrame(check);
  };
  check();
})`;

interface Run {
  ms: number;
  longestTaskMs: number;
  fetched: number;
}

async function measure(browser: Browser, url: string, mode: 'viewer' | 'bare'): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    const cold = await coldPage(context);
    const { page } = cold;
    await page.goto(`${url}&mode=${mode}`, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('fixture-ready').length > 0);
    const selector = mode === 'viewer' ? '.swiper-slide-active .photo-gallery__picture' : '.bench-bare';
    const run = (await page.evaluate(drawn(selector))) as Run & { src: string };
    if (!run.src.endsWith(`n=${COUNT - 1}`)) throw new Error(`the ${mode} page showed ${run.src}`);
    if (mode === 'viewer') {
      const counter = await page.locator('.photo-gallery__counter').innerText();
      if (counter !== `${COUNT}/${COUNT}`) throw new Error(`the viewer opened at ${counter}`);
    }
    // Every script's body has arrived before the page goes, so no read of one is cut off.
    await cold.bytes();
    return run;
  } finally {
    await context.close();
  }
}

export default function figures(): Promise<Figure[]> {
  return benchRig({ api: true }, async (rig) => {
    const { work, api } = rig;
    await buildPage(join(import.meta.dirname, 'photo_viewer'), join(work, 'viewer'), true);
    const served = await rig.serve(join(work, 'viewer'), false);
    const browser = await rig.browser();
    const url = `${served}?api=${encodeURIComponent(api.origin)}`;
    const viewer: Run[] = [];
    const bare: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      viewer.push(await measure(browser, url, 'viewer'));
      bare.push(await measure(browser, url, 'bare'));
    }
    const m = medianOf<Run>;
    const what = `photo viewer of ${COUNT.toLocaleString('en-US')} opened at the last`;
    return [
      {
        name: `${what}: photo drawn, CPU ${CPU_SLOWDOWN}x slower`,
        value: m(viewer, 'ms'),
        unit: 'ms',
        floor: m(bare, 'ms'),
      },
      {
        name: `${what}: longest task, CPU ${CPU_SLOWDOWN}x slower`,
        value: m(viewer, 'longestTaskMs'),
        unit: 'ms',
        floor: m(bare, 'longestTaskMs'),
      },
      {
        name: `${what}: photos fetched by then`,
        value: Math.max(...viewer.map((r) => r.fetched)),
        unit: 'pictures',
        floor: 1,
      },
    ];
  });
}
