// What a to-do item shows and opens, by its category and read state. Kept apart from the page so
// that the whole table can be read, and tested, in one place.
import { PageName, type PageChain } from '@/common/enums';
import type { NotifyModel } from '@/models/notify_models';

export const FILTERS = [
  { value: -1, label: 'all' },
  { value: 1, label: 'sign' },
  { value: 30, label: 'project_sign' },
  { value: 35, label: 'solution_confirm' },
] as const;

const REPORT_NAMES: Readonly<Record<number, string>> = {
  1: 'report_construction',
  2: 'report_service',
  3: 'report_hardness',
};

export const TROVADEL_CATEGORIES: readonly number[] = [30, 35, 36, 37];

export type TodoLayout = 'user' | 'reject' | 'delete' | 'trovadel' | 'general';

export function layoutOf(category: number | null): TodoLayout {
  switch (category) {
    case 10:
      return 'user';
    case 11:
    case 13:
      return 'reject';
    case 12:
      return 'delete';
    default:
      return category !== null && TROVADEL_CATEGORIES.includes(category) ? 'trovadel' : 'general';
  }
}

export function isRead(item: NotifyModel): boolean {
  return item.Readed === 1;
}

export function filterTodo(list: readonly NotifyModel[], filter: number): readonly NotifyModel[] {
  return filter === -1 ? list : list.filter((i) => i.NoticeCategory === filter);
}

/** Whether a page-refresh event reloads the list (the first event after opening is skipped before this). */
export function reloadsOn(chain: PageChain): boolean {
  if (chain.current === PageName.None) return true;
  return chain.current === PageName.Todo && chain.next !== PageName.Todo;
}

/** The key the item's download progress is posted under. */
export function downloadIdOf(item: NotifyModel): string {
  return `${item.BussinessID ?? ''}-${item.NoticeCategory ?? ''}${item.SecondBlock ?? ''}`;
}

/**
 * The title of a general item: its report name and read state; a category-0 item names itself.
 * A category without a report name is titled by its read state alone.
 */
export function generalTitle(item: NotifyModel, tr: (key: string) => string): string {
  if (item.NoticeCategory === 0) return `${item.ThirdBlock ?? ''}(${item.SubTitle ?? ''})`;
  const state = tr(isRead(item) ? 'a1122' : 'a1120');
  const name = REPORT_NAMES[item.NoticeCategory ?? -1];
  return name ? `${tr(name)} - ${state}` : state;
}

/** The status key of a Trovadel item. */
export function trovadelStatus(item: NotifyModel): string {
  if (item.NoticeCategory === 35) return 'solution_confirm';
  if (isRead(item)) {
    if (item.NoticeCategory === 30) return 'receipted';
    if (item.NoticeCategory === 36) return 'confirmed';
    if (item.NoticeCategory === 37) return 'rejected';
  }
  return 'to_be_signed';
}

/** The state a Trovadel report page opens in: a receipt to sign, a solution to decide, or view only. */
export function trovadelMode(category: number | null): number {
  if (category === 30) return 2;
  if (category === 35) return 1;
  return 3;
}

export interface DecisionLayout {
  title: string;
  suffixes: readonly [string, string];
  header: readonly [[string, keyof NotifyModel], [string, keyof NotifyModel]];
  bottom: [string, keyof NotifyModel];
}

export const DECISIONS: Readonly<Record<'user' | 'reject' | 'delete', DecisionLayout>> = {
  user: {
    title: 'confirmUser',
    suffixes: ['confirmed', 'rejected'],
    header: [
      ['name', 'FirstBlock'],
      ['phone_number', 'SecondBlock'],
    ],
    bottom: ['org_name', 'ThirdBlock'],
  },
  reject: {
    title: 'rejectByRef',
    suffixes: ['reelectedIntroducer', 'ignore'],
    header: [
      ['introducer', 'FirstBlock'],
      ['phone_number', 'SecondBlock'],
    ],
    bottom: ['org_name', 'ThirdBlock'],
  },
  delete: {
    title: 'confirm_delete',
    suffixes: ['confirmed', 'rejected'],
    header: [
      ['name', 'FirstBlock'],
      ['org_name', 'SecondBlock'],
    ],
    bottom: ['reason', 'ThirdBlock'],
  },
};

/** The header line of a decision item: its title and, once read, the decision taken. */
export function decisionTitle(item: NotifyModel, tr: (key: string) => string): string {
  const layout = layoutOf(item.NoticeCategory);
  if (layout !== 'user' && layout !== 'reject' && layout !== 'delete') return '';
  const d = DECISIONS[layout];
  const title = tr(item.NoticeCategory === 13 ? 'introduceQuiet' : d.title);
  if (!isRead(item)) return title;
  return `${title} - ${tr(item.NoticeContent === '1' ? d.suffixes[0] : d.suffixes[1])}`;
}

/** A whole number written as text, or undefined. */
export function wholeNumber(text: string | null | undefined): number | undefined {
  if (text == null || !/^-?\d+$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}
