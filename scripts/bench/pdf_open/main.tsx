// A page that opens the 40-page report "report.pdf" beside it: `?mode=viewer` in the report pages'
// viewer, `?mode=bare` with pdf.js alone drawing page 1 on a canvas (the floor). Either way it
// leaves { ms, drawn } in `window.__bench` once the first page is drawn: the time from the start
// of the fetch, and how many pages were drawn by then.
//
// In the app a report opens from a page of a running app, whose React has built and drawn screens
// already. So the page first builds and takes down a screen of its own (not the viewer, whose code
// stays as cold as a first report finds it), in either mode, and only then starts the clock: the
// figure holds no first run of React's own code, which no user who opens a report waits for.
import 'swiper/css';
import '@/theme.css';

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PdfRenderer } from '@/bridges/pdf_renderer';
import { PdfViewer } from '@/ui/common/pdf_viewer';

declare global {
  interface Window {
    __bench?: { ms: number; drawn: number };
  }
}

const mode = new URLSearchParams(location.search).get('mode') ?? 'viewer';
const host = document.getElementById('root')!;
host.style.height = '100vh';
const root = createRoot(host);

/** A screen of a running app: rows that come in after the first paint, each with a layout effect. */
function Screen() {
  const [rows, setRows] = useState(3);
  const first = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (rows < 30) setRows(rows + 9);
  }, [rows]);
  useLayoutEffect(() => void first.current?.getBoundingClientRect(), [rows]);
  return (
    <div>
      {Array.from({ length: rows }, (_, i) => (
        <div key={i} ref={i === 0 ? first : undefined} className="row">
          Row {i}
        </div>
      ))}
    </div>
  );
}

async function warmUp(): Promise<void> {
  root.render(<Screen />);
  await new Promise((r) => setTimeout(r, 300));
  root.render(null);
  await new Promise((r) => setTimeout(r, 100));
}

async function run(): Promise<void> {
  await warmUp();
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
    document.body.prepend(canvas);
    await page.render({ canvas, viewport }).promise;
    window.__bench = { ms: performance.now() - t0, drawn: 1 };
    return;
  }
  const doc = await PdfRenderer.open({ data });
  root.render(<PdfViewer document={doc} />);
  const check = () => {
    const drawn = document.querySelectorAll('[data-drawn="true"]').length;
    if (drawn > 0) window.__bench = { ms: performance.now() - t0, drawn };
    else requestAnimationFrame(check);
  };
  check();
}

void run();
