// The record pages that the project content page opens, until their screens are built: each shows
// its name and the values it got, inside a provider of the opener's project bloc, which the opener
// keeps. The equipment page has a bloc of its own once it is built.
import type { Item } from '@/common/enums';
import type { ProjectImage, TrvProject } from '@/models/project_models';
import { StandInPage } from '@/ui/stand_in_page';
import { withTrvBloc, type WithTrvBloc } from './trv_project_stand_ins';

export interface ProcessGalleryArgs extends WithTrvBloc {
  projectId: number;
  title: string;
  projectNo?: string;
  /** The gallery's day groups when the opener has them already. */
  groups?: readonly Item<readonly ProjectImage[]>[];
  viewDetails: boolean;
}

export interface InspectionDataArgs extends WithTrvBloc {
  projectId: number;
}

/** The Gantt chart and the progress bar chart of a project. */
export interface ProjectChartArgs extends WithTrvBloc {
  project: TrvProject;
}

export interface ProjectMaterielArgs extends WithTrvBloc {
  projectNo: string;
  projectName: string;
}

export interface ProcessIndexArgs extends WithTrvBloc {
  projectId: number;
  viewDetails: boolean;
  projectType: string;
}

export interface EquipmentInfoArgs {
  deviceId: number;
  vnDeviceNo: string;
  monitorUrl: string;
  equipmentNo: string;
  /** False from the project content page. */
  fromRepair: boolean;
  ownerName: string;
  customerName: string;
}

// Every route can be opened without its values (the route table's own test does), so none is assumed.
function standIn(name: string, { bloc, ...values }: WithTrvBloc & Record<string, unknown> = {}) {
  return withTrvBloc(bloc, <StandInPage name={name} args={values} />);
}

export const processGalleryPage = (args?: ProcessGalleryArgs) =>
  // The photos themselves are many; their number per day is what a reader of this page checks.
  standIn('ProcessGalleryPage', { ...args, groups: args?.groups?.map((g) => [g.name, g.value.length]) });
export const inspectionDataPage = (args?: InspectionDataArgs) => standIn('InspectionDataPage', { ...args });
export const projectGanttChartPage = (args?: ProjectChartArgs) =>
  standIn('ProjectGanttChartPage', { bloc: args?.bloc, projectNo: args?.project?.ProjectNo });
export const projectBarChartPage = (args?: ProjectChartArgs) =>
  standIn('ProjectBarChartPage', { bloc: args?.bloc, projectNo: args?.project?.ProjectNo });
export const projectMaterielPage = (args?: ProjectMaterielArgs) => standIn('ProjectMaterielPage', { ...args });
export const processIndexPage = (args?: ProcessIndexArgs) => standIn('ProcessIndexPage', { ...args });
export const equipmentInfoPage = (args?: EquipmentInfoArgs) => <StandInPage name="EquipmentInfoPage" args={args ?? {}} />;
