// The photo galleries as stand-ins that show the values they were opened with: for tests of the
// views that open them, which check where a tap leads rather than the gallery itself.
import { route } from '@/utils/navigator';
import { StandInPage } from './stand_in_page';

export const galleryStandIns = {
  ImageListPage: route((args: object) => <StandInPage name="ImageListPage" args={args} />),
  ImageListPageMorventas: route((args: object) => <StandInPage name="ImageListPageMorventas" args={args} />),
  OrdImageListPage: route((args: object) => <StandInPage name="OrdImageListPage" args={args} />),
};
