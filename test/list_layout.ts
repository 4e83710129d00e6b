// jsdom lays nothing out, so a virtual list would build no rows: give every element a phone-sized
// height and each list row 50, so that the list's row window has something to read.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

export function layOutLists(viewport = 844, rowHeight = 50): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? rowHeight : viewport;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? rowHeight : 0;
  });
}

/**
 * Gives `el` an offset of its own, which jsdom never moves, and answers a function that scrolls it to
 * an offset the way a user would: the offset set, then the scroll event.
 */
export function plainScroll(el: HTMLElement): (y: number) => void {
  let top = 0;
  Object.defineProperty(el, 'scrollTop', {
    get: () => top,
    set: (v: number) => (top = v),
    configurable: true,
  });
  return (y: number) =>
    act(() => {
      el.scrollTop = y;
      el.dispatchEvent(new Event('scroll'));
    });
}
