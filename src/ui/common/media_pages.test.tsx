/*
 * Opens the video player, the picture viewer and the web page over another page and checks what
 * they show and hand on. Shares and saves end in the fakes, while messages are collected in two
 * lists that are made anew before each test. The player's downloads are replaced by stubs on the
 * app bloc, so a test can let one hang, finish or fail and then see what reaches the gallery and
 * which message follows.
 */
import { act, configure, fireEvent, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { MEDIA } from '../../../devserver/routes/media';
import { FakeGallery } from '@/bridges/gallery/fake';
import { FakeImagePicker } from '@/bridges/image_picker/fake';
import { FakeWeChat } from '@/bridges/wechat/fake';
import { R } from '@/r';
import { Helper } from '@/utils/helper';
import { recordToasts } from '../../../test/account_pages';
import { BELOW, en, inTop, onTop, setupPageTests } from '../../../test/page_harness';
import { flush } from '../../../test/clock';

/**
 * Waits for an element of the top page and then looks it up again, so the caller gets the element
 * as it is after the wait.
 */
const shown = async <T extends Element = HTMLElement>(sel: string): Promise<T> => {
  await waitFor(() => expect(inTop(sel)).toBeTruthy());
  return inTop<T>(sel);
};

const page = setupPageTests({
  overlay: true,
  fakes: () => ({ wechat: new FakeWeChat(), gallery: new FakeGallery(), picker: new FakeImagePicker() }),
});
beforeAll(() => configure({ asyncUtilTimeout: 5000 }));
// Puts back Testing Library's default of one second, as the setting is global to the library and
// would outlast these tests.
afterAll(() => configure({ asyncUtilTimeout: 1000 }));
let toasts: string[];
let shortToasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  shortToasts = [];
  // Records the text and answers true in place of showing a toast. These are kept apart from the
  // other list because the save's success message is expected here, while refusals are expected in
  // toasts.
  vi.spyOn(Helper, 'showToast').mockImplementation(async (t: string) => (shortToasts.push(t), true));
});

const saved = () => `${en('image_save_to')}${en('gallery')}`;

describe('video player', () => {
  // A function, since the server's address is read when a test runs and not when the tests are
  // declared.
  const url = () => `${page.server.origin}/api/${MEDIA.video}`;
  const openPlayer = async (thumbnail: string = R.imagesVideoPng) => {
    await page.openOver('VideoPlayerPage', { url: url(), title: 'Pump test', thumbnail });
    await shown('.video-player__more');
  };
  // Entry 1 shares and 2 saves. The async act also lets promises that the tap started move on
  // before the test continues.
  const choose = async (value: 1 | 2) => {
    fireEvent.click(inTop('.video-player__more'));
    await act(async () => void fireEvent.click(inTop(`.video-player__menu-item[data-value="${value}"]`)));
  };

  it('plays the address at once with controls, inline, and not again at its end', async () => {
    await openPlayer();
    const video = await shown<HTMLVideoElement>('video');
    expect(video.src).toBe(url());
    // jsdom plays no media, so the test reads the element's properties; loop being false is what
    // keeps the video from starting again.
    expect([video.controls, video.autoplay, video.loop, video.playsInline]).toEqual([
      true,
      true,
      false,
      true,
    ]);
  });

  // The third column checks the card's address: the app's own picture is a relative path that must
  // be made a full address, while a network address must pass unchanged.
  it.each([
    [
      'the app picture',
      R.imagesVideoPng,
      (t: string) => t.startsWith('http') && t.endsWith(`/${R.imagesVideoPng}`),
    ],
    ['a network picture', 'https://cdn.example/v.jpg', (t: string) => t === 'https://cdn.example/v.jpg'],
  ])('shares to a chat with %s as its card', async (_n, thumbnail, card) => {
    await openPlayer(thumbnail);
    await choose(1);
    await waitFor(() => expect(page.fakes.wechat.videoShares).toHaveLength(1));
    const share = page.fakes.wechat.videoShares[0]!;
    expect(share).toMatchObject({ videoUrl: url(), title: 'Pump test', description: '', scene: 'session' });
    expect(card(share.thumbnailUrl)).toBe(true);
  });

  it('shares nothing without WeChat', async () => {
    page.fakes.wechat.installed = false;
    await openPlayer();
    await choose(1);
    await waitFor(() => expect(toasts).toContain('微信未安装'));
    expect(page.fakes.wechat.videoShares).toHaveLength(0);
  });

  // The exact list of toasts shows that the refusal is the sole message, and the spy that the
  // permission is asked before a download starts.
  it('without the storage permission says so and downloads nothing', async () => {
    vi.spyOn(page.appBloc, 'hasStoragePermission').mockResolvedValue(false);
    const download = vi.spyOn(page.appBloc, 'downloadVideo');
    await openPlayer();
    await choose(2);
    await waitFor(() => expect(toasts).toEqual([en('require_storage_perm')]));
    expect(download).not.toHaveBeenCalled();
    expect(shortToasts).toEqual([]);
  });

  it('saves the downloaded file once a second tap comes while it runs, and says so with both texts joined', async () => {
    // Keeps the download's resolve function, so the download is still running when the second tap
    // comes.
    let finish!: (path: string) => void;
    const download = vi
      .spyOn(page.appBloc, 'downloadVideo')
      .mockImplementation(() => new Promise((r) => (finish = r)));
    await openPlayer();
    await choose(2);
    await choose(2);
    await waitFor(() => expect(download).toHaveBeenCalledTimes(1));
    expect(download).toHaveBeenCalledWith(url());
    await act(async () => finish('/tmp/vask/qvask1/temp.mp4'));
    await waitFor(() => expect(shortToasts).toEqual([saved()]));
    // The file saved is the one at the path the download answered, and it is there once in spite
    // of two taps.
    expect(page.fakes.gallery.saved.map((s) => [s.kind, s.source])).toEqual([
      ['video', '/tmp/vask/qvask1/temp.mp4'],
    ]);
    // Once it is done, the next tap saves again.
    download.mockResolvedValue('/tmp/vask/qvask1/temp.mp4');
    // A download that ended must not go on blocking the entry, so this tap has to lead to a second
    // success message.
    await choose(2);
    await waitFor(() => expect(shortToasts).toEqual([saved(), saved()]));
  });

  it.each([
    [
      'a failed download',
      () => vi.spyOn(page.appBloc, 'downloadVideo').mockRejectedValue(new Error('offline')),
    ],
    ['a failed gallery save', () => (page.fakes.gallery.failWith = new Error('gallery full'))],
  ])('%s claims no success', async (_n, breakIt) => {
    vi.spyOn(page.appBloc, 'downloadVideo').mockResolvedValue('/tmp/temp.mp4');
    const logged = vi.spyOn(Helper, 'logError').mockResolvedValue();
    // Has to come after the working download stub, which it replaces in the first case; the second
    // case keeps that stub and lets the gallery fail instead.
    breakIt();
    await openPlayer();
    await choose(2);
    await waitFor(() => expect(logged).toHaveBeenCalled());
    // The error may be logged before a late success message, so pending work is given time to run
    // first.
    await flush();
    expect(shortToasts).toEqual([]);
  });
});

describe('picture viewer', () => {
  // A missing title gets the default text, but an empty one counts as given and stays empty.
  it.each([
    ['no title', undefined, '图片预览'],
    ['an empty title', '', ''],
    ['a title', 'Name plate', 'Name plate'],
  ])('with %s shows %j in its bar', async (_n, title, text) => {
    await page.openOver('BigPictureView', { title, url: 'https://cdn.example/p.png' });
    expect((await shown('.big-picture__title')).textContent).toBe(text);
  });

  it('shows the default cover for an empty address, and a tap closes it', async () => {
    const { result } = await page.openOver('BigPictureView', { url: '' });
    expect((await shown<HTMLImageElement>('.big-picture__picture')).src).toContain(R.imagesProDefCoverPng);
    fireEvent.click(inTop('.swiper-zoom-container'));
    // The result settles when the page closes, so this line would hang if the tap did nothing.
    await result;
    await waitFor(() => expect(onTop(BELOW)).toBe(true));
  });

  it('shows a picked picture in full, after a ring while it is read', async () => {
    const [picked] = FakeImagePicker.images(1);
    // The bytes are stored under the picked picture's id before the page opens, because the page
    // reads them through the picker and shows them from a blob address.
    page.fakes.picker.data.set(picked!.id, new Uint8Array([137, 80, 78, 71]));
    await page.openOver('BigPictureView', { title: '', url: '', asset: picked });
    await waitFor(() => expect(inTop<HTMLImageElement>('.big-picture__asset')?.src).toMatch(/^blob:/));
    expect(inTop('.big-picture__progress')).toBeNull();
  });
});

describe('web page', () => {
  it('loads the address under its title in a frame that runs no script and starts no media', async () => {
    await page.openOver('WebPage', { title: 'Monitoring', url: 'https://site.example/a' });
    const frame = await shown<HTMLIFrameElement>('iframe');
    // The attributes are read because a missing one would give null: an empty sandbox attribute
    // puts the full restrictions on the frame, scripts included, whereas leaving it out would put
    // none.
    expect([frame.src, frame.getAttribute('sandbox'), frame.getAttribute('allow')]).toEqual([
      'https://site.example/a',
      '',
      "autoplay 'none'",
    ]);
    expect(inTop('.page-bar-title').textContent).toBe('Monitoring');
  });
});
