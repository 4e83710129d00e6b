/*
 * Checks that every `ColorT` reference has a definition in the theme, and that `resolveColor`
 * follows references down to a concrete colour. The first group searches theme.css as plain text;
 * the second adds its own small style sheet, so the real theme's values play no part there.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { ColorT, FixedColor, resolveColor } from './colors';

const theme = readFileSync(resolve(__dirname, '../theme.css'), 'utf8');

describe('ColorT', () => {
  it.each(Object.entries(ColorT))('%s names a colour that the theme defines', (_name, value) => {
    const variable = /^var\((--[\w-]+)\)$/.exec(value)?.[1];
    expect(variable).toBeDefined();
    // The `m` flag lets `^` match at each line, so the variable must open a line and have a value
    // after its colon.
    expect(theme).toMatch(new RegExp(`^\\s*${variable}:\\s*\\S`, 'm'));
  });

  it("falls back to the theme's own black where the theme can't be read", () => {
    expect(/^\s*--app-black:\s*(#[0-9a-f]+);/im.exec(theme)?.[1]).toBe(FixedColor.black);
  });
});

describe('resolveColor', () => {
  let sheet: HTMLStyleElement | undefined;
  afterEach(() => sheet?.remove());

  it.each([
    ['var(--app-brand)', '#102030'],
    ['var(--ion-color-primary)', '#102030'],
    ['var(--app-missing, var(--app-brand))', '#102030'],
    ['var(--app-missing)', ''],
    [' #abcdef ', '#abcdef'],
  ])('%s gives %j', (color, expected) => {
    sheet = document.createElement('style');
    sheet.textContent = ':root { --app-brand: #102030; --ion-color-primary: var(--app-brand); }';
    document.head.appendChild(sheet);
    expect(resolveColor(color)).toBe(expected);
  });
});
