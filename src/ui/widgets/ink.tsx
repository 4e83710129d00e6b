// The touch ripple of a tappable area, from Ionic's own element (used straight from @ionic/core so
// that no page pulls its React wrapper into the first screen's chunk). The area carries
// `inkArea`: Ionic's tap handler draws the ripple of the nearest activatable ancestor.
import { createElement } from 'react';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';

import './ink.css';

defineRippleEffect();

/** Class of an area that shows the ripple; it also clips the ripple to the area. */
export const inkArea = 'ion-activatable ink-area';

/** The ripple itself, the last child of an `inkArea`. */
export function Ink() {
  return createElement('ion-ripple-effect');
}
