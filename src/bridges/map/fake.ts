// A map SDK that records every call in order, with copies of what it was given; a test makes an
// operation fail, or wait, by naming it.
import type { AMapPlugin, CreateMapViewOptions, MarkerOptions, PolylineOptions } from './definitions';

export interface AMapOptions {
  setLogEnabled: { enabled: boolean };
  initKey: { iosKey: string };
  createView: CreateMapViewOptions;
  addPolyline: { id: string; polyline: PolylineOptions };
  addMarkers: { id: string; markers: MarkerOptions[] };
  setZoom: { id: string; zoom: number };
  destroyView: { id: string };
}

export type AMapMethod = keyof AMapOptions;

export type AMapCall = { [M in AMapMethod]: { method: M; options: AMapOptions[M] } }[AMapMethod];

export class FakeAMap implements AMapPlugin {
  readonly bridgeName = 'AMap';
  readonly calls: AMapCall[] = [];
  /** Operations that fail with the error given, after being recorded. */
  readonly fails: Partial<Record<AMapMethod, Error>> = {};
  /** Operations that answer only once the promise given has settled. */
  readonly waits: Partial<Record<AMapMethod, Promise<unknown>>> = {};

  /** The methods called, in order. */
  get methods(): AMapMethod[] {
    return this.calls.map((c) => c.method);
  }

  /** The options of the first call of `method`. */
  options<M extends AMapMethod>(method: M): AMapOptions[M] | undefined {
    return this.calls.find((c) => c.method === method)?.options as AMapOptions[M] | undefined;
  }

  private async record(call: AMapCall): Promise<void> {
    this.calls.push({ method: call.method, options: structuredClone(call.options) } as AMapCall);
    await this.waits[call.method];
    const error = this.fails[call.method];
    if (error) throw error;
  }

  setLogEnabled(options: { enabled: boolean }): Promise<void> {
    return this.record({ method: 'setLogEnabled', options });
  }

  initKey(options: { iosKey: string }): Promise<void> {
    return this.record({ method: 'initKey', options });
  }

  createView(options: CreateMapViewOptions): Promise<void> {
    return this.record({ method: 'createView', options });
  }

  addPolyline(options: { id: string; polyline: PolylineOptions }): Promise<void> {
    return this.record({ method: 'addPolyline', options });
  }

  addMarkers(options: { id: string; markers: MarkerOptions[] }): Promise<void> {
    return this.record({ method: 'addMarkers', options });
  }

  setZoom(options: { id: string; zoom: number }): Promise<void> {
    return this.record({ method: 'setZoom', options });
  }

  destroyView(options: { id: string }): Promise<void> {
    return this.record({ method: 'destroyView', options });
  }
}
