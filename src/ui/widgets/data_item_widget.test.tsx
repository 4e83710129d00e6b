/*
 * Checks a list item by what it draws for different props: the end of its title row, the rows
 * below, the title's style and the tap. Each test starts from one set of default props and
 * overrides only what it is about.
 */
import { fireEvent, render } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { styleOf, useStyleSheets } from '../../../test/css_support';
import { DataItemWidget } from './data_item_widget';

useStyleSheets('ui/widgets/data_item_widget.css');

/**
 * The overrides are spread last, so they win over the defaults, `detailTip` included. With no
 * overrides the item has only its first row.
 */
const item = (over: Partial<ComponentProps<typeof DataItemWidget>> = {}) =>
  render(
    <DataItemWidget
      title="Report 12"
      titleIcon=""
      firstLine={<span>first</span>}
      detailTip
      indent={20}
      {...over}
    />,
  ).container;

const end = (box: Element) => box.querySelector('.data-item-widget__end')!;

describe('DataItemWidget', () => {
  // A given icon wins whether or not `detailTip` is set; the chevron appears only when `detailTip`
  // stands without an icon.
  it.each([
    ['detailTip with an icon: the icon, no chevron', true, true, 'icon'],
    ['detailTip alone: the chevron', true, false, 'chevron'],
    ['neither: nothing', false, false, 'nothing'],
    ['an icon without detailTip: the icon', false, true, 'icon'],
  ])('the title row ends with %s', (_name, detailTip, withIcon, shows) => {
    const box = item({ detailTip, trailingIcon: withIcon ? <b className="own-icon" /> : undefined });
    expect(end(box).querySelector('.own-icon') !== null).toBe(shows === 'icon');
    expect(end(box).querySelector('.data-item-widget__chevron') !== null).toBe(shows === 'chevron');
    // Counting the children also catches something drawn beside the expected icon or chevron,
    // which the two lookups above would miss.
    expect(end(box).childElementCount).toBe(shows === 'nothing' ? 0 : 1);
  });

  it('shows only the rows it is given, in order, indented', () => {
    const only = item();
    expect(
      [...only.querySelectorAll('.data-item-widget__row')].map((r) => r.getAttribute('data-row')),
    ).toEqual(['first']);
    // Fills the optional rows with distinct texts, so the joined list proves their order as well
    // as their presence. The indent of 20 from the defaults must come out as the left padding of
    // the box around the rows, not of each row.
    const all = item({ secondLeft: <i>2</i>, thirdLine: <i>3</i>, fourthLine: <i>4</i> });
    const rows = [...all.querySelectorAll('.data-item-widget__row')];
    expect(rows.map((r) => r.textContent)).toEqual(['first', '2', '3', '4']);
    expect(styleOf(all.querySelector('.data-item-widget__rows')!, 'padding-left')).toBe('20px');
  });

  it('titles in the list-title style with detailTip, the large content style without', () => {
    expect(item().querySelector('.data-item-widget__title')!.classList).toContain('text-list-title');
    expect(item({ detailTip: false }).querySelector('.data-item-widget__title')!.classList).toContain(
      'text-list-content-large',
    );
  });

  it('takes a tap anywhere on it', () => {
    const onTap = vi.fn();
    // The click lands on an inner row, so the test passes only if a tap there reaches `onTap`, and
    // does so once.
    fireEvent.click(item({ onTap }).querySelector('.data-item-widget__row')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
