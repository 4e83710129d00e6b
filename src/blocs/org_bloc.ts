// The organisation bloc behind the company and department pickers and the add-company page: the
// paged search among the server's companies, the company directory that the server relays, one
// directory company's details, the departments of one company and the creation of a company. Each
// picker gets a fresh instance from its opener, disposed with the picker.
import { ApplicationBloc } from '@/blocs/application_bloc';
import type { Observable } from 'rxjs';
import { BlocBase, BlocModel, BlocState } from '@/blocs/bloc_base';
import { CustomError, CustomErrorType, LoadingCode } from '@/common/enums';
import { decodePage } from '@/models/coding';
import { OrgSimple } from '@/models/org_models';
import { apiPath, DioUtil } from '@/utils/dio_util';
import { expectInt } from '@/blocs/page_reply';

export class OrgBloc extends BlocBase {
  private readonly _orgSink = this.stream<readonly OrgSimple[]>();
  private readonly _departSubject = this.stream<BlocModel<readonly string[]>>();
  private readonly _loadingEventSink = this.stream<number>();
  private readonly _addSubject = this.stream<BlocModel<number>>();

  protected pageIndex = 0;
  protected readonly pageSize = 15;
  private orgs: OrgSimple[] = [];
  /**
   * Bumped by every search that starts over: the replies of the searches it replaced are dropped,
   * so that two quick searches don't add up and a slow, stale reply can't win.
   */
  private generation = 0;

  get orgStream(): Observable<readonly OrgSimple[]> {
    return this._orgSink;
  }

  get departStream(): Observable<BlocModel<readonly string[]>> {
    return this._departSubject;
  }

  get loadingEventStream(): Observable<number> {
    return this._loadingEventSink;
  }

  get addEventStream(): Observable<BlocModel<number>> {
    return this._addSubject;
  }

  /**
   * One page of the companies matching `name` (sent as typed): `reset` starts at page 0, otherwise the
   * next page is appended. Once the server has no more, `tyc` with a non-empty name appends the
   * directory's matches. Fails when the request fails; nothing is emitted then.
   */
  async listOrg(name: string, reset: boolean, include = true, tyc = false, withUser = false): Promise<void> {
    if (reset) {
      this.pageIndex = 0;
      this.orgs = [];
      this.generation += 1;
    }
    const generation = this.generation;
    const userId = withUser ? (ApplicationBloc.profile?.UserID ?? null) : null;
    const body = await DioUtil.instance.get('org', {
      name,
      index: this.pageIndex,
      size: this.pageSize,
      include,
      // No user: the bare key, which the server reads as "no user".
      userId,
    });
    if (generation !== this.generation) return;
    const page = decodePage(OrgSimple, body);
    if (page.Data === null) return;
    const found = page.Data.filter((o): o is OrgSimple => o !== null);
    if (this.pageIndex === 0) this.orgs.length = 0;
    this.orgs.push(...found);
    this.pageIndex += 1;
    if (this.orgs.length >= (page.Count ?? 0)) {
      this.emit(this._loadingEventSink, LoadingCode.noMore);
      if (tyc && name !== '') {
        const more = await this._listTyc(name);
        if (generation !== this.generation) return;
        this.orgs.push(...more);
      }
    } else {
      this.emit(this._loadingEventSink, LoadingCode.more);
    }
    this.emit(this._orgSink, [...this.orgs]);
  }

  /** Appends the directory's matches for `name`; never fails. */
  async listTyc(name: string): Promise<void> {
    this.emit(this._loadingEventSink, LoadingCode.more);
    const generation = this.generation;
    const found = await this._listTyc(name);
    this.emit(this._loadingEventSink, LoadingCode.noMore);
    if (generation !== this.generation || found.length === 0) return;
    this.orgs.push(...found);
    this.emit(this._orgSink, [...this.orgs]);
  }

  private async _listTyc(name: string): Promise<OrgSimple[]> {
    try {
      const body = await DioUtil.instance.get('org/tyc', { query: name }, { expect: 'array' });
      const list = OrgSimple.listFromJson(body).filter((o): o is OrgSimple => o !== null);
      for (const o of list) o.fromTyc = true;
      return list;
    } catch {
      return [];
    }
  }

  /** One directory company with its details; undefined for any failure. */
  async getOrgByTyc(id: number | string | null): Promise<OrgSimple | undefined> {
    try {
      const body = await DioUtil.instance.get(apiPath`org/tyc/${id ?? ''}`, undefined, { expect: 'object' });
      return OrgSimple.fromJson(body);
    } catch {
      return undefined;
    }
  }

  /** Puts the idle model on `addEventStream`, so that an earlier visit's outcome is not acted on again. */
  cleanAddInfo(): void {
    this.emit(this._addSubject, new BlocModel<number>(BlocState.INIT));
  }

  /** Creates a company; returns at once, the outcome (the new id, or EMPTY when it exists) comes on `addEventStream`. */
  addOrg(name: string, address: string): Promise<void> {
    void this.wrapWaitFunc(async () => {
      return expectInt(
        await DioUtil.instance.post('org', { CompanyName: name, CompanyAddress: address }),
        'new company',
      );
    }, this._addSubject);
    return Promise.resolve();
  }

  /** The departments of company `orgId`, on `departStream`; an empty list is a list, not an empty answer. */
  listDepart(orgId: number | string | null): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const path = apiPath`org/${orgId ?? ''}/depart`;
      // [] is a company without departments, not an empty answer; an absent list still is one.
      let body: unknown;
      try {
        body = await DioUtil.instance.get(path, undefined, { emptyCollectionIsResult: true });
      } catch (e) {
        // Answered, only empty: the answer is in.
        if (e instanceof CustomError) this.emit(this._loadingEventSink, LoadingCode.single);
        throw e;
      }
      this.emit(this._loadingEventSink, LoadingCode.single);
      if (body === null || body === undefined) throw new CustomError(CustomErrorType.EMPTY);
      if (!Array.isArray(body)) throw new TypeError('the departments are not a list');
      return body.map((v: unknown) => {
        if (typeof v !== 'string') throw new TypeError('a department that is not a text');
        return v;
      });
    }, this._departSubject);
  }
}
