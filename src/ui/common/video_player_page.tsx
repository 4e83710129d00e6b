// One video from the server in the browser's own player (controls, plays at once, no repeat) in a
// 3:4 box, with a menu that shares it to a WeChat chat or saves it to the gallery.
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { downloadOutline, ellipsisHorizontal, shareSocialOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import { Gallery } from '@/bridges/gallery';
import { WeChat } from '@/bridges/wechat';
import { assetUrl, R } from '@/r';
import { tr, useLocale } from '@/resources/localisation';
import { IonIcon } from '@/ui/widgets/core_icons';
import { CornerMenu } from '@/ui/widgets/corner_menu';
import { PageBar } from '@/ui/widgets/page_bar';
import { Helper } from '@/utils/helper';
import './video_player_page.css';

export interface VideoPlayerArgs {
  url: string;
  title: string;
  /** A picture address, or the asset name of the default cover. */
  thumbnail: string;
}

/** The share card's picture: the app's own video picture by its name, any other value from the network. */
export function shareThumbnail(thumbnail: string): string {
  return thumbnail === R.imagesVideoPng
    ? new URL(assetUrl(R.imagesVideoPng), window.location.href).href
    : thumbnail;
}

const logged = (e: unknown) => void Helper.logError(e);

export function VideoPlayerPage({ url, title, thumbnail }: VideoPlayerArgs) {
  useLocale();
  const app = useBloc(ApplicationBloc);
  const [menuOpen, setMenuOpen] = useState(false);
  const share = async () => {
    if (!(await Helper.initFluwx())) return;
    await WeChat.shareVideo({
      videoUrl: url,
      title,
      description: '',
      thumbnailUrl: shareThumbnail(thumbnail),
      scene: 'session',
    }).catch(logged);
  };

  const saveFile = async (): Promise<boolean> => {
    if (!(await app.hasStoragePermission())) {
      void Helper.showCustomToast(tr('require_storage_perm'));
      return false;
    }
    try {
      const path = await app.downloadVideo(url);
      const saved = await Gallery.saveVideo({ path, name: `video_${Date.now()}.mp4` });
      // Only a copy that the gallery answered counts as saved.
      return typeof saved?.path === 'string' && saved.path !== '';
    } catch (e) {
      logged(e);
      return false;
    }
  };

  // Every download writes the same scratch file: a second one while the first runs would save a
  // half-written copy, so one runs at a time.
  const saving = usePageAction(
    async () => {
      if (await saveFile()) void Helper.showToast(`${tr('image_save_to')}${tr('gallery')}`);
    },
    { onError: 'none', logError: true },
  );
  const download = async () => void (await saving.run());

  const menu = [
    { value: 1, icon: shareSocialOutline, text: tr('share'), run: share },
    { value: 2, icon: downloadOutline, text: tr('download'), run: download },
  ];

  return (
    <>
      <PageBar
        title={null}
        end={
          <button
            type="button"
            className="video-player__more"
            aria-label={tr('more')}
            onClick={() => setMenuOpen(true)}
          >
            <IonIcon icon={ellipsisHorizontal} />
          </button>
        }
      />
      <IonContent scrollY={false} className="video-player">
        <div className="video-player__body">
          <div className="video-player__box">
            <video className="video-player__video" src={url} controls autoPlay playsInline preload="auto" />
          </div>
        </div>
        {menuOpen && (
          <CornerMenu
            block="video-player"
            entries={menu}
            onClose={() => setMenuOpen(false)}
            onPick={({ run }) => run().catch(logged)}
          />
        )}
      </IonContent>
    </>
  );
}
