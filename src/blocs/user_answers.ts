// What the account calls answer and take: the registration form's values, the refusal codes of a
// sign-in or registration, and the readers of their answers. Shared by the account bloc and the
// operations it loads on first use.
import { NIL_USER_ID, UserProfile } from '@/models/app_models';
import type { DateTime } from '@/models/coding';
import type { OrgSimple } from '@/models/org_models';

/** The calling code of a registration unless the user picks another. */
export const DEFAULT_IT_CODE = '+86';

/** A new user's entries, from a registration page to the bloc; `getUserSimple` fills name and company name. */
export class SimpleUser {
  phone = '';
  userName = '';
  /** As the full registration page gives it ("男", "女" or empty). */
  sex = '';
  /** A local date: it goes out without a zone, so that the day stays the day the user picked. */
  birthDay: DateTime | null = null;
  org: OrgSimple | null = null;
  invPhone: string | null = null;
  /** Never sent. */
  orgName = '';

  constructor(init: Partial<SimpleUser> = {}) {
    Object.assign(this, init);
  }
}

/** The refusal codes of a registration answer (nil user id): 0 or more, the company refuses self-registration. */
export const RegisterRefusal = {
  codeExpired: -1,
  addOrgFailed: -2,
} as const;

/**
 * The reasons of a refused sign-in, in "OrgCode" of an answer with the nil user id. The bloc never
 * reads them; the pages that started the sign-in decide what each one shows.
 */
export const Refusal = {
  /** A phone sign-in refused without a reason to show. */
  refused: -1,
  /** The password (password mode) or the SMS code (code mode) has expired. */
  expired: -2,
  /** No account for the typed phone number. */
  noAccount: -3,
  wrongPassword: -4,
  /** One-tap: no account for the number the carrier reported, which comes in "Phone". */
  oneTapNoAccount: -5,
  /** WeChat: the account is bound to no user; "UserName" carries its union id. */
  wechatUnbound: -6,
} as const;

/** A refused sign-in or registration: the nil user id, with the reason in "OrgCode". */
export function isRefused(profile: UserProfile): boolean {
  return profile.UserID === NIL_USER_ID;
}

/**
 * Decodes a sign-in answer. Granted and refused answers both name a user (the nil id for a refusal);
 * a map without one is no answer at all and must not become the session.
 */
export function signInAnswer(body: unknown): UserProfile {
  const profile = UserProfile.fromJson(body);
  if (!profile.UserID) throw new TypeError('sign-in answer without "UserID"');
  return profile;
}
