// Sessions for bloc tests: the demo member's or the guest's sign-in, as the local server issues it.
import type { DevServer } from '../devserver/index';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { UserProfile } from '@/models/app_models';
import { DioUtil } from '@/utils/dio_util';
import { LoginState } from '@/common/enums';
import { DateTime } from '@/models/date_time';

export function signInAs(s: DevServer, state: LoginState): void {
  if (state === LoginState.NONE) {
    ApplicationBloc.profile = undefined;
    DioUtil.profile = undefined;
    return;
  }
  const user = s.auth.users.find((u) => (u.profile.Guest === true) === (state === LoginState.GUEST))!;
  const profile = UserProfile.fromJson(s.auth.signIn(user));
  profile.tokenTime = DateTime.now();
  ApplicationBloc.profile = profile;
  DioUtil.profile = profile;
}

/** Every value a stream carries from now on (a replaying one also gives its latest). */
export function seen<T>(s: { subscribe(fn: (v: T) => void): unknown }): T[] {
  const out: T[] = [];
  s.subscribe((v) => out.push(v));
  return out;
}
