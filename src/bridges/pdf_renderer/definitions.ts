// The PDF page renderer: opens a document from its bytes and draws one page at a time.

export interface PdfDocument {
  readonly pageCount: number;
  /** Draws page `page` (from 1) into `canvas`, `cssWidth` pixels wide at the screen's pixel ratio. */
  renderPage(page: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  /** Frees the document; pages drawn already stay on their canvases. */
  destroy(): Promise<void>;
}

export interface PdfRendererPlugin {
  /** Fails when the bytes are no readable PDF. */
  open(options: { data: Uint8Array }): Promise<PdfDocument>;
}
