import type { ViewCaptureBridge } from './definitions';

/** Answers `png` (or fails with `failure`) and records what it was asked to draw; jsdom can't draw. */
export class FakeViewCapture implements ViewCaptureBridge {
  readonly bridgeName = 'ViewCapture';
  readonly calls: { element: HTMLElement; pixelRatio: number }[] = [];
  failure: Error | undefined;

  constructor(public png: Uint8Array = new Uint8Array([137, 80, 78, 71])) {}

  async capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    this.calls.push({ element, pixelRatio });
    if (this.failure) throw this.failure;
    return this.png;
  }
}
