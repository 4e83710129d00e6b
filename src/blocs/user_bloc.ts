// The account bloc: every server call about accounts, sign-in, registration, passwords, memberships,
// colleagues, the profile and points goes through it. One instance per page, made by the page's
// provider and disposed with it; the session it creates lives in ApplicationBloc.
import { v1 as uuidv1 } from 'uuid';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocBase, BlocModel, type ReplayStream } from '@/blocs/bloc_base';
import { SpHelper, StoreKey } from '@/common/sp_helper';
import { NIL_USER_ID, PointDetail, UserProfile } from '@/models/app_models';
import type { OrgSimple } from '@/models/org_models';
import { apiPath, DioUtil } from '@/utils/dio_util';

/** The query value that marks a request as coming from this app. */
const CATEGORY = 1;

export class UserBloc extends BlocBase {
  private readonly _profileSubject = this.stream<BlocModel<UserProfile>>();
  // Filled by the registration operations (the WeChat binding page reads it).
  private readonly _userInfoSubject = this.stream<BlocModel<unknown>>();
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

  get profileStream(): ReplayStream<BlocModel<UserProfile>> {
    return this._profileSubject;
  }

  get userInfoStream(): ReplayStream<BlocModel<unknown>> {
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

  /** Names another introducer for a membership whose introduction was rejected. */
  updateIntroducer(membershipId: number, userId: string): Promise<unknown> {
    return DioUtil.instance.put('user/org', { ID: membershipId, UserID: userId });
  }

  /** Removes a membership; `notice` tells the organisation about it. */
  deleteOrg(membershipId: number, notice = true): Promise<unknown> {
    return DioUtil.instance.delete(apiPath`user/org/${membershipId}`, { notice });
  }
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
