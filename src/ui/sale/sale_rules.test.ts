/*
 * Pins down the sales table's rules as plain functions, with no page or server. One set of six
 * records runs through grouping, row amounts and column totals, so the figures of these tests can
 * be compared with one another. The remaining cases fix how shares are rounded, which twelve
 * months are shown at first, and how a profile and a figure together decide what a tap does.
 */
import { describe, expect, it } from 'vitest';

import { UserProfile } from '@/models/app_models';
import { SaleBrand } from '@/models/salebrand_models';
import {
  amountText,
  cellTap,
  columnTotals,
  defaultRange,
  getTime,
  groupRows,
  isInsider,
  isLoadable,
  monthLabel,
  rowAmounts,
  shareText,
} from './sale_rules';

// Six records: yard B comes first, yard A has two QRN records and a brand without a column, and
// yard C's only record is 0.
const records = SaleBrand.listFromJson([
  { OrgID: '20', ShipyardName: 'B', Brand: 'ZKW', Amount: 50 },
  { OrgID: '10', ShipyardName: 'A', Brand: 'QRN', Amount: 100 },
  { OrgID: '11', ShipyardName: 'A', Brand: 'QRN', Amount: 40 },
  { OrgID: '10', ShipyardName: 'A', Brand: 'MXR', Amount: 60 },
  { OrgID: '20', ShipyardName: 'B', Brand: 'QRN', Amount: 150 },
  { OrgID: '30', ShipyardName: 'C', Brand: 'ZKW', Amount: 0 },
]) as SaleBrand[];
/**
 * The first heading marks the place of the sum and the others are brands. MXR is left out on
 * purpose, to tell sums over records from sums over columns.
 */
const headings = ['Total', 'QRN', 'ZKW'];

describe('sales table shaping', () => {
  // Yard A's records carry the ids 10 and 11 yet form one row, because the name is the key; the
  // row keeps 10, the id met first.
  it('groups by shipyard in first-seen order, each row naming its own first "OrgID"', () => {
    const rows = groupRows(records);
    expect(rows.map((r) => [r.name, r.orgId, r.records.length])).toEqual([
      ['B', '20', 2],
      ['A', '10', 3],
      ['C', '30', 1],
    ]);
  });

  it('a column shows the last record of its brand while the total sums every record of the row', () => {
    const rows = groupRows(records);
    expect(rows.map((r) => rowAmounts(r.records, headings))).toEqual([
      [200, 150, 50],
      // 100 + 40 + 60: the MXR litres count in the total but have no column, and QRN shows the last 40.
      [200, 40, 0],
      [0, 0, 0],
    ]);
  });

  // The row totals add up to 200 + 200 + 0 = 400, but the strip's first box holds 290 + 50 = 340.
  // The difference is the 60 litres of MXR.
  it('the totals strip sums each brand over all rows and the first box sums the column sums', () => {
    // QRN 100 + 40 + 150, ZKW 50 + 0; MXR is in no column and so in no total.
    expect(columnTotals(records, headings)).toEqual([340, 290, 50]);
    expect(columnTotals(records, [])).toEqual([]);
    expect(columnTotals([], headings)).toEqual([0, 0, 0]);
  });

  // Halves round away from zero on both sides: 1 of 200 is 0.5 and gives 1%, -3 of 200 is -1.5 and
  // gives -2%. A share that rounds to zero, such as 1 of 300, is left blank, as are a zero total
  // and column 0, the sum itself.
  it.each([
    [1, 200, 1, '1%'],
    [-1, 200, 1, '-1%'],
    [3, 200, 1, '2%'],
    [-3, 200, 1, '-2%'],
    [1, 300, 1, ''],
    [50, 0, 1, ''],
    [0, 200, 1, ''],
    [200, 200, 0, ''],
    [40, 200, 2, '20%'],
  ])('share of %d in %d (column %d) is "%s"', (v, t, j, text) => {
    expect(shareText(v, t, j)).toBe(text);
  });

  it('a zero figure is a dash', () => {
    expect([amountText(0), amountText(1200), amountText(-5)]).toEqual(['—', '1200', '-5']);
  });
});

describe('month range', () => {
  // The range covers twelve months, both ends included. 31 March is the awkward case: April has 30
  // days, so going back eleven months with the day kept would spill into May.
  it.each([
    [new Date(2025, 11, 15, 10), '202501', '202512'],
    [new Date(2025, 2, 31, 23), '202404', '202503'],
    [new Date(2026, 0, 1), '202502', '202601'],
  ])('opened on %s runs %s to %s', (now, start, end) => {
    const { startDate, endDate } = defaultRange(now);
    expect([getTime(startDate), getTime(endDate)]).toEqual([start, end]);
    expect(startDate.getDate()).toBe(1);
  });

  it('labels months without a leading zero and compares them as numbers', () => {
    expect(monthLabel(new Date(2025, 2, 1))).toBe('3/2025');
    expect([isLoadable('202503', '202503'), isLoadable('202504', '202503'), isLoadable('202412', '202501')]).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('who sees and drills down', () => {
  const profile = (json: object) => UserProfile.fromJson({ UserID: 'u', ...json });
  // The right to drill down is settled before the amount: on a zero figure an outsider still gets
  // the dialog, while an insider gets nothing. The root flag allows drilling without making its
  // holder an insider.
  it.each([
    ['no profile', undefined, 100, false, 'dialog'],
    ['a member of organisation 7', profile({ OrgCode: 7 }), 100, false, 'dialog'],
    ['a Morventas root of organisation 7', profile({ OrgCode: 7, MorventasRoot: true }), 100, false, 'drill'],
    ['an insider', profile({ OrgCode: 0 }), 100, true, 'drill'],
    ['an insider on a zero figure', profile({ OrgCode: 0 }), 0, true, 'nothing'],
    ['an outsider on a zero figure', profile({ OrgCode: 7 }), 0, false, 'dialog'],
  ])('%s', (_w, p, amount, insider, tap) => {
    expect(isInsider(p)).toBe(insider);
    expect(cellTap(p, amount)).toBe(tap);
  });
});
