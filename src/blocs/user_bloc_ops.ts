// The account bloc's operations that no first screen needs: registration, passwords, memberships,
// people lists, the profile, points and certificates. The bloc loads this module on first use and
// keeps their streams; these functions do the requests, decode the answers and apply list pages.
import { ApplicationBloc } from '@/blocs/application_bloc';
import { LoadingCode } from '@/common/enums';
import { SpHelper, StoreKey } from '@/common/sp_helper';
import { PointDetail, UserProfile } from '@/models/app_models';
import { decodePage, type DateTime } from '@/models/coding';
import { localOrgSimple, OrgSimple } from '@/models/org_models';
import { apiPath, DioUtil, FormBody, type FilePart } from '@/utils/dio_util';
import { DEFAULT_IT_CODE, isRefused, signInAnswer, SimpleUser } from './user_answers';
import { startUsersOver, type UserBlocCore } from './user_bloc_core';
import { expectBoolean, expectInt } from './page_reply';

// -------------------------------------------------------------------------------------------
// Registration and passwords

export async function register(
  user: SimpleUser,
  itCode = DEFAULT_IT_CODE,
  password: string | null | undefined,
  smsCode: string | null | undefined,
  projectCode: string | null,
): Promise<UserProfile> {
  // A user without a company fails here, before anything is sent; `registerQuick` puts an empty
  // company in its place instead.
  const org = user.org;
  if (!org) throw new TypeError('a registration needs a company');
  const body = {
    Phone: user.phone,
    UserName: user.userName,
    Password: password ?? null,
    SmsCode: smsCode ?? null,
    InstallID: ApplicationBloc.installId ?? '',
    ...orgIds(org),
    RoleID: 1,
    Sex: user.sex,
    BirthDay: user.birthDay ? user.birthDay.toIsoString() : null,
    invPhone: user.invPhone,
    ...orgTexts(org),
    Status: 1,
    ITCode: itCode,
    ProjectCode: projectCode,
  };
  // The profile that comes back may be a refused one, because `registered` returns both kinds; a
  // caller has to test it before treating the user as signed in.
  return registered(user, await DioUtil.instance.post('register', body, { expect: 'object' }));
}

export async function registerQuick(
  user: SimpleUser,
  smsCode: string,
  wxUnionid: string | null | undefined,
  password: string | null | undefined,
  projectCode: string | null | undefined,
): Promise<UserProfile> {
  // An empty union id picks the quick path just as a missing one does, but the body still carries
  // it as an empty text, since `??` replaces only null and undefined.
  const path = wxUnionid ? 'weixin/register' : 'register/quick';
  const org = user.org ?? localOrgSimple(0, '', '');
  const body = {
    Phone: user.phone,
    UserName: user.userName,
    WxUnionid: wxUnionid ?? null,
    SmsCode: smsCode,
    Password: password ?? null,
    InstallID: ApplicationBloc.installId ?? '',
    ...orgIds(org),
    RoleID: 1,
    invPhone: user.invPhone,
    ...orgTexts(org),
    Status: 1,
    ProjectCode: projectCode ?? null,
  };
  return registered(user, await DioUtil.instance.post(path, body, { expect: 'object' }));
}

/** A registration answer: an accepted one becomes the session and remembers the phone. */
function registered(user: SimpleUser, body: unknown): UserProfile {
  const profile = signInAnswer(body);
  // A refused answer leaves the session and the stored phone untouched and goes back to the caller
  // as a normal result, not as an error.
  if (!isRefused(profile)) {
    // Storing the phone is not awaited, so the session is saved and the profile returned without
    // waiting for the write.
    void SpHelper.setStringValue(StoreKey.phone, user.phone);
    ApplicationBloc.saveProfile(profile);
  }
  return profile;
}

export async function getUserSimple(phone: string, code: string): Promise<SimpleUser> {
  const body = await DioUtil.instance.get(apiPath`phoneuser/${phone}/${code}`, undefined, {
    expect: 'object',
  });
  // A missing or null item becomes an empty text, while one of another type makes the whole call
  // fail in `optionalText`.
  const r = body as Record<string, unknown>;
  return new SimpleUser({
    userName: optionalText(r.m_Item1, 'm_Item1'),
    orgName: optionalText(r.m_Item2, 'm_Item2'),
  });
}

export async function putPassword(path: string, body: Record<string, string>): Promise<number> {
  return expectInt(await DioUtil.instance.put(path, body));
}

// -------------------------------------------------------------------------------------------
// Memberships

export async function listOrg(core: UserBlocCore): Promise<OrgSimple[]> {
  const body = await DioUtil.instance.get('user/org', undefined, { expect: 'array' });
  // This goes out only once the request has succeeded, and before the rows are decoded; a failed
  // request rejects without changing the loading state.
  core.emitLoading(LoadingCode.single);
  return OrgSimple.listFromJson(body).filter((o): o is OrgSimple => o !== null);
}

export async function addDepart(org: OrgSimple, department: string): Promise<boolean> {
  // Only a company whose `fromTyc` is exactly true sends its code and texts; for others the OrgID
  // has to identify it. This differs from `orgIds`, which sends the code in both cases.
  const tyc = org.fromTyc === true;
  const body = await DioUtil.instance.post('user/org', {
    OrgID: org.ID,
    Department: department,
    OrgCode: tyc ? org.Code : '',
    OrgName: tyc ? org.Name : '',
    OrgName_EN: tyc ? org.Name_EN : '',
    OrgAddress: tyc ? org.Address : '',
  });
  return expectBoolean(body);
}

export async function deleteOrg(id: number, notice: boolean): Promise<void> {
  await DioUtil.instance.delete(apiPath`user/org/${id}`, { notice });
}

export async function updateIntroducer(id: number, userID: string): Promise<number> {
  return expectInt(await DioUtil.instance.put('user/org', { ID: id, UserID: userID }));
}

// -------------------------------------------------------------------------------------------
// People

export async function listIntroducer(core: UserBlocCore, refresh: boolean, orgId: number, role: number) {
  if (refresh) startUsersOver(core);
  // The generation is read after the restart and before the request. Read before the restart, it
  // would be out of date at once and a refresh would drop its own reply.
  const generation = core.usersGeneration;
  const body = await DioUtil.instance.get('introducer', {
    orgId,
    role,
    index: core.pageIndex,
    size: core.pageSize,
  });
  if (generation !== core.usersGeneration) return;
  const page = userPage(body);
  // A reply without "Data" changes neither the list nor the page index, so the next call asks for
  // the same page again. The user's own row is hidden from the list but still counts towards its
  // end.
  if (page) applyUserPage(core, page.count, page.users, withoutSelf(page.users));
}

/**
 * Searches without pages and replaces the whole list. The generation comes from the caller rather
 * than being read here, so a list started over between the caller's start and this run already
 * outdates the call.
 */
export async function listAllUser(core: UserBlocCore, generation: number, query: string): Promise<void> {
  let found: UserProfile[];
  try {
    found = noNotice(
      UserProfile.listFromJson(await DioUtil.instance.get('login/user', { query }, { expect: 'array' })),
    );
  } catch {
    // A failed request or an undecodable answer shows as an empty result instead of rejecting. The
    // generation check below still applies, so the failure of an old search can't clear a newer
    // list.
    found = [];
  }
  if (generation !== core.usersGeneration) return;
  core.emitLoading(LoadingCode.noMore);
  // The array is emptied and refilled in place, because the core holds it as a readonly property
  // that can't be given a new array.
  core.users.length = 0;
  core.users.push(...withoutSelf(found));
  core.emitMates();
}

export async function listMate(
  core: UserBlocCore,
  refresh: boolean,
  excludePhones?: readonly string[] | null,
) {
  if (refresh) startUsersOver(core);
  const generation = core.usersGeneration;
  const body = await DioUtil.instance.get('user/mate', { index: core.pageIndex, size: core.pageSize });
  if (generation !== core.usersGeneration) return;
  const page = userPage(body);
  if (!page) return;
  const excluded = new Set(excludePhones ?? []);
  // The excluded phones are dropped here, after the reply; a person without a phone is compared as
  // an empty text. Both lists go to `applyUserPage`, which needs the unfiltered one to find the
  // end of the list.
  const kept = excluded.size ? page.users.filter((u) => !excluded.has(u.Phone ?? '')) : page.users;
  applyUserPage(core, page.count, page.users, kept);
}

export async function listUser(
  core: UserBlocCore,
  refresh: boolean,
  name: string,
  exPhones?: readonly string[] | null,
): Promise<void> {
  if (refresh) startUsersOver(core);
  const generation = core.usersGeneration;
  const body = await DioUtil.instance.get('user/tobeauth', {
    name,
    exclude: '',
    exPhone: exPhones?.length ? exPhones.join(',') : '',
    index: core.pageIndex,
    size: core.pageSize,
  });
  if (generation !== core.usersGeneration) return;
  const page = userPage(body);
  // The server does the excluding.
  if (page) applyUserPage(core, page.count, page.users, page.users);
}

export async function resignUser(
  userKey: string | number,
  action: number,
  deleteReason: string,
): Promise<number> {
  return expectInt(
    await DioUtil.instance.put(apiPath`user/resign/${userKey}/${action}`, { DeleteReason: deleteReason }),
  );
}

/**
 * Applies one page: `sent` is what the server sent, `kept` what the list shows of it. The end of the
 * list is judged by what was sent, so that dropped rows don't make it ask for empty pages for ever.
 */
function applyUserPage(
  core: UserBlocCore,
  count: number,
  sent: readonly UserProfile[],
  kept: readonly UserProfile[],
) {
  // The old rows go only now, when the first page has arrived, and not in `startUsersOver`; until
  // then the list keeps showing what it had.
  if (core.pageIndex === 0) {
    core.users.length = 0;
    core.usersSent = 0;
  }
  core.users.push(...kept);
  core.usersSent += sent.length;
  // The index moves on before anything is emitted, so a listener that asks for more straight away
  // gets the next page and not this one again.
  core.pageIndex += 1;
  // With a count of 45 and pages of 20, 20 and 5 rows, `usersSent` goes 20, 40, 45: more, more, no
  // more. If 3 rows were filtered out, the list holds 42, yet the end is still found at 45.
  core.emitLoading(core.usersSent < count ? LoadingCode.more : LoadingCode.noMore);
  core.emitMates();
}

// -------------------------------------------------------------------------------------------
// Profile, points and certificates

export async function updateInfo(
  name: string,
  department: string | null,
  email: string | null,
  company: number | null,
  sex?: string | null,
  birthDay?: DateTime | null,
  nickName?: string | null,
): Promise<number> {
  // Values that are not given go out as null rather than being left out, so the body carries the
  // same keys whatever the caller fills in.
  return expectInt(
    await DioUtil.instance.put('user', {
      Name: name,
      NickName: nickName ?? null,
      Department: department,
      Email: email,
      Company: company,
      Sex: sex ?? null,
      BirthDay: birthDay ? birthDay.toIsoString() : null,
    }),
  );
}

export async function uploadFile(file: FilePart): Promise<number> {
  const body = await DioUtil.instance.post('user/photo', new FormBody({ file }));
  // The answer has to be a JavaScript number; a numeric text such as "12" is refused, not
  // converted.
  if (typeof body !== 'number') throw new TypeError(`expected a number answer, found ${typeof body}`);
  return body;
}

export async function updatePhone(password: string, phone: string, smsCode: string): Promise<number> {
  return expectInt(
    await DioUtil.instance.put('user/phone', { Phone: phone, Password: password, SmsCode: smsCode }),
  );
}

export async function getPoint(): Promise<number> {
  return expectInt(await DioUtil.instance.get('user/point'));
}

export async function listPoint(core: UserBlocCore, refresh: boolean): Promise<void> {
  if (refresh) {
    core.pageIndex = 0;
    core.pointsGeneration += 1;
  }
  // As with the user lists, this is read after the restart, so that a refresh accepts its own
  // reply. Points have their own counter, so starting them over doesn't make a pending user
  // request stale.
  const generation = core.pointsGeneration;
  const body = await DioUtil.instance.get('user/point/detail', {
    index: core.pageIndex,
    size: core.pageSize,
  });
  if (generation !== core.pointsGeneration) return;
  const page = decodePage(PointDetail, body);
  // Without "Data" nothing is cleared, counted or emitted, and the page index stays where it was.
  if (page.Data === null) return;
  if (core.pageIndex === 0) core.points.length = 0;
  core.points.push(...page.Data.filter((p): p is PointDetail => p !== null));
  core.pageIndex += 1;
  // A missing count reads as 0, which no length is below, so the list then ends after this page.
  core.emitLoading(core.points.length < (page.Count ?? 0) ? LoadingCode.more : LoadingCode.noMore);
  core.emitPoints();
}

export async function listCert(psnCode: string | null, userId?: string | null): Promise<string[]> {
  // A user id wins over `psnCode` when both are given; an empty one counts as missing.
  const path = userId ? apiPath`user/${userId}/certs` : apiPath`user/${psnCode ?? ''}/psn/certs`;
  const body = await DioUtil.instance.get(path, undefined, { expect: 'array' });
  return body.map((v) => {
    // One entry of another type fails the whole call rather than being skipped, so a caller never
    // gets a silently shortened list.
    if (typeof v !== 'string') throw new TypeError('a certificate that is not a text');
    return v;
  });
}

// -------------------------------------------------------------------------------------------
// Decoding

/** "OrgID" and "OrgCode" of a registration body. */
function orgIds(org: OrgSimple): { OrgID: number | null; OrgCode: string } {
  // The code is sent whether or not the company comes from the directory; only the texts in
  // `orgTexts` depend on that.
  return { OrgID: org.ID, OrgCode: org.Code ?? '' };
}

/** The company's texts go along only for a company of the directory, which the server doesn't hold yet. */
function orgTexts(org: OrgSimple): { OrgName: string; OrgName_EN: string; OrgAddress: string } {
  const tyc = org.fromTyc === true;
  return {
    OrgName: tyc ? (org.Name ?? '') : '',
    OrgName_EN: tyc ? (org.Name_EN ?? '') : '',
    OrgAddress: tyc ? (org.Address ?? '') : '',
  };
}

/**
 * `key` serves only the error message, to name the field that had the wrong type.
 */
function optionalText(v: unknown, key: string): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** "noticeState" of a listed person: no notice setting to show. */
const NOTICE_NONE = 10;

function noNotice(list: readonly (UserProfile | null)[]): UserProfile[] {
  const users = list.filter((u): u is UserProfile => u !== null);
  // The rows are changed in place, not copied; callers pass lists they have just decoded, so
  // nobody else holds these objects yet.
  for (const u of users) u.noticeState = NOTICE_NONE;
  return users;
}

/** A paged user reply, or undefined when it holds no "Data"; a reply of another shape fails. */
function userPage(body: unknown): { count: number; users: UserProfile[] } | undefined {
  const page = decodePage(UserProfile, body);
  if (page.Data === null) return undefined;
  // A missing count becomes 0, which makes `applyUserPage` report the end of the list after this
  // page.
  return { count: page.Count ?? 0, users: noNotice(page.Data) };
}

function withoutSelf(users: readonly UserProfile[]): UserProfile[] {
  const self = ApplicationBloc.profile?.UserID;
  // Without a signed-in profile or its id there is nobody to leave out, and all rows are kept.
  // Both branches return a new array, so the caller's page stays as it was sent.
  return self ? users.filter((u) => u.UserID !== self) : [...users];
}
