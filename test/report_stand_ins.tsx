// The two report pages as stand-ins that show the values they were opened with, each in a provider
// of a bloc of its own as the real routes make it: for tests of the views that open them.
import { BlocProvider } from '@/blocs/bloc_provider';
import { ReportBloc } from '@/blocs/report_bloc';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { lazyRoute } from '@/routes';
import { StandInPage } from './stand_in_page';

export const reportPageStandIns = {
  PDFViewPage: lazyRoute(
    async () => ReportBloc,
    (Bloc, args: object) => (
      <BlocProvider bloc={new Bloc()} userDispose>
        <StandInPage name="PDFViewPage" args={args} />
      </BlocProvider>
    ),
  ),
  PDFViewPageTrv: lazyRoute(
    async () => TrvProjectBloc,
    (Bloc, args: object) => (
      <BlocProvider bloc={new Bloc()} userDispose>
        <StandInPage name="PDFViewPageTrv" args={args} />
      </BlocProvider>
    ),
  ),
};
