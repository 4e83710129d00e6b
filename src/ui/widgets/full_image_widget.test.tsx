/*
 * Opens the picture page over a base page and checks what it shows and how it closes. `openOver`
 * hands back the page's `result`, which the second test awaits to see that the tap finished the
 * route.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { BELOW, en, inTop, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { pictureUrl, PICTURES } from '../../../devserver/routes/pictures';
import { styleOf, useStyleSheets } from '../../../test/css_support';

useStyleSheets('ui/widgets/picture_view.css', 'ui/widgets/full_image_widget.css');
const page = setupPageTests({ strict: true });

describe('FullImageWidget', () => {
  it('shows the picture whole under the picture title, tagged for the transition', async () => {
    const url = pictureUrl(page.server, PICTURES.photo);
    // The space in the id turns up as an underscore in the tag below: `p 7` gives `key_p_7`, since
    // an unescaped space would end a CSS name.
    await page.openOver('FullImageWidget', { url, id: 'p 7' });
    // The page's code loads on first opening.
    await waitFor(() => expect(topPage()!.querySelector('ion-title')?.textContent).toBe(en('picture_view')));
    // If the key had no text, an empty title would have satisfied the wait above.
    expect(en('picture_view')).not.toBe('');
    const img = inTop<HTMLImageElement>('.picture-view__image');
    expect(img.getAttribute('src')).toBe(url);
    expect(styleOf(img, 'object-fit')).toBe('contain');
    // Same tag as the small picture it grows out of.
    expect(styleOf(img, 'view-transition-name')).toBe('key_p_7');
    expect(styleOf(inTop('.full-image-widget__body'), 'padding-top')).toBe('16px');
  });

  it('closes on a tap anywhere on the picture area, also while the picture has failed', async () => {
    const { result } = await page.openOver('FullImageWidget', {
      url: pictureUrl(page.server, PICTURES.broken),
      id: 1,
    });
    await waitFor(() => expect(inTop('.picture-view__image')).not.toBeNull());
    // Fired by hand, so the test needn't wait for a real load to fail.
    fireEvent.error(inTop('.picture-view__image'));
    expect(inTop('.picture-view__error-image')).not.toBeNull();
    act(() => fireEvent.click(inTop('.full-image-widget__body')));
    // `finish()` is called without a value, so the opener gets undefined.
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(onTop(BELOW)).toBe(true));
  });
});
