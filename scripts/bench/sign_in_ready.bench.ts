// How soon a user can type on a first start: the time from navigation until the sign-in page's phone
// field is shown and takes input, for a browser that has already given the privacy consent (so that no
// dialog waits for a person), with the CPU slowed down 4 times, median of 5 runs. The splash page holds
// the start for a fixed countdown, so the figure is also given without it: what the app itself costs.
// The floor is a bare Ionic React page (header, content, one input) built with the app's configuration,
// served and measured the same way in the same run. A second floor is that page reached the way the
// app must reach it, built bare: a splash, a stored id read, the countdown, then the page in the
// splash's place without a page transition, as the app's navigator puts it. The app is held to
// that order, not to the bare page: the order is the app's to keep.
// One more run of each, untimed, reads what the start has fetched and run by the moment the field
// takes input: how much of the start chunk's code has not run (Chromium's coverage, by function,
// as the browser's audits count it), the same over every script fetched, and how many requests
// deep the deepest of those scripts was (the document is the first).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';

import { SPLASH_SECONDS, SPLASH_TICK_MS, splashStep } from '../../src/ui/splash_countdown';
import type { Figure } from './lib';
import {
  buildApp,
  buildPage,
  coldPage,
  CPU_SLOWDOWN,
  median,
  phoneContext,
  RUNS,
  shownAt,
  benchRig,
} from './page_load';

const PHONE_FIELD = '.login-page .phone-field';

/** The shortest stay of the splash page: its countdown's first report at which a ready start may leave. */
function splashCountdownMs(): number {
  let elapsed = 0;
  while (splashStep(SPLASH_SECONDS * 1000 - elapsed, true) !== 'leave') elapsed += SPLASH_TICK_MS;
  return elapsed;
}

/** The earlier visit of a first start after the consent: the splash page keeps it in the app's secure store. */
async function consentGiven(context: BrowserContext, url: string): Promise<void> {
  const earlier = await context.newPage();
  await earlier.goto(url);
  await earlier.locator('.consent-agree:visible').click();
  await earlier.locator(`${PHONE_FIELD}:visible`).waitFor();
  await earlier.close();
}

/** The earlier visit of a floor: the start order's stores its installation id. */
async function floorVisited(context: BrowserContext, url: string): Promise<void> {
  const first = await context.newPage();
  await first.goto(url);
  await first.locator('.phone-field:visible').waitFor();
  await first.close();
}

/**
 * A first start after the consent: a browser profile in which the consent was given on an earlier
 * visit, then opened again with nothing cached.
 */
async function signInReady(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    await consentGiven(context, url);
    const { page } = await coldPage(context);
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await shownAt(page, PHONE_FIELD, true);
    // A start that asked for the consent again would have waited on the dialog, not measured the app.
    if ((await page.locator('.consent-agree:visible').count()) > 0)
      throw new Error('the consent was asked again');
    return ms;
  } finally {
    await context.close();
  }
}

/**
 * A floor, timed until its phone field takes input: both floors draw the same one. With `earlier`,
 * as the app is timed: after a visit that stored the installation id, with nothing cached.
 */
async function floorReady(browser: Browser, url: string, earlier = false): Promise<number> {
  const context = await phoneContext(browser);
  try {
    if (earlier) await floorVisited(context, url);
    const { page } = await coldPage(context);
    await page.goto(url, { waitUntil: 'commit' });
    return await shownAt(page, '.phone-field', true);
  } finally {
    await context.close();
  }
}

interface StartUse {
  /** Per cent of the start chunk's code (the document's own script) that has not run. */
  startChunkUnused: number;
  /** The same over every script fetched so far. */
  allUnused: number;
  /** Requests from the document (1) to the deepest script fetched so far. */
  depth: number;
  deepest: string;
}

interface ScriptCoverage {
  url: string;
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
}

/** Characters of a script's source, and of those the ones that no run function holds. */
function unusedOf(script: ScriptCoverage): { size: number; unused: number } {
  const ranges = script.functions
    .flatMap((f) => f.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  // The first range is the whole script; each later one sits inside an earlier one and decides its
  // own characters, so painting them in order leaves each character with its innermost function.
  const size = ranges[0]?.endOffset ?? 0;
  const ran = new Uint8Array(size);
  for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  return { size, unused: ran.reduce((n, c) => n + (c ? 0 : 1), 0) };
}

/**
 * One untimed start of `url`, after `earlier`, read at the moment its `selector` takes input:
 * which of its code has not run, and how deep its scripts were asked for. `dist` is the build's
 * folder, whose index.html names the start chunk.
 */
async function startUse(
  browser: Browser,
  url: string,
  dist: string,
  selector: string,
  earlier: (context: BrowserContext, url: string) => Promise<void>,
): Promise<StartUse> {
  const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(
    readFileSync(join(dist, 'index.html'), 'utf8'),
  )?.[1];
  if (!entry) throw new Error(`no start script in ${dist}/index.html`);
  const context = await phoneContext(browser);
  try {
    await earlier(context, url);
    const { page } = await coldPage(context);
    const cdp = await context.newCDPSession(page);
    // Who asked for each address: the document, a style sheet, or a script (the top of its stack).
    const askedBy = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (e) => {
      const { initiator, request } = e;
      let stack = initiator.stack;
      while (stack && stack.callFrames.length === 0) stack = stack.parent;
      const by = stack?.callFrames[0]?.url ?? initiator.url ?? '';
      if (!askedBy.has(request.url)) askedBy.set(request.url, by);
    });
    await cdp.send('Network.enable');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
    await page.goto(url, { waitUntil: 'commit' });
    const at = await shownAt(page, selector, true);
    const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as { result: ScriptCoverage[] };
    const fetched = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.startTime <= ${at} && new URL(e.name).pathname.endsWith('.js')).map((e) => e.name)`,
    )) as string[];
    const scripts = result.filter((s) => s.url.startsWith(url) && new URL(s.url).pathname.endsWith('.js'));
    const start = scripts.find((s) => new URL(s.url).pathname === entry);
    if (!start) throw new Error(`the start chunk ${entry} did not run`);
    const pct = (list: ScriptCoverage[]) => {
      const sums = list.map(unusedOf);
      const size = sums.reduce((n, s) => n + s.size, 0);
      return (100 * sums.reduce((n, s) => n + s.unused, 0)) / Math.max(1, size);
    };
    const documentUrl = new URL(url).href;
    const depthOf = (address: string, seen = 0): number => {
      if (address === documentUrl || seen > 20) return 1;
      const by = askedBy.get(address);
      return by === undefined || by === '' ? 1 : depthOf(by, seen + 1) + 1;
    };
    let depth = 0;
    let deepest = '';
    for (const address of fetched) {
      const d = depthOf(address);
      if (d > depth) [depth, deepest] = [d, new URL(address).pathname];
    }
    return {
      startChunkUnused: pct([start]),
      allUnused: pct(scripts.filter((s) => fetched.includes(s.url))),
      depth,
      deepest,
    };
  } finally {
    await context.close();
  }
}

export default function figures(): Promise<Figure[]> {
  return benchRig({ api: true }, async (rig) => {
    const { work, api } = rig;
    await buildApp(join(work, 'app'), api.origin);
    await buildPage(join(import.meta.dirname, 'ionic_floor'), join(work, 'floor'), true);
    await buildPage(join(import.meta.dirname, 'ionic_start_order'), join(work, 'order'), true);
    const app = await rig.serve(join(work, 'app'), true);
    const floor = await rig.serve(join(work, 'floor'), false);
    const order = await rig.serve(join(work, 'order'), false);

    const browser = await rig.browser();
    const appMs: number[] = [];
    const floorMs: number[] = [];
    const orderMs: number[] = [];
    // Interleaved, so that machine noise falls on all alike.
    for (let i = 0; i < RUNS; i++) {
      appMs.push(await signInReady(browser, app));
      floorMs.push(await floorReady(browser, floor));
      orderMs.push(await floorReady(browser, order, true));
    }
    const appUse = await startUse(browser, app, join(work, 'app'), PHONE_FIELD, consentGiven);
    const floorUse = await startUse(
      browser,
      floor,
      join(work, 'floor'),
      '.phone-field',
      async () => undefined,
    );
    const countdown = splashCountdownMs();
    const less = `less the splash's ${countdown.toLocaleString('en-US')} ms countdown`;
    return [
      {
        name: `sign-in page ready for input after a first start, CPU ${CPU_SLOWDOWN}x slower`,
        value: median(appMs),
        unit: 'ms',
        floor: median(floorMs),
      },
      {
        name: `  the same ${less}`,
        value: median(appMs) - countdown,
        unit: 'ms',
        floor: median(floorMs),
      },
      {
        name: `  the app's start order built bare (splash, stored id, countdown, page), ${less}`,
        value: median(orderMs) - countdown,
        unit: 'ms',
        floor: median(floorMs),
      },
      {
        name: `  the app ${less}, against that start order built bare`,
        value: median(appMs) - countdown,
        unit: 'ms',
        floor: median(orderMs) - countdown,
      },
      {
        name: `  share of the start chunk's code not run by then (functions, Chromium's coverage), against the bare page's`,
        value: appUse.startChunkUnused,
        unit: '%',
        floor: floorUse.startChunkUnused,
      },
      {
        name: `  the same over every script fetched by then`,
        value: appUse.allUnused,
        unit: '%',
        floor: floorUse.allUnused,
      },
      {
        name: `  requests from the document to the deepest script fetched by then (${appUse.deepest})`,
        value: appUse.depth,
        unit: 'deep',
        floor: floorUse.depth,
      },
    ];
  });
}
