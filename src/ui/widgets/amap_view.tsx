// A map view of the map SDK over this element: made on mount, centred on `center`, handed to
// `onMapCreated` once the map exists, and released when the view goes away. The native map lies
// over the element; the browser draws inside it.
import { useEffect, useLayoutEffect, useRef } from 'react';

import { AMap, type LatLng, type MapController } from '@/bridges/map';
import { Helper } from '@/utils/helper';
import './amap_view.css';

export interface AMapViewProps {
  center: LatLng;
  onMapCreated: (controller: MapController) => void;
  /** The map could not be made. */
  onError: (error: unknown) => void;
}

const reportFailedRelease = (e: unknown) => void Helper.logError(e);

export function AMapView({ center, onMapCreated, onError }: AMapViewProps) {
  const el = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onMapCreated, onError });
  useLayoutEffect(() => {
    handlers.current = { onMapCreated, onError };
  });
  const { latitude, longitude } = center;

  useEffect(() => {
    const target = el.current;
    if (!target) return;
    let gone = false;
    let controller: MapController | undefined;
    AMap.createView(target, { center: { latitude, longitude }, maskDelay: 0 }).then(
      (c) => {
        // A view that left before its map came (React's development double mount) releases it.
        if (gone) return void c.dispose().catch(reportFailedRelease);
        controller = c;
        handlers.current.onMapCreated(c);
      },
      (e: unknown) => {
        if (!gone) handlers.current.onError(e);
      },
    );
    return () => {
      gone = true;
      void controller?.dispose().catch(reportFailedRelease);
    };
  }, [latitude, longitude]);

  return <div ref={el} className="amap-view" />;
}
