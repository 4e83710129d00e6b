// The Trovadel projects tab's rules that need no screen: its nine tabs with the count and the
// category of each, the longest search, a tab's label and the set of lists whose load failed.
import type { ProjectCount } from '@/models/project_models';

export const PROJECT_TABS: readonly { label: string; count: keyof ProjectCount; category: string }[] = [
  { label: 'my_projects', count: 'Mine', category: 'mine' },
  { label: 'working', count: 'InProgress', category: 'inprocess' },
  { label: 'pause', count: 'Pause', category: 'pause' },
  { label: 'finished', count: 'Finish', category: 'finish' },
  { label: 'to_be_signed', count: 'TobeSigned', category: 'tobesigned' },
  { label: 'received', count: 'Delivered', category: 'delivered' },
  { label: 'invoiced', count: 'Billing', category: 'billing' },
  { label: 'tab_settled', count: 'Payed', category: 'payed' },
  { label: 'stopped', count: 'Stop', category: 'stop' },
];

export const getCategory = (index: number): string => PROJECT_TABS[index]?.category ?? '';

export const MAX_SEARCH = 30;

/**
 * A tab's label with its count. Zeros stand for "not counted yet", never for a count that failed:
 * with `unknown` the label goes bare.
 */
export function tabLabel(
  label: string,
  count: ProjectCount[keyof ProjectCount] | undefined,
  unknown: boolean,
): string {
  return unknown ? label : `${label}(${count ?? 0})`;
}

/** The set with `key` in or out; the same set when nothing changes, so that nothing draws again. */
export function withFlag(set: ReadonlySet<string>, key: string, on: boolean): ReadonlySet<string> {
  if (set.has(key) === on) return set;
  const next = new Set(set);
  if (on) next.add(key);
  else next.delete(key);
  return next;
}
