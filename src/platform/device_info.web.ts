/*
 * Gives the web build a device information port whose two reads both reject, held in a registry so
 * that another port can be set in its place.
 */
import type { DeviceInfoPort } from './device_info_port';
import { makePortRegistry } from './port_registry';

export type { AndroidDeviceInfo, DeviceInfoPort, IosDeviceInfo } from './device_info_port';

const refuse = async (): Promise<never> => {
  throw new Error('a browser has no phone device information');
};

/** The browser is neither phone: the support mail never asks it. */
const webDeviceInfo: DeviceInfoPort = { androidInfo: refuse, iosInfo: refuse };

const registry = makePortRegistry<DeviceInfoPort>(() => webDeviceInfo);

export const deviceInfo = registry.get;
export const setDeviceInfo = registry.set;
