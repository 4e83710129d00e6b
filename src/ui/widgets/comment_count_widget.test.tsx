/*
 * Renders the comment counter and the progress bar, reads back their text, CSS variables and taps,
 * and checks the arithmetic that fits the percentage into its box. Most tests render a widget
 * alone; the one that opens a page goes through the page harness, because the tap pushes a route.
 * Measured widths are kept at module level and outlive a test, so the test that replaces the
 * canvas clears them before and after itself.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Nav } from '@/utils/navigator';
import { onTop, setupPageTests, standInArgs, VIEW, inTop } from '../../../test/page_harness';
import { galleryStandIns } from '../../../test/gallery_stand_ins';
import { CommentCountWidget, fittedTextSize, resetTextWidths, RichProgressView } from './comment_count_widget';
import { flush } from '../../../test/clock';

const page = setupPageTests({ routes: galleryStandIns });
afterEach(() => vi.restoreAllMocks());

describe('CommentCountWidget', () => {
  // With a cap of 100, 99 is still below it and shows as it is, while 100 reaches it and shows 100
  // - 1 with a plus. A missing count reads as 0.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
    [undefined, '0'],
  ])('count %s shows %s', (count, shown) => {
    const { container } = render(
      <CommentCountWidget icon={null} label="Comment" count={count} maxShowCount={100} />,
    );
    expect(container.textContent).toBe(`Comment(${shown})`);
  });

  it('takes its own tap, leaving the item round it alone', () => {
    const onTap = vi.fn();
    const outer = vi.fn();
    const { container } = render(
      <div onClick={outer}>
        <CommentCountWidget icon={null} label="C" maxShowCount={100} onTap={onTap} />
      </div>,
    );
    fireEvent.click(container.querySelector('.comment-count-widget')!);
    expect([onTap.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('RichProgressView', () => {
  it.each([
    [45, '45.0%', '45%'],
    [0, '0.0%', '0%'],
    [45.5, '45.5%', '45.5%'],
    [100, '100.0%', '100%'],
  ])('value %s reads %s with the bar filled to %s', (value, text, fill) => {
    const { container } = render(<RichProgressView value={value} />);
    expect(container.querySelector('.rich-progress-view__text')!.textContent).toBe(text);
    const bar = container.querySelector<HTMLElement>('.rich-progress-view')!;
    expect(bar.style.getPropertyValue('--rich-progress-fill')).toBe(fill);
  });

  it('leaves the chart icon out with hideIcon', () => {
    expect(render(<RichProgressView value={1} hideIcon />).container.querySelector('img')).toBeNull();
    expect(render(<RichProgressView value={1} />).container.querySelector('img')).not.toBeNull();
  });

  // A width of 43 is 39.4 at size 11, the first size that fits. A width of 48 is exactly 40 at
  // size 10, which counts as fitting. At 600 even size 8 gives 400, but the search stops there.
  it.each([
    [40, 12],
    [43, 11],
    [48, 10],
    [53, 9],
    [60, 8],
    [600, 8],
  ])('a text %s wide at size 12 fits the 40 box at %i, and no smaller than 8', (w, size) =>
    expect(fittedTextSize(w)).toBe(size));

  it('measures each text once on a canvas and reads no layout, however many bars show it', () => {
    // Earlier tests have already shown these texts, and a kept width or context would mean that
    // the mocked canvas is never asked.
    resetTextWidths();
    const measured: string[] = [];
    // A text as wide as 1.5 times its size per character: "45.5%" is 90 wide at 12, so it shrinks to 8.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      font: '',
      measureText(t: string) {
        measured.push(t);
        return { width: t.length * 18 };
      },
    } as unknown as CanvasRenderingContext2D);
    const layout = [
      vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get'),
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get'),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    ];
    const { container } = render(
      <>
        {[...Array(30).keys()].map((i) => (
          <RichProgressView key={i} value={i % 2 ? 45.5 : 100} />
        ))}
      </>,
    );
    expect(measured.sort()).toEqual(['100.0%', '45.5%']);
    for (const spy of layout) expect(spy).not.toHaveBeenCalled();
    const sizes = [...container.querySelectorAll<HTMLElement>('.rich-progress-view')].map((v) =>
      v.style.getPropertyValue('--rich-progress-text-size'),
    );
    // "100.0%" is 6 characters, 108 wide at 12 and still 72 at 8, so both texts end at the
    // smallest size.
    expect(new Set(sizes)).toEqual(new Set(['8px']));
    // The mock's widths must not reach tests that run later.
    resetTextWidths();
  });

  it('without a page ignores a tap; with one opens it', async () => {
    await page.openView(
      <>
        <RichProgressView value={20} />
        <div className="with-page">
          <RichProgressView value={20} page={{ name: 'ImageListPageMorventas', args: [{ photos: [] }] }} />
        </div>
      </>,
    );
    fireEvent.click(inTop('.rich-progress-view'));
    await flush();
    expect(onTop(VIEW)).toBe(true);
    fireEvent.click(inTop('.with-page .rich-progress-view'));
    await waitFor(() => expect(onTop('ImageListPageMorventas')).toBe(true));
    await waitFor(() => expect(standInArgs()).toEqual({ photos: [] }));
    await act(() => Nav.pop());
  });
});
