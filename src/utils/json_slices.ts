// A large JSON reply parsed in slices. A page of tens of thousands of records is one array: the
// text is scanned for the elements of its longest array (the reply itself, or a value of the
// object that it is), and those are parsed a batch at a time, each batch in a task of its own, by
// the engine's own parser, which still checks every character; the rest of the reply is parsed
// with that array left empty. Any other shape is parsed in one go.

import { TaskSlicer } from './task_slices';

/**
 * How long one slice may run: well under the 50 ms of a long task on a slow phone, and long enough
 * that the reply is not held up by the frames drawn between slices.
 */
const SLICE_MS = 20;
/** Characters scanned between two pauses. */
const SCAN_STEP = 32 * 1024;
/** Characters of elements parsed in one call. */
const BATCH_CHARS = 32 * 1024;

/** The longest array found: where it opens and closes, and the commas between its elements. */
interface Found {
  /** The key that holds it in the reply's object; none for a reply that is the array. */
  key?: [number, number];
  open: number;
  close: number;
  cuts: number[];
}

/** Where the string that opens at `at` closes (the index of its closing quote), or -1. */
function stringEnd(text: string, at: number): number {
  let end = text.indexOf('"', at + 1);
  // A quote after an odd run of backslashes is part of the string.
  while (end > 0 && text.charCodeAt(end - 1) === 0x5c) {
    let run = 0;
    for (let k = end - 1; text.charCodeAt(k) === 0x5c; k--) run++;
    if (run % 2 === 0) break;
    end = text.indexOf('"', end + 1);
  }
  return end;
}

/**
 * Finds the longest array at the reply's top level or among the values of its top-level object;
 * undefined for text that doesn't scan as one balanced value, which is then left to the engine's
 * parser and its error.
 */
async function scan(text: string, slices: TaskSlicer): Promise<Found | undefined> {
  let depth = 0;
  let top = 0;
  let lastKey: [number, number] | undefined;
  let open: Found | undefined;
  let openDepth = 0;
  let best: Found | undefined;
  for (let i = 0, next = SCAN_STEP; i < text.length; i++) {
    if (i >= next) {
      next = i + SCAN_STEP;
      await slices.pause();
    }
    const c = text.charCodeAt(i);
    switch (c) {
      case 0x22: {
        const end = stringEnd(text, i);
        if (end < 0) return undefined;
        // In the top-level object the last string before an array is the array's key.
        if (depth === 1) lastKey = [i, end];
        i = end;
        break;
      }
      case 0x5b:
      case 0x7b:
        depth++;
        if (depth === 1) top = c;
        if (c === 0x5b && ((depth === 1 && top === 0x5b) || (depth === 2 && top === 0x7b))) {
          open = { key: depth === 2 ? lastKey : undefined, open: i, close: -1, cuts: [] };
          openDepth = depth;
        }
        break;
      case 0x5d:
      case 0x7d:
        if (open && depth === openDepth) {
          open.close = i;
          if (!best || open.close - open.open > best.close - best.open) best = open;
          open = undefined;
        }
        depth--;
        if (depth < 0) return undefined;
        break;
      case 0x2c:
        if (open && depth === openDepth) open.cuts.push(i);
        break;
    }
  }
  return depth === 0 ? best : undefined;
}

/** Parses JSON `text` as `JSON.parse` does, in slices when it holds a long array. */
export async function parseJsonInSlices(text: string): Promise<unknown> {
  // Each pause looks at the clock: a step here is a scan of many characters or a parse.
  const slices = new TaskSlicer(SLICE_MS, 1);
  const found = await scan(text, slices);
  if (!found || found.cuts.length === 0) return JSON.parse(text) as unknown;
  // The reply round the array, with the array left empty: this checks all that lies outside it.
  const rest = JSON.parse(text.slice(0, found.open) + '[]' + text.slice(found.close + 1)) as unknown;
  await slices.pause();
  const bounds = [found.open, ...found.cuts, found.close];
  const items: unknown[] = [];
  for (let from = 0; from < bounds.length - 1;) {
    let to = from + 1;
    while (to < bounds.length - 1 && bounds[to]! - bounds[from]! < BATCH_CHARS) to++;
    const batch = text.slice(bounds[from]! + 1, bounds[to]);
    // A batch of one missing element ("[1,,2]") would parse as an empty list.
    if (batch.trim() === '') throw new SyntaxError('an array element is missing');
    for (const item of JSON.parse(`[${batch}]`) as unknown[]) items.push(item);
    from = to;
    await slices.pause();
  }
  if (!found.key) return items;
  // Defined rather than assigned, so that a key such as "__proto__" stays a plain property.
  const key = JSON.parse(text.slice(found.key[0], found.key[1] + 1)) as string;
  Object.defineProperty(rest, key, { value: items, writable: true, enumerable: true, configurable: true });
  return rest;
}
