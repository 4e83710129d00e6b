/*
 * Holds parseJsonInSlices against JSON.parse: equal values for valid text, a SyntaxError from both
 * for broken text. The last test replaces the clock to show that a long page is spread over many
 * tasks, which is why mocks are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJsonInSlices } from './json_slices';
import { nextTask } from './task_slices';

afterEach(() => vi.restoreAllMocks());

/**
 * The comma and brackets inside Url and the nested Tags are no element borders: a scan that cut at
 * them would split a record.
 */
const photo = (i: number) => ({
  ID: i,
  Url: `photos/${i}.png?a=1,b=[2]`,
  Date: '2025-01-01T08:00:00',
  Tags: [i, { n: i }],
});
const page = (n: number) =>
  JSON.stringify({ Count: n, Data: Array.from({ length: n }, (_, i) => photo(i)), Msg: 'ok' });

describe('parseJsonInSlices', () => {
  it.each([
    ['a page of records', page(3)],
    ['a page long enough for many batches', page(3000)],
    ['a reply that is the array', JSON.stringify(Array.from({ length: 500 }, (_, i) => photo(i)))],
    ['the longest of several arrays', '{"a":[1,2],"b":[[3,4],[5,[6]],{"c":[7]}],"d":[8]}'],
    [
      'quotes, backslashes and brackets inside strings',
      String.raw`{"k":"x","Data":["a\"],[", "b\\", "c\\\"d", "{[,]}", "\u005b"]}`,
    ],
    ['white space everywhere', ' { "Data" : [ 1 , 2 ,\n 3 ] , "n" : [ ] } '],
    ['an array of one element', '{"Data":[{"a":1}]}'],
    ['an empty array', '{"Data":[]}'],
    ['no array at all', '{"a":{"b":"[1,2]"}}'],
    ['a lone string', '"[1,2]"'],
    ['a lone number', '42'],
  ])('reads %s as JSON.parse does', async (_, text) => {
    await expect(parseJsonInSlices(text)).resolves.toEqual(JSON.parse(text));
  });

  it('keeps a "__proto__" key a plain property', async () => {
    const out = (await parseJsonInSlices('{"__proto__":[1,2,3],"x":1}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    // Plain assignment would have set the prototype and left no own property to find here.
    expect(Object.getOwnPropertyDescriptor(out, '__proto__')?.value).toEqual([1, 2, 3]);
    expect(Object.keys(out)).toEqual(['__proto__', 'x']);
  });

  // The batch-edge string of 40,000 characters exceeds the 32,768 of a batch, so it is parsed
  // alone; the next batch is ",1", which the parser refuses as "[,1]".
  it.each([
    ['a missing element', '[1,,2]'],
    ['a trailing comma', '{"Data":[1,2,]}'],
    ['a leading comma', '[,1]'],
    ['a missing element at a batch edge', `["${'x'.repeat(40_000)}",,1]`],
    ['a missing comma outside the array', '{"a":[1,2] "b":3}'],
    ['mismatched brackets inside the array', '[1,{2]]'],
    ['text after the value', '[1,2]x'],
    ['a bracket too many', '{"a":[1,2]]'],
    ['an unclosed string', '["a,b]'],
    ['an unclosed array', '[1,2'],
  ])('refuses %s', async (_, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parseJsonInSlices(text)).rejects.toThrow(SyntaxError);
  });

  it('hands the thread back between slices of a long page', async () => {
    let now = 0;
    // Each reading moves the clock 25 ms, past the 20 ms of a slice, so the count of pauses
    // doesn't depend on the machine's speed.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 25));
    // About 295,000 characters: some nine scan steps and about as many batches, hence more than
    // ten pauses.
    const text = page(3000);
    // Tasks queued meanwhile, one after another: each runs only when the parse hands the thread back.
    let done = false;
    let others = 0;
    const queued = (async () => {
      while (!done) {
        await nextTask();
        others++;
      }
    })();
    await expect(parseJsonInSlices(text)).resolves.toEqual(JSON.parse(text));
    done = true;
    // The loop ends only once done is set; awaiting it keeps its tasks from running on after the
    // test.
    await queued;
    // Scanned and parsed in many tasks, not in one.
    expect(others).toBeGreaterThan(10);
  });
});
