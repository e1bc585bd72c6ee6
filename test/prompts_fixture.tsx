import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setDeviceInfo } from '../src/platform/device_info';
import { FakeDeviceInfo } from '../src/platform/device_info_fakes';
import { setLauncher } from '../src/platform/launcher';
import { FakeLauncher } from '../src/platform/launcher_fakes';
import { Preferences } from '../src/platform/preferences';
import { FakePush, setPush } from '../src/platform/push';
import { setShare } from '../src/platform/share';
import { FakeShare } from '../src/platform/share_fakes';
import { setStoreReview } from '../src/platform/store_review';
import { FakeStoreReview } from '../src/platform/store_review_fakes';

/** The fakes behind the settings, support and prompt screens. */
export interface PlatformFakes {
  readonly launcher: FakeLauncher;
  readonly review: FakeStoreReview;
  readonly share: FakeShare;
  readonly push: FakePush;
  readonly device: FakeDeviceInfo;
  /**
   * Printed console lines. A failure that the app caught shows up here as
   * printError's line; one nobody caught never does.
   */
  readonly printed: string[];
}

/** Installs fresh fakes and starts recording console lines. */
export function installPlatformFakes(): PlatformFakes {
  const fakes: PlatformFakes = {
    launcher: new FakeLauncher(),
    review: new FakeStoreReview(),
    share: new FakeShare(),
    push: new FakePush(),
    device: new FakeDeviceInfo(),
    printed: [],
  };
  setLauncher(fakes.launcher);
  setStoreReview(fakes.review);
  setShare(fakes.share);
  setPush(fakes.push);
  setDeviceInfo(fakes.device);
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    fakes.printed.push(args.map(String).join(' '));
  });
  return fakes;
}

export function removePlatformFakes(): void {
  jest.restoreAllMocks();
  setLauncher(null);
  setStoreReview(null);
  setShare(null);
  setPush(null);
  setDeviceInfo(null);
}

/** A plain screen to open things over. */
export function Host() {
  return <Text>Host screen</Text>;
}

/** Lets every pending promise run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

export function tap(name: string): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

export async function setCount(value: number | null): Promise<void> {
  const prefs = await Preferences.getInstance();
  if (value === null) await prefs.remove('count');
  else await prefs.setInt('count', value);
}

export async function count(): Promise<number | null> {
  return (await Preferences.getInstance()).getInt('count');
}
