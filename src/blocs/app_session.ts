// The session the whole app shares: who is signed in, their settings and this installation's id,
// and the two timers that keep a session fresh (the token refresh and a guest's organisation poll).
import { v1 as uuidv1 } from 'uuid';

import { LoginState, PeriodFunction } from '@/common/enums';
import { Clipboard } from '@/bridges/clipboard';
import { SpHelper } from '@/common/sp_helper';
import { AppSettings, NIL_USER_ID, UserProfile } from '@/models/app_models';
import { DateTime } from '@/models/coding';
import { OrgSimple } from '@/models/org_models';
import { DispatchCenter } from '@/utils/dispatch_center';
import { DioUtil, apiPath } from '@/utils/dio_util';
import { Helper } from '@/utils/helper';

export const TOKEN_REFRESH_MS = 43_170_000;
export const GUEST_POLL_MS = 60_000;

/** Errors of work that nobody awaits go where the uncaught ones go. */
export function report(e: unknown): void {
  void Helper.logError(e);
}

export const session: {
  /**
   * The signed-in user, or undefined. The HTTP client holds this very object, so token and
   * organisation changes made in place are seen on both sides.
   */
  profile?: UserProfile;
  /** The session user's settings as last loaded or sent; undefined when none are stored. */
  settings?: AppSettings;
  /** This installation's id (a version-1 UUID); sent reversed in "Install" once it is known. */
  installId?: string;
} = {};

let tokenRefresh: PeriodFunction | undefined;
let guestPoll: PeriodFunction | undefined;

/** The token refresh, 11 h 59 min 30 s after the latest save or attempt. */
function tokenRefreshTimer(): PeriodFunction {
  return (tokenRefresh ??= new PeriodFunction(() => void refreshToken(), TOKEN_REFRESH_MS));
}

/** A guest's main-organisation poll. */
function guestPollTimer(): PeriodFunction {
  return (guestPoll ??= new PeriodFunction(() => void getMainOrg(0).catch(report), GUEST_POLL_MS));
}

/** Makes a sign-in answer the session; an answer with the nil user id is a refused sign-in. */
export function saveProfile(profile: UserProfile): void {
  if (profile.UserID === NIL_USER_ID) return;
  // Whatever was copied to sign in (a code, a password) shouldn't outlive the sign-in. A browser
  // may refuse a page without focus; the old content then stays, as it would without this step.
  Clipboard.writeText('').catch(() => undefined);
  profile.tokenTime = DateTime.now();
  session.profile = profile;
  DioUtil.profile = profile;
  DioUtil.kickOutCallback = kickOutCallback;
  SpHelper.saveUserProfile(profile).catch(report);
  DispatchCenter.execRefresh();
  if (profile.Guest === true) Helper.delayed(guestPollTimer());
  Helper.delayed(tokenRefreshTimer());
}

/** Ends the session. The timers run on: without a session they find nothing to do. */
export function clearProfile(): void {
  DioUtil.profile = undefined;
  session.profile = undefined;
  SpHelper.clearUserProfile().catch(report);
  DispatchCenter.execRefresh();
}

export function loginState(): LoginState {
  const p = session.profile;
  if (!p) return LoginState.NONE;
  return p.Guest === true ? LoginState.GUEST : LoginState.NORMAL;
}

/** The HTTP client's answer to a 410: the session ends first, then the hub learns why. */
export function kickOutCallback(this: void, reason?: string): void {
  clearProfile();
  DispatchCenter.execKickOut(reason);
}

async function refreshToken(): Promise<void> {
  try {
    const answer = await DioUtil.instance.get('user/token', null, { expect: 'object' });
    DioUtil.refreshToken(UserProfile.fromJson(answer));
  } catch {
    // A failed refresh changes nothing: the session keeps its token, the HTTP client renews a
    // token that has grown old by itself, and the next refresh follows a full period later.
  } finally {
    Helper.delayed(tokenRefreshTimer());
  }
}

/**
 * Takes the session user's main organisation from the server. Mode 0 is the guest poll, which
 * asks again in 60 s while there is none; mode 1 refreshes the user name instead.
 */
export async function getMainOrg(mode = 0): Promise<void> {
  const asked = session.profile;
  if (!asked) return;
  let org: OrgSimple | undefined;
  try {
    org = OrgSimple.fromJson(await DioUtil.instance.get('user/mainorg', null, { expect: 'object' }));
  } catch {
    // No organisation yet: the server answers an error or nothing, both meaning "none".
    org = undefined;
  }
  // A session that ended (or was replaced) meanwhile is not the one that asked.
  if (session.profile !== asked) return;
  if (!org || org.ID === null) {
    if (mode === 1) {
      const user = UserProfile.fromJson(
        await DioUtil.instance.get('user/stupid', null, { expect: 'object' }),
      );
      if (session.profile !== asked) return;
      asked.UserName = user.UserName;
      DioUtil.profile = asked;
      SpHelper.saveUserProfile(asked).catch(report);
    } else {
      Helper.delayed(guestPollTimer());
    }
    return;
  }
  if (!Number.isInteger(org.ID)) throw new TypeError('user/mainorg: the organisation "ID" is not an integer');
  asked.OrgCode = org.ID;
  asked.OrgName = org.Name;
  asked.UserName = org.U;
  asked.Department = org.D;
  asked.UserType = 0;
  asked.Guest = false;
  DioUtil.profile = asked;
  SpHelper.saveUserProfile(asked).catch(report);
  if (mode !== 1) DispatchCenter.execRefresh();
}

/** Signs the stored user in again and makes the answer the session. */
export async function signInAgain(userId: string): Promise<UserProfile> {
  // No sign-in has set the client's kick-out hook yet this run. A 410 here says the stored
  // session was revoked: it must leave the device as it would later, not keep its token and key
  // in the store until the next sign-in.
  DioUtil.kickOutCallback = kickOutCallback;
  const answer = await DioUtil.instance.get(
    apiPath`login/${userId}/${uuidv1()}`,
    { category: 1 },
    { expect: 'object' },
  );
  const profile = UserProfile.fromJson(answer);
  // A map without a user is no answer: saved, it would become a session that can sign nothing.
  if (!profile.UserID) throw new TypeError('sign-in answer without "UserID"');
  saveProfile(profile);
  return profile;
}

/** Reads the settings stored for `profile`'s user and makes them the session's. */
export async function loadSettings(profile: UserProfile | undefined): Promise<AppSettings | undefined> {
  const settings = await SpHelper.getAppSetting(profile?.UserID ?? '');
  session.settings = settings;
  return settings;
}

/** Stores the session user's new settings and makes them the session's. */
export function storeSettings(settings: AppSettings): void {
  const userId = session.profile?.UserID;
  // Settings are kept per user: without a session there is nobody to keep them for.
  if (!userId) throw new Error('settings need a signed-in user');
  SpHelper.saveAppSettings(settings, userId).catch(report);
  session.settings = settings;
}
