/*
 * Checks the date and pixel rules behind the group Gantt chart, with the clock and the time zone
 * pinned so that day counts do not shift from machine to machine. A case builds a chart from JSON
 * like the server's and turns it into a layout of years, months and days; the bar cases go on to
 * ask for a row's span in days and its bar in pixels. They put their row in a group whose months
 * do not depend on that row, so offsets share one origin.
 */
import { afterAll, describe, expect, it } from 'vitest';

import { GanttChart } from '@/models/gantt_chart_models';
import { mrvGanttLayout, mrvGanttRange, mrvRowBar, mrvRowSpan, popupOf } from './mrv_gantt_rules';

// The clock and the zone of every case: noon of 15 June 2021 in Shanghai, where the users are.
// Set before the tables below are built, as they make dates too.
const zone = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => void (process.env.TZ = zone));
const now = () => new Date(2021, 5, 15, 12);
/** The date `offset` days from the pinned today, at 09:00, as the server writes it. */
const day = (offset: number) => {
  // The Date constructor rolls days over month ends in both directions: an offset of -20 asks for
  // day -5 of June, which is 26 May, and 40 asks for day 55, which is 25 July.
  const t = new Date(2021, 5, 15 + offset, 9);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}T09:00:00`;
};
const chart = (json: object) => GanttChart.fromJson(json);
const ymd = (t: Date) => [t.getFullYear(), t.getMonth() + 1, t.getDate()];
/** The chart viewport of an 844-wide screen: the names take a fifth. */
const VIEW = 844 - 0.2 * 844;

describe('the months of a group chart', () => {
  // Columns: name, JSON, the years with their months and day counts, the total of days, the day
  // width. Charts of 30 or 31 days divide the viewport by their own days; the longer ones here use
  // a 35th of it and so run wider than the viewport.
  it.each([
    [
      '10 to 20 March: one month fills the viewport',
      { StartDate: '2021-03-10T08:00:00', EndDate: '2021-03-20T17:00:00' },
      [['2021', ['3'], 31]],
      31,
      VIEW / 31,
    ],
    [
      '15 November 2020 to 10 February 2021: years of 61 and 59 days',
      { StartDate: '2020-11-15T08:00:00', EndDate: '2021-02-10T17:00:00' },
      [
        ['2020', ['11', '12'], 61],
        ['2021', ['1', '2'], 59],
      ],
      120,
      VIEW / 35,
    ],
    [
      'an open project: the range runs to the current month',
      {
        StartDate: '2021-03-10T08:00:00',
        EndDate: '2021-03-20T17:00:00',
        Children: [
          { Level: 1, StartDate: '2021-03-12T08:00:00', EndDate: '2021-03-18T08:00:00' },
          { Level: 1 },
        ],
      },
      [['2021', ['3', '4', '5', '6'], 31 + 30 + 31 + 30]],
      122,
      VIEW / 35,
    ],
    [
      'only an end of 31 January 2021: the next month overflows to 3 March',
      { EndDate: '2021-01-31T00:00:00' },
      [['2021', ['1', '2', '3'], 90]],
      90,
      VIEW / 35,
    ],
    [
      'no end: the range runs to today',
      { StartDate: '2021-05-20T08:00:00' },
      [['2021', ['5', '6'], 61]],
      61,
      VIEW / 35,
    ],
    ['no dates: the current month', {}, [['2021', ['6'], 30]], 30, VIEW / 30],
  ])('%s', (_n, json, years, total, dayWidth) => {
    const layout = mrvGanttLayout(chart(json), VIEW, now());
    expect(
      layout.years.map((y) => [
        y.year,
        y.months.map((m) => m.month),
        y.months.reduce((n, m) => n + m.days.length, 0),
      ]),
    ).toEqual(years);
    expect(layout.total).toBe(total);
    expect(layout.dayWidth).toBeCloseTo(dayWidth, 9);
    expect(layout.gridWidth).toBeCloseTo(dayWidth * total, 9);
  });

  it('31 January 2021 alone spans to 3 March', () => {
    expect(ymd(mrvGanttRange(chart({ EndDate: '2021-01-31T00:00:00' }), now()).end)).toEqual([2021, 3, 3]);
  });

  it('an empty range (a start still to come) has no days and draws no bars', () => {
    // The start is 25 July and, with no end given, the range ends on 15 June, before it begins.
    const root = chart({ Level: 2, StartDate: day(40) });
    const layout = mrvGanttLayout(root, VIEW, now());
    expect([layout.years, layout.total, layout.gridWidth]).toEqual([[], 0, 0]);
    // The root does have a start; the bar is refused because the layout's total is 0.
    expect(mrvRowBar(root, layout, now())).toBeUndefined();
  });
});

describe('the bars of a group chart', () => {
  // The group runs from 1 May through today, so its chart shows May and June: 61 days.
  const group = (children: object[]) =>
    chart({ Level: 2, StartDate: '2021-05-01T08:00:00', EndDate: day(0), Children: children });

  // Offsets count from 1 May as day 0, so 31 + 12 is 13 June. Lengths include both ends: 5 June to
  // an expected end of 14 June is 10 days, and 15 June is the one overdue day.
  it.each([
    // name, row, offset days, length days, overdue days
    [
      'a start on the 3rd: two day widths in',
      { Level: 1, StartDate: '2021-05-03T08:00:00', EndDate: '2021-05-05T08:00:00' },
      2,
      3,
      0,
    ],
    ['a start and an end on one day', { Level: 1, StartDate: day(-2), EndDate: day(-2) }, 31 + 12, 1, 0],
    // One overdue day: the expected end's own day is not overdue, today is.
    ['overdue since yesterday', { Level: 1, StartDate: day(-10), ExpectEndDate: day(-1) }, 31 + 4, 10, 1],
    [
      'overdue since the 1st of June',
      { Level: 1, StartDate: day(-20), ExpectEndDate: '2021-06-01T18:00:00' },
      25,
      7,
      14,
    ],
    [
      'expected earlier today: late, but no day overdue yet',
      { Level: 1, StartDate: day(-3), ExpectEndDate: day(0) },
      31 + 11,
      4,
      0,
    ],
    ['expected next week', { Level: 1, StartDate: day(-10), ExpectEndDate: day(7) }, 31 + 4, 18, 0],
    ['no end and no expected end: to today', { Level: 1, StartDate: day(-4) }, 31 + 10, 5, 0],
    [
      'the group with no end: to today, never overdue',
      { Level: 2, StartDate: day(-5), ExpectEndDate: day(-3) },
      31 + 9,
      6,
      0,
    ],
    ['an end before the start: no bar', { Level: 1, StartDate: day(-2), EndDate: day(-5) }, 31 + 12, -2, 0],
    [
      'a start before the chart: drawn from its first day',
      { Level: 1, StartDate: '2021-04-20T08:00:00', EndDate: '2021-05-02T08:00:00' },
      0,
      13,
      0,
    ],
  ])('%s', (_n, json, offset, length, overdue) => {
    const row = chart(json);
    const layout = mrvGanttLayout(group([json]), VIEW, now());
    // A row without an end makes the range run to now instead of to the group's end, but both fall
    // on 15 June, so the total stays 61.
    expect(layout.total).toBe(61);
    expect(mrvRowSpan(row, layout, now())).toEqual({
      offsetDays: offset,
      lengthDays: length,
      overdueDays: overdue,
    });
    const bar = mrvRowBar(row, layout, now())!;
    const w = layout.dayWidth;
    expect(bar.left).toBeCloseTo(offset * w, 9);
    // A bar is drawn 3 pixels short of its days and an overdue part 2. A length of -2 still yields
    // a bar object, with width 0 rather than a negative one.
    expect(bar.width).toBeCloseTo(length > 0 ? length * w - 3 : 0, 9);
    expect(bar.overdueWidth).toBeCloseTo(overdue > 0 ? overdue * w - 2 : 0, 9);
  });

  it('a row without a start has no bar', () => {
    const layout = mrvGanttLayout(group([]), VIEW, now());
    expect(mrvRowBar(chart({ Level: 1, EndDate: day(-1) }), layout, now())).toBeUndefined();
  });

  // Level 2 alone opens the group's pop-up; a null or unexpected level falls back to the
  // project's.
  it.each([
    [2, 'group'],
    [1, 'project'],
    [3, 'project'],
    [null, 'project'],
  ])('a bar of level %s opens the %s pop-up', (Level, kind) => {
    expect(popupOf({ Level })).toBe(kind);
  });
});
