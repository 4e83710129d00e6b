/*
 * Checks the project time line at two levels: bindWidthList is called directly with made-up
 * milestones, and the strip is mounted on a harness page, where its drawing and its tap are read
 * from the DOM. The clock is pinned before each test, because the strip takes the current time
 * while rendering and an unpaid project's open gap runs up to it. Page tests mount through
 * showStrip first; the query helpers then look at whatever page is on top.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { DateTime } from '@/models/coding';
import { TrvProject } from '@/models/project_models';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { en, onTop, setupPageTests, topPage, VIEW } from '../../../test/page_harness';
import { styleOf, useStyleSheets } from '../../../test/css_support';
import { bindWidthList, Progress, RichPercentWidget, TODAY } from './rich_percent_widget';

// The strip hands its sizes over as CSS custom properties, so the widths read through styleOf
// depend on this sheet being loaded.
useStyleSheets('ui/widgets/rich_percent_widget.css');

const page = setupPageTests({ overlay: true });

const march = (day: number) => DateTime.local(2024, 3, day);
/** The example project: completed 1 March, delivered 10 March, invoiced 14 March, 80 % billed, 30 % paid. */
const example = (fields: Partial<TrvProject> = {}) =>
  new TrvProject({
    ProjectNo: 'P-7',
    CompleteDate: march(1),
    ActualDate: march(10),
    InvoiceDate: march(14),
    BillingPercent: 80,
    PayPercent: 30,
    ViewDetails: true,
    ...fields,
  });

/**
 * The default 380 leaves 300 for the gaps after the reserved 80, the same total the bindWidthList
 * cases share out.
 */
async function showStrip(project: TrvProject, width = 380, bloc = new TrvProjectBloc()) {
  await page.openView(<RichPercentWidget project={project} hidden={false} width={width} bloc={bloc} />);
  return bloc;
}

const strip = () => topPage()!.querySelector<HTMLElement>('.rich-percent-widget');
const all = (sel: string) => [...topPage()!.querySelectorAll<HTMLElement>(sel)];
const labels = () =>
  all('.rich-percent-widget__label').map((l) => [
    l.querySelector('.rich-percent-widget__percent')!.textContent,
    l.querySelector('.rich-percent-widget__name')!.textContent,
  ]);
/**
 * Bars come in time order, left to right, whereas bindWidthList returns its gaps longest first.
 */
const bars = () =>
  all('.rich-percent-widget__bar').map((b) => ({
    width: styleOf(b, 'width'),
    open: b.classList.contains('rich-percent-widget__bar--open'),
    text: b.textContent,
    color: styleOf(b.querySelector('.rich-percent-widget__days')!, 'color'),
  }));

beforeEach(() => {
  // Only the clock: the page's waits keep their real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 2 is March, as Date counts months from 0. The 15:30 must not change the day count: 14 to
  // 29 March still reads 16 days.
  vi.setSystemTime(new Date(2024, 2, 29, 15, 30));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('bindWidthList', () => {
  /** Milestones whose consecutive gaps last `days` (both ends counted), named m1, m2, ... */
  function line(...days: number[]): Progress[] {
    let at = new Date(2024, 0, 1);
    const out = [new Progress('m0', at)];
    days.forEach((d, i) => {
      // A gap of d days moves the date by d - 1, because both ends count: 10 takes 1 January to 10
      // January, and 1 stays on the same day.
      at = new Date(at.getFullYear(), at.getMonth(), at.getDate() + d - 1);
      out.push(new Progress(`m${i + 1}`, at));
    });
    return out;
  }

  // Expected pairs are [days, width], longest gap first. Each gap starts from 300 divided by the
  // number of gaps and then gets a bias. For 9, 4, 9 the start is 100, and the two tied long gaps
  // gain 10 each from the short one: 110, 110, 80. For 10, 5, 16 all differ, so 16 gets +20, 10
  // gets -5 and 5 gets -15.
  it.each([
    ['one gap takes it all', [6], [[6, 300]]],
    [
      'two equal gaps share evenly',
      [7, 7],
      [
        [7, 150],
        [7, 150],
      ],
    ],
    [
      'the longer of two gets 20 more',
      [7, 8],
      [
        [8, 170],
        [7, 130],
      ],
    ],
    [
      'three equal gaps',
      [5, 5, 5],
      [
        [5, 100],
        [5, 100],
        [5, 100],
      ],
    ],
    [
      'two long ones and a short one',
      [9, 4, 9],
      [
        [9, 110],
        [9, 110],
        [4, 80],
      ],
    ],
    [
      'one long and two short ones',
      [4, 12, 4],
      [
        [12, 120],
        [4, 90],
        [4, 90],
      ],
    ],
    [
      'all different',
      [10, 5, 16],
      [
        [16, 120],
        [10, 95],
        [5, 85],
      ],
    ],
    [
      'a same-day gap counts 1',
      [1, 3],
      [
        [3, 170],
        [1, 130],
      ],
    ],
  ])('%s', (_l, days, expected) => {
    const gaps = bindWidthList(line(...days), 300);
    expect(gaps.map((g) => [g.value, g.width])).toEqual(expected);
    expect(gaps.reduce((sum, g) => sum + g.width, 0)).toBeCloseTo(300);
  });

  it('names each gap by the milestone that ends it; no milestones give no gaps', () => {
    // The 16-day gap is last in time, ending at m3, yet comes first here; the name is what lets
    // the strip find a gap's width again after the sort.
    expect(bindWidthList(line(10, 5, 16), 300).map((g) => g.name)).toEqual(['m3', 'm1', 'm2']);
    expect(bindWidthList([], 300)).toEqual([]);
    expect(bindWidthList(undefined, 300)).toEqual([]);
  });
});

describe('RichPercentWidget drawing', () => {
  it('the example: three gaps of 120, 95 and 85 on a 380 strip, the one up to today open', async () => {
    await showStrip(example());
    expect(labels()).toEqual([
      ['', en('complete')],
      ['', en('delivery')],
      ['80%', en('invoice')],
      // the running gap's end is named as the payment it waits for
      ['30%', en('payment')],
    ]);
    // each bar is its gap's width less its tick
    expect(bars()).toEqual([
      { width: '94px', open: false, text: `10 ${en('day')}`, color: '#ffffff' },
      { width: '84px', open: false, text: `5 ${en('day')}`, color: '#ffffff' },
      { width: '119px', open: true, text: `16 ${en('day')}`, color: '#000000' },
    ]);
    expect(all('.rich-percent-widget__label').map((l) => styleOf(l, 'width'))).toEqual([
      '93px',
      '83px',
      '118px',
      'auto',
    ]);
    expect(all('.rich-percent-widget__tick')).toHaveLength(4);
    expect(all('.rich-percent-widget__date').map((d) => d.textContent)).toEqual(
      [1, 10, 14, 29].map((d) => Helper.formatDate(new Date(2024, 2, d))),
    );
    expect(styleOf(strip()!, 'width')).toBe('380px');
  });

  // Each row gives the fields changed in the example, the names expected from left to right and
  // which bars are open. With today at 29 March, an invoice on 5 April sorts after it, so a closed
  // bar follows the open one.
  it.each([
    [
      'a payment closes the line under its own name',
      { PaymentDate: march(20) },
      ['complete', 'delivery', 'invoice', 'payment'],
      [false, false, false],
    ],
    [
      'a today before a future invoice stands in the middle, under its literal name',
      { InvoiceDate: DateTime.local(2024, 4, 5) },
      ['complete', 'delivery', TODAY, 'invoice'],
      [false, true, false],
    ],
    [
      'milestones of one day keep their order and make a gap of 1',
      { ActualDate: march(1), InvoiceDate: null },
      ['complete', 'delivery', 'payment'],
      [false, true],
    ],
  ])('%s', async (_l, fields, names, open) => {
    await showStrip(example(fields));
    // keys, but for the literal name of today
    expect(labels().map(([, name]) => name)).toEqual(names.map((k) => (k === TODAY ? TODAY : en(k))));
    expect(bars().map((b) => b.open)).toEqual(open);
    // The three-name row is the same-day one: completion and delivery both fall on 1 March, which
    // counts as 1 day, not 0.
    if (names.length === 3) expect(bars()[0]!.text).toBe(`1 ${en('day')}`);
  });

  it('missing percentages read 0%', async () => {
    await showStrip(example({ BillingPercent: null, PayPercent: null }));
    expect(labels().map(([percent]) => percent)).toEqual(['', '', '0%', '0%']);
  });

  it.each([
    ['hidden', example(), true, false],
    [
      'a project without dates (today alone)',
      example({ CompleteDate: null, ActualDate: null, InvoiceDate: null, PaymentDate: null }),
      false,
      true,
    ],
    ['a project with only a payment date', new TrvProject({ PaymentDate: march(1) }), false, true],
  ])('%s draws nothing', async (_l, project, hidden, box) => {
    await page.openView(
      <RichPercentWidget project={project} hidden={hidden} width={380} bloc={new TrvProjectBloc()} />,
    );
    // Hidden renders null, so even the outer box is gone. With fewer than two milestones the box
    // stays but there is no gap to draw.
    expect(strip() !== null).toBe(box);
    expect(all('.rich-percent-widget__row')).toHaveLength(0);
  });

  it('a strip too narrow for its gaps gives them no width below 0', async () => {
    // 60 less the reserved 80 leaves -20, so each gap starts at about -6.7 and the two shorter
    // ones end near -11.7 and -21.7; those are clamped to 0 when the style is written.
    await showStrip(example(), 60);
    const widths = [...all('.rich-percent-widget__bar'), ...all('.rich-percent-widget__label')]
      .map((el) => styleOf(el, 'width'))
      .filter((w) => w !== 'auto');
    expect(widths).toHaveLength(6);
    for (const w of widths) expect(parseFloat(w)).toBeGreaterThanOrEqual(0);
  });
});

describe('RichPercentWidget tap', () => {
  it.each([
    ['false', false],
    ['missing', null],
  ])('with ViewDetails %s shows "view_disable" and opens nothing', async (_l, view) => {
    const push = vi.spyOn(Nav, 'push');
    await showStrip(example({ ViewDetails: view }));
    fireEvent.click(strip()!);
    await waitFor(() => expect(screen.getByText(en('view_disable'))).toBeTruthy());
    expect(push).not.toHaveBeenCalled();
    expect(onTop(VIEW)).toBe(true);
  });

  it.each([
    ['with both percentages', example(), { projectNo: 'P-7', billingPercent: 80, payPercent: 30 }],
    ['missing ones stay missing', example({ BillingPercent: null, PayPercent: null }), { projectNo: 'P-7' }],
  ])('opens the payment page %s, in the list’s bloc, which outlives it', async (_l, project, values) => {
    const bloc = await showStrip(project);
    const push = vi.spyOn(Nav, 'push');
    fireEvent.click(strip()!);
    await waitFor(() => expect(onTop('ProjectPabPage')).toBe(true));
    // The bloc is split off to be compared by identity. The JSON round trip drops keys whose value
    // is undefined, which is what the tap makes of null percentages.
    const { bloc: lent, ...args } = (push.mock.calls[0] as unknown[])[1] as { bloc: unknown };
    expect(JSON.parse(JSON.stringify(args))).toEqual(values);
    expect(lent).toBe(bloc);
    // The page loads on the lent bloc.
    await waitFor(() => expect(page.server.requestsTo('GET', 'trovadel/project/P-7/pbInfo')).toHaveLength(1));

    await act(() => Nav.pop());
    await waitFor(() => expect(onTop(VIEW)).toBe(true));
    // Lets work left over from the pop finish, so that a disposal caused by the closing page would
    // show in the next check.
    await act(async () => undefined);
    expect(bloc.isDisposed).toBe(false);
  });
});
