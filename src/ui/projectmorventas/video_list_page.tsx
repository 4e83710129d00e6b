// The inspection videos of a Morventas project as a grid of tiles, each with its preview and time;
// a tile plays its video in the common player.
import { format } from 'date-fns';

import { useBloc, usePageData } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';
import type { MorventasProjectImage } from '@/models/project_models';
import { assetUrl, R } from '@/r';
import { tr, useLocale } from '@/resources/localisation';
import { ProgressView } from '@/ui/widgets/progress_view';
import { ScrollRows } from '@/ui/widgets/virtual_rows';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { AppConfig } from '@/utils/app_config';
import { Nav } from '@/utils/navigator';
import { MrvRecordPage } from './mrv_record_page';
import './video_list_page.css';

export interface VideoListArgs extends WithBloc<ProjectBloc> {
  /** The project's "ProjectCode". */
  projectCode: string;
  /** The bar's title, and the player's. */
  title: string;
}

/** A tile's time, "MM/dd HH:mm"; none when the server sent none. */
export function videoTime(v: MorventasProjectImage): string {
  return v.CreateTime ? format(v.CreateTime.toDate(), 'MM/dd HH:mm') : '';
}

/** Tiles in a row of the grid; each tile is square. */
const COLUMNS = 3;

/** What the player shows and shares as the cover: the preview, or the app's video picture. */
export function videoThumbnail(v: MorventasProjectImage): string {
  return v.ThumbnailSrc ? v.ThumbnailSrc : R.imagesVideoPng;
}

export function VideoListPage({ projectCode, title }: VideoListArgs) {
  useLocale();
  const bloc = useBloc(ProjectBloc);
  const { value: videos } = usePageData(() => bloc.listVideo(projectCode));

  const play = (v: MorventasProjectImage) =>
    void Nav.push('VideoPlayerPage', {
      url: `${AppConfig.serverAddress}${v.ImgSrc ?? ''}`,
      title,
      thumbnail: videoThumbnail(v),
    });

  let body;
  if (videos === undefined)
    body = (
      <div className="mrv-record__spinner">
        <ProgressView />
      </div>
    );
  // The openers show the list only for a project with videos; none here means they are gone, which
  // a spinner that never stops would hide.
  else if (videos.length === 0) body = <div className="mrv-record__message">{tr('data_missed')}</div>;
  else
    body = (
      // A ship's project gathers its inspection videos over every tank and coat, in one answer:
      // only the rows near the screen are built, and only their previews fetched.
      <ScrollRows
        className="mrv-videos__list"
        itemCount={Math.ceil(videos.length / COLUMNS)}
        rowEstimate={() => (globalThis.innerWidth || 390) / COLUMNS}
        itemBuilder={(row) => (
          <div className="mrv-videos__grid">
            {videos.slice(row * COLUMNS, row * COLUMNS + COLUMNS).map((v, k) => (
              <button
                key={`${row * COLUMNS + k}:${v.ID ?? ''}`}
                type="button"
                className="mrv-videos__tile"
                onClick={() => play(v)}
              >
                {v.ThumbnailSrc ? (
                  <img className="mrv-videos__preview" src={v.ThumbnailSrc} alt="" />
                ) : (
                  <img className="mrv-videos__icon" src={assetUrl(R.imagesVideoPng)} alt="" />
                )}
                <span className="mrv-videos__time">{videoTime(v)}</span>
              </button>
            ))}
          </div>
        )}
      />
    );

  return (
    <MrvRecordPage title={title} className="mrv-videos" scroll={false}>
      {body}
    </MrvRecordPage>
  );
}

export function videoListPageRoute({ bloc, ...args }: VideoListArgs = { projectCode: '', title: '' }) {
  return withBloc(bloc, () => new ProjectBloc(), <VideoListPage {...args} />);
}
