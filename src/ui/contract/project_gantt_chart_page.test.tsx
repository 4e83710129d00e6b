/*
 * Drives the group Gantt page as a user would, against the dev server's routes, with orientation
 * and WeChat faked. Tests open the chart, wait for its rows and, where they go further, tap a
 * name, a bar or the pop-up's arrow, then check the requests, the page on top and the recorded
 * orientation locks. Page queries look in the top page, pop-up queries in the whole document.
 * Loads, pushes and modal transitions finish at their own pace, so steps wait for one effect
 * before causing the next.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ProjectBloc } from '@/blocs/project_bloc';
import { FakeOrientation } from '@/bridges/orientation/fake';
import { FakeWeChat } from '@/bridges/wechat/fake';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { resetMrvState } from '../../../devserver/routes/mrv_projects';
import { mrvGanttTree } from '../../../devserver/routes/mrv_gantt';
import { callsSettled, fakeClock, flush } from '../../../test/clock';
import { en, inTop, onTop, setupPageTests, topPage } from '../../../test/page_harness';

const page = setupPageTests({
  overlay: true,
  // The orientation fake lists the locks asked for, and tests compare the whole list, so each one
  // relies on starting with an empty list.
  fakes: () => ({ orientation: new FakeOrientation(), wechat: new FakeWeChat() }),
});
// Closes a pop-up the test left open. It lives outside the page, so later document-wide queries
// could otherwise find it.
afterEach(() => act(() => DialogUtils.reset()));
afterEach(() => resetMrvState(page.server));
// Several spies sit on prototypes and shared objects; left in place, they would carry their calls
// into the next test.
afterEach(() => vi.restoreAllMocks());

const all = (sel: string) => [...topPage()!.querySelectorAll<HTMLElement>(sel)];
const cssVar = (el: Element, name: string) => (el as HTMLElement).style.getPropertyValue(name);
/**
 * Counts requests for exactly this path: a tap on the group's bar is expected to give 1 for
 * projectgroup/VN-NO01, although the chart has already asked for projectgroup/VN-NO01/gantt.
 */
const gets = (path: string) => page.server.requestsTo('GET', path).length;
const modal = () => document.querySelector<HTMLElement>('ion-modal.dialog-utils-modal');
const popup = () => document.querySelector<HTMLElement>('.gantt-detail');
/**
 * Drops the last two characters of each label, so that the rest compares with the bare
 * translation.
 */
const labels = () =>
  [...document.querySelectorAll('.gantt-detail .label-text__label')].map((e) => e.textContent!.slice(0, -2));

/** VN-NO01 has a finished, an overdue and an open project, in that order, under the group. */
async function openChart(vnCode = 'VN-NO01') {
  await page.openOver('MrvProjectGanttChartPage', { vnCode });
  // One row for the group and three for its projects; a group of another size would time out here.
  await waitFor(() => expect(all('.gantt-item__row')).toHaveLength(4));
}

/**
 * Row 0 is the group, and 1 to 3 are its projects in chart order. The pop-up being there does not
 * mean its data is, so callers wait for the labels themselves.
 */
async function tapBar(row: number) {
  fireEvent.click(all('.gantt-item__bar')[row]!);
  await waitFor(() => expect(popup()).toBeTruthy());
}

describe('group Gantt chart', () => {
  it('draws the group and its projects in landscape, and is upright again once closed', async () => {
    await openChart();
    expect(gets('projectgroup/VN-NO01/gantt')).toBe(1);
    await waitFor(() => expect(page.fakes.orientation.locks).toEqual(['landscapeAuto']));
    expect(inTop('.page-bar').textContent).toContain(en('gantt_chart'));
    expect(inTop('.gantt-tile__corner').textContent).toBe(en('name_time'));
    expect(all('.gantt-tile__name').map((e) => e.textContent)).toEqual([
      'HN1001',
      '主机 MRV-NO011',
      '发电机 MRV-NO012',
      '舵机 MRV-NO013',
    ]);
    // The day grid is a background: a row holds its bar and at most an overdue part.
    expect(all('.gantt-item__row').map((r) => r.children.length)).toEqual([2, 2, 3, 2]);
    // A 1024-wide screen leaves 819.2 for the grid, and a 35th of that is about 23.41 a day. The
    // three overdue days below then come to about 68.2, after the 2 pixels taken off.
    const day = parseFloat(cssVar(inTop('.gantt-item'), '--gantt-day'));
    expect(day).toBeCloseTo((1024 * 0.8) / 35, 6);
    // Three days past the expected end: the two days after it and today.
    expect(parseFloat(cssVar(inTop('.gantt-item__overdue'), '--gantt-w'))).toBeCloseTo(3 * day - 2, 6);
    await act(() => Nav.pop());
    await waitFor(() => expect(page.fakes.orientation.locks).toEqual(['landscapeAuto', 'portraitUp']));
  });

  it('moves the header sideways with the grid, and holds it while the rows scroll', async () => {
    await openChart();
    const scroller = inTop<HTMLElement>('.mrv-gantt__chart');
    const track = inTop<HTMLElement>('.mrv-gantt__header-track');
    expect(scroller.contains(track)).toBe(false);
    // The header starts to follow once the chart's effect has run, which may come after its rows.
    await waitFor(() => expect(track.style.getPropertyValue('--mrv-gantt-x')).toBe('0px'));
    Object.assign(scroller, { scrollLeft: 300, scrollTop: 90 });
    fireEvent.scroll(scroller);
    expect(track.style.getPropertyValue('--mrv-gantt-x')).toBe('-300px');
  });

  it('keeps the chart when the model goes back to idle two seconds later', async () => {
    const clock = fakeClock();
    await openChart();
    await clock.advance(2300);
    // The page draws the chart only for a model in the NORMAL state with data, so an idle state
    // that got through to it would empty the body.
    expect(all('.gantt-item__row')).toHaveLength(4);
  });

  // Columns: name, the server's reply, the toast texts expected. An unknown group and an empty
  // answer count as no data and stay silent; a 500 and broken JSON count as failures.
  it.each([
    ['an unknown group', { status: 404, body: { Message: 'no such project group' } }, []],
    ['a failure', { status: 500 }, ['error_unknown']],
    [
      'a malformed answer',
      { headers: { 'content-type': 'application/json' }, body: '{"Name":' },
      ['error_unknown'],
    ],
    ['an empty answer', { status: 200 }, []],
  ])('shows an empty body for %s, and says why only for a failure', async (_n, reply, said) => {
    const toast = vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
    page.server.answer('GET', 'projectgroup/VN-NO01/gantt', reply);
    await page.openOver('MrvProjectGanttChartPage', { vnCode: 'VN-NO01' });
    await waitFor(() => expect(gets('projectgroup/VN-NO01/gantt')).toBe(1));
    await waitFor(() => expect(topPage()!.querySelector('.mrv-gantt__waiting')).toBeNull());
    expect(inTop('.mrv-gantt__content').textContent).toBe('');
    await waitFor(() => expect(toast.mock.calls.map(([text]) => text)).toEqual(said.map((k) => en(k))));
  });

  it('a group without projects shows its own row only', async () => {
    // Opened directly, since openChart insists on four rows.
    await page.openOver('MrvProjectGanttChartPage', { vnCode: 'VN-NO20' });
    await waitFor(() => expect(all('.gantt-item__row')).toHaveLength(1));
  });

  it("opens a project's page from its name, titled with the group; the group's name does nothing", async () => {
    // Only the group's name is replaced, so the title can be told from the server's own HN1001
    // while the projects stay for openChart to find.
    page.server.answer('GET', 'projectgroup/VN-NO01/gantt', {
      body: { ...mrvGanttTree(page.server, 'VN-NO01'), Name: 'Contract A' },
    });
    await openChart();
    fireEvent.click(all('.gantt-tile__cell')[0]!);
    // Gives a push that should not happen the time to show itself before the check.
    await flush();
    expect(onTop('MrvProjectGanttChartPage')).toBe(true);
    fireEvent.click(all('.gantt-tile__cell')[2]!);
    await waitFor(() => expect(inTop('.mrv-info__title').textContent).toBe('Contract A'));
    // Only the project's page came over the chart.
    expect(document.querySelectorAll('[data-route="ProjectInfoPage"]')).toHaveLength(1);
    expect(topPage()!.previousElementSibling?.getAttribute('data-route')).toBe('MrvProjectGanttChartPage');
    // The page and its content tab each ask for the project it was opened with.
    await waitFor(() => expect(gets('project/MRV-NO012')).toBe(2));
    // Portrait while it is open, landscape again when it closes, with the chart beneath.
    await waitFor(() => expect(page.fakes.orientation.locks).toEqual(['landscapeAuto', 'portraitUp']));
    await act(() => Nav.pop());
    await waitFor(() => expect(onTop('MrvProjectGanttChartPage')).toBe(true));
    await waitFor(() =>
      expect(page.fakes.orientation.locks).toEqual(['landscapeAuto', 'portraitUp', 'landscapeAuto']),
    );
  });

  it.each([
    [0, 'projectgroup/VN-NO01', 'HN1001', 'contract_number'],
    [2, 'project/MRV-NO012', '发电机 MRV-NO012', 'ship_number'],
  ])('a tap on bar %s asks for %s and shows its pop-up', async (row, path, title, first) => {
    await openChart();
    await tapBar(row);
    expect(document.querySelector('.dialog-utils__title')!.textContent).toBe(title);
    await waitFor(() => expect(labels()[0]).toBe(en(first)));
    expect(gets(path)).toBe(1);
  });
});

describe('Gantt pop-ups', () => {
  it.each([
    // row, the lines shown
    [
      0,
      [
        'contract_number',
        'shipType',
        'classification_society',
        'shipyard_name',
        'project_start_time',
        'project_end_time',
        'status',
      ],
    ],
    [
      1,
      [
        'ship_number',
        'shipType',
        'material_brand',
        'classification_society',
        'shipyard_name',
        'project_start_time',
        'project_end_time',
      ],
    ],
    // The overdue project has no end yet: no end line.
    [
      2,
      [
        'ship_number',
        'shipType',
        'material_brand',
        'classification_society',
        'shipyard_name',
        'project_start_time',
      ],
    ],
  ])('row %s shows its lines, with the dates of the row', async (row, lines) => {
    await openChart();
    await tapBar(row);
    await waitFor(() => expect(labels()).toEqual(lines.map(en)));
  });

  it.each([
    ['', false],
    ['X', true],
  ])('a group status of "%s" is shown: %s', async (state, shown) => {
    page.server.answer('GET', 'projectgroup/VN-NO01', {
      body: { VnCode: 'VN-NO01', ContractNumber: 'HT-1', ShipType: 'Bulk', StateName: state },
    });
    await openChart();
    await tapBar(0);
    // Waits until the lines are there, as a pop-up still empty would lack the status line too.
    await waitFor(() => expect(labels()[0]).toBe(en('contract_number')));
    expect(labels().includes(en('status'))).toBe(shown);
  });

  it('a project that does not load, or has no name, shows only the header; a failed one says why', async () => {
    page.server.answer('GET', 'projectgroup/VN-NO01/gantt', {
      body: { ...mrvGanttTree(page.server, 'VN-NO01'), Name: null },
    });
    page.server.answer('GET', 'project/MRV-NO011', { status: 500 });
    // The spy lets the real call through; it is there so that callsSettled can wait for it below.
    const loads = vi.spyOn(ProjectBloc.prototype, 'getById');
    const toast = vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
    await openChart();
    fireEvent.click(all('.gantt-item__bar')[0]!);
    await waitFor(() => expect(document.querySelector('.dialog-utils__title')).toBeTruthy());
    expect(document.querySelector('.dialog-utils__title')!.textContent).toBe('');
    await act(() => DialogUtils.reset());
    await tapBar(1);
    await waitFor(() => expect(gets('project/MRV-NO011')).toBe(1));
    // Without this wait, the empty text could just mean that the failure has not arrived yet.
    await callsSettled(loads);
    expect(popup()!.textContent).toBe('');
    // The failed project says why; the chart's own load came, and says nothing.
    await waitFor(() => expect(toast.mock.calls).toEqual([[en('error_unknown')]]));
  });

  it('drops a group reply that comes after the pop-up closed, and disposes its bloc', async () => {
    const dispose = vi.spyOn(ProjectBloc.prototype, 'dispose');
    // The server takes the request but keeps the answer back until release is called, which puts
    // the reply after the close.
    const release = page.server.hold('GET', 'projectgroup/VN-NO01', { body: { ContractNumber: 'HT-1' } });
    const loads = vi.spyOn(ProjectBloc.prototype, 'getGroupInfo');
    await openChart();
    await tapBar(0);
    await waitFor(() => expect(gets('projectgroup/VN-NO01')).toBe(1));
    await act(() => DialogUtils.reset());
    // The chart page is still open and keeps its own bloc, so the single call is the pop-up's.
    await waitFor(() => expect(dispose).toHaveBeenCalledTimes(1));
    // Watched only from here, so that noise from opening and closing the pop-up does not count.
    const errors = vi.spyOn(console, 'error');
    release();
    await callsSettled(loads);
    expect(popup()).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('the arrow opens the project in portrait over the hidden pop-up, which is there again on the way back', async () => {
    const dispose = vi.spyOn(ProjectBloc.prototype, 'dispose');
    await openChart();
    await tapBar(1);
    const arrow = await waitFor(() => {
      const a = document.querySelector<HTMLElement>('.gantt-detail__arrow');
      expect(a).toBeTruthy();
      return a!;
    });
    fireEvent.click(arrow);
    await waitFor(() => expect(onTop('ProjectInfoPage')).toBe(true));
    await waitFor(() => expect(inTop('.mrv-info__title').textContent).toBe('HN1001'));
    // The pop-up hides as the project page's push settles, which may come after its title.
    await waitFor(() => expect(modal()!.classList.contains('overlay-hidden')).toBe(true));
    await waitFor(() => expect(page.fakes.orientation.locks).toEqual(['landscapeAuto', 'portraitUp']));
    await act(() => Nav.pop());
    await waitFor(() => expect(onTop('MrvProjectGanttChartPage')).toBe(true));
    await waitFor(() => expect(modal()!.classList.contains('overlay-hidden')).toBe(false));
    expect(labels()[0]).toBe(en('ship_number'));
    // The pop-up's bloc served the project's page and stays with the pop-up.
    expect(dispose).not.toHaveBeenCalled();
    await act(() => DialogUtils.reset());
    await waitFor(() => expect(dispose).toHaveBeenCalledTimes(1));
  });
  it('a tap on the arrow while the pop-up is still coming in opens the project once, under a pop-up that stays hidden', async () => {
    await openChart();
    // Once the pop-up's page is in its modal, Ionic waits two frames before the enter starts:
    // holding the frames from then on keeps the modal on its way.
    const held: FrameRequestCallback[] = [];
    // Turned on by the observer below and not off again; until then frames pass through, as
    // opening the modal needs them.
    let hold = false;
    // Taken before the spy replaces it, and bound, as the browser's function needs window as its
    // receiver.
    const frame = window.requestAnimationFrame.bind(window);
    const frames = vi
      .spyOn(window, 'requestAnimationFrame')
      .mockImplementation((cb) => (hold ? held.push(cb) : frame(cb)));
    const attached = new MutationObserver(() => (hold ||= !!popup()?.closest('ion-modal')));
    attached.observe(document.documentElement, { childList: true, subtree: true });
    fireEvent.click(all('.gantt-item__bar')[1]!);
    const arrow = await waitFor(() => {
      const a = document.querySelector<HTMLElement>('.gantt-detail__arrow');
      expect(a).toBeTruthy();
      return a!;
    });
    // Confirms that the modal has not entered yet: here the class comes from the wait, not from a
    // project page on top.
    expect(modal()!.classList.contains('overlay-hidden')).toBe(true);
    const push = vi.spyOn(Nav, 'push');
    fireEvent.click(arrow);
    // The second tap comes before the first has opened anything, and must not push again.
    fireEvent.click(arrow);
    attached.disconnect();
    // Restored before the queue runs, so that frames these callbacks ask for in turn are real ones
    // and the enter can go on.
    frames.mockRestore();
    act(() => held.splice(0).forEach((cb) => cb(performance.now())));
    await waitFor(() => expect(onTop('ProjectInfoPage')).toBe(true));
    await flush();
    expect(push).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('[data-route="ProjectInfoPage"]')).toHaveLength(1);
    // The enter has been let go by now, yet the modal must not appear over the project page.
    expect(modal()!.classList.contains('overlay-hidden')).toBe(true);
    await act(() => Nav.pop());
    await waitFor(() => expect(modal()!.classList.contains('overlay-hidden')).toBe(false));
  });
});
