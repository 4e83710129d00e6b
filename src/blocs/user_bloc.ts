// The account bloc: every server call about accounts, sign-in, registration, passwords, memberships,
// colleagues, the profile and points goes through it. One instance per page, made by the page's
// provider and disposed with it; the session it creates lives in ApplicationBloc.
import { v1 as uuidv1 } from 'uuid';

import { ApplicationBloc } from '@/blocs/application_bloc';
import type { Observable } from 'rxjs';
import { BlocBase, BlocModel, isNoRecord } from '@/blocs/bloc_base';
import { LoadingCode } from '@/common/enums';
import { SpHelper, StoreKey } from '@/common/sp_helper';
import { type PointDetail, UserProfile } from '@/models/app_models';
import type { OrgSimple } from '@/models/org_models';
import { apiPath, DioUtil, type FilePart } from '@/utils/dio_util';
import { startUsersOver, type UserBlocCore } from './user_bloc_core';
import { expectBoolean } from './page_reply';
import { DEFAULT_IT_CODE, isRefused, signInAnswer, SimpleUser } from './user_answers';
import type * as UserOps from './user_bloc_ops';

export {
  DEFAULT_IT_CODE,
  isRefused,
  RegisterRefusal,
  Refusal,
  signInAnswer,
  SimpleUser,
} from './user_answers';

const ops = () => import('./user_bloc_ops');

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

  /** The paging state of the instance's lists, and where their pages go. */
  protected readonly core: UserBlocCore = {
    pageIndex: 0,
    pageSize: 15,
    users: [],
    points: [],
    usersSent: 0,
    usersGeneration: 0,
    pointsGeneration: 0,
    emitLoading: (code) => this.emit(this._loadingEventSink, code),
    emitMates: () => this.emit(this._mateSink, [...this.core.users]),
    emitPoints: () => this.emit(this._pointsSink, [...this.core.points]),
  };

  get profileStream(): Observable<BlocModel<UserProfile>> {
    return this._profileSubject;
  }

  get userInfoStream(): Observable<BlocModel<SimpleUser>> {
    return this._userInfoSubject;
  }

  get upResultStream(): Observable<BlocModel<number>> {
    return this._upResultSubject;
  }

  get mateStream(): Observable<readonly UserProfile[]> {
    return this._mateSink;
  }

  get orgStream(): Observable<BlocModel<OrgSimple[]>> {
    return this._orgSubject;
  }

  get pointStream(): Observable<readonly PointDetail[]> {
    return this._pointsSink;
  }

  get loadingEventStream(): Observable<number> {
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
  // Registration, passwords, memberships, people, the profile and points. None of them is needed by
  // the first screen, whose splash page holds this bloc: their code loads with the first call.

  /** Full registration; `user.org` is required. The answer, refused ones included, comes on `profileStream`. */
  register(
    user: SimpleUser,
    itCode = DEFAULT_IT_CODE,
    password?: string | null,
    smsCode?: string | null,
    projectCode: string | null = null,
  ): Promise<void> {
    return this.wrapWaitFunc(
      async () => (await ops()).register(user, itCode, password, smsCode, projectCode),
      this._profileSubject,
    );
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
    return this.wrapWaitFunc(
      async () => (await ops()).registerQuick(user, smsCode, wxUnionid, password, projectCode),
      this._profileSubject,
    );
  }

  /** The name and company already known for `phone`, proved by the SMS `code`. */
  getUserSimple(phone: string, code: string): Promise<void> {
    return this.wrapWaitFunc(async () => (await ops()).getUserSimple(phone, code), this._userInfoSubject);
  }

  /** Forgotten password, proved by an SMS code; the answer (0 done, 1 bad code, 3 unknown phone) on `upResultStream`. */
  resetPassword(password: string, smsCode: string, phone: string): Promise<void> {
    return this.wrapWaitFunc(
      async () =>
        (await ops()).putPassword('user/resetpwd', { Password: password, SmsCode: smsCode, Phone: phone }),
      this._upResultSubject,
    );
  }

  /** Password change while signed in; the answer (0 done, 1 bad code, 2 wrong old password) on `upResultStream`. */
  updatePassword(password: string, smsCode: string, oldPassword: string): Promise<void> {
    return this.wrapWaitFunc(
      async () =>
        (await ops()).putPassword('user/updatepwd', {
          Password: password,
          SmsCode: smsCode,
          OldPassword: oldPassword,
        }),
      this._upResultSubject,
    );
  }

  /** The signed-in user's memberships, on `orgStream`. */
  listOrg(): Promise<void> {
    return this.wrapWaitFunc(async () => (await ops()).listOrg(this.core), this._orgSubject);
  }

  /**
   * The same load for a page that tells its failures: the list still comes on `orgStream`, and a
   * failure other than "no memberships" (an empty body or 404) also reaches the caller.
   */
  async loadOrgs(): Promise<void> {
    let failure: { error: unknown } | undefined;
    await this.wrapWaitFunc(async () => {
      try {
        return await (await ops()).listOrg(this.core);
      } catch (error) {
        if (!isNoRecord(error)) failure = { error };
        throw error;
      }
    }, this._orgSubject);
    if (failure) throw failure.error;
  }

  /** Joins `org` with a department. */
  async addDepart(org: OrgSimple, department: string): Promise<boolean> {
    return (await ops()).addDepart(org, department);
  }

  /** Leaves or withdraws a membership; nothing reads the server's answer. */
  async deleteOrg(id: number, notice = true): Promise<void> {
    await (await ops()).deleteOrg(id, notice);
  }

  async updateIntroducer(id: number, userID: string): Promise<number> {
    return (await ops()).updateIntroducer(id, userID);
  }

  /** One page of the people offered as introducers of `orgId` for `role`, the signed-in user left out. */
  async listIntroducer(refresh: boolean, orgId: number, role: number): Promise<void> {
    return (await ops()).listIntroducer(this.core, refresh, orgId, role);
  }

  /** Every user matching `query` (name or phone), in place of the held list; a failure counts as no match. */
  async listAllUser(query: string): Promise<void> {
    const generation = startUsersOver(this.core);
    this.emit(this._loadingEventSink, LoadingCode.more);
    return (await ops()).listAllUser(this.core, generation, query);
  }

  /** One page of the signed-in user's colleagues, less `excludePhones`. */
  async listMate(refresh: boolean, excludePhones?: readonly string[] | null): Promise<void> {
    return (await ops()).listMate(this.core, refresh, excludePhones);
  }

  /** One page of the people waiting to be admitted; nothing without a session. */
  async listUser(
    refresh: boolean,
    name: string,
    _exclude?: readonly unknown[] | null,
    exPhones?: readonly string[] | null,
  ): Promise<void> {
    if (!ApplicationBloc.profile) return;
    return (await ops()).listUser(this.core, refresh, name, exPhones);
  }

  /** Suggests a colleague's deletion (`action` 0, with the reason) or cancels it (1). */
  async resignUser(userKey: string | number, action: number, deleteReason: string): Promise<number> {
    return (await ops()).resignUser(userKey, action, deleteReason);
  }

  /** Changes the signed-in user's own data; absent optional values go as null. */
  async updateInfo(...fields: Parameters<typeof UserOps.updateInfo>): Promise<number> {
    return (await ops()).updateInfo(...fields);
  }

  /** Uploads the avatar picture. */
  async uploadFile(file: FilePart): Promise<number> {
    return (await ops()).uploadFile(file);
  }

  /** Moves the account to the new number `phone`, proved by password and SMS code. */
  async updatePhone(password: string, phone: string, smsCode: string): Promise<number> {
    return (await ops()).updatePhone(password, phone, smsCode);
  }

  /** The point total. A failure reaches the caller: a total that didn't come is no total of 0. */
  async getPoint(): Promise<number> {
    return (await ops()).getPoint();
  }

  /** One page of the point ledger. */
  async listPoint(refresh: boolean): Promise<void> {
    return (await ops()).listPoint(this.core, refresh);
  }

  /** The certificate pictures of a person, by user id when given, else by person code; [] for any failure. */
  async listCert(psnCode: string | null, userId?: string | null): Promise<string[]> {
    try {
      return await (await ops()).listCert(psnCode, userId);
    } catch {
      return [];
    }
  }
}
