/*
 * Renders the card inside a 200 px parent and reads its styles, first without options at two
 * device ratios, then with a given border width and colours.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { ColorT } from '@/resources/colors';
import { styleOf, useStyleSheets } from '../../../test/css_support';
import { ContentPieceWidget } from './content_piece_widget';

// The component sets only custom properties on its element, so the width and the default colours
// can be read only with this stylesheet loaded.
useStyleSheets('ui/setting/content_piece_widget.css');

const ratio = window.devicePixelRatio;
// The cases overwrite a property of the shared window, so the ratio read at load is put back after
// each; configurable lets it be redefined again.
afterEach(() => void Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true }));

function card(props: Omit<Parameters<typeof ContentPieceWidget>[0], 'children'> = {}) {
  const { container } = render(
    <div style={{ width: 200 }}>
      <ContentPieceWidget {...props}>
        <span>row</span>
      </ContentPieceWidget>
    </div>,
  );
  return container.querySelector('.content-piece')!;
}

describe('ContentPieceWidget', () => {
  it.each([
    [1, '1px'],
    [3, `${1 / 3}px`],
  ])(
    'without options at device ratio %s: white, one device pixel of grey 400, screen-wide in a narrow parent',
    (dpr, border) => {
      Object.defineProperty(window, 'devicePixelRatio', { value: dpr, configurable: true });
      const el = card();
      expect(styleOf(el, 'background-color')).toBe('#ffffff');
      expect(styleOf(el, 'border-top-color')).toBe('#bdbdbd');
      expect(styleOf(el, 'border-left-width')).toBe(border);
      // The screen's width, not the 200 of the parent (the browser test measures it laid out).
      expect(styleOf(el, 'width')).toBe('100vw');
    },
  );

  // A given 0.5 is used as it is, without dividing by the device ratio.
  it('takes the width and colours it is given', () => {
    const el = card({ borderWidth: 0.5, borderColor: ColorT.brand, backgroundColor: ColorT.background });
    expect([
      styleOf(el, 'border-bottom-width'),
      styleOf(el, 'border-right-color'),
      styleOf(el, 'background-color'),
    ]).toEqual(['0.5px', '#d01c2f', '#f5f5f5']);
  });
});
