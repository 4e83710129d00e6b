/*
 * Checks where the agreement footer sits as the window height crosses 780, on three pages that
 * show the account form. Each case opens its page at 780 and expects the footer's wrapper as the
 * last child of the form, then adds one pixel and expects a single footer pinned inside the body.
 * The window height is shared by the cases, so it is put back after each one.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { FakeClipboard } from '@/bridges/clipboard/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { inTop, setupPageTests } from '../../../test/page_harness';

const page = setupPageTests({
  fakes: () => ({ store: new FakeSecureStorage(), clipboard: new FakeClipboard() }),
});

const initialHeight = window.innerHeight;
afterEach(() => {
  window.innerHeight = initialHeight;
});

async function openAt(height: number, open: () => Promise<void>) {
  window.innerHeight = height;
  await open();
  // Assigning innerHeight fires no event by itself, so a resize is dispatched for the code that
  // listens for it.
  await act(async () => void window.dispatchEvent(new Event('resize')));
  await waitFor(() => expect(inTop('.account-form-footer')).not.toBeNull());
}

const forms = [
  ['the sign-in page', '.login-page-form', () => page.open('/LoginPage', true)],
  [
    'the quick registration',
    '.account-form-column',
    () => page.open('RegisterSimplePage', { isRoot: false }),
  ],
  [
    'the WeChat binding',
    '.account-form-column',
    () => page.open('BindWxPage', { isRoot: false, wxId: 'ox' }),
  ],
] as const;

describe('the account form frame', () => {
  it.each(forms)(
    '%s: the agreement footer ends the form up to a height of 780, and is pinned to the bottom above it',
    async (_w, form, open) => {
      // The frame pins only when the height is greater than 780, so 780 is the last inline height
      // and 781 the first pinned one.
      await openAt(780, open);
      const inline = inTop('.account-form-footer').parentElement!;
      expect(inline.className).toBe('account-form-footer-inline');
      expect(inTop(form).lastElementChild).toBe(inline);

      await act(async () => {
        window.innerHeight = 781;
        window.dispatchEvent(new Event('resize'));
      });
      const footers = topFooters();
      // A count of one shows that the inline copy went away when the pinned one came.
      expect(footers).toHaveLength(1);
      expect(footers[0].parentElement!.className).toBe('account-form-footer-pinned');
      // Outside the form and its veil, against the bottom edge of the page's body.
      expect(footers[0].parentElement!.parentElement!.className).toBe('account-form-body');
    },
  );
});

function topFooters(): HTMLElement[] {
  return [...inTop('.account-form-body').querySelectorAll<HTMLElement>('.account-form-footer')];
}
