// The cofferdam photos of a Morventas project as a plan: an empty square for the cofferdam with a
// bar on each side that names the side and counts its photos; a bar opens that side's photos.
import { useBloc, usePageData } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';
import { DateTime } from '@/models/date_time';
import { MorventasProjectImage, type Cofferdam } from '@/models/project_models';
import { tr, useLocale } from '@/resources/localisation';
import { ProgressView } from '@/ui/widgets/progress_view';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { MrvRecordPage } from './mrv_record_page';
import './project_cofferdam_page.css';

export interface ProjectCofferdamArgs extends WithBloc<ProjectBloc> {
  /** The project's "ProjectCode". */
  projectCode: string;
}

/** The sides, in the order they are filled; each key is also the text key of the side's name. */
export const SIDES = ['top', 'left', 'right', 'bottom'] as const;
export type Side = (typeof SIDES)[number];
export type SidePhotos = Record<Side, MorventasProjectImage[]>;

const ADDRESS: Record<Side, 'TopImg' | 'LeftImg' | 'RightImg' | 'BottomImg'> = {
  top: 'TopImg',
  left: 'LeftImg',
  right: 'RightImg',
  bottom: 'BottomImg',
};

/** Each side's photos, in the records' order; a record without an address for a side adds none. */
export function photosBySide(records: readonly Cofferdam[], now: DateTime = DateTime.now()): SidePhotos {
  const photos = {} as SidePhotos;
  for (const side of SIDES) {
    photos[side] = records
      .filter((r) => !!r[ADDRESS[side]])
      .map(
        (r) =>
          new MorventasProjectImage({
            ID: r.ID,
            ImgSrc: r[ADDRESS[side]],
            Category: '',
            CreateTime: now,
            ThumbnailSrc: '',
          }),
      );
  }
  return photos;
}

export function ProjectCofferdamPage({ projectCode }: ProjectCofferdamArgs) {
  useLocale();
  const bloc = useBloc(ProjectBloc);
  const { value: photos } = usePageData(async () => photosBySide(await bloc.listCofferdam(projectCode)));

  const show = (side: Side) => {
    const list = photos?.[side] ?? [];
    if (list.length < 1) return void Helper.showCustomToast(tr('image_null'));
    void Nav.push('ImageListPageMorventas', { photos: list });
  };

  const bar = (side: Side) => (
    <button
      type="button"
      className={`mrv-cofferdam__bar mrv-cofferdam__bar--${side}`}
      data-side={side}
      onClick={() => show(side)}
    >
      {`${tr(side)}(${photos?.[side].length ?? 0})`}
    </button>
  );

  return (
    <MrvRecordPage title={tr('cofferdam_photo')} className="mrv-cofferdam">
      {!photos ? (
        <div className="mrv-record__spinner">
          <ProgressView />
        </div>
      ) : (
        <div className="mrv-cofferdam__plan">
          <span />
          {bar('top')}
          <span />
          <div className="mrv-cofferdam__cell mrv-cofferdam__cell--left">{bar('left')}</div>
          <span className="mrv-cofferdam__dam" />
          <div className="mrv-cofferdam__cell mrv-cofferdam__cell--right">{bar('right')}</div>
          <span />
          {bar('bottom')}
          <span />
        </div>
      )}
    </MrvRecordPage>
  );
}

export function projectCofferdamPageRoute({ bloc, ...args }: ProjectCofferdamArgs = { projectCode: '' }) {
  return withBloc(bloc, () => new ProjectBloc(), <ProjectCofferdamPage {...args} />);
}
