// Ionic elements used straight from @ionic/core, without their @ionic/react wrappers. All the wrappers
// live in one module, which the first screen's chunk holds; a wrapper used by any page therefore lands
// in that chunk with its element, however lazily the page loads (the list's refresher, load-more
// trigger and button cost about 14 kB of gzip JS there). An element defined here loads with the first
// page that imports this file; the icon and the back button are in core_icons.tsx.
import { createElement, type ReactNode, type Ref } from 'react';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

defineFab();
defineFabButton();
defineInfiniteScroll();
defineRefresher();
defineRefresherContent();

interface ElementProps<E> {
  ref?: Ref<E | null>;
  className?: string;
  slot?: string;
  children?: ReactNode;
}

// React sets a defined custom element's own properties (pullMin, disabled) as properties, and any
// other name as an attribute. Events are listened to on the element through its ref.
export function Refresher(props: ElementProps<HTMLIonRefresherElement> & { pullMin?: number }) {
  return createElement('ion-refresher', props);
}

export function RefresherContent() {
  return createElement('ion-refresher-content');
}

export function InfiniteScroll(props: ElementProps<HTMLIonInfiniteScrollElement> & { disabled?: boolean }) {
  return createElement('ion-infinite-scroll', props);
}

export function Fab(
  props: ElementProps<HTMLIonFabElement> & { vertical?: 'top' | 'bottom'; horizontal?: 'start' | 'end' },
) {
  return createElement('ion-fab', props);
}

export function FabButton(
  // The element hands its own name on to the button inside it.
  props: ElementProps<HTMLIonFabButtonElement> & { onClick?: () => void; 'aria-label'?: string },
) {
  return createElement('ion-fab-button', props);
}
