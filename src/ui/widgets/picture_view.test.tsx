/*
 * Follows a PictureView through its phases by firing the image's load and error events by hand.
 * What should be on screen is read from the rendered elements and, for opacity and the transition
 * name, from the computed style.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { styleOf, useStyleSheets } from '../../../test/css_support';
import { heroName, PictureView } from './picture_view';

// The opacity and view-transition checks need the real style sheet: the component itself sets only
// classes and custom properties.
useStyleSheets('ui/widgets/picture_view.css');

const picture = (c: HTMLElement) => c.querySelector<HTMLImageElement>('.picture-view__image');
const spinner = (c: HTMLElement) => c.querySelector('[role="progressbar"]');
const errorPicture = (c: HTMLElement) => c.querySelector<HTMLImageElement>('.picture-view__error-image');

describe('PictureView', () => {
  it('loads lazily behind a spinner, then shows the picture', () => {
    const { container } = render(<PictureView url="http://pics/a.png" />);
    const img = picture(container)!;
    expect(img.getAttribute('src')).toBe('http://pics/a.png');
    expect(img.getAttribute('loading')).toBe('lazy');
    // hidden, not removed: a lazy picture out of the layout would never be fetched
    expect(styleOf(img, 'opacity')).toBe('0');
    expect(spinner(container)).not.toBeNull();

    fireEvent.load(img);
    expect(spinner(container)).toBeNull();
    expect(styleOf(img, 'opacity')).not.toBe('0');
    expect(errorPicture(container)).toBeNull();
  });

  // Only the first row fires an error. Without an address the phase is 'failed' from the first
  // render, so there is no image element to fire on.
  it.each([
    ['fails to load', 'http://pics/broken.png', true],
    ['has no address', '', false],
    ['has a null address', null, false],
  ])('shows the empty-image picture when it %s', (_l, url, fire) => {
    const { container } = render(<PictureView url={url} />);
    if (fire) fireEvent.error(picture(container)!);
    expect(picture(container)).toBeNull();
    expect(spinner(container)).toBeNull();
    // Only the end of the address is compared, whatever assetUrl puts before it.
    expect(errorPicture(container)!.getAttribute('src')).toMatch(/images\/empty_image\.png$/);
  });

  it('a caller may show its own failure view; a new address loads afresh', () => {
    const { container, rerender } = render(
      <PictureView url="http://pics/a.png" errorView={<i className="own" />} />,
    );
    fireEvent.error(picture(container)!);
    expect(container.querySelector('.own')).not.toBeNull();

    // The stored status still says 'failed', but for a.png. As its address differs from b.png, the
    // phase falls back to 'loading' with no reset step.
    rerender(<PictureView url="http://pics/b.png" errorView={<i className="own" />} />);
    expect(container.querySelector('.own')).toBeNull();
    expect(picture(container)!.getAttribute('src')).toBe('http://pics/b.png');
    expect(spinner(container)).not.toBeNull();
  });

  it('the tag becomes the picture’s view-transition name', () => {
    const { container } = render(<PictureView url="http://pics/a.png" tag={42} />);
    expect(styleOf(picture(container)!, 'view-transition-name')).toBe('key_42');
    // Each character that a CSS identifier can't take becomes "_": here the space and the slash.
    expect(heroName('a b/c')).toBe('key_a_b_c');

    const untagged = render(<PictureView url="http://pics/a.png" />).container;
    // Untagged pictures must have no name at all, since two elements sharing one name would make
    // the browser skip the transition.
    expect(styleOf(picture(untagged)!, 'view-transition-name')).toBe('none');
  });
});
