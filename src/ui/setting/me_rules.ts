// The me tab's rules that need no screen: who may open what, who wears the verified badge, and
// the address of the server's portrait.
import { ApplicationBloc } from '@/blocs/application_bloc';
import type { UserProfile } from '@/models/app_models';
import { AppConfig } from '@/utils/app_config';

/** Pictures wider than this are scaled down before they are sent. */
export const AVATAR_MAX_WIDTH = 400;

/** "UserType" of a user without the verified badge. */
const UNVERIFIED_USER_TYPE = 10;

/**
 * The server portrait's address. The time stamp makes each address new, so the portrait is asked
 * again; it is made only when the tab has a reason to reload it, never on a mere re-render.
 * Nobody signed in has no portrait to ask for: undefined then, and the tab shows the person icon.
 */
export function meAvatarAddress(userId: string | null | undefined, nowMs = Date.now()): string | undefined {
  if (!userId) return undefined;
  return `${AppConfig.apiAddress}user/photo/${encodeURIComponent(userId)}?timer=${nowMs}`;
}

export const currentAddress = () => meAvatarAddress(ApplicationBloc.profile?.UserID);

/** A session (a guest's too) opens the account's own pages; only a member opens the shared ones. */
export function meAccess(profile: UserProfile | undefined) {
  const held = profile !== undefined;
  return {
    held,
    member: held && profile.Guest !== true,
    verified: held && profile.UserType !== UNVERIFIED_USER_TYPE,
  };
}
