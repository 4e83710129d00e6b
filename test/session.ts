// The one way tests sign in: the demo account of the local API server (whose fixture session is
// always live, so no server is needed), one of the server's accounts as it issues a new session,
// or nobody. Each makes the profile both the app's session and the HTTP client's signer.
import { loadUsers } from '../devserver/auth';
import type { DevServer } from '../devserver/index';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { LoginState } from '@/common/enums';
import { UserProfile } from '@/models/app_models';
import { DateTime } from '@/models/date_time';
import { DioUtil } from '@/utils/dio_util';

export const DEMO_PHONE = '13800000001';
/** The sales insider (organisation 0). */
export const INSIDER_PHONE = '13800000021';
/** The member of organisation 7 with the Morventas root flag. */
export const ROOT_PHONE = '13800000022';

function useSession(profile: UserProfile | undefined): void {
  ApplicationBloc.profile = profile;
  DioUtil.profile = profile;
}

/** The demo account's fixture profile, freshly stamped, not yet the session. */
export function demoProfile(): UserProfile {
  const profile = UserProfile.fromJson(loadUsers()[0]!.profile);
  profile.tokenTime = DateTime.now();
  return profile;
}

/** Makes the demo user (or a guest of it) the session; the requests it signs pass the server's check. */
export function signInDemo(opts: { guest?: boolean; email?: string | null } = {}): UserProfile {
  const profile = demoProfile();
  if (opts.guest) profile.Guest = true;
  if (opts.email !== undefined) profile.Email = opts.email;
  useSession(profile);
  return profile;
}

/** Signs in the server's account with `phone`, as a sign-in would. */
export function signInPhone(s: DevServer, phone: string): UserProfile {
  const user = s.auth.userByPhone(phone);
  if (!user) throw new Error(`no demo account ${phone}`);
  const profile = UserProfile.fromJson(s.auth.signIn(user));
  profile.tokenTime = DateTime.now();
  useSession(profile);
  return profile;
}

/** Signs in the server's first member or guest account, or signs everybody out for NONE. */
export function signInAs(s: DevServer, state: LoginState): void {
  if (state === LoginState.NONE) {
    useSession(undefined);
    return;
  }
  const user = s.auth.users.find((u) => (u.profile.Guest === true) === (state === LoginState.GUEST))!;
  const profile = UserProfile.fromJson(s.auth.signIn(user));
  profile.tokenTime = DateTime.now();
  useSession(profile);
}

export function signOut(): void {
  useSession(undefined);
}
