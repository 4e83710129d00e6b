/*
 * Takes the registration page through its two steps against the test server. The first step
 * collects phone, name and company and asks whether the phone is free; the second takes the
 * password, its confirmation and the texted code, and sends the registration. `fillFirstStep` and
 * `fillPasswords` must run in that order, since the second fills fields that are hidden until the
 * first has gone through. The tests then check the request body, the toasts and which step is
 * showing.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { lastSmsCode } from '../../../devserver/routes/account';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { FakeClipboard } from '@/bridges/clipboard/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { localOrgSimple, OrgSimple } from '@/models/org_models';
import { chooseCompany, pickerStandIn, recordToasts, tap, typeInto } from '../../../test/account_pages';
import { en, inTop, onTop, setupPageTests } from '../../../test/page_harness';

/**
 * The id of a refused answer: a reply with it must not count as a registration.
 */
const NIL = '00000000-0000-0000-0000-000000000000';

const page = setupPageTests({
  overlay: true,
  routes: pickerStandIn,
  fakes: () => ({ store: new FakeSecureStorage(), clipboard: new FakeClipboard() }),
});

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

/**
 * A company from the directory. The spread comes first so that the fields after it win; its
 * English name and address are later expected in the request.
 */
const tyc = () =>
  new OrgSimple({
    ...localOrgSimple(90002, 'T2', '星辰船舶配件厂'),
    Name_EN: 'XC',
    Address: '泰州',
    fromTyc: true,
  });
const bodies = () => page.server.requestsTo('POST', 'register').map((r) => r.json as Record<string, unknown>);
/** The page's code loads lazily: its form is there a moment after the page is on top. */
const drawn = () => waitFor(() => expect(inTop('.phone-field')).toBeTruthy());

/**
 * Both steps stay in the document and only `hidden` changes, so the helper waits for that flag and
 * not for the element. The name has blanks around it to show that it is sent trimmed.
 */
async function fillFirstStep(phone: string) {
  typeInto('.phone-field', phone);
  typeInto('.name-field', ' 新用户 ');
  await chooseCompany('.company-field', tyc(), '/RegisterPage');
  // The picker's answer reaches the form a moment after the picker has gone.
  await waitFor(() => expect(inTop<HTMLButtonElement>('.next-button').disabled).toBe(false));
  await tap('.next-button');
  // "next" first asks the server whether the phone is free: give that round trip a busy machine's time.
  await waitFor(() => expect(inTop<HTMLElement>('.register-step-1').hidden).toBe(false), { timeout: 10_000 });
}

/**
 * The passwords go in before the code is requested, and the confirmation equals the password
 * unless given. The code is read from the test server, so the wait is needed before it can be
 * typed.
 */
async function fillPasswords(phone: string, password = 'secret1', confirmation = password) {
  typeInto('.password-field', password);
  typeInto('.confirm-field', confirmation);
  await tap('.register-step-1 .code-button');
  await waitFor(() => expect(lastSmsCode(page.server, phone)).toBeDefined());
  typeInto('.register-step-1 .code-field', lastSmsCode(page.server, phone)!);
}

describe('RegisterPage', () => {
  // The phone is typed as a blank and ten digits, which just fits the field's eleven characters;
  // every later use of it is without the blank.
  it('registers once in two steps with the project code, the blank-free phone and no birthday, then closes with false', async () => {
    // Set before the page opens; the number is expected in the request as `invPhone`.
    page.fakes.clipboard.text = '13900000002';
    const { result } = await page.openOver('/RegisterPage', 'P-7');
    await drawn();
    await fillFirstStep(' 1370001001');
    await fillPasswords('1370001001');
    await waitFor(() => expect(inTop<HTMLButtonElement>('.register-button').disabled).toBe(false));
    // A double tap: the second lands while the first registration is in flight.
    await act(async () => {
      // Both clicks happen in one `act`, so no answer can arrive between them. The single body
      // counted below shows that the second click sent nothing.
      fireEvent.click(inTop('.register-button'));
      fireEvent.click(inTop('.register-button'));
    });
    expect(await result).toBe(false);
    expect(bodies()).toHaveLength(1);
    expect(toasts).toContain(en('register_complete'));
    expect(bodies()[0]).toMatchObject({
      Phone: '1370001001',
      UserName: '新用户',
      Password: 'secret1',
      Sex: '',
      BirthDay: null,
      invPhone: '13900000002',
      OrgID: 90002,
      OrgName: '星辰船舶配件厂',
      OrgName_EN: 'XC',
      OrgAddress: '泰州',
      ITCode: '+86',
      ProjectCode: 'P-7',
    });
    // The question whether the phone is free must already use the trimmed number, or a taken one
    // could slip through.
    expect(page.server.requestsTo('GET', 'phone/1370001001').length).toBeGreaterThan(0);
    // Registering also signs the new user in.
    expect(ApplicationBloc.profile?.Phone).toBe('1370001001');
  });

  it('a name of blanks is refused on the keyboard done and keeps "next" inactive', async () => {
    await page.openOver('/RegisterPage');
    await drawn();
    typeInto('.phone-field', '13700010005');
    typeInto('.name-field', '   ');
    await chooseCompany('.company-field', tyc(), '/RegisterPage');
    // Enter in the name field runs the check at once and shows the toast, without a tap on "next".
    await act(async () => void fireEvent.keyDown(inTop('.name-field'), { key: 'Enter' }));
    expect(toasts).toEqual([en('name_num_hit')]);
    expect(inTop<HTMLButtonElement>('.next-button').disabled).toBe(true);
  });

  // The second attempt changes only the phone. That it goes through shows that name and company
  // survived the refusal, and the way back shows that they survive the change of step too.
  it('stays on the first step for a registered phone, and the previous button keeps every input', async () => {
    await page.openOver('/RegisterPage');
    await drawn();
    typeInto('.phone-field', '13800000001');
    typeInto('.name-field', 'Li');
    await chooseCompany('.company-field', tyc(), '/RegisterPage');
    await waitFor(() => expect(inTop<HTMLButtonElement>('.next-button').disabled).toBe(false));
    await tap('.next-button');
    await waitFor(() => expect(toasts).toContain(en('phone_registered')));
    // Checked after the toast, when the server's answer has been handled; earlier the step would
    // be hidden in any case.
    expect(inTop<HTMLElement>('.register-step-1').hidden).toBe(true);
    typeInto('.phone-field', '13700010002');
    await tap('.next-button');
    await waitFor(() => expect(inTop<HTMLElement>('.register-step-1').hidden).toBe(false));
    await tap('.previous-button');
    expect([inTop('.phone-field').value, inTop('.name-field').value]).toEqual(['13700010002', 'Li']);
    expect(inTop('.company-field').textContent).toBe('星辰船舶配件厂');
  });

  // An emptied confirmation is not inconsistent for `isInconsistent`, which spares the user while
  // typing, but pressing the register button must still refuse it.
  it.each([
    ['a confirmation that differs', 'secret1', 'secret2', 'password_inconsistent '],
    ['a confirmation emptied', 'secret1', '', 'password_inconsistent '],
    ['a short password', 'abc', 'abc', 'password_minlength_hint'],
  ])('sends nothing for %s', async (_w, password, confirmation, key) => {
    await page.openOver('/RegisterPage');
    await drawn();
    await fillFirstStep('13700010003');
    // The two passwords are entered alike at first; the confirmation is changed only after the
    // code has arrived.
    await fillPasswords('13700010003', password, password);
    typeInto('.confirm-field', confirmation);
    await tap('.register-button');
    expect(toasts).toContain(en(key));
    expect(bodies()).toHaveLength(0);
  });

  // For code 0 the row holds the literal text of the toast, for the others a key. `en(toast) ||
  // toast` below covers both, falling back to the text itself when there is no translation.
  it.each([
    [0, '此企业人员不允许直接注册'],
    [-1, 'error_code_expired'],
    [-2, 'error_add_org'],
  ])('a refusal with code %s shows its toast and stays on the second step', async (code, toast) => {
    await page.openOver('/RegisterPage');
    await drawn();
    await fillFirstStep('13700010004');
    await fillPasswords('13700010004');
    // Only the registration is answered differently, so the phone check and the code request
    // before it run as usual.
    page.server.answer('POST', 'register', { body: { UserID: NIL, OrgCode: code } });
    await tap('.register-button');
    await waitFor(() => expect(toasts).toContain(en(toast) || toast));
    expect(onTop('/RegisterPage')).toBe(true);
    expect(inTop<HTMLElement>('.register-step-1').hidden).toBe(false);
  });

  // The limit follows the chosen country code: 11 characters at first, 20 once +44 is picked. The
  // row is found by its exact text, including the three blanks.
  it('after +44 the phone takes 20 characters', async () => {
    await page.openOver('/RegisterPage');
    await drawn();
    expect(inTop('.phone-field').maxLength).toBe(11);
    await act(async () => void fireEvent.click(inTop('.phone-code-select')));
    await waitFor(() => expect(document.querySelectorAll('.country-row').length).toBe(192));
    const gb = [...document.querySelectorAll<HTMLElement>('.country-row')].find(
      (r) => r.textContent === '+44   GB',
    )!;
    await act(async () => void fireEvent.click(gb));
    await waitFor(() => expect(inTop('.phone-field').maxLength).toBe(20));
  });
});
