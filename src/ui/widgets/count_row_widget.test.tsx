/*
 * Renders the tile with real texts and styles, and checks the wording of its two boxes, their
 * width and the tap.
 */
import { fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { styleOf, useStyleSheets } from '../../../test/css_support';
import { en, loadTexts } from '../../../test/page_harness';
import { CountRowWidget } from './count_row_widget';

useStyleSheets('ui/widgets/count_row_widget.css');
beforeEach(loadTexts);

const boxes = (box: Element) => [...box.querySelectorAll('.count-row-widget__box')];

describe('CountRowWidget', () => {
  // The expected texts are functions because this table is built before `loadTexts` has run. With
  // empty names the upper box drops its number, so 7 appears nowhere, while the lower one turns
  // 1250 into "1250L".
  it.each([
    ['both names empty', '', 7, '', 1250, () => [en('materials'), '1250L']],
    ['both names given', 'Ours', 3, 'All', 17, () => ['Ours:3', 'All:17']],
  ])('with %s', (_name, firstName, firstCount, secondName, secondCount, shown) => {
    const { container } = render(
      <CountRowWidget
        firstName={firstName}
        firstCount={firstCount}
        secondName={secondName}
        secondCount={secondCount}
        width={120}
      />,
    );
    expect(boxes(container).map((b) => b.textContent)).toEqual(shown());
  });

  it('makes both boxes 20 narrower than the tile, and takes a tap', () => {
    const onTap = vi.fn();
    const { container } = render(
      <CountRowWidget
        firstName="A"
        firstCount={1}
        secondName="B"
        secondCount={2}
        width={120}
        onTap={onTap}
      />,
    );
    // The tile sets 120 - 20 = 100 as a custom property, so the width reaches the boxes only
    // through the style sheet.
    expect(boxes(container).map((b) => styleOf(b, 'width'))).toEqual(['100px', '100px']);
    // The handler sits on the tile, so a click on the lower box has to bubble up to it, and must
    // count once.
    fireEvent.click(boxes(container)[1]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
