/*
 * Drives the project photo viewer as a user would, inside the page harness: the tests open it with
 * made-up photo groups, tap its marks and menu entries, and check the screen, the requests that
 * reached the in-process server, and what the WeChat and gallery fakes recorded. The small helpers
 * build photos, open the page and read the top page's elements. Sign-in, server answers and most
 * spies have to be set up before the tap that needs them, and outcomes are awaited because
 * requests and page changes finish later.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FakeGallery } from '@/bridges/gallery/fake';
import { FakeWeChat } from '@/bridges/wechat/fake';
import { Item } from '@/common/enums';
import { ProjectImage } from '@/models/project_models';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import { route, useRoute } from '@/utils/navigator';
import { en, inTop, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { signInDemo } from '../../../test/session';
import type { ProjectImagesPageArgs } from './project_images_page';

/** The reason picker answers with the key its button names. */
function ReasonAnswer() {
  const r = useRoute<'DisLikeReasonPage'>();
  return (
    <IonContent>
      <button type="button" className="reason-r2" onClick={() => void r.finish('R2')}>
        R2
      </button>
    </IonContent>
  );
}

/**
 * The reason picker's route is replaced by the one-button stub above, so the dislike case depends
 * only on the key that comes back, not on the real picker's content.
 */
const page = setupPageTests({
  overlay: true,
  routes: { DisLikeReasonPage: route(() => <ReasonAnswer />) },
  fakes: () => ({ wechat: new FakeWeChat(), gallery: new FakeGallery() }),
});
afterEach(() => act(() => DialogUtils.reset()));

/**
 * Reads the server's origin at the moment of the call, which is why the case tables below hold
 * only field values and the photos are built inside the tests. `fields` is spread last and so
 * replaces any default.
 */
const photo = (id: number, fields: Record<string, unknown> = {}) =>
  ProjectImage.fromJson({
    ID: id,
    Category: 3,
    Url: `${page.server.origin}/api/photos/photo.png`,
    Thumbnail: 't.png',
    ...fields,
  });

/**
 * Ids run on across the groups: `groups(5, 4, 2)` gives 1 to 5, 6 to 9 and 10 to 11, so a photo's
 * id is its overall position counted from 1.
 */
function groups(...sizes: number[]) {
  let id = 0;
  return sizes.map(
    (n, g) =>
      new Item(
        `day ${g}`,
        Array.from({ length: n }, () => photo(++id)),
      ),
  );
}

/**
 * `args` is spread last, so a test can override the defaults, even with null. Waiting for the
 * toolbar keeps the first query of a test from running before the page is drawn.
 */
async function openViewer(args: Partial<ProjectImagesPageArgs> & Pick<ProjectImagesPageArgs, 'allList'>) {
  await page.open('ProjectImagesPage', { title: 'Hull', category: 3, viewDetails: true, ...args });
  await waitFor(() => expect(inTop('.project-images__toolbar')).toBeTruthy());
}

const text = (sel: string) => topPage()!.querySelector(sel)?.textContent;
const mark = (kind: string) => inTop<HTMLButtonElement>(`.photo-gallery__mark--${kind}`);
/**
 * The prefix would match the mail requests as well; the tests that call this send no mail, so the
 * list holds votes alone.
 */
const votes = () =>
  page.server.requests.filter((r) => r.path.startsWith('trovadel/project/photo/')).map((r) => r.path);

describe('photo viewer', () => {
  // The index counts over all groups: 5 + 4 + 2 photos make index 10 the eleventh. In the last row
  // index 7 lies past the three photos, and the viewer shows the last one.
  it.each([
    [[5, 4, 2], 10, '11/11', 11],
    [[1], 0, '1/1', 1],
    [[3], 7, '3/3', 3],
  ])('groups %j at index %i show %s', async (sizes, initialIndex, counter, id) => {
    const allList = groups(...sizes);
    // Must happen before the viewer opens, as the empty date line checked below comes from this
    // photo.
    allList.at(-1)!.value.at(-1)!.PhotoTime = null;
    await openViewer({ allList, initialIndex });
    expect(text('.photo-gallery__counter')).toBe(counter);
    expect(text('.project-images__name')).toBe('Hull');
    // The photo on screen is the last one, which has no time: the date line is empty.
    expect(text('.project-images__date')).toBe('');
    expect(allList.flatMap((g) => g.value).at(id - 1)!.ID).toBe(id);
  });

  it('without view rights shows no menu and no marks, but the counter and the play mark', async () => {
    const video = photo(1, { Url: 'api/gallery/video/clip_1.mp4' });
    // The null replaces the helper's default of true, so this also covers a project whose view
    // right is missing rather than false.
    await openViewer({ allList: [new Item('d', [video])], viewDetails: null });
    expect(topPage()!.querySelector('.photo-gallery__more')).toBeNull();
    expect(topPage()!.querySelector('.photo-gallery__marks')).toBeNull();
    expect(text('.photo-gallery__counter')).toBe('1/1');
    // For a video the picture on screen is its thumbnail, not the video's own address.
    expect(topPage()!.querySelector('.photo-gallery__picture')!.getAttribute('src')).toBe('t.png');
    fireEvent.click(inTop('.project-images__play'));
    await waitFor(() => expect(onTop('VideoPlayerPage')).toBe(true));
  });

  // Each row holds the mark tapped, the photo's starting fields, the end of the request path, the
  // two counts expected and the mark left lit. Liking a disliked photo moves both counts, 3 and 2
  // becoming 4 and 1. In these rows the path carries 1 where the tapped mark was already set and 0
  // where it was not, and a dislike adds its reason or "null".
  it.each([
    [
      'like a disliked photo',
      'like',
      { LikeCount: 3, DislikeCount: 2, Disliked: true },
      'like/0',
      '(4)',
      '(1)',
      'like',
    ],
    [
      'take a dislike back',
      'dislike',
      { LikeCount: 3, DislikeCount: 2, Disliked: true },
      'dislike/1/null',
      '(3)',
      '(1)',
      null,
    ],
    [
      'dislike for a reason',
      'dislike',
      { LikeCount: 3, DislikeCount: 2, Liked: true },
      'dislike/0/R2',
      '(2)',
      '(3)',
      'dislike',
    ],
    ['like without counts', 'like', {}, 'like/0', '(1)', '(0)', 'like'],
  ])(
    'a member taps to %s: one request, marks at once',
    async (_n, kind, marks, tail, likes, dislikes, lit) => {
      signInDemo();
      // Kept in a variable because the end of the test reads `LikeCount` from this same object:
      // "(4)" is cut to 4 and compared with it.
      const image = photo(9, marks);
      await openViewer({ allList: [new Item('d', [image])] });
      fireEvent.click(mark(kind));
      if (tail.endsWith('R2')) {
        await waitFor(() => expect(onTop('DisLikeReasonPage')).toBe(true));
        // The pushed page's element is named before its content is drawn into it.
        await waitFor(() => expect(inTop('.reason-r2')).toBeTruthy());
        fireEvent.click(inTop('.reason-r2'));
        await waitFor(() => expect(onTop('ProjectImagesPage')).toBe(true));
      }
      // The whole list is compared, not just its last entry, so a second vote already sent would
      // fail the test.
      await waitFor(() => expect(votes()).toEqual([`trovadel/project/photo/3/9/${tail}`]));
      expect(page.server.requests.at(-1)!.headers.authorization).toBeTruthy();
      // The in-process server may take the request before React has drawn the marks set with it.
      await waitFor(() =>
        expect([text('.photo-gallery__mark--like'), text('.photo-gallery__mark--dislike')]).toEqual([
          likes,
          dislikes,
        ]),
      );
      // The lit mark's name carries its count.
      expect(topPage()!.querySelector('.photo-gallery__mark--on')?.getAttribute('aria-label') ?? null).toBe(
        lit && (lit === 'like' ? `Like${likes}` : `Dislike${dislikes}`),
      );
      // The opener's record shows the same marks.
      expect(image.LikeCount ?? 0).toBe(Number(likes.slice(1, -1)));
    },
  );

  it('a guest is told why and nothing is sent', async () => {
    signInDemo({ guest: true });
    await openViewer({ allList: groups(2) });
    // The spy has to be in place before the tap. Once the hint has been seen, the unchanged count
    // and the empty vote list show that the tap stopped there.
    const toast = vi.spyOn(Helper, 'showCustomToast');
    fireEvent.click(mark('like'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(en('guest_hint')));
    expect(text('.photo-gallery__mark--like')).toBe('(0)');
    expect(votes()).toEqual([]);
  });

  it('shares a video as a video from the server address, a picture as a picture', async () => {
    // The video's address is relative and gets this prefix, while the thumbnail is already
    // complete and must arrive unchanged.
    AppConfig.serverAddress = 'https://srv.example/';
    const video = photo(1, { Url: 'api/gallery/video/clip_1.mp4', Thumbnail: 'https://p.example/c.png' });
    await openViewer({ allList: [new Item('d', [video, photo(2, { Url: 'https://p.example/a/photo' })])] });
    const share = async () => {
      fireEvent.click(inTop('.photo-gallery__more'));
      fireEvent.click(inTop('.photo-gallery__menu-item[data-value="1"]'));
    };
    await share();
    await waitFor(() => expect(page.fakes.wechat.videoShares).toHaveLength(1));
    expect(page.fakes.wechat.videoShares[0]).toMatchObject({
      videoUrl: 'https://srv.example/api/gallery/video/clip_1.mp4',
      title: 'Hull',
      thumbnailUrl: 'https://p.example/c.png',
    });
    // With the app missing, the share ends in a message before anything is handed to WeChat.
    page.fakes.wechat.installed = false;
    const message = vi.spyOn(Helper, 'showMessage');
    await share();
    await waitFor(() => expect(message).toHaveBeenCalledWith('微信未安装'));
    expect(page.fakes.wechat.imageShares).toHaveLength(0);
  });

  it('saves the photo on screen to the gallery with the bytes the server sent', async () => {
    const toast = vi.spyOn(Helper, 'showToast');
    await openViewer({ allList: groups(1) });
    fireEvent.click(inTop('.photo-gallery__more'));
    fireEvent.click(inTop('.photo-gallery__menu-item[data-value="2"]'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(`${en('image_save_to')}${en('gallery')}`));
    // A PNG file starts with one byte that is not text, followed by the letters "PNG", so bytes 1
    // to 3 are enough to tell that real image data was saved.
    const saved = page.fakes.gallery.saved[0]!;
    expect([saved.kind, saved.name, new TextDecoder().decode(saved.data!.subarray(1, 4))]).toEqual([
      'image',
      'photo_1.png',
      'PNG',
    ]);
  });

  // The typed text is split at semicolons, so the trailing one in the first row yields a third,
  // empty entry in the request.
  it.each([
    ['a@x;b@y;', true, ['a@x', 'b@y', '']],
    ['c@z', false, ['c@z']],
  ])('mails %j: the server answers %s', async (typed, answer, mailTo) => {
    signInDemo({ email: 'me@x' });
    const failure = vi.spyOn(Helper, 'showCustomToast');
    // The path ends in the category, 3, and the photo's id, 1. The answer is registered before the
    // viewer opens, ready for the send.
    page.server.answer('POST', 'trovadel/project/photo/mail/3/1', { body: answer });
    await openViewer({ allList: groups(1) });
    fireEvent.click(inTop('.photo-gallery__more'));
    fireEvent.click(inTop('.photo-gallery__menu-item[data-value="3"]'));
    await waitFor(() => expect(document.querySelector('.photo-gallery__mail-input')).toBeTruthy());
    const input = document.querySelector<HTMLInputElement>('.photo-gallery__mail-input')!;
    // The field starts with the signed-in user's own address.
    expect(input.value).toBe('me@x');
    fireEvent.change(input, { target: { value: typed } });
    fireEvent.click(document.querySelector('.photo-gallery__mail-send')!);
    await waitFor(() =>
      expect(page.server.requestsTo('POST', 'trovadel/project/photo/mail/3/1')).toHaveLength(1),
    );
    expect(page.server.requestsTo('POST', 'trovadel/project/photo/mail/3/1')[0]!.json).toEqual({ mailTo });
    // Only a true answer closes the form; after false it stays open beside the failure hint, so
    // the typed addresses are not lost.
    if (answer) await waitFor(() => expect(document.querySelector('.photo-gallery__mail')).toBeNull());
    else {
      await waitFor(() => expect(failure).toHaveBeenCalledWith(en('operation_failure')));
      expect(document.querySelector('.photo-gallery__mail')).toBeTruthy();
    }
  });

  it('an empty address list is not sent', async () => {
    // Without an address of the user's own there is nothing to fill the field with, so sending at
    // once means sending an empty list.
    signInDemo({ email: null });
    await openViewer({ allList: groups(1) });
    fireEvent.click(inTop('.photo-gallery__more'));
    fireEvent.click(inTop('.photo-gallery__menu-item[data-value="3"]'));
    await waitFor(() => expect(document.querySelector('.photo-gallery__mail-send')).toBeTruthy());
    const message = vi.spyOn(Helper, 'showMessage');
    fireEvent.click(document.querySelector('.photo-gallery__mail-send')!);
    await waitFor(() => expect(message).toHaveBeenCalledWith(en('email_hint')));
    expect(document.querySelector('.photo-gallery__mail')).toBeTruthy();
    // Checked after the hint has appeared, when the tap has been handled, so a count of zero is
    // not merely a request still to come.
    expect(page.server.requestsTo('POST', 'trovadel/project/photo/mail/3/1')).toHaveLength(0);
  });
});
