// The input rules of the invite and account allocation forms and what their answers mean.
import { NO_ORG } from '@/common/enums';
import type { UserProfile } from '@/models/app_models';
import { localOrgSimple, type OrgSimple } from '@/models/org_models';
import { PASSWORD_MIN } from '@/ui/widgets/form_limits';

export const CHINA_CODE = '+86';

/** A mainland mobile number: 1 and ten more digits, blanks around them aside. */
export function isChinaPhoneLegal(phone: string): boolean {
  return /^1\d{10}$/.test(phone.trim());
}

/** The first failing check of an invitation, as its text key, or null when it may go. */
export function inviteError(f: {
  name: string;
  phone: string;
  countryCode: string;
  org: OrgSimple | null;
}): string | null {
  if (f.name.trim() === '' || f.phone.trim() === '') return 'name_phone_empty';
  if (f.countryCode === CHINA_CODE && !isChinaPhoneLegal(f.phone)) return 'phone_error_hint';
  if (!f.org) return 'company_empty';
  return null;
}

/** A password the member hands on: at least six characters, blanks counting. */
export function passwordTooShort(password: string): boolean {
  return password.length < PASSWORD_MIN;
}

/** The first failing check of an account allocation, as its text key, or null. */
export function allocateError(f: {
  name: string;
  phone: string;
  password: string;
  org: OrgSimple | null;
}): string | null {
  if (f.name.trim() === '' || f.phone.trim() === '') return 'name_phone_empty';
  if (passwordTooShort(f.password)) return 'password_minlength_hint';
  if (!f.org) return 'company_empty';
  return null;
}

/**
 * The member's own company, chosen at the start of an invitation. A profile without one ("OrgCode"
 * missing, 0 or the -1000 of "none") starts with nothing chosen, so that "company_empty" asks for one
 * instead of an invitation into a company that doesn't exist.
 */
export function ownOrg(profile: UserProfile | undefined): OrgSimple | null {
  const id = profile?.OrgCode;
  if (id === null || id === undefined || id === 0 || id === NO_ORG) return null;
  return localOrgSimple(id, profile?.abcd ?? '', profile?.OrgName ?? '');
}

/** What an invitation's answer tells: a new user's id, a registered phone, or nothing done. */
export function inviteOutcome(result: number): 'created' | 'registered' | 'none' {
  if (result > 0) return 'created';
  if (result < 0) return 'registered';
  return 'none';
}

