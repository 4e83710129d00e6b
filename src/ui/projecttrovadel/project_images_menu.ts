// The project viewer's menu: share the shown photo or video to WeChat, save it to the gallery, have
// the server mail it, or read a QR code in it.
import { shareSocialOutline } from 'ionicons/icons';

import type { ApplicationBloc } from '@/blocs/application_bloc';
import { Gallery } from '@/bridges/gallery';
import { imageSuffix, WeChat } from '@/bridges/wechat';
import type { ProjectImage } from '@/models/project_models';
import { tr } from '@/resources/localisation';
import {
  logged,
  mailEntry,
  qrEntry,
  saveEntry,
  savePhotoCopy,
  useGalleryMenu,
  type MenuEntry,
} from '@/ui/common/photo_gallery';
import type { SavedCopy } from '@/ui/widgets/photo_qr';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import { isVideo } from './project_images_rules';

export function useImagesMenu({
  app,
  photos,
  index,
  title,
  category,
  copy,
}: {
  app: ApplicationBloc;
  photos: readonly ProjectImage[];
  index: number;
  /** The title of a shared video. */
  title: string;
  /** The photo category that the mail request names. */
  category: number;
  copy: SavedCopy;
}) {
  const current = photos[index];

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
    if (!isVideo(image)) return savePhotoCopy(app, image, i, copy);
    if (!(await app.hasStoragePermission())) {
      void Helper.showCustomToast(tr('require_storage_perm'));
      return false;
    }
    try {
      const path = await app.downloadVideo(`${AppConfig.serverAddress}${image.Url ?? ''}`);
      copy.set(i, (await Gallery.saveVideo({ path, name: `video_${image.ID ?? 0}.mp4` })).path);
      return true;
    } catch (e) {
      logged(e);
      return false;
    }
  };

  return useGalleryMenu([
    { value: 1, icon: shareSocialOutline, text: tr('share'), run: share },
    saveEntry(() => saveFile(index)),
    mailEntry(app, current, category),
    qrEntry(index, copy, saveFile),
  ] satisfies MenuEntry[]);
}
