// The bloc of the Trovadel project workspace: the paged project lists per category, one project and
// its lists, follow and contact writes, the process gallery, and the records the project's pages
// show. The projects tab shares one instance among its nine lists; every other screen makes its own.
import type { Observable } from 'rxjs';
import { BlocBase, BlocModel, BlocState, CategoryResult, type ReplayStream } from '@/blocs/bloc_base';
import { CustomError, CustomErrorType, Item, LoadingCode } from '@/common/enums';
import { SimpleObject, UserProfile } from '@/models/app_models';
import { Archive } from '@/models/attach_models';
import { GeneralCheck, groupKeyInspect, ModelKeyInspect, type KeyParts } from '@/models/check_models';
import { DecodeError, decodePage, decodePageInSlices, type DateTime, type Page } from '@/models/coding';
import { GanttChart, ProgressChar } from '@/models/gantt_chart_models';
import {
  MaterialInfo,
  PBInfo,
  ProjectComment,
  ProjectCount,
  ProjectImage,
  TrvProject,
} from '@/models/project_models';
import { RepairItem } from '@/models/repair_models';
import { countOrNone, expectBoolean, expectInt, present } from '@/blocs/page_reply';
import { nextTask, TaskSlicer } from '@/utils/task_slices';
import { numberAnswer, signatureForm } from '@/blocs/report_bloc';
import type { SignatureInfo } from '@/models/report_models';
import { tr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { apiPath, DioUtil, FormBody, type FilePart, type FormField } from '@/utils/dio_util';

const PROJECT_PAGE_SIZE = 7;

/** A file to upload: where it lies (its last segment names the part) and its bytes. */
export interface UploadFile {
  readonly path: string;
  readonly data: Uint8Array | Blob;
  readonly contentType?: string;
}

export function filePart(file: UploadFile): FilePart {
  const name = file.path.split(/[\\/]/).pop() || 'file';
  return { data: file.data, filename: name, contentType: file.contentType };
}

/**
 * Whether a project-list reply answers the current search. The server echoes either the text as
 * typed or the trimmed text that went out; an absent echo stands for the empty search.
 */
export function answersSearch(query: string | null | undefined, searchText: string, sent: string): boolean {
  const q = query ?? '';
  return q === searchText || q === sent;
}

/** The loading code after a page: more may follow while fewer than the total are held. */
export function pageCode(held: number, count: number): number {
  return held < count ? LoadingCode.more : LoadingCode.noMore;
}

/**
 * Groups gallery photos by their day, in the order of each day's first photo, in slices that hand
 * the thread back whenever `pause` answers a promise. Photos without a date go into one last group
 * named `undated`, so one bad record does not cost the whole gallery.
 */
async function groupByDayInSlices(
  images: readonly ProjectImage[],
  undated: string,
  pause: () => Promise<void> | undefined,
): Promise<Item<ProjectImage[]>[]> {
  const days = new DayGroups(undated);
  for (const image of images) {
    days.add(image);
    const wait = pause();
    if (wait) await wait;
  }
  return days.groups();
}

/**
 * The photos of a long gallery that are read on their own first: more than the first screen shows,
 * however the photos fall into days.
 */
export const FIRST_PHOTOS = 150;

/**
 * The days of a long gallery's first photos, for the page to show while the rest is read; the last
 * of them may lack photos that come later. Nothing for a gallery short enough to read at once, or
 * one whose first photos fail to read: the whole read reports that.
 */
function firstDays(body: unknown, undated: string): Item<ProjectImage[]>[] | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { Count, Data } = body as { Count?: unknown; Data?: unknown };
  if (!Array.isArray(Data) || Data.length <= FIRST_PHOTOS) return undefined;
  try {
    const page = decodePage(ProjectImage, { Count, Data: Data.slice(0, FIRST_PHOTOS) });
    if ((page.Count ?? 0) < 1) return undefined;
    const days = new DayGroups(undated);
    for (const image of present(page.Data)) days.add(image);
    return days.groups();
  } catch (e) {
    if (e instanceof DecodeError) return undefined;
    throw e;
  }
}

const DAY_MS = 86_400_000;

/**
 * The local calendar day of a date, as a count of days: a wall-clock reading names its day as it
 * stands, so only a UTC one is turned into local time. Building a local Date for each of thousands
 * of photos took longer than decoding them.
 */
function localDay(date: DateTime): number {
  return Math.floor((date.isUtc ? date.toLocal() : date).wallMs / DAY_MS);
}

class DayGroups {
  // Keyed by the local calendar day, which the shown date names; a gallery has thousands of photos
  // over a few hundred days, so each day's name is written once.
  private readonly days = new Map<number, Item<ProjectImage[]>>();
  private readonly noDate: ProjectImage[] = [];

  constructor(private readonly undated: string) {}

  add(image: ProjectImage): void {
    if (!image.Date) {
      this.noDate.push(image);
      return;
    }
    const key = localDay(image.Date);
    const group = this.days.get(key);
    if (group) group.value.push(image);
    else this.days.set(key, new Item(Helper.formatDate(image.Date.toDate()), [image]));
  }

  groups(): Item<ProjectImage[]>[] {
    const out = [...this.days.values()];
    if (this.noDate.length > 0) out.push(new Item(this.undated, this.noDate));
    return out;
  }
}

interface ListState<T> {
  index: number;
  items: T[];
  /** Counts refreshes, so a reply to a request sent before the latest one is recognised and dropped. */
  generation: number;
  /** One load-more at a time: a second pull-up while one runs would ask for the same page again. */
  loadingMore: boolean;
}

/** The paging of the general checks and the repair process. */
interface RecordList<T> {
  index: number;
  items: T[];
}

export class TrvProjectBloc extends BlocBase {
  private readonly _projectData = this.stream<BlocModel<TrvProject>>();
  private readonly _listSink = this.stream<CategoryResult<readonly TrvProject[]>>();
  private readonly _loadingEventSink = this.stream<CategoryResult<number>>();
  private readonly _listCommentSink = this.stream<CategoryResult<readonly ProjectComment[]>>();
  private readonly _itemData = this.stream<BlocModel<readonly Item<ProjectImage[]>[]>>();
  private readonly _ganttData = this.stream<BlocModel<GanttChart>>();
  private readonly _progressData = this.stream<BlocModel<readonly ProgressChar[]>>();
  private readonly _repairProcessSink = this.stream<readonly RepairItem[]>();
  private readonly _checkDataSink = this.stream<readonly GeneralCheck[]>();
  private readonly _inspectionData = this.stream<BlocModel<readonly KeyParts[]>>();
  private readonly _material = this.stream<BlocModel<readonly MaterialInfo[]>>();
  private readonly _pabData = this.stream<BlocModel<PBInfo>>();
  private readonly _loadingCommentEventSink = this.stream<number>();
  private readonly _repairProcessCodeSink = this.stream<number>();
  private readonly _checkLoadingSink = this.stream<number>();

  private readonly _projects = new Map<string, ListState<TrvProject>>();
  private readonly _comments = new Map<string, ListState<ProjectComment>>();
  private readonly _checks: RecordList<GeneralCheck> = { index: 0, items: [] };
  private readonly _process: RecordList<RepairItem> = { index: 0, items: [] };
  private _searchText = '';
  readonly pageSize = 10;

  get searchText(): string {
    return this._searchText;
  }

  get projectDataStream(): Observable<BlocModel<TrvProject>> {
    return this._projectData;
  }
  get listStream(): Observable<CategoryResult<readonly TrvProject[]>> {
    return this._listSink;
  }
  get loadingEventStream(): Observable<CategoryResult<number>> {
    return this._loadingEventSink;
  }
  get listCommentStream(): Observable<CategoryResult<readonly ProjectComment[]>> {
    return this._listCommentSink;
  }
  get itemDataStream(): Observable<BlocModel<readonly Item<ProjectImage[]>[]>> {
    return this._itemData;
  }
  get ganttDataStream(): Observable<BlocModel<GanttChart>> {
    return this._ganttData;
  }
  get progressDataStream(): Observable<BlocModel<readonly ProgressChar[]>> {
    return this._progressData;
  }
  get repairProcessStream(): Observable<readonly RepairItem[]> {
    return this._repairProcessSink;
  }
  get checkDataStream(): Observable<readonly GeneralCheck[]> {
    return this._checkDataSink;
  }
  get inspectionDataStream(): Observable<BlocModel<readonly KeyParts[]>> {
    return this._inspectionData;
  }
  get materialStream(): Observable<BlocModel<readonly MaterialInfo[]>> {
    return this._material;
  }
  get pabDataStream(): Observable<BlocModel<PBInfo>> {
    return this._pabData;
  }
  get loadingCommentEventStream(): Observable<number> {
    return this._loadingCommentEventSink;
  }
  /**
   * The paging codes of the repair process alone: the shared stream also carries the general
   * checks' codes, and one of those would end the repair list's load-more.
   */
  get repairProcessCodeStream(): Observable<number> {
    return this._repairProcessCodeSink;
  }
  /**
   * The loading codes of the general checks alone. The shared stream also carries the repair
   * process's codes, and a "no more" of that list would end the checks' paging.
   */
  get checkLoadingStream(): Observable<number> {
    return this._checkLoadingSink;
  }

  // -------------------------------------------------------------------------------------------
  // Project lists

  /**
   * Loads the first page of a category (`refresh`) or its next page. `reset` empties the shown list
   * at once, for a new search. A pull-up before the category's first refresh fails.
   */
  async listProject(
    category: string,
    refresh: boolean,
    name = '',
    desc = true,
    reset = false,
  ): Promise<void> {
    if (this.isDisposed) return;
    let list = this._projects.get(category);
    if (refresh) {
      list = { index: 0, items: [], generation: (list?.generation ?? 0) + 1, loadingMore: false };
      this._projects.set(category, list);
      this._searchText = name;
      if (reset) {
        this.emit(this._loadingEventSink, new CategoryResult(category, LoadingCode.refreshing, 0));
        this.emit(this._listSink, new CategoryResult<readonly TrvProject[]>(category, [], 0));
      }
    } else {
      if (!list) throw new Error(`the list "${category}" was never loaded`);
      if (list.loadingMore) return;
      list.loadingMore = true;
    }
    const state = list;
    const generation = state.generation;
    const sent = name.trim();
    try {
      const body = await DioUtil.instance.get(
        apiPath`trovadel/project/${category}`,
        { index: state.index, size: PROJECT_PAGE_SIZE, name: sent, desc },
        { expect: 'object' },
      );
      const page: Page<TrvProject> = decodePage(TrvProject, body);
      // A refresh since this request left makes its page stale, whatever it answers.
      if (generation !== state.generation || this._projects.get(category) !== state) return;
      if (page.Data == null) return;
      if (!answersSearch(page.Query, this._searchText, sent)) return;
      if (state.index === 0) state.items = [];
      state.items.push(...present(page.Data));
      state.index += 1;
      if (page.Count == null) throw new TypeError('the reply has no "Count"');
      const code = pageCode(state.items.length, page.Count);
      if (this.isDisposed) return;
      this.emit(this._loadingEventSink, new CategoryResult(category, code, page.Count));
      this.emit(
        this._listSink,
        new CategoryResult<readonly TrvProject[]>(category, [...state.items], page.Count),
      );
    } finally {
      if (!refresh) state.loadingMore = false;
    }
  }

  async getProjectCount(query: string): Promise<ProjectCount> {
    const body = await DioUtil.instance.get('trovadel/project/count', { query }, { expect: 'object' });
    return ProjectCount.fromJson(body);
  }

  // -------------------------------------------------------------------------------------------
  // One project

  getById(id: number | string): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const body = await DioUtil.instance.get(apiPath`trovadel/project/${id}`, null, { expect: 'object' });
      return TrvProject.fromJson(body);
    }, this._projectData);
  }

  listVideo(key: string): Promise<SimpleObject[]> {
    return this.listOrNone(apiPath`trovadel/project/${key}/video`, (b) => SimpleObject.listFromJson(b));
  }

  listArchive(key: number | string): Promise<Archive[]> {
    return this.listOrNone(apiPath`trovadel/project/${key}/archive`, (b) => Archive.listFromJson(b));
  }

  listContact(key: number | string): Promise<UserProfile[]> {
    return this.listOrNone(apiPath`trovadel/project/${key}/contact`, (b) => UserProfile.listFromJson(b));
  }

  /** Lists that the pages show as empty when they can't be had. */
  private async listOrNone<T>(path: string, decode: (body: unknown) => (T | null)[]): Promise<T[]> {
    try {
      const body = await DioUtil.instance.get(path, null, { expect: 'array' });
      return present(decode(body));
    } catch {
      return [];
    }
  }

  async addContact(key: string, type: string, user: UserProfile): Promise<boolean> {
    const body = await DioUtil.instance.post('trovadel/project/contact', {
      procode: key,
      type,
      userId: user.UserID,
    });
    return expectBoolean(body);
  }

  async exitContact(key: string, type: string, phone: string): Promise<boolean> {
    return expectBoolean(
      await DioUtil.instance.delete(apiPath`trovadel/project/${key}/contact/${type}/${phone}`),
    );
  }

  async favoriteProject(key: string, noticeState: number): Promise<void> {
    await DioUtil.instance.post('user/favorite/project/trovadel', {
      TrvProjectCode: key,
      NoticeState: noticeState,
      Public: 0,
    });
  }

  async unFollow(key: string): Promise<void> {
    await DioUtil.instance.delete(apiPath`trovadel/project/${key}/unfollow`);
  }

  async cancelNotify(key: string, flag: number | string): Promise<void> {
    await DioUtil.instance.put(apiPath`trovadel/project/${key}/notify/cancel/${flag}`);
  }

  listProcessGallery(key: number | string): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const body = await DioUtil.instance.get(
        apiPath`trovadel/project/${key}/gallery`,
        { index: 0, size: 999999 },
        { expect: 'object' },
      );
      // A gallery holds tens of thousands of photos: read and sorted in one go, they would hold
      // the page still for half a second on a slow phone.
      // The reply was read in this task already: the first slice starts in a task of its own.
      await nextTask();
      // The first days show while the rest is read, as still loading: the page opens none of their
      // photos until the whole gallery is there to swipe through.
      const first = firstDays(body, tr('empty'));
      if (first) {
        this.emit(this._itemData, new BlocModel(BlocState.LOADING, first));
        await nextTask();
      }
      const slices = new TaskSlicer();
      const pause = () => slices.pause();
      const page = await decodePageInSlices(ProjectImage, body, pause);
      if (page.Data == null || (page.Count ?? 0) < 1) throw new CustomError(CustomErrorType.EMPTY);
      return groupByDayInSlices(present(page.Data), tr('empty'), pause);
    }, this._itemData);
  }

  async receipt(info: SignatureInfo, file: UploadFile): Promise<number> {
    const fields: Record<string, FormField> = {};
    for (const [k, v] of Object.entries(info.toJson())) if (v != null) fields[k] = v as string | number;
    fields.file = filePart(file);
    return expectInt(await DioUtil.instance.post('report/trovadel/signin', new FormBody(fields)));
  }

  /** The receipt of a signature picture saved on the device, as the report page keeps it. */
  async receiptAt(info: SignatureInfo, imagePath: string): Promise<number> {
    const form = await signatureForm(info, imagePath);
    return numberAnswer(
      await DioUtil.instance.post('report/trovadel/signin', form),
      'report/trovadel/signin',
    );
  }

  async getCommentCount(key: string): Promise<number | null> {
    const body = await DioUtil.instance.get(
      apiPath`trovadel/project/${key}/feedback`,
      { index: 0, size: 99999 },
      { expect: 'object' },
    );
    const count = (body as { Count?: unknown }).Count;
    return count == null ? null : expectInt(count);
  }

  async confirmSolution1(
    key: string,
    result: boolean,
    { reason = '' }: { reason?: string } = {},
  ): Promise<number> {
    const body = await DioUtil.instance.put('trovadel/project/confirmsolution1', {
      proCode: key,
      result,
      reason,
    });
    return expectInt(body);
  }

  // -------------------------------------------------------------------------------------------
  // Records

  listCheckData(project: number | string, refresh: boolean): Promise<void> {
    return this.recordPage(
      this._checks,
      apiPath`trovadel/project/${project}/generalCheck`,
      refresh,
      (b) => decodePage(GeneralCheck, b),
      this._checkDataSink,
      this._checkLoadingSink,
    );
  }

  listRepairProcess(project: number | string, refresh: boolean): Promise<void> {
    return this.recordPage(
      this._process,
      apiPath`trovadel/project/${project}/process`,
      refresh,
      (b) => decodePage(RepairItem, b),
      this._repairProcessSink,
      this._repairProcessCodeSink,
    );
  }

  private async recordPage<T>(
    list: RecordList<T>,
    path: string,
    refresh: boolean,
    decode: (body: unknown) => Page<T>,
    sink: ReplayStream<readonly T[]>,
    ownCodes?: ReplayStream<number>,
  ): Promise<void> {
    if (refresh) list.index = 0;
    const body = await DioUtil.instance.get(
      path,
      { index: list.index, size: this.pageSize },
      { expect: 'object' },
    );
    const page = decode(body);
    if (page.Data == null) return;
    if (list.index === 0) list.items = [];
    list.items.push(...present(page.Data));
    list.index += 1;
    const code = list.items.length >= (page.Count ?? 0) ? LoadingCode.noMore : LoadingCode.more;
    this.emit(this._loadingCommentEventSink, code);
    if (ownCodes) this.emit(ownCodes, code);
    this.emit(sink, [...list.items]);
  }

  async listVisitOpinionOrComment(category: string, project: string, refresh: boolean): Promise<void> {
    let list = this._comments.get(category);
    if (refresh) {
      list = { index: 0, items: [], generation: (list?.generation ?? 0) + 1, loadingMore: false };
      this._comments.set(category, list);
    } else if (!list) {
      throw new Error(`the list "${category}" was never loaded`);
    }
    const state = list;
    const generation = state.generation;
    const body = await DioUtil.instance.get(
      apiPath`trovadel/project/${project}/${category}`,
      { index: state.index, size: this.pageSize },
      { expect: 'object' },
    );
    const page = decodePage(ProjectComment, body);
    if (generation !== state.generation || page.Data == null) return;
    if (state.index === 0) state.items = [];
    state.items.push(...present(page.Data));
    state.index += 1;
    const count = page.Count ?? 0;
    if (this.isDisposed) return;
    this.emit(
      this._loadingEventSink,
      new CategoryResult(category, pageCode(state.items.length, count), count),
    );
    this.emit(
      this._listCommentSink,
      new CategoryResult<readonly ProjectComment[]>(category, [...state.items], count),
    );
  }

  /** True when the server stored the opinion; an answer that is no true or false is a failure. */
  async addFeedback(projectCode: string, content: string, files: readonly UploadFile[]): Promise<boolean> {
    return expectBoolean(
      await DioUtil.instance.post(
        'trovadel/project/feedback',
        new FormBody({ TrvProjectCode: projectCode, Content: content, files: files.map(filePart) }),
      ),
    );
  }

  /** How many opinions went; an answer that is no count says none did. */
  async deleteFeedback(id: number | string): Promise<number> {
    return countOrNone(await DioUtil.instance.delete(apiPath`trovadel/project/feedback/${id}`));
  }

  async getFeedbackPhoto(id: number | string): Promise<string[]> {
    try {
      const body = await DioUtil.instance.get(apiPath`trovadel/project/feedback/${id}/photo`, null, {
        expect: 'array',
      });
      if (!body.every((x) => typeof x === 'string')) return [];
      return body as string[];
    } catch {
      return [];
    }
  }

  listInspectionData(project: number | string): Promise<void> {
    return this.wrapWaitFunc(async () => {
      this.emit(this._loadingCommentEventSink, LoadingCode.single);
      const body = await DioUtil.instance.get(apiPath`trovadel/project/${project}/keyinspect`, null, {
        expect: 'array',
      });
      return groupKeyInspect(ModelKeyInspect.listFromJson(body));
    }, this._inspectionData);
  }

  projectProgress(project: string): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const body = await DioUtil.instance.get(apiPath`trovadel/project/${project}/chart/progress`, null, {
        expect: 'array',
      });
      return present(ProgressChar.listFromJson(body));
    }, this._progressData);
  }

  listMaterial(project: string): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const body = await DioUtil.instance.get(apiPath`trovadel/project/${project}/material`, null, {
        expect: 'array',
      });
      return present(MaterialInfo.listFromJson(body));
    }, this._material);
  }

  pabDataGantt(project: string): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const body = await DioUtil.instance.get(apiPath`trovadel/project/${project}/pbInfo`, null, {
        expect: 'object',
      });
      return PBInfo.fromJson(body);
    }, this._pabData);
  }

  ganttData(project: string, _name?: string): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const body = await DioUtil.instance.get(apiPath`trovadel/project/${project}/gantt`, null, {
        expect: 'object',
      });
      return GanttChart.fromJson(body);
    }, this._ganttData);
  }

  async likeProjectPhoto(id: number, category: number, liked: boolean): Promise<void> {
    await DioUtil.instance.post(apiPath`trovadel/project/photo/${category}/${id}/like/${liked ? '1' : '0'}`);
  }

  async dislikeProjectPhoto(
    id: number,
    category: number,
    disliked: boolean,
    reason?: string | null,
  ): Promise<void> {
    await DioUtil.instance.post(
      apiPath`trovadel/project/photo/${category}/${id}/dislike/${disliked ? '1' : '0'}/${reason ?? 'null'}`,
    );
  }

  async listDislikeReason(): Promise<SimpleObject[]> {
    return this.listOrNone('sys/photoreason', (b) => SimpleObject.listFromJson(b));
  }
}
