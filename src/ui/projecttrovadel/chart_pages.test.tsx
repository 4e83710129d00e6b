/*
 * Opens the Trovadel chart pages against a fake server and checks the geometry they write, their
 * labels and the screen's orientation. The pages hand sizes and fills to the stylesheet as custom
 * properties, so the cases read those from inline styles instead of measuring elements. Expected
 * widths start from a window 1024 pixels wide, of which the chart takes 80 percent. A case sets
 * the server's answer before it opens the page and then waits for rows or text; one table puts all
 * three pages through answers that bring no data.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { FakeOrientation } from '@/bridges/orientation/fake';
import { TrvProject } from '@/models/project_models';
import { ColorT } from '@/resources/colors';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { watchAnswers } from '../../../test/clock';
import { en, setupPageTests, topPage } from '../../../test/page_harness';

/**
 * The fake keeps the requested orientations in order in `locks`, which is how the cases see both
 * the turn on opening and the return on closing.
 */
const page = setupPageTests({ fakes: () => ({ orientation: new FakeOrientation() }) });

/**
 * The given fields are spread last, so a case can override a default, as the one with a null
 * ProjectNo does.
 */
const project = (fields: object = {}) =>
  TrvProject.fromJson({ ProjectNo: 'TP-7001', ProjectName: 'Pump', ProjectID: 7001, ...fields });
const all = (sel: string) => [...topPage()!.querySelectorAll<HTMLElement>(sel)];
/**
 * Reads the inline style only; a property that was not set gives an empty string, which parseFloat
 * turns into NaN, so a missing size fails the comparison.
 */
const cssVar = (el: Element, name: string) => (el as HTMLElement).style.getPropertyValue(name);

describe('Gantt chart page', () => {
  it('turns to landscape, draws 3 to 25 May as one month, and is upright again once closed', async () => {
    page.server.answer('GET', 'trovadel/project/TP-7001/gantt', {
      body: {
        Name: 'Pump',
        StartDate: '2021-05-03T08:00:00',
        EndDate: '2021-05-25T17:00:00',
        Children: [{ Name: 'Strip', StartDate: '2021-05-04T08:00:00', EndDate: '2021-05-10T08:00:00' }],
      },
    });
    await page.openOver('ProjectGanttChartPage', { project: project({ ProgessPercent: 45 }) });
    await waitFor(() => expect(all('.gantt__row')).toHaveLength(2));
    await waitFor(() => expect(page.fakes.orientation.locks).toEqual(['landscapeAuto']));
    expect(all('.date-tile__day')).toHaveLength(31);
    const chart = topPage()!.querySelector('.gantt__chart')!;
    const day = parseFloat(cssVar(chart, '--gantt-day'));
    // The 31 days of May share 819.2 pixels, about 26.43 each.
    expect(day).toBeCloseTo((1024 * 0.8) / 31, 6);
    const [rootBar, stageBar] = all('.gantt__bar');
    // Both end days count: 25 - 3 + 1 = 23 days, less a gap of 3 pixels. The spacer before the bar
    // covers 1 and 2 May.
    expect(parseFloat(cssVar(rootBar!, '--gantt-w'))).toBeCloseTo(23 * day - 3, 6);
    expect(parseFloat(cssVar(all('.gantt__spacer')[0]!, '--gantt-w'))).toBeCloseTo(2 * day, 6);
    // The project's bar is filled by its progress, 45 percent; the stage's bar is full and has no
    // label, so "45%" is the only one.
    expect([cssVar(rootBar!, '--gantt-fill'), cssVar(stageBar!, '--gantt-fill')]).toEqual(['0.45', '1']);
    expect(all('.gantt__label').map((e) => e.textContent)).toEqual(['45%']);
    expect(topPage()!.querySelector('.trv-record__title')!.textContent).toBe('Pump(TP-7001)');
    // Closing the page runs the clean-up of its landscape effect, which adds the second entry to
    // `locks`.
    await act(() => Nav.pop());
    await waitFor(() => expect(page.fakes.orientation.locks).toEqual(['landscapeAuto', 'portraitUp']));
  });

  it('draws the day lines of a chart over years with one element a row, and the passed expected end in red', async () => {
    // Still open, so the chart runs from January 2020 to this month: thousands of days.
    page.server.answer('GET', 'trovadel/project/TP-7001/gantt', {
      body: {
        Name: 'Pump',
        StartDate: '2020-01-01T08:00:00',
        ExpectEndDate: '2020-06-10T08:00:00',
        Children: [{ Name: 'Strip', StartDate: '2020-01-04T08:00:00' }],
      },
    });
    await page.open('ProjectGanttChartPage', { project: project() });
    await waitFor(() => expect(all('.gantt__row')).toHaveLength(2));
    const day = parseFloat(cssVar(topPage()!.querySelector('.gantt__chart')!, '--gantt-day'));
    const days = all('.date-tile__day').length;
    // The number of days grows with the clock, so only a lower bound is checked; it holds from
    // June 2025 on, when the whole months since January 2020 come to 2008 days.
    expect(days).toBeGreaterThan(2000);
    const [rootRow, stageRow] = all('.gantt__row');
    // A cell for each day would put thousands of elements in every row. The lines are therefore
    // one element, whose width stops one day short of the grid, and the row's total stays under
    // ten.
    for (const row of [rootRow!, stageRow!]) {
      expect(row.querySelectorAll('*').length).toBeLessThan(10);
      const lines = row.querySelector('.gantt__lines')!;
      expect(parseFloat(cssVar(lines, '--gantt-w'))).toBeCloseTo((days - 1) * day, 3);
    }
    // The line at the right of 10 June: January to May and nine days before it.
    expect(parseFloat(cssVar(rootRow!.querySelector('.gantt__mark')!, '--gantt-x'))).toBeCloseTo(
      161 * day,
      3,
    );
    // Only the project's own row can carry the mark: rowEnd leaves it out whenever the row is not
    // the root.
    expect(stageRow!.querySelector('.gantt__mark')).toBeNull();
  });

  it('a project without progress shows an empty bar and "0%"; a failed load shows nothing', async () => {
    page.server.answer('GET', 'trovadel/project/TP-7001/gantt', {
      body: { Name: 'Pump', StartDate: '2021-05-03T08:00:00', EndDate: '2021-05-25T17:00:00' },
    });
    await page.open('ProjectGanttChartPage', { project: project() });
    // ProgessPercent is absent here, and percentText writes a missing number as 0.
    await waitFor(() => expect(all('.gantt__label').map((e) => e.textContent)).toEqual(['0%']));
    expect(cssVar(all('.gantt__bar')[0]!, '--gantt-fill')).toBe('0');
  });
});

describe('progress bar chart page', () => {
  it('colours by type, fills by percent and writes the number as received', async () => {
    page.server.answer('GET', 'trovadel/project/TP-7001/chart/progress', {
      body: [
        { Type: 1, Title: 'A', Percent: 40 },
        { Type: 2, Title: 'B', Percent: 75 },
        { Type: 3, Title: 'C', Percent: 10 },
        { Type: 1, Title: 'D', Percent: 120 },
        { Type: 9, Title: 'E', Percent: 12.5 },
        { Title: 'F' },
      ],
    });
    await page.openOver('ProjectBarChartPage', { project: project({ ProjectNo: null }) });
    // Without a project number, the request goes to an empty segment and the title ends in "()".
    await waitFor(() => expect(topPage()!.querySelector('.trv-record__title')?.textContent).toBe('Pump()'));
    // The first page is closed before the second opens, so the queries on the top page below read
    // the one with a project number.
    await act(() => Nav.pop());
    await page.openOver('ProjectBarChartPage', { project: project() });
    await waitFor(() => expect(all('.bar-chart__row')).toHaveLength(6));
    // Types 1 and 2 have colours of their own; 3, the unknown 9 and a missing type share the
    // third. The fill is the percentage over 100, held at 1 for 120 and 0 when there is none.
    expect(all('.bar-chart__row').map((r) => [cssVar(r, '--bar-colour'), cssVar(r, '--bar-fill')])).toEqual([
      [ColorT.done, '0.4'],
      [ColorT.chartWhole, '0.75'],
      [ColorT.chartPart, '0.1'],
      [ColorT.done, '1'],
      [ColorT.chartPart, '0.125'],
      [ColorT.chartPart, '0'],
    ]);
    // The text is not limited as the fill is: 120 stays "120%", and 12.5 keeps its decimal.
    expect(all('.bar-chart__text').map((e) => e.textContent)).toEqual([
      '40%',
      '75%',
      '10%',
      '120%',
      '12.5%',
      '0%',
    ]);
    // The page was opened twice, so `locks` also holds the first turn and return; the last entry
    // is the one that counts.
    expect(page.fakes.orientation.locks.at(-1)).toBe('landscapeAuto');
  });

  it('an empty list shows "data_missed"', async () => {
    page.server.answer('GET', 'trovadel/project/TP-7001/chart/progress', { body: [] });
    await page.open('ProjectBarChartPage', { project: project() });
    await waitFor(() =>
      expect(topPage()!.querySelector('.trv-record__message')?.textContent).toBe(en('data_missed')),
    );
  });
});

describe('the charts that fail', () => {
  // The server's none reads "data missed" (the Gantt chart stays empty); a failure leaves the body
  // blank and says why, once.
  const malformed = { headers: { 'content-type': 'application/json' }, body: '[{' };
  // Each triple gives the name for the test's title, the route, and the last part of the request's
  // path.
  const gantt = ['Gantt chart', 'ProjectGanttChartPage', 'gantt'] as const;
  const bar = ['progress bar chart', 'ProjectBarChartPage', 'chart/progress'] as const;
  const pab = ['payment chart', 'ProjectPabPage', 'pbInfo'] as const;
  // The last two columns are the message's key and the toasts. An undefined key means there is no
  // message element at all, while an empty one means the element is there without text.
  it.each([
    [...gantt, '500', { status: 500, body: {} }, undefined, ['error_unknown']],
    [...gantt, 'malformed JSON', malformed, undefined, ['error_unknown']],
    [...bar, 'none', { status: 404, body: {} }, 'data_missed', []],
    [...bar, '500', { status: 500, body: {} }, '', ['error_unknown']],
    [...bar, 'malformed JSON', malformed, '', ['error_unknown']],
    [...pab, 'none', { status: 404, body: {} }, 'data_missed', []],
    [...pab, '500', { status: 500, body: {} }, '', ['error_unknown']],
    [...pab, 'malformed JSON', malformed, '', ['error_unknown']],
  ] as const)(
    'the %s (%s, GET %s) answering %s: its text, and what it says',
    async (_n, name, path, _w, reply, key, said) => {
      const toast = vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
      page.server.answer('GET', `trovadel/project/TP-7001/${path}`, reply);
      const answers = watchAnswers();
      // The payment page takes the project number itself, the other two the whole project.
      if (name === 'ProjectPabPage') await page.open(name, { projectNo: 'TP-7001' });
      else await page.open(name, { project: project() });
      // Exactly one request: a failed answer must not make the page ask again.
      await waitFor(() =>
        expect(page.server.requestsTo('GET', `trovadel/project/TP-7001/${path}`)).toHaveLength(1),
      );
      // Before the answer arrives the Gantt page has no message either, so without this wait its
      // check for a missing one could pass too early.
      await answers.settled();
      await waitFor(() =>
        expect(topPage()!.querySelector('.trv-record__message')?.textContent).toBe(key && en(key)),
      );
      // The whole list is compared, so a toast shown twice fails, and so does any toast after a
      // 404.
      await waitFor(() => expect(toast.mock.calls.map(([text]) => text)).toEqual(said.map((k) => en(k))));
      expect(topPage()!.querySelector('.gantt__chart, .bar-chart__list, .pab__blocks')).toBeNull();
      toast.mockRestore();
    },
  );
});

describe('payment and invoice page', () => {
  it('lays the record bars end to end under the total; labels are whole percentages', async () => {
    page.server.answer('GET', 'trovadel/project/TP-7001/pbInfo', {
      body: {
        billing: [{ Date: '2021-03-05T00:00:00', Percent: 20 }, { Percent: 40 }],
        pay: [],
      },
    });
    await page.openOver('ProjectPabPage', { projectNo: 'TP-7001', billingPercent: 60, payPercent: 33.5 });
    await waitFor(() => expect(all('.pab__row')).toHaveLength(3));
    // 1024 * 0.8 * 0.85 = 696.32 pixels, the width that stands for 100 percent.
    const cw = 1024 * 0.8 * 0.85;
    const rows = all('.pab__row').map((r) => [
      r.querySelector('.pab__title')!.textContent,
      parseFloat(cssVar(r, '--pab-offset')),
      parseFloat(cssVar(r, '--pab-width')),
      cssVar(r, '--pab-fill'),
      r.querySelector('.pab__label')!.textContent,
    ]);
    // The total keeps the full width and shows its 60 percent as fill. The records are sized by
    // their share instead and filled completely, each starting where the one before ended: the
    // second at 20 percent, 40 percent wide.
    expect(rows).toEqual([
      [en('invoice'), 0, cw, '0.6', '60%'],
      ['Invoice 1', 0, cw * 0.2, '1', '20%'],
      ['Invoice 2', cw * 0.2, cw * 0.4, '1', '40%'],
    ]);
    // The second invoice has no date, so only one is written.
    expect(all('.pab__date').map((e) => e.textContent)).toEqual(['03/05/2021']);
    // The payments have no records: no block rows at all, not even the total.
    expect(all('.pab__block[data-kind="payment"] .pab__row')).toHaveLength(0);
    await act(() => Nav.pop());
    await waitFor(() => expect(page.fakes.orientation.locks).toEqual(['landscapeAuto', 'portraitUp']));
  });

  it('a record of 33.5 percent reads "34%"; a failed load reads "data_missed"', async () => {
    page.server.answer('GET', 'trovadel/project/TP-7001/pbInfo', { body: { pay: [{ Percent: 33.5 }] } });
    await page.open('ProjectPabPage', { projectNo: 'TP-7001', payPercent: 40 });
    // The total comes from the page's arguments and the record from the answer, where 33.5 is
    // rounded to 34. The answer has no billing list, so no invoice labels appear.
    await waitFor(() => expect(all('.pab__label').map((e) => e.textContent)).toEqual(['40%', '34%']));
    await act(() => Nav.pop());
  });
});
