// A fixed grid of photo thumbnails inside a page that scrolls by itself: the grid never scrolls
// and is as tall as its rows. A cell shows a play mark over a video and a thumbs-up over a photo
// that someone liked; a tap runs the page's callback or opens a full-screen viewer over the photos
// (a visitor who isn't signed in is asked to sign in first).
import { IonIcon } from './core_icons';
import { thumbsUp } from 'ionicons/icons';
import type { CSSProperties } from 'react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc } from '@/blocs/bloc_provider';
import { LoginState, type Item } from '@/common/enums';
import type { ProjectImage } from '@/models/project_models';
import { assetUrl, R } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr } from '@/resources/localisation';
import { DialogStyle, DialogUtils } from '@/ui/widgets/dialog_utils';
import { PictureView } from '@/ui/widgets/picture_view';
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
  /** When given, every cell's tap runs it and nothing else. */
  onTap?: () => void;
  /** The kind of photo, for the viewer's mail share. */
  photoType?: number;
  /** Whether the viewer shows its menu and the like and dislike buttons. */
  showActions?: boolean;
  /** All photos of the project by date; with `groupIndex`, the viewer swipes through all of them. */
  groups?: readonly Item<readonly ProjectImage[]>[];
  /** This grid's place in `groups`. */
  groupIndex?: number;
  title?: string;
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

export function ImageGridView(props: ImageGridViewProps) {
  const { columnCount, itemCount, aspectRatio, backgroundColor, viewable, images } = props;
  const app = useBloc(ApplicationBloc);
  // Read on every build and kept for this build's taps: signing in elsewhere shows at the next build.
  const loginState = app.getLoginState();
  if (itemCount === 0) return null;

  const tap = (i: number) => {
    if (props.onTap) {
      props.onTap();
      return;
    }
    if (!viewable) return;
    if (loginState === LoginState.NONE) void askToSignIn();
    else void openViewer(props, i);
  };

  const vars = {
    '--image-grid-columns': String(columnCount),
    '--image-grid-aspect': String(aspectRatio),
    '--image-grid-background': backgroundColor,
  } as CSSProperties;
  return (
    <div className="image-grid-view" style={vars}>
      {Array.from({ length: itemCount }, (_, i) => {
        const image = images[i];
        const url = image?.Url ?? '';
        return (
          <div key={i} className="image-grid-view__cell" onClick={() => tap(i)}>
            <div className="image-grid-view__frame">
              <PictureView url={image?.Thumbnail || url} trackColor={ColorT.background} />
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
          </div>
        );
      })}
    </div>
  );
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

async function openViewer(props: ImageGridViewProps, i: number): Promise<void> {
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
