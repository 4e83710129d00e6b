// The materials used in a Trovadel project: cover, name, type, brand and specification. A tap on
// a material opens its catalogue page, a tap on its cover the cover itself.
import { chevronForward } from 'ionicons/icons';

import { useBloc, useRecordData } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { MaterialInfo } from '@/models/project_models';
import { assetUrl, R } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr, useLocale } from '@/resources/localisation';
import { IonIcon } from '@/ui/widgets/core_icons';
import { LabelText } from '@/ui/widgets/label_text';
import { LongPressTooltip } from '@/ui/widgets/long_press_tooltip';
import { PictureView } from '@/ui/widgets/picture_view';
import { ScrollRows } from '@/ui/widgets/virtual_rows';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { Helper } from '@/utils/helper';
import { RecordState, TrvRecordPage } from './trv_record_page';
import './project_materiel_page.css';

export interface ProjectMaterielArgs extends WithBloc<TrvProjectBloc> {
  /**
   * Passed unchanged to `listMaterial` when the page asks for its record.
   */
  projectNo: string;
  projectName: string;
}

/**
 * Joins one request to one list: the bloc is asked for the project's materials, RecordState
 * handles the record, and the inner function runs with the list once there is one to draw. The
 * page frame is told not to scroll because ScrollRows is the scrolling part here.
 */
export function ProjectMaterielPage({ projectNo }: ProjectMaterielArgs) {
  useLocale();
  const bloc = useBloc(TrvProjectBloc);
  // `listMaterial` starts the load and `materialStream` is the stream watched for its result, so
  // the two must stay a pair on the same bloc.
  const materials = useRecordData(bloc.materialStream, () => bloc.listMaterial(projectNo));
  return (
    <TrvRecordPage title={tr('material_records')} className="materiel" scroll={false}>
      <div className="materiel__body">
        <RecordState record={materials} messageClassName="materiel__message">
          {(list) => (
            // A project can use hundreds of materials: only the rows near the screen are built, and
            // only their covers fetched.
            <ScrollRows
              className="materiel__list"
              itemCount={list.length}
              itemBuilder={(i) => <MaterialItem material={list[i]!} />}
            />
          )}
        </RecordState>
      </div>
    </TrvRecordPage>
  );
}

/**
 * Missing fields become empty strings instead of dropping out. With `hideEmpty` false as well, a
 * material without a brand keeps its brand line, so the three label lines stay the same from row
 * to row.
 */
function MaterialItem({ material }: { material: MaterialInfo }) {
  // A null cover and an empty one are treated alike: both are falsy, which selects the placeholder
  // picture and leaves the cover's tap without a page to open.
  const cover = material.coverPhoto ?? '';
  const name = material.Name ?? '';
  // A material without a code still opens the page, with an empty `materialCode`. The push is not
  // awaited, so the row does nothing when that page closes.
  const open = () => void Helper.push('MaterialInfoPage', { materialCode: material.Code ?? '', title: name });
  return (
    <div className="materiel__item" role="button" onClick={open}>
      <div
        className="materiel__cover"
        onClick={(e) => {
          // The cover has its own tap, or none at all: it never opens the material.
          e.stopPropagation();
          if (cover) void Helper.push('BigPictureView', { id: 0, title: name, url: cover });
        }}
      >
        {cover ? (
          <PictureView url={cover} trackColor={ColorT.background} />
        ) : (
          <img className="materiel__empty" src={assetUrl(R.imagesEmptyImagePng)} alt="" />
        )}
      </div>
      <div className="materiel__texts">
        <LongPressTooltip message={name}>
          <span className="text-list-title materiel__name">{name}</span>
        </LongPressTooltip>
        {(
          [
            ['material_type', material.materialType],
            ['brand', material.Brand],
            ['spec', material.Spec],
          ] as const
        ).map(([key, value]) => (
          <LabelText
            key={key}
            label={tr(key)}
            text={value ?? ''}
            labelColor={ColorT.secondary}
            valueColor={ColorT.text}
            expand
            hideEmpty={false}
            fontWeight={400}
            maxLines={1}
          />
        ))}
      </div>
      <IonIcon className="materiel__chevron" icon={chevronForward} />
    </div>
  );
}

/**
 * Takes `bloc` out of the arguments so that it goes to withBloc and not to the page as a prop; the
 * page finds its bloc through `useBloc`. The default arguments let the route be built with none.
 */
export function projectMaterielPageRoute(
  { bloc, ...args }: ProjectMaterielArgs = { projectNo: '', projectName: '' },
) {
  // The fallback is a function, so this line creates no bloc by itself; withBloc decides whether
  // to call it.
  return withBloc(bloc, () => new TrvProjectBloc(), <ProjectMaterielPage {...args} />);
}
