// The invitation bloc: inviting a person into an organisation (the server creates the account and
// may send an SMS), allocating an account directly with a password, and the paged list of the
// people the signed-in user has invited. The "me" tab makes one per invite or allocation page; the
// history page borrows the invite page's.
import type { Observable } from 'rxjs';
import { BlocBase } from '@/blocs/bloc_base';
import { expectBoolean, expectInt, readPageReply } from '@/blocs/page_reply';
import { LoadingCode } from '@/common/enums';
import { UserProfile } from '@/models/app_models';
import type { OrgSimple } from '@/models/org_models';
import { apiPath, DioUtil } from '@/utils/dio_util';

export class InviteBloc extends BlocBase {
  private readonly _historySubject = this.stream<readonly UserProfile[]>();
  private readonly _loadingEventSubject = this.stream<number>();

  readonly size = 10;
  /** The next history page to ask for. */
  index = 0;
  private readonly _historyList: UserProfile[] = [];
  /**
   * Numbers every history request. The page asks again on every keystroke, so replies may come back
   * out of order: only the reply to the latest request is applied, and older ones can't mix lists.
   */
  private _latest = 0;

  get historyStream(): Observable<readonly UserProfile[]> {
    return this._historySubject;
  }

  get loadingEventStream(): Observable<number> {
    return this._loadingEventSubject;
  }

  /**
   * One page of the history for the search text `org` (sent as typed); `refresh` starts at page 0.
   * Fails with the request or with a reply of the wrong shape; nothing changes then.
   */
  async listHistory(refresh: boolean, org: string): Promise<void> {
    const ticket = ++this._latest;
    const index = refresh ? 0 : this.index;
    if (refresh) this.index = 0;
    const body = await DioUtil.instance.get('user/invite', { index, size: this.size, org });
    const reply = readPageReply(body);
    const entries = reply.data?.map((item) => UserProfile.fromJson(item));
    if (ticket !== this._latest || entries === undefined) return;
    if (index === 0) this._historyList.length = 0;
    this._historyList.push(...entries);
    this.index = index + 1;
    this.emit(
      this._loadingEventSubject,
      this._historyList.length < reply.count ? LoadingCode.more : LoadingCode.noMore,
    );
    this.emit(this._historySubject, Object.freeze([...this._historyList]));
  }

  /**
   * Invites (`isInvite` not 0, "user/invite") or allocates an account (0, "user/allocate"). Answers
   * the new user's id (above 0), a negative value for a registered phone, or 0 (nothing done).
   */
  async invite(
    name: string,
    itCode: string,
    phone: string,
    org: OrgSimple,
    isInvite: number,
    inviteMethod: string,
    password = '',
  ): Promise<number> {
    const tyc = org.fromTyc === true;
    // The server reads the keys in this order.
    const body = {
      Name: name,
      PhoneNo: phone,
      CustomerCode: org.Code,
      Company: org.ID,
      // A registry company is new to the server, so its texts go along; a server one is known by id.
      OrgName: tyc ? (org.Name ?? '') : '',
      OrgName_EN: tyc ? (org.Name_EN ?? '') : '',
      Role: 1,
      InviteMethod: inviteMethod,
      OrgAddress: tyc ? (org.Address ?? '') : '',
      Password: password,
      ITCode: itCode,
    };
    return expectInt(await DioUtil.instance.post(isInvite !== 0 ? 'user/invite' : 'user/allocate', body));
  }

  /** Asks the server to send the invitation SMS to user `userId`; true when it did. */
  async inviteSms(userId: number): Promise<boolean> {
    return expectBoolean(await DioUtil.instance.get(apiPath`user/invite/${userId}/sms`));
  }
}
