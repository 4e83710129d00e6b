// The record, equipment and repair pages as stand-ins that show the values they were opened with:
// for tests of the views that open them, which check where a tap leads rather than the pages.
import { route } from '@/utils/navigator';
import { StandInPage } from './stand_in_page';

// The opener's bloc is left out of the values shown: it is no plain value.
const standIn = (name: string) =>
  route(({ bloc: _bloc, ...args }: { bloc?: unknown }) => <StandInPage name={name} args={args} />);

export const recordPageStandIns = Object.fromEntries(
  [
    'ProcessGalleryPage',
    'InspectionDataPage',
    'ProjectGanttChartPage',
    'ProjectBarChartPage',
    'ProjectMaterielPage',
    'GeneralCheckPage',
    'ProcessIndexPage',
    'EquipmentInfoPage',
    'VisitOpinionPage',
  ].map((name) => [name, standIn(name)]),
);
