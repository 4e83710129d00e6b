/*
 * Drives the photo grid through the page harness: a test puts a grid on a page, then reads its
 * cells or taps one and follows where that leads. `photo` and `grid` fill in defaults that a test
 * overrides. `ApplicationBloc.profile` is shared state that decides whether a tap first asks for
 * sign-in, so it is set again before each test. The tests of building on demand also replace the
 * browser's observer and hold back its frames, to step through the work one frame at a time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PICTURES, pictureUrl } from '../../../devserver/routes/pictures';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { Item } from '@/common/enums';
import { UserProfile } from '@/models/app_models';
import { ProjectImage } from '@/models/project_models';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { Nav, route } from '@/utils/navigator';
import { en, onTop, setupPageTests, topPage, VIEW } from '../../../test/page_harness';
import { styleOf, useStyleSheets } from '../../../test/css_support';
import { ImageGridView, type ImageGridViewProps } from './image_grid_view';

useStyleSheets('ui/widgets/image_grid_view.css');

const page = setupPageTests({
  overlay: true,
  routes: {
    // The real sign-in page would start its own sign-in road; only its opening counts here.
    '/LoginPage': route(() => <IonContent data-testid="login" />),
  },
});

const url = (path: string) => pictureUrl(page.server, path);
const photo = (id: number, fields: Partial<ProjectImage> = {}) =>
  new ProjectImage({
    ID: id,
    Url: url(PICTURES.photo),
    Thumbnail: url(PICTURES.thumbnail),
    LikeCount: 0,
    ...fields,
  });

/**
 * `itemCount` follows the photos unless a test passes its own, which wins because `p` is spread
 * last.
 */
function grid(p: Partial<ImageGridViewProps> & { images: ProjectImage[] }): ImageGridViewProps {
  return {
    columnCount: 3,
    itemCount: p.images.length,
    aspectRatio: 1,
    backgroundColor: 'transparent',
    viewable: true,
    ...p,
  };
}

/**
 * A block that is not built yet has no cells, so the number of cells tells how far the grid has
 * been built.
 */
const cells = () => [...topPage()!.querySelectorAll<HTMLElement>('.image-grid-view__cell')];
const shown = (cell: HTMLElement) => cell.querySelector('.picture-view__image')?.getAttribute('src');
/**
 * Guest or member, a profile counts as signed in; tests of a visitor set the profile to undefined
 * instead.
 */
const signedIn = (guest: boolean) =>
  (ApplicationBloc.profile = new UserProfile({ UserID: 'u-1', Guest: guest }));

/**
 * Undefined until the viewer has drawn its counter, which lets the waits below use it as a sign
 * that the viewer is ready.
 */
const counter = () => topPage()?.querySelector('.photo-gallery__counter')?.textContent;

async function showGrid(p: ImageGridViewProps) {
  await page.openView(<ImageGridView {...p} />);
}

beforeEach(() => signedIn(true));
afterEach(async () => {
  vi.restoreAllMocks();
  await act(() => DialogUtils.reset());
});

describe('ImageGridView layout', () => {
  it('itemCount 0 builds nothing, even with photos', async () => {
    await showGrid(grid({ images: [photo(1), photo(2)], itemCount: 0 }));
    expect(topPage()!.querySelector('.image-grid-view')).toBeNull();
  });

  it('shows the thumbnail, and the photo only where there is no thumbnail', async () => {
    await showGrid(
      grid({
        images: [
          photo(1),
          photo(2, { Thumbnail: '' }),
          photo(3, { Thumbnail: null }),
          photo(4, { Url: null }),
        ],
      }),
    );
    // An empty and a null thumbnail fall back to the photo alike; the last one has no photo
    // address and still shows its thumbnail.
    expect(cells().map(shown)).toEqual([
      url(PICTURES.thumbnail),
      url(PICTURES.photo),
      url(PICTURES.photo),
      url(PICTURES.thumbnail),
    ]);
  });

  it('lays out columnCount columns of the given proportion', async () => {
    await showGrid(grid({ images: [photo(1)], columnCount: 4, aspectRatio: 1.25 }));
    const el = topPage()!.querySelector('.image-grid-view__block')!;
    // The minimum of 0 lets a column shrink below the width of its content, so a wide picture
    // can't push the columns out of proportion.
    expect(styleOf(el, 'grid-template-columns')).toBe('repeat(4, minmax(0, 1fr))');
    expect(styleOf(cells()[0]!, 'aspect-ratio')).toBe('1.25');
    // Padding on the right and bottom alone leaves 2px between neighbours instead of a doubled
    // gap.
    expect(styleOf(cells()[0]!, 'padding')).toBe('0px 2px 2px 0px');
  });

  it.each([
    [true, '40px'],
    [false, '25px'],
  ])('viewable %s: a video gets a %s play mark, a photo none', async (viewable, width) => {
    const video = photo(1, { Url: url(PICTURES.video), Thumbnail: url(PICTURES.videoCover) });
    await showGrid(grid({ images: [video, photo(2)], viewable }));
    const [v, p] = cells().map((c) => c.querySelector<HTMLElement>('.image-grid-view__play'));
    expect(styleOf(v!, 'width')).toBe(width);
    expect(p).toBeNull();
  });

  it('a loading thumbnail gets its spinner only once its block has waited a moment', async () => {
    await showGrid(grid({ images: [photo(1)] }));
    // The cell is itself the picture view and a direct child of its block, so this matches when
    // both hold: the picture is still loading and the block has waited.
    const spinning = () => cells()[0]!.matches('.image-grid-view__block--waited > .picture-view--loading');
    expect(cells()[0]!.matches('.picture-view--loading')).toBe(true);
    expect(spinning()).toBe(false);
    await waitFor(() => expect(spinning()).toBe(true));
  });

  it.each([
    [null, false],
    [0, false],
    [1, true],
    [12, true],
  ])('LikeCount %j shows a thumbs-up: %s', async (count, liked) => {
    await showGrid(grid({ images: [photo(1, { LikeCount: count })] }));
    expect(cells()[0]!.querySelector('.image-grid-view__like') !== null).toBe(liked);
  });
});

describe('ImageGridView on demand', () => {
  /** A stand-in for the browser's observer that the test moves by hand. */
  class HandObserver {
    /**
     * The grid creates its observer itself, so the test gets at it through here. The field
     * outlives a test; `watcherOf` therefore waits until the observer watches a block of the
     * current page.
     */
    static last?: HandObserver;
    readonly watched: Element[] = [];
    /**
     * Keeps the grid's callback, which `tell` calls in the browser's place.
     */
    constructor(readonly report: IntersectionObserverCallback) {
      HandObserver.last = this;
    }
    observe(el: Element) {
      this.watched.push(el);
    }
    unobserve(el: Element) {
      this.watched.splice(this.watched.indexOf(el), 1);
    }
    disconnect() {
      this.watched.length = 0;
    }
    /**
     * The entries carry just these three fields, hence the cast. `act` lets React apply what the
     * callback sets before the test looks again.
     */
    tell(targets: Element[], near: boolean) {
      const entries = targets.map((target) => ({
        target,
        isIntersecting: near,
        boundingClientRect: { height: 130 },
      }));
      act(() => this.report(entries as unknown as IntersectionObserverEntry[], this as never));
    }
  }
  // Frames are held by hand only while the grid is on show: the navigator needs real ones.
  let frames: FrameRequestCallback[] = [];
  // `push` returns the new length, a number that serves as the frame's handle.
  const holdFrames = () =>
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  // Kept so that a test can bring back real frames alone, while the observer stays replaced.
  const realFrames = globalThis.requestAnimationFrame;
  const nextFrame = () =>
    act(() => {
      // The queue is swapped before it runs, so a frame requested by a callback waits for the next
      // call. Looping over the live array would run it at once and build several blocks in what
      // should be one frame.
      const due = frames;
      frames = [];
      for (const f of due) f(0);
    });
  /** The grid's observer once it watches `block`: a block signs up in an effect, after it is drawn. */
  const watcherOf = async (block: Element) => {
    await waitFor(() => expect(HandObserver.last?.watched).toContain(block));
    return HandObserver.last!;
  };
  beforeEach(() => {
    frames = [];
    vi.stubGlobal('IntersectionObserver', HandObserver);
  });
  // Restoring mocks in the shared clean-up doesn't undo stubbed globals, so the observer and the
  // frames are put back here.
  afterEach(() => vi.unstubAllGlobals());

  it('builds the first rows at once and the others once near the screen, one block a frame, keeping their height until then', async () => {
    const images = Array.from({ length: 100 }, (_, i) => photo(i + 1));
    await showGrid(grid({ images, columnCount: 3, aspectRatio: 1.25 }));
    const blocks = () => [...topPage()!.querySelectorAll<HTMLElement>('.image-grid-view__block')];
    // 100 photos in blocks of 4 rows of 3: 9 blocks, the first built, the last of 2 rows.
    expect(blocks()).toHaveLength(9);
    expect(cells().map(shown)).toEqual(images.slice(0, 12).map((p) => p.Thumbnail));
    // Eight blocks take 96 photos and leave 4, which fill two rows. The block's width to height is
    // then 3 × 1.25 / 2 = 1.875, which holds its place before it has cells.
    expect(styleOf(blocks()[8]!, 'aspect-ratio')).toBe('calc(3 * 1.25) / 2');
    // Named by position counted from zero: `b2` starts at photo 2 × 12 = 24.
    const [b2, b3, b4] = [blocks()[2]!, blocks()[3]!, blocks()[4]!];
    const watcher = await watcherOf(b4);
    holdFrames();
    // A fling brings three blocks near at once: they are built in turn, a frame each, and one that
    // leaves before its turn is not built at all.
    watcher.tell([b2, b3, b4], true);
    // Coming near just queues the blocks; nothing is built before the next frame.
    expect(cells()).toHaveLength(12);
    nextFrame();
    expect(cells()).toHaveLength(24);
    expect(shown(b2.querySelector('.image-grid-view__cell')!)).toBe(images[24]!.Thumbnail);
    watcher.tell([b4], false);
    nextFrame();
    expect(cells()).toHaveLength(36);
    // This would have been the turn of `b4`, which has left the queue, so the count stays at 12 +
    // 2 × 12 = 36.
    nextFrame();
    expect(cells()).toHaveLength(36);
    // With the queue empty the grid asks for no further frame.
    expect(frames).toHaveLength(0);
    // Built once, a block stays built as the screen moves on.
    watcher.tell([b2], false);
    nextFrame();
    expect(cells()).toHaveLength(36);
    // A tap on a cell built late opens the viewer at its own place.
    vi.stubGlobal('requestAnimationFrame', realFrames);
    signedIn(false);
    fireEvent.click(b2.querySelectorAll('.image-grid-view__cell')[1]!);
    // The second cell of `b2` is index 24 + 1 = 25, shown counted from one.
    await waitFor(() => expect(counter()).toBe('26/100'));
  });

  it('one of many grids that a scroll brings in builds even its first rows only in its turn', async () => {
    const images = Array.from({ length: 30 }, (_, i) => photo(i + 1));
    await showGrid(grid({ images, firstRowsAtOnce: false }));
    const first = topPage()!.querySelector('.image-grid-view__block')!;
    // The block's element is there, without cells, for the observer to watch.
    expect(cells()).toHaveLength(0);
    const watcher = await watcherOf(first);
    holdFrames();
    watcher.tell([first], true);
    nextFrame();
    expect(cells().map(shown)).toEqual(images.slice(0, 12).map((p) => p.Thumbnail));
  });
});

describe('ImageGridView taps', () => {
  it.each([
    ['a page callback replaces everything else, even for a visitor', true, true],
    ['without a callback, a grid that is not viewable does nothing', false, false],
  ])('%s', async (_l, withCallback, viewable) => {
    ApplicationBloc.profile = undefined;
    const onTap = vi.fn();
    // Spied on the prototype, so a dialog is noticed whichever instance shows it.
    const show = vi.spyOn(DialogUtils.prototype, 'show');
    const push = vi.spyOn(Nav, 'push');
    await showGrid(grid({ images: [photo(1)], onTap: withCallback ? onTap : undefined, viewable }));
    fireEvent.click(cells()[0]!);
    // Lets pending promises run first; otherwise a dialog or page opened a moment later would slip
    // past the checks below.
    await act(async () => undefined);
    expect(onTap).toHaveBeenCalledTimes(withCallback ? 1 : 0);
    expect(show).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['cancel', '.dialog-cancel', false],
    ['the close button', '.dialog-utils__close', false],
    ['ok', '.dialog-ok', true],
  ])('a visitor is asked to sign in first; %s opens the sign-in page: %s', async (_l, button, login) => {
    ApplicationBloc.profile = undefined;
    // The spy still calls the real `push`, so the sign-in page does open and can be waited for.
    const push = vi.spyOn(Nav, 'push');
    await showGrid(grid({ images: [photo(1)] }));
    fireEvent.click(cells()[0]!);
    await waitFor(() => expect(screen.getByText(en('reg_auth_hint'))).toBeTruthy());
    expect(document.querySelector('.dialog-utils__title')!.textContent).toBe(en('prompt'));
    fireEvent.click(document.querySelector(button)!);
    await waitFor(() => expect(document.querySelector('.dialog-utils')).toBeNull());
    if (login) {
      await waitFor(() => expect(onTop('/LoginPage')).toBe(true));
      expect(push).toHaveBeenCalledWith('/LoginPage');
    } else {
      // The dialog's answer may be handled after it has gone, so pending work gets a turn before
      // the test concludes that nothing opened.
      await act(async () => undefined);
      expect(onTop(VIEW)).toBe(true);
      expect(push).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['a guest', true],
    ['a member', false],
  ])('%s opens the photo list at the tapped photo with the grid’s values', async (_l, guest) => {
    signedIn(guest);
    const images = [photo(1), photo(2), photo(3)];
    await showGrid(grid({ images, photoType: 2, showActions: true }));
    fireEvent.click(cells()[2]!);
    // The viewer loads lazily: a busy machine may take longer than a second.
    await waitFor(() => expect(onTop('ImageListPage') && !!counter()).toBe(true));
    expect(document.querySelector('.dialog-utils')).toBeNull();
    expect(counter()).toBe('3/3');
    expect(topPage()!.querySelector('.photo-gallery__more')).toBeTruthy();
  });

  it('in a date group, opens the project viewer at the photo’s place among all groups', async () => {
    const first = [1, 2, 3, 4, 5].map((id) => photo(id));
    const second = [6, 7, 8].map((id) => photo(id));
    const groups = [
      new Item('2024-03-01', first),
      new Item('2024-03-02', second),
      new Item('2024-03-03', [photo(9)]),
    ];
    await showGrid(
      grid({ images: second, groups, groupIndex: 1, title: 'Hull', photoType: 3, showActions: false }),
    );
    fireEvent.click(cells()[2]!);
    await waitFor(() => expect(onTop('ProjectImagesPage') && !!counter()).toBe(true));
    // The grid is given the second group's photos alone, so the five of the group before it must
    // be added: 5 + 2 = 7, shown as 8 of the 5 + 3 + 1 photos.
    expect(counter()).toBe('8/9');
    expect(topPage()!.querySelector('.project-images__name')!.textContent).toBe('Hull');
    expect(topPage()!.querySelector('.photo-gallery__marks')).toBeNull();
  });

  it('each viewer gets a project bloc of its own, disposed when it closes', async () => {
    // The real `dispose` still runs under the spy, which also records the bloc of each call.
    const dispose = vi.spyOn(TrvProjectBloc.prototype, 'dispose');
    await showGrid(grid({ images: [photo(1), photo(2)] }));
    for (const i of [0, 1]) {
      fireEvent.click(cells()[i]!);
      await waitFor(() => expect(onTop('ImageListPage')).toBe(true));
      // Opening a viewer disposes nothing: the count is still that of the viewers closed before.
      expect(dispose).toHaveBeenCalledTimes(i);
      await act(() => Nav.pop());
      await waitFor(() => expect(dispose).toHaveBeenCalledTimes(i + 1));
      expect(onTop(VIEW)).toBe(true);
    }
    // `contexts` holds the `this` of each call in order, here the bloc of the first viewer and
    // that of the second.
    const [a, b] = dispose.mock.contexts as TrvProjectBloc[];
    expect(a).toBeInstanceOf(TrvProjectBloc);
    expect(a).not.toBe(b);
    expect(a!.isDisposed && b!.isDisposed).toBe(true);
  });
});
