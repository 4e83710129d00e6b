// The page bar's elements and the spinner, wrapped here the way @ionic/react wraps them rather than
// taken from it. That package is one module, which the first screen's chunk holds for its app,
// navigator and content elements; any other element that a page takes from it is kept in that
// module, and so in the first chunk, with Ionic's code for it (about 34 kB that no first screen
// runs). Taken from here, they load with the first page that draws them.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  IonButtons as ButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonHeader as HeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonSpinner as SpinnerElement,
  defineCustomElement as defineSpinner,
} from '@ionic/core/components/ion-spinner.js';
import {
  IonTitle as TitleElement,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import {
  IonToolbar as ToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';

/** An element's React component, made as @ionic/react makes it. */
function wrap<I extends HTMLElement>(
  tagName: string,
  elementClass: new () => I,
  defineCustomElement: () => void,
) {
  return createComponent<I>({ tagName, elementClass, react: React, events: {}, defineCustomElement });
}

export const IonButtons = wrap('ion-buttons', ButtonsElement, defineButtons);
export const IonHeader = wrap('ion-header', HeaderElement, defineHeader);
export const IonSpinner = wrap('ion-spinner', SpinnerElement, defineSpinner);
export const IonTitle = wrap('ion-title', TitleElement, defineTitle);
export const IonToolbar = wrap('ion-toolbar', ToolbarElement, defineToolbar);
