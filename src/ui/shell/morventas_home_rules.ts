// The Morventas home tab's rules that need no screen: its title, the figures its pies and rows
// draw, a job card's rows and the like and dislike marks as a card shows them at once.
import { ApplicationBloc } from '@/blocs/application_bloc';
import type { HomeChartData } from '@/models/home_models';
import type { Project } from '@/models/project_models';
import { applyMarks, tapDislike, tapLike } from '@/ui/widgets/photo_marks';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import type { CardRow } from './trovadel_home_card';

export const MRV_SEARCH_MAX = 30;

export function mrvHomeTitle(homeTitle: string, suffix = AppConfig.titleSuffix): string {
  const p = ApplicationBloc.profile;
  const title = p ? (p.OrgName ?? '') : homeTitle;
  return suffix ? `${title}(${suffix})` : title;
}

export interface HomeFigures {
  materials: [number, number, number];
  projects: [number, number, number];
  jobs: [number, number, number];
  /** Litres of everything but QRN. */
  materialsTotal: number;
  projectsOD: { org: number; all: number };
  jobsOD: { org: number; all: number };
}

/** The figures the pies and rows draw; a part the server left out counts as zeros. */
export function homeFigures(c: HomeChartData): HomeFigures {
  const s = c.SaleSD1;
  const sd = (d: HomeChartData['ProjectSD']): [number, number, number] => [
    d?.Finish ?? 0,
    d?.InProcess ?? 0,
    d?.OnHolding ?? 0,
  ];
  return {
    materials: [s?.QRN ?? 0, s?.ZKW ?? 0, (s?.Other ?? 0) + (s?.Pending ?? 0) + (s?.LOCTITE ?? 0)],
    projects: sd(c.ProjectSD),
    jobs: sd(c.TaskSD),
    materialsTotal: (s?.ZKW ?? 0) + (s?.Other ?? 0) + (s?.Pending ?? 0) + (s?.LOCTITE ?? 0),
    projectsOD: { org: c.ProjectOD?.Org ?? 0, all: c.ProjectOD?.All ?? 0 },
    jobsOD: { org: c.TaskOD?.Org ?? 0, all: c.TaskOD?.All ?? 0 },
  };
}

/** The dosage rounded up to whole litres with grouped digits ("1,235L"); empty for none or 0. */
export function dosageText(d: number | null | undefined): string {
  if (!d) return '';
  return `${Math.ceil(d).toLocaleString('en-US', { maximumFractionDigits: 0 })}L`;
}

/** The six rows of a card; the last three are null when their value is too short to say anything. */
export function mrvCardRows(p: Project, t: (k: string) => string): (CardRow | null)[] {
  // A finished project has no recent status to show.
  const recent = p.FinishDate
    ? ''
    : `${p.LastLogStatus ?? ''}  ${p.LastUpdateTime ? Helper.formatDateTime(p.LastUpdateTime.toDate()) : ''}`;
  const rows: (CardRow | null)[] = [
    { label: t('shipType'), value: p.ShipType ?? '' },
    { label: t('equipment_type'), value: p.ConstructionEquipmentType ?? '' },
    { label: t('material_name'), value: p.EpoxyBrand ?? '' },
  ];
  const optional: CardRow[] = [
    { label: t('epoxy_dosage'), value: dosageText(p.EpoxyDosage) },
    { label: t('finish_date'), value: p.FinishDate ? Helper.formatDate(p.FinishDate.toDate()) : '' },
    { label: t('recent_status'), value: recent },
  ];
  return [...rows, ...optional.map((r) => (r.value.trim().length >= 2 ? r : null))];
}

/** Flips a like (or, mirrored, a dislike) on the record, as the card shows it at once. */
export function toggleMark(p: Project, kind: 'like' | 'dislike'): void {
  applyMarks(p, (kind === 'like' ? tapLike : tapDislike)(p).next);
}
