/*
 * Drives the projects tab in a simulated browser against a scripted server, and judges it by the
 * rendered page, the recorded toasts and the server's log of requests. A test usually opens the
 * tab with the counts answered and no list loaded yet, then loads the first list through the
 * project refresh event or acts on tabs, search box and rows. Since the log keeps growing within a
 * test, many checks compare with a length taken beforehand. Answers that must arrive late or fail
 * are set up before the action that asks for them. The second group works on the rows of the first
 * tab, whose swipe opens a menu.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { DispatchCenter } from '@/utils/dispatch_center';
import { DioUtil } from '@/utils/dio_util';
import { Helper } from '@/utils/helper';
import { PageName } from '@/common/enums';
import { en, inTop, setupPageTests, topPage } from '../../../test/page_harness';
import { signInDemo } from '../../../test/trv_session';
import { endCardHeight } from './project_list_page';
import { PROJECT_TABS } from './project_index_rules';
import { recordToasts } from '../../../test/account_pages';
import { fakeClock, watchAnswers } from '../../../test/clock';

const page = setupPageTests({ overlay: true });
afterEach(() => act(() => DialogUtils.reset()));
// Puts back the element size getters and the spies on Helper, which would otherwise stay in place
// for the tests that follow; the sizes are installed again before the next one.
afterEach(() => vi.restoreAllMocks());
// jsdom lays nothing out: a phone-sized viewport and rows 200 high give the list's row window rows.
beforeEach(() => {
  // A plain function, not an arrow, because `this` has to be the element being measured: one with
  // data-index is a list row, and any other element passes for the viewport.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? 200 : 844;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? 200 : 0;
  });
});

/**
 * Queried anew at each call, so an assertion inside waitFor sees the tabs as they are now and not
 * as they were at the first look.
 */
const tabs = () => [...topPage()!.querySelectorAll<HTMLElement>('.project-index__tab')];
const listReqs = (category: string) => page.server.requestsTo('GET', `trovadel/project/${category}`);
const countReqs = () => page.server.requestsTo('GET', 'trovadel/project/count');
/**
 * Limited to one category's page, because the pages of tabs visited earlier stay in the DOM and
 * their cards would be counted too.
 */
const cards = (category: string) => [
  ...topPage()!.querySelectorAll<HTMLElement>(
    `.project-index__page[data-category="${category}"] .project-card`,
  ),
];

/**
 * Leaves the tab open on its first category with no list requested yet, which lets tests count
 * list requests from zero.
 */
async function openTab() {
  const profile = signInDemo();
  ApplicationBloc.profile = profile;
  // The latest event replays to a list that subscribes, which takes it as old news.
  page.appBloc.projectRefresh();
  await page.open('ProjectIndexPage');
  // Waits for the opening count answer, so that a count length taken later already includes that
  // request.
  await waitFor(() => expect(tabs()[1].textContent).toBe(`${en('working')}(9)`));
}

describe('projects tab', () => {
  it('shows zero counts until they come, then loads the first list on the tab event only', async () => {
    // Held back so that the labels can be checked while the counts are still on their way.
    const release = page.server.hold('GET', 'trovadel/project/count', { body: { Mine: 3, InProgress: 9 } });
    signInDemo();
    page.appBloc.projectRefresh();
    await page.open('ProjectIndexPage');
    await waitFor(() => expect(tabs()).toHaveLength(9));
    // Counts that are pending are neither failed nor loaded, so the labels show zero here; the
    // bare labels belong to a failed first count.
    expect(tabs().map((t) => t.textContent!.endsWith('(0)'))).toEqual(Array(9).fill(true));
    release();
    await waitFor(() => expect(tabs()[0].textContent).toBe(`${en('my_projects')}(3)`));
    expect(listReqs('mine')).toHaveLength(0);
    // The periodic refresh concerns the main page, not the lists.
    const answers = watchAnswers();
    act(() => page.appBloc.periodicRefresh());
    // Lets requests that the event might have started finish first; an immediate check for zero
    // could pass just by being early.
    await answers.settled();
    expect(listReqs('mine')).toHaveLength(0);
    act(() => page.appBloc.projectRefresh());
    await waitFor(() => expect(cards('mine')).toHaveLength(4));
    // Page size 7 is why the tab labelled with 9 projects shows seven cards after its first load.
    expect(Object.fromEntries(listReqs('mine')[0].query)).toEqual({
      index: '0',
      size: '7',
      name: '',
      desc: 'true',
    });
    expect(listReqs('mine')[0].headers['authorization']).toMatch(/##/);
    expect(topPage()!.querySelectorAll('.mine-item')).toHaveLength(4);
  });

  it('searches once, 300 ms after the last key, with the whole text; a tab change keeps it without reset or counts', async () => {
    await openTab();
    fireEvent.click(inTop('.project-index__search-icon'));
    const box = inTop<HTMLInputElement>('.project-index__input');
    // The opening load has already asked for counts, so the search is measured as one more than
    // this.
    const counted = countReqs().length;
    const clock = fakeClock();
    // Each change restarts the 300 ms timer and replaces its text, so four of the five texts are
    // dropped and just TP-70 goes out.
    for (const t of ['T', 'TP', 'TP-', 'TP-7', 'TP-70']) fireEvent.change(box, { target: { value: t } });
    // One millisecond short of the delay nothing may have left; the next step reaches 300 and
    // sends the list and the count requests together.
    await clock.advance(299);
    expect(listReqs('mine')).toHaveLength(0);
    await clock.advance(1);
    await waitFor(() => expect(listReqs('mine')).toHaveLength(1));
    expect(listReqs('mine')[0].query.get('name')).toBe('TP-70');
    await waitFor(() => expect(countReqs()).toHaveLength(counted + 1));
    expect(countReqs().at(-1)!.query.get('query')).toBe('TP-70');

    // A tab change takes the text from the search box and loads the list, but doesn't ask for
    // counts, hence the unchanged count length below.
    fireEvent.click(tabs()[1]);
    await waitFor(() => expect(cards('inprocess')).toHaveLength(7));
    expect(listReqs('inprocess')[0].query.get('name')).toBe('TP-70');
    expect(countReqs()).toHaveLength(counted + 1);
    expect(tabs()[1].classList.contains('project-index__tab--on')).toBe(true);
  });

  it('keeps only the latest count answer', async () => {
    await openTab();
    // The first search's counts come after the second's.
    const release = page.server.hold('GET', 'trovadel/project/count', { body: { InProgress: 1 } });
    // The held answer goes to the search for "a" and this one to the search for "ab", so the newer
    // 5 is shown before the older 1 arrives.
    page.server.answer('GET', 'trovadel/project/count', { body: { InProgress: 5 } });
    const answers = watchAnswers();
    fireEvent.click(inTop('.project-index__search-icon'));
    fireEvent.change(inTop('.project-index__input'), { target: { value: 'a' } });
    // The first request must be out before the next key; typed within 300 ms, the two texts would
    // merge into one search and no late answer would exist.
    await waitFor(() => expect(countReqs().at(-1)!.query.get('query')).toBe('a'));
    fireEvent.change(inTop('.project-index__input'), { target: { value: 'ab' } });
    await waitFor(() => expect(tabs()[1].textContent).toBe(`${en('working')}(5)`));
    release();
    // The late answer has to be fully handled before the label is read, or the check would pass
    // without testing anything.
    await answers.settled();
    expect(tabs()[1].textContent).toBe(`${en('working')}(5)`);
  });

  // A finger drag over the list: down, two moves, up.
  const drag = (el: Element, dx: number, dy = 0) => {
    // Gives the finger's place after the fraction f of the way: with dx -120 the x values are 200,
    // 140 and 80.
    const at = (f: number) => ({
      pointerId: 1,
      isPrimary: true,
      pointerType: 'touch',
      clientX: 200 + dx * f,
      clientY: 300 + dy * f,
    });
    fireEvent.pointerDown(el, at(0));
    fireEvent.pointerMove(el, at(0.5));
    fireEvent.pointerMove(el, at(1));
    fireEvent.pointerUp(el, at(1));
  };
  const selected = () => tabs().findIndex((t) => t.getAttribute('aria-selected') === 'true');
  // Counts list requests of any category; the lookahead leaves out the count requests, which share
  // the path prefix.
  const listed = () =>
    page.server.requests.filter((r) => r.method === 'GET' && /^trovadel\/project\/(?!count)/.test(r.path))
      .length;

  it.each([
    ['a swipe to the left moves on to the next tab', -120, 0, 1],
    ['a swipe to the right from the first tab stays', 120, 0, 0],
    ['a drag too short to be a swipe stays', -20, 0, 0],
    ['a mostly upward drag (a scroll) stays', -60, -200, 0],
  ])('%s', async (_, dx, dy, tab) => {
    await openTab();
    act(() => page.appBloc.projectRefresh());
    await waitFor(() => expect(cards('mine')).toHaveLength(4));
    // Taken after the first list has loaded, so the difference further down is due to the drag
    // alone.
    const before = listed();
    const counted = countReqs().length;
    const answers = watchAnswers();
    drag(inTop('.project-index__page[data-category="mine"] .project-list-page'), dx, dy);
    // Where the tab should stay, this holds at once and proves little; the settled answers and the
    // request counts below show that the drag really did nothing.
    await waitFor(() => expect(selected()).toBe(tab));
    if (tab === 1) await waitFor(() => expect(cards('inprocess')).toHaveLength(7));
    await answers.settled();
    // The same single load as a tap on the tab, and no count request.
    expect(listed()).toBe(before + (tab === 1 ? 1 : 0));
    expect(listReqs('inprocess')).toHaveLength(tab === 1 ? 1 : 0);
    expect(countReqs()).toHaveLength(counted);
  });

  it('a swipe back shows the kept first list and reloads it as a tap would, without a reset', async () => {
    await openTab();
    act(() => page.appBloc.projectRefresh());
    await waitFor(() => expect(cards('mine')).toHaveLength(4));
    fireEvent.click(tabs()[1]);
    await waitFor(() => expect(cards('inprocess')).toHaveLength(7));
    const mine = listReqs('mine').length;
    drag(inTop('.project-index__page[data-category="inprocess"] .project-list-page'), 150);
    await waitFor(() => expect(selected()).toBe(0));
    // Kept alive: the first tab's cards are there at once, and the second tab's stay built.
    expect(cards('mine')).toHaveLength(4);
    expect(cards('inprocess')).toHaveLength(7);
    await waitFor(() => expect(listReqs('mine')).toHaveLength(mine + 1));
    // Still the one load from the tap: leaving a tab doesn't reload its list.
    expect(listReqs('inprocess')).toHaveLength(1);
  });

  it('a failed count says so and leaves the labels bare, not at zero; a later failure keeps the numbers', async () => {
    const toasts = recordToasts();
    page.server.answer('GET', 'trovadel/project/count', { status: 500, body: {} });
    signInDemo();
    // Opened by hand, as openTab waits for a count of 9 that a failed answer can't give.
    await page.open('ProjectIndexPage');
    await waitFor(() => expect(toasts).toEqual([en('error_unknown')]));
    expect(tabs().map((t) => t.textContent)).toEqual(PROJECT_TABS.map((t) => en(t.label)));
    fireEvent.click(inTop('.project-index__search-icon'));
    fireEvent.change(inTop('.project-index__input'), { target: { value: 'a' } });
    // The 500 served one request, so this search gets real counts, and from here on the counts are
    // loaded.
    await waitFor(() => expect(tabs()[1].textContent).toMatch(/\(\d+\)$/));
    const counted = tabs().map((t) => t.textContent);
    page.server.answer('GET', 'trovadel/project/count', { status: 500, body: {} });
    fireEvent.change(inTop('.project-index__input'), { target: { value: 'ab' } });
    // A second toast is due because the new search is a new ask; within one ask a further failure
    // would stay silent.
    await waitFor(() => expect(toasts).toHaveLength(2));
    expect(tabs().map((t) => t.textContent)).toEqual(counted);
  });

  it('another page can switch the tab, which then loads its category', async () => {
    await openTab();
    // Reaches the page through the handler it registered on opening, which runs the same code as a
    // tap; 3 is the index in PROJECT_TABS.
    act(() => DispatchCenter.navigationTab(PageName.Project, 3));
    await waitFor(() => expect(cards('finish')).toHaveLength(2));
    expect(tabs()[3].classList.contains('project-index__tab--on')).toBe(true);
  });

  it('a scroll step rebuilds no card that was already built', async () => {
    await openTab();
    fireEvent.click(tabs()[1]);
    await waitFor(() => expect(cards('inprocess')).toHaveLength(7));
    const list = inTop('.project-index__page[data-category="inprocess"] ion-content');
    // Ionic scrolls an element inside the shadow root; where the component has none, the event
    // goes to the host itself.
    const scroller = list.shadowRoot?.querySelector('.inner-scroll') ?? list;
    // Each card formats its dates while it renders.
    const built = vi.spyOn(Helper, 'formatDate');
    const clock = fakeClock();
    for (let i = 0; i < 3; i++) fireEvent.scroll(scroller);
    // Past the list's rest after a scroll and its settling pass.
    await clock.advance(500);
    expect(cards('inprocess')).toHaveLength(7);
    expect(built).not.toHaveBeenCalled();
  });

  it('ends a list with the similar-projects card, a third of the screen high under no projects', async () => {
    expect([endCardHeight(0, 900), endCardHeight(4, 900)]).toEqual([300, 100]);
    await openTab();
    fireEvent.click(tabs()[5]);
    await waitFor(() => expect(inTop('.project-list-page__similar')).toBeTruthy());
    // This tab has loaded seven of its nine projects, so the end of the list isn't reached and the
    // card must be absent.
    fireEvent.click(tabs()[1]);
    await waitFor(() => expect(cards('inprocess')).toHaveLength(7));
    expect(
      topPage()!.querySelector('.project-index__page[data-category="inprocess"] .project-list-page__similar'),
    ).toBeNull();
  });

  const veil = (category: string) =>
    topPage()!.querySelector(`.project-index__page[data-category="${category}"] .refresh-scaffold__veil`);
  const pull = async (category: string) => {
    // The refresher takes the event once the render that stopped the spinner has run its effects.
    await act(async () => undefined);
    // Stands in for the event of Ionic's refresher, with an empty complete() for the handler to
    // call.
    fireEvent(
      inTop(`.project-index__page[data-category="${category}"] ion-refresher`),
      new CustomEvent('ionRefresh', { detail: { complete() {} } }),
    );
  };

  it.each([
    ['answers 500', { status: 500, body: {} }, 'error_unknown'],
    [
      'answers malformed JSON',
      { headers: { 'content-type': 'application/json' }, body: '{"Data": [' },
      'error_unknown',
    ],
    ['is refused', 'refused', 'error_network'],
  ] as const)(
    'a tab whose first page %s stops its spinner, says so once, and a pull-down retries',
    async (_, reply, key) => {
      await openTab();
      const toasts = recordToasts();
      // Kept to restore the server address after the refused case.
      const options = DioUtil.instance.options;
      // Nothing listens on port 9.
      if (reply === 'refused')
        DioUtil.instance.setOptions({ ...options, baseUrl: 'http://127.0.0.1:9/api/' });
      else page.server.answer('GET', 'trovadel/project/pause', reply);
      try {
        fireEvent.click(tabs()[2]);
        await waitFor(() => expect(toasts).toEqual([en(key)]));
      } finally {
        // In a finally block, so a failed expectation can't leave later tests on the dead port; it
        // also has to come before the pull, whose retry needs the real server.
        DioUtil.instance.setOptions(options);
      }
      await waitFor(() => expect(veil('pause')).toBeNull());
      await pull('pause');
      await waitFor(() => expect(cards('pause')).toHaveLength(2));
      // Still the toast of the failed load: the successful retry adds none.
      expect(toasts).toHaveLength(1);
    },
  );

  it('a search whose list and counts both fail stops the overlay on the emptied list and says so once', async () => {
    await openTab();
    act(() => page.appBloc.projectRefresh());
    await waitFor(() => expect(cards('mine')).toHaveLength(4));
    const toasts = recordToasts();
    // Replaced so that no report is sent, and counted below to know when the failed count has been
    // handled.
    const reported = vi.spyOn(Helper, 'logError').mockResolvedValue();
    // Held so that the overlay can be seen before the failure takes it down; the count request
    // fails meanwhile.
    const release = page.server.hold('GET', 'trovadel/project/mine', { status: 500, body: {} });
    page.server.answer('GET', 'trovadel/project/count', { status: 500, body: {} });
    fireEvent.click(inTop('.project-index__search-icon'));
    fireEvent.change(inTop('.project-index__input'), { target: { value: 'TP' } });
    await waitFor(() => expect(veil('mine')).not.toBeNull());
    release();
    await waitFor(() => expect(veil('mine')).toBeNull());
    // The failed count is reported as it is told: by then both failures are in.
    await waitFor(() => expect(reported).toHaveBeenCalledTimes(1));
    // List and counts were loaded by the same search and share one toast, so two failures give one
    // message.
    expect(toasts).toEqual([en('error_unknown')]);
    // A search resets the list before loading, so the earlier four cards don't come back when the
    // load fails.
    expect(cards('mine')).toHaveLength(0);
    await pull('mine');
    await waitFor(() => expect(cards('mine')).toHaveLength(4));
  });
});

describe('followed project row', () => {
  async function mineRows() {
    await openTab();
    act(() => page.appBloc.projectRefresh());
    await waitFor(() => expect(cards('mine')).toHaveLength(4));
    return [...topPage()!.querySelectorAll<HTMLElement>('.mine-item')];
  }
  // Down and up without a move between them; the 2 pixels of vertical drift keep it clearly
  // sideways. A positive dx opens the row's menu, while a negative one turns to the next tab.
  const swipe = (el: HTMLElement, dx: number) => {
    fireEvent.pointerDown(el, { clientX: 150, clientY: 100 });
    fireEvent.pointerUp(el, { clientX: 150 + dx, clientY: 102 });
  };

  // The flag ends a path named notify/cancel, so 0 turns notices on: TP-7001 offers sendNotify,
  // sends 0 and then offers ignoreNotify.
  it.each([
    // NoticeState as the row has it, the entry offered, the flag sent
    ['TP-7001', 'sendNotify', '0', 'ignoreNotify'],
    ['TP-7002', 'ignoreNotify', '1', 'sendNotify'],
    // A missing state reads as not receiving, so the flag is a number, not NaN.
    ['TP-7003', 'sendNotify', '0', 'ignoreNotify'],
  ])('%s offers %s, sends flag %s and next offers %s', async (no, first, flag, next) => {
    const rows = await mineRows();
    const row = rows.find((r) => r.querySelector(`[data-project="${no}"]`))!;
    swipe(row, 80);
    await waitFor(() => expect(screen.getByText(en(first))).toBeTruthy());
    fireEvent.click(screen.getByText(en(first)));
    await waitFor(() =>
      expect(page.server.requestsTo('PUT', `trovadel/project/${no}/notify/cancel/${flag}`)).toHaveLength(1),
    );
    // The row must carry the new state before it is swiped again, or the menu could still offer
    // the old entry. The same element is used throughout, so the row has to survive the update.
    await waitFor(() => expect(row.dataset.notice).toBe(flag));
    // The first menu has to be gone, or its texts could be mistaken for those of the second.
    await waitFor(() => expect(document.querySelector('.dialog-utils')).toBeNull());
    swipe(row, 80);
    await waitFor(() => expect(screen.getByText(en(next))).toBeTruthy());
  });

  it('a swipe left moves to the projects in work and opens no menu', async () => {
    const [row] = await mineRows();
    swipe(row, -80);
    await waitFor(() => expect(cards('inprocess')).toHaveLength(7));
    expect(document.querySelector('.mine-item-menu')).toBeNull();
  });

  // The number is both the expected count of DELETE requests and the switch for the checks at the
  // end.
  it.each([
    ['no', 0],
    ['yes', 1],
  ])('unfollow answered %s sends %i unfollow', async (answer, sent) => {
    const [row] = await mineRows();
    const before = listReqs('mine').length;
    const answers = watchAnswers();
    swipe(row, 80);
    await waitFor(() => expect(screen.getByText(en('unFollow'))).toBeTruthy());
    fireEvent.click(screen.getByText(en('unFollow')));
    await waitFor(() => expect(screen.getByText(en('unfollow_confirm'))).toBeTruthy());
    fireEvent.click(screen.getByText(en(answer)));
    await waitFor(() =>
      expect(page.server.requestsTo('DELETE', 'trovadel/project/TP-7001/unfollow')).toHaveLength(sent),
    );
    // For "no" the wait above passes at once with zero requests, so the count is checked again
    // after everything has settled.
    await answers.settled();
    expect(page.server.requestsTo('DELETE', 'trovadel/project/TP-7001/unfollow')).toHaveLength(sent);
    if (sent) {
      // After a successful unfollow the list is loaded again from its first page and has one row
      // less; a refused one leaves the list requests as they were.
      await waitFor(() => expect(cards('mine')).toHaveLength(3));
      expect(listReqs('mine').at(-1)!.query.get('index')).toBe('0');
    } else expect(listReqs('mine')).toHaveLength(before);
  });
});
