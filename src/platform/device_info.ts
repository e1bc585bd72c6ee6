import * as Device from 'expo-device';
import type { DeviceInfoPort } from './device_info_port';
import { makePortRegistry } from './port_registry';

export type { AndroidDeviceInfo, DeviceInfoPort, IosDeviceInfo } from './device_info_port';

/** expo-device's constants, read when asked. */
const expoDeviceInfo: DeviceInfoPort = {
  androidInfo: async () => ({ device: Device.designName ?? '', release: Device.osVersion ?? '' }),
  iosInfo: async () => ({ systemName: Device.osName ?? '', systemVersion: Device.osVersion ?? '' }),
};

const registry = makePortRegistry<DeviceInfoPort>(() => expoDeviceInfo);

/** The device information of this run. */
export const deviceInfo = registry.get;
/** Installs the device information of this run (tests install a `FakeDeviceInfo`). */
export const setDeviceInfo = registry.set;
