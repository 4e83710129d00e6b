/*
 * Opens the to-do page against a server the tests control and checks what its cards show, what
 * taps and menu choices open or send, and when the list is fetched again. Three target pages are
 * replaced by stubs that record their arguments in `opened`, and toasts are collected in `toasts`;
 * both are emptied, and the server's list restored, before each test. Refresh and download events
 * are pushed straight into the application bloc's sinks. Special server replies have to be set
 * before the step that requests them. Where nothing should happen, a test first lets pending work
 * finish and then counts.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { reportState } from '../../../devserver/routes/reports';
import { fixture } from '../../../devserver/util';
import type { Reply } from '../../../devserver/wire';
import { DownloadProgress } from '@/blocs/application_bloc';
import { ReportBloc } from '@/blocs/report_bloc';
import { useFake } from '@/bridges/bridge';
import { FakeFilePathChannel } from '@/bridges/file_path/fake';
import { FakeFiles } from '@/bridges/files/fake';
import { PageChain, PageName } from '@/common/enums';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { Nav, route } from '@/utils/navigator';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import type { PDFViewPageArgs, PDFViewPageTrvArgs } from '@/routes';
import { held } from '../../../test/bloc_harness';
import { en, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { signInDemo } from '../../../test/session';
import { flush, watchAnswers } from '../../../test/clock';

let opened: { name: string; args: unknown }[] = [];
/**
 * Builds a stub route that notes its name and arguments on being built and renders an empty page.
 * The entries stay in opening order, which the tests on parallel downloads rely on.
 */
const capture = (name: string) =>
  route((args: unknown) => {
    opened.push({ name, args });
    return <IonContent data-testid={name} />;
  });

const page = setupPageTests({
  overlay: true,
  routes: {
    PDFViewPage: capture('PDFViewPage'),
    PDFViewPageTrv: capture('PDFViewPageTrv'),
    TrvProjectInfoPage: capture('TrvProjectInfoPage'),
  },
});

let toasts: string[];
beforeEach(() => {
  opened = [];
  toasts = [];
  // The message is kept instead of shown, so a test can compare the exact list of toasts,
  // including that there was just one.
  vi.spyOn(Helper, 'showCustomToast').mockImplementation(async (m: string) => void toasts.push(m));
  vi.spyOn(Helper, 'logError').mockImplementation(async () => undefined);
  useFake(new FakeFiles());
  useFake(new FakeFilePathChannel());
  // A fresh to-do list for each test: decisions change what the server holds.
  const st = reportState(page.server);
  // The copy must be deep, because tests splice this list and edit its items; sharing FIXTURE
  // would carry those changes into later tests. FIXTURE is declared further down, which works
  // because this callback runs after the module has loaded.
  st.todo = JSON.parse(JSON.stringify(FIXTURE)) as typeof st.todo;
  signInDemo();
  // jsdom lays nothing out: a phone-sized list whose rows are 50 high, so that every card is built.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Elements with data-index are the list's rows. At 50 each, a height of 844 has room for
    // almost 17 of them.
    return this.hasAttribute('data-index') ? 50 : 844;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? 50 : 0;
  });
});
// The list as the server first loads it, before any test changes it.
const FIXTURE = fixture<unknown[]>('reports/todo.json');

/**
 * Queries the page afresh on each call, since a reload may replace the elements; do not hold on to
 * a result across one.
 */
const cards = () => [...topPage()!.querySelectorAll<HTMLElement>('.todo-page__card')];
const card = (id: number) => topPage()!.querySelector<HTMLElement>(`[data-todo-id="${id}"]`)!;
const titleOf = (id: number) => card(id).querySelector('.todo-page__title')!.textContent;
const shownIds = () => cards().map((c) => Number(c.dataset.todoId));

/**
 * Waits for a first card, so it would time out on an empty or failed list. Tests of those cases
 * call page.open themselves.
 */
async function openTodo(showBadge = false) {
  await page.open('TodoPage', { showBadge });
  await waitFor(() => expect(cards().length).toBeGreaterThan(0), { timeout: 10_000 });
}

/**
 * Decision cards have no such element, so this works for report and receipt cards alone.
 */
function tapCard(id: number) {
  const target = card(id).querySelector<HTMLElement>('.todo-page__data-item')!;
  fireEvent.click(target);
}

/**
 * The button is looked up under the given root, but the entries are searched in the whole document
 * and matched by their translated text. The filter and the card menus therefore share this helper.
 */
async function chooseMenu(root: HTMLElement, button: string, label: string) {
  fireEvent.click(root.querySelector<HTMLElement>(button)!);
  const entry = await waitFor(() => {
    const e = [...document.querySelectorAll<HTMLElement>('.drop-menu__entry')].find(
      (x) => x.textContent === label,
    );
    // Throws until the entry has been rendered, which makes waitFor try again.
    expect(e).toBeDefined();
    return e!;
  });
  fireEvent.click(entry);
}

describe('TodoPage list', () => {
  it.each([
    // id, category, title, what a tap opens (page and mode), or nothing
    [1, 'Construction report - Unread', { name: 'PDFViewPage', mode: 2 }],
    [2, 'Construction report - Read', { name: 'PDFViewPage', mode: 0 }],
    [3, 'Service report - Unread', undefined],
    [4, 'Hardness report - Read', undefined],
    [5, '系统通知(维护通知)', undefined],
    [11, 'TV-2024-011 - To be signed', { name: 'PDFViewPageTrv', mode: 2 }],
    [13, 'TV-2024-013 - Solutions to confirm', { name: 'PDFViewPageTrv', mode: 1 }],
    [14, 'TV-2024-014 - To be signed', { name: 'PDFViewPageTrv', mode: 3 }],
    [15, 'TV-2024-015 - Rejected', { name: 'TrvProjectInfoPage', mode: undefined }],
    [12, 'TV-2024-012 - Signed for', { name: 'TrvProjectInfoPage', mode: undefined }],
    [16, 'Unread', undefined],
  ])('item %i is titled "%s" and a tap opens %j', async (id, title, opens) => {
    await openTodo();
    expect(titleOf(id)).toBe(title);
    tapCard(id);
    if (!opens) {
      // Gives a page that opens wrongly the time to do so; without this the empty list would prove
      // nothing.
      await flush();
      expect(opened).toEqual([]);
      expect(onTop('TodoPage')).toBe(true);
      return;
    }
    // The viewer's code loads lazily: on a busy machine that takes longer than a second.
    await waitFor(() => expect(onTop(opens.name)).toBe(true), { timeout: 10_000 });
    if (opens.name === 'TrvProjectInfoPage') {
      // The fixture's project ids follow the item ids: item 15 must open project 2015.
      expect(opened[0]!.args).toMatchObject({ projectId: 2000 + id, title: expect.any(String) });
      return;
    }
    const args = opened[0]!.args as PDFViewPageArgs & PDFViewPageTrvArgs;
    // For the receipts this is what trovadelMode yields: items 11 and 12 are category 30, and 11,
    // still unsigned, opens in mode 2, while item 13 of category 35 opens in mode 1.
    expect(args.mode).toBe(opens.mode);
    expect(args.localFile).toMatch(/\/qvask\d+\/[0-9a-f-]{36}\.pdf$/);
  });

  it('hands the Morventas page the item values and lends it the list bloc', async () => {
    await openTodo();
    tapCard(1);
    await waitFor(() => expect(opened).toHaveLength(1));
    const args = opened[0]!.args as PDFViewPageArgs;
    expect(args).toMatchObject({
      title: 'Construction report - Unread',
      url: 'report/pdf/mrv/MV-2024-001/1',
      projectCode: 'MV-2024-001',
      reportType: 1,
      subTitle: '压载舱施工报告',
    });
    // The viewer receives the bloc object itself among its arguments, not just values copied from
    // the item.
    expect(args.bloc).toBeInstanceOf(ReportBloc);
  });

  it('shows the rows of each layout, and leaves out an empty completion date only', async () => {
    await openTodo();
    const rows = (id: number) => [...card(id).querySelectorAll('.todo-page__row')].map((r) => r.textContent);
    expect(rows(1)).toEqual([
      'Ship number: IMO9321483',
      'Equipment type: 压载舱涂装',
      'Shipyard: 大连船舶重工集团有限公司',
    ]);
    // Item 12 has an empty string as its third block, so the row is missing. Item 13's is not an
    // empty string yet shows nothing, so its label stays.
    expect(rows(12)).toEqual(['Project: 舵机保养', 'Required by: 2026-11-30']);
    expect(rows(13)).toEqual(['Project: 发电机大修', 'Required by: 2027-01-15', 'Completed on: ']);
    expect(rows(6)).toEqual(['Name: 李明', 'Phone: 13700000003', 'Company: 滨海船舶管理有限公司']);
    expect(rows(10)).toEqual(['Name: 周杰', 'Company: 滨海船舶管理有限公司', 'Reason: 已离职']);
  });

  it('toasts a report without an address and opens nothing', async () => {
    // Changes the first entry, item 1, on the server, so it must come before the page loads the
    // list.
    reportState(page.server).todo[0]!.NoticeContent = '';
    await openTodo();
    tapCard(1);
    await waitFor(() => expect(toasts).toEqual([en('report_not_exists')]));
    expect(opened).toEqual([]);
  });

  it('toasts a failed download and hides the bar', async () => {
    page.server.answer('GET', 'report/pdf/mrv/MV-2024-001/1', { status: 500 });
    await openTodo();
    tapCard(1);
    await waitFor(() => expect(toasts).toEqual([en('error_network')]));
    // A progress of 0.5 would normally draw a bar for this id, so its absence shows that a late
    // event cannot bring the bar back after the failure.
    act(() =>
      (page.appBloc as unknown as { _progressEventSink: { next(v: unknown): void } })._progressEventSink.next(
        new DownloadProgress('501-1压载舱涂装', 0.5),
      ),
    );
    expect(card(1).querySelector('ion-progress-bar')).toBeNull();
    expect(opened).toEqual([]);
  });

  it('filters by category, in server order, and keeps the filter over new lists', async () => {
    await openTodo();
    // Taken before a filter is set, to be compared later with both the fixture's order and the
    // list after item 11 has gone.
    const all = shownIds();
    await chooseMenu(topPage()!, '.todo-page__filter', en('project_sign'));
    expect(shownIds()).toEqual([11, 12]);
    // A new list under the filter: the Trovadel receipt 11 has gone from the server.
    reportState(page.server).todo.splice(10, 1);
    const sink = (page.appBloc as unknown as { _refreshSink: { next(v: PageChain): void } })._refreshSink;
    // The page skips the first event after opening; the second one causes the reload.
    act(() => sink.next(new PageChain(PageName.None)));
    act(() => sink.next(new PageChain(PageName.None)));
    await waitFor(() => expect(shownIds()).toEqual([12]));
    await chooseMenu(topPage()!, '.todo-page__filter', en('sign'));
    expect(shownIds()).toEqual([1, 2]);
    await chooseMenu(topPage()!, '.todo-page__filter', en('all'));
    expect(all).toEqual((FIXTURE as { ID: number }[]).map((i) => i.ID));
    // Item 11 stays away with the filter off, so the new list really replaced the old one.
    expect(shownIds()).toEqual(all.filter((id) => id !== 11));
  });

  it('shows "not_todo" for an empty list', async () => {
    page.server.answer('GET', 'report/todo', { body: [] });
    await page.open('TodoPage', { showBadge: false });
    await waitFor(() =>
      expect(topPage()!.querySelector('.todo-page__empty')?.textContent).toBe(en('not_todo')),
    );
  });

  it.each([
    ['status 500', { status: 500, body: { Message: 'boom' } }],
    ['a reply that is not JSON', { headers: { 'content-type': 'application/json' }, body: '[{' }],
  ])('after %s says "error_unknown", not "not_todo"', async (_w, reply) => {
    page.server.answer('GET', 'report/todo', reply);
    await page.open('TodoPage', { showBadge: false });
    await waitFor(() => expect(toasts).toEqual([en('error_unknown')]));
    // The list is empty here too, but a failed load must not be presented as having nothing to do.
    expect(topPage()!.querySelector('.todo-page__empty')).toBeNull();
  });

  it('keeps its cards when a pull-down fails', async () => {
    await openTodo();
    const before = shownIds();
    page.server.answer('GET', 'report/todo', { status: 500 });
    // The event has to carry a complete function in its detail, as Ionic's own refresh event does.
    fireEvent(topPage()!.querySelector('ion-refresher')!, new CustomEvent('ionRefresh', { detail: { complete() {} } }));
    await waitFor(() => expect(toasts).toEqual([en('error_unknown')]));
    expect(shownIds()).toEqual(before);
    expect(topPage()!.querySelector('.todo-page__empty')).toBeNull();
  });

  it('sends nothing without a session', async () => {
    signInDemo();
    const { ApplicationBloc } = await import('@/blocs/application_bloc');
    // Cleared after signing in and before opening, so that the page finds no profile when it would
    // load.
    ApplicationBloc.profile = undefined;
    const answers = watchAnswers();
    await page.open('TodoPage', { showBadge: false });
    await answers.settled();
    expect(page.server.requestsTo('GET', 'report/todo')).toHaveLength(0);
    expect(cards()).toHaveLength(0);
  });
});

describe('TodoPage reloads', () => {
  it.each([
    [[new PageChain(PageName.Todo, PageName.Main)], 1],
    [[new PageChain(PageName.None)], 1],
    [[new PageChain(PageName.Todo, PageName.Todo)], 0],
    [[new PageChain(PageName.Main, PageName.Other)], 0],
    [[new PageChain(PageName.Main), new PageChain(PageName.Todo, PageName.Message)], 1],
  ])('after the first event, %j reload %i times', async (events, reloads) => {
    await openTodo();
    const sink = (page.appBloc as unknown as { _refreshSink: { next(v: PageChain): void } })._refreshSink;
    // The first event after opening is skipped whatever it says.
    const answers = watchAnswers();
    act(() => sink.next(new PageChain(PageName.None)));
    await answers.settled();
    const before = page.server.requestsTo('GET', 'report/todo').length;
    // Still the opening's single request: the event just sent was skipped, although None would
    // otherwise reload.
    expect(before).toBe(1);
    act(() => events.forEach((e) => sink.next(e)));
    await answers.settled();
    expect(page.server.requestsTo('GET', 'report/todo').length - before).toBe(reloads);
  });

  it('runs the to-do hook with its own name on pull-down, which it does not reload twice', async () => {
    const hook = vi.fn();
    DispatchCenter.registerTodo(hook);
    await openTodo();
    fireEvent(
      topPage()!.querySelector('ion-refresher')!,
      new CustomEvent('ionRefresh', { detail: { complete() {} } }),
    );
    await waitFor(() => expect(page.server.requestsTo('GET', 'report/todo')).toHaveLength(2));
    expect(hook).toHaveBeenCalledWith(PageName.Todo);
    // The registered hook outlives this test, so it is replaced by one that does nothing.
    DispatchCenter.registerTodo(() => undefined);
  });
});

describe('TodoPage progress and slides', () => {
  it('shows a bar only while the latest event carries the item download id', async () => {
    await openTodo();
    const sink = (page.appBloc as unknown as { _progressEventSink: { next(v: DownloadProgress): void } })
      ._progressEventSink;
    const bar = (id: number) => card(id).querySelector('ion-progress-bar');
    // The id is built by downloadIdOf: business id 501, a dash, category 1, then the second block.
    act(() => sink.next(new DownloadProgress('501-1压载舱涂装', 0.4)));
    expect(bar(1)).not.toBeNull();
    expect(bar(2)).toBeNull();
    // An event for item 2 takes the bar away from item 1, although that download never reported
    // its end.
    act(() => sink.next(new DownloadProgress('502-1货舱涂装', 0.2)));
    expect(bar(1)).toBeNull();
    expect(bar(2)).not.toBeNull();
    act(() => sink.next(new DownloadProgress('502-1货舱涂装', 1)));
    expect(bar(2)).toBeNull();
  });

  it('lets only read items slide, and deletes one after "ok"', async () => {
    await openTodo();
    const sliding = (id: number) => card(id).querySelector<HTMLIonItemSlidingElement>('ion-item-sliding')!;
    expect(sliding(1).disabled).toBe(true);
    expect(sliding(2).disabled).toBe(false);
    // Clicks the option without sliding the row, since jsdom has no real gesture to offer.
    fireEvent.click(card(2).querySelector('ion-item-option')!);
    const ok = await waitFor(() => {
      const b = document.querySelector<HTMLElement>('.dialog-ok');
      expect(b).not.toBeNull();
      return b!;
    });
    fireEvent.click(ok);
    await waitFor(() => expect(shownIds()).not.toContain(2));
    expect(page.server.requestsTo('DELETE', 'message/2')).toHaveLength(1);
    await DialogUtils.reset();
  });
});

describe('TodoPage actions', () => {
  it.each([
    [6, 'confirm', 'PUT', 'user/confirm/u-601', 'Member to admit - Confirmed'],
    [6, 'reject', 'PUT', 'user/reject/u-601', 'Member to admit - Rejected'],
    [10, 'confirm', 'PUT', 'user/delete/org/d-1001/0', 'Removal to confirm - Confirmed'],
    [10, 'reject', 'PUT', 'user/delete/org/d-1001/1', 'Removal to confirm - Rejected'],
    [8, 'later', 'DELETE', 'user/org/801', 'Introduction rejected - Ignored'],
  ])(
    'item %i "%s" sends %s %s, reloads and shows "%s" without a menu',
    async (id, entry, method, path, title) => {
      await openTodo();
      await chooseMenu(card(id), '.todo-page__action', en(entry));
      // The title gains its suffix from the reloaded item, so this also waits for the request and
      // the reload after it.
      await waitFor(() => expect(titleOf(id)).toBe(title));
      // For a removal the path ends in 0 to confirm and 1 to reject, whereas decisionTitle reads a
      // NoticeContent of "1" as the first suffix, "confirmed". The two codes must not be mixed up.
      expect(page.server.requestsTo(method, path)).toHaveLength(1);
      expect(card(id).querySelector('.todo-page__action')).toBeNull();
    },
  );

  it('sends a decision once, however often it is chosen while the first is on its way', async () => {
    let release!: (r: Reply) => void;
    // The promise's executor runs at once, so release is set before anything can call it.
    page.server.answer('PUT', 'user/confirm/u-601', new Promise<Reply>((r) => (release = r)));
    await openTodo();
    await chooseMenu(card(6), '.todo-page__action', en('confirm'));
    await waitFor(() => expect(page.server.requestsTo('PUT', 'user/confirm/u-601')).toHaveLength(1));
    // The reply is still held back, so the item is unread and its menu can be used a second time.
    await chooseMenu(card(6), '.todo-page__action', en('confirm'));
    release({ body: 1 });
    // The one reload that follows the one decision.
    await waitFor(() => expect(page.server.requestsTo('GET', 'report/todo')).toHaveLength(2));
    expect(page.server.requestsTo('PUT', 'user/confirm/u-601')).toHaveLength(1);
  });

  it('sends a decision on another item while the first is out, and none for the first again', async () => {
    const first = held({ body: 1 });
    page.server.answer('PUT', 'user/confirm/u-601', first.reply);
    await openTodo();
    await chooseMenu(card(6), '.todo-page__action', en('confirm'));
    await first.reached;
    await chooseMenu(card(6), '.todo-page__action', en('confirm'));
    await chooseMenu(card(10), '.todo-page__action', en('reject'));
    // Item 10 is sent and reloaded while item 6 still waits, so the block on repeats goes by item,
    // not by page.
    await waitFor(() => expect(titleOf(10)).toBe('Removal to confirm - Rejected'));
    first.release();
    // The opening's load, then the reload after each of the two decisions.
    await waitFor(() => expect(page.server.requestsTo('GET', 'report/todo')).toHaveLength(3));
    expect(page.server.requestsTo('PUT', 'user/confirm/u-601')).toHaveLength(1);
    expect(page.server.requestsTo('PUT', 'user/delete/org/d-1001/1')).toHaveLength(1);
  });

  it('downloads another report while the first is out, each into its own viewer', async () => {
    const first = held({ body: '%PDF-1' });
    page.server.answer('GET', 'report/pdf/mrv/MV-2024-001/1', first.reply);
    await openTodo();
    tapCard(1);
    await first.reached;
    // The repeated tap on item 1 must be ignored while its download is out; the tap on item 2 must
    // not.
    tapCard(1);
    tapCard(2);
    await waitFor(() => expect(onTop('PDFViewPage')).toBe(true), { timeout: 10_000 });
    expect(opened.map((o) => (o.args as PDFViewPageArgs).url)).toEqual(['report/pdf/mrv/MV-2024-002/1']);
    first.release();
    await waitFor(() => expect(opened).toHaveLength(2));
    // Item 2 finished first and so stands first in the list, which is why the names are in this
    // order.
    const [second, firstOpened] = opened.map((o) => o.args as PDFViewPageArgs);
    expect(firstOpened!.url).toBe('report/pdf/mrv/MV-2024-001/1');
    expect(firstOpened!.localFile).not.toBe(second!.localFile);
    expect(page.server.requestsTo('GET', 'report/pdf/mrv/MV-2024-001/1')).toHaveLength(1);
  });

  it('opens one viewer for a double tap on a report', async () => {
    await openTodo();
    tapCard(1);
    // Follows without a wait, so the first tap's download cannot have finished yet.
    tapCard(1);
    await waitFor(() => expect(onTop('PDFViewPage')).toBe(true), { timeout: 10_000 });
    expect(opened).toHaveLength(1);
    expect(page.server.requestsTo('GET', 'report/pdf/mrv/MV-2024-001/1')).toHaveLength(1);
  });

  it.each([
    [false, ['Choose another introducer', 'Later']],
    [true, ['Choose another introducer']],
  ])('offers a guest (%s) of a rejected introduction %j', async (guest, labels) => {
    signInDemo({ guest });
    await openTodo();
    fireEvent.click(card(9).querySelector<HTMLElement>('.todo-page__action')!);
    await waitFor(() => expect(document.querySelector('.drop-menu')).not.toBeNull());
    expect([...document.querySelectorAll('.drop-menu__entry')].map((e) => e.textContent)).toEqual(labels);
    // A guest gets one entry but still one divider; a signed-in member gets two entries and none.
    expect(document.querySelectorAll('.drop-menu__divider')).toHaveLength(guest ? 1 : 0);
    expect(titleOf(9)).toBe('Introducer did not answer');
  });

  it('opens the introducer picker for the organisation; leaving it sends and reloads nothing', async () => {
    await openTodo();
    await chooseMenu(card(8), '.todo-page__action', en('reelectIntroducer'));
    await waitFor(() => expect(onTop('SelectIntroduerPage')).toBe(true));
    // The picker asks for the organisation's introducers; leaving it must add nothing to that.
    await waitFor(() => expect(page.server.requestsTo('GET', 'introducer').length).toBeGreaterThan(0));
    expect(page.server.requestsTo('GET', 'introducer')[0].query.get('orgId')).toBe('1001');
    // Counted once the picker has made its own request; any earlier, that request would look like
    // one caused by leaving.
    const before = page.server.requests.length;
    const answers = watchAnswers();
    await act(() => Nav.pop());
    await waitFor(() => expect(onTop('TodoPage')).toBe(true));
    await answers.settled();
    expect(page.server.requests.length).toBe(before);
  });
});
