// A Trovadel photo gallery of 300 photos opened at photo 150, in Chromium at phone size with the CPU
// slowed down 4 times, median of 5 runs: the time until that photo is drawn, and how many pictures
// the page had fetched by then (the shown one and its neighbours at most). The floor is a bare page
// with that one picture, measured in the same run.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import type { Figure } from './lib';
import { buildPage, coldPage, CPU_SLOWDOWN, median, phoneContext, RUNS, benchRig } from './page_load';

// Resolves, on the frame in which the picture has decoded and shows, with the time since the
// navigation started and the number of pictures fetched by then. Sent as text, as the other page
// figures do.
const drawn = (selector: string) => `new Promise((resolve, reject) => {
  let frames = 0;
  const check = () => {
    const img = document.querySelector(${JSON.stringify(selector)});
    if (img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0) {
      const fetched = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/photos/')).length;
      return resolve({ ms: performance.now(), fetched, src: img.getAttribute('src') });
    }
    if (++frames > 6000) return reject(new Error('the picture was never drawn'));
    requestAnimationFrame(check);
  };
  check();
})`;

interface Run {
  ms: number;
  fetched: number;
}

async function measure(browser: Browser, url: string, mode: 'gallery' | 'bare'): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    const cold = await coldPage(context);
    const { page } = cold;
    await page.goto(`${url}&mode=${mode}`, { waitUntil: 'commit' });
    const selector = mode === 'gallery' ? '.swiper-slide-active .photo-gallery__picture' : '.bench-bare';
    const run = (await page.evaluate(drawn(selector))) as Run & { src: string };
    if (!run.src.endsWith('n=149')) throw new Error(`the ${mode} page showed ${run.src}`);
    if (mode === 'gallery') {
      const counter = await page.locator('.photo-gallery__counter').innerText();
      if (counter !== '150/300') throw new Error(`the gallery opened at ${counter}`);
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
    await buildPage(join(import.meta.dirname, 'trv_gallery_300'), join(work, 'gallery'), true);
    const served = await rig.serve(join(work, 'gallery'), false);
    const browser = await rig.browser();
    const url = `${served}?api=${encodeURIComponent(api.origin)}`;
    const gallery: Run[] = [];
    const bare: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      gallery.push(await measure(browser, url, 'gallery'));
      bare.push(await measure(browser, url, 'bare'));
    }
    const m = (runs: Run[], k: keyof Run) => median(runs.map((r) => r[k]));
    return [
      {
        name: `Trovadel gallery of 300 at photo 150: photo drawn, CPU ${CPU_SLOWDOWN}x slower`,
        value: m(gallery, 'ms'),
        unit: 'ms',
        floor: m(bare, 'ms'),
      },
      {
        name: 'Trovadel gallery of 300 at photo 150: pictures fetched by then',
        value: Math.max(...gallery.map((r) => r.fetched)),
        unit: 'pictures',
        floor: m(bare, 'fetched'),
      },
    ];
  });
}
