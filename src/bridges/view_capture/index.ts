import { bridge } from '../bridge';
import type { ViewCaptureBridge } from './definitions';

export * from './definitions';

// The page is drawn inside the web view on every platform, so there is no native side; the
// renderer loads with the first capture, so that no page pays for it up front.
export const ViewCapturer = bridge<ViewCaptureBridge>('ViewCapture', {
  capture: (element, pixelRatio) => import('./web').then((m) => m.renderPng(element, pixelRatio)),
});
