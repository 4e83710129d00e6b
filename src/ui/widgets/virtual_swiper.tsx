// A sideways swiper of zoomable slides of which only the shown one and its neighbours exist: the
// swiper works out which, and this view builds them, so that a viewer of thousands of slides costs
// what one of three does.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import SwiperCore from 'swiper';
import { Virtual, Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/virtual';
import 'swiper/css/zoom';
import './virtual_swiper.css';

/** The slides the view holds: the shown one and its neighbours, where the swiper placed them. */
interface SlideWindow {
  from: number;
  to: number;
  offset: number;
}

interface VirtualSwiperOptions<T> {
  /** One entry per slide. A new list (by identity) replaces the swiper's. */
  slides: readonly T[];
  /** The slide shown first. */
  initial: number;
  maxZoom: number;
  /**
   * Whether the swiper is set up yet. Until then the view holds the first slide alone: setting the
   * swiper up takes a long task of its own, which need not stand before the first slide drawn.
   */
  ready: boolean;
  /** The shown slide changed, to the given place inside the list. */
  onChange(i: number): void;
}

export interface VirtualSwiperProps<T> extends VirtualSwiperOptions<T> {
  /** Classes beside "swiper" on the swiper's element. */
  className: string;
  /** Classes beside "swiper-slide" on each slide. */
  slideClassName?: string;
  /** A slide's content, by its place in `slides`. */
  renderSlide(i: number): ReactNode;
}

export function VirtualSwiper<T>({ className, slideClassName, renderSlide, ...options }: VirtualSwiperProps<T>) {
  const host = useRef<HTMLDivElement>(null);
  const { indices, offset } = useVirtualSwiper(host, options);
  return (
    <div ref={host} className={`swiper ${className}`}>
      <div className="swiper-wrapper">
        {indices.map((i) => (
          <div
            key={i}
            className={slideClassName ? `swiper-slide virtual-swiper__slide ${slideClassName}` : 'swiper-slide virtual-swiper__slide'}
            data-swiper-slide-index={i}
            style={{ '--slide-offset': `${offset}px` } as CSSProperties}
          >
            {renderSlide(i)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The slides to build now, and the place to draw them at. */
function useVirtualSwiper<T>(
  host: RefObject<HTMLElement | null>,
  { slides, initial, maxZoom, ready, onChange }: VirtualSwiperOptions<T>,
): { indices: number[]; offset: number } {
  const swiper = useRef<SwiperCore | undefined>(undefined);
  const [view, setView] = useState<SlideWindow>({ from: initial, to: initial, offset: 0 });
  const latest = useRef({ onChange, slides, initial, maxZoom });
  useLayoutEffect(() => {
    latest.current = { onChange, slides, initial, maxZoom };
  });

  // In an effect rather than in the first paint: the page round the swiper is drawn first.
  useEffect(() => {
    if (!ready) return;
    const { slides: list, initial: first, maxZoom: maxRatio } = latest.current;
    const s = new SwiperCore(host.current!, {
      modules: [Zoom, Virtual],
      zoom: { maxRatio },
      initialSlide: first,
      virtual: {
        enabled: true,
        cache: false,
        // The list itself, never copied: its identity tells when the view was given a new one.
        slides: list as unknown[],
        renderExternal: ({ from, to, offset }: SlideWindow) => setView({ from, to, offset }),
        renderExternalUpdate: false,
      },
      on: {
        slideChange: (sw) => {
          // Kept inside the list: a slide change may name a slide past the last while sizes settle.
          latest.current.onChange(Math.max(0, Math.min(sw.activeIndex, latest.current.slides.length - 1)));
        },
      },
    });
    swiper.current = s;
    return () => {
      swiper.current = undefined;
      s.destroy(true, false);
    };
  }, [host, ready]);

  useLayoutEffect(() => {
    const s = swiper.current;
    if (!s || s.destroyed || s.virtual.slides === slides) return;
    s.virtual.slides = slides as unknown[];
    s.virtual.update(true);
  }, [slides]);

  // Once the slides the swiper asked for are built, it measures and places them.
  useLayoutEffect(() => {
    const s = swiper.current;
    if (!s || s.destroyed) return;
    s.updateSlides();
    s.updateProgress();
    s.updateSlidesClasses();
  }, [view]);

  const indices: number[] = [];
  for (let i = Math.max(0, view.from); i <= Math.min(view.to, slides.length - 1); i++) indices.push(i);
  return { indices, offset: view.offset };
}
