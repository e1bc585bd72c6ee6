import type { AndroidDeviceInfo, DeviceInfoPort, IosDeviceInfo } from './device_info_port';

/** Answers with the values it was given and counts the reads. */
export class FakeDeviceInfo implements DeviceInfoPort {
  reads = 0;

  constructor(
    readonly android: AndroidDeviceInfo = { device: 'sunfish', release: '13' },
    readonly ios: IosDeviceInfo = { systemName: 'iOS', systemVersion: '17.4' },
  ) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    this.reads += 1;
    return this.android;
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    this.reads += 1;
    return this.ios;
  }
}
