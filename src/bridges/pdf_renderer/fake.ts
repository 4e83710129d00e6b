// A renderer that opens any bytes beginning with "%PDF" as a document of `pages` pages and draws
// nothing; other bytes fail as an unreadable document would.
import type { PdfDocument, PdfRendererPlugin } from './definitions';

export class FakePdfRenderer implements PdfRendererPlugin {
  readonly bridgeName = 'PdfRenderer';
  pages = 3;
  /** The bytes of every document opened, in order. */
  readonly opened: Uint8Array[] = [];
  readonly drawn: number[] = [];

  async open({ data }: { data: Uint8Array }): Promise<PdfDocument> {
    this.opened.push(data);
    if (new TextDecoder().decode(data.subarray(0, 4)) !== '%PDF') throw new Error('not a PDF');
    const count = this.pages;
    return {
      pageCount: count,
      renderPage: async (page) => void this.drawn.push(page),
      destroy: async () => undefined,
    };
  }
}
