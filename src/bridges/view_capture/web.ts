/**
 * Draws through modern-screenshot, loaded on first use, then unwraps the PNG blob into bytes; 100
 * CSS pixels at `pixelRatio` 2 come out 200 wide.
 */
export async function renderPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  const { domToBlob } = await import('modern-screenshot');
  const blob = await domToBlob(element, { scale: pixelRatio, type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}
