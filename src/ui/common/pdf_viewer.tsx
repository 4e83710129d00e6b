// One page of a report at a time, swiped sideways and zoomable, with the page indicator at the top
// right. Only the shown page and its neighbours hold a canvas, and the shown page is drawn before
// them: a long report opens as fast as a one-page one, and swiping on finds the next page ready.
import './pdf_viewer.css';

import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { PdfDocument } from '@/bridges/pdf_renderer';
import { VirtualSwiper } from '@/ui/widgets/virtual_swiper';
import { Helper } from '@/utils/helper';

export function PdfViewer({ document }: { document: PdfDocument }) {
  const [current, setCurrent] = useState(0);
  // The pages drawn (or failed) so far, by index: the neighbours wait for the shown page, so that
  // they never compete with it for the renderer.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set());
  const count = document.pageCount;
  const pages = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  // The swiper is set up once the first page is drawn: before it, its set-up would hold the
  // drawing up by a long task; the first page can't be swiped from for that moment.
  const [swipes, setSwipes] = useState(false);
  if (!swipes && drawn.has(current)) setSwipes(true);
  const onDrawn = (i: number) => setDrawn((d) => (d.has(i) ? d : new Set(d).add(i)));
  const onGone = (i: number) =>
    setDrawn((d) => {
      if (!d.has(i)) return d;
      const next = new Set(d);
      next.delete(i);
      return next;
    });
  return (
    <div className="pdf-viewer">
      <VirtualSwiper
        className="pdf-viewer__swiper"
        slides={pages}
        initial={0}
        maxZoom={4}
        ready={swipes}
        onChange={setCurrent}
        renderSlide={(i) => (
          <div className="swiper-zoom-container">
            {Math.abs(i - current) <= 1 && (
              <PdfPage
                document={document}
                page={i + 1}
                draw={i === current || drawn.has(current)}
                onDrawn={() => onDrawn(i)}
                onGone={() => onGone(i)}
              />
            )}
          </div>
        )}
      />
      <div className="pdf-viewer__indicator" data-testid="pdf-indicator">
        {current + 1}/{count}
      </div>
    </div>
  );
}

function PdfPage({
  document,
  page,
  draw,
  onDrawn,
  onGone,
}: {
  document: PdfDocument;
  page: number;
  draw: boolean;
  onDrawn(): void;
  onGone(): void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawing = useRef(false);
  const [ready, setReady] = useState(false);
  const report = useRef({ onDrawn, onGone });
  useEffect(() => {
    report.current = { onDrawn, onGone };
  });
  // A page taken off the screen frees its canvas; it is drawn again when it comes back.
  useEffect(() => () => report.current.onGone(), []);
  // Started as soon as the canvas exists, not after the first paint: the shown page is what the
  // user waits for.
  useLayoutEffect(() => {
    const c = canvas.current;
    if (!draw || drawing.current || ready || !c) return;
    drawing.current = true;
    // The window's width, not the slide's: reading the slide's would lay the page out first.
    const width = globalThis.innerWidth || 360;
    document.renderPage(page, c, width).then(
      () => {
        drawing.current = false;
        setReady(true);
        report.current.onDrawn();
      },
      (e: unknown) => {
        // A page that fails to draw stays blank; the others can still be read, so its neighbours
        // go ahead as if it were drawn.
        drawing.current = false;
        void Helper.logError(e);
        report.current.onDrawn();
      },
    );
  }, [document, page, draw, ready]);
  return (
    <canvas
      ref={canvas}
      className={`pdf-viewer__page${ready ? ' pdf-viewer__page--drawn' : ''}`}
      data-page={page}
      data-drawn={ready ? 'true' : undefined}
    />
  );
}
