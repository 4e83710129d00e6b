// The device registration sent once per installation: ids, system and model as each platform
// names them, and the app's version.
import { DeviceInfo, type DeviceBridge } from '@/bridges/device';
import { InstallInfo } from '@/models/app_models';

/** The Android id; only asked for on Android. */
async function androidId(): Promise<string> {
  const { Device } = await import('@capacitor/device');
  return (await Device.getId()).identifier;
}

export async function buildInstallInfo(
  installId: string,
  device: DeviceBridge = DeviceInfo,
  getAndroidId: () => Promise<string> = androidId,
): Promise<InstallInfo> {
  const app = await device.getAppInfo();
  const d = await device.getDeviceInfo();
  const info = new InstallInfo({
    InstallID: installId,
    Device: '',
    OSVersion: '',
    Brand: '',
    Model: '',
    AppVersion: app.version,
  });
  if (d.platform === 'android') {
    Object.assign(info, {
      Device: await getAndroidId(),
      OSVersion: d.osVersion,
      Brand: d.manufacturer,
      Model: d.model,
    });
  } else if (d.platform === 'ios') {
    Object.assign(info, { Device: 'iOS', OSVersion: d.osVersion, Brand: 'apple', Model: d.model });
  }
  return info;
}
