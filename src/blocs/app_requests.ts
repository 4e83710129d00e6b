// The app's one-off requests about the installation and the account: registering the install,
// reporting its version, the iOS update check, a web sign-in, mailing reports and deleting the account.
import { InstallInfo } from '@/models/app_models';
import { DioUtil, apiPath } from '@/utils/dio_util';

import { expectBoolean } from './page_reply';

/** Registers this installation; true when the server answers the id that was sent. */
export async function registerInstall(info: InstallInfo): Promise<boolean> {
  const answer = await DioUtil.instance.post('install', info.toJson());
  return answer === info.InstallID;
}

/** Confirms a web sign-in; 0 means confirmed, -1 that it could not be asked. */
export async function confirmWebSignIn(token: string): Promise<number> {
  try {
    const answer = await DioUtil.instance.get(apiPath`qrlogin/${token}`);
    return typeof answer === 'number' && Number.isInteger(answer) ? answer : -1;
  } catch {
    // The hub shows "qrcode_invalide_expire" for every answer but 0.
    return -1;
  }
}

/** True when the store has a newer iOS build than `build`. */
export async function iosUpdateState(build: string): Promise<boolean> {
  const answer = await DioUtil.instance.get(apiPath`app/trovadel/ios/update/${build}`);
  return expectBoolean(answer, 'ios update');
}

/** Reports the installed version of installation `installId`. */
export async function reportVersion(installId: string, version: string): Promise<void> {
  await DioUtil.instance.post(`${apiPath`app/${installId}`}?version=${version}`);
}

/** Asks the server to mail a project report. */
export async function mailReport(
  projectCode: string,
  reportType: number,
  mailTo: string[],
): Promise<boolean> {
  return expectBoolean(
    await DioUtil.instance.post(apiPath`project/${projectCode}/mail/${reportType}`, { mailTo }),
  );
}

/** Asks the server to mail a project photo; the id comes last in the path. */
export async function mailPhoto(
  photoId: number | string,
  category: number,
  mailTo: string[],
): Promise<boolean> {
  return expectBoolean(
    await DioUtil.instance.post(apiPath`trovadel/project/photo/mail/${category}/${photoId}`, { mailTo }),
  );
}

/** Deletes the signed-in user's account on the server. */
export async function deleteAccount(): Promise<void> {
  await DioUtil.instance.delete('user');
}
