import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MAIL_REFUSED } from '../../../devserver/fixtures/lumerin/index';
import { FakeWeChat } from '@/bridges/wechat/fake';
import { readAppLink } from '@/ui/shell/hub_rules';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import { ViewCapture } from '@/utils/view_capture';
import { pressBack } from '../../../test/back_button';
import { recordToasts } from '../../../test/account_pages';
import { en, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { signInDemo } from '../../../test/session';
import { frameSandbox, mailAddresses, productAppLink, productShareUrl } from './product_info_page';

const page = setupPageTests({ overlay: true, fakes: () => ({ wechat: new FakeWeChat() }) });
let toasts: string[];
const capture = ViewCapture.capture;
beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(Helper, 'showToast').mockImplementation(async (m: string) => {
    toasts.push(m);
    return true;
  });
  ViewCapture.capture = async () => new Uint8Array([1, 2, 3]);
});
afterEach(async () => {
  ViewCapture.capture = capture;
  await act(() => DialogUtils.reset());
});

const frame = () => topPage()!.querySelector('iframe')!;
const modals = () => [...document.querySelectorAll('ion-modal')].filter((m) => !m.classList.contains('overlay-hidden'));
const input = () => document.querySelector<HTMLInputElement>('.product-mail__input');

async function openProduct(key = 'Pump & Seal 2', title = 'Seal') {
  await page.open('ProductInfoPage', { key, title, url: `${AppConfig.serverAddress}LumerinProduct?id=${encodeURIComponent(key)}` });
  await waitFor(() => expect(topPage()!.querySelector('iframe')).toBeTruthy());
}

async function openMail() {
  fireEvent.click(topPage()!.querySelector('[aria-label="email"]')!);
  await waitFor(() => expect(input()).toBeTruthy());
  await waitFor(() => expect(modals()).toHaveLength(1));
}

const member = (email: string | null = null) => void signInDemo({ email });

describe('product links', () => {
  it('encodes key and title before the whole link, so the intake reads them back whole', () => {
    AppConfig.deepLinkHost = 'h.example';
    const e = productAppLink('A&B=1#%', 'T&x');
    expect(decodeURIComponent(e)).toBe('tdq://h.example/action?page=lumerin&key=A%26B%3D1%23%25&title=T%26x');
    expect(readAppLink(e)).toEqual({ page: 'lumerin', key: 'A&B=1#%', title: 'T&x' });
    expect(decodeURIComponent(productAppLink('Pump', 'Seal'))).toBe('tdq://h.example/action?page=lumerin&key=Pump&title=Seal');
  });

  it('puts the link for both platforms on the market page', () => {
    const e = productAppLink('K', 'T');
    expect(productShareUrl('K', 'T')).toBe(
      `${AppConfig.marketLandingPage}?pkgname=${AppConfig.appPackageId}&android_schema=${e}&ios_schema=${e}`,
    );
  });

  it.each([
    ['a@x;b@y;', ['a@x', 'b@y', '']],
    [' a@x ; b@y', [' a@x ', ' b@y']],
    ['a@x', ['a@x']],
  ])('splits %j as typed', (text, list) => expect(mailAddresses(text)).toEqual(list));

  it.each([
    ['the app origin', 'http://app.example/LumerinProduct?id=1', 'allow-scripts'],
    ['a relative address', '/LumerinProduct?id=1', 'allow-scripts'],
    ['another origin', 'https://server.example/LumerinProduct?id=1', 'allow-scripts allow-same-origin'],
  ])('a frame on %s gets %j', (_n, url, sandbox) => {
    expect(frameSandbox(url, 'http://app.example/index.html')).toBe(sandbox);
  });
});

describe('product page', () => {
  it('shares a card with the thumbnail; an empty key puts the address in the description', async () => {
    await openProduct();
    fireEvent.click(topPage()!.querySelector('[aria-label="share"]')!);
    await waitFor(() => expect(page.fakes.wechat.shares).toHaveLength(1));
    expect(page.fakes.wechat.shares[0]).toEqual({
      url: productShareUrl('Pump & Seal 2', 'Seal'),
      title: 'Seal',
      description: 'Pump & Seal 2',
      thumbnail: 'AQID',
    });
    await openProduct('', '');
    fireEvent.click(topPage()!.querySelector('[aria-label="share"]')!);
    await waitFor(() => expect(page.fakes.wechat.shares).toHaveLength(2));
    expect(page.fakes.wechat.shares[1].description).toBe(productShareUrl('', ''));
  });

  it('asks a visitor to sign in and tells a guest why not: no dialog either way', async () => {
    await openProduct();
    fireEvent.click(topPage()!.querySelector('[aria-label="email"]')!);
    await waitFor(() => expect(screen.getByText(en('require_login'))).toBeTruthy());
    expect(input()).toBeNull();
    await act(() => DialogUtils.reset());
    signInDemo({ guest: true });
    fireEvent.click(topPage()!.querySelector('[aria-label="email"]')!);
    await waitFor(() => expect(toasts).toContain(en('guest_hint')));
    expect(input()).toBeNull();
  });

  it('prefills the profile e-mail, hides the frame while open and brings it back after every close', async () => {
    member('me@x.example');
    await openProduct();
    await openMail();
    expect(input()!.value).toBe('me@x.example');
    expect(frame().hidden).toBe(true);
    fireEvent.click(screen.getByLabelText('close'));
    await waitFor(() => expect(frame().hidden).toBe(false));
    await openMail();
    await act(() => void fireEvent.click(modals()[0].shadowRoot!.querySelector('ion-backdrop')!));
    await waitFor(() => expect(frame().hidden).toBe(false));
    await openMail();
    await pressBack();
    await waitFor(() => expect(frame().hidden).toBe(false));
    expect(onTop('ProductInfoPage')).toBe(true);
  });

  it('keeps typed text between openings without a profile e-mail, and refuses an empty text', async () => {
    member();
    await openProduct();
    await openMail();
    expect(input()!.value).toBe('');
    fireEvent.click(document.querySelector('.product-mail__send')!);
    expect(toasts).toEqual([en('email_hint')]);
    fireEvent.change(input()!, { target: { value: 'a@x;' } });
    fireEvent.click(screen.getByLabelText('close'));
    await waitFor(() => expect(frame().hidden).toBe(false));
    await openMail();
    expect(input()!.value).toBe('a@x;');
  });

  it('sends once per press to the addresses as typed; true closes with "send success"', async () => {
    member();
    await openProduct();
    await openMail();
    fireEvent.change(input()!, { target: { value: 'a@x;b@y;' } });
    page.server.answer('POST', 'lumerin/product/mail/*', { delayMs: 80, body: true });
    const send = document.querySelector('.product-mail__send')!;
    fireEvent.click(send);
    fireEvent.click(send);
    await waitFor(() => expect(toasts).toContain('Send done'));
    await waitFor(() => expect(frame().hidden).toBe(false));
    const mails = page.server.requestsTo('POST', 'lumerin/product/mail/*');
    expect(mails).toHaveLength(1);
    expect(mails[0].path).toBe('lumerin/product/mail/Pump%20%7C%20Seal%202');
    expect(mails[0].json).toEqual({ mailTo: ['a@x', 'b@y', ''] });
    expect(mails[0].headers['authorization']).toBeTruthy();
  });

  it('a false answer says "operation_failure" and keeps the dialog and the frame hidden', async () => {
    member();
    await openProduct(MAIL_REFUSED);
    await openMail();
    fireEvent.change(input()!, { target: { value: 'a@x' } });
    fireEvent.click(document.querySelector('.product-mail__send')!);
    await waitFor(() => expect(toasts).toContain(en('operation_failure')));
    expect(input()!.value).toBe('a@x');
    expect(frame().hidden).toBe(true);
  });
});
