/*
 * Runs buildInstallInfo on a fake device once per platform and compares the serialised record
 * entry by entry.
 */
import { describe, expect, it } from 'vitest';
import { useFake } from '@/bridges/bridge';
import { FakeDevice } from '@/bridges/device/fake';
import { buildInstallInfo } from './install_info';

describe('buildInstallInfo', () => {
  it.each([
    ['android', { Device: 'a1b2c3', OSVersion: '14', Brand: 'Xiaomi', Model: 'M2012' }],
    ['ios', { Device: 'iOS', OSVersion: '17.4', Brand: 'apple', Model: 'iPhone15,2' }],
    ['web', { Device: '', OSVersion: '', Brand: '', Model: '' }],
  ] as const)('fills the %s record in key order', async (platform, expected) => {
    const device = useFake(new FakeDevice());
    device.deviceId = 'a1b2c3';
    // The manufacturer is Xiaomi on iOS too, so "apple" can only come from the builder; the web
    // case must drop the model and version given here.
    device.device = {
      platform,
      model: platform === 'ios' ? 'iPhone15,2' : 'M2012',
      manufacturer: 'Xiaomi',
      osVersion: platform === 'ios' ? '17.4' : '14',
      isVirtual: false,
    };
    device.app = { ...device.app, version: '2.3.1' };
    const info = await buildInstallInfo('id-1');
    // Entries are compared because toEqual on objects ignores key order.
    expect(Object.entries(info.toJson())).toEqual(
      Object.entries({ InstallID: 'id-1', ...expected, AppVersion: '2.3.1' }),
    );
  });
});
