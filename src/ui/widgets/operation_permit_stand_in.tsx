// The job credentials page until its screen is built: its name and values, inside the provider of
// the fresh account bloc that the page will read its certificates from.
import { BlocProvider } from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';
import { StandInPage } from '@/ui/stand_in_page';

export interface OperationPermitArgs {
  psnCode?: string;
  name: string;
  phone: string;
}

export function operationPermitPage(args: OperationPermitArgs) {
  return (
    <BlocProvider bloc={new UserBloc()} userDispose>
      <StandInPage name="OperationPermitPage" args={args} />
    </BlocProvider>
  );
}
