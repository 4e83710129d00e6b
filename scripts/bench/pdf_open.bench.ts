// Opening a 40-page report in Chromium at phone size, CPU slowed down 4 times, median of 5 runs:
// the time from the document's fetch to its first page drawn in the report viewer, and the pages
// drawn by then (the viewer draws the shown page and its neighbours only). The floor is pdf.js
// drawing page 1 of the same file on a bare canvas, measured in the same run. Both start on a page
// whose React has already built a screen, as the app's has when a report opens.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { makePdf } from '../../devserver/pdf_maker';
import type { Figure } from './lib';
import { buildPage, coldPage, CPU_SLOWDOWN, median, phoneContext, RUNS, benchRig } from './page_load';

const PAGES = 40;

async function measure(browser: Browser, url: string, mode: string): Promise<{ ms: number; drawn: number }> {
  const context = await phoneContext(browser);
  try {
    const { page } = await coldPage(context);
    await page.goto(`${url}?mode=${mode}`);
    await page.waitForFunction(() => window.__bench !== undefined, undefined, { timeout: 60_000 });
    return (await page.evaluate(() => window.__bench))!;
  } finally {
    await context.close();
  }
}

export default function figures(): Promise<Figure[]> {
  return benchRig({ api: false }, async (rig) => {
    const { work } = rig;
    const out = join(work, 'pdf');
    await buildPage(join(import.meta.dirname, 'pdf_open'), out, true);
    writeFileSync(join(out, 'report.pdf'), makePdf(PAGES, 'BENCH'));
    const served = await rig.serve(out, false);
    const browser = await rig.browser();
    const viewer: { ms: number; drawn: number }[] = [];
    const bare: { ms: number; drawn: number }[] = [];
    for (let i = 0; i < RUNS; i++) {
      viewer.push(await measure(browser, served, 'viewer'));
      bare.push(await measure(browser, served, 'bare'));
    }
    return [
      {
        name: `${PAGES}-page report: first page drawn, CPU ${CPU_SLOWDOWN}x slower`,
        value: median(viewer.map((r) => r.ms)),
        unit: 'ms',
        floor: median(bare.map((r) => r.ms)),
      },
      {
        name: `${PAGES}-page report: pages drawn by the first`,
        value: median(viewer.map((r) => r.drawn)),
        unit: 'pages',
        floor: 1,
      },
    ];
  });
}
