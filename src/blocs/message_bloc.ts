// The signed-in user's project messages, page by page, arranged into the titled groups of the
// message page, and the read and delete marks that go back to the server.
import { ApplicationBloc } from '@/blocs/application_bloc';
import type { Observable } from 'rxjs';
import { BlocBase } from '@/blocs/bloc_base';
import { PageCursor, readPageReply } from '@/blocs/page_reply';
import { CustomError, Item, LoadingCode } from '@/common/enums';
import { ProjectMessage } from '@/models/project_models';
import { apiPath, DioUtil } from '@/utils/dio_util';

export const MESSAGE_PAGE_SIZE = 10;
/** Loading codes of this bloc: more may follow, or everything is loaded. */
/** Fixed group titles, the same in every language. */
export const UNREAD_APPOINTMENT = '预约报验';
export const READ_APPOINTMENT = '预约报验(已读)';
export const CONTENT_CATEGORY = 44;

export type MessageGroup = Item<readonly ProjectMessage[]>;

/** A message without "checked" has never been marked read. */
export function isRead(m: ProjectMessage): boolean {
  return m.checked === true;
}

/**
 * The groups of the message page, from every message loaded so far: unread appointments one by
 * one, then the progress messages (a content message alone, the others by ship number), then read
 * appointments. Other states belong to no group.
 */
export function groupMessages(messages: readonly ProjectMessage[]): MessageGroup[] {
  const groups: { name: string; value: ProjectMessage[] }[] = [];
  for (const m of messages) if (!isRead(m) && m.State === 1) groups.push({ name: UNREAD_APPOINTMENT, value: [m] });
  const ships = new Set<string>();
  for (const m of messages) {
    if (m.State !== 0) continue;
    if (m.Category === CONTENT_CATEGORY) {
      groups.push({ name: m.ProjectCode ?? '', value: [m] });
      continue;
    }
    const ship = m.ShipNumber ?? '';
    if (!ships.has(ship)) {
      ships.add(ship);
      groups.push({ name: ship, value: [m] });
    } else {
      for (const g of groups) if (g.name === ship) g.value.push(m);
    }
  }
  for (const m of messages) if (isRead(m) && m.State === 1) groups.push({ name: READ_APPOINTMENT, value: [m] });
  return groups.map((g) => new Item(g.name, Object.freeze(g.value) as readonly ProjectMessage[]));
}

export class MessageBloc extends BlocBase {
  private readonly _groupSubject = this.stream<readonly MessageGroup[]>();
  private readonly _loadingSubject = this.stream<number>();
  private readonly _cursor = new PageCursor();
  private _messages: ProjectMessage[] = [];

  get messageStream(): Observable<readonly MessageGroup[]> {
    return this._groupSubject;
  }

  get loadingEventStream(): Observable<number> {
    return this._loadingSubject;
  }

  /** Loads the first page again (`refresh`) or the next one. Fails with the client's error. */
  async listMessage(refresh: boolean): Promise<void> {
    if (this.isDisposed || !ApplicationBloc.profile) return;
    if (refresh) this._cursor.restart();
    const ticket = this._cursor.take(!refresh);
    if (!ticket) return;
    try {
      const body = await DioUtil.instance.get('message', { index: ticket.index, size: MESSAGE_PAGE_SIZE });
      const reply = readPageReply(body);
      if (!reply.data) return;
      const page = reply.data.map((m) => ProjectMessage.fromJson(m));
      if (this.isDisposed || !this._cursor.isCurrent(ticket)) return;
      this._messages = ticket.index === 0 ? page : [...this._messages, ...page];
      this._cursor.index += 1;
      this.emit(this._loadingSubject, this._messages.length < reply.count ? LoadingCode.more : LoadingCode.noMore);
      this.emit(this._groupSubject, Object.freeze(groupMessages(this._messages)));
    } finally {
      this._cursor.done(ticket);
    }
  }

  async readAllLog(): Promise<void> {
    await DioUtil.instance.put('project/read').catch(emptyIsDone);
  }

  /** Fire and forget: the reload after the page closes shows what the server holds. */
  readLogById(noticeId: number): void {
    DioUtil.instance.put(apiPath`project/read/${noticeId}`).catch(ignore);
  }

  readLog(projectCode: string, state: number): void {
    DioUtil.instance.put(apiPath`project/read/${projectCode}/${state}`).catch(ignore);
  }

  async deleteMessage(projectCode: string, state: number, noticeId: number): Promise<void> {
    await DioUtil.instance
      .put(apiPath`project/deleteMessage/${projectCode}/${state}/${noticeId}`)
      .catch(emptyIsDone);
  }
}

// The server answers these marks with an empty 2xx body when they succeed; only a real failure
// should stop the reload that follows.
function emptyIsDone(e: unknown): undefined {
  if (e instanceof CustomError) return undefined;
  throw e;
}

function ignore(): void {
  // Read marks report nothing; the list reload after the project page shows the server's state.
}
