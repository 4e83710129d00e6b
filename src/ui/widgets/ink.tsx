// The touch ripple of a tappable area, from Ionic's own element (used straight from @ionic/core so
// that no page pulls its React wrapper into the first screen's chunk). The area carries
// `inkArea`: Ionic's tap handler draws the ripple of the nearest activatable ancestor.
import { createElement, useLayoutEffect, useRef, useState } from 'react';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';

import './ink.css';

defineRippleEffect();

/** Class of an area that shows the ripple; it also clips the ripple to the area. */
export const inkArea = 'ion-activatable ink-area';

/**
 * The ripple itself, the last child of an `inkArea`. Ionic's element has a shadow root and a
 * render of its own, a cost that every card of a list paid as it was built; it is put in on the
 * area's first press instead. Ionic's handler looks for it a moment after the press (or when the
 * finger lifts sooner), and the press has put it in by then.
 */
export function Ink() {
  const [pressed, setPressed] = useState(false);
  const slot = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const area = slot.current?.parentElement;
    if (pressed || !area) return;
    const press = () => setPressed(true);
    area.addEventListener('pointerdown', press, true);
    return () => area.removeEventListener('pointerdown', press, true);
  }, [pressed]);
  return pressed ? createElement('ion-ripple-effect') : <span ref={slot} hidden />;
}
