// The account bloc: every server call about accounts, sign-in, registration, passwords, memberships,
// colleagues, the profile and points goes through it. One instance per page, made by the page's
// provider and disposed with it; the session it creates lives in ApplicationBloc.
import { v1 as uuidv1 } from 'uuid';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocBase, BlocModel, type ReplayStream } from '@/blocs/bloc_base';
import { LoadingCode } from '@/common/enums';
import { SpHelper, StoreKey } from '@/common/sp_helper';
import { NIL_USER_ID, PointDetail, UserProfile } from '@/models/app_models';
import { decodePage, type DateTime } from '@/models/coding';
import { localOrgSimple, OrgSimple } from '@/models/org_models';
import { apiPath, DioUtil, FormBody, type FilePart } from '@/utils/dio_util';

/** The query value that marks a request as coming from this app. */
const CATEGORY = 1;

export class UserBloc extends BlocBase {
  private readonly _profileSubject = this.stream<BlocModel<UserProfile>>();
  // Filled by the registration operations (the WeChat binding page reads it).
  private readonly _userInfoSubject = this.stream<BlocModel<SimpleUser>>();
  private readonly _upResultSubject = this.stream<BlocModel<number>>();
  private readonly _mateSink = this.stream<readonly UserProfile[]>();
  private readonly _orgSubject = this.stream<BlocModel<OrgSimple[]>>();
  private readonly _pointsSink = this.stream<readonly PointDetail[]>();
  private readonly _loadingEventSink = this.stream<number>();

  /** One page index for every paged list of the instance. */
  protected pageIndex = 0;
  protected readonly pageSize = 15;
  protected readonly users: UserProfile[] = [];
  protected readonly points: PointDetail[] = [];
  /** Rows the server sent for the held user list since it started over, before any were dropped. */
  private usersSent = 0;
  /**
   * Bumped by every call that starts the held list over: a reply to a call of an older generation
   * belongs to a list that is gone and is dropped, so that it can neither be appended to the new
   * list nor win over a newer reply.
   */
  private usersGeneration = 0;
  private pointsGeneration = 0;

  get profileStream(): ReplayStream<BlocModel<UserProfile>> {
    return this._profileSubject;
  }

  get userInfoStream(): ReplayStream<BlocModel<SimpleUser>> {
    return this._userInfoSubject;
  }

  get upResultStream(): ReplayStream<BlocModel<number>> {
    return this._upResultSubject;
  }

  get mateStream(): ReplayStream<readonly UserProfile[]> {
    return this._mateSink;
  }

  get orgStream(): ReplayStream<BlocModel<OrgSimple[]>> {
    return this._orgSubject;
  }

  get pointStream(): ReplayStream<readonly PointDetail[]> {
    return this._pointsSink;
  }

  get loadingEventStream(): ReplayStream<number> {
    return this._loadingEventSink;
  }

  /**
   * Signs in by phone with a password (`passwordMode` true) or an SMS code (false, the code in
   * `password`). The answer, refused ones included, comes on `profileStream`.
   */
  login(phone: string, password: string, passwordMode: boolean): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const body = await DioUtil.instance.get(
        apiPath`login/${phone}`,
        {
          password,
          gKey: uuidv1(),
          install: ApplicationBloc.installId ?? '',
          passwordMode,
          category: CATEGORY,
        },
        { expect: 'object' },
      );
      const profile = signInAnswer(body);
      // Remembered for refused answers too: the next sign-in and the registration start from it.
      void SpHelper.setStringValue(StoreKey.phone, phone);
      ApplicationBloc.saveProfile(profile);
      return profile;
    }, this._profileSubject);
  }

  /** Signs in with the token of the carrier's one-tap sign-in. */
  jLogin(token: string): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const body = await DioUtil.instance.post(
        'login/j',
        { token, gKey: uuidv1(), install: ApplicationBloc.installId ?? '', category: CATEGORY },
        { expect: 'object' },
      );
      const profile = signInAnswer(body);
      ApplicationBloc.saveProfile(profile);
      return profile;
    }, this._profileSubject);
  }

  /** Signs in with the authorisation code that WeChat handed back. */
  wxLogin(code: string): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const body = await DioUtil.instance.get(
        apiPath`weixin/login/trovadel/${code}`,
        { category: CATEGORY },
        { expect: 'object' },
      );
      const profile = signInAnswer(body);
      if (!isRefused(profile)) ApplicationBloc.saveProfile(profile);
      return profile;
    }, this._profileSubject);
  }

  /** Asks the server to send an SMS code to `phone`; true when it did. */
  async getCaptcha(phone: string): Promise<boolean> {
    const body = await DioUtil.instance.get(apiPath`smscode/${ApplicationBloc.installId ?? ''}`, { phone });
    return expectBoolean(body);
  }

  /** Whether `phone` already belongs to an account. */
  async verifyPhone(phone: string): Promise<boolean> {
    return expectBoolean(await DioUtil.instance.get(apiPath`phone/${phone}`));
  }

  // -------------------------------------------------------------------------------------------
  // Registration and passwords

  /** Full registration; `user.org` is required. The answer, refused ones included, comes on `profileStream`. */
  register(
    user: SimpleUser,
    itCode = DEFAULT_IT_CODE,
    password?: string | null,
    smsCode?: string | null,
    projectCode: string | null = null,
  ): Promise<void> {
    return this.wrapWaitFunc(async () => {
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
      return this.registered(user, await DioUtil.instance.post('register', body, { expect: 'object' }));
    }, this._profileSubject);
  }

  /**
   * Quick registration: to "weixin/register" (binding that WeChat account) when `wxUnionid` is
   * given, else to "register/quick". Without a company the default one (id 0, empty texts) goes.
   */
  registerQuick(
    user: SimpleUser,
    smsCode: string,
    wxUnionid?: string | null,
    password?: string | null,
    projectCode?: string | null,
  ): Promise<void> {
    return this.wrapWaitFunc(async () => {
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
      return this.registered(user, await DioUtil.instance.post(path, body, { expect: 'object' }));
    }, this._profileSubject);
  }

  private registered(user: SimpleUser, body: unknown): UserProfile {
    const profile = signInAnswer(body);
    if (!isRefused(profile)) {
      void SpHelper.setStringValue(StoreKey.phone, user.phone);
      ApplicationBloc.saveProfile(profile);
    }
    return profile;
  }

  /** The name and company already known for `phone`, proved by the SMS `code`. */
  getUserSimple(phone: string, code: string): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const body = await DioUtil.instance.get(apiPath`phoneuser/${phone}/${code}`, undefined, {
        expect: 'object',
      });
      const r = body as Record<string, unknown>;
      const user = new SimpleUser();
      user.userName = optionalText(r.m_Item1, 'm_Item1');
      user.orgName = optionalText(r.m_Item2, 'm_Item2');
      return user;
    }, this._userInfoSubject);
  }

  /** Forgotten password, proved by an SMS code; the answer (0 done, 1 bad code, 3 unknown phone) on `upResultStream`. */
  resetPassword(password: string, smsCode: string, phone: string): Promise<void> {
    return this.wrapWaitFunc(
      async () =>
        expectInt(await DioUtil.instance.put('user/resetpwd', { Password: password, SmsCode: smsCode, Phone: phone })),
      this._upResultSubject,
    );
  }

  /** Password change while signed in; the answer (0 done, 1 bad code, 2 wrong old password) on `upResultStream`. */
  updatePassword(password: string, smsCode: string, oldPassword: string): Promise<void> {
    return this.wrapWaitFunc(
      async () =>
        expectInt(
          await DioUtil.instance.put('user/updatepwd', {
            Password: password,
            SmsCode: smsCode,
            OldPassword: oldPassword,
          }),
        ),
      this._upResultSubject,
    );
  }

  // -------------------------------------------------------------------------------------------
  // Memberships, introducers and colleagues

  /** The signed-in user's memberships, on `orgStream`. */
  listOrg(): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const body = await DioUtil.instance.get('user/org', undefined, { expect: 'array' });
      this.emit(this._loadingEventSink, LoadingCode.single);
      return OrgSimple.listFromJson(body).filter((o): o is OrgSimple => o !== null);
    }, this._orgSubject);
  }

  /** Joins `org` with a department. */
  async addDepart(org: OrgSimple, department: string): Promise<boolean> {
    const body = await DioUtil.instance.post('user/org', {
      OrgID: org.ID,
      Department: department,
      OrgCode: org.fromTyc === true ? org.Code : '',
      OrgName: org.fromTyc === true ? org.Name : '',
      OrgName_EN: org.fromTyc === true ? org.Name_EN : '',
      OrgAddress: org.fromTyc === true ? org.Address : '',
    });
    return expectBoolean(body);
  }

  /** Leaves or withdraws a membership; the answer comes as it is. */
  deleteOrg(id: number, notice = true): Promise<unknown> {
    return DioUtil.instance.delete(apiPath`user/org/${id}`, { notice });
  }

  async updateIntroducer(id: number, userID: string): Promise<number> {
    return expectInt(await DioUtil.instance.put('user/org', { ID: id, UserID: userID }));
  }

  /** One page of the people offered as introducers of `orgId` for `role`, the signed-in user left out. */
  async listIntroducer(refresh: boolean, orgId: number, role: number): Promise<void> {
    if (refresh) this.startUsersOver();
    const generation = this.usersGeneration;
    const body = await DioUtil.instance.get('introducer', {
      orgId,
      role,
      index: this.pageIndex,
      size: this.pageSize,
    });
    if (generation !== this.usersGeneration) return;
    const page = userPage(body);
    if (!page) return;
    this.applyUserPage(page.count, page.users, withoutSelf(page.users));
  }

  /** Every user matching `query` (name or phone), in place of the held list; a failure counts as no match. */
  async listAllUser(query: string): Promise<void> {
    const generation = this.startUsersOver();
    this.emit(this._loadingEventSink, LoadingCode.more);
    let found: UserProfile[] = [];
    try {
      const body = await DioUtil.instance.get('login/user', { query }, { expect: 'array' });
      found = decodeUsers(body);
    } catch {
      found = [];
    }
    if (generation !== this.usersGeneration) return;
    this.emit(this._loadingEventSink, LoadingCode.noMore);
    this.users.length = 0;
    this.users.push(...withoutSelf(found));
    this.emit(this._mateSink, [...this.users]);
  }

  /** One page of the signed-in user's colleagues, less `excludePhones`. */
  async listMate(refresh: boolean, excludePhones?: readonly string[] | null): Promise<void> {
    if (refresh) this.startUsersOver();
    const generation = this.usersGeneration;
    const body = await DioUtil.instance.get('user/mate', { index: this.pageIndex, size: this.pageSize });
    if (generation !== this.usersGeneration) return;
    const page = userPage(body);
    if (!page) return;
    const excluded = new Set(excludePhones ?? []);
    const kept = excluded.size ? page.users.filter((u) => !excluded.has(u.Phone ?? '')) : page.users;
    this.applyUserPage(page.count, page.users, kept);
  }

  /** One page of the people waiting to be admitted; nothing without a session. */
  async listUser(
    refresh: boolean,
    name: string,
    _exclude?: readonly unknown[] | null,
    exPhones?: readonly string[] | null,
  ): Promise<void> {
    if (!ApplicationBloc.profile) return;
    if (refresh) this.startUsersOver();
    const generation = this.usersGeneration;
    const body = await DioUtil.instance.get('user/tobeauth', {
      name,
      exclude: '',
      exPhone: exPhones?.length ? exPhones.join(',') : '',
      index: this.pageIndex,
      size: this.pageSize,
    });
    if (generation !== this.usersGeneration) return;
    const page = userPage(body);
    if (!page) return;
    this.applyUserPage(page.count, page.users, page.users);
  }

  /** Suggests a colleague's deletion (`action` 0, with the reason) or cancels it (1). */
  async resignUser(userKey: string | number, action: number, deleteReason: string): Promise<number> {
    return expectInt(
      await DioUtil.instance.put(apiPath`user/resign/${userKey}/${action}`, { DeleteReason: deleteReason }),
    );
  }

  private startUsersOver(): number {
    this.pageIndex = 0;
    this.usersSent = 0;
    return ++this.usersGeneration;
  }

  /**
   * Applies one page: `sent` is what the server sent, `kept` what the list shows of it. The end of
   * the list is judged by what was sent, so that dropped rows don't make it ask for empty pages.
   */
  private applyUserPage(count: number, sent: readonly UserProfile[], kept: readonly UserProfile[]): void {
    if (this.pageIndex === 0) {
      this.users.length = 0;
      this.usersSent = 0;
    }
    this.users.push(...kept);
    this.usersSent += sent.length;
    this.pageIndex += 1;
    this.emit(this._loadingEventSink, this.usersSent < count ? LoadingCode.more : LoadingCode.noMore);
    this.emit(this._mateSink, [...this.users]);
  }

  // -------------------------------------------------------------------------------------------
  // Profile, points and certificates

  /** Changes the signed-in user's own data; absent optional values go as null. */
  async updateInfo(
    name: string,
    department: string | null,
    email: string | null,
    company: number | null,
    sex?: string | null,
    birthDay?: DateTime | null,
    nickName?: string | null,
  ): Promise<number> {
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

  /** Uploads the avatar picture. */
  async uploadFile(file: FilePart): Promise<number> {
    const body = await DioUtil.instance.post('user/photo', new FormBody({ file }));
    if (typeof body !== 'number') throw new TypeError(`expected a number answer, found ${typeof body}`);
    return body;
  }

  /** Moves the account to the new number `phone`, proved by password and SMS code. */
  async updatePhone(password: string, phone: string, smsCode: string): Promise<number> {
    return expectInt(
      await DioUtil.instance.put('user/phone', { Phone: phone, Password: password, SmsCode: smsCode }),
    );
  }

  /** The point total; 0 for any failure. */
  async getPoint(): Promise<number> {
    try {
      return expectInt(await DioUtil.instance.get('user/point'));
    } catch {
      return 0;
    }
  }

  /** One page of the point ledger. */
  async listPoint(refresh: boolean): Promise<void> {
    if (refresh) {
      this.pageIndex = 0;
      this.pointsGeneration += 1;
    }
    const generation = this.pointsGeneration;
    const body = await DioUtil.instance.get('user/point/detail', { index: this.pageIndex, size: this.pageSize });
    if (generation !== this.pointsGeneration) return;
    const page = decodePage(PointDetail, body);
    if (page.Data === null) return;
    const entries = page.Data.filter((p): p is PointDetail => p !== null);
    if (this.pageIndex === 0) this.points.length = 0;
    this.points.push(...entries);
    this.pageIndex += 1;
    this.emit(this._loadingEventSink, this.points.length < (page.Count ?? 0) ? LoadingCode.more : LoadingCode.noMore);
    this.emit(this._pointsSink, [...this.points]);
  }

  /** The certificate pictures of a person, by user id when given, else by person code; [] for any failure. */
  async listCert(psnCode: string | null, userId?: string | null): Promise<string[]> {
    try {
      const path = userId ? apiPath`user/${userId}/certs` : apiPath`user/${psnCode ?? ''}/psn/certs`;
      const body = await DioUtil.instance.get(path, undefined, { expect: 'array' });
      return body.map((v) => {
        if (typeof v !== 'string') throw new TypeError('a certificate that is not a text');
        return v;
      });
    } catch {
      return [];
    }
  }
}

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

/** "OrgID" and "OrgCode" of a registration body. */
function orgIds(org: OrgSimple): { OrgID: number | null; OrgCode: string | null } {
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

function optionalText(v: unknown, key: string): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function expectInt(body: unknown): number {
  if (typeof body !== 'number' || !Number.isInteger(body))
    throw new TypeError(`expected an integer answer, found ${typeof body}`);
  return body;
}

/** Users of a list, each marked as having no notice setting to show. */
function decodeUsers(body: unknown): UserProfile[] {
  return noNotice(UserProfile.listFromJson(body));
}

function noNotice(list: readonly (UserProfile | null)[]): UserProfile[] {
  const users = list.filter((u): u is UserProfile => u !== null);
  for (const u of users) u.noticeState = NOTICE_NONE;
  return users;
}

/** "noticeState" of a listed person: no notice setting to show. */
const NOTICE_NONE = 10;

/** A paged user reply, or undefined when it holds no "Data"; a reply of another shape fails. */
function userPage(body: unknown): { count: number; users: UserProfile[] } | undefined {
  const page = decodePage(UserProfile, body);
  if (page.Data === null) return undefined;
  return { count: page.Count ?? 0, users: noNotice(page.Data) };
}

function withoutSelf(users: readonly UserProfile[]): UserProfile[] {
  const self = ApplicationBloc.profile?.UserID;
  return self ? users.filter((u) => u.UserID !== self) : [...users];
}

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
function signInAnswer(body: unknown): UserProfile {
  const profile = UserProfile.fromJson(body);
  if (!profile.UserID) throw new TypeError('sign-in answer without "UserID"');
  return profile;
}

function expectBoolean(body: unknown): boolean {
  if (typeof body !== 'boolean') throw new TypeError(`expected a boolean answer, found ${typeof body}`);
  return body;
}
