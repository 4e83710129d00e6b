// The icon and the back button straight from their own packages, without the @ionic/react wrappers,
// which all live in the first screen's chunk: a wrapper used by any page would bring its element
// there, and these two bring the icons' own runtime besides (about 10 kB of gzip JS). Without a
// router, the back button's element pops the ion-nav around it, as the wrapper does.
import { createElement, type CSSProperties, type MouseEventHandler } from 'react';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

import { useTr } from '@/resources/localisation';
import './core_icons.css';

defineBackButton();
defineIcon();

export interface IconProps {
  icon: string;
  className?: string;
  style?: CSSProperties;
  slot?: string;
  'aria-hidden'?: boolean | 'true' | 'false';
  'aria-label'?: string;
  onClick?: MouseEventHandler<HTMLElement>;
}

const SVG_TEXT = 'data:image/svg+xml;utf8,';
const SVG_NS = 'http://www.w3.org/2000/svg';
const SHAPES = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);

const harmless = (el: Element): boolean =>
  el.namespaceURI === SVG_NS &&
  SHAPES.has(el.localName) &&
  [...el.attributes].every(
    (a) => !a.name.toLowerCase().startsWith('on') && !/javascript:/i.test(a.value.replace(/\s/g, '')),
  );

// Each icon's picture, parsed and checked once: shapes only, with no handler and no script address.
// Every icon of that kind is a copy of it, which costs a list far less than parsing the markup
// again for each row.
const shapes = new Map<string, Element | null>();

/** The picture of an icon given as SVG text in a data address (the icons package's form), else null. */
function shapeOf(icon: string): Element | null {
  const known = shapes.get(icon);
  if (known !== undefined) return known;
  let shape: Element | null = null;
  if (icon.startsWith(SVG_TEXT)) {
    const root = new DOMParser().parseFromString(
      icon.slice(SVG_TEXT.length),
      'image/svg+xml',
    ).documentElement;
    if (root.localName === 'svg' && [root, ...root.querySelectorAll('*')].every(harmless))
      shape = document.importNode(root, true);
  }
  shapes.set(icon, shape);
  return shape;
}

/**
 * An icon of the icons package, drawn as Ionic's element draws it but without the element: each of
 * those has a shadow root and a render of its own, a cost that every row of a list paid for its
 * chevron. Any other address goes to Ionic's element, which fetches it. The box is an `i`, not a
 * `span`, so that the rules a row gives its text spans don't reach it.
 */
export function IonIcon({ icon, className, ...rest }: IconProps) {
  const shape = shapeOf(icon);
  if (shape === null) return <SlottedIcon icon={icon} className={className} {...rest} />;
  return (
    <i
      // Another icon is another box, so that a box never holds a picture that it no longer shows.
      key={icon}
      {...rest}
      role="img"
      className={className ? `core-icon ${className}` : 'core-icon'}
      ref={(box) => {
        if (box && !box.firstChild) box.appendChild(shape.cloneNode(true));
      }}
    />
  );
}

/**
 * Ionic's icon element itself, for an icon put straight into one of Ionic's components (a fab
 * button): those size and place the icons given to them by the element's name.
 */
export function SlottedIcon(props: IconProps) {
  // React sets a defined custom element's own properties (icon, defaultHref, text) as properties.
  return createElement('ion-icon', props);
}

export function IonBackButton(props: { defaultHref?: string; text?: string; icon?: string; className?: string }) {
  const t = useTr();
  // The element reads its name once, when it is first drawn, and otherwise says "back" in English:
  // it is drawn again for another language.
  return createElement('ion-back-button', { key: t('back'), 'aria-label': t('back'), ...props });
}
