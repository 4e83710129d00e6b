// What a report signature tells the server about the device it was drawn on.
import { AppDevice } from '@/bridges/device';
import { Platform } from '@/utils/platform';

export interface SignatureDevice {
  DeviceSEQ: string;
  OSVersion: string;
  Brand: string;
}

/**
 * Android: the Android id, the system release, brand "/" model; iOS: the system name, its version,
 * "apple/" model; a browser: what it reports of itself.
 */
export async function signatureDevice(): Promise<SignatureDevice> {
  const d = await AppDevice.getDeviceInfo();
  if (Platform.isIOS)
    return { DeviceSEQ: d.systemName ?? 'iOS', OSVersion: d.osVersion, Brand: `apple/${d.model}` };
  if (Platform.isAndroid)
    return {
      DeviceSEQ: await AppDevice.getDeviceId(),
      OSVersion: d.osVersion,
      Brand: `${d.brand ?? d.manufacturer}/${d.model}`,
    };
  return {
    DeviceSEQ: d.systemName ?? 'web',
    OSVersion: d.osVersion,
    Brand: `${d.brand ?? 'web'}/${d.model}`,
  };
}
