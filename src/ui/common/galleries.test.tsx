/*
 * Opens the dislike reason page and three full-screen galleries in a page harness and taps what a
 * user would tap. The results are read from the top page's elements, the requests the test server
 * recorded, the WeChat and gallery fakes, and spies on Helper. The small helpers that read a
 * counter, swipe or choose a menu entry look into the top page, so a test has to wait until the
 * page it means is there. Several tests expect that nothing happens: they start watching the
 * answers before the tap and let them settle before they check, since an early look would pass for
 * the wrong reason.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Swiper as SwiperInstance } from 'swiper';

import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { FakeGallery } from '@/bridges/gallery/fake';
import { FakeWeChat } from '@/bridges/wechat/fake';
import { MorventasProjectImage, ProjectImage } from '@/models/project_models';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { pressBack } from '../../../test/back_button';
import { en, inTop, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { signInDemo } from '../../../test/session';
import type { ImageListPageArgs } from './image_list_page';
import { watchAnswers } from '../../../test/clock';

/**
 * The tests count shares and saves from zero, and one marks WeChat as not installed, so the fakes
 * must not be carried over from one test to the next.
 */
const page = setupPageTests({
  overlay: true,
  fakes: () => ({ wechat: new FakeWeChat(), gallery: new FakeGallery() }),
});
// Clears dialogs a test may have left open; act lets React finish the resulting render before the
// next test starts.
afterEach(() => act(() => DialogUtils.reset()));

/**
 * The query makes the addresses differ while the path stays the same, so a shared address tells
 * which photo was on show.
 */
const picture = (n: number) => `${page.server.origin}/api/photos/photo.png?n=${n}`;
/**
 * Category 2 differs on purpose from the page's category 7 in openTrovadel: votes name the photo's
 * own category, the mail request names the page's. The given fields are spread last, so a test can
 * replace a default.
 */
const photo = (id: number, fields: Record<string, unknown> = {}) =>
  ProjectImage.fromJson({ ID: id, Category: 2, Url: picture(id), Thumbnail: `t${id}.png`, ...fields });

/**
 * Null means the element is absent, an empty string that it is there without text. The tests rely
 * on the difference: a missing counter is null, a missing title is an empty bar.
 */
const text = (sel: string) => topPage()?.querySelector(sel)?.textContent ?? null;
const counter = () => text('.photo-gallery__counter');
const mark = (kind: string) => inTop<HTMLButtonElement>(`.photo-gallery__mark--${kind}`);
/**
 * The paths of the recorded votes, in the order they were sent. The prefix also fits the mail
 * request, so this list is for tests that send no mail.
 */
const votes = () =>
  page.server.requests.filter((r) => r.path.startsWith('trovadel/project/photo/')).map((r) => r.path);
/**
 * Swiper keeps its instance on its container element; the property is undefined until the viewer
 * has set it up.
 */
const swiper = () => inTop<HTMLElement & { swiper: SwiperInstance }>('.swiper').swiper;
// The viewer sets its swiper up once it has been painted.
const swipeTo = async (i: number) => {
  await waitFor(() => expect(swiper()).toBeDefined());
  // A speed of 0 leaves out the transition, so the page learns of the new slide within act and the
  // counter can be read right after.
  await act(() => void swiper().slideTo(i, 0));
};
/**
 * Entry 1 shares, 2 saves, 3 mails and 4 reads a code. The first click must have rendered the
 * sheet before the second looks for its entry; fireEvent sees to that by flushing React's updates.
 */
const menu = (value: number) => {
  fireEvent.click(inTop('.photo-gallery__more'));
  fireEvent.click(inTop(`.photo-gallery__menu-item[data-value="${value}"]`));
};

/**
 * Opens the gallery with marks and menu on unless args say otherwise. It waits for the toolbar,
 * which an empty list has too, and not for the swiper, which swipeTo awaits itself.
 */
async function openTrovadel(args: Partial<ImageListPageArgs> & Pick<ImageListPageArgs, 'photos'>) {
  await page.open('ImageListPage', { category: 7, title: 'Hull', viewDetails: true, ...args });
  await waitFor(() => expect(inTop('.photo-gallery__toolbar')).toBeTruthy());
}

describe('dislike reasons', () => {
  // The server's third reason has no key and its second has the key 2, so tapping the third and
  // then the second shows both ways through the page in one visit.
  it('lists the server’s reasons in its order; a reason without a key is refused, another is the answer', async () => {
    signInDemo();
    const toast = vi.spyOn(Helper, 'showCustomToast');
    const bloc = new TrvProjectBloc();
    const { result } = await page.openOver('DisLikeReasonPage', { bloc });
    await waitFor(() => expect(topPage()!.querySelectorAll('.dislike-reason__row')).toHaveLength(3));
    const rows = [...topPage()!.querySelectorAll('.dislike-reason__row')];
    expect(rows.map((r) => r.textContent)).toEqual(['照片模糊', '与项目无关', '其他']);
    expect(rows.every((r) => r.querySelector('.dislike-reason__divider'))).toBe(true);
    expect(text('ion-title')).toBe(en('select_reason'));
    fireEvent.click(rows[2]!.querySelector('button')!);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(en('reason_empty')));
    // A refused reason must leave the page open, so that the user can still pick another one.
    expect(onTop('DisLikeReasonPage')).toBe(true);
    fireEvent.click(rows[1]!.querySelector('button')!);
    expect(await result).toBe('2');
    // Borrowed: the opener's bloc still works.
    expect(bloc.isDisposed).toBe(false);
    expect(page.server.requestsTo('GET', 'sys/photoreason')[0]!.headers.authorization).toBeTruthy();
  });

  // The two replies fail at different points, one by its status and one by its body being no list,
  // yet the page must end the same way.
  it.each([
    ['a refused request', { status: 500, body: {} }],
    ['an answer of the wrong shape', { body: { key: '1' } }],
  ])('after %s shows no rows, and back answers nothing', async (_n, reply) => {
    signInDemo();
    page.server.answer('GET', 'sys/photoreason', reply);
    // Watching begins before the page opens, so the reply to its request is included. The page has
    // no rows while it loads either, so the zero below means something only once the reply has
    // been handled.
    const answers = watchAnswers();
    const { result } = await page.openOver('DisLikeReasonPage', { bloc: new TrvProjectBloc() });
    await waitFor(() => expect(page.server.requestsTo('GET', 'sys/photoreason')).toHaveLength(1));
    await answers.settled();
    expect(topPage()!.querySelectorAll('.dislike-reason__row')).toHaveLength(0);
    await act(() => pressBack());
    expect(await result).toBeUndefined();
  });
});

describe('Trovadel gallery marks', () => {
  // The columns are the tapped mark, the photo's starting fields, the reason to pick, the end of
  // the expected vote path, the like and dislike counts afterwards, and the mark left lit.
  // Disliking a photo with 3 likes, one of them the member's own, sends dislike/0/1: 0 sets the
  // mark where 1 would withdraw it, and the last 1 is the reason's key. The likes drop to 2, the
  // dislikes rise from none to 1. A single vote is expected even when the opposite mark goes out
  // with it.
  it.each([
    ['like', 'like', {}, null, 'like/0', [1, 0], 'like'],
    ['unlike', 'like', { LikeCount: 2, Liked: true }, null, 'like/1', [1, 0], null],
    [
      'like a disliked photo',
      'like',
      { LikeCount: 3, DislikeCount: 2, Disliked: true },
      null,
      'like/0',
      [4, 1],
      'like',
    ],
    [
      'dislike a liked photo for a reason',
      'dislike',
      { LikeCount: 3, Liked: true },
      '照片模糊',
      'dislike/0/1',
      [2, 1],
      'dislike',
    ],
    [
      'withdraw a dislike',
      'dislike',
      { DislikeCount: 2, Disliked: true },
      null,
      'dislike/1/null',
      [0, 1],
      null,
    ],
    ['leave the reason page', 'dislike', { DislikeCount: 2 }, 'back', null, [0, 2], null],
    ['pick the reason without a key', 'dislike', { DislikeCount: 2 }, '其他', null, [0, 2], null],
  ] as const)('%s', async (_n, kind, marks, reason, tail, [likes, dislikes], lit) => {
    signInDemo();
    const image = photo(9, marks);
    await openTrovadel({ photos: [image] });
    const answers = watchAnswers();
    fireEvent.click(mark(kind));
    // A null reason means that no reason page is expected: likes and the withdrawal of a dislike
    // go straight to the vote.
    if (reason) {
      await waitFor(() => expect(topPage()!.querySelectorAll('.dislike-reason__row')).toHaveLength(3));
      if (reason === 'back') await act(() => pressBack());
      else {
        // The row is found by its whole text, which works because the divider beside the button
        // has none.
        const row = [...topPage()!.querySelectorAll('.dislike-reason__row')].find(
          (r) => r.textContent === reason,
        )!;
        fireEvent.click(row.querySelector('button')!);
        // The reason without a key does not close the page, so the test leaves it by itself; the
        // gallery then gets no key and must send no vote.
        if (reason === '其他') await act(() => Nav.pop());
      }
      await waitFor(() => expect(onTop('ImageListPage')).toBe(true));
    }
    // Comparing the whole list also catches a second vote, such as a separate one to withdraw the
    // opposite mark.
    if (tail) await waitFor(() => expect(votes()).toEqual([`trovadel/project/photo/2/9/${tail}`]));
    else {
      // With no request to wait for, the answers have to settle first; an empty list straight
      // after the tap would prove little.
      await answers.settled();
      expect(votes()).toEqual([]);
    }
    // The marks change without waiting for the server, in the render after the tap.
    await waitFor(() =>
      expect([text('.photo-gallery__mark--like'), text('.photo-gallery__mark--dislike')]).toEqual([
        `(${likes})`,
        `(${dislikes})`,
      ]),
    );
    // The lit mark's name carries its count.
    expect(inTop('.photo-gallery__mark--on')?.getAttribute('aria-label') ?? null).toBe(
      lit && (lit === 'like' ? `Like(${likes})` : `Dislike(${dislikes})`),
    );
    // The record itself changed, so the opener's grid shows the same.
    expect([
      image.LikeCount ?? 0,
      image.DislikeCount ?? 0,
      image.Liked === true,
      image.Disliked === true,
    ]).toEqual([likes, dislikes, lit === 'like', lit === 'dislike']);
  });

  // The sign-in is passed as a function, so it runs inside the test and not while the table is
  // being built.
  it.each([
    ['a guest', () => signInDemo({ guest: true })],
    ['nobody signed in', () => undefined],
  ])('for %s the gate refuses and nothing changes', async (_n, who) => {
    who();
    // One like that is not the member's own: a like let through would make it 2, and a dislike
    // would open the reason page or add a count.
    const image = photo(9, { LikeCount: 1 });
    await openTrovadel({ photos: [image] });
    const answers = watchAnswers();
    fireEvent.click(mark('like'));
    fireEvent.click(mark('dislike'));
    await answers.settled();
    expect([image.LikeCount, image.Liked ?? false, votes()]).toEqual([1, false, []]);
    expect(text('.photo-gallery__mark--like')).toBe('(1)');
  });

  // The rights govern the marks and the menu; the counter depends on the number of photos alone.
  it('without view rights shows neither marks nor menu, but swipes with its counter', async () => {
    await openTrovadel({ photos: [photo(1), photo(2)], viewDetails: false });
    expect(inTop('.photo-gallery__marks')).toBeNull();
    expect(inTop('.photo-gallery__more')).toBeNull();
    expect(counter()).toBe('1/2');
    await swipeTo(1);
    expect(counter()).toBe('2/2');
  });
});

describe('Trovadel gallery', () => {
  // The index counts from 0 and the counter from 1, so index 2 shows as 3/4. An absent index opens
  // the first photo, and 9 of four photos is held to the last one.
  it.each([
    [undefined, 4, '1/4'],
    [2, 4, '3/4'],
    [9, 4, '4/4'],
  ])('opened at %s of %i shows %s', async (index, n, shown) => {
    await openTrovadel({ photos: Array.from({ length: n }, (_, i) => photo(i + 1)), index });
    expect(counter()).toBe(shown);
    expect(text('.photo-gallery__title')).toBe('Hull');
  });

  it('of a thousand photos holds only the shown slide and its neighbours, and fetches only theirs', async () => {
    // jsdom lays nothing out: the viewer is given a phone's width to place its slides by.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    await openTrovadel({ photos: Array.from({ length: 1000 }, (_, i) => photo(i + 1)), index: 500 });
    // Pairs each slide's place in the full list with its picture's address, read afresh at every
    // call because the slides in the page change with a swipe.
    const slides = () =>
      [...topPage()!.querySelectorAll<HTMLElement>('.photo-gallery__slide')].map((s) => [
        s.dataset.swiperSlideIndex,
        s.querySelector('img')!.getAttribute('src'),
      ]);
    expect(counter()).toBe('501/1000');
    // The shown slide comes first, its neighbours once the swiper is set up.
    await waitFor(() => expect(slides()).toEqual([499, 500, 501].map((i) => [String(i), picture(i + 1)])));
    await swipeTo(501);
    expect(counter()).toBe('502/1000');
    // The window moves along: slide 499 leaves and 502 joins, so the number held stays at three.
    expect(slides().map(([i]) => i)).toEqual(['500', '501', '502']);
  });

  it('an empty list shows the spinner and no counter', async () => {
    await openTrovadel({ photos: [] });
    expect(inTop('.photo-gallery__progress')).toBeTruthy();
    expect(counter()).toBeNull();
  });

  it('shares the shown photo after a swipe', async () => {
    await openTrovadel({ photos: [photo(1), photo(2)] });
    await swipeTo(1);
    menu(1);
    await waitFor(() => expect(page.fakes.wechat.imageShares).toHaveLength(1));
    // The picture and thumbnail are those of photo 2, so the entry acts on the photo shown at the
    // tap and not on the one the page opened with.
    expect(page.fakes.wechat.imageShares[0]).toEqual({
      imageUrl: picture(2),
      thumbnailUrl: 't2.png',
      description: 'Trovadel 图片',
      suffix: '.jpeg',
      scene: 'session',
    });
  });

  // The input is split at the semicolons and nothing is trimmed or dropped: the closing semicolon
  // of the first case yields a third, empty part, and blanks alone yield one part.
  it.each([
    [
      'outer blanks and an empty last part',
      ' a@x.example ;b@y.example;',
      [' a@x.example ', 'b@y.example', ''],
    ],
    ['blanks only', '   ', ['   ']],
  ])(
    'mails the shown photo under the page’s category with %s as typed, once for a double tap',
    async (_n, typed, mailTo) => {
      signInDemo({ email: 'me@x' });
      const hint = vi.spyOn(Helper, 'showMessage');
      await openTrovadel({ photos: [photo(1), photo(2)] });
      await swipeTo(1);
      // The path ends in the page's category 7 and the ID 2 of the photo swiped to; with the
      // photo's own category it would end in 2/2.
      page.server.answer('POST', 'trovadel/project/photo/mail/7/2', { body: true });
      menu(3);
      await waitFor(() => expect(document.querySelector('.photo-gallery__mail-input')).toBeTruthy());
      const input = document.querySelector<HTMLInputElement>('.photo-gallery__mail-input')!;
      expect(input.value).toBe('me@x');
      fireEvent.change(input, { target: { value: typed } });
      fireEvent.click(document.querySelector('.photo-gallery__mail-send')!);
      // The second click comes before the dialog has gone, and the request list below must still
      // hold one entry.
      fireEvent.click(document.querySelector('.photo-gallery__mail-send')!);
      await waitFor(() => expect(document.querySelector('.photo-gallery__mail')).toBeNull());
      expect(page.server.requestsTo('POST', 'trovadel/project/photo/mail/7/2').map((r) => r.json)).toEqual([
        { mailTo },
      ]);
      expect(hint).not.toHaveBeenCalledWith(en('email_hint'));
    },
  );

  it('reading a code after a swipe saves the shown photo first; a picture without one says so', async () => {
    const message = vi.spyOn(Helper, 'showMessage');
    await openTrovadel({ photos: [photo(1), photo(2)] });
    menu(2);
    // The first copy has to exist before the swipe, since the test is about the swipe making the
    // gallery forget it. Were it kept, entry 4 would read photo 1's copy and photo_2.png would not
    // be saved.
    await waitFor(() => expect(page.fakes.gallery.saved).toHaveLength(1));
    await swipeTo(1);
    menu(4);
    await waitFor(() => expect(message).toHaveBeenCalledWith('无法识别'));
    expect(page.fakes.gallery.saved.map((s) => s.name)).toEqual(['photo_1.png', 'photo_2.png']);
    // The copy of photo 2 is read again, not saved a second time.
    menu(4);
    // The same message was already shown once, so the count tells that the second reading has
    // ended.
    await waitFor(() => expect(message).toHaveBeenCalledTimes(2));
    expect(page.fakes.gallery.saved).toHaveLength(2);
  });

  it('a save chosen again while the first runs saves once', async () => {
    const toast = vi.spyOn(Helper, 'showToast');
    await openTrovadel({ photos: [photo(1)] });
    const answers = watchAnswers();
    menu(2);
    menu(2);
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    // The first toast could come before a wrongly started second save, so the saves are counted
    // after things have settled.
    await answers.settled();
    expect(page.fakes.gallery.saved).toHaveLength(1);
    // Once it has ended, a new choice runs again.
    menu(2);
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(page.fakes.gallery.saved).toHaveLength(2);
    // A spy left in place would keep its calls, and the next test expects no toast.
    toast.mockRestore();
  });

  it('a failed save shows no success', async () => {
    const toast = vi.spyOn(Helper, 'showToast');
    page.fakes.gallery.failWith = new Error('disk full');
    await openTrovadel({ photos: [photo(1)] });
    const answers = watchAnswers();
    const reported = vi.spyOn(Helper, 'logError');
    menu(2);
    // The logged error marks the point where the save has failed; a success toast could only be
    // ruled out after that.
    await waitFor(() => expect(reported).toHaveBeenCalled());
    await answers.settled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('Morventas gallery', () => {
  // The thumbnail address is left empty; the share is expected to use the picture's own address
  // for both.
  const mrv = (n: number) =>
    MorventasProjectImage.fromJson({ ID: n, ImgSrc: picture(n), Category: 'Hull', ThumbnailSrc: '' });

  it('a given list opens at the first photo without asking the loader', async () => {
    // The loader would answer with photo 9, so using it by mistake would show as 1/1 as well as in
    // the spy.
    const action = vi.fn(async () => [mrv(9)]);
    await page.open('ImageListPageMorventas', { photos: [mrv(1), mrv(2), mrv(3)], action });
    await waitFor(() => expect(counter()).toBe('1/3'));
    expect(action).not.toHaveBeenCalled();
    expect(inTop('ion-title')).toBeNull();
  });

  it('without a list waits for the loader, then shares and saves the shown photo', async () => {
    // Holds the promise's resolve function, so the test decides when the loader answers and can
    // see the spinner before that. It is set when the loader is called, which is why the test
    // waits for that call first.
    let answer!: (list: MorventasProjectImage[]) => void;
    const action = vi.fn(() => new Promise<MorventasProjectImage[]>((r) => (answer = r)));
    const toast = vi.spyOn(Helper, 'showToast');
    await page.open('ImageListPageMorventas', { action });
    await waitFor(() => expect(inTop('.photo-gallery__progress')).toBeTruthy());
    await waitFor(() => expect(action).toHaveBeenCalled());
    await act(async () => answer([mrv(1), mrv(2)]));
    await waitFor(() => expect(counter()).toBe('1/2'));
    expect(action).toHaveBeenCalledTimes(1);
    await swipeTo(1);
    menu(1);
    await waitFor(() => expect(page.fakes.wechat.imageShares).toHaveLength(1));
    expect(page.fakes.wechat.imageShares[0]).toMatchObject({
      imageUrl: picture(2),
      thumbnailUrl: picture(2),
      title: 'Morventas 过程图片',
    });
    menu(2);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(`${en('image_save_to')}${en('gallery')}`));
    // The name is built from the photo's ID and the suffix of its address, with the query left
    // out: photo.png?n=2 of photo 2 gives photo_2.png.
    expect(page.fakes.gallery.saved[0]!.name).toBe('photo_2.png');
  });

  it.each([
    ['an empty answer', () => Promise.resolve([])],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('after %s of the loader, says there is nothing', async (_n, action) => {
    // The page logs a failed load; the stub keeps that expected error out of the real log.
    vi.spyOn(Helper, 'logError').mockResolvedValue(undefined);
    await page.open('ImageListPageMorventas', { action });
    await waitFor(() => expect(text('.photo-gallery__none')).toBe(en('not_found')));
    expect(inTop('.photo-gallery__progress')).toBeNull();
  });
});

describe('plain gallery', () => {
  // Index 3 lies beyond a list of one, yet the single picture is shown and shared.
  it('one picture: no counter, and share acts on it', async () => {
    await page.open('OrdImageListPage', { title: 'Pics', photos: [picture(1)], index: 3 });
    await waitFor(() => expect(inTop('.photo-gallery__picture')).toBeTruthy());
    expect(counter()).toBeNull();
    menu(1);
    await waitFor(() => expect(page.fakes.wechat.imageShares).toHaveLength(1));
    expect(page.fakes.wechat.imageShares[0]).toMatchObject({
      imageUrl: picture(1),
      thumbnailUrl: picture(1),
    });
  });

  it('opens at the third of five and does not wrap past the last', async () => {
    await page.open('OrdImageListPage', { photos: [1, 2, 3, 4, 5].map(picture), index: 2 });
    await waitFor(() => expect(counter()).toBe('3/5'));
    expect(text('.photo-gallery__title')).toBe('');
    await waitFor(() => expect(swiper()).toBeDefined());
    expect(swiper().params.loop).toBe(false);
    await swipeTo(4);
    // A step past the last slide must leave the gallery there; with looping on it would come round
    // to 1/5.
    await act(() => void swiper().slideNext(0));
    expect(counter()).toBe('5/5');
    menu(2);
    await waitFor(() => expect(page.fakes.gallery.saved).toHaveLength(1));
    // A PNG file has the letters PNG in its second to fourth bytes, so this shows that the
    // picture's content was saved and not just its address.
    expect(new TextDecoder().decode(page.fakes.gallery.saved[0]!.data!.subarray(1, 4))).toBe('PNG');
  });

  it('without WeChat shows its hint and shares nothing', async () => {
    const message = vi.spyOn(Helper, 'showMessage');
    await page.open('OrdImageListPage', { photos: [picture(1), picture(2)] });
    await waitFor(() => expect(counter()).toBe('1/2'));
    // WeChat goes missing after the page has opened, so the check has to be made at the tap.
    page.fakes.wechat.installed = false;
    menu(1);
    await waitFor(() => expect(message).toHaveBeenCalledWith('微信未安装'));
    expect(page.fakes.wechat.imageShares).toHaveLength(0);
  });
});
