// The device registration sent once per installation: ids, system and model as each platform
// names them, and the app's version.
import { AppDevice } from '@/bridges/device';
import { InstallInfo } from '@/models/app_models';

export async function buildInstallInfo(installId: string): Promise<InstallInfo> {
  const app = await AppDevice.getAppInfo();
  const d = await AppDevice.getDeviceInfo();
  const info = new InstallInfo({
    InstallID: installId,
    Device: '',
    OSVersion: '',
    Brand: '',
    Model: '',
    AppVersion: app.version,
  });
  if (d.platform === 'android') {
    // The Android id is asked for only on Android.
    Object.assign(info, {
      Device: await AppDevice.getDeviceId(),
      OSVersion: d.osVersion,
      Brand: d.manufacturer,
      Model: d.model,
    });
  } else if (d.platform === 'ios') {
    Object.assign(info, { Device: 'iOS', OSVersion: d.osVersion, Brand: 'apple', Model: d.model });
  }
  return info;
}
