/*
 * Checks the Gantt rules as plain calculations, without drawing a page. The current time is a
 * fixed value passed into each call, so results don't depend on the day the tests run. Most cases
 * build a project from JSON, derive the layout from it and then ask for a bar in that layout, the
 * order the rules need.
 */
import { describe, expect, it } from 'vitest';

import { GanttChart } from '@/models/gantt_chart_models';
import { ganttBar, ganttLayout, ganttRange } from './gantt_rules';

// Noon of 15 June 2021, local time: the clock of every case.
const NOW = new Date(2021, 5, 15, 12);
/**
 * Date carries days over month ends, so day(-30) is 16 May. At nine o'clock, day(0) is still
 * earlier than NOW.
 */
const day = (offset: number) => {
  const t = new Date(2021, 5, 15 + offset, 9);
  return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}T09:00:00`;
};
const chart = (json: object) => GanttChart.fromJson(json);
const ymd = (t: Date) => [t.getFullYear(), t.getMonth() + 1, t.getDate()];

describe('Gantt chart', () => {
  it('a project from 3 to 25 May fills one month of 31 days and starts two days in', () => {
    const root = chart({ StartDate: '2021-05-03T08:00:00', EndDate: '2021-05-25T17:00:00' });
    const layout = ganttLayout(root, 620, NOW);
    expect([layout.total, layout.dayWidth]).toEqual([31, 20]);
    // Two days of 20 pixels precede the bar, so it starts at 40; its 23 days give 460 - 3 = 457
    // pixels.
    const bar = ganttBar(root, true, layout, NOW)!;
    expect([bar.offsetDays, bar.left, bar.lengthDays, bar.width]).toEqual([2, 40, 23, 23 * 20 - 3]);
  });

  // An open stage sets the project's own end aside. In the last row the latest stage began on 12
  // June, before the expected 14 June, so the bar ends there although that day has passed.
  it.each([
    [
      'no end, expected five days ago',
      { StartDate: day(-30), ExpectEndDate: day(-5) },
      [2021, 6, 15],
      'marked',
    ],
    ['no end, expected in five days', { StartDate: day(-30), ExpectEndDate: day(5) }, [2021, 6, 20], 'none'],
    [
      'both dates, an open stage, expected in ten days',
      { StartDate: day(-30), EndDate: day(-20), ExpectEndDate: day(10), Children: [{ StartDate: day(-3) }] },
      [2021, 6, 25],
      'none',
    ],
    [
      'both dates, an open stage, expected yesterday',
      { StartDate: day(-30), EndDate: day(-20), ExpectEndDate: day(-1), Children: [{ StartDate: day(-3) }] },
      [2021, 6, 14],
      'none',
    ],
  ])('%s: the project bar ends as it should', (_n, json, end, mark) => {
    const root = chart(json);
    const layout = ganttLayout(root, 700, NOW);
    const bar = ganttBar(root, true, layout, NOW)!;
    const start = root.StartDate!.toDate();
    // The length counts both end days, hence the minus one: 31 days from 16 May end on 15 June.
    const last = new Date(start.getFullYear(), start.getMonth(), start.getDate() + bar.lengthDays - 1);
    expect(ymd(last)).toEqual(end);
    // The red line stands at the end of the expected end day, 10 June, counted from 1 May.
    expect(bar.markCell).toBe(mark === 'marked' ? 31 + 10 - 1 : undefined);
  });

  it.each([
    ['an open stage, expected in ten days', day(10), [2021, 6, 25]],
    ['an open stage, expected yesterday', day(-1), [2021, 6, 15]],
  ])('the range with %s runs to the right day', (_n, expect_, end) => {
    const root = chart({
      StartDate: day(-30),
      EndDate: day(-20),
      ExpectEndDate: expect_,
      Children: [{ StartDate: day(-3) }],
    });
    // Unlike the bar, the range takes the expected end only when it lies after now; otherwise it
    // runs to 15 June.
    expect(ymd(ganttRange(root, NOW).end)).toEqual(end);
  });

  it('a stage without an end runs to today', () => {
    const root = chart({ StartDate: day(-30), EndDate: day(0), Children: [{ StartDate: day(-4) }] });
    const layout = ganttLayout(root, 700, NOW);
    // 11 to 15 June, both included, makes five days.
    expect(ganttBar(root.Children![0]!, false, layout, NOW)!.lengthDays).toBe(5);
  });

  it('a project with only an end of 31 January 2021 spans January to March', () => {
    // One month after 31 January is 31 February, which Date carries over to 3 March, so March is
    // drawn too.
    const layout = ganttLayout(chart({ EndDate: '2021-01-31T00:00:00' }), 700, NOW);
    expect(layout.years.map((y) => [y.year, y.months.map((m) => m.month)])).toEqual([
      ['2021', ['1', '2', '3']],
    ]);
    // 700 / 90 would be under 8 pixels a day; the expected 20 shows that days are not squeezed
    // that far.
    expect([layout.total, layout.dayWidth]).toEqual([31 + 28 + 31, 20]);
  });

  it('an empty range draws no bars and divides by nothing', () => {
    // The start, 25 July, lies after now, and without an end the range runs backwards to 15 June.
    // The layout then has no days, and ganttBar stops before it calculates anything.
    const root = chart({ StartDate: day(40) });
    const layout = ganttLayout(root, 700, NOW);
    expect([layout.total, layout.gridWidth]).toEqual([0, 0]);
    expect(ganttBar(root, true, layout, NOW)).toBeUndefined();
  });
});
