// The live cameras of a Trovadel project as a grid of three columns; a tap plays the camera in the
// video cloud's native player. On iOS the app turns the screen itself: landscape for the player, and
// upright again when the player reports its end or could not start.
import './trv_video_list_page.css';

import { useState } from 'react';
import { IonContent } from '@ionic/react';

import { usePageAction, useStreamListener } from '@/blocs/bloc_provider';
import { LechengVideo } from '@/bridges/lecheng_video';
import type { SimpleObject } from '@/models/app_models';
import { assetUrl, R } from '@/r';
import { useLocale } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { ProgressView } from '@/ui/widgets/progress_view';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import { Platform } from '@/utils/platform';
import { turnLandscapeLeft, turnPortraitUp } from '@/utils/system_chrome';

export interface TrvVideoListArgs {
  videos: readonly SimpleObject[];
  title: string;
}

export function TrvVideoListPage({ videos, title }: TrvVideoListArgs) {
  useLocale();
  // One finish listener for the page, from its first play on iOS until the page closes.
  const [listening, setListening] = useState(false);
  useStreamListener(listening ? LechengVideo.onVideoFinish : undefined, () => void turnPortraitUp());

  // One player starting at a time: a double tap would open the camera twice.
  const playing = usePageAction(async (video: SimpleObject) => {
    if (!video.value) return;
    const ios = Platform.isIOS;
    if (ios) {
      setListening(true);
      void turnLandscapeLeft();
    }
    let started = false;
    try {
      if (await LechengVideo.init(`${AppConfig.apiAddress}video/init`)) {
        await LechengVideo.playOnlineVideo(video.key ?? '', { playToken: video.playToken ?? '' });
        started = true;
      }
    } catch (e) {
      void Helper.logError(e);
    }
    // A player that never started never reports an end: the screen would stay on its side.
    if (!started && ios) void turnPortraitUp();
  });
  const play = (video: SimpleObject) => void playing.run(video);

  return (
    <>
      <PageBar title={<span className="trv-videos__title">{title}</span>} />
      <IonContent className="trv-videos">
        {videos.length === 0 ? (
          <div className="trv-videos__waiting">
            <ProgressView />
          </div>
        ) : (
          <div className="trv-videos__grid">
            {videos.map((v, i) => (
              <div key={`${v.key ?? ''}-${i}`} className="trv-videos__cell">
                <button type="button" className="trv-videos__tap" onClick={() => void play(v)}>
                  <img className="trv-videos__icon" src={assetUrl(R.imagesVideoPng)} alt="" />
                  <span className="trv-videos__name">{v.value ?? ''}</span>
                </button>
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}

export function trvVideoListPageRoute(args: TrvVideoListArgs = { videos: [], title: '' }) {
  return <TrvVideoListPage videos={args.videos} title={args.title} />;
}
