// The parts that every full-screen photo gallery of the app is made of: the swipe viewer (zoom up
// to twice the fitted size, no wrap, only the slides near the shown one built), the counter, the
// like and dislike buttons, the "more" menu, the mail dialog, and saving and sharing one picture.
// The galleries differ in which of them they show and in what a photo record holds.
import { useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { IonContent } from '@ionic/react';
import {
  cropOutline,
  downloadOutline,
  ellipsisVertical,
  mailOutline,
  shareSocialOutline,
} from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { usePageAction } from '@/blocs/bloc_provider';
import type { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { Gallery } from '@/bridges/gallery';
import { imageSuffix, WeChat } from '@/bridges/wechat';
import { assetUrl, R } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr } from '@/resources/localisation';
import { UserAuthFlow } from '@/ui/common/user_auth_flow';
import { readPhotoQr, resolveQrText, type QrTarget, type SavedCopy } from '@/ui/widgets/photo_qr';
import { applyMarks, splitMailTo, tapDislike, tapLike, type PhotoMarks } from '@/ui/widgets/photo_marks';
import { IonIcon } from '@/ui/widgets/core_icons';
import { CornerMenu } from '@/ui/widgets/corner_menu';
import { SpinRing } from '@/ui/widgets/spin_ring';
import { PageBar } from '@/ui/widgets/page_bar';
import { VirtualSwiper } from '@/ui/widgets/virtual_swiper';
import { DialogStyle, DialogUtils } from '@/ui/widgets/dialog_utils';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import { readQrFromImage } from '@/utils/qr_image_reader';
import './photo_gallery.css';

export const logged = (e: unknown) => void Helper.logError(e);

/** Where a gallery opens: the given place, kept inside the list. */
export function startIndex(initial: number | null | undefined, total: number): number {
  return Math.max(0, Math.min(initial ?? 0, total - 1));
}

/** The angle between two touches, in degrees. */
function touchAngle(e: TouchEvent): number | undefined {
  const [a, b] = [e.touches[0], e.touches[1]];
  if (!a || !b) return undefined;
  return (Math.atan2(b.clientY - a.clientY, b.clientX - a.clientX) * 180) / Math.PI;
}

/**
 * A two-finger turn of a picture: it follows the fingers while they turn and then settles on the
 * nearest quarter, so that a picture is never left a little askew.
 */
function TurnablePicture({ children }: { children: ReactNode }) {
  const el = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ start: number; base: number } | undefined>(undefined);
  const turn = useRef(0);
  const set = (deg: number) => el.current?.style.setProperty('--photo-turn', `${deg}deg`);
  return (
    <div
      ref={el}
      className="photo-gallery__turn"
      onTouchStart={(e) => {
        const a = touchAngle(e);
        if (a !== undefined) gesture.current = { start: a, base: turn.current };
      }}
      onTouchMove={(e) => {
        const a = touchAngle(e);
        if (a === undefined || !gesture.current) return;
        const delta = a - gesture.current.start;
        // A pinch turns the fingers a little too: only a clear turn rotates the picture.
        if (Math.abs(delta) > 15) set(gesture.current.base + delta);
      }}
      onTouchEnd={(e) => {
        if (!gesture.current || e.touches.length > 1) return;
        const raw = parseFloat(el.current?.style.getPropertyValue('--photo-turn') || `${turn.current}`);
        turn.current = Math.round(raw / 90) * 90;
        set(turn.current);
        gesture.current = undefined;
      }}
    >
      {children}
    </div>
  );
}

export interface PhotoSwiperProps {
  /** The picture addresses, one slide each; keep the same list between renders (memoise it). */
  pictures: readonly string[];
  /** The slide shown first. */
  index: number;
  onChange(index: number): void;
  /** Whether two fingers may turn a picture. */
  turnable?: boolean;
}

/**
 * The swipe viewer: one zoomable picture per slide on a light grey ground. However many pictures
 * there are, only the shown slide and its neighbours exist.
 */
export function PhotoSwiper({ pictures, index, onChange, turnable }: PhotoSwiperProps) {
  const [shown, setShown] = useState(index);
  return (
    <VirtualSwiper
      className="photo-gallery__swiper"
      slideClassName="photo-gallery__slide"
      slides={pictures}
      initial={index}
      maxZoom={2}
      ready
      onChange={(i) => {
        setShown(i);
        onChange(i);
      }}
      renderSlide={(i) => {
        const zoom = (
          <div className="swiper-zoom-container">
            <img
              className="photo-gallery__picture"
              src={Math.abs(i - shown) <= 1 ? pictures[i] : undefined}
              alt=""
              draggable={false}
            />
          </div>
        );
        return turnable ? <TurnablePicture>{zoom}</TurnablePicture> : zoom;
      }}
    />
  );
}

/**
 * A gallery's screen: the title bar with what sits at its end (the "more" button), and the dark
 * ground that the viewer and whatever lies over it (buttons, counter, menu) fill.
 */
export function GalleryFrame({
  title,
  end,
  barClassName = 'photo-gallery__toolbar',
  children,
}: {
  /** Null for a bar without a title. */
  title: ReactNode;
  end?: ReactNode;
  /** The bar's class, for a gallery that styles its own title. */
  barClassName?: string;
  children: ReactNode;
}) {
  return (
    <>
      <PageBar className={barClassName} title={title} end={end} />
      <IonContent scrollY={false} className="photo-gallery__content">
        <div className="photo-gallery__body">{children}</div>
      </IonContent>
    </>
  );
}

/** A title on one line whose font shrinks with its length, so that a long one still fits. */
export function GalleryTitle({ text }: { text: string }) {
  return (
    <span
      className="photo-gallery__title"
      style={{ '--title-length': Math.max(text.length, 1) } as CSSProperties}
    >
      {text}
    </span>
  );
}

export function GalleryProgress() {
  return <SpinRing className="photo-gallery__progress" />;
}

/** The shown photo's place in brand red, "/" and the number of photos in white. */
export function GalleryCounter({ index, total, large }: { index: number; total: number; large?: boolean }) {
  return (
    <div className={`photo-gallery__counter${large ? ' photo-gallery__counter--large' : ''}`}>
      <span className="photo-gallery__index">{index + 1}</span>
      <span className="photo-gallery__total">{`/${total}`}</span>
    </div>
  );
}

export interface MenuEntry {
  value: number;
  icon: string;
  text: string;
  run(): unknown;
}

/** The "more" button of a gallery's title bar and the menu it opens over the gallery. */
export function useGalleryMenu(entries: readonly MenuEntry[]): { button: ReactNode; sheet: ReactNode } {
  const [open, setOpen] = useState(false);
  // One choice at a time: a save, share or mail started twice would fetch and send twice.
  const choice = usePageAction(async (run: () => unknown) => void (await run()), {
    onError: 'none',
    logError: true,
  });
  const button = (
    <button
      type="button"
      className="photo-gallery__more"
      aria-label={tr('more')}
      onClick={() => setOpen(true)}
    >
      <IonIcon icon={ellipsisVertical} />
    </button>
  );
  const sheet = open && (
    <CornerMenu
      block="photo-gallery"
      entries={entries}
      onClose={() => setOpen(false)}
      onPick={({ run }) => void choice.run(run)}
    />
  );
  return { button, sheet };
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
    <span className="photo-gallery__mark-slot">
      <button
        type="button"
        className={`photo-gallery__mark photo-gallery__mark--${kind}${on ? ' photo-gallery__mark--on' : ''}`}
        // The count is part of the name, which the name alone would hide.
        aria-label={`${tr(kind)}(${count ?? 0})`}
        aria-pressed={on}
        onClick={onTap}
      >
        <span
          className="photo-gallery__mark-icon"
          style={{ '--mark-icon': `url(${assetUrl(icon)})` } as CSSProperties}
        />
        <span className="photo-gallery__mark-count">{`(${count ?? 0})`}</span>
      </button>
    </span>
  );
}

/** The like button above the dislike button, lit when the user's own mark is set. */
export function MarkButtons({
  marks,
  onLike,
  onDislike,
  low,
}: {
  marks: PhotoMarks;
  onLike(): void;
  onDislike(): void;
  /** Near the bottom edge rather than under the title bar. */
  low?: boolean;
}) {
  return (
    <div className={`photo-gallery__marks${low ? ' photo-gallery__marks--low' : ''}`}>
      <MarkButton kind="like" count={marks.LikeCount} on={marks.Liked === true} onTap={onLike} />
      <MarkButton kind="dislike" count={marks.DislikeCount} on={marks.Disliked === true} onTap={onDislike} />
    </div>
  );
}

export interface MarkedPhoto extends PhotoMarks {
  ID: number | null;
  Category: number | null;
}

/**
 * Likes and dislikes of a member: the marks change at once in the photo record itself (which the
 * opener's grid shows too), and the one request goes out unawaited; a failure is only logged.
 */
export function usePhotoMarks(bloc: TrvProjectBloc, app: ApplicationBloc) {
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);

  const setDislike = (photo: MarkedPhoto, reason: string | null) => {
    const tap = tapDislike(photo);
    bloc.dislikeProjectPhoto(photo.ID ?? 0, photo.Category ?? 0, tap.before, reason).catch(logged);
    applyMarks(photo, tap.next);
    redraw();
  };

  return {
    async like(photo: MarkedPhoto | undefined): Promise<void> {
      if (!photo || !(await UserAuthFlow.hasAuthority(app))) return;
      const tap = tapLike(photo);
      bloc.likeProjectPhoto(photo.ID ?? 0, photo.Category ?? 0, tap.before).catch(logged);
      applyMarks(photo, tap.next);
      redraw();
    },
    async dislike(photo: MarkedPhoto | undefined): Promise<void> {
      if (!photo || !(await UserAuthFlow.hasAuthority(app))) return;
      if (photo.Disliked === true) return setDislike(photo, null);
      const key = await Helper.push('DisLikeReasonPage', { bloc });
      if (key) setDislike(photo, key);
    },
  };
}

/**
 * Saves the picture at `url` into the device's gallery and answers where the copy lies, or null
 * when it was not saved (a refused permission says so; a failed fetch or save is only logged).
 */
export async function savePicture(app: ApplicationBloc, url: string, name: string): Promise<string | null> {
  if (!(await app.hasStoragePermission())) {
    void Helper.showCustomToast(tr('require_storage_perm'));
    return null;
  }
  try {
    const data = await app.downloadPhoto(url);
    return (await Gallery.saveImage({ data, name })).path;
  } catch (e) {
    logged(e);
    return null;
  }
}

/**
 * Saves a project photo into the gallery and keeps the copy as the photo at `index`, for reading a
 * QR code in it; answers whether it was saved.
 */
export async function savePhotoCopy(
  app: ApplicationBloc,
  photo: { ID?: number | null; Url?: string | null },
  index: number,
  copy: SavedCopy,
): Promise<boolean> {
  const url = photo.Url ?? '';
  const saved = await savePicture(app, url, `photo_${photo.ID ?? 0}${imageSuffix(url)}`);
  if (saved !== null) copy.set(index, saved);
  return saved !== null;
}

function toastSaved(): void {
  void Helper.showToast(`${tr('image_save_to')}${tr('gallery')}`);
}

/** The menu's first entry: the shown picture to a WeChat chat (none shown, nothing to share). */
export function shareEntry(picture: SharedPicture | undefined): MenuEntry {
  return {
    value: 1,
    icon: shareSocialOutline,
    text: tr('share'),
    run: () => picture && sharePicture(picture),
  };
}

/** The menu's second entry: the shown picture into the gallery, told once it is there. */
export function saveEntry(save: () => Promise<boolean>): MenuEntry {
  return {
    value: 2,
    icon: downloadOutline,
    text: tr('download'),
    run: async () => (await save()) && toastSaved(),
  };
}

/** The Trovadel menu's third entry: the server mails the shown photo (none shown, nothing to mail). */
export function mailEntry(
  app: ApplicationBloc,
  photo: { ID?: number | null } | undefined,
  category: number,
): MenuEntry {
  return {
    value: 3,
    icon: mailOutline,
    text: tr('email_share'),
    run: () => photo && showMailDialog(app, photo.ID ?? 0, category),
  };
}

/** The Trovadel menu's fourth entry: the QR code in the photo at `index`, saved first if need be. */
export function qrEntry(
  index: number,
  copy: SavedCopy,
  save: (index: number) => Promise<boolean>,
): MenuEntry {
  return { value: 4, icon: cropOutline, text: '识别二维码', run: () => recogniseQr(index, copy, save) };
}

export interface SharedPicture {
  imageUrl: string;
  thumbnailUrl: string;
  description: string;
  title?: string;
}

/** A network picture to a WeChat chat; a missing WeChat shows its own hint. */
async function sharePicture(share: SharedPicture): Promise<void> {
  if (!(await Helper.initFluwx())) return;
  try {
    await WeChat.shareImage({ ...share, suffix: '.jpeg', scene: 'session' });
  } catch (e) {
    logged(e);
  }
}

/** The mail dialog: the user's own address to start with, several separated by ";". */
async function showMailDialog(app: ApplicationBloc, photoId: number, category: number): Promise<void> {
  const field = { value: ApplicationBloc.profile?.Email ?? '' };
  let sending = false;
  const send = async () => {
    const text = field.value;
    if (!text) {
      void Helper.showMessage(tr('email_hint'));
      return;
    }
    // A second tap while the first is on its way would mail twice.
    if (sending) return;
    sending = true;
    try {
      const sent = await app.shareImageToEmail(photoId, category, splitMailTo(text));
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
      <label className="photo-gallery__mail">
        <span className="photo-gallery__mail-row">
          <span className="photo-gallery__mail-at">@</span>
          {/* A plain text field: an e-mail field drops the outer blanks of the whole text, and the
              addresses go out exactly as typed. */}
          <input
            className="photo-gallery__mail-input"
            type="text"
            inputMode="email"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            defaultValue={field.value}
            placeholder={tr('email_hint')}
            onChange={(e) => (field.value = e.target.value)}
          />
        </span>
        <span className="photo-gallery__mail-help">{tr('separate_emails')}</span>
      </label>
    ),
    buttons: [
      <button key="send" type="button" className="photo-gallery__mail-send" onClick={() => void send()}>
        {tr('send')}
      </button>,
    ],
    defaultButtons: false,
  });
  await dialog.show();
}

/** Opens, over the gallery, the page that a code read from a photo leads to. */
export function openQrTarget(target: QrTarget) {
  if (target.kind === 'equipment')
    return Helper.push('EquipmentInfoPage', {
      vnDeviceNo: target.vnCode,
      equipmentNo: '',
      monitorUrl: '',
      fromCode: true,
    });
  if (target.kind === 'project')
    return Helper.push('TrvProjectInfoPage', {
      projectId: target.projectId,
      title: target.title,
      equipmentLink: true,
    });
  return Helper.push('QrcodeContentPage', { text: target.text, isUrl: target.isLink });
}

/**
 * Reads the QR code in photo `index` from its saved copy (saved first when there is none) and
 * opens what it leads to; a photo without a readable code says so.
 */
async function recogniseQr(
  index: number,
  copy: SavedCopy,
  save: (index: number) => Promise<boolean>,
): Promise<void> {
  const text = await readPhotoQr(index, copy, { save, decode: readQrFromImage });
  if (text === 'unsaved') return;
  if (text === null) return void Helper.showMessage('无法识别');
  void openQrTarget(resolveQrText(text, AppConfig.productWebHost));
}
