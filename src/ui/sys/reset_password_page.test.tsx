/*
 * Drives the forgotten-password page and the signed-in password change through the page harness,
 * and checks the bare OK rule in a table first. A page test opens its page over another, fills the
 * fields, taps OK and then compares what the test server received and which toasts were recorded.
 * Where a page is meant to close, the test awaits the `result` that opening it returned. The SMS
 * code is read back from the test server, so it exists only after the code button has been tapped.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { lastSmsCode } from '../../../devserver/routes/account';
import { UserBloc } from '@/blocs/user_bloc';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { recordToasts, tap, typeInto } from '../../../test/account_pages';
import { en, inTop, onTop, setupPageTests } from '../../../test/page_harness';
import { okDisabled } from './reset_password_page';
import { watchAnswers } from '../../../test/clock';

const SECOND = '13900000077';

const page = setupPageTests({ fakes: () => ({ store: new FakeSecureStorage() }) });

let toasts: string[];
// Each test gets its own array; a toast left over from an earlier test would break the exact
// `toEqual` comparisons.
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

const ok = () => inTop<HTMLButtonElement>('.ok-button');
/**
 * Reads the server's record at the moment of the call, so a count taken before the request has
 * arrived is 0; tests that expect a request wait first.
 */
const resets = () => page.server.requestsTo('PUT', 'user/resetpwd').map((r) => r.json);

describe('the OK rule', () => {
  // The last column is the expected result. The first row lacks phone, password and code and still
  // gives false, because `edited` false decides before anything else is looked at. In the fourth
  // row the empty phone doesn't count, as `needPhone` is false.
  it.each([
    ['nothing edited yet', false, true, '', true, undefined, false],
    ['all there', true, true, '1', false, '1', false],
    ['no phone on the reset page', true, true, '', false, '1', true],
    ['no phone needed on the change page', true, false, '', false, '1', false],
    ['no password', true, true, '1', true, '1', true],
    ['no code', true, true, '1', false, '', true],
  ])('%s', (_w, edited, needPhone, phone, isEmpty, smsCode, off) => {
    expect(okDisabled({ edited, needPhone, phone, isEmpty, smsCode })).toBe(off);
  });
});

/**
 * Fills the form up to a valid code. `phone` must be the number the page asks the code for, or the
 * wait below runs out. An empty or differing confirmation ends the helper before a code is
 * requested.
 */
async function typeBlock(password: string, confirmation: string, phone = SECOND) {
  typeInto('.password-field', password);
  typeInto('.confirm-field', confirmation);
  if (!confirmation || confirmation !== password) return;
  await tap('.code-button');
  await waitFor(() => expect(lastSmsCode(page.server, phone)).toBeDefined());
  typeInto('.code-field', lastSmsCode(page.server, phone)!);
}

describe('ResetPasswordPage', () => {
  it('a fresh page: OK is on and says the password is too short; typing works the rule out at once', async () => {
    await page.openOver('ResetPasswordPage', { phone: SECOND, title: '', phoneLocked: true });
    // With nothing edited OK is active, and the press reaches the checks in `onOk`. The mismatch
    // check comes before the length check, so the length toast also shows that two empty fields
    // count as matching.
    expect(ok().disabled).toBe(false);
    await tap('.ok-button');
    expect(toasts).toEqual([en('password_minlength_hint')]);
    typeInto('.password-field', 'newpass9');
    // The first edit puts the full rule in force, and without an SMS code it turns OK off.
    await waitFor(() => expect(ok().disabled).toBe(true));
    expect(resets()).toHaveLength(0);
  });

  it("moves from the phone field into this page's password field with the keyboard's next", async () => {
    await page.openOver('ResetPasswordPage', { phone: '', title: '', phoneLocked: true });
    await act(async () => void fireEvent.keyDown(inTop('.phone-field'), { key: 'Enter' }));
    expect(document.activeElement).toBe(inTop('.password-field'));
  });

  it('resets with the phone as typed and closes with "reset_password" and "success" run together', async () => {
    const { result } = await page.openOver('ResetPasswordPage', {
      phone: SECOND,
      title: '',
      phoneLocked: true,
    });
    expect(inTop('.phone-field').readOnly).toBe(true);
    expect(document.querySelector('ion-title')?.textContent).toBe(en('reset_password'));
    await typeBlock('newpass9', 'newpass9');
    await waitFor(() => expect(ok().disabled).toBe(false));
    // Both clicks fall into one `act`, the second before the first request is answered. The single
    // entry expected in `resets()` proves that only one is sent.
    await act(async () => {
      fireEvent.click(ok());
      fireEvent.click(ok());
    });
    await result;
    expect(resets()).toEqual([
      { Password: 'newpass9', SmsCode: lastSmsCode(page.server, SECOND), Phone: SECOND },
    ]);
    expect(toasts).toEqual(['Reset password done']);
  });

  // Both values are empty after `trim`, which lifts the lock although `phoneLocked` is true.
  it.each([
    ['no phone', ''],
    ['a blank phone', ' '],
  ])('opened locked with %s, the field takes one and the reset goes on for it', async (_n, handed) => {
    const { result } = await page.openOver('ResetPasswordPage', {
      phone: handed,
      title: '',
      phoneLocked: true,
    });
    expect(inTop('.phone-field').readOnly).toBe(false);
    typeInto('.phone-field', SECOND);
    await typeBlock('newpass9', 'newpass9');
    await waitFor(() => expect(ok().disabled).toBe(false));
    fireEvent.click(ok());
    await result;
    expect(resets()).toEqual([
      { Password: 'newpass9', SmsCode: lastSmsCode(page.server, SECOND), Phone: SECOND },
    ]);
  });

  it.each([
    ['a confirmation emptied after a match', 'newpass9', '', 'password_inconsistent '],
    ['a password edited after a match', 'newpass10', 'newpass9', 'password_inconsistent '],
  ])('sends nothing for %s', async (_w, password, confirmation, key) => {
    await page.openOver('ResetPasswordPage', { phone: SECOND, title: '', phoneLocked: false });
    await typeBlock('newpass9', 'newpass9');
    // The code is already in place, so OK stays active and the press gets as far as the match
    // check. In the first row only the confirmation changes, in the second only the password:
    // 'newpass10' against 'newpass9'. The space at the end of the key belongs to it; the page
    // looks up the same string.
    typeInto('.confirm-field', confirmation);
    typeInto('.password-field', password);
    await tap('.ok-button');
    expect(toasts).toEqual([en(key)]);
    expect(resets()).toHaveLength(0);
  });

  // An undefined key means no toast: the reset page has no text for 2, which only the password
  // change uses, and 9 is no known answer.
  it.each([
    [1, 'captcha_invalid'],
    [2, undefined],
    [3, 'phone_unregistered'],
    [9, undefined],
  ])('answer %s: its toast, and the page stays', async (answer, key) => {
    await page.openOver('ResetPasswordPage', { phone: SECOND, title: '', phoneLocked: true });
    await typeBlock('newpass9', 'newpass9');
    page.server.answer('PUT', 'user/resetpwd', { body: answer });
    const answers = watchAnswers();
    await tap('.ok-button');
    await waitFor(() => expect(resets()).toHaveLength(1));
    // Without this wait the rows that expect no toast would pass before the page had handled the
    // answer.
    await answers.settled();
    expect(toasts).toEqual(key ? [en(key)] : []);
    expect(onTop('ResetPasswordPage')).toBe(true);
  });
});

describe('UpdatePasswordPage', () => {
  it('changes with an empty old password; 2 says the old one is wrong; 0 closes with "update_password" "success"', async () => {
    const bloc = new UserBloc();
    await bloc.login('13800000001', 'demo1234', true);
    const { result } = await page.openOver('UpdatePasswordPage', { phone: '13800000001', bloc });
    await typeBlock('demo1234', 'demo1234', '13800000001');
    page.server.answer('PUT', 'user/updatepwd', { body: 2 });
    await tap('.ok-button');
    // The second tap has to wait for this toast, because `onOk` ignores a press while a request is
    // running. The prepared 2 serves the first request only; the next one succeeds and closes the
    // page.
    await waitFor(() => expect(toasts).toEqual([en('old_password_error')]));
    await tap('.ok-button');
    await result;
    const sent = page.server
      .requestsTo('PUT', 'user/updatepwd')
      .map((r) => (r.json as { OldPassword: string }).OldPassword);
    expect(sent).toEqual(['', '']);
    // The toast for the wrong old password is still first in the array, so only the last entry is
    // compared.
    expect(toasts.at(-1)).toBe('Change password done');
    // The page borrowed the bloc: it lives on.
    expect(bloc.isDisposed).toBe(false);
  });
});
