/*
 * Checks which links the browser launcher accepts and how it hands them on. The anchor's `click`
 * is spied on, so a test can tell whether a link left the page; opening web pages through the
 * browser plugin is not covered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { UrlLauncherWeb } from '@/bridges/url_launcher/web';

const web = new UrlLauncherWeb();
afterEach(() => vi.restoreAllMocks());

describe('UrlLauncherWeb', () => {
  // The scheme is compared in lower case, so "HTTPS:" passes; "example.com" has no colon, yields
  // an empty scheme and is refused.
  it.each([
    ['tel:10086', true],
    ['mailto:a@example.com', true],
    ['HTTPS://example.com/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['example.com', false],
  ])('can open %s: %s', async (url, value) => {
    await expect(web.canOpenUrl({ url })).resolves.toEqual({ value });
  });

  it('hands a phone link to the system through a link click and leaves no element behind', async () => {
    const clicked: string[] = [];
    // A `function`, not an arrow, because the clicked anchor arrives as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    await web.openUrl({ url: 'tel:+8610086' });
    expect(clicked).toEqual(['tel:+8610086']);
    expect(document.querySelector('a')).toBeNull();
  });

  it('refuses a scheme that could run code in the page', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    await expect(web.openUrl({ url: 'javascript:alert(1)' })).rejects.toThrow();
    expect(click).not.toHaveBeenCalled();
  });
});
