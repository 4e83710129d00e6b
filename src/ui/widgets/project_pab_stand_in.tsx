// The payment and invoice page of a project until its screen is built: its name and values, inside
// a provider of the opener's project bloc. The opener owns that bloc and keeps it after this page
// has closed, so the provider doesn't dispose it.
import { BlocProvider } from '@/blocs/bloc_provider';
import type { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { StandInPage } from '@/ui/stand_in_page';

export interface ProjectPabArgs {
  /** The opener's bloc, shared with the page. */
  bloc: TrvProjectBloc;
  projectNo?: string;
  /** Percentages as the project has them; a missing one stays missing. */
  billingPercent?: number;
  payPercent?: number;
}

export function projectPabPage({ bloc, ...values }: ProjectPabArgs) {
  return (
    <BlocProvider bloc={bloc} userDispose={false}>
      <StandInPage name="ProjectPabPage" args={values} />
    </BlocProvider>
  );
}
