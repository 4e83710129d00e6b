// Style sheets in the jsdom document, so that a test reads what the cascade gives a view: the
// widgets' looks live in CSS files, which the test build doesn't load on its own.
import { readFileSync } from 'node:fs';
import { resolve as resolvePath } from 'node:path';
import { afterAll, beforeAll } from 'vitest';

const sheet = (path: string) => readFileSync(resolvePath(__dirname, '../src', path), 'utf8');

/** Loads the theme and the style sheets at `paths` (from src/) for the tests of the calling file. */
export function useStyleSheets(...paths: string[]): void {
  let el: HTMLStyleElement | undefined;
  beforeAll(() => {
    el = document.createElement('style');
    // jsdom fetches no @import: the theme's text styles come in as a sheet of their own.
    const theme = sheet('theme.css').replace(/@import[^;]*;/g, '');
    el.textContent = [theme, sheet('resources/text_styles.css'), ...paths.map(sheet)].join('\n');
    document.head.appendChild(el);
  });
  afterAll(() => el?.remove());
}

/**
 * The value of `prop` for `el` with every `var()` replaced, looked up on the element and its
 * ancestors as the browser would (jsdom leaves the references as they are).
 */
export function styleOf(el: Element, prop: string): string {
  return resolve(getComputedStyle(el).getPropertyValue(prop).trim(), el);
}

function resolve(value: string, el: Element): string {
  return value.replace(
    /var\(\s*(--[\w-]+)\s*(?:,([^()]*(?:\([^()]*\))?[^()]*))?\)/g,
    (_m, name: string, fallback?: string) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const v = getComputedStyle(e).getPropertyValue(name).trim();
        if (v) return resolve(v, e);
      }
      return fallback === undefined ? '' : resolve(fallback.trim(), el);
    },
  );
}
