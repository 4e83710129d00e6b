// Signs the demo account of the local API server in for a test, without the sign-in page.
import { loadUsers } from '../devserver/auth';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { UserProfile } from '@/models/app_models';
import { DateTime } from '@/models/coding';
import { DioUtil } from '@/utils/dio_util';

/** Makes the demo user (or a guest of it) the session; the requests it signs pass the server's check. */
export function signInDemo(opts: { guest?: boolean; email?: string | null } = {}): UserProfile {
  const profile = UserProfile.fromJson(loadUsers()[0]!.profile);
  profile.tokenTime = DateTime.now();
  if (opts.guest) profile.Guest = true;
  if (opts.email !== undefined) profile.Email = opts.email;
  ApplicationBloc.profile = profile;
  DioUtil.profile = profile;
  return profile;
}
