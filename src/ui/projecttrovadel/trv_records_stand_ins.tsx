// Pages that the project record pages open and that later screens build: each shows its name and
// the values it got. The reason picker works on the opener's project bloc, which it keeps.
import { BlocProvider } from '@/blocs/bloc_provider';
import type { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { StandInPage } from '@/ui/stand_in_page';

export interface DisLikeReasonArgs {
  /** The opener's bloc, which loads the reasons. */
  bloc: TrvProjectBloc;
}

export interface OrdImageListArgs {
  title: string;
  images: readonly string[];
  index: number;
}

export function dislikeReasonPage(args?: DisLikeReasonArgs) {
  const page = <StandInPage name="DisLikeReasonPage" args={{}} />;
  return args?.bloc ? (
    <BlocProvider bloc={args.bloc} userDispose={false}>
      {page}
    </BlocProvider>
  ) : (
    page
  );
}

export const plainStandIn = (name: string, args?: object) => <StandInPage name={name} args={args ?? {}} />;
