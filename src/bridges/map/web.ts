// The browser's map: no map tiles or key service can be reached, so each view is a picture of its
// own, drawn into the page element that it was made for. Points are projected round the view's
// centre at the zoom's scale; the track, the markers' icons and, on a tap, a marker's info window
// are drawn over a plain ground with a grid that moves with the scale.
import { WebPlugin } from '@capacitor/core';

import type {
  AMapPlugin,
  CreateMapViewOptions,
  DashType,
  LatLng,
  MarkerOptions,
  PolylineOptions,
} from './definitions';
import { projectAround, worldPixel } from './projection';
import { viewElement } from './view_elements';
import './web.css';

/**
 * Elements made without this namespace would be plain unknown elements, and the browser would not
 * draw them.
 */
const SVG = 'http://www.w3.org/2000/svg';
// What the SDK shows before it is told a zoom.
const DEFAULT_ZOOM = 10;
/**
 * Grid spacing in pixels at the current zoom.
 */
const GRID = 64;
const INFO_PAD = 8;
const INFO_GAP = 6;

function svg<K extends keyof SVGElementTagNameMap>(
  name: K,
  attrs: Record<string, string | number> = {},
  className?: string,
): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG, name);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  if (className) el.setAttribute('class', className);
  return el;
}

/**
 * Splits 0xAARRGGBB by division and remainder, because a bit shift would first turn a value with a
 * high alpha into a negative 32-bit number. 0x80FF0000 gives alpha 128, and 128 / 255 rounds to
 * rgba(255, 0, 0, 0.502).
 */
function cssColor(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const rgb = argb % 0x1000000;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * Round dots are dashes of length 0 whose round caps make the dot: a width of 4 gives "0 8", so
 * dots 4 across with gaps of 4. Squares need butt caps, since round ones would eat into the gaps.
 */
function dashes(type: DashType, width: number): { array?: string; cap: string } {
  if (type === 'square') return { array: `${width} ${width}`, cap: 'butt' };
  if (type === 'circle') return { array: `0 ${width * 2}`, cap: 'round' };
  return { cap: 'round' };
}

/**
 * Full addresses, data and blob URLs and rooted paths pass unchanged; a relative asset path gets
 * the app's base in front.
 */
const assetAddress = (asset: string) => (/^(https?:|data:|blob:|\/)/.test(asset) ? asset : `${import.meta.env.BASE_URL}${asset}`);

/** Width over height of the picture at `url`; square when it can't be read. */
async function aspectOf(url: string): Promise<number> {
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
    // A picture can load and still report no height; this keeps the division from giving Infinity
    // or NaN.
    return img.naturalHeight > 0 ? img.naturalWidth / img.naturalHeight : 1;
  } catch {
    return 1;
  }
}

/**
 * The width is worked out once, when the marker is added, so that drawing needs no waiting for
 * pictures.
 */
interface PlacedMarker {
  options: MarkerOptions;
  width: number;
}

/** A text's drawn width; an estimate where the browser doesn't lay out (a test's document). */
function textWidth(el: SVGTextElement, size: number): number {
  const measured = typeof el.getComputedTextLength === 'function' ? el.getComputedTextLength() : 0;
  return measured > 0 ? measured : (el.textContent ?? '').length * size * 0.6;
}

/** A rounded box with a tip under it pointing down at `tipX`. */
function bubble(left: number, top: number, width: number, height: number, tipX: number): string {
  // Corner radius. The outline runs clockwise from the top left, and `tipX` must stay at least 10
  // (radius plus half the tip's base) from both sides or the bottom edge folds back on itself.
  const r = 4;
  const right = left + width;
  const bottom = top + height;
  return [
    `M${left + r} ${top}`,
    `H${right - r}`,
    `Q${right} ${top} ${right} ${top + r}`,
    `V${bottom - r}`,
    `Q${right} ${bottom} ${right - r} ${bottom}`,
    `H${tipX + INFO_GAP}`,
    `L${tipX} ${bottom + INFO_GAP}`,
    `L${tipX - INFO_GAP} ${bottom}`,
    `H${left + r}`,
    `Q${left} ${bottom} ${left} ${bottom - r}`,
    `V${top + r}`,
    `Q${left} ${top} ${left + r} ${top}`,
    'Z',
  ].join(' ');
}

/**
 * One view's picture. The track and marker lists, the zoom and the open marker are the whole
 * state; each change to them ends in `draw`, which rebuilds all children of the root from that
 * state, so nothing outside `draw` should rely on a child element surviving.
 */
class WebMapView {
  private zoom = DEFAULT_ZOOM;
  private readonly polylines: PolylineOptions[] = [];
  private readonly markers: PlacedMarker[] = [];
  /**
   * Index into `markers`, or undefined when no info window is open. It stays valid because markers
   * are only ever appended.
   */
  private openMarker: number | undefined;
  private readonly root: SVGSVGElement;
  private readonly resize: ResizeObserver | undefined;

  constructor(
    private readonly el: HTMLElement,
    private readonly center: LatLng,
  ) {
    this.root = svg('svg', {}, 'amap-web');
    this.root.addEventListener('click', this.onTap);
    el.appendChild(this.root);
    this.resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.draw()) : undefined;
    this.resize?.observe(el);
    // Gives a first picture at once, also where there is no ResizeObserver to ask for one.
    this.draw();
  }

  addPolyline(p: PolylineOptions): void {
    // Later redraws read this copy, so the caller may go on changing its own list of points.
    this.polylines.push({ ...p, points: p.points.map((q) => ({ ...q })) });
    this.draw();
  }

  async addMarkers(markers: MarkerOptions[]): Promise<void> {
    // Markers sharing an icon have it measured once. Nothing is added until all icons are
    // measured, and a failed icon counts as square instead of failing the call.
    const urls = [...new Set(markers.map((m) => assetAddress(m.icon.asset)))];
    const aspects = new Map(await Promise.all(urls.map(async (u) => [u, await aspectOf(u)] as const)));
    for (const m of markers)
      this.markers.push({ options: m, width: m.icon.height * (aspects.get(assetAddress(m.icon.asset)) ?? 1) });
    this.draw();
  }

  setZoom(zoom: number): void {
    this.zoom = zoom;
    this.draw();
  }

  destroy(): void {
    this.resize?.disconnect();
    this.root.removeEventListener('click', this.onTap);
    this.root.remove();
  }

  /**
   * An arrow property, so `this` is bound and the constructor and `destroy` pass the same
   * function. A tap on bare map, or on a marker without an info window, closes the open window; a
   * tap on the open marker closes it too, and one on another marker moves it there.
   */
  private readonly onTap = (e: Event) => {
    const hit = (e.target as Element | null)?.closest?.('[data-marker]');
    const index = hit ? Number(hit.getAttribute('data-marker')) : undefined;
    const next = index !== undefined && this.markers[index]?.options.infoWindowEnable ? index : undefined;
    if (next === this.openMarker) {
      // Nothing was open and nothing is to open, so the redraw is spared.
      if (next === undefined) return;
      this.openMarker = undefined;
    } else this.openMarker = next;
    this.draw();
  };

  private at(p: LatLng) {
    return projectAround(this.center, this.zoom, p);
  }

  private draw(): void {
    // An element that is hidden or not laid out has size 0, and a view box of size 0 would switch
    // off drawing.
    const w = Math.max(1, this.el.clientWidth);
    const h = Math.max(1, this.el.clientHeight);
    // Puts 0,0 in the middle of the element, where the view's centre is projected: 300 by 200
    // gives "-150 -100 300 200".
    this.root.setAttribute('viewBox', `${-w / 2} ${-h / 2} ${w} ${h}`);
    this.root.setAttribute('data-zoom', String(this.zoom));
    // Later children paint over earlier ones, so this order matters. Hidden markers are filtered
    // out after numbering, which keeps each `data-marker` equal to the index in `markers` that
    // `onTap` looks up.
    this.root.replaceChildren(
      svg('rect', { x: -w / 2, y: -h / 2, width: w, height: h }, 'amap-web__ground'),
      this.grid(w, h),
      ...this.polylines.map((p) => this.track(p)),
      ...this.markers.map((m, i) => this.marker(m, i)).filter((m) => m !== undefined),
    );
    const open = this.openMarker === undefined ? undefined : this.markers[this.openMarker];
    if (open) this.infoWindow(open);
  }

  private grid(w: number, h: number): SVGGElement {
    const g = svg('g', {}, 'amap-web__grid');
    const origin = worldPixel(this.center, this.zoom);
    // The last grid line at or before the picture's edge; adding GRID before the second remainder
    // keeps it positive for negative values. With the centre at 100 and a half width of 50, the
    // edge is at 50, so the first line is at -50 - 50 = -100, which is world pixel 0.
    const first = (o: number, half: number) => -half - (((o - half) % GRID) + GRID) % GRID;
    for (let x = first(origin.x, w / 2); x <= w / 2; x += GRID)
      g.appendChild(svg('line', { x1: x, y1: -h / 2, x2: x, y2: h / 2 }));
    for (let y = first(origin.y, h / 2); y <= h / 2; y += GRID)
      g.appendChild(svg('line', { x1: -w / 2, y1: y, x2: w / 2, y2: y }));
    return g;
  }

  private track(p: PolylineOptions): SVGPolylineElement {
    const d = dashes(p.dashType, p.width);
    const line = svg(
      'polyline',
      {
        points: p.points.map((q) => this.at(q)).map(({ x, y }) => `${x},${y}`).join(' '),
        fill: 'none',
        stroke: cssColor(p.color),
        'stroke-width': p.width,
        'stroke-linecap': d.cap,
        'stroke-linejoin': 'round',
      },
      'amap-web__track',
    );
    if (d.array) line.setAttribute('stroke-dasharray', d.array);
    return line;
  }

  private marker({ options: m, width }: PlacedMarker, index: number): SVGGElement | undefined {
    if (!m.visible) return undefined;
    const { x, y } = this.at(m.position);
    const g = svg('g', { 'data-marker': index, role: 'button', 'aria-label': m.title }, 'amap-web__marker');
    // Turns the icon about its map position, so the anchored point stays put.
    if (m.rotateAngle) g.setAttribute('transform', `rotate(${m.rotateAngle} ${x} ${y})`);
    g.appendChild(
      svg('image', {
        href: assetAddress(m.icon.asset),
        x: x - m.anchor.u * width,
        y: y - m.anchor.v * m.icon.height,
        width,
        height: m.icon.height,
      }),
    );
    return g;
  }

  private infoWindow({ options: m }: PlacedMarker): void {
    const { x, y } = this.at(m.position);
    // Bottom edge of the box. The tip reaches INFO_GAP further down and so touches the icon's top
    // edge, taken without rotation: y 0, v 1 and height 40 give -46, with the tip at -40.
    const top = y - m.anchor.v * m.icon.height - INFO_GAP;
    const g = svg('g', {}, 'amap-web__info');
    const box = svg('path', {}, 'amap-web__info-box');
    const title = svg('text', {}, 'amap-web__info-title');
    const snippet = svg('text', {}, 'amap-web__info-snippet');
    // Server data: text content only, never markup.
    title.textContent = m.title;
    snippet.textContent = m.snippet;
    g.append(box, title, snippet);
    // Must come before the measuring below, as text outside the document has no laid-out width.
    this.root.appendChild(g);
    // An empty title or snippet takes up no line.
    const lines = [title, snippet].filter((t) => t.textContent);
    const width = Math.max(40, ...lines.map((t, i) => textWidth(t, i === 0 ? 14 : 12))) + 2 * INFO_PAD;
    // 18 per line plus padding: 48 for two lines, 30 for one.
    const height = lines.length * 18 + 2 * INFO_PAD - 4;
    const left = x - width / 2;
    const boxTop = top - height;
    box.setAttribute('d', bubble(left, boxTop, width, height, x));
    lines.forEach((t, i) => {
      t.setAttribute('x', String(x));
      t.setAttribute('y', String(boxTop + INFO_PAD + 13 + i * 18));
    });
  }
}

/**
 * Views are kept by id. `createView` has to come first, since adding to or zooming an unknown id
 * rejects, while `destroyView` lets one pass.
 */
export class AMapWeb extends WebPlugin implements AMapPlugin {
  private readonly views = new Map<string, WebMapView>();

  private view(id: string): WebMapView {
    const v = this.views.get(id);
    if (!v) throw new Error(`no map view ${id}`);
    return v;
  }

  // The browser's map writes no log and needs no key.
  async setLogEnabled(_options: { enabled: boolean }): Promise<void> {}

  async initKey(_options: { iosKey: string }): Promise<void> {}

  async createView({ id, center }: CreateMapViewOptions): Promise<void> {
    const el = viewElement(id);
    if (!el) throw new Error(`no element for map view ${id}`);
    // A second view under the same id replaces the first; it is destroyed only once the element is
    // found, so a failed call leaves it in place.
    this.views.get(id)?.destroy();
    this.views.set(id, new WebMapView(el, { ...center }));
  }

  async addPolyline({ id, polyline }: { id: string; polyline: PolylineOptions }): Promise<void> {
    this.view(id).addPolyline(polyline);
  }

  async addMarkers({ id, markers }: { id: string; markers: MarkerOptions[] }): Promise<void> {
    await this.view(id).addMarkers(markers);
  }

  async setZoom({ id, zoom }: { id: string; zoom: number }): Promise<void> {
    this.view(id).setZoom(zoom);
  }

  async destroyView({ id }: { id: string }): Promise<void> {
    this.views.get(id)?.destroy();
    this.views.delete(id);
  }
}
