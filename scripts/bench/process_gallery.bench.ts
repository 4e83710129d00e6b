// The process gallery page of a project with 20,000 photos over 400 days, in Chromium at phone size
// with the CPU slowed down 4 times, median of the runs: the time from opening the page until its
// first thumbnail is drawn, the DOM nodes it holds then, and, while opening and then scrolling 60
// steps of one screen each, the longest task, the share of frames with a task over 50 ms and the
// time the 60 steps took; and, signed in, the photo viewer that a tap on the page's first photo
// opens: the time until its photo is drawn, and the longest task from the tap until its swiper is
// set up. The floor is the same page over a gallery of 4 photos on one day, measured in the same
// run. The photos are put into the local API server's project fixtures, so no switch is needed;
// each thumbnail has an address of its own, so that a page that drew more would fetch more.
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { trvState } from '../../devserver/routes/trv_projects';
import type { Figure } from './lib';
import {
  appAt,
  buildApp,
  CPU_SLOWDOWN,
  medianOf,
  phoneContext,
  RUNS,
  WATCH_START,
  WATCH_STOP,
  type Watched,
  benchRig,
} from './page_load';

const LONG = { id: 7001, photos: 20_000, days: 400 };
const FLOOR = { id: 7003, photos: 4, days: 1 };
const STEPS = 60;
/**
 * A page that builds every cell of 20,000 photos at once takes minutes on the slowed CPU: a run is
 * cut off there, and counts with the cap as its time, so that the figure still comes out.
 */
const CAP_MS = 90_000;

/** `photos` gallery photos spread evenly over `days` days from 1 January 2025. */
export function gallery(id: number, photos: number, days: number): Record<string, unknown>[] {
  const perDay = Math.ceil(photos / days);
  return Array.from({ length: photos }, (_, i) => {
    const date = new Date(Date.UTC(2025, 0, 1 + Math.floor(i / perDay), 8)).toISOString().replace('Z', '');
    return {
      ID: id * 100_000 + i,
      Category: 1,
      Url: `photos/photo.png?n=${i}`,
      Thumbnail: `photos/thumbnail.png?n=${i}`,
      Date: date,
    };
  });
}

const ROUTE = '[data-route="ProcessGalleryPage"]';

// Opens the gallery page and resolves, on the frame in which its first thumbnail has decoded and
// shows, with the time since the opening and the DOM nodes of the document. Sent as text, as the
// other page figures do.
const openAndTime = (id: number) => `new Promise((resolve) => {
  const t0 = performance.now();
  window.__appNav.push('ProcessGalleryPage', { projectId: ${id}, title: 'Bench', viewDetails: true });
  let frames = 0;
  const check = () => {
    const shown = [...document.querySelectorAll('${ROUTE} img')].some(
      (img) => img.src.includes('thumbnail.png') && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0,
    );
    if (shown) return resolve({ firstMs: performance.now() - t0, nodes: document.getElementsByTagName('*').length });
    if (performance.now() - t0 > ${CAP_MS}) return resolve({ firstMs: ${CAP_MS}, nodes: document.getElementsByTagName('*').length, capped: true });
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

// Scrolls the page ${STEPS} steps of one screen, a step a frame (or as soon as the page lets the
// next frame come); resolves with the time they took. The scroller is the page's content, or the
// largest scrolling box inside it.
const SCROLL_STEPS = `new Promise((resolve) => {
  const view = document.querySelector('${ROUTE}');
  const inner = view.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
  const boxes = [inner, ...view.querySelectorAll('*')].filter((e) => e && e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible');
  const el = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0] ?? inner;
  const t0 = performance.now();
  let n = 0;
  const step = () => {
    if (n++ >= ${STEPS} || performance.now() - t0 > ${CAP_MS}) return resolve(Math.min(performance.now() - t0, ${CAP_MS}));
    el.scrollTop += el.clientHeight;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

// Taps the gallery page's first photo and resolves, on the frame in which the viewer's photo has
// decoded and shows, with the time since the tap.
const TAP_AND_TIME = `new Promise((resolve, reject) => {
  const t0 = performance.now();
  document.querySelector('${ROUTE} .image-grid-view__cell').click();
  const check = () => {
    const img = document.querySelector('[data-route="ProjectImagesPage"] .swiper-slide-active .photo-gallery__picture');
    if (img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0) return resolve(performance.now() - t0);
    if (performance.now() - t0 > ${CAP_MS}) return reject(new Error('the viewer never drew its photo'));
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** The app at the sign-in page, or signed in at the hub, then with no cache and the CPU slowed. */
async function slowedApp(context: BrowserContext, url: string, signIn: boolean): Promise<Page> {
  const page = await appAt(context, url, signIn);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

const SWIPER_SET_UP = '[data-route="ProjectImagesPage"] .swiper-initialized';

interface ViewerRun {
  drawnMs: number;
  watched: Watched;
}

async function measureViewer(browser: Browser, url: string, id: number): Promise<ViewerRun> {
  const context = await phoneContext(browser);
  try {
    // A photo opens only for a user who is signed in.
    const page = await slowedApp(context, url, true);
    await page.evaluate(
      `void window.__appNav.push('ProcessGalleryPage', { projectId: ${id}, title: 'Bench', viewDetails: true })`,
    );
    await page.locator(`${ROUTE} .image-grid-view__cell img`).first().waitFor({ timeout: CAP_MS });
    // The page's first screen settles: its thumbnails come in, and its hidden rows are built.
    await page.waitForTimeout(2500);
    await page.evaluate(WATCH_START);
    const drawnMs = (await page.evaluate(TAP_AND_TIME)) as number;
    await page.locator(SWIPER_SET_UP).waitFor({ state: 'attached', timeout: CAP_MS });
    const watched = (await page.evaluate(WATCH_STOP)) as Watched;
    return { drawnMs, watched };
  } finally {
    await context.close();
  }
}

interface Run {
  firstMs: number;
  nodes: number;
  scrollMs: number;
  open: Watched;
  scroll: Watched;
}

async function measure(browser: Browser, url: string, id: number): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    const page = await slowedApp(context, url, false);
    await page.waitForTimeout(500);
    await page.evaluate(WATCH_START);
    page.setDefaultTimeout(CAP_MS * 3);
    const { firstMs, nodes } = (await page.evaluate(openAndTime(id))) as { firstMs: number; nodes: number };
    const open = (await page.evaluate(WATCH_STOP)) as Watched;
    await page.evaluate(WATCH_START);
    const scrollMs = (await page.evaluate(SCROLL_STEPS)) as number;
    const scroll = (await page.evaluate(WATCH_STOP)) as Watched;
    return { firstMs, nodes, scrollMs, open, scroll };
  } finally {
    await context.close();
  }
}

export default function figures(): Promise<Figure[]> {
  return benchRig({ api: true }, async (rig) => {
    const { work, api } = rig;
    for (const g of [LONG, FLOOR])
      trvState(api).projects.find((p) => p.record.ProjectID === g.id)!.gallery = gallery(
        g.id,
        g.photos,
        g.days,
      );
    await buildApp(join(work, 'app'), api.origin);
    const served = await rig.serve(join(work, 'app'), true);
    const browser = await rig.browser();
    const long: Run[] = [];
    const floor: Run[] = [];
    // Interleaved, so that machine noise falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      long.push(await measure(browser, served, LONG.id));
      floor.push(await measure(browser, served, FLOOR.id));
    }
    const viewer: ViewerRun[] = [];
    const viewerFloor: ViewerRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      viewer.push(await measureViewer(browser, served, LONG.id));
      viewerFloor.push(await measureViewer(browser, served, FLOOR.id));
    }
    const longestOf = (runs: ViewerRun[]) =>
      medianOf(
        runs.map((r) => r.watched),
        'longestTaskMs',
      );
    const m = medianOf<Run>;
    const w = (runs: Run[], part: 'open' | 'scroll', k: keyof Watched) =>
      medianOf(
        runs.map((r) => r[part]),
        k,
      );
    const what = `process gallery of ${LONG.photos.toLocaleString('en-US')} photos over ${LONG.days} days (a run cut off at ${CAP_MS / 1000} s)`;
    const cpu = `CPU ${CPU_SLOWDOWN}x slower`;
    const viewerWhat = `photo viewer opened from that gallery's first photo`;
    return [
      {
        name: `${what}: first thumbnail, ${cpu}`,
        value: m(long, 'firstMs'),
        unit: 'ms',
        floor: m(floor, 'firstMs'),
      },
      { name: `${what}: DOM nodes then`, value: m(long, 'nodes'), unit: 'nodes', floor: m(floor, 'nodes') },
      {
        name: `${what}: longest task opening, ${cpu}`,
        value: w(long, 'open', 'longestTaskMs'),
        unit: 'ms',
        floor: w(floor, 'open', 'longestTaskMs'),
      },
      {
        name: `${what}: ${STEPS} scroll steps took, ${cpu}`,
        value: m(long, 'scrollMs'),
        unit: 'ms',
        floor: m(floor, 'scrollMs'),
      },
      {
        name: `${what}: longest task scrolling, ${cpu}`,
        value: w(long, 'scroll', 'longestTaskMs'),
        unit: 'ms',
        floor: w(floor, 'scroll', 'longestTaskMs'),
      },
      {
        name: `${what}: frames with a task over 50 ms scrolling, ${cpu}`,
        value: w(long, 'scroll', 'longFramesPct'),
        unit: '%',
        floor: w(floor, 'scroll', 'longFramesPct'),
      },
      {
        name: `${viewerWhat}: photo drawn, ${cpu}`,
        value: medianOf(viewer, 'drawnMs'),
        unit: 'ms',
        floor: medianOf(viewerFloor, 'drawnMs'),
      },
      {
        name: `${viewerWhat}: longest task until it can swipe, ${cpu}`,
        value: longestOf(viewer),
        unit: 'ms',
        floor: longestOf(viewerFloor),
      },
    ];
  });
}
