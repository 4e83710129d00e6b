// The bloc of the materials catalogue: types and brands, materials by type, brand or search, one
// material, the Morventas project groups that used it, and the product mail. The index page owns one
// and lends it to the information page and the list of project groups.
import type { Observable } from 'rxjs';
import { BlocBase, BlocModel, isNoRecord } from '@/blocs/bloc_base';
import { SimpleObject } from '@/models/app_models';
import { decodePage } from '@/models/coding';
import { MaterialModel } from '@/models/lumerin_models';
import { ProjectGroup } from '@/models/project_models';
import { apiPath, DioUtil } from '@/utils/dio_util';
import { LoadingCode } from '@/common/enums';
import { expectBoolean, present } from '@/blocs/page_reply';

/** Where a material list is asked for: a type's or a brand's list, or else a search. */
export function materialListRequest(
  id: string,
  type: string,
  query = '',
): { path: string; query: Record<string, string> | null } {
  if (type === 'type') return { path: apiPath`lumerin/material/type/${id}`, query: null };
  if (type === 'brand') return { path: apiPath`lumerin/material/brand/${id}`, query: null };
  return { path: 'lumerin/material', query: { query: query.trim() } };
}

/** The last segment of the product-mail path: the server reads "|" where the key had "&". */
export function productMailPath(name: string): string {
  return apiPath`lumerin/product/mail/${name.replace(/&/g, '|')}`;
}

export class LumerinBloc extends BlocBase {
  private readonly _materialSink = this.stream<readonly MaterialModel[]>();
  private readonly _item = this.stream<BlocModel<MaterialModel>>();
  private readonly _listSink = this.stream<readonly ProjectGroup[]>();
  private readonly _loadingCommentEventSink = this.stream<number>();

  index = 0;
  readonly size = 10;
  groupList: ProjectGroup[] = [];
  /** Counts material requests: only the latest one's reply is shown. */
  private _materialRequest = 0;
  /** Counts resets of the group list, so a reply to a request sent before a reset is dropped. */
  private _groupGeneration = 0;
  /** One load-more at a time: a second pull-up while one runs would ask for the same page again. */
  private _loadingMore = false;

  get materialStream(): Observable<readonly MaterialModel[]> {
    return this._materialSink;
  }
  get itemStream(): Observable<BlocModel<MaterialModel>> {
    return this._item;
  }
  get listStream(): Observable<readonly ProjectGroup[]> {
    return this._listSink;
  }
  get loadingCommentEventStream(): Observable<number> {
    return this._loadingCommentEventSink;
  }

  materialTypeList(): Promise<SimpleObject[]> {
    return this.simpleList('lumerin/material/type');
  }

  materialBrandList(): Promise<SimpleObject[]> {
    return this.simpleList('lumerin/material/brand');
  }

  /** An empty body is the server's "none"; any other failure reaches the caller, which says so. */
  private async simpleList(path: string): Promise<SimpleObject[]> {
    let body: unknown;
    try {
      body = await DioUtil.instance.get(path, null, { expect: 'array', emptyCollectionIsResult: true });
    } catch (e) {
      if (isNoRecord(e)) return [];
      throw e;
    }
    return present(SimpleObject.listFromJson(body));
  }

  async materialListByParam(id: string, type: string, query = ''): Promise<void> {
    const request = ++this._materialRequest;
    let list: readonly MaterialModel[];
    try {
      const { path, query: q } = materialListRequest(id, type, query);
      const body = await DioUtil.instance.get(path, q, { expect: 'array', emptyCollectionIsResult: true });
      list = Object.freeze(present(MaterialModel.listFromJson(body)));
    } catch (e) {
      if (request !== this._materialRequest) return;
      if (DioUtil._isDebug) DioUtil.log(String(e));
      this.emit(this._materialSink, Object.freeze([]));
      this.emit(this._loadingCommentEventSink, LoadingCode.noMore);
      return;
    }
    // A slow search overtaken by a tap on a type must not replace the newer list.
    if (request !== this._materialRequest) return;
    this.emit(this._materialSink, list);
  }

  getByCode(code: string): Promise<void> {
    return this.wrapWaitFunc(() => this.fetchMaterial(code), this._item);
  }

  /**
   * The same load for a page that awaits it: null when the server has no such material, and any
   * other failure reaches the caller.
   */
  async materialByCode(code: string): Promise<MaterialModel | null> {
    try {
      return await this.fetchMaterial(code);
    } catch (e) {
      if (isNoRecord(e)) return null;
      throw e;
    }
  }

  private async fetchMaterial(code: string): Promise<MaterialModel> {
    const body = await DioUtil.instance.get(apiPath`lumerin/material/${code}`, null, { expect: 'object' });
    return MaterialModel.fromJson(body);
  }

  async listMrvProject(reset: boolean, code: string): Promise<void> {
    if (reset) {
      this.index = 0;
      this._groupGeneration += 1;
      this._loadingMore = false;
    } else if (this._loadingMore) {
      return;
    }
    const generation = this._groupGeneration;
    const index = this.index;
    if (!reset) this._loadingMore = true;
    try {
      const body = await DioUtil.instance.get(
        apiPath`lumerin/material/${code}/mrvproject`,
        { index, size: this.size },
        { expect: 'object' },
      );
      const page = decodePage(ProjectGroup, body);
      if (generation !== this._groupGeneration || page.Data == null) return;
      if (page.Count == null) throw new TypeError('the group page has no "Count"');
      if (index === 0) this.groupList = [];
      this.groupList.push(...present(page.Data));
      this.index = index + 1;
      this.emit(
        this._loadingCommentEventSink,
        this.groupList.length < page.Count ? LoadingCode.more : LoadingCode.noMore,
      );
      this.emit(this._listSink, Object.freeze([...this.groupList]));
    } finally {
      if (!reset && generation === this._groupGeneration) this._loadingMore = false;
    }
  }

  /** Mails the product named `name` to the addresses; true when the server sent it. */
  async shareProductToEmail(name: string, mailTo: readonly string[]): Promise<boolean> {
    return expectBoolean(await DioUtil.instance.post(productMailPath(name), { mailTo: [...mailTo] }));
  }
}
