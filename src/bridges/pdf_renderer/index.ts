import { bridge } from '../bridge';
import type { PdfRendererPlugin } from './definitions';

export * from './definitions';

// pdf.js runs in the web view on every platform; only its code is loaded late.
export const PdfRenderer = bridge<PdfRendererPlugin>('PdfRenderer', {
  open: async (options) => new (await import('./web')).PdfRendererWeb().open(options),
});
