/*
 * Tests the WeChat binding page against the local server: the rule that disables its start button,
 * the account lookup set off by a complete SMS code, and the toasts of refused registrations. The
 * page tests open the page over another one, type into its fields and then check both the screen
 * and the requests the server received. The toast list and the picker's record are shared by the
 * tests, so they are reset before each one.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { lastSmsCode } from '../../../devserver/routes/account';
import { FakeClipboard } from '@/bridges/clipboard/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { FakeWeChat } from '@/bridges/wechat/fake';
import { localOrgSimple, OrgSimple } from '@/models/org_models';
import {
  chooseCompany,
  pickerStandIn,
  picker,
  recordToasts,
  tap,
  typeInto,
} from '../../../test/account_pages';
import { en, inTop, onTop, setupPageTests } from '../../../test/page_harness';
import { bindDisabled } from './bind_wx_page';
import { watchAnswers } from '../../../test/clock';

const DEMO = '13800000001';
const NIL = '00000000-0000-0000-0000-000000000000';

const page = setupPageTests({
  strict: true,
  routes: pickerStandIn,
  // The stored phone is what the page puts into its field on opening. The clipboard is given no
  // text, which is why the binding request below carries a null invPhone.
  fakes: () => ({
    store: new FakeSecureStorage({ phone: DEMO }),
    clipboard: new FakeClipboard(),
    wechat: new FakeWeChat(),
  }),
});

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  // The record lives in the shared picker object, so it is emptied in place; an entry left by an
  // earlier test would break the check that a locked company field opens nothing.
  picker.opened.length = 0;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Asks the server anew on each call, so an assertion sees the count of that moment.
 */
const lookups = () => page.server.requestsTo('GET', 'phoneuser/*');
const company = () => new OrgSimple({ ...localOrgSimple(1003, 'HG003', '海港重工集团') });

describe('the start rule', () => {
  // The first row sits close to the limits: a code of two characters and a name of two are enough.
  // The blanks row shows that the phone is measured after trimming, as " 1234 " has six characters
  // but counts as four.
  it.each([
    ['all there', DEMO, '12', 'Li', 'Co', false],
    ['a phone of five characters', '12345', '12', 'Li', 'Co', true],
    ['six characters with blanks around', ' 1234 ', '12', 'Li', 'Co', true],
    ['a one-character code', DEMO, '1', 'Li', 'Co', true],
    ['no company', DEMO, '12', 'Li', '', true],
  ])('%s', (_w, phone, code, name, company, off) => {
    expect(bindDisabled({ phone, code, name, company })).toBe(off);
  });
});

async function openPage() {
  await page.openOver('BindWxPage', { isRoot: false, wxId: 'oTrvBIND' });
  // The stored phone arrives after the page has opened. A code typed earlier would be looked up
  // with an empty phone.
  await waitFor(() => expect(inTop('.phone-field').value).toBe(DEMO));
}

describe('BindWxPage', () => {
  // The lookup runs when the code's length is exactly six: five characters send nothing, six send
  // the first request, a seventh sends none, and going back to six sends the second.
  it('the sixth character looks the phone up once, stops the countdown and locks name and company', async () => {
    await openPage();
    await tap('.code-button');
    await waitFor(() => expect(inTop('.code-button').textContent).toMatch(/^\d+$/));
    const code = lastSmsCode(page.server, DEMO)!;
    typeInto('.code-field', code.slice(0, 5));
    expect(lookups()).toHaveLength(0);
    typeInto('.code-field', code);
    await waitFor(() => expect(inTop('.name-field').value).toBe('演示用户'));
    expect(inTop('.company-field').value).toBe('滨海船舶管理有限公司');
    expect(inTop('.code-button').textContent).toBe(en('get_captcha'));
    typeInto('.code-field', `${code}1`);
    expect(lookups()).toHaveLength(1);
    expect(inTop('.name-field').readOnly).toBe(true);
    // The tap must end at the locked check, before the picker is asked for; both the page on top
    // and the picker's record prove it.
    await tap('.company-field');
    expect(onTop('BindWxPage')).toBe(true);
    expect(picker.opened).toHaveLength(0);
    typeInto('.code-field', code);
    await waitFor(() => expect(lookups()).toHaveLength(2));
    // Binding an existing account: no company record goes, as none was picked.
    await tap('.start-button');
    await waitFor(() => expect(page.server.requestsTo('POST', 'weixin/register')).toHaveLength(1));
    expect(page.server.requestsTo('POST', 'weixin/register')[0].json).toMatchObject({
      Phone: DEMO,
      WxUnionid: 'oTrvBIND',
      SmsCode: code,
      Password: '',
      ProjectCode: '',
      OrgID: 0,
      OrgCode: '',
      invPhone: null,
    });
  });

  // The lookup's answer has no user name here, so the page shows the toast and returns before it
  // locks the fields.
  it('a wrong code is told as expired and the fields stay editable', async () => {
    await openPage();
    typeInto('.code-field', '000000');
    await waitFor(() => expect(toasts).toEqual([en('error_code_expired')]));
    expect(inTop('.name-field').readOnly).toBe(false);
  });

  // A code of 0 or more gives the page's own company text, -2 gives the text for a company that
  // could not be added, and -3 is a refusal without a toast.
  it.each([
    [0, '该企业不得手工注册'],
    [-2, 'error_add_org'],
    [-3, undefined],
  ])('a refusal with code %s', async (code, toast) => {
    await openPage();
    // Two characters satisfy the start rule but are too few for a lookup, so name and company stay
    // open for typing and picking.
    typeInto('.code-field', '12');
    typeInto('.name-field', 'Li');
    await chooseCompany('.company-field', company(), 'BindWxPage');
    // The picker's answer reaches the form a moment after the picker has gone.
    await waitFor(() => expect(inTop<HTMLButtonElement>('.start-button').disabled).toBe(false));
    page.server.answer('POST', 'weixin/register', { body: { UserID: NIL, OrgCode: code } });
    // Watching starts before the tap so that the registration's answer cannot be missed.
    const answers = watchAnswers();
    await tap('.start-button');
    await waitFor(() => expect(page.server.requestsTo('POST', 'weixin/register')).toHaveLength(1));
    // Without this wait the -3 row would pass at once, its toast list being empty before the
    // answer is handled as well.
    await answers.settled();
    // The first row holds finished text and not a key, so it stands for itself when en has nothing
    // for it.
    expect(toasts).toEqual(toast ? [en(toast) || toast] : []);
    expect(page.server.requestsTo('POST', 'weixin/register')[0].json).toMatchObject({ OrgID: 1003 });
  });
});
