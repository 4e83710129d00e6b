// A page of the account area that the sign-in road opens but that is not built yet (the about
// page): it holds its place with its name and the values it was opened with.
import type { ReactElement } from 'react';

import { StandInPage as StandIn } from '@/ui/stand_in_page';

/** The about page in its signed-out form (registration and sign-in offered). */
export interface AboutArgs {
  login: boolean;
  bind: boolean;
}

export function aboutPage(args: AboutArgs): ReactElement {
  return <StandIn name="AboutPage" args={args} />;
}
