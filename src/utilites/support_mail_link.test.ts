/*
 * Drives supportMailLink with a fake launcher and fake device info, then compares the links the
 * launcher recorded. One table crosses platforms with user ids, expecting a link on Android and
 * iOS and none on the web; the other tests parse a link back as a URL and let the launcher fail.
 * Launcher, device info, platform and user id live outside the single test, so they are set before
 * use and put back afterwards.
 */
import { Platform } from 'react-native';
import { UserModel } from '../model/user_model';
import { setDeviceInfo } from '../platform/device_info';
import { FakeDeviceInfo } from '../platform/device_info_fakes';
import { setLauncher } from '../platform/launcher';
import { FakeLauncher } from '../platform/launcher_fakes';
import { supportMailLink } from './support_mail_link';

/**
 * Spelled out in encoded form instead of calling the encoder, so a change in the encoding makes
 * these cases fail.
 */
const SUBJECT = 'Quietgrove%20Support';
const body = (device: string, system: string, uid: string) =>
  `%0D%0A%0D%0A%0D%0A${device}%0D%0A${system}%0D%0AApp%20Version%3A%201.0.0%0D%0AUId%3A%20${uid}`;

describe('supportMailLink', () => {
  let launcher: FakeLauncher;
  let info: FakeDeviceInfo;

  beforeEach(() => {
    launcher = new FakeLauncher();
    setLauncher(launcher);
    info = new FakeDeviceInfo({ device: 'sun fish', release: '13' }, { systemName: 'iPadOS', systemVersion: '17.4' });
    setDeviceInfo(info);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    setLauncher(null);
    setDeviceInfo(null);
    // The id is set through one UserModel instance and read through another in supportMailBody, so
    // it would carry over into the next test if it were not cleared.
    new UserModel().uid = null;
  });

  // The user id line carries what UserModel holds at the tap: an id, "" after
  // an account deletion, "null" before any profile was loaded.
  const uids: [string | null, string][] = [
    ['u1', 'u1'],
    ['', ''],
    [null, 'null'],
  ];
  const cases: [string, string | null, string | null][] = uids.flatMap(([uid, shown]): [string, string | null, string | null][] => [
    ['android', uid, `mailto:help@example.org?subject=${SUBJECT}&body=${body('sun%20fish', 'Android%2013', shown)}`],
    ['ios', uid, `mailto:help@example.org?subject=${SUBJECT}&body=${body('iPadOS', 'IOS%2017.4', shown)}`],
    ['web', uid, null],
  ]);

  it.each(cases)('on %s with uid %j opens %s', async (os, uid, expected) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    new UserModel().uid = uid;
    await supportMailLink('help@example.org');
    expect(launcher.opened).toEqual(expected === null ? [] : [expected]);
    // Elsewhere the device is not even asked.
    expect(info.reads).toBe(expected === null ? 0 : 1);
  });

  it('keeps the line breaks and blanks through URL parsing', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Left raw, the & would end the body early and x=2 would become a third parameter, which the
    // check on the keys catches.
    new UserModel().uid = 'u 1&x=2';
    await supportMailLink('help@example.org');
    const url = new URL(launcher.opened[0] ?? '');
    expect(url.searchParams.get('subject')).toBe('Quietgrove Support');
    expect(url.searchParams.get('body')).toBe('\r\n\r\n\r\niPadOS\r\nIOS 17.4\r\nApp Version: 1.0.0\r\nUId: u 1&x=2');
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
  });

  it('passes a launcher failure to the caller', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    launcher.error = new Error('no mail app');
    await expect(supportMailLink('help@example.org')).rejects.toThrow('no mail app');
  });
});
