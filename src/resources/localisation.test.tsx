/*
 * Checks how a locale is chosen, from the device's languages or from a settings text, and that a
 * mounted view follows a later change. The current locale is module state shared by the tests, so
 * it is put back after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { installGlobalization } from '@/resources/globalization';
import {
  deviceDefaultLocale,
  enUS,
  getLocale,
  parseLocaleInfo,
  setLocale,
  useTr,
  zhCN,
} from '@/resources/localisation';

const initial = getLocale();
afterEach(() => setLocale(initial));

describe('choosing the language', () => {
  it.each([
    [['zh-CN'], zhCN],
    [['zh-TW', 'en-US'], zhCN],
    [['zh-Hant-HK'], zhCN],
    [['zh'], zhCN],
    [['en-US', 'zh-CN'], enUS],
    [['fr-FR'], enUS],
    [[], enUS],
  ])('device languages %j run in %j', (languages, expected) => {
    // Only the first language counts: `en-US` before `zh-CN` runs in English.
    expect(deviceDefaultLocale(languages)).toEqual(expected);
  });

  it.each([
    ['zh-CN', zhCN],
    ['en-US', enUS],
    ['en_US', enUS],
    ['', undefined],
    [undefined, undefined],
  ])('settings locale %j gives %j', (info, expected) => {
    expect(parseLocaleInfo(info)).toEqual(expected);
  });
});

describe('useTr', () => {
  it('re-renders a view with the texts of a newly chosen language', () => {
    // Installed before rendering, because filling the table notifies no view; only `setLocale`
    // does.
    installGlobalization('prompt,提示,Notice\r\n');
    setLocale(zhCN);
    function Title() {
      const t = useTr();
      return <h1>{t('prompt')}</h1>;
    }
    render(<Title />);
    expect(screen.getByRole('heading').textContent).toBe('提示');
    // `act` applies the re-render before the heading is read again.
    act(() => setLocale(enUS));
    expect(screen.getByRole('heading').textContent).toBe('Notice');
  });
});
