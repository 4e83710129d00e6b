/*
 * Drives the materials index through the page harness: each test opens the page, fires DOM events,
 * and then checks the drawn entries, the marked entry, the listed materials or the requests that
 * the harness's server recorded. The small readers query the top page afresh at each call, so they
 * see the latest draw. Searching needs a fixed order: open the index, open the search box, switch
 * to fake timers around the keystrokes, and go back to real timers before waiting for an answer.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { en, inTop, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { recordToasts } from '../../../test/account_pages';
import { layOutLists, plainScroll } from '../../../test/list_layout';

const page = setupPageTests({ overlay: true });
beforeEach(() => layOutLists());
// A test that fails while on fake time would otherwise leave the next one with a clock that
// doesn't move.
afterEach(() => vi.useRealTimers());

const entries = () => [...topPage()!.querySelectorAll<HTMLElement>('.material-index__entry')];
/**
 * Null means that no entry has the selected class; otherwise this is the entry's key, such as
 * `type_1`.
 */
const marked = () =>
  topPage()!.querySelector<HTMLElement>('.material-index__entry--selected')?.dataset.key ?? null;
const materials = () =>
  [...topPage()!.querySelectorAll('.material-index__material')].map((m) => m.textContent);
const searches = () => page.server.requestsTo('GET', 'lumerin/material');
// The search wait runs on fake time, so a busy machine can't stretch the gap between two keys.
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/**
 * Three entries are the two types and one brand of the server's usual answers, so a test that
 * changes those lists must open the page itself.
 */
async function openIndex() {
  await page.open('MaterialIndexPage');
  await waitFor(() => expect(entries()).toHaveLength(3));
}

async function startSearch() {
  fireEvent.click(inTop('.material-index__search-button'));
  await waitFor(() => expect(topPage()!.querySelector('.material-index__search-input')).toBeTruthy());
}
const type = (value: string) =>
  fireEvent.change(inTop('.material-index__search-input'), { target: { value } });

describe('materials index', () => {
  it('loads types then brands, marks the first type and lists its materials', async () => {
    await openIndex();
    // The first type's list is asked once the marks are drawn, a moment after the entries.
    await waitFor(() =>
      expect(page.server.requests.map((r) => r.path)).toEqual([
        'lumerin/material/type',
        'lumerin/material/brand',
        'lumerin/material/type/1',
      ]),
    );
    expect(marked()).toBe('type_1');
    await waitFor(() => expect(materials()).toEqual(['压载舱环氧漆', '船底防污漆', '快干固化剂']));
  });

  it('with no types nothing is marked or asked, and the right pane says "not_found"', async () => {
    page.server.answer('GET', 'lumerin/material/type', { body: [] });
    await page.open('MaterialIndexPage');
    // The entry left is a brand. The first selection looks only into the first group, so no brand
    // is marked in place of a missing type.
    await waitFor(() => expect(entries()).toHaveLength(1));
    expect(marked()).toBeNull();
    await waitFor(() =>
      expect(topPage()!.querySelector('.material-index__none')?.textContent).toBe(en('not_found')),
    );
    expect(page.server.requests.map((r) => r.path)).toEqual([
      'lumerin/material/type',
      'lumerin/material/brand',
    ]);
  });

  const failing = { status: 500, body: {} };
  // The body breaks off in the middle under a JSON content type, so the request succeeds and the
  // parsing fails.
  const malformed = { headers: { 'content-type': 'application/json' }, body: '[{"key": "1", ' };
  // Each row names the replies to replace, the entry keys that remain and the expected mark.
  // Failed types leave the first group empty, so nothing is marked although `brand_7` is there;
  // failed brands don't disturb the mark on `type_1`.
  it.each([
    ['the types answer 500', { type: failing }, ['brand_7'], null],
    ['the types answer malformed JSON', { type: malformed }, ['brand_7'], null],
    ['both answer 500', { type: failing, brand: failing }, [], null],
    ['the brands answer 500', { brand: failing }, ['type_1', 'type_2'], 'type_1'],
  ] as const)(
    'when %s, the page says so once and no "not_found" stands for it',
    async (_, replies, keys, mark) => {
      // Recording starts before the page opens, because the toast comes during the load.
      const toasts = recordToasts();
      for (const [list, reply] of Object.entries(replies))
        page.server.answer('GET', `lumerin/material/${list}`, reply);
      await page.open('MaterialIndexPage');
      // Both groups keep their headers.
      await waitFor(() => expect(topPage()!.querySelectorAll('.material-index__header')).toHaveLength(2));
      expect(toasts).toEqual([en('error_unknown')]);
      expect(entries().map((e) => e.dataset.key)).toEqual(keys);
      expect(marked()).toBe(mark);
      if (mark) await waitFor(() => expect(materials()).toHaveLength(3));
      else expect(topPage()!.querySelector('.material-index__none')).toBeNull();
    },
  );

  it('a brand tap lists its materials and moves the mark; a header tap folds its group', async () => {
    await openIndex();
    // The entries are type 1, type 2 and brand 7, so index 2 is the brand.
    fireEvent.click(entries()[2]);
    await waitFor(() => expect(materials()).toEqual(['压载舱环氧漆', '船底防污漆']));
    expect(page.server.requests.at(-1)!.path).toBe('lumerin/material/brand/7');
    expect(marked()).toBe('brand_7');
    const header = topPage()!.querySelectorAll('.material-index__header')[0];
    fireEvent.click(header);
    // Folding takes the entries out of the DOM. The brand keeps its mark because the page holds
    // the selected key, not the group.
    expect(entries().map((e) => e.dataset.key)).toEqual(['brand_7']);
    fireEvent.click(header);
    expect(entries().map((e) => e.dataset.key)).toEqual(['type_1', 'type_2', 'brand_7']);
    expect(marked()).toBe('brand_7');
  });

  it('five quick keys make one search 300 ms after the last, which clears the mark', async () => {
    await openIndex();
    await waitFor(() => expect(materials()).toHaveLength(3));
    await startSearch();
    vi.useFakeTimers();
    for (const t of ['低', '低温', '低温固', '低温固化', '低温固化剂']) {
      type(t);
      // Each key comes 1 ms before the wait ends and starts it again, so 5 × 299 = 1,495 ms pass
      // without a search.
      await advance(299);
    }
    expect(searches()).toHaveLength(0);
    expect(marked()).toBe('type_1');
    // This completes the 300 ms since the last key, and the one waiting search goes out.
    await advance(1);
    vi.useRealTimers();
    await waitFor(() => expect(searches().map((r) => r.query.get('query'))).toEqual(['低温固化剂']));
    await waitFor(() => expect(materials()).toEqual(['低温固化剂']));
    // The search selects an empty key before it asks for materials, and no entry's key is empty.
    expect(marked()).toBeNull();
    // The emptied text searches with an empty query.
    vi.useFakeTimers();
    type('');
    await advance(300);
    vi.useRealTimers();
    // Comparing the whole query string also shows that no other parameter goes with the empty
    // query.
    await waitFor(() => expect(searches().at(-1)!.rawUrl.split('?')[1]).toBe('query='));
  });

  it('takes at most 30 characters', async () => {
    await openIndex();
    await startSearch();
    // The input's own `maxLength` doesn't cut a value set by script, so this reaches the cut in
    // `onText`.
    type('x'.repeat(31));
    expect(inTop<HTMLInputElement>('.material-index__search-input').value).toHaveLength(30);
  });

  it('clear restores the title, empties the box, cancels a waiting search and keeps both panes', async () => {
    await openIndex();
    await waitFor(() => expect(materials()).toHaveLength(3));
    await startSearch();
    vi.useFakeTimers();
    type('泵');
    fireEvent.click(inTop('.material-index__clear'));
    // This is well past the 300 ms wait, so a search that survived the clear would have been sent
    // by now.
    await advance(1000);
    vi.useRealTimers();
    expect(searches()).toHaveLength(0);
    expect(topPage()!.querySelector('.material-index__search-input')).toBeNull();
    expect(topPage()!.querySelector<HTMLElement>('.material-index__title-text')!.hidden).toBe(false);
    expect(materials()).toHaveLength(3);
    expect(marked()).toBe('type_1');
    // The input was removed with the search, so it's opened again to show that the text behind it
    // was emptied too.
    await startSearch();
    expect(inTop<HTMLInputElement>('.material-index__search-input').value).toBe('');
  });

  it('of a type with 1,000 materials builds only the rows near the pane, down to its last', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({
      materialCode: `M${i}`,
      materialName: `material ${i}`,
    }));
    page.server.answer('GET', 'lumerin/material/type/1', { body: many });
    await openIndex();
    await waitFor(() => expect(materials()[0]).toBe('material 0'));
    // 844 high with rows of 50 (see layOutLists): a screen and the rows built beyond its edge.
    expect(materials().length).toBeLessThan(40);
    // The end of the list: 1,000 rows of 50 make 50,000, less the 844 in view, which is 49,156.
    plainScroll(inTop('.material-index__right'))(1000 * 50 - 844);
    await waitFor(() => expect(materials()).toContain('material 999'));
    expect(materials()).not.toContain('material 0');
    // The last row built must be the last material, so the request for M999 shows that rows keep
    // their own index after a scroll.
    fireEvent.click([...topPage()!.querySelectorAll('.material-index__material')].at(-1)!);
    await waitFor(() => expect(page.server.requestsTo('GET', 'lumerin/material/M999')).toHaveLength(1));
  });

  it('a material opens its page on the same bloc with its code and name', async () => {
    await openIndex();
    await waitFor(() => expect(materials()).toHaveLength(3));
    fireEvent.click(topPage()!.querySelectorAll('.material-index__material')[1]);
    await waitFor(() => expect(onTop('MaterialInfoPage')).toBe(true));
    await waitFor(() =>
      expect(topPage()!.querySelector('.material-info__title')!.textContent).toBe('船底防污漆'),
    );
  });
});
