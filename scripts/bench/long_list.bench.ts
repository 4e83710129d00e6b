// A long paged list in Chromium at phone size, CPU slowed down 4 times, median of the runs: the first
// paint of a DataContainerView of 1,000 of the Trovadel home list's project cards, and, while it is
// scrolled one screen a frame to its last card, the share of frames during which a task over 50 ms
// ran and the longest task. The watch starts once the first card is drawn, so the page's own load is
// not counted. The floor is the same page with 20 cards, built once and measured in the same run: the
// list builds only the cards near the screen, so the two should stay close however long the list is.
import { cpSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import type { Figure } from './lib';
import {
  buildPage,
  coldPage,
  CPU_SLOWDOWN,
  FIRST_CONTENTFUL_PAINT,
  medianOf,
  phoneContext,
  RUNS,
  WATCH_START,
  WATCH_STOP,
  type Watched,
  benchRig,
} from './page_load';

const LONG = 1000;
const FLOOR = 20;

// Scrolls the list one screen a frame, as a fling would, until its last row is on screen and the
// offset no longer moves. Sent as text, as shownAt does, for the same reasons.
const scrollToEnd = (last: number) => `new Promise((resolve, reject) => {
  const el = document.querySelector('ion-content').shadowRoot.querySelector('.inner-scroll');
  let still = 0;
  let frames = 0;
  const step = () => {
    const before = el.scrollTop;
    el.scrollTop = before + el.clientHeight;
    const atEnd = document.querySelector('[data-index="${last}"]') !== null;
    still = el.scrollTop === before ? still + 1 : 0;
    if (atEnd && still >= 3) return resolve(frames);
    if (++frames > 5000) return reject(new Error('the list never reached its end'));
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

interface Run extends Watched {
  paintMs: number;
}

async function measure(browser: Browser, url: string, api: string, rows: number): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    const { page } = await coldPage(context);
    await page.goto(`${url}?rows=${rows}&api=${encodeURIComponent(api)}`, { waitUntil: 'commit' });
    const paintMs = (await page.evaluate(FIRST_CONTENTFUL_PAINT)) as number;
    await page.waitForSelector('[data-index="0"]');
    await page.evaluate(WATCH_START);
    await page.evaluate(scrollToEnd(rows - 1));
    return { paintMs, ...((await page.evaluate(WATCH_STOP)) as Watched) };
  } finally {
    await context.close();
  }
}

export default function figures(): Promise<Figure[]> {
  return benchRig({ api: true }, async (rig) => {
    const { work } = rig;
    await buildPage(join(import.meta.dirname, 'long_list'), join(work, 'list'), true);
    // The card's own pictures (the comment and chart icons) are the app's.
    cpSync(join(import.meta.dirname, '../../public/images'), join(work, 'list/images'), { recursive: true });
    const served = await rig.serve(join(work, 'list'), false);
    const api = rig.api.origin;
    const browser = await rig.browser();
    const long: Run[] = [];
    const floor: Run[] = [];
    // Interleaved, so that machine noise falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      long.push(await measure(browser, served, api, LONG));
      floor.push(await measure(browser, served, api, FLOOR));
    }
    const m = medianOf<Run>;
    return [
      {
        name: `list of ${LONG.toLocaleString('en-US')} project cards: first paint, CPU ${CPU_SLOWDOWN}x slower`,
        value: m(long, 'paintMs'),
        unit: 'ms',
        floor: m(floor, 'paintMs'),
      },
      {
        name: `list of ${LONG.toLocaleString('en-US')} project cards scrolled a screen a frame: frames with a task over 50 ms, CPU ${CPU_SLOWDOWN}x slower`,
        value: m(long, 'longFramesPct'),
        unit: '%',
        floor: m(floor, 'longFramesPct'),
      },
      {
        name: `list of ${LONG.toLocaleString('en-US')} project cards scrolled a screen a frame: longest task, CPU ${CPU_SLOWDOWN}x slower`,
        value: m(long, 'longestTaskMs'),
        unit: 'ms',
        floor: m(floor, 'longestTaskMs'),
      },
    ];
  });
}
