// The sliding row and the progress bar of the to-do list, straight from @ionic/core so that their
// code loads with the list and not with the first screen.
import { createElement, type ReactNode, type Ref } from 'react';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';

// Registration runs once, when the module loads and so before a wrapper below can render; without
// it the tags would be plain unknown elements with no sliding or progress behaviour.
defineItem();
defineItemOption();
defineItemOptions();
defineItemSliding();
defineProgressBar();

/**
 * E types the ref as the concrete Ionic element, so callers can reach its own methods. The ref and
 * children travel inside props to createElement like the other fields.
 */
interface ElementProps<E> {
  ref?: Ref<E | null>;
  className?: string;
  children?: ReactNode;
}

export function ItemSliding(props: ElementProps<HTMLIonItemSlidingElement> & { disabled?: boolean }) {
  return createElement('ion-item-sliding', props);
}

export function Item(props: ElementProps<HTMLIonItemElement> & { lines?: 'none' }) {
  return createElement('ion-item', props);
}

/**
 * The side is the edge of the row the options are revealed from; Ionic takes 'end' when it is left
 * out.
 */
export function ItemOptions(props: ElementProps<HTMLIonItemOptionsElement> & { side?: 'start' | 'end' }) {
  return createElement('ion-item-options', props);
}

export function ItemOption(props: ElementProps<HTMLIonItemOptionElement> & { onClick?: () => void }) {
  return createElement('ion-item-option', props);
}

/**
 * Ionic reads value as a fraction from 0 to 1, so a half-finished download is 0.5 and not 50.
 */
export function ProgressBar(props: { className?: string; value: number }) {
  return createElement('ion-progress-bar', props);
}
