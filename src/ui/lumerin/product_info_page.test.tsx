/*
 * Checks the product page at two levels: its link, address-splitting and sandbox functions as
 * plain calls, then the mounted page against a test server, a fake WeChat and a fake screen
 * capture. The page tests sign in where a member is needed, open a product, press its buttons by
 * their labels and wait for the effect on the frame, the dialog, the requests or the recorded
 * toasts. The toast list is renewed before each test and dialogs are reset after it, so neither
 * carries over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MAIL_REFUSED } from '../../../devserver/fixtures/lumerin/index';
import { FakeViewCapture } from '@/bridges/view_capture/fake';
import { FakeWeChat } from '@/bridges/wechat/fake';
import { readAppLink } from '@/ui/shell/hub_rules';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import { pressBack } from '../../../test/back_button';
import { recordToasts } from '../../../test/account_pages';
import { en, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { signInDemo } from '../../../test/session';
import { frameSandbox, mailAddresses, productAppLink, productShareUrl } from './product_info_page';

const page = setupPageTests({
  overlay: true,
  // The captured bytes 1, 2, 3 read "AQID" in base64, the thumbnail the share test expects; the
  // two must change together.
  fakes: () => ({ wechat: new FakeWeChat(), capture: new FakeViewCapture(new Uint8Array([1, 2, 3])) }),
});
let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  // Pushes into the array that recordToasts returned, so the success text of a sent mail can be
  // looked up beside the other messages. The spy has to come after that call, which creates the
  // array.
  vi.spyOn(Helper, 'showToast').mockImplementation(async (m: string) => {
    toasts.push(m);
    return true;
  });
});
afterEach(async () => {
  await act(() => DialogUtils.reset());
});

/**
 * Looked up anew on each call, since a test may open a second product and the frame on top is then
 * another element.
 */
const frame = () => topPage()!.querySelector('iframe')!;
/**
 * A modal still in the document but marked "overlay-hidden" doesn't count as open.
 */
const modals = () => [...document.querySelectorAll('ion-modal')].filter((m) => !m.classList.contains('overlay-hidden'));
const input = () => document.querySelector<HTMLInputElement>('.product-mail__input');

/**
 * The default key holds "&" and spaces, so encoding matters in each test that uses it. The address
 * is built on AppConfig.serverAddress, which is what lets the frame run scripts.
 */
async function openProduct(key = 'Pump & Seal 2', title = 'Seal') {
  await page.open('ProductInfoPage', { key, title, url: `${AppConfig.serverAddress}LumerinProduct?id=${encodeURIComponent(key)}` });
  await waitFor(() => expect(topPage()!.querySelector('iframe')).toBeTruthy());
}

/**
 * Needs a signed-in member and the product page on top; otherwise no input appears and the wait
 * fails. Waiting for exactly one visible modal lets a dialog closed just before go away first, so
 * modals()[0] is the new one.
 */
async function openMail() {
  fireEvent.click(topPage()!.querySelector('[aria-label="Send by e-mail"]')!);
  await waitFor(() => expect(input()).toBeTruthy());
  await waitFor(() => expect(modals()).toHaveLength(1));
}

/**
 * Must run before openProduct: the page reads the profile once, when it mounts. A null e-mail
 * leaves the field without a prefill.
 */
const member = (email: string | null = null) => void signInDemo({ email });

describe('product links', () => {
  it('encodes key and title before the whole link, so the intake reads them back whole', () => {
    AppConfig.deepLinkHost = 'h.example';
    const e = productAppLink('A&B=1#%', 'T&x');
    // One decode undoes only the outer encoding. The key's "&" became "%26" and then "%2526" in
    // the whole link, so it is "%26" again here and can't be taken for a separator.
    expect(decodeURIComponent(e)).toBe('tdq://h.example/action?page=lumerin&key=A%26B%3D1%23%25&title=T%26x');
    expect(readAppLink(e)).toEqual({ page: 'lumerin', key: 'A&B=1#%', title: 'T&x' });
    expect(decodeURIComponent(productAppLink('Pump', 'Seal'))).toBe('tdq://h.example/action?page=lumerin&key=Pump&title=Seal');
  });

  it('puts the link for both platforms on the market page', () => {
    const e = productAppLink('K', 'T');
    // The link goes in as productAppLink returns it, already encoded; encoding it again would
    // leave the intake, which decodes once, with an unreadable link.
    expect(productShareUrl('K', 'T')).toBe(
      `${AppConfig.marketLandingPage}?pkgname=${AppConfig.appPackageId}&android_schema=${e}&ios_schema=${e}`,
    );
  });

  // A closing ";" yields an empty last piece, and blanks around an address stay, because nothing
  // is trimmed or filtered.
  it.each([
    ['a@x;b@y;', ['a@x', 'b@y', '']],
    [' a@x ; b@y', [' a@x ', ' b@y']],
    ['a@x', ['a@x']],
  ])('splits %j as typed', (text, list) => expect(mailAddresses(text)).toEqual(list));

  // The server origin is the one the app builds the product address on; the app itself is served
  // from another origin on the phones and from the server's own origin in a browser build.
  const SERVER = 'https://server.example/';
  // Same origin as the loopback page in the table, so that row gets scripts but not
  // allow-same-origin.
  const DEV = 'http://127.0.0.1:5173/index.html';
  // Columns are the label, the frame's address, the server address, the expected sandbox and
  // optionally the app's address. The blob row has the server's origin and is stopped by its
  // protocol alone; the look-alike and user-name rows begin with the server's text but have
  // another origin; the relative address and the empty server address don't parse as URLs.
  it.each([
    ['the server page, app elsewhere', 'https://server.example/LumerinProduct?id=1', SERVER, 'allow-scripts allow-same-origin'],
    ['the server page on the app origin', 'https://app.example/LumerinProduct?id=1', 'https://app.example/', 'allow-scripts'],
    ['the development server over loopback http', 'http://127.0.0.1:5173/x', 'http://127.0.0.1:5173/', 'allow-scripts', DEV],
    ['plain http off this machine', 'http://server.example/LumerinProduct?id=1', 'http://server.example/', ''],
    ['http on an https server', 'http://server.example/LumerinProduct?id=1', SERVER, ''],
    ['another https origin', 'https://other.example/LumerinProduct?id=1', SERVER, ''],
    ['a look-alike host', 'https://server.example.other.example/x', SERVER, ''],
    ['a user name in front of another host', 'https://server.example@other.example/x', SERVER, ''],
    ['another port', 'https://server.example:8443/x', SERVER, ''],
    ['about:blank', 'about:blank', SERVER, ''],
    ['a data address', 'data:text/html,<script>parent.x=1</script>', SERVER, ''],
    ['a javascript address', 'javascript:parent.x=1', SERVER, ''],
    ['a blob of the server origin', 'blob:https://server.example/6c0a', SERVER, ''],
    ['a relative address', '/LumerinProduct?id=1', SERVER, ''],
    ['no server address', 'https://server.example/x', '', ''],
  ])('a frame showing %s gets %j', (_n, url, server, sandbox, app = 'https://app.example/index.html') => {
    expect(frameSandbox(url, server, app)).toBe(sandbox);
  });
});

describe('product page', () => {
  it('gives the frame scripts only for the address built on the server', async () => {
    await openProduct();
    expect(frame().getAttribute('sandbox')).toContain('allow-scripts');
    // A new page is needed, because the sandbox is worked out once on mount and doesn't follow a
    // later address.
    await page.open('ProductInfoPage', { key: 'K', title: 'T', url: 'about:blank' });
    await waitFor(() => expect(frame().getAttribute('sandbox')).toBe(''));
  });

  it('shares a card with the thumbnail; an empty key puts the address in the description', async () => {
    await openProduct();
    fireEvent.click(topPage()!.querySelector('[aria-label="Share"]')!);
    await waitFor(() => expect(page.fakes.wechat.shares).toHaveLength(1));
    expect(page.fakes.wechat.shares[0]).toEqual({
      url: productShareUrl('Pump & Seal 2', 'Seal'),
      title: 'Seal',
      description: 'Pump & Seal 2',
      thumbnail: 'AQID',
    });
    // Read before the second share, so the list holds just the one capture, taken at three times
    // the pixel density.
    expect(page.fakes.capture.calls.map((c) => c.pixelRatio)).toEqual([3]);
    await openProduct('', '');
    fireEvent.click(topPage()!.querySelector('[aria-label="Share"]')!);
    await waitFor(() => expect(page.fakes.wechat.shares).toHaveLength(2));
    expect(page.fakes.wechat.shares[1].description).toBe(productShareUrl('', ''));
  });

  it('asks a visitor to sign in and tells a guest why not: no dialog either way', async () => {
    await openProduct();
    fireEvent.click(topPage()!.querySelector('[aria-label="Send by e-mail"]')!);
    await waitFor(() => expect(screen.getByText(en('require_login'))).toBeTruthy());
    expect(input()).toBeNull();
    // Takes the sign-in prompt away, so that the guest's press starts from a bare page.
    await act(() => DialogUtils.reset());
    signInDemo({ guest: true });
    fireEvent.click(topPage()!.querySelector('[aria-label="Send by e-mail"]')!);
    await waitFor(() => expect(toasts).toContain(en('guest_hint')));
    expect(input()).toBeNull();
  });

  it('prefills the profile e-mail, hides the frame while open and brings it back after every close', async () => {
    member('me@x.example');
    await openProduct();
    await openMail();
    expect(input()!.value).toBe('me@x.example');
    expect(frame().hidden).toBe(true);
    fireEvent.click(screen.getByLabelText('Close'));
    await waitFor(() => expect(frame().hidden).toBe(false));
    await openMail();
    // The backdrop sits in the modal's shadow root, where a query on the document wouldn't find
    // it.
    await act(() => void fireEvent.click(modals()[0].shadowRoot!.querySelector('ion-backdrop')!));
    await waitFor(() => expect(frame().hidden).toBe(false));
    await openMail();
    await pressBack();
    await waitFor(() => expect(frame().hidden).toBe(false));
    // The back press closed the dialog only; the product page is still on top.
    expect(onTop('ProductInfoPage')).toBe(true);
  });

  it('keeps typed text between openings without a profile e-mail, and refuses an empty text', async () => {
    member();
    await openProduct();
    await openMail();
    expect(input()!.value).toBe('');
    fireEvent.click(document.querySelector('.product-mail__send')!);
    // Compares the whole list: the hint is the sole message, as an empty text returns before a
    // request is made.
    expect(toasts).toEqual([en('email_hint')]);
    fireEvent.change(input()!, { target: { value: 'a@x;' } });
    fireEvent.click(screen.getByLabelText('Close'));
    await waitFor(() => expect(frame().hidden).toBe(false));
    await openMail();
    // The field is mounted anew with each dialog and starts from the text the page holds, so the
    // typed value returns.
    expect(input()!.value).toBe('a@x;');
  });

  it('sends once per press to the addresses as typed; true closes with "send success"', async () => {
    member();
    await openProduct();
    await openMail();
    fireEvent.change(input()!, { target: { value: 'a@x;b@y;' } });
    // Holding the answer keeps the first request pending, so the second press falls while it runs
    // and must not start another.
    const release = page.server.hold('POST', 'lumerin/product/mail/*', { body: true });
    const send = document.querySelector('.product-mail__send')!;
    fireEvent.click(send);
    await waitFor(() => expect(page.server.requestsTo('POST', 'lumerin/product/mail/*')).toHaveLength(1));
    fireEvent.click(send);
    release();
    await waitFor(() => expect(toasts).toContain('Send done'));
    await waitFor(() => expect(frame().hidden).toBe(false));
    const mails = page.server.requestsTo('POST', 'lumerin/product/mail/*');
    expect(mails).toHaveLength(1);
    // The path carries "|" (%7C) where the key has "&", and the blanks as %20.
    expect(mails[0].path).toBe('lumerin/product/mail/Pump%20%7C%20Seal%202');
    // The empty string comes from the closing ";" and is sent along with the addresses.
    expect(mails[0].json).toEqual({ mailTo: ['a@x', 'b@y', ''] });
    expect(mails[0].headers['authorization']).toBeTruthy();
  });

  it('a false answer says "operation_failure" and keeps the dialog and the frame hidden', async () => {
    member();
    // The fixture's key makes the server answer false. That differs from a failed request, after
    // which the page shows no message of its own.
    await openProduct(MAIL_REFUSED);
    await openMail();
    fireEvent.change(input()!, { target: { value: 'a@x' } });
    fireEvent.click(document.querySelector('.product-mail__send')!);
    await waitFor(() => expect(toasts).toContain(en('operation_failure')));
    expect(input()!.value).toBe('a@x');
    expect(frame().hidden).toBe(true);
  });
});
