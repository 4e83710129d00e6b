// The process photos of a Trovadel project by day: a heading per date and a three-column grid of
// that day's photos. A tap opens the viewer over all days, at the tapped photo.
import type { CSSProperties } from 'react';
import { BlocState } from '@/blocs/bloc_base';
import { useBloc, useOnOpen } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { Item } from '@/common/enums';
import type { ProjectImage } from '@/models/project_models';
import { assetUrl, R } from '@/r';
import { tr, useLocale } from '@/resources/localisation';
import { BlocStateStreamBuilder } from '@/ui/widgets/bloc_state_stream_builder';
import { ImageGridView } from '@/ui/widgets/image_grid_view';
import { LoadingScafflod } from '@/ui/widgets/loading_scafflod';
import { TrvRecordPage, withOpenerBloc, type WithOpenerBloc } from './trv_record_page';
import './process_gallery_page.css';

export interface ProcessGalleryPageArgs extends WithOpenerBloc {
  projectId: number;
  title: string;
  projectNo?: string | null;
  /** Date groups the opener has loaded already; none or an empty list: the page shows the bloc's. */
  imageList?: readonly Item<readonly ProjectImage[]>[] | null;
  viewDetails: boolean;
}

type Groups = readonly Item<readonly ProjectImage[]>[];

/** The photo category of the process gallery, which the viewer's mail request names. */
const PROCESS_PHOTOS = 3;

export function ProcessGalleryPage({ projectId, title, imageList, viewDetails }: ProcessGalleryPageArgs) {
  useLocale();
  const bloc = useBloc(TrvProjectBloc);
  // Also when the opener gave the groups: the reload refreshes the opener's preview behind.
  useOnOpen(() => void bloc.listProcessGallery(projectId));
  const given = imageList && imageList.length > 0 ? imageList : undefined;

  return (
    <TrvRecordPage title={title ?? ''} className="process-gallery">
      {given ? (
        <GroupList groups={given} title={title} viewDetails={viewDetails} />
      ) : (
        <BlocStateStreamBuilder
          stream={bloc.itemDataStream}
          builder={(snap) => {
            const model = snap.data;
            const groups = model?.state === BlocState.NORMAL ? model.data : undefined;
            if (!groups || groups.length === 0)
              return (
                <div className="trv-record__message process-gallery__message">
                  {model?.state === BlocState.EMPTY ? tr('data_missed') : ''}
                </div>
              );
            return (
              <LoadingScafflod
                isLoading={model?.state === BlocState.LOADING}
                isEmpty={false}
                netError={model?.state === BlocState.ERROR}
                otherError={snap.hasError}
                duration={0}
              >
                <GroupList groups={groups} title={title} viewDetails={viewDetails} />
              </LoadingScafflod>
            );
          }}
        />
      )}
    </TrvRecordPage>
  );
}

function GroupList({ groups, title, viewDetails }: { groups: Groups; title: string; viewDetails: boolean }) {
  return (
    <div className="process-gallery__groups">
      {groups.map((g, i) => (
        <section key={`${i}:${g.name}`} className="process-gallery__group" data-group={g.name}>
          <div className="process-gallery__heading">
            <span
              className="process-gallery__label"
              style={{ '--label-icon': `url(${assetUrl(R.imagesGroupLabelPng)})` } as CSSProperties}
            />
            <span className="process-gallery__date">{g.name}</span>
          </div>
          <div className="process-gallery__grid">
            <ImageGridView
              columnCount={3}
              itemCount={g.value?.length ?? 0}
              aspectRatio={1}
              backgroundColor="transparent"
              viewable
              images={g.value ?? []}
              photoType={PROCESS_PHOTOS}
              showActions={viewDetails}
              groups={groups}
              groupIndex={i}
              title={title ?? ''}
            />
          </div>
        </section>
      ))}
    </div>
  );
}

export function processGalleryPageRoute(
  { bloc, ...args }: ProcessGalleryPageArgs = { projectId: 0, title: '', viewDetails: false },
) {
  return withOpenerBloc(bloc, <ProcessGalleryPage {...args} />);
}
