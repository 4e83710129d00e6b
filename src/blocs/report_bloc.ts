// The bloc of the to-do list and of the Morventas report page: the signed-in user's to-do items,
// report signing, and the decisions that to-do items ask for (members waiting to be admitted,
// membership deletions, finished items).
import { ApplicationBloc } from '@/blocs/application_bloc';
import type { Observable } from 'rxjs';
import { BlocBase } from '@/blocs/bloc_base';
import { CustomError, LoadingCode } from '@/common/enums';
import { Files } from '@/bridges/files';
import { NotifyModel } from '@/models/notify_models';
import type { SignatureInfo } from '@/models/report_models';
import { apiPath, DioUtil, FormBody, type FormField } from '@/utils/dio_util';

/** The last segment of a path: the name a file is uploaded under. */
export function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/**
 * The multipart form of a signature: the record's fields in its key order, then the picture.
 * Absent values go out as empty parts, so the server still sees all five fields in their places.
 */
export async function signatureForm(info: SignatureInfo, imagePath: string): Promise<FormBody> {
  const fields: Record<string, FormField> = {};
  for (const [key, value] of Object.entries(info.toJson())) fields[key] = value === null ? '' : String(value);
  const { data } = await Files.readFile({ path: imagePath });
  fields.file = { data, filename: baseName(imagePath), contentType: 'image/png' };
  return new FormBody(fields);
}

/** The server's number for an upload; anything else is a failed upload. */
export function numberAnswer(answer: unknown, path: string): number {
  if (typeof answer !== 'number' || !Number.isFinite(answer))
    throw new TypeError(`${path}: expected a number`);
  return answer;
}

/** The to-do items of a "report/todo" answer; undefined for an answer that is no list of items. */
export function decodeTodo(answer: unknown): NotifyModel[] | undefined {
  if (answer === null || answer === undefined) return [];
  if (!Array.isArray(answer)) return undefined;
  try {
    const items = NotifyModel.listFromJson(answer);
    if (items.some((i) => i === null)) return undefined;
    return items as NotifyModel[];
  } catch {
    return undefined;
  }
}

export class ReportBloc extends BlocBase {
  private readonly _reportListSink = this.stream<readonly NotifyModel[]>();
  private readonly _eventSink = this.stream<number>();

  /** The to-do items of the last load, in the server's order. */
  get reportListStream(): Observable<readonly NotifyModel[]> {
    return this._reportListSink;
  }

  /** Loading codes of the list: 3 as a load starts, 5 when it ends without items. */
  get eventStream(): Observable<number> {
    return this._eventSink;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /**
   * Loads the list. A reply with nothing the user could act on (no body, null, a list that doesn't
   * read) shows as an empty list; a failed request (an error status, no network, a reply that isn't
   * JSON) keeps the list as it was, ends the loading code and fails the promise, so that the page
   * can tell "nothing to do" from "server down".
   */
  async listTodo(): Promise<void> {
    if (this.isDisposed || !ApplicationBloc.profile) return;
    this.emit(this._eventSink, LoadingCode.single);
    let items: NotifyModel[] | undefined;
    try {
      items = decodeTodo(await DioUtil.instance.get('report/todo'));
    } catch (e) {
      if (!(e instanceof CustomError)) {
        this.emit(this._eventSink, LoadingCode.noMore);
        throw e;
      }
      items = undefined;
    }
    if (items && items.length > 0) {
      this.emit(this._reportListSink, Object.freeze(items));
      return;
    }
    this.emit(this._reportListSink, Object.freeze([]));
    this.emit(this._eventSink, LoadingCode.noMore);
  }

  /** Uploads a Morventas report signature; 0 means signed. Failures fail the promise. */
  async signReport(info: SignatureInfo, imagePath: string): Promise<number> {
    const form = await signatureForm(info, imagePath);
    return numberAnswer(await DioUtil.instance.post('report/signature', form), 'report/signature');
  }

  confirmUser(businessId: string): Promise<number> {
    return intOrZero(() => DioUtil.instance.put(apiPath`user/confirm/${businessId}`));
  }

  rejectUser(businessId: string): Promise<number> {
    return intOrZero(() => DioUtil.instance.put(apiPath`user/reject/${businessId}`));
  }

  /** Answers a membership deletion: decision 0 confirms, 1 rejects. */
  confirmDelete(businessId: string, decision: number): Promise<number> {
    return intOrZero(() => DioUtil.instance.put(apiPath`user/delete/org/${businessId}/${decision}`));
  }

  /** Deletes a finished to-do item. */
  deleteDone(id: number): Promise<number> {
    if (!Number.isInteger(id)) return Promise.resolve(0);
    return intOrZero(() => DioUtil.instance.delete(apiPath`message/${id}`));
  }
}

/** The server's integer, or 0 for any failure: the callers reload the list whatever happened. */
async function intOrZero(call: () => Promise<unknown>): Promise<number> {
  try {
    const answer = await call();
    return typeof answer === 'number' && Number.isInteger(answer) ? answer : 0;
  } catch {
    // Shown to nobody: the caller refreshes the list, which then shows what the server holds.
    return 0;
  }
}
