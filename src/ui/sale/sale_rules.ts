// How the sales table turns the figure records into rows, cells and totals, the month range it
// opens with, and who may drill down from a figure. Pure functions, so each rule has a table test.
import type { UserProfile } from '@/models/app_models';
import type { SaleBrand } from '@/models/salebrand_models';

/** A month as "yyyyMM". */
export function getTime(date: Date): string {
  return `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** A month as the header shows it: "M/yyyy". */
export function monthLabel(date: Date): string {
  return `${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** Twelve months ending with the current one: from the first day of the month eleven months back to now. */
export function defaultRange(now: Date): { startDate: Date; endDate: Date } {
  const startDate =
    now.getMonth() === 11 ? new Date(now.getFullYear(), 0, 1) : new Date(now.getFullYear() - 1, now.getMonth() + 1, 1);
  return { startDate, endDate: now };
}

/** Whether a range may be loaded: its end is not before its start. */
export function isLoadable(startMonth: string, endMonth: string): boolean {
  return Number(endMonth) >= Number(startMonth);
}

export interface SaleRow {
  readonly name: string;
  /** The "OrgID" that a drill-down sends: the row's own first record's. */
  readonly orgId: string;
  /** The row's records in reply order. */
  readonly records: readonly SaleBrand[];
}

/** The records grouped by shipyard name, groups in order of first appearance. */
export function groupRows(records: readonly SaleBrand[]): SaleRow[] {
  const byName = new Map<string, SaleBrand[]>();
  for (const r of records) {
    const name = r.ShipyardName ?? '';
    let group = byName.get(name);
    if (!group) byName.set(name, (group = []));
    group.push(r);
  }
  return [...byName].map(([name, recs]) => ({ name, orgId: recs[0]!.OrgID ?? '', records: recs }));
}

/**
 * One amount per column: the last record of the column's brand, or for column 0 without such a
 * record the sum of all the row's records (brands outside the columns included).
 */
export function rowAmounts(records: readonly SaleBrand[], headings: readonly string[]): number[] {
  const sum = records.reduce((s, r) => s + (r.Amount ?? 0), 0);
  return headings.map((heading, j) => {
    const last = records.findLast((r) => r.Brand === heading);
    if (last) return last.Amount ?? 0;
    return j === 0 ? sum : 0;
  });
}

/**
 * The totals strip: each column sums its brand's records over all rows; entry 0 then becomes the
 * sum of all column sums. A brand without a column counts nowhere here.
 */
export function columnTotals(records: readonly SaleBrand[], headings: readonly string[]): number[] {
  const sums = headings.map((heading) =>
    records.reduce((s, r) => (r.Brand === heading ? s + (r.Amount ?? 0) : s), 0),
  );
  if (sums.length > 0) sums[0] = sums.reduce((a, b) => a + b, 0);
  return sums;
}

/** Rounds halves away from zero, unlike Math.round, which rounds -0.5 up to 0. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A cell's figure: "—" for nothing. */
export function amountText(v: number): string {
  return v === 0 ? '—' : String(v);
}

/** A brand's share of the row, "" for the total column, a zero total or a share that rounds to 0. */
export function shareText(v: number, total: number, column: number): string {
  if (column === 0 || total === 0) return '';
  const n = roundHalfAway((v / total) * 100);
  return n === 0 ? '' : `${n}%`;
}

/** A viewer who sees the figures unveiled. */
export function isInsider(profile: UserProfile | undefined): boolean {
  return !!profile && profile.OrgCode === 0;
}

export type CellTap = 'dialog' | 'drill' | 'nothing';

/** What a tap on a figure does: the contact dialog for outsiders, the opportunities behind a non-zero figure otherwise. */
export function cellTap(profile: UserProfile | undefined, amount: number): CellTap {
  const drills = !!profile && (profile.MorventasRoot === true || profile.OrgCode === 0);
  if (!drills) return 'dialog';
  return amount === 0 ? 'nothing' : 'drill';
}
