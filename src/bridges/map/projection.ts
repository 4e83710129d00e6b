// Web Mercator, as map tiles are cut: at zoom z the world is 256 · 2^z pixels wide.
import type { LatLng } from './definitions';

const TILE = 256;
// Beyond this latitude the projection runs off to infinity; maps stop there.
const MAX_LAT = 85.05112878;

function world({ latitude, longitude }: LatLng, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

/** Where `point` lies in pixels from `center` at `zoom`: x to the east, y to the south. */
export function projectAround(center: LatLng, zoom: number, point: LatLng): { x: number; y: number } {
  const c = world(center, zoom);
  const p = world(point, zoom);
  return { x: p.x - c.x, y: p.y - c.y };
}

/** The centre's own pixel position in the world at `zoom`, for a background that moves with it. */
export function worldPixel(center: LatLng, zoom: number): { x: number; y: number } {
  return world(center, zoom);
}
