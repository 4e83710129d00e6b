// The enums and small value types that every layer shares: page names, login and module states,
// loading codes, badge and refresh events, the empty-reply error and the restartable timer.
import { format } from 'date-fns';

/** Loading codes of the paged lists. */
export const LoadingCode = {
  /** more pages may follow */
  more: 0,
  /** a single, unpaged load */
  single: 3,
  /** no more data */
  noMore: 5,
  /** the list was cleared for a refresh */
  refreshing: 6,
} as const;

/** A named group, as a rule a list of records under a date, ship or project label. */
export class Item<V = unknown> {
  constructor(
    readonly name: string,
    readonly value: V,
  ) {}
}

export enum NotifyLoc {
  All = 'All',
  DisableBar = 'DisableBar',
}

/** A badge event; listeners use only `count`. */
export class NotifyData {
  constructor(
    readonly count: number,
    readonly loc: NotifyLoc = NotifyLoc.All,
  ) {}
}

export enum PageName {
  None = 'None',
  Index = 'Index',
  Main = 'Main',
  Home = 'Home',
  Todo = 'Todo',
  Project = 'Project',
  Message = 'Message',
  Other = 'Other',
}

/** A page-refresh event: `current` is asked to refresh, `next` is the page that asked (if any). */
export class PageChain {
  constructor(
    readonly current: PageName,
    readonly next?: PageName,
  ) {}
}

export enum LoginState {
  NONE = 'NONE',
  GUEST = 'GUEST',
  NORMAL = 'NORMAL',
}

export enum BusinessModule {
  Trovadel = 'Trovadel',
  Lumerin = 'Lumerin',
  Morventas = 'Morventas',
}

export enum CustomErrorType {
  EMPTY = 'EMPTY',
}

/** A successful reply without content. */
export class CustomError extends Error {
  constructor(readonly type: CustomErrorType = CustomErrorType.EMPTY) {
    super(`CustomError: ${type}`);
    this.name = 'CustomError';
  }
}

/** A one-shot, restartable timer run by `Helper.delayed`; `duration` in milliseconds. */
export class PeriodFunction {
  timer?: ReturnType<typeof setTimeout>;
  constructor(
    public method: (arg?: unknown) => void,
    public duration?: number,
  ) {}
}

/** A date formatter: a date-fns pattern and its `format`. */
export interface DateFormatter {
  readonly pattern: string;
  format(date: Date | number): string;
}

/**
 * "OrgCode" of a profile that belongs to no organisation yet, as the server sends it: the user is
 * asked to complete the account, and there is no company to list or choose.
 */
export const NO_ORG = -1000;

let monthDay: DateFormatter | undefined;

export const Constant = {
  /** "MM/dd"; numeric, so the same in every locale. */
  get monthDayFormat(): DateFormatter {
    monthDay ??= { pattern: 'MM/dd', format: (d) => format(d, 'MM/dd') };
    return monthDay;
  },
};
