/*
 * Checks the cofferdam plan at two levels. `photosBySide` is called directly on hand-made records,
 * while the page is opened through the harness, where its bars are read from the DOM and tapped.
 * The page tests draw their counts from what the test server answers, so one case swaps that
 * answer for an empty list or a 500 and expects both to end in the same four empty bars.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Cofferdam } from '@/models/project_models';
import { Helper } from '@/utils/helper';
import { galleryStandIns } from '../../../test/gallery_stand_ins';
import { en, onTop, setupPageTests, standInArgs, topPage } from '../../../test/page_harness';
import { photosBySide, SIDES } from './project_cofferdam_page';

const page = setupPageTests({ overlay: true, routes: galleryStandIns });
afterEach(() => vi.restoreAllMocks());

/**
 * Keyed by `data-side`, so each text is tied to its side whatever order the bars have in the DOM.
 */
const labels = (): Record<string, string> =>
  Object.fromEntries(
    [...topPage()!.querySelectorAll<HTMLElement>('.mrv-cofferdam__bar')].map((b) => [
      b.dataset.side,
      b.textContent,
    ]),
  );
const bar = (side: string) => topPage()!.querySelector(`.mrv-cofferdam__bar[data-side="${side}"]`)!;

describe('cofferdam photos', () => {
  it('sorts the photos by side in the order of the records; empty and missing addresses add none', () => {
    // The records cover three forms of a missing address: an empty string, null, and a key that is
    // absent, as BottomImg is in record 2. Record 3 has no address at all and so must appear under
    // no side.
    const records = Cofferdam.listFromJson([
      { ID: 1, TopImg: 't1', LeftImg: 'l1', RightImg: '', BottomImg: '' },
      { ID: 2, TopImg: 't2', LeftImg: '', RightImg: null },
      { ID: 3, TopImg: '', LeftImg: '', RightImg: '', BottomImg: '' },
    ]).filter((r): r is Cofferdam => r !== null);
    const sides = photosBySide(records);
    // Compared as arrays, so this also fixes the order of the sides.
    expect(Object.keys(sides)).toEqual([...SIDES]);
    expect(Object.fromEntries(SIDES.map((s) => [s, sides[s].map((p) => [p.ID, p.ImgSrc])]))).toEqual({
      top: [
        [1, 't1'],
        [2, 't2'],
      ],
      left: [[1, 'l1']],
      right: [],
      bottom: [],
    });
    expect(sides.top[0]).toMatchObject({ Category: '', ThumbnailSrc: '' });
  });

  it('shows the four bars with their counts, and a side opens its photos from the first', async () => {
    await page.open('ProjectCofferdamPage', { projectCode: 'MRV-NO011' });
    // The bars stand in for the spinner once the photos are there, so this also waits for the
    // load.
    await waitFor(() => expect(topPage()!.querySelectorAll('.mrv-cofferdam__bar')).toHaveLength(4));
    expect(labels()).toEqual({
      top: `${en('top')}(2)`,
      left: `${en('left')}(1)`,
      right: `${en('right')}(0)`,
      bottom: `${en('bottom')}(0)`,
    });
    expect(page.server.requestsTo('GET', 'project/MRV-NO011/cofferdam')).toHaveLength(1);
    fireEvent.click(bar('top'));
    await waitFor(() => expect(onTop('ImageListPageMorventas')).toBe(true));
    await waitFor(() => expect(standInArgs()).toBeTruthy());
    const { photos } = standInArgs() as { photos: { ID: number; ImgSrc: string }[] };
    expect(photos.map((i) => i.ID)).toEqual([1, 2]);
    expect(photos[0]!.ImgSrc).toMatch(/photos\/photo\.png$/);
  });

  it.each([
    ['no records', { body: [] }],
    ['a failed request', { status: 500, body: {} }],
  ])('with %s every side shows "(0)" and a tap says "image_null"', async (_n, reply) => {
    const toast = vi.spyOn(Helper, 'showCustomToast');
    page.server.answer('GET', 'project/:code/cofferdam', reply);
    await page.open('ProjectCofferdamPage', { projectCode: 'MRV-NO011' });
    await waitFor(() => expect(topPage()!.querySelectorAll('.mrv-cofferdam__bar')).toHaveLength(4));
    expect(Object.values(labels()).every((t) => t.endsWith('(0)'))).toBe(true);
    // An empty side makes the page return before it pushes the gallery, which is why the cofferdam
    // page is still on top at the end.
    fireEvent.click(bar('left'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(en('image_null')));
    expect(onTop('ProjectCofferdamPage')).toBe(true);
  });
});
