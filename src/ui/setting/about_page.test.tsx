/*
 * Drives the about page through taps against a fake server and checks what a signed-in user and a
 * visitor can do there. The page is opened over another one, so closing it shows as `BELOW` coming
 * back on top. Toasts and tab switches are collected in arrays renewed before each test, while
 * requests are read back from the server. The account deletion gets the closest look: declined,
 * held in flight, refused and repeated.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { LoginState, PageName } from '@/common/enums';
import { dialledNumber } from '@/ui/setting/about_page';
import { AppConfig } from '@/utils/app_config';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { recordToasts } from '../../../test/account_pages';
import { signInAs } from '../../../test/bloc_session';
import { BELOW, en, onTop, setupPageTests, topPage } from '../../../test/page_harness';

const page = setupPageTests({ overlay: true, fakes: () => ({ store: new FakeSecureStorage({ phone: '13800000001' }) }) });

let toasts: string[];
let tabs: number[];
beforeEach(() => {
  toasts = recordToasts();
  tabs = [];
  // Stands in for the main page's tab switcher, so a test can read which tab the page asked for
  // after closing.
  DispatchCenter.registerNav(PageName.Main, (i) => void tabs.push(i));
  // Reports of uncaught errors go out through a client of their own, to the API address.
  AppConfig.apiAddress = `${page.server.origin}/api/`;
});
// The API address and the registered tab handler are shared beyond a single test, and so are the
// spies; left in place they would reach into the next one.
afterEach(() => {
  AppConfig.apiAddress = '';
  DispatchCenter.reset();
  vi.restoreAllMocks();
});

/**
 * Searches the top page alone, so an element of a page lying underneath is never found by mistake.
 * The dialogs are looked up in the whole document instead.
 */
const q = (sel: string) => topPage()?.querySelector<HTMLElement>(sel) ?? null;
/**
 * The async `act` lets the updates that follow the click settle before the test goes on.
 */
const tap = (el: Element | null) => act(async () => void fireEvent.click(el!));
/**
 * Reads the server's record anew at each call, so the count covers the whole test: a refused
 * deletion and its repeat make 2.
 */
const deletes = () => page.server.requestsTo('DELETE', 'user');

/**
 * The session is set before the page opens. A visitor's page gets no bloc of its own and so falls
 * back on the app-wide one. Waiting for the description makes sure that later lookups find a drawn
 * page.
 */
async function openAbout(signedIn: boolean) {
  signInAs(page.server, signedIn ? LoginState.NORMAL : LoginState.NONE);
  await page.openOver('AboutPage', signedIn ? { signedIn, applicationBloc: page.appBloc } : { signedIn });
  await waitFor(() => expect(q('.about-page__desc')).toBeTruthy());
}

/** Taps "deactivate" and answers the question with `button` ('ok', 'cancel' or the close control). */
async function deactivate(button: '.dialog-ok' | '.dialog-cancel' | '.dialog-utils__close') {
  await tap(q('.about-page__deactivate'));
  const b = await waitFor(() => {
    const el = document.querySelector(button);
    expect(el).toBeTruthy();
    return el!;
  });
  // Checked before answering, since the tap on the button may take the dialog away.
  expect(document.querySelector('.dialog-utils__desc')!.textContent).toBe(en('deactivate_confirm'));
  await tap(b);
}

describe('AboutPage', () => {
  it.each([
    [true, { deactivate: true, register: false, login: false }],
    [false, { deactivate: false, register: true, login: true }],
  ])('signedIn %s shows %o', async (signedIn, shown) => {
    await openAbout(signedIn);
    expect({
      deactivate: q('.about-page__deactivate') !== null,
      register: q('.about-page__register') !== null,
      login: q('.about-page__login') !== null,
    }).toEqual(shown);
    expect(q('.about-page__tel')!.textContent).toBe(`${en('service_tel')}：${AppConfig.serviceTelDisplay}`);
    expect(q('.about-page__license')!.textContent).toBe(`《${en('license')}》`);
    expect(q('.about-page__company')!.textContent).toBe(`${en('quendrel')} ${en('copyright')}`);
    expect(q('.about-page__desc')!.textContent).toBe(`      ${en('about_desc')}`);
  });

  // The first check compares with the helper's own result and would miss a fault inside it; the
  // literal number pins the helper itself: hyphen and space go, the leading zero stays.
  it('dials the service number as digits only', async () => {
    const call = vi.spyOn(Helper, 'callPhone').mockResolvedValue();
    await openAbout(true);
    await tap(q('.about-page__tel'));
    expect(call).toHaveBeenCalledWith(dialledNumber(AppConfig.serviceTelDisplay));
    expect(dialledNumber('0411-8666 8888')).toBe('041186668888');
  });

  it.each(['.dialog-cancel', '.dialog-utils__close'] as const)(
    'leaving the question with %s keeps the account and the page',
    async (button) => {
      await openAbout(true);
      await deactivate(button);
      // Waiting for the dialog to go gives the page time to take in the answer; a count of zero
      // taken right after the tap would prove less.
      await waitFor(() => expect(document.querySelector('.dialog-utils')).toBeNull());
      expect(deletes()).toHaveLength(0);
      expect(onTop('AboutPage')).toBe(true);
      expect(ApplicationBloc.getLoginState()).toBe(LoginState.NORMAL);
    },
  );

  it('a confirmed deletion waits for the signed request, then closes and shows the first tab', async () => {
    await openAbout(true);
    // Holds back the reply, so that the state between sending and answer can be examined until
    // `release` is called.
    const release = page.server.hold('DELETE', 'user', { body: true });
    await deactivate('.dialog-ok');
    await waitFor(() => expect(deletes()).toHaveLength(1));
    // A tap while the request runs sends nothing and asks nothing.
    await tap(q('.about-page__deactivate'));
    expect(document.querySelector('.dialog-utils')).toBeNull();
    expect(onTop('AboutPage')).toBe(true);
    // The request is signed with the session, so the profile has to outlast it.
    expect(ApplicationBloc.profile).toBeDefined();
    release();

    // The page closes first and then asks for tab 0, once the reply has ended the session.
    await waitFor(() => expect(onTop(BELOW)).toBe(true));
    expect(tabs).toEqual([0]);
    expect(ApplicationBloc.getLoginState()).toBe(LoginState.NONE);
    expect(deletes()).toHaveLength(1);
    // Shows that the request went out signed: some text, 32 upper-case hex digits and a decimal
    // number, joined by "##".
    expect(deletes()[0]!.headers.authorization).toMatch(/^.+##[0-9A-F]{32}##\d+$/);
    expect(toasts).toEqual([]);
  });

  it('a refused deletion says so, reports it and leaves the user signed in on the page', async () => {
    await openAbout(true);
    page.server.answer('DELETE', 'user', { status: 500, body: { Message: 'busy' } });
    await deactivate('.dialog-ok');
    // Exactly one toast: the page shows it itself and rethrows the error with `onError: 'none'`,
    // which leaves the rethrown error to the report alone.
    await waitFor(() => expect(toasts).toEqual([en('operation_failure')]));
    await waitFor(() => expect(page.server.requestsTo('POST', 'app/exception')).toHaveLength(1));
    expect(onTop('AboutPage')).toBe(true);
    expect(ApplicationBloc.getLoginState()).toBe(LoginState.NORMAL);
    expect(tabs).toEqual([]);
    // The user can try again.
    await deactivate('.dialog-ok');
    // The page closing after the second try shows that the refusal left the action usable. The
    // total of 2 counts the refused request too.
    await waitFor(() => expect(onTop(BELOW)).toBe(true));
    expect(deletes()).toHaveLength(2);
  });

  it.each([
    ['.about-page__register', 'RegisterSimplePage'],
    ['.about-page__login', '/LoginPage'],
  ])('a visitor\'s %s replaces the page with %s', async (sel, name) => {
    await openAbout(false);
    await tap(q(sel));
    await waitFor(() => expect(onTop(name)).toBe(true));
    // Being on top would also hold for a pushed page; the about page's absence from the document
    // proves that it was replaced.
    expect(document.querySelector('[data-route="AboutPage"]')).toBeNull();
  });

  it('opens the licence over itself with its back arrow, and the arrow of its own closes it', async () => {
    await openAbout(false);
    await tap(q('.about-page__license'));
    await waitFor(() => expect(onTop('PrivatePolicyPage')).toBe(true));
    // Its page loads a moment after it is on top.
    await waitFor(() => expect(q('.private-policy-title-text')).toBeTruthy());
    expect(q('ion-back-button')).toBeTruthy();
    // Goes back through the navigator, as only the presence of the licence's arrow is checked; the
    // about page's own arrow is really tapped below.
    await act(async () => void (await Nav.pop()));
    await waitFor(() => expect(onTop('AboutPage')).toBe(true));
    await tap(q('.about-page__back'));
    await waitFor(() => expect(onTop(BELOW)).toBe(true));
  });
});
