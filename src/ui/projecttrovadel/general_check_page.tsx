// The general checks of a Trovadel project's dismantled parts, page by page: each part's number,
// name, status, description and photos. It is a tab of the repair progress page and has no bar of
// its own; its route gives it one.
import type { CSSProperties } from 'react';

import { useBloc } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { GeneralCheck } from '@/models/check_models';
import type { ProjectImage } from '@/models/project_models';
import { assetUrl, R } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr, useLocale } from '@/resources/localisation';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { ImageGridView } from '@/ui/widgets/image_grid_view';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { TrvRecordPage } from './trv_record_page';
import '@/ui/widgets/list_end.css';
import './general_check_page.css';

export interface GeneralCheckArgs extends WithBloc<TrvProjectBloc> {
  projectId: number | string;
  viewDetails: boolean;
}

/** The photo category of the general checks, which the viewer's mail request names. */
const CHECK_PHOTOS = 1;

/** The colour of a status text, by the texts of the two statuses in the current language. */
export function statusColour(status: string | null | undefined): string {
  // The card colours of a finished and of a paused project: green, and orange for "not decided".
  if (status === tr('status_qualified')) return ColorT.dayDone;
  if (status === tr('status_fail')) return ColorT.brand;
  return ColorT.dayPaused;
}

export function GeneralCheckPage({ projectId, viewDetails }: Omit<GeneralCheckArgs, 'bloc'>) {
  useLocale();
  const bloc = useBloc(TrvProjectBloc);
  // The footer follows this list's own codes, not a code that an earlier list left on the stream.
  const { controller, snap, isLoading, load } = usePagedList<readonly GeneralCheck[]>(
    bloc.checkDataStream,
    bloc.checkLoadingStream,
    (refresh) => bloc.listCheckData(projectId, refresh),
    { ownCodesOnly: true },
  );

  const items = snap.data ?? [];
  return (
    <div className="general-check">
      <DataContainerView
        message=""
        isLoading={isLoading}
        controller={controller}
        itemCount={items.length}
        itemBuilder={(i) =>
          items[i] && <CheckItem check={items[i]} number={i + 1} viewDetails={viewDetails} />
        }
        netError={false}
        otherError={snap.hasError}
        onRefresh={() => load(true)}
        enablePullUp
        onLoading={() => load(false)}
        noMoreView={
          <span className="general-check__end list-end">
            {items.length === 0 ? tr('not_found') : tr('to_the_bottom')}
          </span>
        }
      />
    </div>
  );
}

function CheckItem({
  check,
  number,
  viewDetails,
}: {
  check: GeneralCheck;
  number: number;
  viewDetails: boolean;
}) {
  const images = (check.Images ?? []).filter((x): x is ProjectImage => x != null);
  return (
    <div className="general-check__item" data-number={number}>
      <div className="general-check__head">
        <span className={`general-check__badge general-check__badge--${number >= 10 ? 'narrow' : 'wide'}`}>
          {number}
        </span>
        <img src={assetUrl(R.imagesSquarePng)} width={14} height={16} alt="" />
        <span className="text-list-title general-check__name">{check.PartsName ?? ''}</span>
        <span
          className="general-check__status"
          style={{ '--status-colour': statusColour(check.DisassemblySelfCheck) } as CSSProperties}
        >
          {check.DisassemblySelfCheck ?? ''}
        </span>
      </div>
      <div className="general-check__desc">
        <span className="general-check__desc-label">{`${tr('related_desc')}:`}</span>
        <span className="general-check__desc-text">{check.Description ?? ''}</span>
      </div>
      {images.length > 0 && (
        <div className="general-check__photos">
          <ImageGridView
            columnCount={3}
            itemCount={images.length}
            aspectRatio={1.25}
            backgroundColor="transparent"
            viewable
            images={images}
            photoType={CHECK_PHOTOS}
            showActions={viewDetails}
          />
        </div>
      )}
    </div>
  );
}

export function generalCheckPageRoute(
  { bloc, ...args }: GeneralCheckArgs = { projectId: 0, viewDetails: false },
) {
  return withBloc(
    bloc,
    () => new TrvProjectBloc(),
    <TrvRecordPage title={tr('qualified_parts')} scroll={false}>
      <GeneralCheckPage {...args} />
    </TrvRecordPage>,
  );
}
