// A page that opens the 40-page report "report.pdf" beside it: `?mode=viewer` in the report pages'
// viewer, `?mode=bare` with pdf.js alone drawing page 1 on a canvas (the floor). Either way it
// leaves { ms, drawn } in `window.__bench` once the first page is drawn: the time from the start
// of the fetch, and how many pages were drawn by then.
import 'swiper/css';
import '@/theme.css';

import { createRoot } from 'react-dom/client';
import { PdfRenderer } from '@/bridges/pdf_renderer';
import { PdfViewer } from '@/ui/common/pdf_viewer';

declare global {
  interface Window {
    __bench?: { ms: number; drawn: number };
  }
}

const mode = new URLSearchParams(location.search).get('mode') ?? 'viewer';
const root = document.getElementById('root')!;
root.style.height = '100vh';

async function run(): Promise<void> {
  const t0 = performance.now();
  const data = new Uint8Array(await (await fetch('report.pdf')).arrayBuffer());
  if (mode === 'bare') {
    const [lib, worker] = await Promise.all([
      import('pdfjs-dist'),
      import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    ]);
    lib.GlobalWorkerOptions.workerSrc = worker.default;
    const doc = await lib.getDocument({ data }).promise;
    const page = await doc.getPage(1);
    const base = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: (innerWidth / base.width) * devicePixelRatio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    root.append(canvas);
    await page.render({ canvas, viewport }).promise;
    window.__bench = { ms: performance.now() - t0, drawn: 1 };
    return;
  }
  const doc = await PdfRenderer.open({ data });
  createRoot(root).render(<PdfViewer document={doc} />);
  const check = () => {
    const drawn = document.querySelectorAll('[data-drawn="true"]').length;
    if (drawn > 0) window.__bench = { ms: performance.now() - t0, drawn };
    else requestAnimationFrame(check);
  };
  check();
}

void run();
