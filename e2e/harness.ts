// Starts the local API server and `vite preview` of the e2e build on free ports, and a phone-sized
// Chromium. Everything started here is stopped by `stop()`, the preview by its process group.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/index';
import { freePort } from '../test/free_port';
import { launchChromium } from '../test/chromium';

export const OUT_DIR = join(process.cwd(), 'test-results', 'e2e');
/** The production build that the suite serves. */
export const DIST_DIR = process.env.E2E_DIST ?? 'dist-e2e';

export interface App {
  server: DevServer;
  baseUrl: string;
  browser: Browser;
  /** A phone-sized page; `browser` is another Chromium than the app's own (one launched with other flags). */
  newPage(opts?: {
    locale?: string;
    languages?: string[];
    browser?: Browser;
  }): Promise<{ context: BrowserContext; page: Page }>;
  screenshot(page: Page, name: string): Promise<string>;
  stop(): Promise<void>;
}

async function waitForHttp(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not come up in ${ms} ms`);
}

const PREVIEW_UP_MS = 45_000;

function stopPreview(preview: ChildProcess): void {
  if (!preview.pid) return;
  try {
    process.kill(-preview.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
}

/**
 * `vite preview` of the e2e build on a free port. The port was free a moment ago only: a preview
 * that ends before it answers lost its port to another suite, and starts again on another one.
 */
async function startPreview(apiOrigin: string): Promise<{ preview: ChildProcess; baseUrl: string }> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const preview = spawn(
      join('node_modules', '.bin', 'vite'),
      [
        'preview',
        '--outDir',
        DIST_DIR,
        '--port',
        String(port),
        '--strictPort',
        // Vite allows one preview per project; suites run side by side, each on its own port.
        '--bypass-lock',
        '--host',
        '127.0.0.1',
      ],
      { detached: true, stdio: 'ignore', env: { ...process.env, DEV_API_TARGET: apiOrigin } },
    );
    const baseUrl = `http://127.0.0.1:${port}/`;
    const ended = new Promise<'ended'>((r) => preview.once('exit', () => r('ended')));
    try {
      const how = await Promise.race([waitForHttp(baseUrl, PREVIEW_UP_MS).then(() => 'up' as const), ended]);
      if (how === 'up') return { preview, baseUrl };
    } catch (e) {
      stopPreview(preview);
      throw e;
    }
    if (attempt === 3) throw new Error('vite preview ended before it answered, three times');
  }
}

/** `chromiumArgs` are flags for the app's Chromium beyond the usual ones (a fake camera, say). */
export async function startApp(opts: { chromiumArgs?: readonly string[] } = {}): Promise<App> {
  const server = await startDevServer({ port: 0 });
  const [previewing, launching] = await Promise.allSettled([
    startPreview(server.origin),
    launchChromium(opts.chromiumArgs),
  ]);
  if (previewing.status === 'rejected' || launching.status === 'rejected') {
    if (previewing.status === 'fulfilled') stopPreview(previewing.value.preview);
    if (launching.status === 'fulfilled') await launching.value.close().catch(() => undefined);
    await server.stop();
    throw previewing.status === 'rejected' ? previewing.reason : (launching as PromiseRejectedResult).reason;
  }
  const { preview, baseUrl } = previewing.value;
  const browser = launching.value;
  const contexts: BrowserContext[] = [];
  const stop = async () => {
    await Promise.allSettled(contexts.map((c) => c.close()));
    await browser.close().catch(() => undefined);
    stopPreview(preview);
    await server.stop();
  };
  mkdirSync(OUT_DIR, { recursive: true });
  return {
    server,
    baseUrl,
    browser,
    async newPage(opts = {}) {
      const locale = opts.locale ?? 'en-US';
      const context = await (opts.browser ?? browser).newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        hasTouch: true,
        isMobile: true,
        locale,
      });
      if (opts.languages) {
        const langs = JSON.stringify(opts.languages);
        await context.addInitScript(`Object.defineProperty(navigator, 'languages', { get: () => ${langs} });
          Object.defineProperty(navigator, 'language', { get: () => ${langs}[0] });`);
      }
      contexts.push(context);
      const page = await context.newPage();
      return { context, page };
    },
    async screenshot(page, name) {
      const file = join(OUT_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    stop,
  };
}
