// The Trovadel home tab's rules that need no screen: its title, the longest search, the six sort
// codes and the project states that the drawer filters by.
import { ApplicationBloc } from '@/blocs/application_bloc';
import { AppConfig } from '@/utils/app_config';

export const SEARCH_MAX = 40;
/** The title without a session, the same in every language. */
export const HOME_TITLE_NONE = '主页';

export const SORT_CONDITIONS: readonly { key: number; name: string }[] = [
  { key: 2, name: 'pro_no_desc' },
  { key: 10, name: 'pause_date_desc' },
  { key: 11, name: 'finished_date_desc' },
  { key: 12, name: 'delivery_date_desc' },
  { key: 13, name: 'invoice_date_desc' },
  { key: 14, name: 'payment_date_desc' },
];

export const STATE_ITEMS: readonly { name: string; value: number }[] = [
  { name: 'in_progress', value: 1 },
  { name: 'pause', value: 2 },
  { name: 'finished', value: 3 },
  { name: 'received', value: 4 },
  { name: 'invoiced', value: 6 },
  { name: 'tab_settled', value: 7 },
  { name: 'stopped', value: 8 },
  { name: 'to_be_signed', value: 9 },
];

export function trvHomeTitle(suffix = AppConfig.titleSuffix): string {
  const p = ApplicationBloc.profile;
  const title = p ? (p.OrgName ?? '') : HOME_TITLE_NONE;
  return suffix ? `${title} (${suffix})` : title;
}

/** The picked states as the server takes them, in the order they were picked. */
export const statesParam = (chosen: readonly number[]): string => chosen.join(',');
