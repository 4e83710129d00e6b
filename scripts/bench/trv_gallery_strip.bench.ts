// A project page whose process gallery holds 20,000 photos over 400 days, in Chromium at phone size
// with the CPU slowed down 4 times, median of 5 runs: the time from the gallery's reply to the photo
// strip drawn, and how many thumbnails the page fetched (the strip shows 4). The floor is the same
// page over a gallery of 4 photos, measured in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { PreviewServer } from 'vite';

import { startDevServer } from '../../devserver/index';
import { trvState } from '../../devserver/routes/trv_projects';
import { launchChromium } from '../../test/chromium';
import type { Figure } from './lib';
import { buildApp, coldPage, CPU_SLOWDOWN, median, phoneContext, RUNS, serve, urlOf } from './page_load';

const LONG = { id: 7001, photos: 20_000, days: 400 };
const FLOOR = { id: 7003, photos: 4, days: 1 };
const STRIP = 4;

function gallery(id: number, photos: number, days: number): Record<string, unknown>[] {
  const perDay = Math.ceil(photos / days);
  return Array.from({ length: photos }, (_, i) => {
    const date = new Date(Date.UTC(2025, 0, 1 + Math.floor(i / perDay), 8)).toISOString().replace('Z', '');
    // Each thumbnail its own address, so that a page that drew more would fetch more.
    return { ID: id * 100_000 + i, Category: 1, Url: `pictures/photo.png?n=${i}`, Thumbnail: `pictures/thumbnail.png?n=${i}`, Date: date };
  });
}

// Opens the project's page and resolves, on the frame in which the strip holds its photos, with the
// time since the gallery's reply ended. Sent as text, as the other page figures do.
const openAndTime = (id: number) => `new Promise((resolve, reject) => {
  window.__appNav.push('TrvProjectInfoPage', { projectId: ${id}, title: null });
  let frames = 0;
  const check = () => {
    const cells = document.querySelectorAll('[data-route="TrvProjectInfoPage"] .image-grid-view__cell');
    const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/trovadel/project/${id}/gallery'));
    if (cells.length > 0 && reply) return resolve(performance.now() - reply.responseEnd);
    if (++frames > 6000) return reject(new Error('the strip was never drawn'));
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

interface Run {
  ms: number;
  thumbnails: number;
}

async function measure(browser: Browser, url: string, id: number): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    const earlier = await context.newPage();
    await earlier.goto(url);
    await earlier.locator('.consent-agree:visible').click();
    await earlier.locator('[data-route="/LoginPage"]').waitFor();
    await earlier.close();

    const { page } = await coldPage(context);
    let thumbnails = 0;
    page.on('request', (r) => {
      if (r.url().includes('thumbnail.png')) thumbnails += 1;
    });
    await page.goto(url);
    await page.locator('[data-route="/LoginPage"]').waitFor();
    const ms = (await page.evaluate(openAndTime(id))) as number;
    // Thumbnails asked for after the strip's frame count too.
    await page.waitForTimeout(1000);
    return { ms, thumbnails };
  } finally {
    await context.close();
  }
}

export default async function figures(): Promise<Figure[]> {
  const work = mkdtempSync(join(tmpdir(), 'trv-bench-'));
  const api = await startDevServer({ port: 0 });
  let server: PreviewServer | undefined;
  let browser: Browser | undefined;
  try {
    for (const g of [LONG, FLOOR])
      trvState(api).projects.find((p) => p.record.ProjectID === g.id)!.gallery = gallery(g.id, g.photos, g.days);
    await buildApp(join(work, 'app'), api.origin);
    server = await serve(join(work, 'app'), true);
    browser = await launchChromium();
    const long: Run[] = [];
    const floor: Run[] = [];
    // Interleaved, so that machine noise falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      long.push(await measure(browser, urlOf(server), LONG.id));
      floor.push(await measure(browser, urlOf(server), FLOOR.id));
    }
    const name = `project gallery of ${LONG.photos.toLocaleString('en-US')} photos over ${LONG.days} days`;
    return [
      {
        name: `${name}: gallery reply to photo strip drawn, CPU ${CPU_SLOWDOWN}x slower`,
        value: median(long.map((r) => r.ms)),
        unit: 'ms',
        floor: median(floor.map((r) => r.ms)),
      },
      {
        name: `${name}: thumbnails fetched (the strip shows ${STRIP})`,
        value: median(long.map((r) => r.thumbnails)),
        unit: 'requests',
        floor: median(floor.map((r) => r.thumbnails)),
      },
    ];
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    await api.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
