// Makes the local API server's tiny playable video (devserver/fixtures/media/clip.webm): one second
// of a moving bar, 120 x 160 at 10 frames a second, recorded by Chromium from a canvas. Run it again
// only to change the clip: `node scripts/make_video.mjs`.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const OUT = new URL('../devserver/fixtures/media/clip.webm', import.meta.url);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const page = await browser.newPage();
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 160;
    document.body.appendChild(canvas);
    const ctx = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(10), {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 40_000,
    });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((r) => (recorder.onstop = r));
    recorder.start();
    for (let i = 0; i < 10; i++) {
      ctx.fillStyle = '#d01c2f';
      ctx.fillRect(0, 0, 120, 160);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(i * 11, 60, 12, 40);
      await new Promise((r) => setTimeout(r, 100));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  const data = Buffer.from(base64, 'base64');
  writeFileSync(OUT, data);
  console.log(`${OUT.pathname}: ${data.length} bytes`);
} finally {
  await browser.close();
}
