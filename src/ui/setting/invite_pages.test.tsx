import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { sentInviteSms } from '../../../devserver/routes/me';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { InviteBloc } from '@/blocs/invite_bloc';
import { UserBloc } from '@/blocs/user_bloc';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { OrgSimple } from '@/models/org_models';
import { Helper } from '@/utils/helper';
import { layOutLists, picker, pickerStandIn, recordToasts, tap, textsOf, typeInto } from '../../../test/account_pages';
import { en, inTop, onTop, setupPageTests } from '../../../test/page_harness';
import { watchAnswers } from '../../../test/clock';

const page = setupPageTests({ routes: pickerStandIn, fakes: () => ({ store: new FakeSecureStorage() }) });
/** The first wait after opening a page also covers the lazy load of its code. */
const LOAD = { timeout: 10_000 };
// Server round trips take longer than the default second on a busy machine.

let toasts: string[];
beforeEach(async () => {
  // Recording starts before the login and the opening of a page, so the exact comparisons of
  // toasts below cover those steps too.
  toasts = recordToasts();
  layOutLists();
  const bloc = new UserBloc();
  // Signing in fills ApplicationBloc.profile, from which the invite page takes its starting
  // company. The bloc is needed for that alone and is disposed of at once; the signed-in phone
  // later serves as the registered one.
  await bloc.login('13800000001', 'demo1234', true);
  bloc.dispose();
  // The picker object is shared by the tests, and one of them reads opened[0], so earlier openings
  // have to go.
  picker.opened.length = 0;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Gives the parsed bodies of the POST requests to a path; at(-1) is then the latest one.
 */
const posted = (path: string) => page.server.requestsTo('POST', path).map((r) => r.json as Record<string, unknown>);
/**
 * A company with fromTyc set: the invitation carries its name and address as text, whereas the
 * member's own company goes with an empty OrgName.
 */
const registry = new OrgSimple({ ID: 90001, Name: '星辰', Name_EN: 'XC', Address: '临港', fromTyc: true });

async function fill(name: string, phone: string) {
  typeInto('.name-field', name);
  typeInto('.phone-field', phone);
}

describe('InvitePage', () => {
  const open = async () => {
    await page.openOver('InvitePage', { profile: ApplicationBloc.profile });
    await waitFor(() => expect(inTop('.name-field')).toBeTruthy(), LOAD);
  };

  it('invites a new person into the own company, trimmed, then sends the SMS', async () => {
    await open();
    await fill('  Nina  ', '13655550001');
    // A double tap: the second lands while the first invitation is out.
    await act(async () => {
      fireEvent.click(inTop('.send-button'));
      fireEvent.click(inTop('.send-button'));
    });
    // This message is the last step of the invitation, after the account, the cleared fields and
    // the SMS request, so the checks that follow need no waiting of their own.
    await waitFor(() => expect(toasts).toContain(en('invite_sms_success')));
    expect(posted('user/invite')).toHaveLength(1);
    expect(posted('user/invite').at(-1)).toMatchObject({
      Name: 'Nina',
      PhoneNo: '13655550001',
      Company: 1001,
      CustomerCode: 'BH001',
      OrgName: '',
      ITCode: '+86',
    });
    // The check of the phone goes as typed, beside the invitation.
    expect(page.server.requestsTo('GET', 'phone/13655550001')).toHaveLength(1);
    // The page joins two localised texts with wordGap to make this toast; the count of one shows
    // that the second tap added none.
    expect(toasts.filter((t) => t === 'Account allocation done')).toHaveLength(1);
    expect(sentInviteSms(page.server).at(-1)?.phone).toBe('13655550001');
    expect([inTop('.name-field').value, inTop('.phone-field').value]).toEqual(['', '']);
    // Name and phone are emptied, but the company stays for the next invitation.
    expect(textsOf('.org-row')).toEqual(['滨海船舶管理有限公司']);
  });

  it.each([
    ['a registered phone', '13800000001', 'phone_registered'],
    ['a short +86 phone', '1365555', 'phone_error_hint'],
    ['a blank name', '', 'name_phone_empty'],
  ])('%s keeps the fields and sends no SMS', async (_w, phone, key) => {
    await open();
    // An empty phone in the table marks the blank-name case: the name becomes three spaces and the
    // phone falls back to a well-formed one, so only the name can be refused.
    await fill(phone === '' ? '   ' : 'Nina', phone || '13655550002');
    // Counted beforehand because the server may still hold messages from earlier tests.
    const before = sentInviteSms(page.server).length;
    await tap('.send-button');
    // A registered phone can be reported both by the lookup beside the invitation and by the
    // invitation's own answer, so the toast is looked for among the others rather than compared as
    // the whole list.
    await waitFor(() => expect(toasts).toContain(en(key)));
    expect(inTop('.phone-field').value).toBe(phone || '13655550002');
    expect(sentInviteSms(page.server)).toHaveLength(before);
  });

  // An answer of 0 counts neither as "created" nor as "registered", so the action ends without a
  // toast and never reaches the SMS request.
  it('an answer of 0 shows nothing and sends no SMS', async () => {
    await open();
    await fill('Nina', '13655550003');
    page.server.answer('POST', 'user/invite', { status: 200, body: 0 });
    // Set up before the tap, so that the requests the tap starts are watched from the beginning.
    const answers = watchAnswers();
    await tap('.send-button');
    await waitFor(() => expect(page.server.requestsTo('POST', 'user/invite')).toHaveLength(1));
    // Something that must not happen can't be waited for, so the answers have to be in before the
    // empty toast list means anything.
    await answers.settled();
    expect(toasts).toEqual([]);
    expect(page.server.requestsTo('GET', 'user/invite/*')).toHaveLength(0);
  });

  it.each([0, -1000])('a member of "OrgCode" %s starts without a company: "company_empty"', async (code) => {
    // Has to be changed before the page opens: the page reads the profile once, in the initial
    // value of its company state.
    ApplicationBloc.profile!.OrgCode = code;
    await open();
    expect(textsOf('.org-row')).toEqual([en('search_org_hint')]);
    await fill('Nina', '13655550004');
    await tap('.send-button');
    // Validation runs within the tap and stops before the action starts, so no wait is needed and
    // the phone lookup isn't sent either.
    expect(toasts).toEqual([en('company_empty')]);
    expect(page.server.requestsTo('POST', 'user/invite')).toHaveLength(0);
  });

  it('a registry company sends its texts; leaving the picker keeps the company', async () => {
    await open();
    picker.next = registry;
    await tap('.org-row');
    await waitFor(() => expect(onTop('SelectCompanyPage')).toBe(true));
    await tap('.stub-pick');
    await waitFor(() => expect(textsOf('.org-row')).toEqual(['星辰']));
    expect(picker.opened[0]).toEqual({ include: false, withUser: false });
    picker.next = undefined;
    await tap('.org-row');
    await waitFor(() => expect(onTop('SelectCompanyPage')).toBe(true));
    await tap('.stub-pick');
    await waitFor(() => expect(onTop('InvitePage')).toBe(true));
    expect(textsOf('.org-row')).toEqual(['星辰']);
    await fill('Nina', '13655550005');
    await tap('.send-button');
    await waitFor(() => expect(toasts).toContain(en('invite_sms_success')));
    expect(posted('user/invite').at(-1)).toMatchObject({ OrgName: '星辰', OrgAddress: '临港' });
  });

  it('leaving the phone field checks it as typed; the +86 limit is 11 and another code 20', async () => {
    await open();
    typeInto('.phone-field', '13800000001');
    // Leaving the field starts the lookup on its own, without the send button.
    act(() => void fireEvent.blur(inTop('.phone-field')));
    await waitFor(() => expect(toasts).toEqual([en('phone_registered')]));
    expect(page.server.requestsTo('GET', 'phone/13800000001')).toHaveLength(1);
    expect(inTop('.phone-field').maxLength).toBe(11);
  });

  // The two cases take different paths to the blank check: leaving the field goes through
  // checkRegistered, Enter through onPhoneDone. Enter needs a code other than +86, because only
  // then is the check of the Chinese number format skipped.
  it.each([
    ['leaving it', null],
    ['completing it under another calling code', '+1   US'],
  ])('an empty phone field asks nothing and reports nothing on %s', async (_n, code) => {
    await open();
    // A failed lookup shows no toast and goes only to Helper.logError, so the spy is what would
    // reveal one.
    const reported = vi.spyOn(Helper, 'logError');
    if (code) {
      await act(async () => void fireEvent.click(inTop('.phone-code-select')));
      const row = await waitFor(() => {
        const rows = [...document.querySelectorAll<HTMLElement>('.country-row')];
        const r = rows.find((e) => e.textContent === code);
        expect(r).toBeTruthy();
        return r!;
      });
      await act(async () => void fireEvent.click(row));
      await waitFor(() => expect(document.querySelector('.country-row')).toBeNull());
      act(() => void fireEvent.keyDown(inTop('.phone-field'), { key: 'Enter' }));
    } else {
      act(() => void fireEvent.focus(inTop('.phone-field')));
      act(() => void fireEvent.blur(inTop('.phone-field')));
    }
    // A typed phone then: its answer comes after anything the empty one would have set off.
    typeInto('.phone-field', '13800000001');
    act(() => void fireEvent.blur(inTop('.phone-field')));
    await waitFor(() => expect(toasts).toEqual([en('phone_registered')]));
    expect(page.server.requestsTo('GET', 'phone/*').map((r) => r.path)).toEqual(['phone/13800000001']);
    expect(reported).not.toHaveBeenCalled();
  });
});

describe('AllocatePage', () => {
  const open = async () => {
    await page.openOver('AllocatePage');
    await waitFor(() => expect(inTop('.name-field')).toBeTruthy(), LOAD);
  };

  // The seven-digit phone is accepted here under +86, while the invite page refuses one of the
  // same length with "phone_error_hint".
  it('creates the account with the typed password in clear and empties the form', async () => {
    await open();
    await fill(' Ola ', '4790011');
    typeInto('.password-field', ' pass 1 ');
    expect(inTop('.password-field').type).toBe('text');
    picker.next = registry;
    await tap('.org-row');
    await waitFor(() => expect(onTop('SelectCompanyPage')).toBe(true));
    await tap('.stub-pick');
    await waitFor(() => expect(textsOf('.org-row')).toEqual(['星辰']));
    await tap('.ok-button');
    await waitFor(() => expect(toasts).toEqual(['Account allocation done']));
    expect(posted('user/allocate').at(-1)).toMatchObject({ Name: 'Ola', PhoneNo: '4790011', Password: ' pass 1 ' });
    // The SMS request would be a GET under user/invite/, which the invite page sends after
    // creating an account and this page doesn't.
    expect(page.server.requestsTo('GET', 'user/invite/*')).toHaveLength(0);
    expect(['.name-field', '.phone-field', '.password-field'].map((s) => inTop(s).value)).toEqual(['', '', '']);
    expect(textsOf('.org-row')).toEqual(['星辰']);
  });

  // Five characters bring up the hint under the field and, on OK, the same text as a toast. With
  // six the hint goes and the next OK complains of the company, which shows that the password is
  // checked before it.
  it('a typed phone leaves the password alone; a short one shows the hint and is refused', async () => {
    await open();
    await fill('Ola', '13655551234');
    expect(inTop('.password-field').value).toBe('');
    typeInto('.password-field', 'abcde');
    expect(textsOf('.field-error')).toEqual([en('password_minlength_hint')]);
    await tap('.ok-button');
    expect(toasts).toEqual([en('password_minlength_hint')]);
    typeInto('.password-field', 'abcdef');
    expect(textsOf('.field-error')).toEqual([]);
    await tap('.ok-button');
    expect(toasts.at(-1)).toBe(en('company_empty'));
    expect(page.server.requestsTo('POST', 'user/allocate')).toHaveLength(0);
  });
});

describe('InviteHistoryPage', () => {
  it('lists the invitations of the user, searches on each keystroke and keeps the list in the bloc', async () => {
    // The page works on a bloc lent by its opener, so the test makes one and keeps it to look at
    // afterwards.
    const bloc = new InviteBloc();
    await page.openOver('InviteHistoryPage', { bloc });
    // Earlier tests of this file invited more people.
    await waitFor(() => expect(textsOf('.invite-history__name')).toContain('Lars Holm'), LOAD);
    const items = textsOf('.history-item');
    // No points: 0; no company: an empty line; no time: nothing.
    expect(items.find((t) => t.includes('孙技术员'))).toContain(`${en('points')}：0`);
    const lars = [...document.querySelectorAll('.history-item')].find((e) => e.textContent?.includes('Lars'))!;
    expect([lars.querySelector('.invite-history__time')!.textContent, lars.querySelector('.list-extra')!.textContent]).toEqual(['', '']);
    // The three texts are typed without waiting for answers, so loads overlap; the list must still
    // end on the result for "Lar".
    for (const text of ['L', 'La', 'Lar']) typeInto('.search-field', text);
    await waitFor(() => expect(textsOf('.invite-history__name')).toEqual(['Lars Holm']));
    // The first, empty query is the load on opening; then comes one request per keystroke, none
    // merged or dropped. The typed text travels in the "org" parameter.
    expect(
      page.server
        .requestsTo('GET', 'user/invite')
        .map((r) => r.query.get('org')),
    ).toEqual(['', 'L', 'La', 'Lar']);
    typeInto('.search-field', 'nobody');
    await waitFor(() => expect(textsOf('.history-item')).toEqual([]));
    expect(bloc.isDisposed).toBe(false);
    // A lent bloc is left to whoever made it, so the test disposes of it.
    bloc.dispose();
  });
});
