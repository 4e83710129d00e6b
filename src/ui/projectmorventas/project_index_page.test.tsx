/*
 * Drives the four-tab project list page, its search page and the group cards through the DOM
 * against a test server, checking both what is drawn and which requests went out. Nearly every
 * page test starts with openTab, which returns only once the lists have sent their first requests,
 * because later checks compare request counts exactly. Events that would come from elsewhere in
 * the app are pushed straight into the application bloc's sinks. The debounce tests swap in a fake
 * clock only after the page is up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NotifyData, NotifyLoc, PageChain, PageName } from '@/common/enums';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import type { Reply } from '../../../devserver/wire';
import { en, inTop, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { layOutLists } from '../../../test/list_layout';
import { signInDemo } from '../../../test/session';
import { statusIcon } from './project_group_list_widget';
import { checkmarkCircleOutline, construct, power } from 'ionicons/icons';
import { fakeClock, watchAnswers } from '../../../test/clock';
import { Subject } from 'rxjs';
import type { CategoryResult } from '@/blocs/bloc_base';
import { ProjectBloc } from '@/blocs/project_bloc';
import type { ProjectGroup } from '@/models/project_models';

const page = setupPageTests({ overlay: true });
// Longer than the 10-second wait inside openTab, so that a slow first load fails there with its
// own message and not as a bare test timeout.
vi.setConfig({ testTimeout: 20_000 });
beforeEach(() => layOutLists(844, 200));
// Some spies sit on shared objects, such as the static Helper methods and the ProjectBloc
// prototype. Left in place they would change every later test.
afterEach(() => vi.restoreAllMocks());

/**
 * The name sent when the search box holds nothing. Being non-empty, it also tells a search request
 * from a tab's own list request.
 */
const SENTINEL = '!@#%^&*(';
/**
 * Counts the requests of the tab's list and of the search page together, since both use the same
 * path and differ only in the name parameter.
 */
const reqs = (category: string) => page.server.requestsTo('GET', `projectgroup/${category}`);
/**
 * All four lists stay in the DOM at once, so cards have to be looked up inside one category's pane
 * or the tabs would mix.
 */
const pane = (category: string) => inTop<HTMLElement>(`.mrv-index__page[data-category="${category}"]`);
const cards = (category: string) => [...pane(category).querySelectorAll<HTMLElement>('.group-card')];
/**
 * Same order as the page's tab table: 0 notstarted, 1 inprocess, 2 finish, 3 mine.
 */
const tabs = () => [...topPage()!.querySelectorAll<HTMLElement>('.mrv-index__tab')];

/**
 * Signed out, "mine" is left out of the wait because that list never asks for a visitor, and
 * waiting for it would time out.
 */
async function openTab(signedIn = true) {
  if (signedIn) signInDemo();
  // The latest event replays to each list that subscribes, which takes it as old news.
  page.appBloc.projectRefresh();
  await page.open('MrvProjectIndexPage');
  // Seven cards are one full first page, matching the size of 7 that the list asks for.
  await waitFor(() => expect(cards('notstarted')).toHaveLength(7), { timeout: 10_000 });
  // The hidden lists ask for their first pages a little later: wait for them too, or one of them
  // could reach the server in the next test.
  const asking = ['notstarted', 'inprocess', 'finish', ...(signedIn ? ['mine'] : [])];
  // The filter keeps the order of the array, so equality means each category has asked at least
  // once, and a failure shows which one has not.
  await waitFor(() => expect(asking.filter((c) => reqs(c).length > 0)).toEqual(asking));
}

describe('projects tab', () => {
  it('opens on hold, asking for its first page signed, and keeps each list when tabs change', async () => {
    await openTab();
    expect(tabs().map((t) => t.textContent)).toEqual(
      ['tab_onhold', 'tab_inprogress', 'tab_finished', 'my_projects'].map(en),
    );
    expect(tabs()[0].getAttribute('aria-selected')).toBe('true');
    // The first list request of all must be the selected tab's; the hidden lists come after it.
    const first = page.server.requests.find((r) => r.path.startsWith('projectgroup/'))!;
    expect(first.path).toBe('projectgroup/notstarted');
    expect(Object.fromEntries(first.query)).toEqual({ index: '0', size: '7', name: '' });
    expect(first.headers['authorization']).toMatch(/##/);
    fireEvent.click(tabs()[1]);
    await waitFor(() => expect(cards('inprocess').length).toBeGreaterThan(0));
    fireEvent.click(tabs()[0]);
    // Still one request after going to another tab and back: the list stayed built and did not
    // load again.
    expect(reqs('notstarted')).toHaveLength(1);
    // Another page switches the tab through the navigation hook.
    act(() => DispatchCenter.navigationTab(PageName.Project, 3));
    // Read without waiting, because act has already applied the state change that the registered
    // navigation hook made.
    expect(tabs()[3].getAttribute('aria-selected')).toBe('true');
  });

  // Project and None reload every list, taking each count from 1 to 2. Home and Main leave all
  // four at 1.
  it.each([
    [PageName.Project, 1],
    [PageName.None, 1],
    [PageName.Home, 0],
    [PageName.Main, 0],
  ])(
    'a refresh event for %s reloads each list %i more time(s); the replayed one does not',
    async (name, more) => {
      await openTab();
      await waitFor(() => expect(reqs('finish')).toHaveLength(1));
      // One request each, although openTab fired a refresh before the page opened: this is the
      // proof that the replayed event loads nothing.
      expect([reqs('notstarted'), reqs('inprocess'), reqs('mine')].map((r) => r.length)).toEqual([1, 1, 1]);
      const answers = watchAnswers();
      // The bracket form is allowed by TypeScript even for private and protected members, which
      // lets the test send an event with any page name.
      act(() => page.appBloc['emit'](page.appBloc['_refreshSink'], new PageChain(name)));
      const lists = () => ['notstarted', 'inprocess', 'finish', 'mine'].map((c) => reqs(c).length);
      await waitFor(() => expect(lists()).toEqual(Array(4).fill(1 + more)));
      await answers.settled();
      // Checked again once the answers are in. With 0 extra reloads the wait above passes at once,
      // before a wrong reload could show; with 1, this catches a second reload.
      expect(lists()).toEqual(Array(4).fill(1 + more));
    },
  );

  it('"mine" of a visitor is empty at once, without asking', async () => {
    await openTab(false);
    fireEvent.click(tabs()[3]);
    await waitFor(() => expect(pane('mine').textContent).toContain(en('not_found')));
    expect(reqs('mine')).toHaveLength(0);
  });

  // Zero draws no disc at all, a small count is written out, and 100 is shortened to dots.
  it.each([
    [0, null],
    [5, '5'],
    [100, '...'],
  ])('%i unread messages show badge %s', async (count, text) => {
    await openTab();
    act(() => page.appBloc['emit'](page.appBloc['_messageTodoSink'], new NotifyData(count, NotifyLoc.All)));
    // A missing disc gives undefined through the optional chain. It is turned into null because
    // toBe tells the two apart.
    await waitFor(() => expect(inTop('.message-badge-icon__disc')?.textContent ?? null).toBe(text));
  });

  it('a failed first page ends the wait with "error_unknown", and the next reload fills the list', async () => {
    // Set before the page opens, since the hidden "in progress" list loads by itself. It covers
    // one request only, so the later reload gets real data.
    page.server.answer('GET', 'projectgroup/inprocess', { status: 500 });
    await openTab();
    await waitFor(() => expect(screen.getAllByText(en('error_unknown')).length).toBeGreaterThan(0));
    fireEvent.click(tabs()[1]);
    // The failure must also take the spinner away, or the pane would look as if it were still
    // loading.
    expect(pane('inprocess').querySelector('.progress-view')).toBeNull();
    act(() => page.appBloc.projectRefresh());
    await waitFor(() => expect(cards('inprocess')).toHaveLength(7));
  });

  it('a first page that fails after the tab has closed says nothing over the page below', async () => {
    signInDemo();
    // The log call is the only sign that the late failure was handled, so the test waits for it
    // before checking that no toast came.
    const logged = vi.spyOn(Helper, 'logError').mockResolvedValue();
    const toast = vi.spyOn(Helper, 'showCustomToast');
    let fail!: (r: Reply) => void;
    // The promise runs its callback synchronously, so fail is assigned before the page can ask.
    page.server.answer('GET', 'projectgroup/notstarted', new Promise<Reply>((r) => (fail = r)));
    await page.openOver('MrvProjectIndexPage');
    // The request has to be out before the page is popped; otherwise there would be no answer left
    // to arrive late.
    await waitFor(() => expect(reqs('notstarted')).toHaveLength(1));
    await act(() => Nav.pop());
    fail({ status: 500 });
    await waitFor(() => expect(logged).toHaveBeenCalled());
    // An empty async act lets pending promises and React updates finish, so a toast on its way
    // would be seen by the check below.
    await act(async () => undefined);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('a failed list stream', () => {
  // The stream that every list of one bloc reads fails for good: a sink that only this test feeds.
  function breakListStream() {
    // A Subject that has failed passes the same error to each later subscriber, so any list that
    // subscribes again on a render would report it again.
    const broken = new Subject<CategoryResult<readonly ProjectGroup[]>>();
    // Replaces the getter on the prototype, so it reaches the bloc that the page creates for
    // itself. It must be in place before the page opens.
    vi.spyOn(ProjectBloc.prototype, 'listStream', 'get').mockReturnValue(broken);
    return broken;
  }

  it.each([
    [
      'the tab',
      () => page.open('MrvProjectIndexPage'),
      () => {
        // Two tab changes and a new badge count each make the page render again after the failure.
        fireEvent.click(tabs()[1]);
        act(() => page.appBloc['emit'](page.appBloc['_messageTodoSink'], new NotifyData(3, NotifyLoc.All)));
        fireEvent.click(tabs()[2]);
      },
    ],
    [
      'the search',
      () => page.open('MrvProjectSearchPage', { category: 'inprocess', mode: 1 }),
      () => fireEvent.change(inTop('.search-app-bar__input'), { target: { value: 'C' } }),
    ],
  ])('%s says so once, however often its lists render after it', async (_, open, renderAgain) => {
    signInDemo();
    const broken = breakListStream();
    const toast = vi.spyOn(Helper, 'showCustomToast');
    await open();
    // The page's code may still be loading when its route is on top.
    await waitFor(() => expect(inTop('.data-container-view')).not.toBeNull());
    const clock = fakeClock();
    act(() => broken.error(new Error('the list stream broke')));
    renderAgain();
    // Goes well past the 300 ms search delay, so the load started by the typed letter has had time
    // to raise a second toast.
    await clock.advance(1000);
    expect(toast.mock.calls).toEqual([[en('error_unknown')]]);
  });
});

describe('group cards', () => {
  it('show arrows, status icons and the latest step by the card rules', async () => {
    await openTab();
    const [first] = cards('notstarted');
    // A group with projects has no arrow of its own; its viewable projects have one each.
    expect(first.querySelector('.group-card__head .group-card__arrow')).toBeNull();
    // Three projects but two arrows and two dividers: the third project is listed yet closed, and
    // dividers stand only between projects.
    expect(first.querySelectorAll('.group-card__task')).toHaveLength(3);
    expect(first.querySelectorAll('.group-card__code .group-card__arrow')).toHaveLength(2);
    expect(first.querySelectorAll('.group-card__task-divider')).toHaveLength(2);
    // Mode 0: no status icon, no latest step.
    expect(first.querySelector('.group-card__status')).toBeNull();
    fireEvent.click(tabs()[1]);
    await waitFor(() => expect(cards('inprocess').length).toBeGreaterThan(0));
    const card = cards('inprocess')[0];
    expect(card.querySelector('.group-card__status--working')).toBeTruthy();
    expect(card.textContent).toContain(`${en('recent_status')}: `);
  });

  // Null and anything below 1 count as not started, 1 as working, and 2 or more as done.
  it.each([
    [0, power],
    [-1, power],
    [null, power],
    [1, construct],
    [2, checkmarkCircleOutline],
    [5, checkmarkCircleOutline],
  ])('state %s shows its status icon', (state, icon) => {
    expect(statusIcon(state).icon).toBe(icon);
  });

  it('open the group and the project with the list\'s values; a closed project says "view_disable"', async () => {
    await openTab();
    const [first] = cards('notstarted');
    const tasks = first.querySelectorAll<HTMLElement>('.group-card__task');
    // The third project is the one without an arrow. Waiting for its toast first makes the check
    // that the page has not changed meaningful.
    fireEvent.click(tasks[2]);
    await waitFor(() => expect(screen.getAllByText(en('view_disable')).length).toBeGreaterThan(0));
    expect(onTop('MrvProjectIndexPage')).toBe(true);
    fireEvent.click(tasks[0]);
    await waitFor(() => expect(onTop('ProjectInfoPage')).toBe(true));
    await waitFor(() => expect(inTop('.mrv-info__title').textContent).toBe('HN1001'));
    // Let the info page's own loads end here rather than in the next test.
    await waitFor(() => expect(inTop('.mrv-content__folders')).toBeTruthy());
  });
});

describe('search', () => {
  async function openSearch(tab: number) {
    await openTab();
    // The click has rendered before the next line runs, so the search button reads the new tab
    // index.
    fireEvent.click(tabs()[tab]);
    fireEvent.click(inTop('.mrv-index__search'));
    await waitFor(() => expect(onTop('MrvProjectSearchPage')).toBe(true));
    // The search page's code may still be loading when its route is on top.
    await waitFor(() => expect(inTop('.search-app-bar__input')).not.toBeNull());
  }
  const searchReqs = (category: string) => reqs(category).filter((r) => r.query.get('name') !== '');

  it('opens on the fixed word, which finds nothing, then searches one character 300 ms after the last key', async () => {
    await openSearch(1);
    await waitFor(() => expect(searchReqs('inprocess')).toHaveLength(1));
    expect(searchReqs('inprocess')[0].query.get('name')).toBe(SENTINEL);
    await waitFor(() => expect(topPage()!.textContent).toContain(en('not_found')));
    const box = inTop<HTMLInputElement>('.search-app-bar__input');
    // Installed before the key press, because the delay's timer must start on the fake clock for
    // 299 + 1 ms to hit its edge exactly.
    const clock = fakeClock();
    fireEvent.change(box, { target: { value: 'C' } });
    await clock.advance(299);
    expect(searchReqs('inprocess')).toHaveLength(1);
    await clock.advance(1);
    await waitFor(() => expect(searchReqs('inprocess')).toHaveLength(2));
    expect(searchReqs('inprocess')[1].query.get('name')).toBe('C');
    await waitFor(() => expect(topPage()!.querySelectorAll('.group-card').length).toBeGreaterThan(0));
    // Mode is the tab: the search from "in progress" shows the status icons.
    expect(topPage()!.querySelector('.group-card__status')).toBeTruthy();
  });

  it('the clear button searches the fixed word at once; deleting by hand, after the wait', async () => {
    await openSearch(2);
    const box = inTop<HTMLInputElement>('.search-app-bar__input');
    fireEvent.change(box, { target: { value: 'DL' } });
    await waitFor(() => expect(searchReqs('finish').at(-1)!.query.get('name')).toBe('DL'));
    // Mode 2: finish dates.
    await waitFor(() => expect(topPage()!.textContent).toContain(en('finish_date')));
    // Counted just before the clear, so that n + 1 shows it sent exactly one search.
    const n = searchReqs('finish').length;
    fireEvent.click(inTop('.search-app-bar__clear'));
    await waitFor(() => expect(searchReqs('finish')).toHaveLength(n + 1));
    expect(searchReqs('finish').at(-1)!.query.get('name')).toBe(SENTINEL);
    // The clear empties the box a frame later; typing before that would be typed into the old text.
    await waitFor(() => expect(box.value).toBe(''));
    fireEvent.change(box, { target: { value: 'D' } });
    await waitFor(() => expect(searchReqs('finish').at(-1)!.query.get('name')).toBe('D'));
    const clock = fakeClock();
    fireEvent.change(box, { target: { value: '' } });
    await clock.advance(299);
    // One millisecond before the delay ends the last search is still the old letter, so emptying
    // by hand takes the same wait as typing.
    expect(searchReqs('finish').at(-1)!.query.get('name')).toBe('D');
    await clock.advance(1);
    await waitFor(() => expect(searchReqs('finish').at(-1)!.query.get('name')).toBe(SENTINEL));
  });

  it('the search of "mine" opens with the category and the tab index', async () => {
    await openTab();
    fireEvent.click(tabs()[3]);
    // The tab's own list asks first; what the search asks comes after it.
    await waitFor(() => expect(reqs('mine').length).toBeGreaterThan(0));
    fireEvent.click(inTop('.mrv-index__search'));
    await waitFor(() => expect(onTop('MrvProjectSearchPage')).toBe(true));
    await waitFor(() => expect(reqs('mine').at(-1)!.query.get('name')).toBe(SENTINEL));
  });
});
