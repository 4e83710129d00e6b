// One page of a report at a time, swiped sideways and zoomable, with the page indicator at the top
// right. Only the shown page and its neighbours are drawn: a long report opens as fast as a short
// one, and swiping on finds the next page ready.
import 'swiper/css';
import 'swiper/css/zoom';
import './pdf_viewer.css';

import { useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';

import type { PdfDocument } from '@/bridges/pdf_renderer';
import { Helper } from '@/utils/helper';

export function PdfViewer({ document }: { document: PdfDocument }) {
  const [current, setCurrent] = useState(0);
  const count = document.pageCount;
  const pages = Array.from({ length: count }, (_, i) => i);
  return (
    <div className="pdf-viewer">
      <Swiper
        className="pdf-viewer__swiper"
        modules={[Zoom]}
        zoom={{ maxRatio: 4 }}
        onSlideChange={(s) => setCurrent(s.activeIndex)}
      >
        {pages.map((i) => (
          <SwiperSlide key={i}>
            <div className="swiper-zoom-container">
              <PdfPage document={document} page={i + 1} draw={Math.abs(i - current) <= 1} />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="pdf-viewer__indicator" data-testid="pdf-indicator">
        {current + 1}/{count}
      </div>
    </div>
  );
}

function PdfPage({ document, page, draw }: { document: PdfDocument; page: number; draw: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawn = useRef(false);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const c = canvas.current;
    if (!draw || drawn.current || !c) return;
    drawn.current = true;
    const width = c.parentElement?.clientWidth || globalThis.innerWidth || 360;
    document.renderPage(page, c, width).then(
      () => setReady(true),
      (e: unknown) => {
        // A page that fails to draw stays blank; the others can still be read.
        drawn.current = false;
        void Helper.logError(e);
      },
    );
  }, [document, page, draw]);
  return (
    <canvas
      ref={canvas}
      className={`pdf-viewer__page${ready ? ' pdf-viewer__page--drawn' : ''}`}
      data-page={page}
      data-drawn={ready ? 'true' : undefined}
    />
  );
}
