// The bloc of the Morventas project area: the paged project groups of each category, one project
// with its schedule, process, staff locations, contacts, photos and documents, one group with its
// projects and Gantt tree, the comments, and following. The projects tab shares one instance among
// its four category lists; every other opener makes its own.
import { ApplicationBloc } from '@/blocs/application_bloc';
import type { Observable } from 'rxjs';
import { BlocBase, BlocModel, CategoryResult } from '@/blocs/bloc_base';
import { countOrNone, present, readPageReply } from '@/blocs/page_reply';
import { CustomError, LoadingCode } from '@/common/enums';
import { UserProfile } from '@/models/app_models';
import { Attach } from '@/models/attach_models';
import { GanttChart } from '@/models/gantt_chart_models';
import {
  Cofferdam,
  LocInfo,
  MorventasProjectImage,
  Project,
  ProjectComment,
  ProjectGroup,
  ProjectLog,
  ProjectProcess,
} from '@/models/project_models';
import { apiPath, DioUtil } from '@/utils/dio_util';

export const GROUP_PAGE_SIZE = 7;
export const COMMENT_PAGE_SIZE = 10;

/**
 * Takes a new page into a category's list. The server may start a page with the group that ended
 * the previous one (its order shifts while groups change); only that first group is tested, as
 * the server repeats no other.
 */
export function mergeGroupPage(
  held: readonly ProjectGroup[],
  page: readonly ProjectGroup[],
  firstPage: boolean,
): ProjectGroup[] {
  const base = firstPage ? [] : held;
  let fresh = page;
  if (fresh.length > 0 && base.some((g) => g.VnCode === fresh[0].VnCode)) fresh = fresh.slice(1);
  return [...base, ...fresh];
}

/**
 * The loading code after a page. An empty page after the first ends the list whatever "Count"
 * says: repeated groups that were left out can keep the held list short of "Count" for good, and
 * asking again would only bring more empty pages.
 */
export function groupPageCode(held: number, count: number, emptyLaterPage: boolean): number {
  if (emptyLaterPage) return LoadingCode.noMore;
  return held < count ? LoadingCode.more : LoadingCode.noMore;
}

interface GroupList {
  index: number;
  items: ProjectGroup[];
  /** Counts refreshes: a reply to a request sent before the latest refresh is stale. */
  generation: number;
  /** One load-more at a time: a second pull-up while one runs would ask for the same page again. */
  loadingMore: boolean;
}

export class ProjectBloc extends BlocBase {
  private readonly _item = this.stream<BlocModel<Project>>();
  private readonly _gantt = this.stream<BlocModel<GanttChart>>();
  private readonly _listSink = this.stream<CategoryResult<readonly ProjectGroup[]>>();
  private readonly _loadingEventSink = this.stream<CategoryResult<number>>();
  private readonly _schedule = this.stream<BlocModel<readonly ProjectLog[]>>();
  private readonly _process = this.stream<BlocModel<ProjectProcess>>();
  private readonly _locSink = this.stream<readonly LocInfo[]>();
  private readonly _commentSink = this.stream<readonly ProjectComment[]>();
  private readonly _loadingCommentEventSink = this.stream<number>();

  private _commentIndex = 0;
  private _comments: ProjectComment[] = [];
  private readonly _groups = new Map<string, GroupList>();
  private _searchName = '';

  get itemStream(): Observable<BlocModel<Project>> {
    return this._item;
  }
  get ganttStream(): Observable<BlocModel<GanttChart>> {
    return this._gantt;
  }
  get listStream(): Observable<CategoryResult<readonly ProjectGroup[]>> {
    return this._listSink;
  }
  get loadingEventStream(): Observable<CategoryResult<number>> {
    return this._loadingEventSink;
  }
  get scheduleStream(): Observable<BlocModel<readonly ProjectLog[]>> {
    return this._schedule;
  }
  get processStream(): Observable<BlocModel<ProjectProcess>> {
    return this._process;
  }
  get locStream(): Observable<readonly LocInfo[]> {
    return this._locSink;
  }
  get commentStream(): Observable<readonly ProjectComment[]> {
    return this._commentSink;
  }
  get loadingCommentEventStream(): Observable<number> {
    return this._loadingCommentEventSink;
  }

  // -------------------------------------------------------------------------------------------
  // Project groups

  /**
   * Loads the first page of a category (`refresh`) or its next page, for the groups whose name
   * holds `name`. Fails with the request's or the decoding's error, and then changes nothing that
   * listeners see.
   */
  async listProject(category: string, refresh: boolean, name = ''): Promise<void> {
    if (this.isDisposed) return;
    if (category === 'mine' && !ApplicationBloc.profile) {
      // Nobody to follow anything: the list is empty without asking.
      const list: GroupList = {
        index: 0,
        items: [],
        generation: this.generationOf(category) + 1,
        loadingMore: false,
      };
      this._groups.set(category, list);
      this.emit(this._loadingEventSink, new CategoryResult(category, LoadingCode.noMore, 0));
      this.emit(this._listSink, new CategoryResult<readonly ProjectGroup[]>(category, [], 0));
      return;
    }
    let list = this._groups.get(category);
    if (refresh || !list) {
      list = { index: 0, items: [], generation: this.generationOf(category) + 1, loadingMore: false };
      this._groups.set(category, list);
      if (refresh) this._searchName = name;
    }
    if (!refresh) {
      if (list.loadingMore) return;
      list.loadingMore = true;
    }
    const state = list;
    const ticket = { generation: state.generation, index: state.index };
    try {
      const body = await DioUtil.instance.get(
        apiPath`projectgroup/${category}`,
        { index: ticket.index, size: GROUP_PAGE_SIZE, name },
        { expect: 'object' },
      );
      const reply = readPageReply(body);
      if (reply.data === null) return;
      // A refresh since this request left makes its page stale, whatever it answers.
      if (this._groups.get(category) !== state || state.generation !== ticket.generation) return;
      if (state.index !== ticket.index) return;
      if (reply.query !== this._searchName) return;
      const page = present(ProjectGroup.listFromJson(reply.data));
      const later = state.index > 0;
      state.items = mergeGroupPage(state.items, page, !later);
      state.index += 1;
      const code = groupPageCode(state.items.length, reply.count, later && page.length === 0);
      if (this.isDisposed) return;
      this.emit(this._loadingEventSink, new CategoryResult(category, code, reply.count));
      this.emit(
        this._listSink,
        new CategoryResult<readonly ProjectGroup[]>(category, Object.freeze([...state.items]), reply.count),
      );
    } finally {
      if (!refresh) state.loadingMore = false;
    }
  }

  private generationOf(category: string): number {
    return this._groups.get(category)?.generation ?? 0;
  }

  /** The group, or null for any failure. */
  async getGroupInfo(vnCode: string): Promise<ProjectGroup | null> {
    try {
      const body = await DioUtil.instance.get(apiPath`projectgroup/${vnCode}`, null, { expect: 'object' });
      return ProjectGroup.fromJson(body);
    } catch {
      return null;
    }
  }

  /** The projects of a group; empty for any failure. */
  listByVncode(vnCode: string): Promise<Project[]> {
    return this.listOrNone(
      () => apiPath`project/group/${vnCode}`,
      (b) => Project.listFromJson(b),
    );
  }

  ganttData(vnCode: string): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const body = await DioUtil.instance.get(apiPath`projectgroup/${vnCode}/gantt`, null, {
        expect: 'object',
      });
      return GanttChart.fromJson(body);
    }, this._gantt);
  }

  // -------------------------------------------------------------------------------------------
  // One project

  getById(projectCode: string): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const body = await DioUtil.instance.get(apiPath`project/${projectCode}`, null, { expect: 'object' });
      return Project.fromJson(body);
    }, this._item);
  }

  getProcess(projectCode: string): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const body = await DioUtil.instance.get(apiPath`project/${projectCode}/process`, null, {
        expect: 'object',
      });
      return ProjectProcess.fromJson(body);
    }, this._process);
  }

  /** An empty schedule is a schedule with no steps, not a missing one. */
  listSchedule(projectCode: string): Promise<void> {
    return this.wrapWaitFunc(async () => {
      const body = await DioUtil.instance.get(apiPath`project/${projectCode}/schedule`, null, {
        expect: 'array',
        emptyCollectionIsResult: true,
      });
      return present(ProjectLog.listFromJson(body));
    }, this._schedule);
  }

  /**
   * The staff locations: an empty reply is no points. Any other failure pushes nothing and fails
   * the call, for the caller to hand to the error report.
   */
  async listLoc(projectCode: string): Promise<void> {
    let points: LocInfo[];
    try {
      const body = await DioUtil.instance.get(apiPath`project/location/${projectCode}`, null, {
        expect: 'array',
      });
      points = present(LocInfo.listFromJson(body));
    } catch (e) {
      if (!(e instanceof CustomError)) throw e;
      points = [];
    }
    this.emit(this._locSink, points);
  }

  listContact(projectCode: string): Promise<UserProfile[]> {
    return this.listOrNone(
      () => apiPath`project/${projectCode}/contact`,
      (b) => UserProfile.listFromJson(b),
    );
  }

  listProcessImage(projectCode: string): Promise<MorventasProjectImage[]> {
    return this.listOrNone(
      () => apiPath`project/${projectCode}/image`,
      (b) => MorventasProjectImage.listFromJson(b),
    );
  }

  listVideo(projectCode: string): Promise<MorventasProjectImage[]> {
    return this.listOrNone(
      () => apiPath`project/${projectCode}/video`,
      (b) => MorventasProjectImage.listFromJson(b),
    );
  }

  listCofferdam(projectCode: string): Promise<Cofferdam[]> {
    return this.listOrNone(
      () => apiPath`project/${projectCode}/cofferdam`,
      (b) => Cofferdam.listFromJson(b),
    );
  }

  /** The certificates of analysis: the attachments named exactly "COA". */
  async listCOA(projectCode: string): Promise<Attach[]> {
    const all = await this.listOrNone(
      () => apiPath`project/${projectCode}/attach`,
      (b) => Attach.listFromJson(b),
    );
    return all.filter((a) => a.AttachName === 'COA');
  }

  /** The number of inspection videos of a project; 0 for any failure. */
  async getVideosCount(projectCode: string): Promise<number> {
    try {
      const answer = await DioUtil.instance.get(apiPath`project/${projectCode}/video/count`);
      return typeof answer === 'number' && Number.isInteger(answer) ? answer : 0;
    } catch {
      // No count means no video button: the report can still be read and signed.
      return 0;
    }
  }

  /** Lists that the pages show as empty when they can't be had (the path itself included). */
  private async listOrNone<T>(path: () => string, decode: (body: unknown) => (T | null)[]): Promise<T[]> {
    try {
      const body = await DioUtil.instance.get(path(), null, { expect: 'array' });
      return present(decode(body));
    } catch {
      return [];
    }
  }

  // -------------------------------------------------------------------------------------------
  // Following

  /** `noticeState` 0: the follower gets the project's messages; 1: not. */
  async favoriteProject(projectCode: string, noticeState: 0 | 1): Promise<void> {
    await DioUtil.instance.post('user/favorite/project/morventas', {
      ProjectCode: projectCode,
      NoticeState: noticeState,
      Public: 0,
    });
  }

  async unFollow(projectCode: string): Promise<void> {
    await DioUtil.instance.delete(apiPath`project/${projectCode}/unfollow`);
  }

  // -------------------------------------------------------------------------------------------
  // Comments

  async listComment(projectCode: string, refresh: boolean): Promise<void> {
    if (refresh) this._commentIndex = 0;
    const index = this._commentIndex;
    const body = await DioUtil.instance.get(
      apiPath`project/${projectCode}/comment`,
      { index, size: COMMENT_PAGE_SIZE },
      { expect: 'object' },
    );
    const reply = readPageReply(body);
    if (reply.data === null || this.isDisposed) return;
    const page = present(ProjectComment.listFromJson(reply.data));
    if (this._commentIndex === 0) this._comments = [];
    this._comments = [...this._comments, ...page];
    this._commentIndex += 1;
    this.emit(
      this._loadingCommentEventSink,
      this._comments.length < reply.count ? LoadingCode.more : LoadingCode.noMore,
    );
    this.emit(this._commentSink, Object.freeze([...this._comments]));
  }

  /** True only when the server answers true: anything else leaves the comment unsent. */
  async addComment(projectCode: string, content: string): Promise<boolean> {
    const answer = await DioUtil.instance.post('project/comment', {
      ProjectCode: projectCode,
      Content: content,
    });
    return answer === true;
  }

  /** How many comments went; an answer that is no count says none did. */
  async deleteComment(id: number): Promise<number> {
    return countOrNone(await DioUtil.instance.delete(apiPath`project/comment/${id}`));
  }
}
