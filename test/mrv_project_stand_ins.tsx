// The Morventas project and group pages as stand-ins that show the values they were opened with:
// for tests of the views that open them, which check where a tap leads rather than the page itself.
import { route } from '@/utils/navigator';
import { StandInPage } from './stand_in_page';

export const mrvProjectPageStandIns = {
  ProjectInfoPage: route((args: object) => <StandInPage name="ProjectInfoPage" args={args} />),
  ProjectGroupPage: route((args: object) => <StandInPage name="ProjectGroupPage" args={args} />),
};
