// The Trovadel home list: projects page by page for a search text, a sort code and a set of
// states; and the hub's banner pictures.
import type { Observable } from 'rxjs';
import { BlocBase } from '@/blocs/bloc_base';
import { PageCursor, readPageReply } from '@/blocs/page_reply';
import { CustomError, LoadingCode } from '@/common/enums';
import { TrvProject } from '@/models/project_models';
import { DioUtil } from '@/utils/dio_util';

export const TRV_PAGE_SIZE = 10;

/**
 * Whether a reply's "Query" answers the latest search. The server may echo the text it received,
 * which went out trimmed, or the text as typed; either is the same search.
 */
export function answersSearch(replyQuery: string, remembered: string): boolean {
  return replyQuery === remembered || replyQuery === remembered.trim();
}

export class TrvHomeBloc extends BlocBase {
  private readonly _projectSubject = this.stream<readonly TrvProject[]>();
  private readonly _loadingSubject = this.stream<number>();
  private readonly _cursor = new PageCursor();
  private _projects: TrvProject[] = [];
  private _lastQuery = '';

  get projectStream(): Observable<readonly TrvProject[]> {
    return this._projectSubject;
  }

  get loadingEventStream(): Observable<number> {
    return this._loadingSubject;
  }

  /**
   * One page of the home list. `refresh` starts again at page 0 (and `clear` empties the shown
   * list at once); otherwise the next page follows. Fails with the client's error.
   */
  async listProject(
    refresh: boolean,
    name = '',
    sort = 0,
    states: string | null = null,
    clear = false,
  ): Promise<void> {
    if (refresh) {
      this._cursor.restart();
      this._lastQuery = name;
      if (clear) {
        this.emit(this._loadingSubject, LoadingCode.refreshing);
        this.emit(this._projectSubject, Object.freeze([]) as readonly TrvProject[]);
      }
    }
    const ticket = this._cursor.take(!refresh);
    if (!ticket) return;
    try {
      const body = await DioUtil.instance.get('home/trovadel/project', {
        index: ticket.index,
        size: TRV_PAGE_SIZE,
        name: name.trim(),
        sort,
        states,
      });
      const reply = readPageReply(body);
      if (!reply.data) return;
      const page = reply.data.map((p) => TrvProject.fromJson(p));
      if (!answersSearch(reply.query, this._lastQuery) || !this._cursor.isCurrent(ticket)) return;
      this._projects = ticket.index === 0 ? page : [...this._projects, ...page];
      this._cursor.index += 1;
      this.emit(this._loadingSubject, this._projects.length >= reply.count ? LoadingCode.noMore : LoadingCode.more);
      this.emit(this._projectSubject, Object.freeze([...this._projects]) as readonly TrvProject[]);
    } finally {
      this._cursor.done(ticket);
    }
  }

  /** The banner addresses of the hub, in the server's order; none for an empty or null reply. */
  async listBanner(): Promise<string[]> {
    let body: unknown;
    try {
      body = await DioUtil.instance.get('home/barimages');
    } catch (e) {
      // The client reports an empty list or null as an empty reply; for banners that means none.
      if (e instanceof CustomError) return [];
      throw e;
    }
    if (!Array.isArray(body)) throw new TypeError('home/barimages: expected a list');
    return body.map((b) => String(b));
  }
}
