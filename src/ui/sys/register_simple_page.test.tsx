/*
 * Drives the quick registration page against the dev server, with fake storage and clipboard. The
 * start rule is tested alone first; the page tests then fill in the form, tap start and compare
 * the requests sent, the toasts shown and the result the page closes with. Where a test needs a
 * particular reply, it sets it with page.server.answer before the tap that causes the request.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { lastSmsCode } from '../../../devserver/routes/account';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { useFake } from '@/bridges/bridge';
import { FakeClipboard } from '@/bridges/clipboard/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { localOrgSimple, OrgSimple } from '@/models/org_models';
import { chooseCompany, pickerStandIn, recordToasts, tap, typeInto } from '../../../test/account_pages';
import { en, inTop, onTop, setupPageTests } from '../../../test/page_harness';
import { startDisabled } from './register_simple_page';
import { watchAnswers } from '../../../test/clock';

/**
 * The phone in the fake storage, which the page fills in by itself; most tests never type it.
 */
const NEW = '13712340000';
const NIL = '00000000-0000-0000-0000-000000000000';

const page = setupPageTests({
  strict: true,
  routes: pickerStandIn,
  // A function, so the fakes can be made afresh and a clipboard text set by one test need not
  // reach the next.
  fakes: () => ({ store: new FakeSecureStorage({ phone: NEW }), clipboard: new FakeClipboard() }),
});

/**
 * Replaced before each test, so an expected list holds only the toasts of that test.
 */
let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

const company = () =>
  new OrgSimple({ ...localOrgSimple(1002, 'DF002', '东方远洋运输有限公司'), Address: 'x' });
const startButton = () => inTop<HTMLButtonElement>('.start-button');
/**
 * The bodies of the quick registrations sent so far; an empty list proves that a tap stopped
 * before sending.
 */
const quickBodies = () =>
  page.server.requestsTo('POST', 'register/quick').map((r) => r.json as Record<string, unknown>);

/** The picker's answer reaches the form a moment after the picker has gone: wait until "start" takes it. */
const companyTaken = () => waitFor(() => expect(inTop<HTMLButtonElement>('.start-button').disabled).toBe(false));

/**
 * Waits for the stored phone to arrive in its field. A start tapped earlier would check an empty
 * number.
 */
async function open(args: Parameters<typeof page.openOver<'RegisterSimplePage'>>[1]) {
  const opened = await page.openOver('RegisterSimplePage', args);
  await waitFor(() => expect(inTop('.phone-field').value).toBe(NEW));
  return opened;
}

describe('the start rule', () => {
  // The phone is measured trimmed: " 12345 " has 7 characters but counts as 5, under the minimum
  // of 6. With needPhoneVerify false, phone and code are not looked at.
  it.each([
    ['all there', true, NEW, '12', 'Li', 'Co', false],
    ['a phone of 5 characters', true, '12345', '12', 'Li', 'Co', true],
    ['6 characters with blanks around', true, ' 12345 ', '12', 'Li', 'Co', true],
    ['a one-character code', true, NEW, '1', 'Li', 'Co', true],
    ['a name of one character and blanks', true, NEW, '12', ' L ', 'Co', true],
    ['no company', true, NEW, '12', 'Li', '', true],
    ['no phone or code when they are not asked for', false, '', '', 'Li', 'Co', false],
  ])('%s', (_w, needPhoneVerify, phone, smsCode, name, companyText, disabled) => {
    expect(startDisabled({ needPhoneVerify, phone, smsCode, name, company: companyText })).toBe(disabled);
  });
});

describe('RegisterSimplePage', () => {
  it('after a password sign-in: phone, code, the typed password, a copied phone as inviter; a member closes it with true', async () => {
    // The blanks around the number must be gone in the request, where it is expected as invPhone.
    page.fakes.clipboard.text = ' +8613900000002 ';
    const { result } = await open({ isRoot: false, needPhoneVerify: true, password: 'secret1' });
    typeInto('.name-field', '  新人  ');
    await chooseCompany('.company-field', company(), 'RegisterSimplePage');
    await waitFor(() => expect(inTop('.company-field').value).toBe('东方远洋运输有限公司'));
    await tap('.code-button');
    await waitFor(() => expect(lastSmsCode(page.server, NEW)).toBeDefined());
    // The code is taken from the server's own record, once the tap on the code button has made it
    // send one.
    typeInto('.code-field', lastSmsCode(page.server, NEW)!);
    await waitFor(() => expect(startButton().disabled).toBe(false));
    // A member of the company: no guest.
    page.server.answer('POST', 'register/quick', {
      body: { UserID: 'u-new', OrgCode: 1002, Guest: false, Token: 't', KG: 'k' },
    });
    await tap('.start-button');
    expect(await result).toBe(true);
    // The typed name has two blanks on each side and is expected without them.
    expect(quickBodies()[0]).toMatchObject({
      Phone: NEW,
      UserName: '新人',
      WxUnionid: '',
      Password: 'secret1',
      OrgID: 1002,
      OrgCode: 'DF002',
      OrgName: '',
      invPhone: '+8613900000002',
      ProjectCode: null,
    });
    // The answer's user is now the app's profile, so the registration has also signed in.
    expect(ApplicationBloc.profile?.UserID).toBe('u-new');
  });

  it('from the carrier refusal: no phone or code asked, the stored phone with an empty code; a copied word is not sent', async () => {
    // Text that isn't a phone number must not leave the clipboard: invPhone is expected to be
    // null.
    page.fakes.clipboard.text = 'my password';
    await page.open('RegisterSimplePage', { isRoot: true });
    // The page loads lazily: on a busy machine it may not have drawn yet.
    await waitFor(() => expect(inTop<HTMLElement>('.register-simple-phone').hidden).toBe(true));
    typeInto('.name-field', 'Li');
    // Without a name the company shows its code, so the field is expected to read DF002.
    await chooseCompany('.company-field', new OrgSimple({ ...company(), Name: null }), 'RegisterSimplePage');
    // The picker's answer reaches the form a moment after the picker has gone.
    await waitFor(() => expect(inTop('.company-field').value).toBe('DF002'));
    await tap('.start-button');
    // With isRoot true there is no page to go back to, so success leads to the index page instead
    // of a result.
    await waitFor(() => expect(onTop('/IndexPage')).toBe(true));
    expect(quickBodies()[0]).toMatchObject({ Phone: NEW, SmsCode: '', Password: null, invPhone: null });
  });

  // The last row expects no toast at all for its code.
  it.each([
    [0, '该企业不得手工注册'],
    [7, '该企业不得手工注册'],
    [-1, 'error_code_expired'],
    [-2, 'error_add_org'],
    [-3, undefined],
  ])('a refusal with code %s shows its toast and keeps the input', async (code, toast) => {
    await open({ isRoot: false });
    typeInto('.name-field', 'Li');
    await chooseCompany('.company-field', company(), 'RegisterSimplePage');
    await companyTaken();
    // The phone counts as free, so the start gets past the check and reaches the refusal under
    // test.
    page.server.answer('GET', `phone/${NEW}`, { body: false });
    page.server.answer('POST', 'register/quick', { body: { UserID: NIL, OrgCode: code } });
    const answers = watchAnswers();
    await tap('.start-button');
    await waitFor(() => expect(quickBodies()).toHaveLength(1), { timeout: 10_000 });
    // The request being sent doesn't mean its answer was handled. Without this wait, the row
    // without a toast would pass before one could appear.
    await answers.settled();
    // The Chinese texts are literals, not keys, so the lookup falls back to the text itself.
    expect(toasts).toEqual(toast ? [en(toast) || toast] : []);
    expect(onTop('RegisterSimplePage')).toBe(true);
    expect(inTop('.name-field').value).toBe('Li');
  });

  it('a registered phone is told on start and nothing is sent; a guest closes the page with false', async () => {
    // Replaces the stored phone before the page opens. open() can't be used here, as it waits for
    // NEW.
    useFake(new FakeSecureStorage({ phone: '13800000001' }));
    const { result } = await page.openOver('RegisterSimplePage', { isRoot: false });
    await waitFor(() => expect(inTop('.phone-field').value).toBe('13800000001'));
    typeInto('.name-field', 'Li');
    await chooseCompany('.company-field', company(), 'RegisterSimplePage');
    await companyTaken();
    await tap('.start-button');
    await waitFor(() => expect(toasts).toEqual([en('phone_registered')]));
    expect(quickBodies()).toHaveLength(0);
    // The field is hidden in this mode but still mounted, so the test can change the number and
    // start again on the same page.
    typeInto('.phone-field', '13799998888');
    await tap('.start-button');
    // The server makes new accounts guests until a company admits them.
    expect(await result).toBe(false);
  });

  it('a check that gets no answer says so and sends nothing', async () => {
    await open({ isRoot: false });
    typeInto('.name-field', 'Li');
    await chooseCompany('.company-field', company(), 'RegisterSimplePage');
    await companyTaken();
    // A failed check must count as not free; otherwise the registration would go out with an
    // unchecked number.
    page.server.answer('GET', `phone/${NEW}`, { status: 500, body: {} });
    await tap('.start-button');
    await waitFor(() => expect(toasts).toEqual([en('error_network')]), { timeout: 10_000 });
    expect(quickBodies()).toHaveLength(0);
  });

  it('refuses a short name on the keyboard done', async () => {
    await open({ isRoot: false });
    typeInto('.name-field', ' L ');
    // The event has to bubble, because React listens at the root and not on the field itself.
    await act(
      async () =>
        void inTop('.name-field').dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }),
        ),
    );
    expect(toasts).toEqual([en('name_num_hit')]);
  });
});
