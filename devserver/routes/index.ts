// Each area of the API registers its paths in a file of its own; add the new file's register here.
import type { DevServer } from '../server';
import { registerSession } from './session';
import { registerAppSession } from './app_session';
import { registerApp } from './app';
import { registerAccount } from './account';
import { registerPictures } from './pictures';
import { registerUserPhoto } from './user_photo';
import { registerReports } from './reports';
import { registerAccountData } from './account_data';
import { registerHome } from './home';
import { registerTrvProjects } from './trv_projects';
import { registerAppUpdate } from './app_update';
import { registerMe } from './me';
import { registerEquipment } from './equipment';
import { registerLumerin } from './lumerin';
import { registerSales } from './sales';
import { registerMrvProjects } from './mrv_projects';
import { registerMrvRecords } from './mrv_records';
import { registerMeTab } from './me_tab';
import { registerGalleries } from './galleries';
import { registerMrvGantt } from './mrv_gantt';
import { registerMedia } from './media';

export function registerAll(s: DevServer): void {
  registerSession(s);
  registerApp(s);
  registerAppSession(s);
  // Before the sign-in paths: "login/user" would otherwise be taken for a phone sign-in.
  registerAccountData(s);
  registerAccount(s);
  registerPictures(s);
  registerUserPhoto(s);
  // Before the report paths, whose video list it answers for the project pages' projects too.
  registerMrvRecords(s);
  registerReports(s);
  registerHome(s);
  registerTrvProjects(s);
  registerAppUpdate(s);
  registerMe(s);
  registerEquipment(s);
  registerLumerin(s);
  registerSales(s);
  registerMrvProjects(s);
  registerMeTab(s);
  registerGalleries(s);
  registerMrvGantt(s);
  registerMedia(s);
}
