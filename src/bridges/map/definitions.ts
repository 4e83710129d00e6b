// The map SDK, as the staff location map uses it: a map view placed over an element of the page,
// a dashed track and markers drawn on it, and its zoom. Coordinates are decimal degrees.
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the native map lies over the web view, in CSS pixels of the viewport. */
export interface MapViewBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type DashType = 'none' | 'square' | 'circle';

export interface PolylineOptions {
  points: LatLng[];
  /** Stroke width in pixels. */
  width: number;
  /** Stroke colour as 0xAARRGGBB. */
  color: number;
  dashType: DashType;
}

/** A picture of the app's assets ("images/..."), drawn `height` pixels high. */
export interface MarkerIcon {
  asset: string;
  height: number;
}

export interface MarkerOptions {
  position: LatLng;
  title: string;
  /** The second line of the marker's info window. */
  snippet: string;
  icon: MarkerIcon;
  draggable: boolean;
  infoWindowEnable: boolean;
  visible: boolean;
  /** Degrees, clockwise. */
  rotateAngle: number;
  /** The point of the icon that sits on the coordinate, as fractions of its width and height. */
  anchor: { u: number; v: number };
}

export interface CreateMapViewOptions {
  /** The view's own id, which every later call names. */
  id: string;
  center: LatLng;
  bounds: MapViewBounds;
  /** Milliseconds before the view takes its loading mask away once the map is drawn. */
  maskDelay: number;
}

export interface AMapPlugin {
  /** Turns the plug-in's own debug logging on or off. */
  setLogEnabled(options: { enabled: boolean }): Promise<void>;
  /** Hands the SDK its key; iOS only, where the SDK reads no key from the app's manifest. */
  initKey(options: { iosKey: string }): Promise<void>;
  /** Answers once the map exists and takes the calls below. */
  createView(options: CreateMapViewOptions): Promise<void>;
  addPolyline(options: { id: string; polyline: PolylineOptions }): Promise<void>;
  addMarkers(options: { id: string; markers: MarkerOptions[] }): Promise<void>;
  setZoom(options: { id: string; zoom: number }): Promise<void>;
  /** Releases the view's native objects; the id means nothing afterwards. */
  destroyView(options: { id: string }): Promise<void>;
}
