/*
 * Tests two list items that export the same component name and are told apart by import alias.
 * trovadel() and morventas() each render one with default props, overrides and spy callbacks. The
 * checks read the markup: data-row tells which rows exist, data-flex how cells share a row, and
 * the image source which picture was chosen. Tap tests click nested areas and count the calls, so
 * they also show which callbacks a click must not reach.
 */
import { fireEvent, render } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { R } from '@/r';
import { en, loadTexts } from '../../../test/page_harness';
import { RichDataItemWidget as MorventasItem } from './rich_data_item_widget_morventas';
import { RichDataItemWidget as TrovadelItem } from './rich_data_item_widget_trovadel';

beforeEach(loadTexts);

const COVER = 'http://127.0.0.1:9/api/photos/thumbnail.png';

/**
 * A missing element gives NaN and a missing attribute gives 0, so neither can pass for one of the
 * positive shares expected here.
 */
const flexOf = (el: Element | null | undefined) => Number(el?.getAttribute('data-flex'));

/**
 * Overrides come last, so a callback passed in over replaces the spy, and the returned spy then
 * stays uncalled.
 */
function trovadel(over: Partial<ComponentProps<typeof TrovadelItem>> = {}) {
  const onContentTap = vi.fn();
  const onImageTap = vi.fn();
  const { container } = render(
    <TrovadelItem
      title="Pump overhaul"
      imageUrl={COVER}
      titleIcon={R.imagesListTitlePng}
      titleRightText="In service"
      firstLeft={<span>first</span>}
      secondLeft={<span>second</span>}
      detailTip
      onContentTap={onContentTap}
      onImageTap={onImageTap}
      {...over}
    />,
  );
  return { container, onContentTap, onImageTap };
}

const row = (box: Element, n: number) => box.querySelector(`[data-row="${n}"]`);

describe('Trovadel RichDataItemWidget', () => {
  // The right cell is still there when its text is empty, so cells[1] exists in both cases; only
  // the title's share grows, from 3 to 9 against 2.
  it.each([
    ['a right text', 'In service', [3, 2]],
    ['no right text', '', [9, 2]],
  ])('with %s the title and the right area share the row as given', (_name, titleRightText, shares) => {
    const { container } = trovadel({ titleRightText });
    const cells = container.querySelectorAll('.rich-item__title-row > .rich-item__cell');
    expect([...cells].map(flexOf)).toEqual(shares);
    expect(cells[1].textContent).toBe(titleRightText);
  });

  it('lays out the optional rows: a lone fourthRight beside an empty left cell, a lone fifthRight alone', () => {
    const { container } = trovadel({
      fourthRight: <b>4R</b>,
      fifthRight: <b>5R</b>,
      eightLeft: <b>8L</b>,
    });
    const rows = [...container.querySelectorAll('.rich-item__row')].map((r) => r.getAttribute('data-row'));
    // Rows 1 and 2 come from the helper's defaults. Rows 3, 6 and 7 get no content and are left
    // out altogether, while the others keep their own numbers.
    expect(rows).toEqual(['1', '2', '4', '5', '8']);
    const fourth = [...row(container, 4)!.children];
    expect(fourth.map(flexOf)).toEqual([2, 1]);
    expect(fourth.map((c) => c.textContent)).toEqual(['', '4R']);
    // Over the whole row: no cell dividing it.
    expect(row(container, 5)!.innerHTML).toBe('<b>5R</b>');
    expect(row(container, 8)!.innerHTML).toBe('<b>8L</b>');
  });

  it('splits row 5 by fifthLeftFlex and row 8 in halves when both cells are there', () => {
    const { container } = trovadel({
      fifthLeft: <b>5L</b>,
      fifthRight: <b>5R</b>,
      fifthLeftFlex: 2,
      eightLeft: <b>8L</b>,
      eightRight: <b>8R</b>,
    });
    expect([...row(container, 5)!.children].map(flexOf)).toEqual([2, 1]);
    expect([...row(container, 8)!.children].map(flexOf)).toEqual([1, 1]);
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('a %s picture address shows the default cover and loads nothing', (_name, imageUrl) => {
    // An undefined imageUrl still overrides COVER, because spreading copies the key with its
    // undefined value. That is how the missing case reaches the component.
    const { container } = trovadel({ imageUrl });
    const imgs = [...container.querySelectorAll('.rich-item__picture img')];
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual([`/${R.imagesProDefCoverPng}`]);
    expect(container.querySelector('.picture-view')).toBeNull();
  });

  it('loads a cover through the picture view, spinner first', () => {
    const { container } = trovadel();
    expect(container.querySelector('.picture-view__image')?.getAttribute('src')).toBe(COVER);
    expect(container.querySelector('.picture-view [role="progressbar"]')).not.toBeNull();
  });

  it('a tap on the picture reaches only onImageTap, elsewhere only onContentTap', () => {
    const { container, onContentTap, onImageTap } = trovadel();
    fireEvent.click(container.querySelector('.picture-view')!);
    // A click bubbles to enclosing elements, so the 0 matters as much as the 1: the picture's tap
    // must not count as a content tap too. Counts add up, hence [1, 2] after two more clicks.
    expect([onImageTap.mock.calls.length, onContentTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(container.querySelector('.rich-item__title')!);
    fireEvent.click(row(container, 2)!);
    expect([onImageTap.mock.calls.length, onContentTap.mock.calls.length]).toEqual([1, 2]);
  });
});

function morventas(over: Partial<ComponentProps<typeof MorventasItem>> = {}) {
  const taps = { onContentTap: vi.fn(), onImageTap: vi.fn(), onCommentTap: vi.fn() };
  const lines = {
    firstLine: <i>1</i>,
    secondLeft: <i>2</i>,
    thirdLine: <i>3</i>,
    fourthLine: <i>4</i>,
    fifthLine: <i>5</i>,
    sixthLine: <i>6</i>,
  };
  const { container } = render(
    <MorventasItem title="Hull 7" titleIcon="" detailTip commentCount={3} {...lines} {...taps} {...over} />,
  );
  // Object.values follows the order in which taps was written, so the counts read content,
  // picture, comment. They are running totals, not calls since the last check.
  const counts = () => Object.values(taps).map((t) => t.mock.calls.length);
  return { container, counts };
}

describe('Morventas RichDataItemWidget', () => {
  it.each([true, false])(
    'shows the chevron only with detailTip (%s), the title in its style',
    (detailTip) => {
      const { container } = morventas({ detailTip });
      expect(container.querySelector('.rich-item__chevron') !== null).toBe(detailTip);
      expect(container.querySelector('.rich-item__title')!.classList).toContain(
        detailTip ? 'text-list-title' : 'text-list-content',
      );
      const cells = container.querySelectorAll('.rich-item__title-row > .rich-item__cell');
      // The chevron's cell is rendered even without a chevron, so the title keeps its 10 to 1
      // share in both cases.
      expect([...cells].map(flexOf)).toEqual([10, 1]);
      // No title icon for an empty asset name.
      expect(container.querySelector('.rich-item__title-icon')).toBeNull();
    },
  );

  it('each tap reaches its own callback: content, picture, comment counter', () => {
    const { container, counts } = morventas({ imageUrl: COVER });
    fireEvent.click(container.querySelector('[data-row="3"]')!);
    expect(counts()).toEqual([1, 0, 0]);
    fireEvent.click(container.querySelector('.rich-item__plain-cover')!);
    expect(counts()).toEqual([1, 1, 0]);
    // The footer stands outside the content element, so this click can't bubble to onContentTap.
    // The picture lies inside it and relies on ownTap to keep its click to itself.
    fireEvent.click(container.querySelector('.comment-count-widget')!);
    expect(counts()).toEqual([1, 1, 1]);
    expect(container.querySelector('.comment-count-widget')!.textContent).toBe(`${en('comment')}(3)`);
  });

  it('shows the background without an address, and an empty cell when the cover fails', () => {
    // Each render gets its own container, so the two items in this test can't find each other's
    // pictures.
    const none = morventas().container;
    expect(none.querySelector('.rich-item__plain-cover')!.getAttribute('src')).toBe(
      `/${R.images30xBackgroundPng}`,
    );
    const broken = morventas({ imageUrl: COVER }).container;
    const cover = broken.querySelector(`img[src="${COVER}"]`)!;
    expect(broken.querySelector('[role="progressbar"]')).toBeNull();
    // The error handler stores the failed address, and Cover renders nothing while that equals its
    // url. The tappable wrapper stays, which is why its child count is read.
    fireEvent.error(cover);
    expect(broken.querySelector('.rich-item__picture-tap')!.childElementCount).toBe(0);
  });
});
