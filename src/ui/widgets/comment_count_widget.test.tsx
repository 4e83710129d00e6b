import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Nav } from '@/utils/navigator';
import { onTop, setupPageTests, standInArgs, VIEW, inTop } from '../../../test/page_harness';
import { galleryStandIns } from '../../../test/gallery_stand_ins';
import { CommentCountWidget, RichProgressView } from './comment_count_widget';

const page = setupPageTests({ routes: galleryStandIns });
afterEach(() => vi.restoreAllMocks());

describe('CommentCountWidget', () => {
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

  it.each([
    [60, '12px'],
    [45, '9px'],
    [10, '8px'],
  ])('in a box %s wide the text shrinks to %s, and no further than 8', (boxWidth, size) => {
    // A text as wide as five times its size.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return 5 * parseFloat(this.style.getPropertyValue('--rich-progress-text-size'));
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(boxWidth);
    const { container } = render(<RichProgressView value={45} />);
    const text = container.querySelector<HTMLElement>('.rich-progress-view__text')!;
    expect(text.style.getPropertyValue('--rich-progress-text-size')).toBe(size);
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
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(onTop(VIEW)).toBe(true);
    fireEvent.click(inTop('.with-page .rich-progress-view'));
    await waitFor(() => expect(onTop('ImageListPageMorventas')).toBe(true));
    await waitFor(() => expect(standInArgs()).toEqual({ photos: [] }));
    await act(() => Nav.pop());
  });
});
