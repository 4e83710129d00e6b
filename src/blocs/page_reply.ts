// How the blocs read the server's replies: what the paged list replies share (a map with the
// server's total in "Count", the page in "Data" and, for searches, the text the page answers in
// "Query"), the guard that keeps a reply from landing in a list that has moved on since it was
// asked for, and the plain answers (a yes or no, a whole number, a decoded list) in one spelling each.
import { DecodeError } from '@/models/coding';

export interface PageReply {
  /** Null when the server sent no page: the call then changes nothing. */
  readonly data: readonly unknown[] | null;
  readonly count: number;
  /** "Query" as sent back; absent or null reads as the empty text. */
  readonly query: string;
}

function shapeError(expected: string, found: unknown): DecodeError {
  const kind = found === null ? 'null' : Array.isArray(found) ? 'array' : typeof found;
  return new DecodeError('type', expected, kind);
}

/**
 * Reads a page reply. A reply without a whole "Count" can't be judged complete, so it fails the
 * call rather than guess; a "Data" that is not a list fails too.
 */
export function readPageReply(body: unknown): PageReply {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw shapeError('object', body);
  const { Count, Data, Query } = body as Record<string, unknown>;
  if (Data !== undefined && Data !== null && !Array.isArray(Data)) throw shapeError('array', Data);
  const data = Array.isArray(Data) ? Data : null;
  if (data && (typeof Count !== 'number' || !Number.isInteger(Count))) throw shapeError('integer', Count);
  if (Query !== undefined && Query !== null && typeof Query !== 'string') throw shapeError('string', Query);
  return { data, count: typeof Count === 'number' ? Count : 0, query: Query ?? '' };
}

/**
 * The position of one paged list. Every request takes a ticket; a reply counts only while its
 * ticket is still current: no refresh since it was sent, and the list still waiting for the page
 * it asked for. So a late page of an old search or a page overtaken by a pull-down is dropped
 * instead of being shown twice or in the wrong place.
 */
export class PageCursor {
  index = 0;
  private generation = 0;
  private loadingMore = false;

  /** Starts the list again at page 0; replies to earlier requests no longer count. */
  restart(): void {
    this.index = 0;
    this.generation += 1;
  }

  /** A ticket for the next page, or undefined while a load-more of this list is in flight. */
  take(more: boolean): Ticket | undefined {
    if (more && this.loadingMore) return undefined;
    if (more) this.loadingMore = true;
    return { generation: this.generation, index: this.index, more };
  }

  /** Called once a request ends, whatever its outcome. */
  done(ticket: Ticket): void {
    if (ticket.more) this.loadingMore = false;
  }

  isCurrent(ticket: Ticket): boolean {
    return ticket.generation === this.generation && ticket.index === this.index;
  }
}

export interface Ticket {
  readonly generation: number;
  readonly index: number;
  readonly more: boolean;
}

/**
 * The count a delete answers. The pages treat anything but a positive number as "nothing went",
 * so an answer of another shape counts as none rather than failing the call.
 */
export function countOrNone(answer: unknown): number {
  return typeof answer === 'number' ? answer : 0;
}

/** A yes-or-no answer; anything else fails the call. `what` names the request in the error. */
export function expectBoolean(answer: unknown, what = 'answer'): boolean {
  if (typeof answer !== 'boolean')
    throw new TypeError(`${what}: expected true or false, found ${typeof answer}`);
  return answer;
}

/** A whole-number answer (a count, a new record's id); anything else fails the call. */
export function expectInt(answer: unknown, what = 'answer'): number {
  if (typeof answer !== 'number' || !Number.isInteger(answer))
    throw new TypeError(`${what}: expected a whole number, found ${typeof answer}`);
  return answer;
}

/** The records of a decoded list less the entries that could not be read; no list reads as none. */
export function present<T>(list: readonly (T | null)[] | null | undefined): T[] {
  return (list ?? []).filter((x): x is T => x != null);
}
