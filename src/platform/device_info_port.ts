/** What an Android phone tells about itself. */
export interface AndroidDeviceInfo {
  /** The device name of the build (Build.DEVICE), such as "kminilte". */
  readonly device: string;
  /** The release version of the system, such as "14". */
  readonly release: string;
}

/** What an iPhone or iPad tells about itself. */
export interface IosDeviceInfo {
  /** The system's name, such as "iOS" or "iPadOS". */
  readonly systemName: string;
  readonly systemVersion: string;
}

/**
 * Device information for the support mail. Implementations:
 * `device_info.native.ts` and `device_info.ts` (expo-device),
 * `device_info.web.ts` (none) and `FakeDeviceInfo` (`device_info_fakes.ts`, tests).
 */
export interface DeviceInfoPort {
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
}
