/*
 * Checks how the icon component chooses between drawing a picture itself and handing over to
 * Ionic's element, and how the back button gets its accessible name. An icon string goes through
 * the parse and shape check in core_icons.tsx. One that passes ends up as a cloned svg inside an
 * `i.core-icon`, and one that fails is left to `ion-icon`. The last test follows a language change
 * into the shadow root of the back button.
 */
import { act, render, waitFor } from '@testing-library/react';
import { chevronForward, trashOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { enUS, localizedValues, setLocale, zhCN } from '@/resources/localisation';
import { IonBackButton, IonIcon } from './core_icons';

/**
 * The prefix must match the text that `shapeOf` looks for, character for character. Otherwise a
 * case would be turned away for its address and its markup would never be checked.
 */
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;

describe('IonIcon', () => {
  it("draws the package's icons itself, with the given class and label", () => {
    const { container } = render(
      <>
        <IonIcon icon={chevronForward} className="row__chevron" aria-label="more" />
        <IonIcon icon={trashOutline} />
      </>,
    );
    const [chevron, trash] = [...container.children];
    expect(chevron!.tagName).toBe('I');
    expect(chevron!.className).toBe('core-icon row__chevron');
    expect(chevron!.getAttribute('aria-label')).toBe('more');
    expect(chevron!.querySelector('svg path')?.getAttribute('d')).toBe('m184 112 144 144-144 144');
    // Its outlines keep the classes that the icon's style sheet gives their stroke width by.
    expect(trash!.querySelectorAll('svg .ionicon-stroke-width').length).toBe(
      trashOutline.split('ionicon-stroke-width').length - 1,
    );
  });

  it('draws each icon in a picture of its own, and only the new one when the icon changes', () => {
    const { container, rerender } = render(
      <>
        <IonIcon icon={chevronForward} />
        <IonIcon icon={chevronForward} />
      </>,
    );
    const [a, b] = [...container.querySelectorAll('svg')];
    // Both icons share one parsed picture, and a DOM node has only one parent: without cloning,
    // the second box would take the svg out of the first.
    expect(a).not.toBe(b);
    rerender(
      <>
        <IonIcon icon={trashOutline} />
        <IonIcon icon={chevronForward} />
      </>,
    );
    // The box is looked up again because its key is the icon, so a new icon mounts a new `i`. The
    // ref fills only an empty box; a reused one would keep the chevron.
    const first = container.querySelector('.core-icon')!;
    expect(first.querySelectorAll('svg')).toHaveLength(1);
    expect(first.querySelector('path')?.getAttribute('d')).not.toBe('m184 112 144 144-144 144');
    expect(container.querySelectorAll('svg')).toHaveLength(2);
  });

  it.each([
    ['a handler', svg(`<path d='M0 0' onclick='alert(1)'/>`)],
    ['a script', svg(`<script>alert(1)</script>`)],
    ['a foreign object', svg(`<foreignObject><div>x</div></foreignObject>`)],
    ['a script address', svg(`<a href='java\tscript:alert(1)'><path d='M0 0'/></a>`)],
    ['markup that does not parse', svg(`<path d='M0 0'>`)],
    ['an address to fetch', 'https://example.com/icon.svg'],
  ])('leaves an icon with %s to Ionic’s element, which checks and fetches its own', (_, icon) => {
    const { container } = render(<IonIcon icon={icon} />);
    expect(container.querySelector('.core-icon')).toBeNull();
    expect(container.querySelector('ion-icon')).not.toBeNull();
  });
});

describe('IonBackButton', () => {
  it("names its button in the user's language, and again after the language changes", async () => {
    Object.assign(localizedValues.zh!.CN!, { back: '返回' });
    Object.assign(localizedValues.en!.US!, { back: 'Back' });
    setLocale(zhCN);
    render(<IonBackButton defaultHref="" text="" />);
    // Reads through the document on each call, since a change of language replaces the element and
    // a node held from before would keep the old name.
    const name = () =>
      document
        .querySelector('ion-back-button')
        ?.shadowRoot?.querySelector('button')
        ?.getAttribute('aria-label');
    await waitFor(() => expect(name()).toBe('返回'));
    act(() => setLocale(enUS));
    await waitFor(() => expect(name()).toBe('Back'));
  });
});
