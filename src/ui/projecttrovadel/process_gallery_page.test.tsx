/*
 * Drives the process gallery page through the test harness and checks what it draws and when a tap
 * opens the photo viewer. The photos come in three ways: from a stubbed server reply, from day
 * groups given as a page argument, or from a stream that the test feeds by hand. The last way
 * stops the page halfway through a load, which is where the waiting tap is tested. Queries look at
 * the topmost page, so once the viewer has opened the same helpers read the viewer instead of the
 * gallery.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BlocModel, BlocState, ReplayStream } from '@/blocs/bloc_base';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { Item } from '@/common/enums';
import { ProjectImage } from '@/models/project_models';
import { setLocale, zhCN } from '@/resources/localisation';
import { DioUtil } from '@/utils/dio_util';
import { Helper } from '@/utils/helper';
import { en, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { layOutLists } from '../../../test/list_layout';
import { signInDemo } from '../../../test/session';
import { watchAnswers } from '../../../test/clock';

const page = setupPageTests();
// jsdom does no layout of its own, and the gallery builds its days from measured sizes.
beforeEach(() => layOutLists());
// Undoes the spies on Helper, so that calls counted in one test do not reach the next.
afterEach(() => vi.restoreAllMocks());

const photo = (id: number, date: string | null) => ({
  ID: id,
  Category: 3,
  Url: `${page.server.origin}/api/photos/photo.png`,
  Thumbnail: `${page.server.origin}/api/photos/thumbnail.png`,
  Date: date,
});
/**
 * Queried afresh on each call, so that waitFor sees the current page on every retry.
 */
const headings = () => [...topPage()!.querySelectorAll('.process-gallery__date')].map((e) => e.textContent);
const cells = () => [...topPage()!.querySelectorAll<HTMLElement>('.image-grid-view__cell')];

function galleryReply(...photos: ReturnType<typeof photo>[]) {
  page.server.answer('GET', 'trovadel/project/7001/gallery', {
    body: { Count: photos.length, Data: photos },
  });
}

describe('process gallery', () => {
  it.each([
    ['zh', '03/05/2021', '03/03/2021'],
    ['en', 'Mar 5,2021', 'Mar 3,2021'],
  ])(
    'in %s heads the days as %s and %s, in the order of their first photo, undated last',
    async (lang, a, b) => {
      // The language of DioUtil and the locale of the texts are set separately; the undated
      // heading is a translated text.
      DioUtil.language = lang as 'zh' | 'en';
      if (lang === 'zh') setLocale(zhCN);
      // Photo 5 shares its day with photos 1 and 2 but comes after other days. It has to join the
      // first group, which leaves three headings over five cells.
      galleryReply(
        photo(1, '2021-03-05T08:00:00'),
        photo(2, '2021-03-05T09:00:00'),
        photo(3, '2021-03-03T10:00:00'),
        photo(4, null),
        photo(5, '2021-03-05T18:00:00'),
      );
      await page.open('ProcessGalleryPage', { projectId: 7001, title: 'Pump', viewDetails: true });
      await waitFor(() => expect(headings()).toHaveLength(3));
      expect(headings()).toEqual([a, b, lang === 'zh' ? '无' : en('empty')]);
      expect(cells()).toHaveLength(5);
      // The gallery is asked for in a single request, with a size meant to cover all of it.
      expect(page.server.requestsTo('GET', 'trovadel/project/7001/gallery')[0]!.query.get('size')).toBe(
        '999999',
      );
      DioUtil.language = 'en';
    },
  );

  it('a tap on the second photo of the third group opens the viewer at 11 of 11', async () => {
    signInDemo();
    let id = 0;
    // `day` serves as the group's name and as the last digit of the date, so it must be a single
    // digit. The ids run on across the groups.
    const group = (n: number, day: string) =>
      new Item(
        day,
        Array.from({ length: n }, () => ProjectImage.fromJson(photo(++id, `2021-03-0${day}T08:00:00`))),
      );
    // 5 + 4 + 2 makes 11 photos, so cell index 10 is the second photo of the third group.
    const imageList = [group(5, '1'), group(4, '2'), group(2, '3')];
    await page.open('ProcessGalleryPage', { projectId: 7001, title: 'Pump', imageList, viewDetails: false });
    await waitFor(() => expect(cells()).toHaveLength(11));
    fireEvent.click(cells()[10]!);
    await waitFor(() => expect(onTop('ProjectImagesPage')).toBe(true));
    await waitFor(() =>
      expect(topPage()!.querySelector('.photo-gallery__counter')?.textContent).toBe('11/11'),
    );
    // `viewDetails: false` travels to the viewer as `showActions`, which leaves the marks out.
    expect(topPage()!.querySelector('.photo-gallery__marks')).toBeNull();
  });

  it('builds only the days near the screen of a year of photos, and a tap opens the viewer over all', async () => {
    signInDemo();
    let id = 0;
    // 400 days of 50 photos are 20,000 in all, the total that the viewer's counter must show
    // although few days are built.
    const imageList = Array.from(
      { length: 400 },
      (_, d) =>
        new Item(
          `day ${d}`,
          Array.from({ length: 50 }, () => ProjectImage.fromJson(photo(++id, '2021-03-01T08:00:00'))),
        ),
    );
    await page.open('ProcessGalleryPage', { projectId: 7001, title: 'Pump', imageList, viewDetails: false });
    await waitFor(() => expect(headings()[0]).toBe('day 0'));
    // jsdom lays each day out 50 high: a screen of them and a few more.
    expect(headings().length).toBeLessThan(25);
    const list = topPage()!.querySelector<HTMLElement>('.process-gallery__groups')!;
    // The height has to cover the days that are not built. At a width of 390 a day is estimated at
    // 50 + 17 rows × 130 = 2260 pixels, so 400 days come far above this bound of 100 screens.
    expect(parseFloat(list.style.getPropertyValue('--groups-height'))).toBeGreaterThan(100 * 844);
    fireEvent.click(cells()[1]!);
    await waitFor(() => expect(onTop('ProjectImagesPage')).toBe(true));
    await waitFor(() =>
      expect(topPage()!.querySelector('.photo-gallery__counter')?.textContent).toBe('2/20000'),
    );
  });

  /** A long gallery whose read the test holds at each step, so that the page can be tapped in between. */
  async function heldGallery() {
    // The page passes the login state to openPhoto when a waiting tap is served, so the session is
    // set up before the page opens.
    signInDemo();
    type Days = readonly Item<ProjectImage[]>[];
    const stream = new ReplayStream<BlocModel<Days>>();
    const bloc = new TrvProjectBloc();
    // An own property on this instance hides the bloc's stream, so the page's record and its tap
    // listener both hear what the test sends.
    Object.defineProperty(bloc, 'itemDataStream', { get: () => stream });
    // Loading is made to do nothing, which leaves the test's own `next` calls as the source of
    // every state.
    bloc.listProcessGallery = () => Promise.resolve();
    let id = 0;
    const day = (n: number, d: string) =>
      Array.from({ length: n }, () => ProjectImage.fromJson(photo(++id, `2021-03-0${d}T08:00:00`)));
    const first = day(5, '1');
    const later = day(4, '2');
    await page.open('ProcessGalleryPage', { bloc, projectId: 7001, title: 'Pump', viewDetails: false });
    // LOADING with data is a partly read gallery: all five photos of the first day and two of the
    // second day's four, hence seven cells.
    stream.next(new BlocModel(BlocState.LOADING, [new Item('1', first), new Item('2', later.slice(0, 2))]));
    await waitFor(() => expect(cells()).toHaveLength(7));
    return {
      whole: () => stream.next(new BlocModel(BlocState.NORMAL, [new Item('1', first), new Item('2', later)])),
      fail: () => stream.next(new BlocModel<Days>(BlocState.ERROR)),
    };
  }
  // Counts viewers in the whole document, not just on the top page, so a second one opened by
  // mistake would show.
  const viewers = () => document.querySelectorAll('[data-route="ProjectImagesPage"]');
  const progress = () => topPage()!.querySelector('.loading-scafflod [role="progressbar"]');

  it('a photo tapped while the rest of a long gallery is read opens over all of it once it is in', async () => {
    const read = await heldGallery();
    // The second photo of the second day.
    fireEvent.click(cells()[6]!);
    // The progress bar appears only while a tap waits and the gallery is incomplete, so it proves
    // that the tap was taken.
    await waitFor(() => expect(progress()).toBeTruthy());
    expect(viewers()).toHaveLength(0);
    read.whole();
    await waitFor(() => expect(onTop('ProjectImagesPage')).toBe(true));
    // The tapped place, second day and second photo, is resolved against the full groups: 5 + 2 =
    // 7, out of 5 + 4 = 9.
    await waitFor(() => expect(topPage()!.querySelector('.photo-gallery__counter')?.textContent).toBe('7/9'));
    expect(viewers()).toHaveLength(1);
  });

  it('a tap that waits for a read that fails opens nothing, then or later', async () => {
    const read = await heldGallery();
    // Set after the page is open, so that only pushes from here on count.
    const push = vi.spyOn(Helper, 'push');
    fireEvent.click(cells()[6]!);
    await waitFor(() => expect(progress()).toBeTruthy());
    read.fail();
    // The failure clears the waiting tap and takes the groups away, and the progress bar goes with
    // them.
    await waitFor(() => expect(progress()).toBeNull());
    // The opener's preview may load the gallery again on the same stream.
    read.whole();
    // Nine cells show that the late data did reach the page, so the missing push below is not
    // merely a page that has yet to react.
    await waitFor(() => expect(cells()).toHaveLength(9));
    expect(push).not.toHaveBeenCalled();
  });

  // Each row holds a label, the key of the message in the body (empty for a blank body), the
  // server's reply, and the keys of the toasts expected.
  it.each([
    ['no photos', 'data_missed', { body: { Count: 0, Data: [] } }, []],
    ['a failure', '', { status: 500, body: {} }, ['error_unknown']],
    [
      'a malformed reply',
      '',
      { headers: { 'content-type': 'application/json' }, body: '{"Count":' },
      ['error_unknown'],
    ],
  ])('an empty given list loads instead; %s shows %j', async (_n, key, reply, said) => {
    const message = key ? en(key) : '';
    const toast = vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
    const answers = watchAnswers();
    page.server.answer('GET', 'trovadel/project/7001/gallery', reply);
    // An empty list counts as no list: the page shows the bloc's gallery and, unlike with given
    // groups, reports a failure itself.
    await page.open('ProcessGalleryPage', {
      projectId: 7001,
      title: 'Pump',
      imageList: [],
      viewDetails: true,
    });
    // The body is blank before any reply too, so the request is awaited before the message is
    // compared.
    await waitFor(() =>
      expect(page.server.requestsTo('GET', 'trovadel/project/7001/gallery')).toHaveLength(1),
    );
    await waitFor(() =>
      expect(topPage()!.querySelector('.process-gallery__message')?.textContent).toBe(message),
    );
    expect(cells()).toHaveLength(0);
    // A failure says why, once; the server's none says "data missed" only.
    await answers.settled();
    // Compares the full list of calls, so a toast shown twice fails as surely as a missing one.
    await waitFor(() => expect(toast.mock.calls.map(([text]) => text)).toEqual(said.map((k) => en(k))));
  });
});
