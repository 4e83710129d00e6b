// The paging state of the account bloc's lists, shared by the bloc and the operations that it loads
// on first use.
import type { PointDetail, UserProfile } from '@/models/app_models';

export interface UserBlocCore {
  /** One page index for every paged list of the instance. */
  pageIndex: number;
  readonly pageSize: number;
  readonly users: UserProfile[];
  readonly points: PointDetail[];
  /** Rows the server sent for the held user list since it started over, before any were dropped. */
  usersSent: number;
  /**
   * Bumped by every call that starts a list over: a reply to a call of an older generation belongs
   * to a list that is gone and is dropped, so that it can neither be appended to the new list nor
   * win over a newer reply.
   */
  usersGeneration: number;
  pointsGeneration: number;
  emitLoading(code: number): void;
  /** Puts a copy of the held user list on the bloc's user stream. */
  emitMates(): void;
  emitPoints(): void;
}

/** Starts the held user list over; the generation of the calls that belong to the new list. */
export function startUsersOver(core: UserBlocCore): number {
  core.pageIndex = 0;
  core.usersSent = 0;
  return ++core.usersGeneration;
}
