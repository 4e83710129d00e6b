/*
 * Checks the two home pages, Trovadel and Morventas, at two levels. The rule tests call plain
 * functions for card rows, titles, chart figures, dosages and like marks, with no page open. The
 * page tests sign in with a given login state, open the page, wait until its cards are there, and
 * then compare the requests the fake server has logged with what is on screen. Where the order of
 * answers matters, a reply is held back and released by hand, or watchAnswers is used to wait
 * until the answers have been taken in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, waitFor } from '@testing-library/react';

import { FakeNotifications } from '@/bridges/notifications/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { LoginState } from '@/common/enums';
import { HomeChartData } from '@/models/home_models';
import { Project, TrvProject } from '@/models/project_models';
import { AppConfig } from '@/utils/app_config';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { json } from '../../../devserver/util';
import { signInAs } from '../../../test/bloc_session';
import { layOutLists } from '../../../test/list_layout';
import { en, inTop, setupPageTests, standInArgs, topPage } from '../../../test/page_harness';
import { recordPageStandIns } from '../../../test/record_stand_ins';
import { dosageText, homeFigures, mrvCardRows, toggleMark } from './morventas_home_page';
import { trvCardRows } from './trovadel_home_card';
import { SEARCH_MAX, trvHomeTitle } from './trovadel_home_rules';
import { watchAnswers } from '../../../test/clock';

/**
 * A page that records its arguments takes the place of the opinions page, and standInArgs reads
 * them back.
 */
const page = setupPageTests({
  overlay: true,
  fakes: () => ({ store: new FakeSecureStorage(), notes: new FakeNotifications() }),
  routes: { VisitOpinionPage: recordPageStandIns.VisitOpinionPage! },
});

beforeEach(() => layOutLists());
// The dispatch centre and the title suffix are shared by the whole module, so what one test leaves
// there would reach the next.
afterEach(() => {
  DispatchCenter.reset();
  AppConfig.titleSuffix = '';
  vi.restoreAllMocks();
});

/**
 * Returns the key itself, so the rule tests compare labels by key and do not depend on a language.
 */
const t = (k: string) => k;
const trvSent = () => page.server.requestsTo('GET', 'home/trovadel/project');

describe('Trovadel home rules', () => {
  // In the first case a project number is present too, yet the order number takes the row. In the
  // second an empty order number gives way to the project number, whose row stays even with no
  // value.
  it.each([
    [
      'an order number',
      { OrderNumber: 'PO-1', ProjectNo: 'P1', ViewDetails: true, OwnerName: 'Ann' },
      ['order_no', 'PO-1'],
      ['owner_name', 'Ann'],
    ],
    [
      'no order number, no project number',
      { OrderNumber: '', ViewDetails: false, CompanyTypeName: 'Yard' },
      ['project_no', ''],
      ['company_type', 'Yard'],
    ],
  ])('%s', (_w, json, first, second) => {
    const rows = trvCardRows(TrvProject.fromJson(json), t);
    expect([rows[0]!.label, rows[0]!.value]).toEqual(first);
    expect([rows[1]!.label, rows[1]!.value]).toEqual(second);
  });

  // A suffix is added in brackets after a space, and an empty one adds nothing, not even brackets.
  // The sign-in must come first, because the function is given only the suffix and takes the rest
  // from the session.
  it.each([
    [LoginState.NONE, '', '主页'],
    [LoginState.NONE, '开发版', '主页 (开发版)'],
    [LoginState.NORMAL, '开发版', '滨海船舶管理有限公司 (开发版)'],
  ])('title for %s with suffix "%s": %s', (state, suffix, title) => {
    signInAs(page.server, state);
    expect(trvHomeTitle(suffix)).toBe(title);
  });
});

/**
 * Returns once the search field and at least one list row are there, so a test starts from a
 * filled list and its counts are not taken before the first load.
 */
async function openTrv(state = LoginState.NONE) {
  signInAs(page.server, state);
  await page.openOver('/MainPage');
  await waitFor(() => expect(inTop('.trv-home input')).toBeTruthy(), { timeout: 10_000 });
  await waitFor(() =>
    expect(
      topPage()!.querySelectorAll('.rich-item').length + topPage()!.querySelectorAll('[data-index]').length,
    ).toBeGreaterThan(0),
  );
}

describe('TrovadelHomePage', () => {
  it('a visitor sees "主页" and an empty user line', async () => {
    await openTrv();
    expect(inTop('[data-testid="home-title"]').textContent).toBe('主页');
    expect(inTop('[data-testid="home-user"]').textContent).toBe('');
  });

  it('each keystroke is a clearing load; only the last text fills the list', async () => {
    await openTrv();
    // Drops the opening load's requests, so that the list below holds the three keystrokes alone.
    page.server.requests.length = 0;
    const input = inTop<HTMLInputElement>('.trv-home input');
    // The first text's answer comes after the last one's.
    const release = page.server.hold(
      'GET',
      'home/trovadel/project',
      json({ Count: 1, Data: [{ ProjectID: 1, ProjectName: 'late a' }], Query: 'a' }),
    );
    const answers = watchAnswers();
    for (const v of ['a', 'ab', 'abc']) fireEvent.change(input, { target: { value: v } });
    await waitFor(() => expect(trvSent().map((r) => r.query.get('name'))).toEqual(['a', 'ab', 'abc']));
    await waitFor(() => expect(topPage()!.textContent).toContain(en('not_found')));
    // The old answer is released only after the last one has filled the page. The wait that
    // follows matters: checked straight away, the absence of "late a" would prove nothing, as the
    // answer might still be on its way.
    release();
    await answers.settled();
    expect(topPage()!.textContent).not.toContain('late a');
    expect(topPage()!.textContent).toContain(en('not_found'));
  });

  it('takes no 41st character', async () => {
    await openTrv();
    const input = inTop<HTMLInputElement>('.trv-home input');
    // One character over the limit. Both the request and the field are checked, since cutting just
    // one of them would let the list and the visible text disagree.
    fireEvent.change(input, { target: { value: 'x'.repeat(SEARCH_MAX + 1) } });
    await waitFor(() => expect(trvSent().at(-1)!.query.get('name')).toBe('x'.repeat(SEARCH_MAX)));
    expect(input.value).toHaveLength(SEARCH_MAX);
  });

  it('sorts, loads again on the same sort, and filters with the states in pick order', async () => {
    await openTrv();
    const sortBy = (key: string) => {
      fireEvent.click(inTop('[data-testid="sort-header"]'));
      fireEvent.click(
        [...topPage()!.querySelectorAll('.trv-home__sort')].find((b) => b.textContent === en(key))!,
      );
    };
    sortBy('finished_date_desc');
    sortBy('finished_date_desc');
    // Two equal sorts at the end of the log show that picking the sort already in force loads
    // again and is not ignored.
    await waitFor(() =>
      expect(
        trvSent()
          .slice(-2)
          .map((r) => r.query.get('sort')),
      ).toEqual(['11', '11']),
    );
    const pick = (key: string) =>
      fireEvent.click(
        [...topPage()!.querySelectorAll('.rich-checkbox-group__tap')].find((b) => b.textContent === en(key))!,
      );
    fireEvent.click(inTop('[data-testid="filter-header"]'));
    // Stopped is picked before in progress, and the request carries 8,1: the order of the picks,
    // where a sorted list would give 1,8.
    pick('stopped');
    pick('in_progress');
    fireEvent.click(inTop('.trv-home__finish'));
    await waitFor(() => expect(trvSent().at(-1)!.query.get('states')).toBe('8,1'));
    // Reset applies none but keeps the picks, which a finish then applies again.
    fireEvent.click(inTop('[data-testid="filter-header"]'));
    fireEvent.click(inTop('.trv-home__reset'));
    await waitFor(() => expect(trvSent().at(-1)!.query.get('states')).toBe(''));
    const before = trvSent().length;
    fireEvent.click(inTop('[data-testid="filter-header"]'));
    expect(topPage()!.querySelectorAll('.rich-checkbox-group__tap').length).toBe(8);
    // Closing the drawer by its mask applies nothing, so the number of requests stays as it was
    // after the reset.
    fireEvent.click(inTop('[data-testid="drawer-mask"]'));
    expect(trvSent()).toHaveLength(before);
  });

  it('after the opinions page closes, only the count of that card is read again', async () => {
    await openTrv();
    const counts = () =>
      [...topPage()!.querySelectorAll('.comment-count-widget__text')].map((e) => e.textContent);
    const before = counts();
    const first = topPage()!.querySelector<HTMLElement>('.comment-count-widget')!;
    const listed = trvSent().length;
    fireEvent.click(first);
    await waitFor(() => expect(standInArgs()).toBeTruthy());
    expect(topPage()?.dataset.route).toBe('VisitOpinionPage');
    // The number comes from the arguments the card passed on, so the answer below belongs to the
    // tapped card whatever the server's sample data is. It has to be set before the pop, since
    // closing the page is what makes the card read its count.
    const { projectNo } = standInArgs() as { projectNo: string };
    page.server.answer('GET', `trovadel/project/${projectNo}/feedback`, json({ Count: 120, Data: [] }));
    await act(() => Nav.pop());
    // The 120 is shown capped as 99+. The other cards keep their text and the list is not
    // requested again.
    await waitFor(() => expect(counts()[0]).toBe(`${en('comment')}(99+)`));
    expect(counts().slice(1)).toEqual(before.slice(1));
    expect(trvSent()).toHaveLength(listed);
  });

  it('a failed clearing load ends its spinner with "error_unknown"', async () => {
    await openTrv();
    const toast = vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
    page.server.answer('GET', 'home/trovadel/project', { status: 500 });
    fireEvent.change(inTop('.trv-home input'), { target: { value: 'q' } });
    await waitFor(() => expect(toast).toHaveBeenCalledWith(en('error_unknown')));
  });

  it('a pull-down keeps the cards until its answer comes, where a clearing load empties them at once', async () => {
    await openTrv();
    const cards = () => topPage()!.querySelectorAll('[data-index]').length;
    const veil = () => topPage()!.querySelector('.trv-home .refresh-scaffold__veil');
    const shown = cards();
    // The held reply is empty, so the cards disappear exactly when it is taken in.
    const pulled = page.server.hold('GET', 'home/trovadel/project', json({ Count: 0, Data: [], Query: '' }));
    const before = trvSent().length;
    // The refresher's event is raised by hand, with an empty complete() in its detail because
    // Ionic's own event carries one for the handler to call.
    fireEvent(inTop('.trv-home ion-refresher'), new CustomEvent('ionRefresh', { detail: { complete() {} } }));
    await waitFor(() => expect(trvSent()).toHaveLength(before + 1));
    expect([cards(), veil()]).toEqual([shown, null]);
    pulled();
    await waitFor(() => expect(cards()).toBe(0));
    const cleared = page.server.hold(
      'GET',
      'home/trovadel/project',
      json({ Count: 0, Data: [], Query: 'q' }),
    );
    fireEvent.change(inTop('.trv-home input'), { target: { value: 'q' } });
    // The list is already empty by now, so the veil, which the pull-down did not show, is what
    // tells a clearing load apart.
    await waitFor(() => expect(veil()).not.toBeNull());
    cleared();
  });
});

describe('Morventas home rules', () => {
  // Has no job figures, so the jobs are expected as three zeros and not as gaps.
  const chart = (SaleSD1: unknown) =>
    HomeChartData.fromJson({ SaleSD1, ProjectSD: { Finish: 1, InProcess: 2, OnHolding: 3 } });
  // The pie has three slices: QRN 5, ZKW 3, and 2 for the 1 of Other and the 1 of Pending
  // together. Null in place of the sales figures gives the same zeros as figures that are all 0.
  it.each([
    ['5, 3, 1, 1, 0', { QRN: 5, ZKW: 3, Other: 1, Pending: 1, LOCTITE: 0 }, [5, 3, 2], 5],
    ['all zero', { QRN: 0, ZKW: 0, Other: 0, Pending: 0, LOCTITE: 0 }, [0, 0, 0], 0],
    ['no sales figures', null, [0, 0, 0], 0],
  ])('materials of %s', (_w, sale, pie, total) => {
    const f = homeFigures(chart(sale));
    expect(f.materials).toEqual(pie);
    expect(f.materialsTotal).toBe(total);
    expect(f.projects).toEqual([1, 2, 3]);
    expect(f.jobs).toEqual([0, 0, 0]);
  });

  // Litres are rounded up, so 0.2 reads 1L and 1234.2 reads 1,235L with a thousands comma. Zero
  // and null give an empty text, not 0L.
  it.each([
    [0, ''],
    [null, ''],
    [0.2, '1L'],
    [1234.2, '1,235L'],
  ])('dosage %s reads "%s"', (d, text) => expect(dosageText(d)).toBe(text));

  // The result keeps six places and has null where a row is left out, so readers of it must expect
  // nulls. The status is filled in here, which shows that the finish date is what removes its row.
  it('a finished project shows no recent status; short rows are left out', () => {
    const rows = mrvCardRows(
      Project.fromJson({ FinishDate: '2026-01-02T00:00:00.000', LastLogStatus: 'busy', EpoxyDosage: 0 }),
      t,
    );
    expect(rows.map((r) => r?.label ?? null)).toEqual([
      'shipType',
      'equipment_type',
      'material_name',
      null,
      'finish_date',
      null,
    ]);
  });

  // The project is changed in place. From 4 likes and 2 dislikes with the dislike on, a like gives
  // 5 and 1 and turns the dislike off; a second like takes itself back to 4.
  it('likes and dislikes flip each other', () => {
    const p = Project.fromJson({ LikeCount: 4, DislikeCount: 2, Liked: false, Disliked: true });
    toggleMark(p, 'like');
    expect([p.LikeCount, p.DislikeCount, p.Liked, p.Disliked]).toEqual([5, 1, true, false]);
    toggleMark(p, 'like');
    expect([p.LikeCount, p.Liked]).toEqual([4, false]);
  });
});

/**
 * Waits for a like button, which exists once a project card is drawn, so that the tests can tap
 * straight away.
 */
async function openMrv(state: LoginState) {
  signInAs(page.server, state);
  await page.openOver('/MorventasMainPage');
  await waitFor(
    () => expect(topPage()!.querySelectorAll('[data-testid="card-like"]').length).toBeGreaterThan(0),
    { timeout: 10_000 },
  );
}

describe('MorventasHomePage', () => {
  it('draws the figures from the chart reply', async () => {
    // Set before the page opens, because the page asks for the chart while opening and, as checked
    // below, asks once.
    page.server.answer(
      'GET',
      'home/chart',
      json({
        SaleSD1: { QRN: 5, ZKW: 3, Other: 1, Pending: 1, LOCTITE: 0 },
        ProjectSD: {},
        TaskSD: {},
        ProjectOD: {},
        TaskOD: {},
      }),
    );
    await openMrv(LoginState.NONE);
    await waitFor(() => expect(topPage()!.querySelector('.count-row-widget__lower')?.textContent).toBe('5L'));
    expect(page.server.requestsTo('GET', 'home/chart')).toHaveLength(1);
  });

  it('a like shows at once, and a failed one is put back with "operation_failure"', async () => {
    await openMrv(LoginState.NORMAL);
    const like = () => inTop<HTMLButtonElement>('[data-testid="card-like"]');
    const count = Number(like().textContent!.trim());
    fireEvent.click(like());
    await waitFor(() => expect(like().getAttribute('aria-pressed')).toBe('true'));
    expect(Number(like().textContent!.trim())).toBe(count + 1);
    // The first mark must have reached the server before the failure is set up, or it could be the
    // one that fails.
    await waitFor(() => expect(page.server.requestsTo('POST', 'project/:c/like/0')).toHaveLength(1));
    const toast = vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
    page.server.answer('POST', 'project/:c/like/:v', { status: 500 });
    // A tap while the first mark's answer is still on its way does nothing: tap until one is sent.
    const marks = () => page.server.requestsTo('POST', 'project/:c/like/:v').length;
    // waitFor runs this again and again; the check on the count stops the tapping as soon as the
    // second mark is sent, so a third never goes out.
    await waitFor(() => {
      if (marks() < 2) fireEvent.click(like());
      expect(marks()).toBe(2);
    });
    await waitFor(() => expect(toast).toHaveBeenCalledWith(en('operation_failure')));
    // The second tap took the like off. After its failure the card returns to pressed with count +
    // 1, the state after the first mark, not the one the page opened with.
    await waitFor(() => expect(like().getAttribute('aria-pressed')).toBe('true'));
    expect(Number(like().textContent!.trim())).toBe(count + 1);
  });

  it('sends one mark for a double tap on a like', async () => {
    await openMrv(LoginState.NORMAL);
    const like = () => inTop<HTMLButtonElement>('[data-testid="card-like"]');
    const pressed = like().getAttribute('aria-pressed');
    const before = page.server.requestsTo('POST', 'project/:c/like/:v').length;
    // Nothing is awaited between the two clicks, so the second falls while the first mark is still
    // unanswered.
    fireEvent.click(like());
    fireEvent.click(like());
    await waitFor(() =>
      expect(page.server.requestsTo('POST', 'project/:c/like/:v')).toHaveLength(before + 1),
    );
    await waitFor(() => expect(like().getAttribute('aria-pressed')).not.toBe(pressed));
    // Counted again after the card has changed, to catch a second mark that was sent late.
    expect(page.server.requestsTo('POST', 'project/:c/like/:v')).toHaveLength(before + 1);
  });

  it('a failed load-more ends its footer, says so once and is reported', async () => {
    // Both spies are in place before the page opens, so the single toast and the single log entry
    // below also mean that opening raised none.
    const toast = vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
    const logged = vi.spyOn(Helper, 'logError').mockResolvedValue();
    await openMrv(LoginState.NONE);
    await waitFor(() => expect(topPage()!.querySelector('ion-infinite-scroll')).toBeTruthy());
    const before = page.server.requestsTo('GET', 'home/project').length;
    // Set only after the first page of projects has loaded, so that the failure hits the
    // load-more.
    page.server.answer('GET', 'home/project', { status: 500, body: {} });
    const answers = watchAnswers();
    act(
      () =>
        void topPage()!.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite')),
    );
    await answers.settled();
    expect(page.server.requestsTo('GET', 'home/project')).toHaveLength(before + 1);
    await waitFor(() => expect(toast.mock.calls).toEqual([[en('error_unknown')]]));
    expect(topPage()!.querySelector('.refresh-scaffold__footer-spinner')).toBeNull();
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('a guest tapping a like gets "guest_hint" and nothing is sent', async () => {
    await openMrv(LoginState.GUEST);
    const toast = vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
    fireEvent.click(inTop('[data-testid="card-like"]'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(en('guest_hint')));
    act(() => undefined);
    // The toast has already shown that the tap was handled, so an empty list means it was refused
    // and not merely still waiting.
    expect(page.server.requests.filter((r) => r.method === 'POST' && r.path.includes('/like/'))).toHaveLength(
      0,
    );
  });
});
