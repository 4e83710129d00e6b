import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { UserBloc } from '@/blocs/user_bloc';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { OrgSimple } from '@/models/org_models';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import {
  layOutLists,
  picker,
  pickerStandIn,
  recordToasts,
  tap,
  textsOf,
  typeInto,
} from '../../../test/account_pages';
import { held } from '../../../test/bloc_harness';
import { watchAnswers } from '../../../test/clock';
import { en, inTop, onTop, setupPageTests } from '../../../test/page_harness';
import { shortName, stateMark } from './select_my_depart_page';

const page = setupPageTests({ routes: pickerStandIn, fakes: () => ({ store: new FakeSecureStorage() }) });
/** The first wait after opening a page also covers the lazy load of its code. */
const LOAD = { timeout: 10_000 };
// Server round trips take longer than the default second on a busy machine.

let toasts: string[];
let platformToasts: string[];
/**
 * Shared by the page under test and the test itself; made before each test and disposed after it.
 */
let bloc: UserBloc;
// The toast recorders are in place before the login, and the login is awaited so that a page
// opened by a test finds a signed-in session.
beforeEach(async () => {
  toasts = recordToasts();
  platformToasts = [];
  // Resolves to true, so callers go on as after a shown toast while the text is only recorded.
  vi.spyOn(Helper, 'showToast').mockImplementation(async (text: string) => {
    platformToasts.push(text);
    return true;
  });
  layOutLists();
  bloc = new UserBloc();
  await bloc.login('13800000001', 'demo1234', true);
  // The picker's record outlives a single test, so it is emptied in place; otherwise the first
  // entry could belong to an earlier test.
  picker.opened.length = 0;
});
afterEach(() => {
  bloc.dispose();
  vi.restoreAllMocks();
});

/**
 * Counts the list loads so far. Tests take it as a baseline after opening, since opening the page
 * loads the list too.
 */
const orgLists = () => page.server.requestsTo('GET', 'user/org').length;

describe('membership rows', () => {
  // The two sides of the limit: thirteen characters stay whole, while fourteen are cut to the
  // first twelve plus three dots.
  it.each([
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二...'],
  ])('"%s" shows as "%s"', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });

  // A mark needs an introducer: states 12 and 10 give none when it is empty or null.
  it.each([
    [12, 'u-1', 'refused'],
    [10, 'u-1', 'waiting'],
    [1, 'u-1', 'admitted'],
    [12, '', null],
    [10, null, null],
  ])('"State" %s with introducer %j: %s', (State, Introduer, mark) => {
    expect(stateMark(new OrgSimple({ State, Introduer }))).toBe(mark);
  });
});

describe('SelectMyDepartPage', () => {
  // Company 1001 is the main one here. Waiting for its name means the list has arrived before a
  // test looks for rows.
  async function open() {
    const opened = await page.openOver('SelectMyDepartPage', { mainOrgId: 1001, userName: 'Ann', bloc });
    await waitFor(() => expect(textsOf('.my-depart__name')).toContain('滨海船舶管理有限公司'), LOAD);
    return opened;
  }
  // Matches the start of the title attribute, because the visible name may be cut. Despite the
  // "!", it yields undefined when no row matches, and the deletion test relies on that.
  const rowOf = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.my-depart__sliding')].find((r) =>
      r.querySelector('.my-depart__name')?.getAttribute('title')?.startsWith(text),
    )!;

  it('shows each membership with its mark; a tap returns it, a refused one too', async () => {
    const { result } = await open();
    expect(textsOf('.my-depart__name')).toContain('蓝海涂装工程有限公司宁波...');
    expect(rowOf('滨海').querySelector('.state-admitted')).not.toBeNull();
    expect(rowOf('东方').querySelector('.state-waiting')).not.toBeNull();
    expect(rowOf('南星').querySelector('.my-depart__mark')).toBeNull();
    await act(async () => void fireEvent.click(rowOf('蓝海').querySelector('.membership-row')!));
    expect(await result).toMatchObject({ ID: 1004, State: 12, Department: '涂装部' });
  });

  it('the main company only warns; another goes once without notice, with a toast and a reload', async () => {
    await open();
    await act(async () => void fireEvent.click(rowOf('滨海').querySelector('.membership-delete')!));
    expect(toasts).toEqual([en('deleteDefaultWarn')]);
    expect(page.server.requestsTo('DELETE', 'user/org/*')).toHaveLength(0);
    // Taken after the warning, so the reload expected below can only come from the deletion.
    const before = orgLists();
    // Looked up once, so both taps go to the same button.
    const del = rowOf('南星').querySelector('.membership-delete')!;
    // A double tap: the second lands while the first deletion is out.
    await act(async () => {
      fireEvent.click(del);
      fireEvent.click(del);
    });
    await waitFor(() => expect(platformToasts).toEqual(['Delete done']));
    expect(page.server.requestsTo('DELETE', 'user/org/*')).toHaveLength(1);
    expect(page.server.requestsTo('DELETE', 'user/org/504')[0]!.query.get('notice')).toBe('false');
    await waitFor(() => expect(orgLists()).toBe(before + 1));
    await waitFor(() => expect(rowOf('南星')).toBeUndefined());
  });

  it('removes a second row while the first removal is out; a second tap on the first sends nothing', async () => {
    // The reply is held back until release() is called, which keeps the first removal open while
    // the other taps happen.
    const first = held({ body: 0 });
    page.server.answer('DELETE', 'user/org/502', first.reply);
    // Answered here rather than by the route, which would take the membership off for the next tests.
    page.server.answer('DELETE', 'user/org/503', { body: 0 });
    await open();
    const del = (name: string) => rowOf(name).querySelector('.membership-delete')!;
    await act(async () => void fireEvent.click(del('东方')));
    // Without this wait the next taps could come before the first request has reached the server.
    await first.reached;
    await act(async () => {
      fireEvent.click(del('东方'));
      fireEvent.click(del('蓝海'));
    });
    // The first removal is still unanswered, so this single toast belongs to the second row. The
    // first row's toast follows only after the release.
    await waitFor(() => expect(platformToasts).toEqual(['Delete done']));
    expect(page.server.requestsTo('DELETE', 'user/org/503')).toHaveLength(1);
    first.release();
    await waitFor(() => expect(platformToasts).toEqual(['Delete done', 'Delete done']));
    expect(page.server.requestsTo('DELETE', 'user/org/502')).toHaveLength(1);
  });

  it('reloads after a saved addition, not after going back', async () => {
    await open();
    const before = orgLists();
    await tap('.add-membership');
    await waitFor(() => expect(inTop('.department-field')).toBeTruthy(), LOAD);
    expect(inTop('.name-field')).toBeNull();
    await act(() => Nav.pop());
    await waitFor(() => expect(onTop('SelectMyDepartPage')).toBe(true));
    // Going back has asked for nothing. The same baseline serves the saved addition below, where
    // exactly one more load is expected over both visits.
    expect(orgLists()).toBe(before);
    await tap('.add-membership');
    await waitFor(() => expect(onTop('AddDepartPage')).toBe(true));
    picker.next = new OrgSimple({ ID: 1003, Code: 'HG003', Name: '海港重工集团', fromTyc: false });
    await tap('.org-row');
    await waitFor(() => expect(onTop('SelectCompanyPage')).toBe(true));
    await tap('.stub-pick');
    await waitFor(() => expect(inTop('.org-field')?.value).toBe('海港重工集团'));
    typeInto('.department-field', '轮机部');
    await tap('.save-button');
    await waitFor(() => expect(onTop('SelectMyDepartPage')).toBe(true));
    await waitFor(() => expect(textsOf('.my-depart__name')).toContain('海港重工集团'));
    expect(orgLists()).toBe(before + 1);
  });

  // The last column lists the toast keys. An empty body counts as an empty list and not as a
  // failure, so it expects none.
  it.each([
    ['answers 500', { status: 500, body: {} }, ['error_unknown']],
    [
      'answers malformed JSON',
      { headers: { 'content-type': 'application/json' }, body: '[{' },
      ['error_unknown'],
    ],
    ['answers something other than a list', { body: { Data: [] } }, ['error_unknown']],
    ['answers an empty body', { body: '' }, []],
  ])(
    'a load that %s ends its spinner, says why once if it failed, and a pull-down retries',
    async (_w, reply, said) => {
      // Must be set before the page opens, because opening sends the request. It serves that one
      // load; the pull-down gets the server's usual list.
      page.server.answer('GET', 'user/org', reply);
      const answers = watchAnswers();
      await page.openOver('SelectMyDepartPage', { mainOrgId: 1001, userName: 'Ann', bloc });
      // Makes sure the request is out first; settled() might otherwise return before there is an
      // answer to wait for.
      await waitFor(() => expect(orgLists()).toBe(1), LOAD);
      await answers.settled();
      await waitFor(() => expect(inTop('.refresh-scaffold__veil')).toBeNull());
      expect(toasts).toEqual(said.map((k) => en(k)));
      expect(textsOf('.my-depart__name')).toEqual([]);
      // The refresher takes the event once the render that ended the load has run its effects.
      await act(async () => undefined);
      // A hand-made event needs its own complete(), which Ionic's refresher normally supplies in
      // the detail.
      fireEvent(inTop('ion-refresher'), new CustomEvent('ionRefresh', { detail: { complete() {} } }));
      await waitFor(() => expect(textsOf('.my-depart__name')).toContain('滨海船舶管理有限公司'));
      // Checked again after the retry: the failure was told once, and the successful load added no
      // toast.
      expect(toasts).toEqual(said.map((k) => en(k)));
    },
  );
});

describe('AddDepartPage', () => {
  // Passing null is not the same as passing nothing: the default applies only to undefined, so
  // null reaches the page, which then uses the session's name.
  async function open(userName: string | null = 'Typed Name') {
    const opened = await page.openOver('AddDepartPage', { showName: false, userName, bloc });
    await waitFor(() => expect(inTop('.department-field')).toBeTruthy(), LOAD);
    return opened;
  }
  async function pick(org: OrgSimple) {
    picker.next = org;
    await tap('.org-row');
    await waitFor(() => expect(onTop('SelectCompanyPage')).toBe(true));
    await tap('.stub-pick');
    await waitFor(() => expect(onTop('AddDepartPage')).toBe(true));
    // The page takes the pick once its push has answered, which may be a moment after it is on top.
    await waitFor(() => expect(inTop<HTMLInputElement>('.org-field').value).toBe(org.Name || org.Code || ''));
  }

  it('sends the name with the stored profile fields, then the membership once, and closes with true', async () => {
    const { result } = await open();
    await tap('.depart-search');
    expect(toasts).toEqual([en('set_org_hint')]);
    await pick(new OrgSimple({ ID: 1003, Code: 'HG003', Name: '海港重工集团', fromTyc: false }));
    expect(picker.opened[0]).toEqual({ include: false, withUser: true });
    // The blanks around the department are deliberate: the request below must carry them
    // untrimmed.
    typeInto('.department-field', ' 手写部门 ');
    await act(async () => {
      fireEvent.click(inTop('.save-button'));
      fireEvent.click(inTop('.save-button'));
    });
    expect(await result).toBe(true);
    expect(page.server.requestsTo('POST', 'user/org')).toHaveLength(1);
    // Only the name is new. The company stays 1001 and the department is the profile's own; the
    // picked company 1003 and the typed department go only into the membership request.
    expect(page.server.requestsTo('PUT', 'user').at(-1)!.json).toEqual({
      Name: 'Typed Name',
      NickName: '演示',
      Department: '机务部',
      Email: 'demo@trovadel.example',
      Company: 1001,
      Sex: '男',
      BirthDay: '1988-05-12T00:00:00.000',
    });
    expect(page.server.requestsTo('POST', 'user/org').at(-1)!.json).toMatchObject({
      OrgID: 1003,
      Department: ' 手写部门 ',
    });
    expect(ApplicationBloc.profile!.UserName).toBe('Typed Name');
    expect(platformToasts).toEqual(['Save done']);
  });

  // Picking the same company again keeps the typed department; the third pick, under another name,
  // empties it.
  it('a company of another name clears the department; one without a name shows its code', async () => {
    await open();
    await pick(new OrgSimple({ ID: 1003, Name: '海港重工集团' }));
    typeInto('.department-field', '轮机部');
    await pick(new OrgSimple({ ID: 1003, Name: '海港重工集团' }));
    expect(inTop('.department-field').value).toBe('轮机部');
    await pick(new OrgSimple({ ID: 1017, Code: 'ZY017', Name: null }));
    expect([inTop('.org-field').value, inTop('.department-field').value]).toEqual(['ZY017', '']);
  });

  // Shows the order of the checks: name, company, department. The first row lacks all three and
  // the second lacks two, yet each gets a single toast, for the first thing missing.
  it.each([
    ['no name anywhere', '', null, 'name_hint'],
    ['no company', 'Ann', undefined, 'set_org_hint'],
    ['no department', 'Ann', new OrgSimple({ ID: 1003, Name: 'X' }), 'depart_hint'],
  ])('%s: "%s"', async (_w, name, org, key) => {
    // Set before opening with null, so the profile's name is the one the page works with.
    ApplicationBloc.profile!.UserName = name;
    await open(null);
    if (org) await pick(org);
    await tap('.save-button');
    expect(toasts).toEqual([en(key)]);
    expect(page.server.requestsTo('POST', 'user/org')).toHaveLength(0);
  });

  // The refusal is a body of false under status 200, so the status alone doesn't tell success. The
  // profile update goes out before the membership and isn't taken back.
  it('a refused membership says so and stays, the name already sent', async () => {
    await open();
    await pick(new OrgSimple({ ID: 1003, Name: '海港重工集团' }));
    typeInto('.department-field', '轮机部');
    page.server.answer('POST', 'user/org', { status: 200, body: false });
    await tap('.save-button');
    await waitFor(() => expect(toasts).toEqual([en('operation_failure')]));
    expect(onTop('AddDepartPage')).toBe(true);
    expect(page.server.requestsTo('PUT', 'user')).toHaveLength(1);
  });
});
