// The Morventas home tab: the figures, the searchable job list, one project's comment count and
// the like and dislike marks. Visitors and guests get the public paths, members their own.
import { ApplicationBloc } from '@/blocs/application_bloc';
import type { Observable } from 'rxjs';
import { BlocBase } from '@/blocs/bloc_base';
import { PageCursor, readPageReply } from '@/blocs/page_reply';
import { CustomError, LoadingCode, LoginState } from '@/common/enums';
import { HomeChartData } from '@/models/home_models';
import { DecodeError } from '@/models/coding';
import { Project } from '@/models/project_models';
import { apiPath, DioUtil } from '@/utils/dio_util';

export const MRV_PAGE_SIZE = 10;

function isMember(): boolean {
  return ApplicationBloc.getLoginState() === LoginState.NORMAL;
}

export class HomeBloc extends BlocBase {
  private readonly _chartSubject = this.stream<HomeChartData>();
  private readonly _projectSubject = this.stream<readonly Project[]>();
  private readonly _loadingSubject = this.stream<number>();
  private readonly _cursor = new PageCursor();
  private _projects: Project[] = [];
  /** Unset until the first refresh: until then no list reply belongs to a search. */
  private _query: string | undefined;

  get chartStream(): Observable<HomeChartData> {
    return this._chartSubject;
  }

  get projectStream(): Observable<readonly Project[]> {
    return this._projectSubject;
  }

  get loadingEventStream(): Observable<number> {
    return this._loadingSubject;
  }

  async getChartData(): Promise<void> {
    const body = await DioUtil.instance.get(isMember() ? 'contract/home' : 'home/chart', null, { expect: 'object' });
    this.emit(this._chartSubject, HomeChartData.fromJson(body));
  }

  async listProject(refresh: boolean, query = ''): Promise<void> {
    if (refresh) {
      this._cursor.restart();
      this._query = query;
    }
    const ticket = this._cursor.take(!refresh);
    if (!ticket) return;
    try {
      const body = await DioUtil.instance.get(isMember() ? 'project' : 'home/project', {
        index: ticket.index,
        size: MRV_PAGE_SIZE,
        query,
      });
      const reply = readPageReply(body);
      if (!reply.data || reply.query !== this._query) return;
      const page = reply.data.map((p) => Project.fromJson(p));
      if (!this._cursor.isCurrent(ticket)) return;
      this._projects = ticket.index === 0 ? page : [...this._projects, ...page];
      this._cursor.index += 1;
      this.emit(this._loadingSubject, this._projects.length >= reply.count ? LoadingCode.noMore : LoadingCode.more);
      this.emit(this._projectSubject, Object.freeze([...this._projects]) as readonly Project[]);
    } finally {
      this._cursor.done(ticket);
    }
  }

  async getCommentCount(code: string): Promise<number> {
    const body = await DioUtil.instance.get(apiPath`project/${code}/comment/count`);
    if (typeof body !== 'number' || !Number.isInteger(body)) throw new DecodeError('type', 'integer', typeof body);
    return body;
  }

  /** `liked` is the mark shown before the tap; the server reads "1" as withdrawing it. */
  async likeProject(code: string, liked: boolean): Promise<void> {
    await DioUtil.instance.post(apiPath`project/${code}/like/${liked ? '1' : '0'}`).catch(emptyIsDone);
  }

  async dislikeProject(code: string, disliked: boolean): Promise<void> {
    await DioUtil.instance.post(apiPath`project/${code}/dislike/${disliked ? '1' : '0'}`).catch(emptyIsDone);
  }
}

// The reply body of a mark is not read, so an empty one is as good as any.
function emptyIsDone(e: unknown): void {
  if (!(e instanceof CustomError)) throw e;
}
