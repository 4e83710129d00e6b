// Text styles shared by the lists and tab bars. Each sets only what it names, so the surrounding
// text decides the rest (a tab label keeps its own size and takes the colour).
import type { CSSProperties } from 'react';

import { Palette } from '@/resources/colors';

type Style = Readonly<CSSProperties>;

export class TextStyles {
  static readonly listTitle: Style = Object.freeze({ color: Palette.title, fontSize: 15, fontWeight: 700 });
  static readonly listContent: Style = Object.freeze({ color: Palette.text, fontSize: 13 });
  static readonly listContentLarge: Style = Object.freeze({ color: Palette.text, fontSize: 15 });
  static readonly listExtra: Style = Object.freeze({ color: Palette.secondary, fontSize: 14 });
  static readonly tabTextStyleSelected: Style = Object.freeze({ color: Palette.brand });
  static readonly tabTextStyleNormal: Style = Object.freeze({ color: Palette.text });
}

/** Theme of the text input fields, as Ionic's input variables: grey hints, brand-red focus. */
export class CustomTheme {
  static readonly inputTheme: Style = Object.freeze({
    '--placeholder-color': Palette.secondary,
    '--placeholder-opacity': '1',
    '--highlight-color-focused': Palette.brand,
    '--highlight-color': Palette.brand,
  } as CSSProperties);
}
