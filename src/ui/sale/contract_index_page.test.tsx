/*
 * Drives the sales table page against the test server under several sign-ins and reads figures,
 * requests and dialogs back from the DOM and the server's log. openTable signs in if asked, opens
 * the page and waits for the figures; cell, stats and header then read the state at that moment.
 * The tests follow the page's own path: loading and shaping the figures, tapping them, and
 * changing the range through the month pickers. The last two groups call visibleRows and
 * visibleColumns directly with worked offsets.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApplicationBloc, SupportInfo } from '@/blocs/application_bloc';
import { FakeUrlLauncher } from '@/bridges/url_launcher/fake';
import { BusinessModule, LoginState } from '@/common/enums';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { Helper } from '@/utils/helper';
import { json } from '../../../devserver/util';
import type { Reply } from '../../../devserver/wire';
import { StandInPage } from '../../../test/stand_in_page';
import { route } from '@/utils/navigator';
import { signInAs } from '../../../test/bloc_session';
import { en, inTop, onTop, setupPageTests, standInArgs, topPage } from '../../../test/page_harness';
import { DEMO_PHONE, INSIDER_PHONE, ROOT_PHONE, signInPhone } from '../../../test/sale_session';
import { visibleColumns, visibleRows } from './contract_index_page';
import { defaultRange, getTime } from './sale_rules';
import { flush, watchAnswers } from '../../../test/clock';

const page = setupPageTests({
  overlay: true,
  fakes: () => ({ urls: new FakeUrlLauncher() }),
  routes: { EpoxyIndex: route((args: object) => <StandInPage name="EpoxyIndex" args={args} />) },
});

// The month wheels watch their own visibility; jsdom has no observer to watch with.
class NoIntersections {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

beforeEach(() => {
  // Must be set before the page opens, as it reads the size once. Width 390 gives cells of (390 -
  // 95) / 4 = 73.75, so the total and four brands are drawn; height 844 leaves 844 - 156 - 60 =
  // 628 for the rows, which draws rows 0 to 13 when there are that many.
  Object.assign(window, { innerWidth: 390, innerHeight: 844 });
  if (!('IntersectionObserver' in window)) Object.assign(window, { IntersectionObserver: NoIntersections });
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The contact dialog and the pickers are searched for in the whole document, so one left open
  // would be found by the next test.
  await act(() => DialogUtils.reset());
  // A static field: a contact set by one test would otherwise replace the given name and phone in
  // the next.
  ApplicationBloc.morventasSupport = undefined;
});

/**
 * Null for a cell that is not drawn, which includes rows and columns scrolled out of reach.
 */
const cell = (row: number, col: number) => inTop<HTMLElement>(`[data-cell][data-row="${row}"][data-col="${col}"]`);
/**
 * The start and end month of every load so far, oldest first, so its length also counts the loads.
 */
const stats = () => page.server.requestsTo('GET', 'sale/stats').map((r) => [r.query.get('start'), r.query.get('end')]);
const header = () => [inTop<HTMLElement>('.contract-index__start').textContent, inTop<HTMLElement>('.contract-index__end').textContent];

/**
 * Without `as` nobody is signed in, and the page is seen as a visitor sees it.
 */
async function openTable(as?: string) {
  if (as) signInPhone(page.server, as);
  await page.openOver('ContractIndexPage', { defaultName: 'Given', defaultTel: '555', module: BusinessModule.Morventas });
  // The column at index 4 is the fourth brand, so this cell needs both the figures and the brand
  // names, which load separately.
  await waitFor(() => expect(cell(0, 4)).toBeTruthy(), { timeout: 10_000 });
}

describe('ContractIndexPage figures', () => {
  it('loads the last twelve months and the brand columns, and shapes the rows', async () => {
    await openTable(INSIDER_PHONE);
    // Worked out with the page's own functions, so the expected months move with today's date.
    const { startDate, endDate } = defaultRange(new Date());
    expect(stats()).toEqual([[getTime(startDate), getTime(endDate)]]);
    expect(typeof page.server.requestsTo('GET', 'sale/stats')[0]!.headers.authorization).toBe('string');
    const headings = [...topPage()!.querySelectorAll('.contract-index__heading')].map((h) => h.textContent);
    expect(headings).toEqual([en('total'), 'QRN', 'ZKW', 'LOCTITE', 'Other']);
    // Two QRN records: the cell shows the last one (200) while the total sums both.
    const row1 = [0, 1, 2, 3, 4].map((j) => cell(1, j).textContent);
    // A cell's text is its amount and share run together: 200 of 1100 is 18.18%, read as "20018%",
    // and 100 is 9.09%, read as "1009%". The total has no share, and an amount of 0 shows a dash
    // alone.
    expect(row1).toEqual(['1100', '20018%', '1009%', '—', '—']);
    // A row whose total is 0 shows no share.
    expect([cell(3, 0).textContent, cell(3, 1).textContent]).toEqual(['0', '—']);
    expect(topPage()!.querySelector('.contract-index--veiled')).toBeNull();
    const names = [...topPage()!.querySelectorAll('.contract-index__name')].map((n) => n.textContent);
    expect(names.slice(0, 5)).toEqual(['江南造船厂', '沪东中华造船', '大连船舶重工', '外高桥造船', '广船国际']);
  });

  const totals = () => [...topPage()!.querySelectorAll('.contract-index__column-total')].map((c) => c.textContent);

  // An empty list is still an answer, so the table is drawn. The five zeros come from the columns,
  // the total and four brands, not from any row.
  it('an empty table shows the header and zero totals, with no message', async () => {
    const toast = vi.spyOn(Helper, 'showCustomToast');
    page.server.answer('GET', 'sale/stats', json([]));
    signInPhone(page.server, INSIDER_PHONE);
    await page.openOver('ContractIndexPage', { defaultName: '', defaultTel: '', module: BusinessModule.Morventas });
    await waitFor(() => expect(totals()).toEqual(['0', '0', '0', '0', '0']));
    expect(cell(0, 0)).toBeNull();
    expect(header()[0]).toMatch(/^\d{1,2}\/\d{4}$/);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failed first load shows the progress view, then its message and the header, and no zeros', async () => {
    const toast = vi.spyOn(Helper, 'showCustomToast');
    vi.spyOn(Helper, 'logError').mockResolvedValue();
    // Filled in by the promise's executor, which runs at once, so it is set well before it is
    // called. Holding the reply back keeps the page in its waiting state long enough to be
    // checked.
    let answer!: (r: Reply) => void;
    page.server.answer('GET', 'sale/stats', new Promise<Reply>((r) => (answer = r)));
    signInPhone(page.server, INSIDER_PHONE);
    await page.openOver('ContractIndexPage', { defaultName: '', defaultTel: '', module: BusinessModule.Morventas });
    await waitFor(() => expect(topPage()!.querySelector('.contract-index__waiting .progress-view')).toBeTruthy());
    answer({ status: 500 });
    await waitFor(() => expect(toast).toHaveBeenCalledWith(en('error_unknown')));
    expect(header()[0]).toMatch(/^\d{1,2}\/\d{4}$/);
    // With no answer ever received the table itself is left out, so there are no totals at all,
    // unlike the zeros of an empty answer.
    expect(totals()).toEqual([]);
    expect(topPage()!.querySelector('.progress-view')).toBeNull();
  });

  it('"/AllContract" opens the same table', async () => {
    signInAs(page.server, LoginState.NORMAL);
    await page.openOver('/AllContract');
    await waitFor(() => expect(cell(0, 0)).toBeTruthy(), { timeout: 10_000 });
    expect(topPage()!.querySelector('.contract-index--veiled')).toBeTruthy();
  });
});

describe('ContractIndexPage taps', () => {
  // Veil and tap are decided apart, by isInsider and cellTap: the root user sees veiled figures
  // and still drills down. Column 0 is the total and passes "all" instead of a brand.
  it.each([
    ['an insider, a brand', INSIDER_PHONE, 0, 1, { org: '2001', shipyardName: '江南造船厂', brand: 'QRN' }, false],
    ['an insider, the total column', INSIDER_PHONE, 0, 0, { org: '2001', shipyardName: '江南造船厂', brand: 'all' }, false],
    // The row after a shipyard seen under two ids still opens its own organisation.
    ['an insider, a row after a shipyard with two ids', INSIDER_PHONE, 6, 3, { org: '2007', shipyardName: '舟山中远海运重工', brand: 'LOCTITE' }, false],
    ['a Morventas root of organisation 7', ROOT_PHONE, 1, 2, { org: '2002', shipyardName: '沪东中华造船', brand: 'ZKW' }, true],
  ])('%s drills down', async (_w, phone, row, col, args, veiled) => {
    await openTable(phone);
    expect(!!topPage()!.querySelector('.contract-index--veiled')).toBe(veiled);
    fireEvent.click(cell(row, col));
    await waitFor(() => expect(onTop('EpoxyIndex')).toBe(true));
    expect(standInArgs()).toEqual(args);
  });

  it('a zero figure opens nothing, for insiders too', async () => {
    await openTable(INSIDER_PHONE);
    fireEvent.click(cell(3, 1));
    fireEvent.click(cell(3, 0));
    // Nothing is expected to open, so pending work must run first; otherwise the checks below
    // would pass too early.
    await flush();
    expect(onTop('ContractIndexPage')).toBe(true);
    expect(document.querySelector('.contract-index__contact')).toBeNull();
  });

  // Waits for the dialog, then returns its lines, name first and phone second.
  const contact = async () => {
    await waitFor(() => expect(document.querySelector('.contract-index__contact')).toBeTruthy());
    return [...document.querySelectorAll('.contract-index__contact-line')].map((l) => l.textContent);
  };

  it.each([
    ['a visitor', undefined, true],
    ['the demo member', DEMO_PHONE, true],
    ['a visitor, without a Morventas contact', undefined, false],
  ])('%s gets the representative, whose phone line dials', async (_w, phone, support) => {
    if (support) ApplicationBloc.morventasSupport = new SupportInfo('Morventas desk', '400-2');
    await openTable(phone);
    expect(topPage()!.querySelector('.contract-index--veiled')).toBeTruthy();
    // The same zero figure that does nothing for an insider; for these users the amount makes no
    // difference.
    fireEvent.click(cell(3, 1));
    const lines = await contact();
    // The module's support contact goes first; without one the page falls back on the name and
    // phone that openTable gave it.
    const [name, tel] = support ? ['Morventas desk', '400-2'] : ['Given', '555'];
    expect(lines).toEqual([`${en('business_representative')}：${name}`, `${en('contact_tel')}：${tel}`]);
    expect(document.body.textContent).toContain(en('click_prompt'));
    expect(document.querySelector('.dialog-ok')).toBeNull();
    fireEvent.click(document.querySelector('.contract-index__contact-phone')!);
    await waitFor(() => expect(page.fakes.urls.opened).toEqual([`tel:${tel}`]));
    expect(onTop('ContractIndexPage')).toBe(true);
  });
});

describe('ContractIndexPage month pickers', () => {
  // Opens one picker, checks its starting month, then confirms `month`, or cancels when it is
  // null. It returns only after the picker has gone, because the page ignores a tap while one is
  // open.
  async function pick(which: 'start' | 'end', month: string | null) {
    fireEvent.click(inTop(`.contract-index__${which}`));
    await waitFor(() => expect(document.querySelector(`.month-picker[data-picker="${which}"] ion-datetime`)).toBeTruthy());
    const picker = document.querySelector(`.month-picker[data-picker="${which}"]`)!;
    // It opens at the current month, whichever month it edits.
    const now = new Date();
    expect((picker.querySelector('ion-datetime') as HTMLIonDatetimeElement).value).toBe(
      `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`,
    );
    if (month === null) fireEvent.click(picker.querySelector('.month-picker__cancel')!);
    else {
      (picker.querySelector('ion-datetime') as HTMLIonDatetimeElement).value = month;
      fireEvent.click(picker.querySelector('.month-picker__ok')!);
    }
    await waitFor(() => expect(document.querySelector('.month-picker')).toBeNull());
  }

  it('a range of one month loads; a start after the end sends nothing until a later end; a future end loads', async () => {
    await openTable(INSIDER_PHONE);
    const first = stats()[0]!;
    // Turns the end month from the request's form into the picker's, such as "202503" into
    // "2025-03". Start and end are then equal, which still counts as a loadable range.
    await pick('start', first[1]!.replace(/^(\d{4})(\d{2})$/, '$1-$2'));
    await waitFor(() => expect(stats()).toHaveLength(2));
    expect(stats()[1]).toEqual([first[1], first[1]]);

    // Proves that nothing is sent: all answers have to settle before the requests are counted
    // again.
    const answers = watchAnswers();
    await pick('start', '2041-05');
    await answers.settled();
    expect(stats()).toHaveLength(2);
    // The header keeps the old start until a range loads.
    expect(header()[0]).not.toBe('5/2041');

    await pick('end', '2042-02');
    await waitFor(() => expect(stats()).toHaveLength(3));
    // The start refused a moment ago was kept, so picking just the end completes the range 204105
    // to 204202.
    expect(stats()[2]).toEqual(['204105', '204202']);
    expect(header()).toEqual(['5/2041', '2/2042']);
    // The brands are not asked for again.
    expect(page.server.requestsTo('GET', 'sale/brands')).toHaveLength(1);
  });

  it('a range that fails keeps the figures and the range shown before, and says so', async () => {
    const toast = vi.spyOn(Helper, 'showCustomToast');
    vi.spyOn(Helper, 'logError').mockResolvedValue();
    await openTable(INSIDER_PHONE);
    const before = [header(), cell(1, 0).textContent];
    // Set only after the first load has succeeded, so there are figures and a range to keep when
    // the next one fails.
    page.server.answer('GET', 'sale/stats', { status: 500 });
    await pick('end', '2042-02');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(en('error_unknown')));
    expect([header(), cell(1, 0).textContent]).toEqual(before);
  });

  it('a second tap while a picker opens opens no second one', async () => {
    await openTable(INSIDER_PHONE);
    // The two clicks follow each other without a wait, so the second arrives while the first
    // picker is still opening.
    fireEvent.click(inTop('.contract-index__start'));
    fireEvent.click(inTop('.contract-index__end'));
    await waitFor(() => expect(document.querySelector('.month-picker ion-datetime')).toBeTruthy());
    // Gives a second picker the chance to be drawn before they are counted.
    await act(async () => undefined);
    expect(document.querySelectorAll('.month-picker')).toHaveLength(1);
    fireEvent.click(document.querySelector('.month-picker__cancel')!);
    await waitFor(() => expect(document.querySelector('.month-picker')).toBeNull());
  });

  it('cancel changes nothing', async () => {
    await openTable(INSIDER_PHONE);
    const before = header();
    const answers = watchAnswers();
    await pick('end', null);
    await pick('start', null);
    await answers.settled();
    // One request is the opening load; confirming would have sent another, even for an unchanged
    // range.
    expect(stats()).toHaveLength(1);
    expect(header()).toEqual(before);
  });
});

// Rows are 75 high with 4 spare on each side. At 7500, first is 100 - 4 = 96, and last is 8128 /
// 75 = 108.4, rounded up to 109, plus 4, so 113. With offsets 750 and 900 the smaller sets first,
// 10 - 4 = 6, and the larger sets last, 1528 / 75 rounded up to 21, plus 4, so 25.
describe('visibleRows', () => {
  it.each([
    ['at the top', 0, 0, { first: 0, last: 13 }],
    ['springing back above the top', -40, -40, { first: 0, last: 12 }],
    ['far down', 7500, 7500, { first: 96, last: 113 }],
    ['names and cells apart, both covered', 750, 900, { first: 6, last: 25 }],
  ])('%s', (_w, bodyY, namesY, rows) => {
    expect(visibleRows(bodyY, namesY, 628)).toEqual(rows);
  });
});

describe('visibleColumns', () => {
  // Cells 73.75 wide, four of them on a 390-wide screen beside the names.
  it.each([
    ['at the left edge', 0, { first: 0, last: 4 }],
    ['springing back past the left edge', -30, { first: 0, last: 4 }],
    ['half a column in', 37, { first: 0, last: 5 }],
    ['at the right end of thirteen columns', 663.75, { first: 8, last: 13 }],
  ])('%s', (_w, bodyX, cols) => {
    // 295 is the width beside the names, 390 - 95. At 663.75 nine columns have passed, so first is
    // 9 - 1 = 8; the right edge is at column 13, giving last 13 - 1 + 1 = 13. That is one beyond
    // the last index, 12, which the slice in CellRow tolerates.
    expect(visibleColumns(bodyX, 73.75, 295)).toEqual(cols);
  });
});
