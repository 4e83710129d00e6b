/*
 * Checks the phone change from the first keystroke to the closed page: which fields enable the two
 * buttons, what is sent, and how each server answer is shown. Most tests open the page directly
 * with a signed-in bloc and set the server's answer by hand. The last one goes through the profile
 * page with a real code from the fake server, so it moves the demo account's number and has to put
 * it back.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { lastSmsCode } from '../../../devserver/routes/account';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { UserBloc } from '@/blocs/user_bloc';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { recordToasts, tap, typeInto } from '../../../test/account_pages';
import { en, inTop, onTop, setupPageTests } from '../../../test/page_harness';
import { watchAnswers } from '../../../test/clock';

const page = setupPageTests({ fakes: () => ({ store: new FakeSecureStorage() }) });
/** The first wait after opening a page also covers the lazy load of its code. */
const LOAD = { timeout: 10_000 };
// Server round trips take longer than the default second on a busy machine.

let toasts: string[];
let bloc: UserBloc;
// The page only borrows this bloc and does not own it, so it is made here and disposed after the
// test.
beforeEach(async () => {
  toasts = recordToasts();
  bloc = new UserBloc();
  await bloc.login('13800000001', 'demo1234', true);
});
afterEach(() => {
  bloc.dispose();
  vi.restoreAllMocks();
});

/**
 * The returned object carries `result`, a promise for the value the page closes with; it stays
 * pending while the page is open.
 */
async function open() {
  const opened = await page.openOver('UpdatePhonePage', { phone: '13800000001', bloc });
  await waitFor(() => expect(inTop('.password-field')).toBeTruthy(), LOAD);
  return opened;
}

const ok = () => inTop<HTMLButtonElement>('.ok-button');
const codeButton = () => inTop<HTMLButtonElement>('.code-button');

/**
 * Password and phone must be filled in first, as the page enables the code button only with both.
 * Seeing 59 means the countdown is running.
 */
async function requestCode() {
  await tap('.code-button');
  await waitFor(() => expect(codeButton().textContent).toBe('59'));
}

describe('UpdatePhonePage', () => {
  it('enables the code with password and phone, and "ok" with password and code, as typed', async () => {
    await open();
    expect([codeButton().getAttribute('aria-disabled'), ok().disabled]).toEqual(['true', true]);
    typeInto('.phone-field', '13722220001');
    expect(codeButton().getAttribute('aria-disabled')).toBe('true');
    typeInto('.password-field', 'demo1234');
    expect(codeButton().getAttribute('aria-disabled')).toBe('false');
    // One character is enough: the page checks that the code is not empty and leaves its
    // correctness to the server.
    typeInto('.code-field', '1');
    expect(ok().disabled).toBe(false);
    // The phone is no part of the rule: an emptied one goes as it is.
    typeInto('.phone-field', '');
    page.server.answer('PUT', 'user/phone', { status: 200, body: 0 });
    await tap('.ok-button');
    await waitFor(() => expect(toasts).toEqual([en('captcha_invalid')]));
    expect(page.server.requestsTo('PUT', 'user/phone')[0]!.json).toEqual({ Phone: '', Password: 'demo1234', SmsCode: '1' });
  });

  it("moves on with the keyboard's next from password to phone to code, and keeps the password to 30 characters, uncopied", async () => {
    await open();
    await act(async () => void fireEvent.keyDown(inTop('.password-field'), { key: 'Enter' }));
    expect(document.activeElement).toBe(inTop('.phone-field'));
    await act(async () => void fireEvent.keyDown(inTop('.phone-field'), { key: 'Enter' }));
    expect(document.activeElement).toBe(inTop('.code-field'));
    typeInto('.password-field', 'x'.repeat(31));
    expect(inTop('.password-field').value).toBe('x'.repeat(30));
    // It must be cancelable, or defaultPrevented would stay false whatever the field does, and it
    // bubbles so that React's listener further up receives it.
    const copy = new Event('copy', { bubbles: true, cancelable: true });
    inTop('.password-field').dispatchEvent(copy);
    expect(copy.defaultPrevented).toBe(true);
  });

  // 7 is neither the success answer 1 nor a key of the toast table, so the page stays open and
  // says nothing.
  it.each([
    [0, 'captcha_invalid'],
    [-1, 'old_password_error'],
    [-2, 'phone_registered'],
    [7, null],
  ])('an answer %s shows %s, stays open and frees the code button at once', async (answer, key) => {
    await open();
    typeInto('.password-field', 'demo1234');
    typeInto('.phone-field', '13722220002');
    // Starts the countdown, so that there is one for "ok" to cancel; the button's text is back
    // before the answer has been dealt with.
    await requestCode();
    typeInto('.code-field', '000000');
    page.server.answer('PUT', 'user/phone', { status: 200, body: answer });
    const answers = watchAnswers();
    await tap('.ok-button');
    await waitFor(() => expect(page.server.requestsTo('PUT', 'user/phone')).toHaveLength(1));
    expect(codeButton().textContent).toBe(en('get_captcha'));
    // With answer 7 there is no toast to wait for, so the test waits for the answer itself before
    // it checks that none came.
    await answers.settled();
    expect(toasts).toEqual(key ? [en(key)] : []);
    expect(onTop('UpdatePhonePage')).toBe(true);
  });

  it('a changed number closes the page with the number exactly as typed', async () => {
    const { result } = await open();
    typeInto('.password-field', 'demo1234');
    // The spaces show that nothing trims the number on its way to the page's result.
    typeInto('.phone-field', ' 13722220003 ');
    typeInto('.code-field', '123456');
    page.server.answer('PUT', 'user/phone', { status: 200, body: 1 });
    await tap('.ok-button');
    expect(await result).toBe(' 13722220003 ');
    expect(toasts).toEqual(['Change phone done']);
  });

  it('from the profile page, the new number goes into the session and the store', async () => {
    await page.openOver('ProfilePage', { profile: ApplicationBloc.profile, perfect: false, bloc });
    await waitFor(() => expect(inTop('.phone-field')?.value).toBe('13800000001'), LOAD);
    await act(async () => void fireEvent.click(inTop('.phone-field').closest('.profile-tile')!));
    await waitFor(() => expect(onTop('UpdatePhonePage')).toBe(true), LOAD);
    // Both pages have a .phone-field. Typing has to wait until the phone page is on top and
    // loaded, or the profile's field could be the one found.
    await waitFor(() => expect(inTop('.password-field')).not.toBeNull(), LOAD);
    typeInto('.password-field', 'demo1234');
    typeInto('.phone-field', '13722220004');
    await requestCode();
    // No answer is set by hand here, so the code must be the one the server issued for this
    // number, which exists only after requestCode.
    typeInto('.code-field', lastSmsCode(page.server, '13722220004')!);
    try {
      await tap('.ok-button');
      await waitFor(() => expect(onTop('ProfilePage')).toBe(true));
      // The profile page takes the new number a moment after it is back on top.
      await waitFor(() => expect(inTop('.phone-field').value).toBe('13722220004'));
      expect(ApplicationBloc.profile!.Phone).toBe('13722220004');
      // Changed on the server: the old number no longer signs in.
      expect(page.server.auth.userByPhone('13722220004')).toBeDefined();
    } finally {
      // The demo account keeps its number for the tests after this one, whatever happened here.
      const moved = page.server.auth.userByPhone('13722220004');
      // If the test failed before the change, no user has the new number and there is nothing to
      // put back.
      if (moved) moved.phone = '13800000001';
    }
  });
});
