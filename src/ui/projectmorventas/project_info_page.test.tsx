/*
 * Exercises the project-group page and the project page end to end: loading, sharing, following,
 * folders, schedule and process sheet, with a test server and recording fakes for WeChat, screen
 * orientation and the map. Tests set up the server's answer or state first, open the page through
 * openGroup or openProject, act on the DOM, and then check the screen along with the requests or
 * the fakes' records. Answers can be held back and released, which is how the states between
 * request and reply are observed. Server state and dialogs are reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FakeAMap } from '@/bridges/map/fake';
import { FakeOrientation } from '@/bridges/orientation/fake';
import { FakeWeChat } from '@/bridges/wechat/fake';
import { BlocState } from '@/blocs/bloc_base';
import { ProjectBloc } from '@/blocs/project_bloc';
import { PageName } from '@/common/enums';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { mrvState, resetMrvState } from '../../../devserver/routes/mrv_projects';
import { en, inTop, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { signInDemo } from '../../../test/session';
import { seen } from '../../../test/bloc_session';
import { recordToasts } from '../../../test/account_pages';
import { shareAddress } from './mrv_project_rules';
import { fakeClock, flush, watchAnswers } from '../../../test/clock';

const page = setupPageTests({
  overlay: true,
  // The fakes record what the pages ask of the platform; tests read these records through
  // page.fakes, as shares, locks or methods.
  fakes: () => ({ wechat: new FakeWeChat(), orientation: new FakeOrientation(), map: new FakeAMap() }),
});
vi.setConfig({ testTimeout: 20_000 });
// Dialogs are managed by one shared object, so an open one could reach the next test. The reset
// runs in act so that its React updates finish here.
afterEach(() => act(() => DialogUtils.reset()));
// Some tests edit the server's data in place, such as a user's follows or a project's ViewDetails.
// The reset keeps those edits from the next test.
afterEach(() => resetMrvState(page.server));

const text = () => topPage()!.textContent ?? '';
/**
 * Finds every row with the given label, in page order. The colon is part of the match, so a label
 * that merely begins with the same words is not taken.
 */
const row = (label: string) =>
  [...topPage()!.querySelectorAll<HTMLElement>('.label-text')].filter((r) =>
    r.querySelector('.label-text__label')?.textContent?.startsWith(`${en(label)}:`),
  );
const value = (r: HTMLElement) => r.querySelector('.label-text__value')!.textContent;

describe('project-group page', () => {
  async function openGroup(groupCode = 'VN-NO01', title = 'HN1001') {
    await page.open('ProjectGroupPage', { title, groupCode, subTitle: title });
    // The body exists only once the group has loaded, so a test in which the group fails must open
    // the page without this helper.
    await waitFor(() => expect(inTop('.mrv-group__body')).toBeTruthy());
  }

  it('shows the group and its projects; a missing completion date is the start plus 3 days', async () => {
    await openGroup();
    // The projects arrive in a request of their own, so the group's body being there does not mean
    // they are.
    await waitFor(() => expect(topPage()!.querySelectorAll('.mrv-group__task')).toHaveLength(3));
    // JavaScript months count from 0, so 2 is March. Formatting through Helper keeps the
    // expectation in step with the page's date format.
    const day = (d: number) => Helper.formatDate(new Date(2026, 2, d));
    expect(row('require_start_time').map(value)).toEqual([day(1), day(1), day(1)]);
    // The first project has no completion date, so it shows March 1 plus 3 days, March 4. The
    // other two show their own date, March 20.
    expect(row('require_end_time').map(value)).toEqual([day(4), day(20), day(20)]);
    expect(value(row('client')[0])).toBe('远洋航运');
    // The third project may be listed but not opened.
    expect(topPage()!.querySelectorAll('.mrv-group__arrow')).toHaveLength(2);
    // The third project has no arrow, and a tap on it must be refused before the first one is
    // shown to open.
    fireEvent.click(topPage()!.querySelectorAll('.mrv-group__task')[2]);
    await waitFor(() => expect(screen.getAllByText(en('view_disable')).length).toBeGreaterThan(0));
    fireEvent.click(topPage()!.querySelectorAll('.mrv-group__task')[0]);
    await waitFor(() => expect(onTop('ProjectInfoPage')).toBe(true));
  });

  it('waits with a spinner for the projects, then says "empty_task_list" for none', async () => {
    // The empty list is held back, so the spinner can be seen for as long as the test needs it.
    const release = page.server.hold('GET', 'project/group/VN-NO20', { body: [] });
    await openGroup('VN-NO20', 'HN1020');
    expect(inTop('.mrv-group__band .progress-view')).toBeTruthy();
    release();
    // Compares the band's whole text, so neither spinner text nor a project can remain beside the
    // message.
    await waitFor(() => expect(inTop('.mrv-group__band').textContent).toBe(en('empty_task_list')));
  });

  it('shows nothing but the bar while the group is unknown, and then shares nothing', async () => {
    page.server.answer('GET', 'projectgroup/VN-NO01', { status: 500 });
    const answers = watchAnswers();
    await page.open('ProjectGroupPage', { title: 'HN1001', groupCode: 'VN-NO01', subTitle: 'HN1001' });
    await waitFor(() => expect(inTop('.mrv-group__share')).toBeTruthy());
    // Waits for the failed answer, so that the missing body below is the final state and not a
    // load still under way.
    await answers.settled();
    fireEvent.click(inTop('.mrv-group__share'));
    await flush();
    expect(inTop('.mrv-group__body')).toBeNull();
    expect(page.fakes.wechat.shares).toHaveLength(0);
  });

  it('shares the group with its data and opens its Gantt chart', async () => {
    // The title has an ampersand, the character that separates parameters in a URL's query.
    await openGroup('VN-NO01', 'A&B');
    fireEvent.click(inTop('.mrv-group__share'));
    await waitFor(() => expect(page.fakes.wechat.shares).toHaveLength(1));
    // Compares the whole share, including the order of the fields, the full-width punctuation and
    // the closing full stop.
    expect(page.fakes.wechat.shares[0]).toEqual({
      url: shareAddress('mrvProGroup', 'VN-NO01', 'A&B'),
      title: en('project_basic_info'),
      description:
        `${en('client')}：远洋航运；${en('shipyard_name')}：沪东船厂；${en('shipyard_address')}：上海市浦东新区；` +
        `${en('shipType')}：散货船；${en('classification_society')}：CCS。`,
    });
    fireEvent.click(inTop('.mrv-group__gantt'));
    await waitFor(() => expect(onTop('MrvProjectGanttChartPage')).toBe(true));
    // The chart's own request names the group, which shows that the group code was handed on to
    // the page.
    await waitFor(() => expect(page.server.requestsTo('GET', 'projectgroup/VN-NO01/gantt')).toHaveLength(1));
  });
});

describe('project page', () => {
  async function openProject(code = 'MRV-NO011', index = 0, landscape = false) {
    await page.open('ProjectInfoPage', { projectCode: code, title: 'HN1001', index, landscape });
    // The tab bar appears even when the project fails to load, so this wait does not mean the
    // project has arrived. Tests that need its data wait for something drawn from it.
    await waitFor(() => expect(inTop('.mrv-info__tabs')).toBeTruthy());
  }
  const follow = () => inTop<HTMLButtonElement>('.mrv-content__follow');
  const favorites = () => page.server.requestsTo('POST', 'user/favorite/project/morventas');

  it("asks once for the brand certificate of the project's contract, after the project", async () => {
    // Started before the page opens, so that its requests are among those the later settled call
    // waits for.
    const answers = watchAnswers();
    await openProject('MRV-NO011');
    await waitFor(() => expect(page.server.requestsTo('GET', 'contract/301/brand/cert')).toHaveLength(1));
    const paths = page.server.requests.map((r) => r.path);
    // Needed before the order check: indexOf gives -1 for a path that was never asked, and any
    // position would be greater than that.
    expect(paths).toContain('project/MRV-NO011');
    // The contract number comes from the project's answer, so the certificate cannot be asked for
    // until the project is in.
    expect(paths.indexOf('contract/301/brand/cert')).toBeGreaterThan(paths.indexOf('project/MRV-NO011'));
    await answers.settled();
    // Counted again after everything has settled, because the page and its content tab each load
    // the project and a second load must not ask for the certificate again.
    expect(page.server.requestsTo('GET', 'contract/301/brand/cert')).toHaveLength(1);
  });

  it('opens on the tab it is given and shares the project', async () => {
    await openProject('MRV-NO011', 1);
    await waitFor(() => expect(inTop('.mrv-timeline')).toBeTruthy());
    expect(inTop('.mrv-info__tab--on').textContent).toBe(en('tab_project_schedule'));
    await waitFor(() => expect(value(row('dispatch_code')[0])).toBe('MRV-NO011'));
    fireEvent.click(inTop('.mrv-info__share'));
    await waitFor(() => expect(page.fakes.wechat.shares).toHaveLength(1));
    expect(page.fakes.wechat.shares[0].url).toBe(shareAddress('mrv', 'MRV-NO011', 'HN1001'));
    // The anchors fix the first and last fields and the final full stop, while the middle fields
    // may be anything.
    expect(page.fakes.wechat.shares[0].description).toMatch(
      new RegExp(
        `^${en('project_name')}：HN1001；${en('client')}：远洋航运；.*；${en('classification_society')}：CCS。$`,
      ),
    );
  });

  // With the landscape flag the page locks portrait on opening and frees the rotation on closing.
  // Without it the orientation is never touched.
  it.each([
    [true, ['portraitUp', 'landscapeAuto']],
    [false, []],
  ])('held in portrait while open: %s', async (landscape, modes) => {
    // Opened over another page, since the second lock comes only when this page is popped and
    // something must lie below it.
    await page.openOver('ProjectInfoPage', {
      projectCode: 'MRV-NO011',
      title: 'HN1001',
      index: 0,
      landscape,
    });
    // The slice takes the lock made on opening: ['portraitUp'] with the flag, and an empty list
    // without it. The full list is expected only after the pop.
    await waitFor(() => expect(page.fakes.orientation.locks).toEqual(modes.slice(0, 1)));
    await act(() => Nav.pop());
    await waitFor(() => expect(onTop('__below')).toBe(true));
    await waitFor(() => expect(page.fakes.orientation.locks).toEqual(modes));
  });

  describe('follow', () => {
    const dialogButton = (label: string) => screen.getByText(en(label));

    // The numbers run against intuition: "yes" to receiving messages is sent as 0 and "no" as 1.
    // Either answer follows the project.
    it.each([
      ['yes', 0],
      ['no', 1],
    ])('"%s" follows with notice state %i and counts one follower at once', async (answer, notice) => {
      signInDemo();
      await openProject();
      await waitFor(() => expect(follow()).toBeTruthy());
      // With no followers the control shows no text at all, not a count of zero.
      expect(follow().textContent).toBe('');
      fireEvent.click(follow());
      await waitFor(() => expect(dialogButton('is_receive_mess')).toBeTruthy());
      fireEvent.click(dialogButton(answer));
      await waitFor(() => expect(follow().textContent).toBe(`${en('project_stakeholder')}(1)`));
      expect(follow().getAttribute('aria-pressed')).toBe('true');
      await waitFor(() => expect(favorites()).toHaveLength(1));
      expect(favorites()[0].json).toEqual({ ProjectCode: 'MRV-NO011', NoticeState: notice, Public: 0 });
    });

    it('closing the dialog sends nothing; a second tap while it is open opens no second one', async () => {
      signInDemo();
      await openProject();
      await waitFor(() => expect(follow()).toBeTruthy());
      fireEvent.click(follow());
      // Tapped again without waiting, so the second tap comes before the dialog has been answered.
      fireEvent.click(follow());
      await waitFor(() => expect(document.querySelectorAll('.dialog-utils__close')).toHaveLength(1));
      fireEvent.click(document.querySelector('.dialog-utils__close')!);
      await flush();
      expect(favorites()).toHaveLength(0);
      // Closing the dialog is not an answer: the star must stay off, just as no request may be
      // sent.
      expect(follow().getAttribute('aria-pressed')).toBe('false');
    });

    it('a guest may follow; a visitor is asked to sign in and nothing is sent', async () => {
      // No sign-in comes before this, so the first tap is a visitor's.
      await openProject();
      await waitFor(() => expect(follow()).toBeTruthy());
      fireEvent.click(follow());
      await waitFor(() => expect(screen.getByText(en('require_login'))).toBeTruthy());
      expect(favorites()).toHaveLength(0);
      fireEvent.click(document.querySelector('.dialog-cancel')!);
      // The sign-in dialog must be gone before the next tap, so that what appears then belongs to
      // the guest.
      await waitFor(() => expect(screen.queryByText(en('require_login'))).toBeNull());
      // Signs in while the page stays open, so the follow control has to look at the session on
      // each tap and not only when it was built.
      signInDemo({ guest: true });
      fireEvent.click(follow());
      await waitFor(() => expect(dialogButton('is_receive_mess')).toBeTruthy());
      fireEvent.click(dialogButton('yes'));
      await waitFor(() => expect(favorites()).toHaveLength(1));
    });

    it('an unfollow asks nothing, turns the star off, then tells the to-do hook and the lists', async () => {
      const me = signInDemo();
      // Set before the page loads, so that the project arrives already followed by this user and
      // the first tap is an unfollow.
      mrvState(page.server).follows.set(me.UserID!, new Set(['MRV-NO011']));
      const todo: PageName[] = [];
      DispatchCenter.registerTodo((name) => todo.push(name));
      await openProject();
      await waitFor(() => expect(follow().textContent).toBe(`${en('project_stakeholder')}(1)`));
      const events = seen(page.appBloc.refreshStream);
      const refreshed = () => events.map((c) => c.current);
      // The reply is held to separate the two stages: the star goes off at once, while the lists
      // may be told only after the server has agreed.
      const release = page.server.hold('DELETE', 'project/MRV-NO011/unfollow', { body: true });
      fireEvent.click(follow());
      await waitFor(() => expect(follow().getAttribute('aria-pressed')).toBe('false'));
      expect(follow().textContent).toBe('');
      // A list reloading now would still get the project as followed, since the server has not yet
      // answered.
      expect(refreshed()).not.toContain(PageName.Project);
      release();
      await waitFor(() =>
        expect(page.server.requestsTo('DELETE', 'project/MRV-NO011/unfollow')).toHaveLength(1),
      );
      await waitFor(() => expect(refreshed().at(-1)).toBe(PageName.Project));
      // The hook is called exactly once, and with Other, while the refresh event for the lists
      // carries Project.
      expect(todo).toEqual([PageName.Other]);
    });

    it('a failed follow puts the star and count back with "operation_failure"', async () => {
      signInDemo();
      // The failure is held back so that the early count of 1 can be seen before it is undone.
      const release = page.server.hold('POST', 'user/favorite/project/morventas', { status: 500 });
      await openProject();
      await waitFor(() => expect(follow()).toBeTruthy());
      fireEvent.click(follow());
      await waitFor(() => expect(dialogButton('is_receive_mess')).toBeTruthy());
      fireEvent.click(dialogButton('yes'));
      await waitFor(() => expect(follow().textContent).toBe(`${en('project_stakeholder')}(1)`));
      // A tap while the request runs starts no unfollow.
      fireEvent.click(follow());
      await flush();
      release();
      await waitFor(() => expect(follow().textContent).toBe(''));
      expect(follow().getAttribute('aria-pressed')).toBe('false');
      await waitFor(() => expect(screen.getAllByText(en('operation_failure')).length).toBeGreaterThan(0));
      // Checked last, after the failure has been handled, so an unfollow sent at any point during
      // the test would be found.
      expect(page.server.requestsTo('DELETE', 'project/MRV-NO011/unfollow')).toHaveLength(0);
    });
  });

  describe('content', () => {
    // Reduces each folder to its name, whether it is lit, and its number of ticks. A folder counts
    // as unlit when its picture's path contains "gray".
    const folders = () =>
      [...topPage()!.querySelectorAll<HTMLElement>('.folder-button')].map((f) => ({
        name: f.querySelector('.folder-button__name')!.textContent,
        lit: !f.querySelector('img')!.getAttribute('src')!.includes('gray'),
        marks: f.querySelectorAll('.folder-button__tick').length,
      }));

    // The second project has no files: four folders turn gray, but the construction report is not
    // drawn at all. The list is compared in order, so this also fixes the folders' places.
    it.each([
      [
        'MRV-NO011',
        [
          ['process_image', true, 0],
          ['inspect_video', true, 0],
          ['construction_report', true, 0],
          ['service_report', true, 2],
          ['hardness_report', true, 1],
        ],
      ],
      [
        'MRV-NO012',
        [
          ['process_image', false, 0],
          ['inspect_video', false, 0],
          ['service_report', false, 0],
          ['hardness_report', false, 0],
        ],
      ],
    ] as const)('%s shows its folders by their signs', async (code, expected) => {
      await openProject(code);
      // The tab bar comes up before the project's content, so the folders need a wait of their
      // own.
      await waitFor(() => expect(folders().length).toBeGreaterThan(0));
      expect(folders()).toEqual(expected.map(([name, lit, marks]) => ({ name: en(name), lit, marks })));
    });

    it('shows the contact rows that have people, and the COA and drawings by what exists', async () => {
      await openProject();
      await waitFor(() => expect(topPage()!.querySelectorAll('.label-texts')).toHaveLength(3));
      expect(text()).toContain(`${en('shipyard')}${en('contact')}`);
      expect(text()).not.toContain(en('ship_surveyor'));
      // Three contact rows but a single card in all, so a row does not always bring a card with
      // it.
      expect(topPage()!.querySelectorAll('.label-texts__card')).toHaveLength(1);
      const coa = [...topPage()!.querySelectorAll<HTMLElement>('.label-pdf')].find((r) =>
        r.textContent!.startsWith('COA'),
      )!;
      // The icon is waited for because it may change after the row is first drawn.
      await waitFor(() => expect(coa.querySelector('img')!.getAttribute('src')).toContain('images/file.png'));
      fireEvent.click(coa.querySelector('button')!);
      await waitFor(() => expect(onTop('COAListPage')).toBe(true));
      await waitFor(() => expect(page.server.requestsTo('GET', 'project/MRV-NO011/attach')).toHaveLength(2));
      expect(topPage()!.querySelector('.mrv-record__title')!.textContent).toBe('COA');
    });

    it('a project not to be viewed refuses its reports, drawings and COA, but opens its photos', async () => {
      // Changes the server's own record, so it must be done before the page opens. The reset after
      // each test undoes it.
      const record = mrvState(page.server).projects.find((p) => p.record.ProjectCode === 'MRV-NO011')!.record;
      record.ViewDetails = false;
      await openProject();
      await waitFor(() => expect(folders().length).toBe(5));
      const toasts = () => screen.queryAllByText(en('view_disable')).length;
      const tap = (el: Element) => fireEvent.click(el);
      // Folder 2 is the construction report, and folder 0, tapped last, is the process photos, in
      // the order the folder test fixes.
      tap(topPage()!.querySelectorAll('.folder-button')[2]);
      await waitFor(() => expect(toasts()).toBeGreaterThan(0));
      // Replaces the message with a different one. Otherwise the next wait would pass on the text
      // left by the first refusal.
      act(() => void Helper.showCustomToast('-'));
      await waitFor(() => expect(toasts()).toBe(0));
      tap(
        [...topPage()!.querySelectorAll('.label-pdf button')].find((b) => b.textContent!.startsWith('COA'))!,
      );
      await waitFor(() => expect(toasts()).toBeGreaterThan(0));
      tap(topPage()!.querySelectorAll('.folder-button')[0]);
      await waitFor(() => expect(onTop('ImageListPageMorventas')).toBe(true));
      // The gallery loads the project's process photos itself.
      await waitFor(() => expect(inTop('.photo-gallery__counter')?.textContent).toMatch(/^1\/[1-9]/));
      expect(page.server.requestsTo('GET', 'project/MRV-NO011/image')).toHaveLength(1);
    });

    // A server error and broken JSON both end in ERROR. A readable object that lacks a project's
    // fields ends in NORMAL, yet must still report the error and show no project.
    it.each([
      ['answers 500', { status: 500, body: {} }, BlocState.ERROR],
      [
        'answers malformed JSON',
        { headers: { 'content-type': 'application/json' }, body: '{"Project' },
        BlocState.ERROR,
      ],
      [
        'answers an object that is no project',
        { body: { Message: 'ok', Data: { ProjectCode: 'MRV-NO011' } } },
        BlocState.NORMAL,
      ],
    ] as const)('a project load that %s says so once and shows no project', async (_, reply, outcome) => {
      const toasts = recordToasts();
      // The page and its content tab each ask for the project.
      page.server.answer('GET', 'project/MRV-NO011', reply, 2);
      // The test makes the bloc itself and passes it to the page, so that it can listen to the
      // stream before the first load. It therefore also has to dispose of it at the end.
      const bloc = new ProjectBloc();
      const models = seen(bloc.itemStream);
      await page.open('ProjectInfoPage', {
        projectCode: 'MRV-NO011',
        title: 'HN1001',
        index: 0,
        landscape: false,
        bloc,
      });
      // Waits for both loads to end, so that the single toast below is known to stand for two
      // failures and not just the first.
      await waitFor(() => expect(models.filter((m) => m.state === outcome)).toHaveLength(2));
      await waitFor(() => expect(toasts).toEqual([en('error_unknown')]));
      expect(inTop('.mrv-info__tabs')).toBeTruthy();
      // The tabs stay usable, but none of the project's content is drawn from a failed load.
      expect(topPage()!.querySelector('.mrv-content__block')).toBeNull();
      bloc.dispose();
    });
  });

  it('the schedule shows each step with the time it took and flags its recorded positions', async () => {
    await openProject('MRV-NO011', 1);
    await waitFor(() => expect(topPage()!.querySelectorAll('.mrv-timeline__entry')).toHaveLength(3));
    const spent = [...topPage()!.querySelectorAll('.mrv-timeline__spent')].map((s) => s.textContent);
    // Three steps give two spans, as a time is shown only between neighbours. A span with days
    // keeps its zero hours, while the whole-hour span leaves out the minutes and ends in a space.
    expect(spent).toEqual([`2${en('day')}0${en('hour')}5${en('minute')}`, `3${en('hour')} `]);
    await waitFor(() =>
      expect(topPage()!.querySelectorAll('.mrv-timeline__card .mrv-schedule__flag')).toHaveLength(2),
    );
    fireEvent.click(topPage()!.querySelector('.mrv-timeline__card .mrv-schedule__flag')!);
    await waitFor(() => expect(onTop('StaffLocationPage')).toBe(true));
    await waitFor(() => expect(page.fakes.map.methods).toContain('addMarkers'));
    // Only the tapped step's position becomes a marker, not those of both flagged steps.
    expect(page.fakes.map.options('addMarkers')!.markers.map((m) => m.title)).toEqual(['派工']);
  });

  it.each([
    ['MRV-NO012', 1, 0],
    ['MRV-NO012', 2, 0],
  ])(
    '%s on tab %i: an empty schedule is an empty tab, a missing process "data_missed"',
    async (code, tab) => {
      // Applies to both rows, but matters for tab 1 only; tab 2 reads the process.
      page.server.answer('GET', `project/${code}/schedule`, { body: [] });
      const answers = watchAnswers();
      await openProject(code, tab);
      await answers.settled();
      // The leading empty name fills index 0, so the tab number can be used directly as the index.
      const pane = inTop<HTMLElement>(
        `.mrv-info__page[data-tab="${['', 'tab_project_schedule', 'tab_project_process'][tab]}"]`,
      );
      // Both loads succeed here. An empty schedule says nothing, while a process that does not
      // exist is named as missing.
      expect(pane.textContent).toBe(tab === 2 ? en('data_missed') : '');
    },
  );

  it.each([
    ['schedule', 1, 'schedule', { status: 500, body: {} }],
    ['schedule', 1, 'schedule', { headers: { 'content-type': 'application/json' }, body: '[{' }],
    ['process', 2, 'process', { status: 500, body: {} }],
    ['process', 2, 'process', { headers: { 'content-type': 'application/json' }, body: '{"Start' }],
  ])('a %s that fails leaves tab %i empty and says why once', async (_n, tab, path, reply) => {
    const toasts = recordToasts();
    // Only the tab's own request fails. The project still loads, so the one toast expected at the
    // end comes from this request.
    page.server.answer('GET', `project/MRV-NO011/${path}`, reply);
    const answers = watchAnswers();
    await openProject('MRV-NO011', tab);
    await waitFor(() => expect(page.server.requestsTo('GET', `project/MRV-NO011/${path}`)).toHaveLength(1));
    await answers.settled();
    const pane = inTop<HTMLElement>(
      `.mrv-info__page[data-tab="${['', 'tab_project_schedule', 'tab_project_process'][tab]}"]`,
    );
    // A failed process leaves the tab blank and does not say "data_missed", which is kept for an
    // answer without a process. The toast alone tells of the failure.
    expect(pane.textContent).toBe('');
    await waitFor(() => expect(toasts).toEqual([en('error_unknown')]));
  });

  it('the process sheet shows its values by the rules and stays after the idle model', async () => {
    // Installed before the page opens, so that timers started while it loads also run on this
    // clock and can be moved on below.
    const clock = fakeClock();
    await openProject('MRV-NO011', 2);
    await waitFor(() => expect(row('materials')).toHaveLength(1));
    expect(value(row('materials')[0])).toBe('12,000L');
    // Of the three plug counts the second has no value: its row is still drawn, with nothing after
    // the label, not a zero.
    expect(value(row('bolt_spout_plug_count1')[0])).toBe('8');
    expect(value(row('bolt_spout_plug_count2')[0])).toBe('');
    expect(value(row('bolt_spout_plug_count3')[0])).toBe('3');
    expect(value(row('ambient_temperature')[0])).toBe('25 ℃');
    expect(value(row('equipment_heating')[0])).toBe(en('yes'));
    expect(value(row('epoxy_heating')[0])).toBe(en('no'));
    const cells = [...topPage()!.querySelectorAll('.mrv-process__cell')].map((c) => c.textContent);
    // Two groups of eight cells, each numbered from 1: cells 0 and 8 are both No.01, and cell 11
    // is the fourth of the second group. That one has no value, so only its label shows.
    expect(cells).toHaveLength(16);
    expect([cells[0], cells[8], cells[11]]).toEqual(['No.01：40', 'No.01：39', 'No.04：']);
    await waitFor(() => expect(value(row('dispatch_code')[0])).toBe('MRV-NO011'));
    // Moves past the point at which the idle model arrives. That model carries no sheet to draw,
    // so the values must survive it.
    await clock.advance(2200);
    expect(value(row('materials')[0])).toBe('12,000L');
  });
});
