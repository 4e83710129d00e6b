/*
 * Drives the company, add-company, department and introducer pickers and the country code dialog
 * as rendered pages against the test server. A test opens a page, types or taps, waits for the
 * rows or toasts to settle and then checks what was sent and what the picker returned through
 * `result`. Replies that should differ from the server's usual ones are set before the action that
 * requests them. `toasts` is renewed before each test, so whole lists can be compared.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { UserBloc } from '@/blocs/user_bloc';
import { OrgBloc } from '@/blocs/org_bloc';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { Nav } from '@/utils/navigator';
import { layOutLists, recordToasts, tap, textsOf, typeInto } from '../../../test/account_pages';
import { styleOf, useStyleSheets } from '../../../test/css_support';
import { en, inTop, onTop, setupPageTests } from '../../../test/page_harness';
import { fakeClock, flush } from '../../../test/clock';

const page = setupPageTests({ overlay: true, fakes: () => ({ store: new FakeSecureStorage() }) });

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  layOutLists();
});
// Puts back spied methods such as `OrgBloc.prototype.listOrg`, which later tests would otherwise
// still find wrapped.
afterEach(() => vi.restoreAllMocks());

/**
 * Search texts in the order the requests were made; the load on opening counts as the entry ''.
 */
const orgSearches = () => page.server.requestsTo('GET', 'org').map((r) => r.query.get('name'));
const rows = () => textsOf('.org-row .select-company-row-title');

/**
 * The bloc is dropped after the login, but the profile stays in the static `ApplicationBloc`,
 * where the pages opened later can find it. The check makes a failed login show up here instead of
 * as a puzzling failure in a picker.
 */
async function signIn() {
  const bloc = new UserBloc();
  await bloc.login('13800000001', 'demo1234', true);
  bloc.dispose();
  expect(ApplicationBloc.profile).toBeDefined();
}

describe('SelectCompanyPage', () => {
  // Returns only when the first 15 rows are drawn, so a test never types while the opening search
  // is still running.
  async function open() {
    const opened = await page.openOver('SelectCompanyPage', { include: false, withUser: false });
    // The picker's code loads lazily: on a busy machine that takes longer than a second.
    await waitFor(() => expect(rows()).toHaveLength(15), { timeout: 10_000 });
    return opened;
  }

  // Traced: the opening sends '', '滨' is too short, and '滨海' is sent. Then '滨' is skipped again,
  // '' is sent to restore the full list, and ' 海' counts as two characters because its blank is
  // not trimmed.
  it('searches from two characters on, the text as typed; one character sends nothing', async () => {
    await open();
    for (const text of ['滨', '滨海']) typeInto('.search-field', text);
    // Answers of a busy machine may take a while.
    await waitFor(() => expect(rows()).toEqual(['滨海船舶管理有限公司']), { timeout: 10_000 });
    for (const text of ['滨', '', ' 海']) typeInto('.search-field', text);
    await waitFor(() => expect(orgSearches()).toEqual(['', '滨海', '', ' 海']), { timeout: 10_000 });
    // The `include` argument of the page reaches the server as the text 'false'.
    expect(page.server.requestsTo('GET', 'org')[0].query.get('include')).toBe('false');
  });

  // The full list of 15 rows shows no directory link. A search without rows of its own brings the
  // link, and only tapping it fetches the three directory companies, after which the add button
  // appears.
  it('offers the directory only once the server has no more, then the add button', async () => {
    await open();
    expect(inTop('.more-org')).toBeNull();
    typeInto('.search-field', '星辰');
    await waitFor(() => expect(inTop('.more-org')).not.toBeNull());
    expect(rows()).toEqual([]);
    await tap('.more-org');
    await waitFor(() =>
      expect(rows()).toEqual(['星辰海洋工程有限公司', '星辰船舶配件厂', '星辰航运（已注销）']),
    );
    await waitFor(() => expect(inTop('.add-org')).not.toBeNull());
    expect(textsOf('.org-row .select-company-row-line')[0]).toContain('有限责任公司');
  });

  it('returns a directory company with its details, and says so when they cannot be had', async () => {
    const { result } = await open();
    typeInto('.search-field', '星辰');
    await waitFor(() => expect(inTop('.more-org')).not.toBeNull());
    await tap('.more-org');
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Only the details of 90003, the third row, are made to fail. The other rows keep their normal
    // answers, so the same open picker can then return the first one.
    page.server.answer('GET', 'org/tyc/90003', { status: 404, body: {} });
    await act(async () => void fireEvent.click(topRows()[2]));
    await waitFor(() => expect(toasts).toEqual([en('not_font_detail')]));
    expect(onTop('SelectCompanyPage')).toBe(true);
    await act(async () => void fireEvent.click(topRows()[0]));
    // The address comes with the details, so this also shows that they were fetched before the
    // picker closed.
    expect(await result).toMatchObject({ ID: 90001, Address: '上海市临港新片区星辰路21号', fromTyc: true });
  });

  it('a server company comes back marked as not from the directory', async () => {
    const { result } = await open();
    await act(async () => void fireEvent.click(topRows()[1]));
    expect(await result).toMatchObject({ ID: 1002, Code: 'DF002', fromTyc: false });
  });

  // Covers the way back from the add page: the search text '新港' still applies, so the reloaded
  // list holds just the new company, and the directory can be asked again.
  it('after a company was added the list is loaded again and the directory link is back', async () => {
    await open();
    typeInto('.search-field', '新港');
    await waitFor(() => expect(inTop('.more-org')).not.toBeNull());
    await tap('.more-org');
    await waitFor(() => expect(inTop('.add-org')).not.toBeNull());
    await tap('.add-org');
    await waitFor(() => expect(inTop('.org-name-field')).not.toBeNull());
    typeInto('.org-name-field', '新港涂装');
    typeInto('.org-address-field', ' 码头 3 ');
    await tap('.save-button');
    await waitFor(() => expect(onTop('SelectCompanyPage')).toBe(true));
    await waitFor(() => expect(rows()).toEqual(['新港涂装']));
    await waitFor(() => expect(inTop('.more-org')).not.toBeNull());
    // The blanks around the address are sent as typed.
    expect(page.server.requestsTo('POST', 'org')[0].json).toEqual({
      CompanyName: '新港涂装',
      CompanyAddress: ' 码头 3 ',
    });
  });

  it('lifts the veil and says so when the first search fails', async () => {
    // Must be set before the page opens, because opening it starts the first search.
    page.server.answer('GET', 'org', { status: 500, body: {} });
    await page.openOver('SelectCompanyPage', { include: false, withUser: false });
    await waitFor(() => expect(toasts).toContain(en('error_unknown')));
    expect(inTop('.refresh-scaffold__veil')).toBeNull();
  });

  // The reply is held back by a promise, so the picker can be left while its search is still in
  // flight and the failure arrives afterwards.
  it('says nothing of a first search that fails after the picker was left', async () => {
    // The promise runs its executor at once, so `answer` is assigned before the page opens; the
    // `!` tells the type checker so.
    let answer!: (r: { status: number; body: unknown }) => void;
    page.server.answer('GET', 'org', new Promise((r) => (answer = r)));
    // The spy still calls the real method. It is there to get hold of the promise of the search,
    // which the page doesn't expose.
    const search = vi.spyOn(OrgBloc.prototype, 'listOrg');
    const { result } = await page.openOver('SelectCompanyPage', { include: false, withUser: false });
    await waitFor(() => expect(page.server.requestsTo('GET', 'org')).toHaveLength(1), { timeout: 10_000 });
    await act(async () => void Nav.pop());
    // Leaving without a choice resolves the result to undefined.
    expect(await result).toBeUndefined();
    answer({ status: 500, body: {} });
    // Waits for the search itself to end, whether it fails or not. Without this the check for no
    // toasts could pass simply because the failure had not been handled yet.
    await act(
      async () => void (await (search.mock.results[0]!.value as Promise<void>).catch(() => undefined)),
    );
    expect(toasts).toEqual([]);
  });
});

/**
 * Rows of the last page in the stack, so that pages underneath don't mix in. Despite its type the
 * value is a NodeList: indexing works, but array methods such as `map` are missing. `topPageRows`
 * returns a real array.
 */
function topRows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')]
    .at(-1)!
    .querySelectorAll<HTMLElement>('.org-row') as unknown as HTMLElement[];
}

describe('AddOrgPage', () => {
  // A test passes its own bloc when it needs to open the page twice on the same one.
  async function open(bloc = new OrgBloc()) {
    const opened = await page.openOver('AddOrgPage', { bloc });
    return { ...opened, bloc };
  }
  // Plays the "next" key of the keyboard. The event has to bubble, because React listens at the
  // root and not on the field.
  const enter = (sel: string) =>
    act(
      async () =>
        void inTop(sel).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
    );

  // The two fields are judged differently: a name of blanks is refused, while for the address only
  // the empty text is. The next test saves an address of three blanks.
  it.each([
    ['a name of blanks', '   ', 'x', 'orgname_hint'],
    ['no address', 'ACME', '', 'orgaddress_hint'],
  ])('refuses %s and sends nothing', async (_w, name, address, key) => {
    await open();
    typeInto('.org-name-field', name);
    typeInto('.org-address-field', address);
    await tap('.save-button');
    expect(toasts).toEqual([en(key)]);
    expect(page.server.requestsTo('POST', 'org')).toHaveLength(0);
  });

  // The key changes the field to ' ACME TUG ', blanks included; the trimming to 'ACME TUG' happens
  // only in what is sent.
  it('upper-cases the name only on the keyboard next; sends it trimmed and the address as typed', async () => {
    const { result } = await open();
    typeInto('.org-name-field', ' acme tug ');
    await enter('.org-name-field');
    expect(inTop('.org-name-field').value).toBe(' ACME TUG ');
    typeInto('.org-address-field', '   ');
    await tap('.save-button');
    expect(await result).toBe(true);
    expect(page.server.requestsTo('POST', 'org')[0].json).toEqual({
      CompanyName: 'ACME TUG',
      CompanyAddress: '   ',
    });
  });

  // Both openings share one bloc, which has already reported a success by the second. If the page
  // took that old success for its own, it would close as soon as it opened.
  it('an existing name says so and keeps the form; a second opening is not closed by the last success', async () => {
    const bloc = new OrgBloc();
    await open(bloc);
    typeInto('.org-name-field', 'Harbour Marine Services');
    typeInto('.org-address-field', 'Quay');
    await tap('.save-button');
    await waitFor(() => expect(toasts).toContain(en('org_exist')));
    typeInto('.org-name-field', 'Brand New Co');
    await tap('.save-button');
    await waitFor(() => expect(onTop('AddOrgPage')).toBe(false));
    act(() => void Nav.push('AddOrgPage', { bloc }));
    await waitFor(() => expect(onTop('AddOrgPage')).toBe(true));
    // Gives a wrongly repeated success time to close the page; without the pause the last check
    // would prove nothing.
    await flush();
    expect(onTop('AddOrgPage')).toBe(true);
  });
});

describe('SelectDepartPage', () => {
  // The department and introducer pickers are opened with a signed-in user, unlike the company
  // picker above.
  beforeEach(signIn);

  // An empty list and no list are different answers: company 1002 has no rows and no message, 1003
  // has no rows but the message. The two entries '机务部' both stay, so rows can't be identified by
  // name.
  it.each([
    ['the non-empty names, duplicates kept', 1001, ['机务部', '海务部', '安全部', '机务部'], ''],
    ['an empty list: no rows, no message', 1002, [], ''],
    ['no list: the message', 1003, [], 'empty_depart_list'],
    ['an unknown company: the message', 1004, [], 'empty_depart_list'],
  ])('%s', async (_w, orgId, names, message) => {
    await page.openOver('SelectDepartPage', { orgId });
    // The request and the lifted veil are awaited first, because an empty list of rows would also
    // match before the load had finished.
    await waitFor(() => expect(page.server.requestsTo('GET', `org/${orgId}/depart`)).toHaveLength(1));
    await waitFor(() => expect(inTop('.refresh-scaffold__veil')).toBeNull());
    await waitFor(() => expect(textsOf('.depart-row')).toEqual(names));
    expect(textsOf('.data-container-view__message')).toEqual(message ? [en(message)] : []);
  });

  // Moves the faked clock on by 2.5 seconds to show that the rows outlive that idle time, then
  // returns to real timers before the tap and the wait for the result.
  it('returns the tapped name as sent, and keeps the rows after the idle model', async () => {
    const clock = fakeClock();
    const { result } = await page.openOver('SelectDepartPage', { orgId: 1001 });
    await waitFor(() => expect(textsOf('.depart-row')).toHaveLength(4));
    await clock.advance(2500);
    expect(textsOf('.depart-row')).toHaveLength(4);
    vi.useRealTimers();
    await act(async () => void fireEvent.click(topPageRows('.depart-row')[1]));
    expect(await result).toBe('海务部');
  });

  // Three ways to fail: an error status, JSON that breaks off, and valid JSON of the wrong shape.
  // All must end in the same toast.
  it.each([
    ['answers 500', { status: 500, body: {} }],
    ['answers malformed JSON', { headers: { 'content-type': 'application/json' }, body: '["机务部", ' }],
    ['answers something other than a list', { body: { Data: ['机务部'] } }],
  ])('a load that %s says so rather than show an empty list, and a pull-down retries', async (_w, reply) => {
    page.server.answer('GET', 'org/1001/depart', reply);
    await page.openOver('SelectDepartPage', { orgId: 1001 });
    await waitFor(() => expect(toasts).toEqual([en('error_unknown')]));
    await waitFor(() => expect(inTop('.refresh-scaffold__veil')).toBeNull());
    // The message for a missing list must not appear, or a failed load would look like a company
    // without departments.
    expect(textsOf('.data-container-view__message')).toEqual([]);
    // The refresher takes the event once the render that ended the load has run its effects.
    await act(async () => undefined);
    // The event carries a `complete` function in its detail, as Ionic's own refresh event does.
    // The reply set above no longer applies to this second request, so the four usual rows arrive.
    fireEvent(inTop('ion-refresher'), new CustomEvent('ionRefresh', { detail: { complete() {} } }));
    await waitFor(() => expect(textsOf('.depart-row')).toHaveLength(4));
    // Still the one toast from the failed load: the successful retry adds none.
    expect(toasts).toHaveLength(1);
  });
});

/**
 * The spread turns the NodeList into an array; the rows are again taken from the last page in the
 * stack only.
 */
function topPageRows(sel: string): HTMLElement[] {
  return [
    ...[...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')]
      .at(-1)!
      .querySelectorAll<HTMLElement>(sel),
  ];
}

describe('SelectIntroduerPage', () => {
  beforeEach(signIn);
  const names = () => textsOf('.user-list-widget__name');

  // Traced: '赵' is one character and sends nothing, the phone number finds one user, '演示' finds
  // none and shows the end text, and '' brings the introducers back without another user search.
  // That leaves two entries in the list of queries.
  it('pages introducers without the signed-in user; searches from two characters; an emptied text goes back', async () => {
    const bloc = new UserBloc();
    const { result } = await page.openOver('SelectIntroduerPage', { orgId: 1001, role: 1, bloc });
    await waitFor(() => expect(names()).toEqual(['李工', '王船长']));
    expect(document.querySelector('.user-list-widget__bell')).toBeNull();
    await tap('.searchable-page-bar__open');
    typeInto('.search-box__input', '赵');
    typeInto('.search-box__input', '13811110003');
    await waitFor(() => expect(names()).toEqual(['赵主管']));
    typeInto('.search-box__input', '演示');
    await waitFor(() => expect(names()).toEqual([]));
    await waitFor(() => expect(textsOf('.select-introduer-end')).toEqual([en('not_found')]));
    typeInto('.search-box__input', '');
    await waitFor(() => expect(names()).toEqual(['李工', '王船长']));
    expect(page.server.requestsTo('GET', 'login/user').map((r) => r.query.get('query'))).toEqual([
      '13811110003',
      '演示',
    ]);
    // Same company as the signed-in user: the phone shows, masked.
    expect(textsOf('.user-list-widget__phone')[0]).toBe('1381****001');
    await act(async () => void fireEvent.click(topPageRows('.introducer-row')[1]));
    expect(await result).toMatchObject({ UserName: '王船长' });
  });
});

describe('a first load that fails', () => {
  beforeEach(signIn);

  it("lifts the introducer picker's veil and says so", async () => {
    // Fails the load of introducers that opening the page starts; the user search is a different
    // request.
    page.server.answer('GET', 'introducer', { status: 500, body: {} });
    await page.openOver('SelectIntroduerPage', { orgId: 1001, role: 1, bloc: new UserBloc() });
    await waitFor(() => expect(toasts).toContain(en('error_unknown')));
    expect(inTop('.refresh-scaffold__veil')).toBeNull();
  });
});

describe('PhoneCodeSelect', () => {
  // The first test compares computed styles, which need the real style sheets.
  useStyleSheets('ui/widgets/dialog_utils.css', 'ui/widgets/phone_code_widget.css');

  it('the dialog has its title at the start and the list as wide as the card, right under the header', async () => {
    const { PhoneCodeSelect } = await import('@/ui/widgets/phone_code_widget');
    await page.openView(<PhoneCodeSelect defaultCode="+86" update={() => undefined} color="red" />);
    await act(async () => void fireEvent.click(document.querySelector('.phone-code-select')!));
    await waitFor(() => expect(document.querySelectorAll('.country-row')).toHaveLength(192));
    const card = document.querySelector('.dialog-utils')!;
    const title = card.querySelector('.dialog-utils__title')!;
    expect([styleOf(title, 'justify-content'), title.textContent]).toEqual([
      'flex-start',
      en('area_code_title'),
    ]);
    // Zero padding on these three sides is what lets the list touch the card's edges and the
    // header.
    const body = card.querySelector('.dialog-utils__body')!;
    expect(['left', 'right', 'top'].map((side) => styleOf(body, `padding-${side}`))).toEqual([
      '0px',
      '0px',
      '0px',
    ]);
    // The dialog's image gap, description gap and button area must take up no room, or they would
    // push the list away from the header or the lower edge.
    for (const gap of ['.dialog-utils__gap-image', '.dialog-utils__gap-desc', '.dialog-utils__button-area'])
      expect(styleOf(card.querySelector(gap)!, 'display')).toBe('none');
    await act(async () => void fireEvent.click(card.querySelector('.dialog-utils__close')!));
    await waitFor(() => expect(document.querySelector('.country-row')).toBeNull());
  });

  // Rows are marked by code, not by country, so '+1' marks CA, JM and US together. Tapping US and
  // later JM therefore reports '+1' twice, even though the second choice changes nothing.
  it('+1 marks three rows; the same code chosen again is still reported; close reports nothing', async () => {
    const { PhoneCodeSelect } = await import('@/ui/widgets/phone_code_widget');
    // The callback does nothing and `defaultCode` stays '+86', so the '+1' shown after the first
    // choice is kept by the widget itself.
    const update = vi.fn();
    await page.openView(<PhoneCodeSelect defaultCode="+86" update={update} color="red" />);
    const openDialog = async () => {
      await act(async () => void fireEvent.click(document.querySelector('.phone-code-select')!));
      await waitFor(() => expect(document.querySelectorAll('.country-row')).toHaveLength(192));
    };
    const chosen = () => [...document.querySelectorAll('.phone-code-row--chosen')].map((r) => r.textContent);
    await openDialog();
    expect(chosen()).toEqual(['+86   CN']);
    // An entry without country letters still has its row; the comparison is exact, so the blanks
    // after the code count.
    expect([...document.querySelectorAll('.country-row')][7].textContent).toBe('+247    ');
    const us = [...document.querySelectorAll<HTMLElement>('.country-row')].find(
      (r) => r.textContent === '+1   US',
    )!;
    await act(async () => void fireEvent.click(us));
    await waitFor(() => expect(document.querySelector('.country-row')).toBeNull());
    expect(document.querySelector('.phone-code-select-code')!.textContent).toBe('+1');
    await openDialog();
    expect(chosen()).toEqual(['+1   CA', '+1   JM', '+1   US']);
    await act(
      async () => void fireEvent.click(document.querySelectorAll<HTMLElement>('.phone-code-row--chosen')[1]),
    );
    await waitFor(() => expect(document.querySelector('.country-row')).toBeNull());
    expect(update.mock.calls).toEqual([['+1'], ['+1']]);
    await openDialog();
    await act(async () => void fireEvent.click(document.querySelector('.dialog-utils__close')!));
    await waitFor(() => expect(document.querySelector('.country-row')).toBeNull());
    // Closing the dialog leaves the count at the two choices made before.
    expect(update).toHaveBeenCalledTimes(2);
  });
});
