// The slide row straight from @ionic/core, so that its code loads with the pages that slide rows
// (messages, colleagues, departments) and not with the first screen's chunk (see core_elements).
import { createElement, type ReactNode, type Ref } from 'react';
import { defineCustomElement as defineSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-item-option.js';

defineSliding();
defineItem();
defineOptions();
defineOption();

interface Props<E> {
  ref?: Ref<E | null>;
  className?: string;
  children?: ReactNode;
}

export function ItemSliding(props: Props<HTMLIonItemSlidingElement>) {
  return createElement('ion-item-sliding', props);
}

export function Item(props: Props<HTMLIonItemElement> & { lines?: 'none'; onClick?: () => void; button?: boolean; detail?: boolean }) {
  return createElement('ion-item', props);
}

export function ItemOptions(props: Props<HTMLIonItemOptionsElement> & { side: 'end' }) {
  return createElement('ion-item-options', props);
}

export function ItemOption(props: Props<HTMLIonItemOptionElement> & { onClick?: () => void; 'data-testid'?: string }) {
  return createElement('ion-item-option', props);
}
