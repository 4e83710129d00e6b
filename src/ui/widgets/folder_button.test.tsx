/*
 * Renders both folder buttons with the same props and checks the parts in which they agree or
 * differ: the ticks drawn for a count, and the class that decides how the name breaks. Taps are
 * not tried.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { R } from '@/r';
import { ColorT } from '@/resources/colors';
import { FolderButton, FolderButtonTrv } from './folder_button';

const props = {
  picture: R.imagesAttachFilePng,
  name: 'Hardness report',
  url: 'report/P-7/3',
  nameColor: ColorT.brand,
  mode: 3,
  exists: true,
  viewDisable: false,
  nameWidth: 80,
  projectCode: 'P-7',
  reportType: 3,
  description: '',
  shipNo: '',
};

describe('folder ticks', () => {
  // The count is capped at three, so 5 draws the same ticks as 3, numbered from 0.
  it.each([
    [0, []],
    [1, ['0']],
    [2, ['0', '1']],
    [3, ['0', '1', '2']],
    [5, ['0', '1', '2']],
  ])('a tick count of %i shows ticks %j', (ticks, shown) => {
    for (const Button of [FolderButton, FolderButtonTrv]) {
      const { container, unmount } = render(<Button {...props} ticks={ticks} />);
      // The ticks are SVG elements, whose `className` is not a plain string, so the attribute is
      // read instead.
      const found = [...container.querySelectorAll('.folder-button__tick')].map(
        (t) => /folder-button__tick--(\d)/.exec(t.getAttribute('class')!)![1],
      );
      expect(found).toEqual(shown);
      unmount();
    }
  });

  it('the Morventas name wraps and the Trovadel name stays on one line', () => {
    const name = (el: Element) => el.querySelector('.folder-button__name')!.classList;
    expect(name(render(<FolderButton {...props} ticks={0} />).container)).toContain(
      'folder-button__name--wrapping',
    );
    expect(name(render(<FolderButtonTrv {...props} ticks={0} />).container)).toContain(
      'folder-button__name--one-line',
    );
  });
});
