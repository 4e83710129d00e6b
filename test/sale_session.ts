// Sessions of the sales accounts of the local API server: the insider (organisation 0) and the
// member of organisation 7 with the Morventas root flag, signed in as the server issues them.
import type { DevServer } from '../devserver/index';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { UserProfile } from '@/models/app_models';
import { DateTime } from '@/models/date_time';
import { DioUtil } from '@/utils/dio_util';

export const INSIDER_PHONE = '13800000021';
export const ROOT_PHONE = '13800000022';
export const DEMO_PHONE = '13800000001';

export function signInPhone(s: DevServer, phone: string): UserProfile {
  const user = s.auth.userByPhone(phone);
  if (!user) throw new Error(`no demo account ${phone}`);
  const profile = UserProfile.fromJson(s.auth.signIn(user));
  profile.tokenTime = DateTime.now();
  ApplicationBloc.profile = profile;
  DioUtil.profile = profile;
  return profile;
}
