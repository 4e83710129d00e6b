// Signs requests as the demo account of the local API server, whose fixture session is always live.
import { loadUsers } from '../devserver/auth';
import { UserProfile } from '@/models/app_models';
import { DioUtil } from '@/utils/dio_util';

export function demoProfile(): UserProfile {
  const now = new Date().toISOString().replace('Z', '');
  return UserProfile.fromJson({ ...loadUsers()[0].profile, tokenTime: now });
}

export function signInDemo(): UserProfile {
  const p = demoProfile();
  DioUtil.profile = p;
  return p;
}
