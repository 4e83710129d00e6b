// The icon and the back button straight from their own packages, without the @ionic/react wrappers,
// which all live in the first screen's chunk: a wrapper used by any page would bring its element
// there, and these two bring the icons' own runtime besides (about 10 kB of gzip JS). Without a
// router, the back button's element pops the ion-nav around it, as the wrapper does.
import { createElement, type CSSProperties, type MouseEventHandler } from 'react';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

defineBackButton();
defineIcon();

// React sets a defined custom element's own properties (icon, defaultHref, text) as properties.
export function IonIcon(props: {
  icon: string;
  className?: string;
  style?: CSSProperties;
  slot?: string;
  'aria-hidden'?: boolean | 'true' | 'false';
  'aria-label'?: string;
  onClick?: MouseEventHandler<HTMLElement>;
}) {
  return createElement('ion-icon', props);
}

export function IonBackButton(props: { defaultHref?: string; text?: string; icon?: string; className?: string }) {
  return createElement('ion-back-button', props);
}
