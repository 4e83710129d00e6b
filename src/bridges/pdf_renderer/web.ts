// pdf.js draws the pages, with its worker in a thread of its own. It is loaded with the first
// document, so that its code stays out of every page that shows none.
import type { PdfDocument, PdfRendererPlugin } from './definitions';

type PdfJs = typeof import('pdfjs-dist');

let pdfjs: Promise<PdfJs> | undefined;

function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([lib, worker]) => {
      lib.GlobalWorkerOptions.workerSrc = worker.default;
      return lib;
    },
    (e: unknown) => {
      pdfjs = undefined;
      throw e;
    },
  );
  return pdfjs;
}

export class PdfRendererWeb implements PdfRendererPlugin {
  async open({ data }: { data: Uint8Array }): Promise<PdfDocument> {
    const lib = await loadPdfJs();
    // A report comes from the server: no code in it may run. pdf.js 6 no longer evaluates fonts
    // at all and has dropped the option from its types; it stays as a guard against a downgrade.
    const init = { data, isEvalSupported: false } as Parameters<PdfJs['getDocument']>[0];
    const task = lib.getDocument(init);
    const doc = await task.promise;
    return {
      pageCount: doc.numPages,
      async renderPage(page, canvas, cssWidth) {
        const p = await doc.getPage(page);
        const base = p.getViewport({ scale: 1 });
        const ratio = globalThis.devicePixelRatio || 1;
        const viewport = p.getViewport({ scale: (cssWidth / base.width) * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        await p.render({ canvas, viewport }).promise;
      },
      destroy: () => task.destroy(),
    };
  }
}
