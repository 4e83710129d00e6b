/** Draws a marked element of the page to PNG bytes, for the cards and thumbnails that are shared. */
export interface ViewCaptureBridge {
  /** The PNG bytes of `element` drawn at `pixelRatio` device pixels per CSS pixel. */
  capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}
