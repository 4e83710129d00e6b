// The app's way to the map SDK. The phones' side is the native plug-in of this name; the browser
// draws what it is given on a plain picture of its own (web.ts), as no map tiles are reachable.
// The SDK key is handed over as it is and never written anywhere.
import { Capacitor } from '@capacitor/core';

import { pluginBridge } from '../bridge';
import type { AMapPlugin, LatLng, MarkerOptions, PolylineOptions } from './definitions';
import { dropViewElement, holdViewElement } from './view_elements';

export * from './definitions';

const plugin = pluginBridge<AMapPlugin>('AMap', {
  web: () => import('./web').then((m) => new m.AMapWeb()),
});

let lastViewId = 0;

/** One map view's operations; each answers when the map has done it. */
export class MapController {
  private disposed = false;

  constructor(readonly id: string) {}

  addPolyline(polyline: PolylineOptions): Promise<void> {
    return plugin.addPolyline({ id: this.id, polyline });
  }

  addMarkers(markers: MarkerOptions[]): Promise<void> {
    return plugin.addMarkers({ id: this.id, markers });
  }

  setZoom(zoom: number): Promise<void> {
    return plugin.setZoom({ id: this.id, zoom });
  }

  /** Releases the view; later calls are the caller's fault, a second dispose does nothing. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    dropViewElement(this.id);
    await plugin.destroyView({ id: this.id });
  }
}

export const AMap = {
  /** Quietens the plug-in, then, on iOS, hands the SDK its key. Fails as the SDK fails. */
  async setUp({ iosKey }: { iosKey: string }): Promise<void> {
    await plugin.setLogEnabled({ enabled: false });
    if (Capacitor.getPlatform() === 'ios') await plugin.initKey({ iosKey });
  },

  /**
   * Makes a map view over `el`, centred on `center`, and answers its controller once the map
   * exists. Fails when no map could be made; nothing is left to release then.
   */
  async createView(el: HTMLElement, { center, maskDelay = 0 }: { center: LatLng; maskDelay?: number }): Promise<MapController> {
    const id = `amap-${++lastViewId}`;
    const r = el.getBoundingClientRect();
    holdViewElement(id, el);
    try {
      await plugin.createView({
        id,
        center: { latitude: center.latitude, longitude: center.longitude },
        bounds: { x: r.left, y: r.top, width: r.width, height: r.height },
        maskDelay,
      });
    } catch (e) {
      dropViewElement(id);
      throw e;
    }
    return new MapController(id);
  },
};

/** 0xAARRGGBB of a CSS hex colour ("#rgb", "#rrggbb" or "#rrggbbaa"); undefined for anything else. */
export function argbOf(css: string): number | undefined {
  let hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(css.trim())?.[1];
  if (!hex) return undefined;
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const rgb = parseInt(hex.slice(0, 6), 16);
  const alpha = hex.length === 8 ? parseInt(hex.slice(6), 16) : 0xff;
  return alpha * 0x1000000 + rgb;
}
