// The full-screen viewer over all photos and videos of a Trovadel project, by date as one
// sequence: swipe and zoom, the shown photo's number, time and marks. A member likes or dislikes
// (a dislike asks for a reason); the menu shares a photo to WeChat, saves it to the gallery, has
// the server mail it, or reads a QR code in it. A video shows a play mark that opens the player.
import { useMemo, useRef, useState, type CSSProperties } from 'react';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Virtual, Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/virtual';
import 'swiper/css/zoom';
import {
  cropOutline,
  downloadOutline,
  ellipsisVertical,
  mailOutline,
  shareSocialOutline,
} from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocProvider, useBloc, useOnOpen } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { Gallery } from '@/bridges/gallery';
import { imageSuffix, WeChat } from '@/bridges/wechat';
import { Item } from '@/common/enums';
import type { ProjectImage } from '@/models/project_models';
import { assetUrl, R } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr, useLocale } from '@/resources/localisation';
import { UserAuthFlow } from '@/ui/common/user_auth_flow';
import { IonBackButton, IonIcon } from '@/ui/widgets/core_icons';
import { DialogStyle, DialogUtils } from '@/ui/widgets/dialog_utils';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import { readQrFromImage } from '@/utils/qr_image_reader';
import { registerWeChatOnIos } from '@/utils/wechat_ready';
import { applyMarks, splitMailTo, tapDislike, tapLike } from './photo_marks';
import { readPhotoQr, resolveQrText, SavedCopy, type QrTarget } from './photo_qr';
import './project_images_page.css';

/** The viewer over all photos of a project by date, as one sequence. */
export interface ProjectImagesPageArgs {
  /** Shown under the date; the title of a shared video and of the player. */
  title: string;
  /** The photo category of the whole set, which the mail request names. */
  category: number;
  /** Whether the marks and the menu are offered; absent counts as no. */
  viewDetails?: boolean | null;
  allList: readonly Item<readonly ProjectImage[]>[];
  /** The first photo's place in the joined sequence; absent counts as 0. */
  initialIndex?: number | null;
}

const VIDEO_MARK = 'gallery/video';

export function isVideo(image: ProjectImage | undefined): boolean {
  return (image?.Url ?? '').includes(VIDEO_MARK);
}

/** The photos of all groups in group order, as the viewer swipes through them. */
export function joinGroups(groups: readonly Item<readonly ProjectImage[]>[]): ProjectImage[] {
  return groups.flatMap((g) => [...(g.value ?? [])]);
}

/** Where the viewer opens: the given place, kept inside the sequence. */
export function startIndex(initial: number | null | undefined, total: number): number {
  return Math.max(0, Math.min(initial ?? 0, total - 1));
}

const logged = (e: unknown) => void Helper.logError(e);

export function ProjectImagesPage({
  title,
  category,
  viewDetails,
  allList,
  initialIndex,
}: ProjectImagesPageArgs) {
  useLocale();
  const bloc = useBloc(TrvProjectBloc);
  const app = useBloc(ApplicationBloc);
  const photos = useMemo(() => joinGroups(allList), [allList]);
  const [index, setIndex] = useState(() => startIndex(initialIndex, photos.length));
  const [, setMarksVersion] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const copy = useRef(new SavedCopy()).current;
  useOnOpen(() => void registerWeChatOnIos().catch(logged));
  const details = viewDetails === true;
  const current = photos[index];
  const video = isVideo(current);
  const dateText = current?.PhotoTime ? Helper.formatDate(current.PhotoTime.toDate()) : '';

  const changeTo = (i: number) => {
    copy.forget();
    setIndex(i);
  };

  const like = async () => {
    const image = current;
    if (!image || !(await UserAuthFlow.hasAuthority(app))) return;
    const tap = tapLike(image);
    bloc.likeProjectPhoto(image.ID ?? 0, image.Category ?? 0, tap.before).catch(logged);
    applyMarks(image, tap.next);
    setMarksVersion((v) => v + 1);
  };

  const setDislike = (image: ProjectImage, reason: string | null) => {
    const tap = tapDislike(image);
    bloc.dislikeProjectPhoto(image.ID ?? 0, image.Category ?? 0, tap.before, reason).catch(logged);
    applyMarks(image, tap.next);
    setMarksVersion((v) => v + 1);
  };

  const dislike = async () => {
    const image = current;
    if (!image || !(await UserAuthFlow.hasAuthority(app))) return;
    if (image.Disliked === true) {
      setDislike(image, null);
      return;
    }
    const key = await Helper.push('DisLikeReasonPage', { bloc });
    if (key) setDislike(image, key);
  };

  const share = async () => {
    const image = current;
    if (!image || !(await Helper.initFluwx())) return;
    try {
      if (isVideo(image)) {
        await WeChat.shareVideo({
          videoUrl: `${AppConfig.serverAddress}${image.Url ?? ''}`,
          title,
          description: '',
          thumbnailUrl: image.Thumbnail ?? '',
          scene: 'session',
        });
      } else {
        await WeChat.shareImage({
          imageUrl: image.Url ?? '',
          thumbnailUrl: image.Thumbnail ?? '',
          description: 'Trovadel 图片',
          suffix: imageSuffix(image.Url ?? ''),
          scene: 'session',
        });
      }
    } catch (e) {
      logged(e);
    }
  };

  /** Saves the photo at `i` to the gallery and keeps the copy for it. */
  const saveFile = async (i: number): Promise<boolean> => {
    const image = photos[i];
    if (!image) return false;
    if (!(await app.hasStoragePermission())) {
      void Helper.showCustomToast(tr('require_storage_perm'));
      return false;
    }
    try {
      let saved: string;
      if (isVideo(image)) {
        const path = await app.downloadVideo(`${AppConfig.serverAddress}${image.Url ?? ''}`);
        saved = (await Gallery.saveVideo({ path, name: `video_${image.ID ?? 0}.mp4` })).path;
      } else {
        const data = await app.downloadPhoto(image.Url ?? '');
        saved = (
          await Gallery.saveImage({ data, name: `photo_${image.ID ?? 0}${imageSuffix(image.Url ?? '')}` })
        ).path;
      }
      copy.set(i, saved);
      return true;
    } catch (e) {
      logged(e);
      return false;
    }
  };

  const download = async () => {
    if (await saveFile(index)) void Helper.showToast(`${tr('image_save_to')}${tr('gallery')}`);
  };

  const open = (target: QrTarget) => {
    if (target.kind === 'equipment')
      return Helper.push('EquipmentInfoPage', { vnDeviceNo: target.vnCode, equipmentNo: '', monitorUrl: '', fromCode: true });
    if (target.kind === 'project')
      return Helper.push('TrvProjectInfoPage', {
        projectId: target.projectId,
        title: target.title,
        equipmentLink: true,
      });
    return Helper.push('QrcodeContentPage', { text: target.text, isUrl: target.isLink });
  };

  const readQr = async () => {
    const text = await readPhotoQr(index, copy, { save: saveFile, decode: readQrFromImage });
    if (text === 'unsaved') return;
    try {
      if (text === null) throw new Error('no code');
      void open(resolveQrText(text, AppConfig.productWebHost));
    } catch {
      void Helper.showMessage('无法识别');
    }
  };

  const mail = () => {
    const image = current;
    if (!image) return;
    void showMailDialog(app, image, category);
  };

  const menu: [number, string, string, () => unknown][] = [
    [1, shareSocialOutline, tr('share'), share],
    [2, downloadOutline, tr('download'), download],
    [3, mailOutline, tr('email_share'), mail],
    [4, cropOutline, '识别二维码', readQr],
  ];

  return (
    <>
      <IonHeader>
        <IonToolbar className="project-images__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="" text="" />
          </IonButtons>
          <IonTitle className="ion-text-center">
            <span className="project-images__title">
              <span className="project-images__date">{dateText}</span>
              <span className="project-images__name">{title}</span>
            </span>
          </IonTitle>
          <IonButtons slot="end">
            {details ? (
              <button
                type="button"
                className="project-images__more"
                aria-label="more"
                onClick={() => setMenuOpen(true)}
              >
                <IonIcon icon={ellipsisVertical} />
              </button>
            ) : (
              <span className="project-images__more-space" />
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="project-images__content">
        <div className="project-images__body">
          {photos.length > 0 ? (
            <Swiper
              className="project-images__gallery"
              modules={[Zoom, Virtual]}
              zoom
              virtual
              initialSlide={index}
              onSlideChange={(s) => changeTo(s.activeIndex)}
            >
              {photos.map((p, i) => (
                <SwiperSlide key={i} virtualIndex={i} className="project-images__slide">
                  <div className="swiper-zoom-container">
                    <img
                      className="project-images__picture"
                      src={(isVideo(p) ? p.Thumbnail : p.Url) ?? ''}
                      alt=""
                      draggable={false}
                    />
                  </div>
                </SwiperSlide>
              ))}
            </Swiper>
          ) : (
            <div className="project-images__progress" role="progressbar" />
          )}
          {details && current && (
            <div className="project-images__marks">
              <MarkButton
                kind="like"
                count={current.LikeCount}
                on={current.Liked === true}
                onTap={() => void like()}
              />
              <MarkButton
                kind="dislike"
                count={current.DislikeCount}
                on={current.Disliked === true}
                onTap={() => void dislike()}
              />
            </div>
          )}
          {photos.length > 0 && (
            <div className="project-images__counter">
              <span className="project-images__index">{index + 1}</span>
              <span className="project-images__total">{`/${photos.length}`}</span>
            </div>
          )}
          {video && current && (
            <img
              className="project-images__play"
              src={assetUrl(R.imagesPlayPng)}
              alt="play"
              role="button"
              onClick={() =>
                void Helper.push('VideoPlayerPage', {
                  url: `${AppConfig.serverAddress}${current.Url ?? ''}`,
                  title,
                  thumbnail: current.Thumbnail ? current.Thumbnail : R.imagesVideoPng,
                })
              }
            />
          )}
          {menuOpen && (
            <div className="project-images__menu-veil" onClick={() => setMenuOpen(false)}>
              <ul className="project-images__menu" role="menu">
                {menu.map(([value, icon, text, run]) => (
                  <li
                    key={value}
                    role="menuitem"
                    data-value={value}
                    className="project-images__menu-item"
                    onClick={() => {
                      setMenuOpen(false);
                      void run();
                    }}
                  >
                    <IonIcon icon={icon} />
                    <span>{text}</span>
                  </li>
                ))}
              </ul>
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

function MarkButton({
  kind,
  count,
  on,
  onTap,
}: {
  kind: 'like' | 'dislike';
  count: number | null;
  on: boolean;
  onTap: () => void;
}) {
  const icon = kind === 'like' ? R.images30xLikePng : R.images30xDislikePng;
  return (
    <span className="project-images__mark-slot">
      <button
        type="button"
        className={`project-images__mark project-images__mark--${kind}${on ? ' project-images__mark--on' : ''}`}
        aria-label={kind}
        onClick={onTap}
      >
        <span
          className="project-images__mark-icon"
          style={{ '--mark-icon': `url(${assetUrl(icon)})` } as CSSProperties}
        />
        <span className="project-images__mark-count">{`(${count ?? 0})`}</span>
      </button>
    </span>
  );
}

/** The mail dialog: the user's own address to start with, several separated by ";". */
async function showMailDialog(app: ApplicationBloc, image: ProjectImage, category: number): Promise<void> {
  const field = { value: ApplicationBloc.profile?.Email ?? '' };
  let sending = false;
  const send = async () => {
    const text = field.value;
    if (!text) {
      void Helper.showMessage(tr('email_hint'));
      return;
    }
    if (sending) return;
    sending = true;
    try {
      const sent = await app.shareImageToEmail(image.ID ?? 0, category, splitMailTo(text));
      if (sent) {
        void Helper.showToast(`${tr('send')} ${tr('success')}`);
        dialog.close(true);
      } else void Helper.showCustomToast(tr('operation_failure'));
    } catch (e) {
      logged(e);
    } finally {
      sending = false;
    }
  };
  const dialog = new DialogUtils({
    style: new DialogStyle(true, true),
    headerColor: ColorT.brand,
    title: tr('email_share'),
    content: (
      <label className="project-images__mail">
        <span className="project-images__mail-row">
          <span className="project-images__mail-at">@</span>
          <input
            className="project-images__mail-input"
            type="email"
            defaultValue={field.value}
            placeholder={tr('email_hint')}
            onChange={(e) => (field.value = e.target.value)}
          />
        </span>
        <span className="project-images__mail-help">{tr('separate_emails')}</span>
      </label>
    ),
    buttons: [
      <button key="send" type="button" className="project-images__mail-send" onClick={() => void send()}>
        {tr('send')}
      </button>,
    ],
    defaultButtons: false,
  });
  await dialog.show();
}

/** The viewer in a provider of a project bloc of its own, disposed with it. */
export function projectImagesPageRoute(
  args: ProjectImagesPageArgs = { title: '', category: 0, allList: [] },
) {
  return (
    <BlocProvider bloc={new TrvProjectBloc()} userDispose>
      <ProjectImagesPage {...args} />
    </BlocProvider>
  );
}

/** The viewer over one list of photos (a check's or a report's), as one group. */
/** One date group of photos in the viewer, opened at `position`. */
export interface ImageListPageArgs {
  title: string;
  image: ProjectImage;
  images: readonly ProjectImage[];
  position: number;
  photoType?: number;
  showActions?: boolean;
}

export function imageListPageRoute(args: ImageListPageArgs) {
  return projectImagesPageRoute({
    title: args.title,
    category: args.photoType ?? 0,
    viewDetails: args.showActions,
    allList: [new Item('', args.images)],
    initialIndex: args.position,
  });
}
