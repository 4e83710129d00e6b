/*
 * Checks the project card on two levels: `cardContent` as plain data on a fixed day, and the drawn
 * ProjectRichItemWidget with real page changes and a prepared server. The data tests start from
 * one project with all its dates set, override the few fields a case is about, and compare the
 * rows as text. The widget tests follow a tap to the page it opens and back, then look at the
 * comment count. The date language is global state, so it is set before each test and put back
 * after it.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { TrvProject } from '@/models/project_models';
import { ColorT } from '@/resources/colors';
import { setLocale, zhCN } from '@/resources/localisation';
import { DioUtil } from '@/utils/dio_util';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { en, inTop, onTop, setupPageTests } from '../../../test/page_harness';
import { cardContent, ProjectRichItemWidget, type CardContent } from './project_rich_item_widget';

/**
 * Shared by the tests below. Their exact request counts rely on its request log starting empty for
 * each test, since both widget tests read the same feedback path.
 */
const page = setupPageTests();
// Dates as the English screens write them.
beforeEach(() => {
  DioUtil.language = 'en';
});
afterEach(() => {
  DioUtil.language = 'zh';
});

// Today, for every day count below: 20 Nov 2026.
const NOW = new Date(2026, 10, 20, 15, 0, 0);
/**
 * `day(9)` gives 2026-11-09T09:00:00. The padding keeps the two-digit day that the ISO form needs,
 * and there is no zone suffix, so standard date parsing takes it as local time, as NOW is.
 */
const day = (d: number) => `2026-11-${String(d).padStart(2, '0')}T09:00:00`;

/**
 * `extra` is spread last so that a case can replace any default, also with null to take a date
 * away. By default the actual date is one day after the expected one, which makes the project one
 * day late.
 */
function project(extra: Record<string, unknown> = {}) {
  return TrvProject.fromJson({
    ProjectID: 7,
    ProjectNo: 'TP-7',
    ProjectName: 'Main engine',
    OwnerName: 'Owner Co',
    CompanyTypeName: 'Shipyard',
    ViewDetails: true,
    ExpectDate: day(10),
    ActualDate: day(11),
    PauseTime: day(20),
    CompleteDate: day(18),
    DeliveryReportTime: day(19),
    InvoiceDate: day(17),
    PaymentDate: day(16),
    PauseReason: 'No parts',
    SignerList: 'Li, Wang',
    ...extra,
  });
}

/** A card as one line per row, the way a reader scans it. */
function summary(c: CardContent): string[] {
  // A missing row becomes undefined and is filtered out at the end, while a row with an empty
  // value stays, as in "Delivered on: ". Any day colour other than `dayPaused` reads as green, so
  // an empty day text shows up as " green".
  const line = (r?: { label: string; value: string }) => (r ? `${r.label}: ${r.value}` : undefined);
  return [
    line(c.state),
    line(c.date),
    c.days && `${c.days.text} ${c.days.color === ColorT.dayPaused ? 'orange' : 'green'}`,
    line(c.planned),
    line(c.remark),
    c.milestones ? 'milestones' : undefined,
    c.progress ? 'progress' : undefined,
  ].filter((x): x is string => x !== undefined);
}

describe('project card content', () => {
  // Day counts include the first day: paused on the 20th is 1 day on the 20th, and delivered on
  // the 11th is 20 - 11 + 1 = 10 days. Lateness is the plain difference: the 11th against the 10th
  // is 1 day late, the 9th is 1 day early, and the same day gives no remark. In `mine` the rows
  // follow the project's own state: `IsStop1` 2 gives the stop date, 1 the pause date with its
  // days.
  it.each([
    ['inprocess', {}, ['Planned delivery: Nov 10,2026', 'progress']],
    [
      'pause',
      { Status: 'Paused' },
      [
        'State: Paused',
        'Paused on: Nov 20,2026    ',
        'Paused 1 days orange',
        'Planned delivery: Nov 10,2026',
        'progress',
      ],
    ],
    [
      'finish',
      {},
      ['Completed on: Nov 18,2026', 'Finished 3 days green', 'Planned delivery: Nov 10,2026', 'progress'],
    ],
    [
      'tobesigned',
      {},
      [
        'Report submitted on: Nov 19,2026',
        'Submitted 2 days green',
        'Planned delivery: Nov 10,2026',
        'Recipients: Li, Wang',
        'progress',
      ],
    ],
    [
      'tobesigned',
      { ViewDetails: false },
      [
        'Report submitted on: Nov 19,2026',
        'Submitted 2 days green',
        'Planned delivery: Nov 10,2026',
        'progress',
      ],
    ],
    [
      'delivered',
      {},
      [
        'Delivered on: Nov 11,2026',
        'Delivered 10 days green',
        'Planned delivery: Nov 10,2026',
        'Remark: Delivered 1 days late',
        'progress',
      ],
    ],
    [
      'delivered',
      { ActualDate: day(10) },
      ['Delivered on: Nov 10,2026', 'Delivered 11 days green', 'Planned delivery: Nov 10,2026', 'progress'],
    ],
    [
      'delivered',
      { ActualDate: day(9) },
      [
        'Delivered on: Nov 9,2026',
        'Delivered 12 days green',
        'Planned delivery: Nov 10,2026',
        'Remark: Delivered 1 days early',
        'progress',
      ],
    ],
    [
      'delivered',
      { ActualDate: null },
      ['Delivered on: ', ' green', 'Planned delivery: Nov 10,2026', 'progress'],
    ],
    ['billing', {}, ['Invoiced on: Nov 17,2026', 'Invoiced 4 days green', 'milestones']],
    ['payed', {}, ['Paid on: Nov 16,2026', 'milestones']],
    ['stop', {}, ['Stopped on: Nov 20,2026', 'Reason: No parts']],
    [
      'mine',
      { IsStop1: 2, Status: 'Working' },
      ['State: Working', 'Stopped on: Nov 20,2026', 'Planned delivery: Nov 10,2026', 'progress'],
    ],
    [
      'mine',
      { IsStop1: 1, Status: 'Working' },
      [
        'State: Working',
        'Paused on: Nov 20,2026    ',
        'Paused 1 days orange',
        'Planned delivery: Nov 10,2026',
        'progress',
      ],
    ],
    [
      'mine',
      { Status: 'Received' },
      [
        'State: Received',
        'Delivered on: Nov 11,2026',
        'Delivered 10 days green',
        'Planned delivery: Nov 10,2026',
        'progress',
      ],
    ],
    // The other language's wording of the same state matches nothing.
    ['mine', { Status: '已签收' }, ['State: 已签收', 'Planned delivery: Nov 10,2026', 'progress']],
    ['mine', { ExpectDate: null }, ['State: ', 'Planned delivery: ', 'progress']],
  ])('in %s with %j', (category, extra, rows) => {
    // The comparison is exact in order and text, so an extra row fails a case, and so would losing
    // the four spaces after a pause date. Passing NOW keeps the counts independent of the real
    // clock.
    expect(summary(cardContent(project(extra), category, NOW))).toEqual(rows);
  });

  // An empty order number counts as missing, just like null, and the row turns to the project
  // number with its own label. When that is null too, the label stays with an empty value.
  it.each([
    [{ OrderNumber: 'X' }, 'Order No.: X'],
    [{ OrderNumber: '' }, 'Project No.: TP-7'],
    [{ OrderNumber: null, ProjectNo: null }, 'Project No.: '],
  ])('the number row for %j reads %j', (extra, text) => {
    const { number } = cardContent(project(extra), 'inprocess', NOW);
    expect(`${number.label}: ${number.value}`).toBe(text);
  });

  // The same flag removes the recipients row in the second `tobesigned` case above.
  it('names the party by owner when details may be seen, else by company type', () => {
    expect(cardContent(project(), 'finish', NOW).party.value).toBe('Owner Co');
    expect(cardContent(project({ ViewDetails: false }), 'finish', NOW).party.value).toBe('Shipyard');
  });

  // The counterpart of the `mine` case above, where this same status found no match in English:
  // here it brings the delivery date and the count of 10 days.
  it('matches a state in Chinese against the Chinese text', () => {
    setLocale(zhCN);
    DioUtil.language = 'zh';
    try {
      const c = cardContent(project({ Status: '已签收' }), 'mine', NOW);
      expect([c.date?.label, c.days?.text]).toEqual(['实际交付日期', '已交付10天']);
    } finally {
      DioUtil.language = 'en';
    }
  });
});

describe('project card', () => {
  it('opens the project with the list bloc, and reloads the count after the opinions page', async () => {
    DioUtil.language = 'en';
    const bloc = new TrvProjectBloc();
    // 120 is above what the label spells out, so it reads 99+ at first; the later change to 2 is
    // then plain to see.
    const p = project({ ProjectNo: 'TP-7001', ProjectID: 7001, CommentCount: 120 });
    await page.openView(<ProjectRichItemWidget project={p} bloc={bloc} category="inprocess" />);
    expect(inTop('.comment-count-widget').textContent).toBe(`${en('comment')}(99+)`);

    fireEvent.click(inTop('.rich-item'));
    await waitFor(() => expect(onTop('TrvProjectInfoPage')).toBe(true));
    await waitFor(() => expect(inTop('.trv-info__title').textContent).toBe('Main engine'));
    // The page loads on the card's own bloc.
    await waitFor(() => expect(inTop('.project-content')).toBeTruthy());
    // Popped inside `act` so that React has applied the resulting updates before the next lookup
    // in the top page.
    await act(() => Nav.pop());

    // This tap must lead to the opinions page, not to the project page that a tap on the card
    // opens.
    fireEvent.click(inTop('.comment-count-widget'));
    await waitFor(() => expect(onTop('VisitOpinionPage')).toBe(true));
    // Only the page's own list so far: the count is read again once it has closed.
    const countReads = () =>
      page.server
        .requestsTo('GET', 'trovadel/project/TP-7001/feedback')
        .filter((r) => r.query.get('size') !== '10');
    expect(countReads()).toHaveLength(0);
    await act(() => Nav.pop());
    await waitFor(() => expect(inTop('.comment-count-widget').textContent).toBe(`${en('comment')}(2)`));
    // The new count is written to the project object too, not only drawn, so whatever else holds
    // this object sees it.
    expect(p.CommentCount).toBe(2);
    // The card and the pages it opens only borrow the bloc: closing them must leave it usable for
    // the list. The test created it, so the test disposes of it.
    expect(bloc.isDisposed).toBe(false);
    bloc.dispose();
  });

  it('keeps the count when its reload fails', async () => {
    const bloc = new TrvProjectBloc();
    const p = project({ ProjectNo: 'TP-7001', CommentCount: 5 });
    // The opinions page's own list and the count read after it; the page reports its failure.
    vi.spyOn(Helper, 'logError').mockResolvedValue();
    page.server.answer('GET', 'trovadel/project/TP-7001/feedback', { status: 500, body: {} }, 2);
    await page.openView(<ProjectRichItemWidget project={p} bloc={bloc} category="stop" />);
    fireEvent.click(inTop('.comment-count-widget'));
    await waitFor(() => expect(onTop('VisitOpinionPage')).toBe(true));
    // Waits until the page's own request has gone out before closing it, so that the second
    // request can be put down to the count's reload.
    await waitFor(() =>
      expect(page.server.requestsTo('GET', 'trovadel/project/TP-7001/feedback')).toHaveLength(1),
    );
    await act(() => Nav.pop());
    // Without this wait the check below could pass before the reload was even tried, as the label
    // reads 5 from the start.
    await waitFor(() =>
      expect(page.server.requestsTo('GET', 'trovadel/project/TP-7001/feedback')).toHaveLength(2),
    );
    expect(inTop('.comment-count-widget').textContent).toBe(`${en('comment')}(5)`);
    bloc.dispose();
  });
});
