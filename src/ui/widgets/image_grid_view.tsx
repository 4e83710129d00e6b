// A fixed grid of photo thumbnails inside a page that scrolls by itself: the grid never scrolls
// and is as tall as its rows. A cell shows a play mark over a video and a thumbs-up over a photo
// that someone liked; a tap runs the page's callback or opens a full-screen viewer over the photos
// (a visitor who isn't signed in is asked to sign in first).
import { IonIcon } from './core_icons';
import { thumbsUp } from 'ionicons/icons';
import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc } from '@/blocs/bloc_provider';
import { LoginState, type Item } from '@/common/enums';
import type { ProjectImage } from '@/models/project_models';
import { assetUrl, R } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr } from '@/resources/localisation';
import { DialogStyle, DialogUtils } from '@/ui/widgets/dialog_utils';
import { usePicturePhase } from '@/ui/widgets/picture_view';
import { Helper } from '@/utils/helper';
import './image_grid_view.css';

export interface ImageGridViewProps {
  columnCount: number;
  /** Number of cells; 0 shows nothing, whatever `images` holds. */
  itemCount: number;
  /** Cell width over cell height. */
  aspectRatio: number;
  /** A CSS colour (a `ColorT` value or "transparent"). */
  backgroundColor: string;
  /** Whether a tap opens the viewer; also sets the play mark's size (40 when true, else 25). */
  viewable: boolean;
  images: readonly ProjectImage[];
  /** When given, every cell's tap runs it, with the cell's index, and nothing else. */
  onTap?: (i: number) => void;
  /** The kind of photo, for the viewer's mail share. */
  photoType?: number;
  /** Whether the viewer shows its menu and the like and dislike buttons. */
  showActions?: boolean;
  /** All photos of the project by date; with `groupIndex`, the viewer swipes through all of them. */
  groups?: readonly Item<readonly ProjectImage[]>[];
  /** This grid's place in `groups`. */
  groupIndex?: number;
  title?: string;
  /**
   * Whether the first rows are built with the grid (the default), so that a short grid shows its
   * thumbnails in its first frame. A grid that a scroll brings in, one of many, waits for its
   * turn like its other rows: built at once, every grid that a fling passes would be.
   */
  firstRowsAtOnce?: boolean;
}

const VIDEO_MARK = 'gallery/video';

/** The tapped photo's place in the one sequence that the viewer makes of all groups. */
export function startPosition(
  groups: readonly Item<readonly ProjectImage[]>[],
  groupIndex: number,
  i: number,
): number {
  return groups.slice(0, groupIndex).reduce((n, g) => n + (g.value?.length ?? 0), 0) + i;
}

/** Rows of cells built together: a block is built once it comes within a screen of the viewport. */
export const BLOCK_ROWS = 4;
/** How near the viewport a block is built. */
const NEAR = '100% 0px';
/**
 * How long a block's thumbnails may load before their spinners show. Most load within it, and a
 * fling passes a block sooner: a spinner drawn for each of those cells would cost every frame more
 * than the frame has, to show something that is gone in the next.
 */
export const SPINNER_DELAY_MS = 250;

/**
 * Blocks that came near the screen, built one a frame across every grid on screen: a fling reaches
 * many at once, and building them in one go would hold the frame up. A block that leaves before its
 * turn is dropped from the queue.
 */
const waiting = new Map<Element, () => void>();
let frame = 0;

function buildNext(): void {
  frame = 0;
  const next = waiting.entries().next();
  if (next.done) return;
  const [el, build] = next.value;
  waiting.delete(el);
  build();
  schedule();
}

function schedule(): void {
  if (frame === 0 && waiting.size > 0) frame = requestAnimationFrame(buildNext);
}

/**
 * One observer for every block of a grid: the blocks tell it who they are, and it builds each once
 * its turn comes after it came near the screen. No layout is read per block or per cell.
 */
class Nearness {
  private readonly builders = new Map<Element, () => void>();
  private readonly observer =
    typeof IntersectionObserver === 'undefined'
      ? undefined
      : new IntersectionObserver(
          (entries) => {
            for (const e of entries) {
              const build = this.builders.get(e.target);
              if (!build) continue;
              if (e.isIntersecting) waiting.set(e.target, build);
              // A grid on a page covered by another is hidden, not far away: its queue stays.
              else if (e.boundingClientRect.height !== 0) waiting.delete(e.target);
            }
            schedule();
          },
          { rootMargin: NEAR },
        );

  /** Without an observer (an old web view) every block counts as near. */
  get watching(): boolean {
    return this.observer !== undefined;
  }

  /** `build` runs once, when the block's turn comes; a block once built stays built. */
  watch(el: Element, build: () => void): () => void {
    const once = () => {
      this.unwatch(el);
      build();
    };
    this.builders.set(el, once);
    this.observer?.observe(el);
    return () => this.unwatch(el);
  }

  private unwatch(el: Element): void {
    this.builders.delete(el);
    waiting.delete(el);
    this.observer?.unobserve(el);
  }

  close(): void {
    for (const el of this.builders.keys()) waiting.delete(el);
    this.builders.clear();
    this.observer?.disconnect();
    if (waiting.size === 0 && frame !== 0) {
      cancelAnimationFrame(frame);
      frame = 0;
    }
  }
}

export function ImageGridView(props: ImageGridViewProps) {
  const { columnCount, itemCount, aspectRatio, backgroundColor, viewable, images, firstRowsAtOnce = true } = props;
  const app = useBloc(ApplicationBloc);
  const [nearness] = useState(() => new Nearness());
  const latest = useRef({ props, loginState: LoginState.NONE as LoginState });
  const [tap] = useState(() => (i: number) => {
    const { props: p, loginState: state } = latest.current;
    if (p.onTap) {
      p.onTap(i);
      return;
    }
    if (p.viewable) openPhoto(p, state, i);
  });
  useEffect(() => () => nearness.close(), [nearness]);
  // Read on every build and kept for this build's taps: signing in elsewhere shows at the next build.
  const loginState = app.getLoginState();
  if (itemCount === 0) return null;

  // One tap handler for the grid's life, reading this build's props and sign-in state, so that
  // the blocks are not built again when the grid is.
  latest.current = { props, loginState };

  const columns = Math.max(1, columnCount);
  const perBlock = columns * BLOCK_ROWS;
  const blocks = Math.ceil(itemCount / perBlock);
  const vars = {
    '--image-grid-columns': String(columnCount),
    '--image-grid-aspect': String(aspectRatio),
    '--image-grid-background': backgroundColor,
    '--image-grid-track': ColorT.background,
  } as CSSProperties;
  return (
    <div className="image-grid-view" style={vars}>
      {Array.from({ length: blocks }, (_, b) => (
        <GridBlock
          key={b}
          eager={(b === 0 && firstRowsAtOnce) || !nearness.watching}
          nearness={nearness}
          from={b * perBlock}
          to={Math.min(itemCount, (b + 1) * perBlock)}
          columns={columns}
          images={images}
          viewable={viewable}
          onTap={tap}
        />
      ))}
    </div>
  );
}

interface GridBlockProps {
  eager: boolean;
  nearness: Nearness;
  from: number;
  to: number;
  columns: number;
  images: readonly ProjectImage[];
  viewable: boolean;
  onTap(i: number): void;
}

/** A few rows of cells, built once near the screen; until then, an empty box of their height. */
const GridBlock = memo(function GridBlock({
  eager,
  nearness,
  from,
  to,
  columns,
  images,
  viewable,
  onTap,
}: GridBlockProps) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(eager);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const el = box.current;
    if (!el || near || !nearness.watching) return;
    // Once built, a block stays built while its grid is: taking it down and building it again on
    // every pass of a scroll costs more than the cells it frees.
    return nearness.watch(el, () => setNear(true));
  }, [nearness, near]);
  useEffect(() => {
    if (!near) return;
    const t = setTimeout(() => setWaited(true), SPINNER_DELAY_MS);
    return () => clearTimeout(t);
  }, [near]);
  const rows = Math.ceil((to - from) / columns);
  const cells: ReactNode[] = [];
  if (near)
    for (let i = from; i < to; i++)
      cells.push(<GridCell key={i} index={i} image={images[i]} viewable={viewable} onTap={onTap} />);
  return (
    <div
      ref={box}
      className={`image-grid-view__block${near ? '' : ' image-grid-view__block--away'}${waited ? ' image-grid-view__block--waited' : ''}`}
      style={{ '--image-grid-rows': String(rows) } as CSSProperties}
    >
      {cells}
    </div>
  );
});

/**
 * One thumbnail: the picture in its box, with the spinner drawn by the box while it loads. A grid
 * holds thousands of them, so a cell is as few elements as it can be, and is built once.
 */
const GridCell = memo(function GridCell({
  index,
  image,
  viewable,
  onTap,
}: {
  index: number;
  image?: ProjectImage;
  viewable: boolean;
  onTap(i: number): void;
}) {
  const url = image?.Url ?? '';
  const { src, phase, onLoad, onError } = usePicturePhase(image?.Thumbnail || url);
  return (
    <div className={`image-grid-view__cell picture-view--${phase}`} onClick={() => onTap(index)}>
      {phase === 'failed' ? (
        <img className="picture-view__error-image" src={assetUrl(R.imagesEmptyImagePng)} alt="" />
      ) : (
        <img
          className="picture-view__image"
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {url.includes(VIDEO_MARK) && (
        <img
          className={`image-grid-view__play image-grid-view__play--${viewable ? 'large' : 'small'}`}
          src={assetUrl(R.imagesPlayPng)}
          alt=""
        />
      )}
      {/* No count from the server is no like. */}
      {(image?.LikeCount ?? 0) !== 0 && <IonIcon className="image-grid-view__like" icon={thumbsUp} />}
    </div>
  );
});

/** The photos that a viewer opened from a grid swipes through, and how it shows them. */
export type PhotoViewerArgs = Pick<
  ImageGridViewProps,
  'images' | 'photoType' | 'showActions' | 'groups' | 'groupIndex' | 'title'
>;

/**
 * What a tap on photo `i` of a viewable grid does: the viewer, or for a visitor who isn't signed in
 * the question whether to sign in. For a page that opens a photo later than its tap.
 */
export function openPhoto(args: PhotoViewerArgs, loginState: LoginState, i: number): void {
  if (loginState === LoginState.NONE) void askToSignIn();
  else void openViewer(args, i);
}

async function askToSignIn(): Promise<void> {
  const yes = await new DialogUtils({
    style: new DialogStyle(true, true),
    headerColor: ColorT.brand,
    title: tr('prompt'),
    desc: tr('reg_auth_hint'),
    buttons: [],
    defaultButtons: true,
  }).show();
  if (yes === true) await Helper.push('/LoginPage');
}

async function openViewer(props: PhotoViewerArgs, i: number): Promise<void> {
  const { groups, groupIndex, images, photoType, showActions } = props;
  const title = props.title ?? '';
  // Each viewer opens in a provider of its own new project bloc, disposed with it (the route's builder).
  if (groups && groupIndex !== undefined) {
    await Helper.push('ProjectImagesPage', {
      title,
      category: photoType ?? 0,
      viewDetails: showActions,
      allList: groups,
      initialIndex: startPosition(groups, groupIndex, i),
    });
  } else {
    await Helper.push('ImageListPage', {
      title,
      category: photoType ?? 0,
      data: images[i],
      photos: images,
      index: i,
      viewDetails: showActions,
    });
  }
}
