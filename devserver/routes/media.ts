// The media that the player, the web page and the QR reader meet: a tiny playable video (one
// second, made by scripts/make_video.mjs), a web page whose script would replace its text if it
// ran, and web sign-in codes that a test marks valid or expired. The video and the page are fetched
// without the app's signed headers, so their paths are open.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DevServer } from '../server';
import type { Reply } from '../wire';

const DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'media');

/** The media paths below the API root. */
export const MEDIA = {
  video: 'media/clip.webm',
  scriptPage: 'media/script_page.html',
} as const;

/** What the script page shows as served, and what it would show once its script ran. */
export const SCRIPT_PAGE = { shown: 'Served text', ran: 'Script ran' } as const;

const SCRIPT_PAGE_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>page</title></head>
<body><p id="text">${SCRIPT_PAGE.shown}</p>
<script>document.getElementById('text').textContent = ${JSON.stringify(SCRIPT_PAGE.ran)};</script></body></html>`;

export function registerMedia(s: DevServer): void {
  const video = readFileSync(join(DIR, 'clip.webm'));
  s.route('GET', MEDIA.video, (): Reply => ({ headers: { 'content-type': 'video/webm' }, body: video }), {
    open: true,
  });
  s.route(
    'GET',
    MEDIA.scriptPage,
    (): Reply => ({
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: Buffer.from(SCRIPT_PAGE_HTML),
    }),
    { open: true },
  );
}
