// The construction-process tab of a Morventas project: a read-only sheet of its times, process
// parameters, the two hardness test series and the links to the nameplate and cofferdam photos.
import { BlocState } from '@/blocs/bloc_base';
import { useBloc, useRecordData } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';
import type { ProjectProcess } from '@/models/project_models';
import { R } from '@/r';
import { tr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { ProjectFactRow } from '@/ui/widgets/project_fact_row';
import { LabelImage } from '@/ui/widgets/labelled_rows';
import { LoadingScafflod } from '@/ui/widgets/loading_scafflod';
import { celsius, hardnessCells, litres, millimetres, pieces, yesNo } from './mrv_project_rules';
import { ProjectGroupTitle } from './project_group_widget';
import './project_process_page.css';

/**
 * Accepts anything with a toDate() method, so no date library type is needed here. A null or
 * undefined date gives an empty string, which lets the sheet pass StartTime and EndTime without
 * checking them first.
 */
const fmtDateTime = (d: { toDate(): Date } | null | undefined) =>
  d ? Helper.formatDateTime(d.toDate()) : '';

/**
 * The label is a text key that is handed on untranslated. The optional third place ends up as the
 * expand flag of ProjectFactRow, and leaving it out means false.
 */
type Cell = readonly [label: string, value: string, cut?: boolean];

/** The process parameters, as rows of two label-value pairs. */
export function processRows(p: ProjectProcess): readonly (readonly [Cell, Cell])[] {
  // Each row needs exactly two cells, because the page destructures it into left and right. The
  // left label must also differ from row to row, since it serves as the React key. Plain text
  // fields fall back to an empty string to satisfy Cell, while measured values and yes/no fields
  // go raw to the formatters, which return the text.
  return [
    [
      ['epoxy_batch_number', p.EpoxyCode ?? '', true],
      ['ambient_temperature', celsius(p.AmbientTemperature)],
    ],
    [
      ['surface_temperature', celsius(p.SurfaceTemperature)],
      ['equipment_heating', yesNo(p.EquipmentIsNeedWhether)],
    ],
    [
      ['epoxy_temperature', celsius(p.EpoxyTemperature)],
      ['epoxy_heating', yesNo(p.EpoxyIsNeedWhether), true],
    ],
    [
      ['sponge_bar_number', p.SpongeBarNumber ?? ''],
      ['epoxy_height', millimetres(p.EquipmentEpoxyHeight), true],
    ],
    [
      ['bolt_spout_plug_size1', p.BoltHoleRaceTubeSize ?? ''],
      ['bolt_spout_plug_count1', pieces(p.BoltHoleRaceTubeNum), true],
    ],
    [
      ['bolt_spout_plug_size2', p.BoltHoleRaceTubeSizeTwo ?? ''],
      ['bolt_spout_plug_count2', pieces(p.BoltHoleRaceTubeNumTwo), true],
    ],
    [
      ['bolt_spout_plug_size3', p.BoltHoleRaceTubeSizeThree ?? '', true],
      ['bolt_spout_plug_count3', pieces(p.BoltHoleRaceTubeNumThree)],
    ],
    [
      ['use_release_agent', yesNo(p.IsUseReleaseAgent)],
      ['use_acetone', yesNo(p.IsUseAcetone)],
    ],
    [
      ['use_high_temperature_grease', yesNo(p.IsUseHighTemperatureGrease)],
      ['clean_finish', yesNo(p.IsCleaning)],
    ],
    [
      ['epoxy_hardener_ratio', p.EpoxyHardenerRatio ?? ''],
      ['materials', litres(p.EpoxyDosage)],
    ],
  ];
}

function Value({ label, value, cut }: { label: string; value: string; cut?: boolean }) {
  // An omitted cut arrives as undefined, and the strict comparison turns it into false. The
  // 'materials' cell has two entries and so gives expand false, while 'epoxy_batch_number' ends in
  // true and gives expand true.
  return <ProjectFactRow label={label} text={value} expand={cut === true} maxLines={2} />;
}

/**
 * Readings may contain nulls and are passed on unfiltered: hardnessCells alone decides how many
 * cells the grid has and what each one says. The cells hold no state, so their position is enough
 * as a key.
 */
function Hardness({ title, readings }: { title: string; readings: readonly (string | null)[] }) {
  return (
    <div className="mrv-process__hardness">
      <div className="mrv-process__hardness-title">{tr(title)}</div>
      <div className="mrv-process__grid">
        {hardnessCells(readings).map((text, i) => (
          <span key={i} className="mrv-process__cell">
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The process record decides whether the sheet appears at all, while the project record only fills
 * two rows of it, so the sheet can show before the project has arrived. The hooks stay above the
 * early return because React needs the same hooks in the same order on every render.
 */
export function ProjectProcessPage({ code }: { code: string }) {
  const bloc = useBloc(ProjectBloc);
  // A failed process leaves the tab empty and says why. The project's two fields stay empty
  // without it; the content tab says a failed project.
  const process = useRecordData(bloc.processStream, () => bloc.getProcess(code));
  const project = useRecordData(bloc.itemStream, () => bloc.getById(code), [], { onError: 'none' }).value;

  const model = process.model;
  // Only the EMPTY state earns the "data_missed" text. With no model yet, with another state, or
  // with a NORMAL model that carries no data, the block is drawn blank.
  if (!model || model.state !== BlocState.NORMAL || !model.data)
    return (
      <div className="mrv-info__missed">{model?.state === BlocState.EMPTY ? tr('data_missed') : ''}</div>
    );
  // The guard has ruled out missing data, but single fields can still be null. A hardness series
  // that is null is left out with its title, whereas an empty array is truthy and still draws the
  // title.
  const p = model.data;
  // The photo feeds both the link and its icon, so a null or empty value switches to the disabled
  // picture. The cofferdam link opens a page instead and hands it this same bloc.
  const photo = p.NameplatePhoto;
  return (
    <LoadingScafflod isLoading={false} isEmpty={false} netError={false} otherError={false} duration={0}>
      <div className="mrv-sheet">
        <ProjectGroupTitle icon={R.imagesGroupLabelPng} title={tr('project_Group_Basic')} />
        <div className="mrv-sheet__block">
          <Value label="dispatch_code" value={project?.ProjectCode ?? ''} />
          <Value label="equipment_type" value={project?.ConstructionEquipmentType ?? ''} cut />
        </div>
        <ProjectGroupTitle icon={R.imagesGroupLabelPng} title={tr('project_group_time')} />
        <div className="mrv-sheet__block">
          <Value label="project_start_time" value={fmtDateTime(p.StartTime)} />
          <Value label="project_end_time" value={fmtDateTime(p.EndTime)} />
        </div>
        <ProjectGroupTitle icon={R.imagesGroupLabelPng} title={tr('project_group_process')} />
        <div className="mrv-sheet__block">
          {processRows(p).map(([left, right]) => (
            <div key={left[0]} className="mrv-sheet__pair">
              <Value label={left[0]} value={left[1]} cut={left[2]} />
              <Value label={right[0]} value={right[1]} cut={right[2]} />
            </div>
          ))}
          {p.PortSide && <Hardness title="barcol_hardness_test_left" readings={p.PortSide} />}
          {p.STBD && <Hardness title="barcol_hardness_test_right" readings={p.STBD} />}
        </div>
        <ProjectGroupTitle icon={R.imagesGroupLabelPng} title={tr('project_group_photo')} />
        <div className="mrv-sheet__block mrv-sheet__pair">
          <LabelImage
            label={tr('nameplate_photo')}
            url={photo}
            icon={photo ? R.imagesHintImgPng : R.imagesHintImageDisablePng}
          />
          <LabelImage
            label={tr('cofferdam_photo')}
            icon={R.imagesHintImgPng}
            page={{ name: 'ProjectCofferdamPage', args: [{ projectCode: code, bloc }] }}
          />
        </div>
      </div>
    </LoadingScafflod>
  );
}
