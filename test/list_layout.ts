// jsdom lays nothing out, so a virtual list would build no rows: give every element a phone-sized
// height and each list row 50, so that the list's row window has something to read.
import { vi } from 'vitest';

export function layOutLists(viewport = 844, rowHeight = 50): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? rowHeight : viewport;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? rowHeight : 0;
  });
}
