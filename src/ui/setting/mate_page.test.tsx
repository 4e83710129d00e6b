/*
 * Drives the colleagues page against the test server: which rows it lists, what a tap on a row's
 * slide action sends, and how answers and failures are told. Before each test a fresh bloc signs
 * in, which sets the session profile the page filters by, and the page borrows that bloc. Helpers
 * open the page, tap a row found by the name in it and walk through the reasons page to its
 * confirmation. The recorded requests and toasts are then compared. The last block runs the same
 * failed first loads on the points ledger too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { UserBloc } from '@/blocs/user_bloc';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { localizedValues, lookup, setLocale, zhCN, enUS, type AppLocale } from '@/resources/localisation';
import { DioUtil } from '@/utils/dio_util';
import { Nav } from '@/utils/navigator';
import { layOutLists, recordToasts, textsOf } from '../../../test/account_pages';
import { en, inTop, onTop, setupPageTests } from '../../../test/page_harness';

const page = setupPageTests({ overlay: true, fakes: () => ({ store: new FakeSecureStorage() }) });
/** The first wait after opening a page also covers the lazy load of its code. */
const LOAD = { timeout: 10_000 };
// Server round trips take longer than the default second on a busy machine.

let toasts: string[];
let bloc: UserBloc;
beforeEach(async () => {
  toasts = recordToasts();
  layOutLists();
  bloc = new UserBloc();
  await bloc.login('13800000001', 'demo1234', true);
});
// The page gets this bloc as an argument, so the test that made it also closes it.
afterEach(() => {
  bloc.dispose();
  vi.restoreAllMocks();
});

const names = () => textsOf('.user-list-widget__name');
const resigns = () => page.server.requestsTo('PUT', 'user/resign/*');
/**
 * The first load counts too, so tests note the value before a tap and expect one more.
 */
const mateLoads = () => page.server.requestsTo('GET', 'user/mate').length;

/**
 * Done when rows are there: action and caption look a row up at once and don't wait for it.
 */
async function open() {
  await page.openOver('MatePage', { bloc });
  await waitFor(() => expect(names().length).toBeGreaterThan(0), LOAD);
}

/**
 * Clicks the option directly, without sliding the row. It returns after the tap, not after the
 * answer, so callers wait for the request or the next page themselves.
 */
function action(name: string) {
  const row = [...document.querySelectorAll('.mate-row')].find((r) => r.textContent?.includes(name))!;
  return act(async () => void fireEvent.click(row.querySelector('ion-item-option')!));
}

/**
 * Gives undefined while the row is missing, so it can be polled during a reload, where action
 * would throw.
 */
function caption(name: string) {
  const row = [...document.querySelectorAll('.mate-row')].find((r) => r.textContent?.includes(name));
  return row?.querySelector('ion-item-option')?.textContent;
}

/**
 * Waits for the reasons page, then for its lazily loaded rows, taps the reason and confirms with
 * "ok". Texts are looked up in the current locale, so setLocale has to come before.
 */
async function chooseReason(key: string) {
  await waitFor(() => expect(onTop('SelectOpinionPage')).toBe(true));
  const find = () => [...document.querySelectorAll('.reason-row')].find((r) => r.textContent === lookup(key));
  await waitFor(() => expect(find()).toBeDefined(), LOAD);
  const row = find()!;
  await act(async () => void fireEvent.click(row));
  await waitFor(() => expect(screen.getByText(lookup('delete_confirm')!)).toBeTruthy());
  await act(async () => void fireEvent.click(screen.getByText(lookup('ok')!)));
}

describe('MatePage', () => {
  it('leaves the signed-in user out and offers withdrawal only for a pending suggestion', async () => {
    await open();
    expect(names()).not.toContain('演示用户');
    expect(names()).toEqual(expect.arrayContaining(['李工', '王船长']));
    expect(textsOf('.org-strip')).toEqual(['滨海船舶管理有限公司']);
    const captions = Object.fromEntries(
      [...document.querySelectorAll('.mate-row')].map((r) => [
        r.querySelector('.user-list-widget__name')!.textContent,
        r.querySelector('ion-item-option')!.textContent,
      ]),
    );
    expect(captions['王船长']).toBe(en('cancel_suggest'));
    expect(captions['李工']).toBe(en('suggest_deletion'));
  });

  it('a company of only the user ends with "not_found" and no rows', async () => {
    // The server lists only the signed-in user: Count is 1, yet after the filter no row is left.
    page.server.answer('GET', 'user/mate', {
      status: 200,
      body: { Count: 1, Data: [{ UserID: ApplicationBloc.profile!.UserID, UserName: '演示用户' }] },
    });
    await page.openOver('MatePage', { bloc });
    await waitFor(() => expect(textsOf('.mate-page__end')).toEqual([en('not_found')]), LOAD);
    expect(names()).toEqual([]);
  });

  it('withdraws once with code 1 and an empty reason, asking nothing, then reloads', async () => {
    await open();
    const before = mateLoads();
    // A double tap: the second lands while the first withdrawal is out.
    const option = [...document.querySelectorAll('.mate-row')]
      .find((r) => r.textContent?.includes('王船长'))!
      .querySelector('ion-item-option')!;
    await act(async () => {
      fireEvent.click(option);
      fireEvent.click(option);
    });
    await waitFor(() => expect(resigns()).toHaveLength(1));
    // 2002 is the colleague's UserType and 1 is Resign.withdraw.
    expect(resigns()[0]!.path).toBe('user/resign/2002/1');
    expect(resigns()[0]!.json).toEqual({ DeleteReason: '' });
    expect(onTop('MatePage')).toBe(true);
    await waitFor(() => expect(mateLoads()).toBe(before + 1));
    // One toast, made of the texts "save" and "success" with a blank between; a second would mean
    // that both taps went through.
    expect(toasts).toEqual(['Save done']);
  });

  it.each([
    ['English', enUS],
    ['Chinese', zhCN],
  ] as [string, AppLocale][])('a suggestion sends the reason as read in %s', async (_w, locale) => {
    // Set before the page opens, since the reason goes out as the text shown in this locale, not
    // as its key.
    setLocale(locale);
    await open();
    await action('李工');
    await chooseReason('resigned');
    await waitFor(() => expect(resigns()).toHaveLength(1));
    expect(resigns()[0]!.path).toBe('user/resign/2001/0');
    expect(resigns()[0]!.json).toEqual({ DeleteReason: lookup('resigned', locale) });
    // Withdrawn again, so that the next test finds the fixture as it was.
    await waitFor(() => expect(caption('李工')).toBe(lookup('cancel_suggest', locale)));
    // The reload has brought the pending status, so the same tap now withdraws and skips the
    // reasons page.
    await action('李工');
    await waitFor(() => expect(resigns()).toHaveLength(2));
    expect(resigns()[1]!.path).toBe('user/resign/2001/1');
    // The withdrawal's toast comes after its answer: let it land here, not in the next test.
    await waitFor(() => expect(toasts).toHaveLength(2));
  });

  it('a negative answer is "operation_failure" and still reloads; back from the reasons sends nothing', async () => {
    // 李工 has no Status, so a tap leads to the reasons page; 孙工 has 9, so a tap withdraws directly.
    page.server.answer('GET', 'user/mate', {
      status: 200,
      body: {
        Count: 2,
        Data: [
          { UserID: 'u-31', UserName: '李工', UserType: 2001 },
          { UserID: 'u-32', UserName: '孙工', UserType: 3002, Status: 9 },
        ],
      },
    });
    await open();
    await action('李工');
    await waitFor(() => expect(onTop('SelectOpinionPage')).toBe(true));
    // Popped without a result, so the push in MatePage resolves without a reason and no request
    // follows.
    await act(() => Nav.pop());
    await waitFor(() => expect(onTop('MatePage')).toBe(true));
    expect(resigns()).toHaveLength(0);
    const before = mateLoads();
    // A 200 with -1 is an answer, not an error: it gets past the catch, shows the failure toast
    // and still reloads.
    page.server.answer('PUT', 'user/resign/*', { status: 200, body: -1 });
    await action('孙工');
    await waitFor(() => expect(toasts).toEqual([en('operation_failure')]));
    expect(resigns()[0]!.path).toBe('user/resign/3002/1');
    await waitFor(() => expect(mateLoads()).toBe(before + 1));
  });

  it('a reason without text is refused with "reason_empty"', async () => {
    // The shared text table is changed in place and put back in finally; otherwise later tests
    // would find this reason blank.
    const table = localizedValues.en!.US!;
    const kept = table.retired;
    table.retired = '';
    try {
      await page.openOver('SelectOpinionPage');
      await waitFor(() => expect(textsOf('.reason-row')).toHaveLength(3), LOAD);
      await act(async () => void fireEvent.click(document.querySelector('.reason-row')!));
      expect(toasts).toEqual([en('reason_empty')]);
      // The refusal comes before the question, so no confirmation is on screen.
      expect(screen.queryByText(en('delete_confirm'))).toBeNull();
    } finally {
      table.retired = kept!;
    }
  });
});

// The colleagues and the points ledger share one paged list: a failed first load is told, not shown
// as an empty list.
describe.each([
  ['MatePage', 'user/mate'],
  ['PointListPage', 'user/point/detail'],
] as const)('%s when its first load fails', (name, path) => {
  const veil = () => inTop('.refresh-scaffold__veil');

  it.each([
    ['a server error', { status: 500, body: { Message: 'x' } }, 'error_unknown'],
    ['an empty body', { status: 200, body: undefined }, 'error_unknown'],
    ['malformed JSON', { status: 200, headers: { 'content-type': 'application/json' }, body: '{"Count":' }, 'error_unknown'],
  ])('%s: the progress view while it is out, then the toast of its kind and no veil', async (_w, reply, key) => {
    // The promise's executor runs at once, so answer is set before the page opens. Holding the
    // reply back keeps the request out long enough to see the progress view.
    let answer!: (r: typeof reply) => void;
    page.server.answer('GET', path, new Promise((r) => (answer = r)));
    await page.openOver(name, { bloc });
    await waitFor(() => expect(veil()?.querySelector('.progress-view')).toBeTruthy(), LOAD);
    answer(reply);
    await waitFor(() => expect(toasts).toEqual([en(key)]), LOAD);
    expect(veil()).toBeNull();
  });

  it('offline: "error_network"', async () => {
    const options = DioUtil.getDefOptions();
    // Kept because DioUtil.instance is shared: with the dead address left in place, later requests
    // would fail as well.
    const before = DioUtil.instance.options.baseUrl;
    // Nothing listens on port 1: the request never reaches a server.
    DioUtil.instance.setOptions({ ...options, baseUrl: 'http://127.0.0.1:1/api/' });
    try {
      await page.openOver(name, { bloc });
      await waitFor(() => expect(toasts).toEqual([en('error_network')]), LOAD);
    } finally {
      DioUtil.instance.setOptions({ ...options, baseUrl: before });
    }
  });
});
