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
    if (![0x25, 0x50, 0x44, 0x46].every((b, i) => data[i] === b)) throw new Error('not a PDF');
    const count = this.pages;
    return {
      pageCount: count,
      renderPage: async (page) => void this.drawn.push(page),
      destroy: async () => undefined,
    };
  }
}
