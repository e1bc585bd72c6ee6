/*
 * Runs the permission flow against a push double that records its calls, with console output
 * captured in a list. `NotificationService` is one instance for the whole run, but it calls
 * `push()` anew on each permission request, so a double installed through `setPush` before a test
 * takes effect at once. Most checks compare the recorded calls and the printed lines; the last
 * test covers the start-up path, which must ask for nothing.
 */
import * as Notifications from 'expo-notifications';
import { FakePush, NoPush, setPush, type PushPermission } from '../platform/push';
import { NotificationService } from './notification_service';

describe('NotificationService.getPermissionsNative', () => {
  let pushService: FakePush;
  let printed: string[];

  beforeEach(() => {
    pushService = new FakePush();
    setPush(pushService);
    printed = [];
    // Joins the arguments of one `console.log` call into one entry, so the length of `printed`
    // equals the number of calls.
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
    setPush(null);
  });

  // `denied` and `notDetermined` both end in the service's last branch, so they share a call and a
  // message.
  it.each<[PushPermission, 'subscribeToTopic' | 'unsubscribeFromTopic', string]>([
    ['authorized', 'subscribeToTopic', 'User granted permission'],
    ['provisional', 'subscribeToTopic', 'User granted provisional permission'],
    ['denied', 'unsubscribeFromTopic', 'User declined or has not accepted permission'],
    ['notDetermined', 'unsubscribeFromTopic', 'User declined or has not accepted permission'],
  ])('%s: %s "NewAudioGuide" and prints %j', async (permission, call, line) => {
    pushService.permission = permission;
    await NotificationService.instance().getPermissionsNative();
    // Comparing the whole array also fails on an extra call or on a topic change made before the
    // request.
    expect(pushService.calls).toEqual([{ kind: 'requestPermission' }, { kind: call, topic: 'NewAudioGuide' }]);
    expect(printed).toEqual([line]);
  });

  it('asks iOS for sound, alert and badge before the push permission', async () => {
    const order: string[] = [];
    const ask = jest.mocked(Notifications.requestPermissionsAsync);
    // `toHaveBeenCalledWith` accepts a match among all recorded calls, so older ones are dropped
    // first.
    ask.mockClear();
    ask.mockImplementationOnce(async () => {
      // The push request must not have started while this one is open.
      await Promise.resolve();
      order.push('local notifications asked');
      return { status: 'granted' } as Awaited<ReturnType<typeof Notifications.requestPermissionsAsync>>;
    });
    const pushAsk = jest.spyOn(pushService, 'requestPermission').mockImplementation(async () => {
      order.push('push asked');
      return 'authorized';
    });
    await NotificationService.instance().getPermissionsNative();
    expect(ask).toHaveBeenCalledWith({ ios: { allowAlert: true, allowSound: true, allowBadge: true } });
    expect(pushAsk).toHaveBeenCalledTimes(1);
    // Without the `await` on the local request the order would be reversed, since the push mock
    // logs at once and the local one a microtask later.
    expect(order).toEqual(['local notifications asked', 'push asked']);
  });

  it('where there is no push (the web) says so instead of reporting a refusal', async () => {
    setPush(new NoPush());
    await NotificationService.instance().getPermissionsNative();
    expect(printed).toEqual(['Push notifications are not supported on this platform']);
  });

  it('a denial after an earlier grant leaves the topic', async () => {
    pushService.permission = 'authorized';
    await NotificationService.instance().getPermissionsNative();
    // Proves the topic was joined, so its absence below can only come from the second request.
    expect(pushService.topics.has('NewAudioGuide')).toBe(true);
    pushService.permission = 'denied';
    await NotificationService.instance().getPermissionsNative();
    expect(pushService.topics.has('NewAudioGuide')).toBe(false);
  });

  it('start-up asks for no permission', async () => {
    const ask = jest.mocked(Notifications.requestPermissionsAsync);
    ask.mockClear();
    await NotificationService.instance().initNotification();
    expect(ask).not.toHaveBeenCalled();
    expect(pushService.calls).toEqual([]);
  });
});
