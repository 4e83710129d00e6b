// Where the service engineer was during a Morventas project, or during one of its steps: the
// track through the recorded points, a marker for each point that names its step, on a map
// centred on the points' mean. The page makes no server calls; the points come with it.
import './staff_location_page.css';

import { useState } from 'react';
import { IonContent } from '@ionic/react';

import { usePageData } from '@/blocs/bloc_provider';
import { AMap, argbOf, type LatLng, type MapController, type MarkerOptions, type PolylineOptions } from '@/bridges/map';
import type { LocInfo } from '@/models/project_models';
import { R } from '@/r';
import { ColorT, resolveColor } from '@/resources/colors';
import { tr, useLocale } from '@/resources/localisation';
import { AMapView } from '@/ui/widgets/amap_view';
import { PageBar } from '@/ui/widgets/page_bar';
import { ProgressView } from '@/ui/widgets/progress_view';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import { Platform } from '@/utils/platform';

export interface StaffLocationArgs {
  points: readonly LocInfo[];
}

// The brand red, for when the theme can't be read (the native map needs a concrete value).
const BRAND_ARGB = 0xffd01c2f;
const ICON_HEIGHT = 30;

const coordinate = (p: LocInfo): LatLng => ({ latitude: p.Lat ?? 0, longitude: p.Lng ?? 0 });

/** The mean of all the points, named or not; the caller makes sure there is at least one. */
export function meanOf(points: readonly LocInfo[]): LatLng {
  const sum = points.reduce((s, p) => ({ latitude: s.latitude + (p.Lat ?? 0), longitude: s.longitude + (p.Lng ?? 0) }), {
    latitude: 0,
    longitude: 0,
  });
  return { latitude: sum.latitude / points.length, longitude: sum.longitude / points.length };
}

/** What goes on the map: the zoom, the track through every point and a marker per named step. */
export function trackPlan(
  points: readonly LocInfo[],
  { ios, color }: { ios: boolean; color: number },
): { zoom: number; polyline: PolylineOptions; markers: MarkerOptions[] } {
  const named = points.filter((p) => (p.stepName ?? '') !== '');
  const worker = ios ? R.imagesWorker1Png : R.imagesWorkerPng;
  return {
    zoom: points.length === 1 ? 13 : 10,
    polyline: { points: points.map(coordinate), width: 15, color, dashType: 'square' },
    markers: named.map((p, i) => ({
      position: coordinate(p),
      title: p.stepName ?? '',
      snippet: p.Dt ? Helper.formatDateTime(p.Dt.toDate()) : '',
      icon: { asset: i === 0 ? worker : R.imagesFlagPng, height: ICON_HEIGHT },
      draggable: false,
      infoWindowEnable: true,
      visible: true,
      rotateAngle: 0,
      anchor: { u: 0.5, v: 0 },
    })),
  };
}

async function drawTrack(map: MapController, points: readonly LocInfo[]): Promise<void> {
  if (points.length === 0) return;
  const color = argbOf(resolveColor(ColorT.brand)) ?? BRAND_ARGB;
  const plan = trackPlan(points, { ios: Platform.isIOS, color });
  await map.addPolyline(plan.polyline);
  await map.addMarkers(plan.markers);
  await map.setZoom(plan.zoom);
}

type Phase = 'init' | 'ready' | 'failed';

export function StaffLocationPage({ points }: StaffLocationArgs) {
  useLocale();
  const setUp = usePageData(
    () =>
      AMap.setUp({ iosKey: AppConfig.amapIosKey }).catch((e: unknown) => {
        // The kind of failure only: an SDK's answer about its key may quote the key.
        console.warn('map set-up failed:', e instanceof Error ? e.name : typeof e);
        throw e;
      }),
    [],
    // The page says so itself, in place of the map.
    { onError: 'none' },
  );
  const [viewFailed, setViewFailed] = useState(false);
  const phase: Phase = setUp.failed || viewFailed ? 'failed' : setUp.loaded ? 'ready' : 'init';

  let body;
  if (phase === 'init')
    body = (
      <div className="staff-map__center">
        <ProgressView />
      </div>
    );
  else if (phase === 'failed' || points.length === 0)
    // An empty list has no mean to centre on: no map is made for it.
    body = <div className="staff-map__center staff-map__notice">{tr(phase === 'failed' ? 'map_unavailable' : 'data_missed')}</div>;
  else
    body = (
      <AMapView
        center={meanOf(points)}
        onMapCreated={(map) => void drawTrack(map, points).catch((e: unknown) => void Helper.logError(e))}
        onError={() => setViewFailed(true)}
      />
    );

  return (
    <>
      <PageBar title={<span className="staff-map__title">服务工程师轨迹</span>} />
      <IonContent className="staff-map" scrollY={false}>
        <div className="staff-map__body" data-phase={phase}>
          {body}
        </div>
      </IonContent>
    </>
  );
}

export function staffLocationPageRoute(args: StaffLocationArgs) {
  return <StaffLocationPage points={args.points} />;
}
