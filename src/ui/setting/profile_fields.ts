// What the profile page edits: the texts of its fields, read from the session's record, and the
// small rules behind the rows (the birthday's text, the sex's index, the company of the search)
// and behind a save (what it can't send, what it writes back).
import { NO_ORG } from '@/common/enums';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { SpHelper } from '@/common/sp_helper';
import type { UserProfile } from '@/models/app_models';
import type { DateTime } from '@/models/coding';
import type { OrgSimple } from '@/models/org_models';
import { Helper } from '@/utils/helper';

/** Year, month and day as "2020-03-05". */
export function birthdayText(d: DateTime | null | undefined): string {
  if (!d) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.year).padStart(4, '0')}-${p(d.month)}-${p(d.day)}`;
}

/**
 * The company whose departments the search lists: the one chosen here, else the profile's own. An
 * "OrgCode" of -1000 is the profile's way of saying it has none, so it is no company to list.
 */
export function departOrgId(
  chosen: OrgSimple | null,
  orgCode: number | null | undefined,
): number | undefined {
  if (chosen) return chosen.ID ?? undefined;
  if (orgCode === null || orgCode === undefined || orgCode === NO_ORG) return undefined;
  return orgCode;
}

export const SEX_TEXT: Record<number, string> = { 1: '男', 2: '女' };

export function sexIndexOf(text: string): number {
  if (text === '男') return 1;
  if (text === '女') return 2;
  return 0;
}

/** The texts of the editable rows. */
export interface ProfileFields {
  name: string;
  nickname: string;
  phone: string;
  org: string;
  department: string;
  email: string;
  birthday: string;
  sex: string;
}

/** What a save sends: the texts of the rows, the company chosen on the page and the birthday. */
export interface ProfileDraft {
  fields: ProfileFields;
  org: OrgSimple | null;
  birthDay: DateTime | null;
}

/** Whether two drafts make the same update: the phone and the company's shown name aren't sent. */
export function sameUpdate(a: ProfileDraft, b: ProfileDraft): boolean {
  const sent = (d: ProfileDraft) => {
    const f = d.fields;
    return [f.name, f.nickname, f.department, f.email, f.sex, d.org?.ID ?? null, d.birthDay];
  };
  const y = sent(b);
  return sent(a).every((v, i) => Object.is(v, y[i]));
}

/**
 * Why a draft can't be sent, as its toast's key, or null when it can: a name is needed (blanks
 * count as one), and a company, unless the profile has one and none of "none" was chosen here.
 */
export function saveRefusal(
  d: ProfileDraft,
  orgCode: number | null | undefined,
): 'name_hint' | 'set_org_hint' | null {
  if (d.fields.name === '') return 'name_hint';
  if ((orgCode === NO_ORG && !d.org) || d.org?.ID === NO_ORG) return 'set_org_hint';
  return null;
}

/**
 * Writes what the server accepted into the session's record, which the page edits in place. True
 * when the main company changed with it.
 */
export function applySaved(profile: UserProfile, sent: ProfileDraft): boolean {
  const { fields: v, org } = sent;
  const mainChanged = org !== null && org.ID !== profile.OrgCode;
  profile.UserName = v.name;
  profile.NickName = v.nickname;
  profile.Email = v.email;
  profile.Department = v.department;
  profile.Sex = v.sex;
  profile.BirthDay = sent.birthDay;
  if (org) {
    profile.OrgCode = org.ID;
    profile.OrgName = org.Name;
  }
  return mainChanged;
}

/** The points row's text: the total, blank while it loads, and null once it failed to come. */
export function pointsText(total: number | undefined, failed: boolean): string | null {
  if (total !== undefined) return String(total);
  return failed ? null : '';
}

export function fieldsOf(p: UserProfile): ProfileFields {
  return {
    name: p.UserName ?? '',
    nickname: p.NickName ?? '',
    phone: p.Phone ?? '',
    org: p.OrgName ?? '',
    department: p.Department ?? '',
    email: p.Email ?? '',
    birthday: birthdayText(p.BirthDay),
    sex: p.Sex ?? '',
  };
}

/** The session's record after an own edit: no new token time and no hub refresh, only stored again. */
export function storeSession(profile: UserProfile): void {
  ApplicationBloc.profile = profile;
  SpHelper.saveUserProfile(profile).catch((e: unknown) => void Helper.logError(e));
}
