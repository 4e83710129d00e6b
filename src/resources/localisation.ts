// The app's two-language text table and the current language.
//
// `localizedValues` is filled once at start from "assets/globalization.csv" (see Helper.loadGlobal);
// views look texts up through `tr`, and re-render on a language change through `useTr`/`useLocale`.
import { useMemo, useSyncExternalStore } from 'react';

export type TextTable = Record<string, string>;
export type LocalizedValues = Record<string, Record<string, TextTable>>;

/** Language code → country code → key → text; the loader adds to these two tables in place. */
export const localizedValues: LocalizedValues = {
  en: { US: emptyTable() },
  zh: { CN: emptyTable() },
};

/** A table without a prototype, so that keys such as "constructor" are only what the asset says. */
export function emptyTable(): TextTable {
  return Object.create(null) as TextTable;
}

export interface AppLocale {
  /** "zh" or "en" */
  readonly languageCode: string;
  readonly countryCode: string;
}

export const zhCN: AppLocale = Object.freeze({ languageCode: 'zh', countryCode: 'CN' });
export const enUS: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

/** The locale used until the user picks one: Chinese for a device whose first language is "zh", else English. */
export function deviceDefaultLocale(languages: readonly string[] | undefined): AppLocale {
  const first = languages?.[0] ?? '';
  const lang = first.split(/[-_]/)[0]?.toLowerCase();
  return lang === 'zh' ? zhCN : enUS;
}

/**
 * Parses a settings locale such as "zh-CN" or "en_US". Returns undefined for an empty text, so that
 * the caller falls back to the device default. A language other than "zh" runs in English.
 */
export function parseLocaleInfo(localInfo: string | null | undefined): AppLocale | undefined {
  if (!localInfo) return undefined;
  const [lang = '', country = ''] = localInfo.split(/[-_]/);
  const languageCode = lang.toLowerCase();
  if (languageCode === 'zh') return country ? { languageCode, countryCode: country } : zhCN;
  if (languageCode === 'en') return country ? { languageCode, countryCode: country } : enUS;
  return enUS;
}

let current: AppLocale = deviceDefaultLocale(globalThis.navigator?.languages);
const listeners = new Set<() => void>();

export function getLocale(): AppLocale {
  return current;
}

/** Switches the language of every lookup; views using `useTr`/`useLocale` re-render. */
export function setLocale(locale: AppLocale): void {
  if (locale.languageCode === current.languageCode && locale.countryCode === current.countryCode) return;
  current = Object.freeze({ ...locale });
  for (const l of [...listeners]) l();
}

export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function tableFor(locale: AppLocale): TextTable | undefined {
  const lang = localizedValues[locale.languageCode] ?? localizedValues[enUS.languageCode];
  if (!lang) return undefined;
  return lang[locale.countryCode] ?? Object.values(lang)[0];
}

/** The text of a key in the current language, or undefined when the table lacks the key. */
export function lookup(key: string, locale: AppLocale = current): string | undefined {
  const table = tableFor(locale);
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The text of a key in the current language; the empty text when the table lacks the key. */
export function tr(key: string): string {
  return lookup(key) ?? '';
}

/**
 * What a message puts between two texts that it runs together ("delete" and "success"): nothing
 * in Chinese, whose words stand without blanks, one blank in English. The texts themselves carry
 * no outer blanks, so a message that asks for a blank of its own gets exactly one.
 */
export function wordGap(locale: AppLocale = current): string {
  return locale.languageCode === 'zh' ? '' : ' ';
}

/** The current locale, re-rendering the calling view when it changes. */
export function useLocale(): AppLocale {
  return useSyncExternalStore(subscribeLocale, getLocale, getLocale);
}

/** `tr` for views: the component re-renders when the language changes. */
export function useTr(): (key: string) => string {
  const locale = useLocale();
  // A new function per language, so memoised children that receive it update too.
  return useMemo(() => (key: string) => lookup(key, locale) ?? '', [locale]);
}
