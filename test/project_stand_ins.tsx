// The project page as a stand-in that shows the values it was opened with: for tests of the views
// that open it, which check where a tap leads rather than the page itself.
import { route } from '@/utils/navigator';
import { StandInPage } from './stand_in_page';

export const projectPageStandIn = {
  TrvProjectInfoPage: route((args: object) => <StandInPage name="TrvProjectInfoPage" args={args} />),
};
