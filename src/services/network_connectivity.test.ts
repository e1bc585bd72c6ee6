/*
 * Drives NetworkConnectivity with a hand-operated source and a fixed probe, and checks which
 * status events reach a listener and how probe faults are answered. Checks start in the
 * background, so the tests flush before reading events. The second group calls probeUrl with fake
 * fetchers to cover answers, network errors, timeouts and bad addresses.
 */
import { ManualConnectivitySource, probeUrl, UnreachableError } from '../platform/connectivity_types';
import { kindOfStatus, NetworkConnectivity, type ConnectionStatus } from './network_connectivity';

/**
 * A zero timeout runs after the pending promise callbacks, so checks begun without waiting have
 * reported by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NetworkConnectivity', () => {
  it('reports the current kind first, then every change, listening to the platform once', async () => {
    const source = new ManualConnectivitySource('none');
    const connectivity = NetworkConnectivity.useForTests(source, async () => false);
    const events: ConnectionStatus[] = [];
    connectivity.statusStream.listen((e) => events.push(e));

    await connectivity.initialise();
    await connectivity.initialise(); // a second start of the shell
    await flush();
    // Each initialise reports the current kind again, hence two equal events, but only the first
    // one subscribes to the platform.
    expect(events).toEqual([{ none: false }, { none: false }]);
    expect(source.listenerCount).toBe(1);

    source.emit('wifi');
    source.emit('mobile');
    await flush();
    expect(events.slice(2)).toEqual([{ wifi: false }, { mobile: false }]);
    expect(kindOfStatus(events[3] as ConnectionStatus)).toBe('mobile');
  });

  it('loses events while nobody listens', async () => {
    const source = new ManualConnectivitySource('wifi');
    const connectivity = NetworkConnectivity.useForTests(source, async () => true);
    await connectivity.initialise();
    await flush();
    // Listening starts after the first check has reported, so its wifi event is gone and only
    // ethernet arrives.
    const events: ConnectionStatus[] = [];
    connectivity.statusStream.listen((e) => events.push(e));
    source.emit('ethernet');
    await flush();
    expect(events).toEqual([{ ethernet: true }]);
  });

  it('answers "not reachable" for an unreachable host and passes other faults on', async () => {
    const unreachable = NetworkConnectivity.useForTests(new ManualConnectivitySource(), async () => {
      throw new UnreachableError('no route');
    });
    await expect(unreachable.checkConnectionNow()).resolves.toBe(false);
    const broken = NetworkConnectivity.useForTests(new ManualConnectivitySource(), async () => {
      throw new Error('resolver crashed');
    });
    await expect(broken.checkConnectionNow()).rejects.toThrow('resolver crashed');
  });
});

describe('probeUrl', () => {
  it.each([
    ['an answer of any status', async () => new Response(null, { status: 503 }), true],
    ['a network error', async () => Promise.reject(new TypeError('Network request failed')), false],
  ])('counts %s', async (_name, fetcher, expected) => {
    await expect(probeUrl('https://probe.test/', 1000, fetcher as typeof fetch)).resolves.toBe(expected);
  });

  it('gives up after the timeout', async () => {
    // Never answers by itself and rejects only on abort, so the false comes from the 10 ms limit.
    const hanging = ((_url: string, init?: RequestInit) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
      })) as typeof fetch;
    await expect(probeUrl('https://probe.test/', 10, hanging)).resolves.toBe(false);
  });

  it('refuses a malformed address', async () => {
    await expect(probeUrl('not a url', 10, fetch)).rejects.toThrow();
  });
});
