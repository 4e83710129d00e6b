// How soon a user can type on a first start: the time from navigation until the sign-in page's phone
// field is shown and takes input, for a browser that has already given the privacy consent (so that no
// dialog waits for a person), with the CPU slowed down 4 times, median of 5 runs. The splash page holds
// the start for a fixed countdown, so the figure is also given without it: what the app itself costs.
// The floor is a bare Ionic React page (header, content, one input) built with the app's configuration,
// served and measured the same way in the same run. A second floor is that page reached the way the
// app must reach it, built bare: a splash, a stored id read, the countdown, then the page in the
// splash's place. It shows how much of the app's figure the start order itself costs.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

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

/**
 * A first start after the consent: a browser profile in which the consent was given on an earlier
 * visit (the splash page keeps it in the app's secure store), then opened again with nothing cached.
 */
async function signInReady(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const earlier = await context.newPage();
    await earlier.goto(url);
    await earlier.locator('.consent-agree:visible').click();
    await earlier.locator(`${PHONE_FIELD}:visible`).waitFor();
    await earlier.close();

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
    if (earlier) {
      const first = await context.newPage();
      await first.goto(url);
      await first.locator('.phone-field:visible').waitFor();
      await first.close();
    }
    const { page } = await coldPage(context);
    await page.goto(url, { waitUntil: 'commit' });
    return await shownAt(page, '.phone-field', true);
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
    ];
  });
}
