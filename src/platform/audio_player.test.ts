/* The audio port: the one-active-player rule, the web adapter on a scripted element, the phones' adapter on a mocked expo-audio. */
import { createAudioPlayer } from 'expo-audio';
import { ActivePlayers } from './active_player';
import type { AudioElementLike, MediaSessionActionDetails, MediaSessionLike, WebAudioEnvironment } from './audio_element';
import type { AudioEvent } from './audio_port';
import { FakeAudio } from './fake_audio';
import { MemoryFiles, setFiles } from './files';
import { NativeAudio, UPDATE_INTERVAL_MS } from './audio_player.native';
import { WebAudio } from './audio_player.web';
import { rememberBackgroundAudioOptions } from './background_audio_options';

/**
 * Resolves on a timer, so promise callbacks that are already queued, and the ones they queue in
 * turn, run first. The tests wait here after setSource() because the source reaches the player
 * after that call has returned.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Returns the live array, not a copy: events sent after this call still show up in it, so a test
 * can take the record once and compare it at the end. The unsubscribe function is dropped, so
 * recording goes on.
 */
function record(player: { subscribe(l: (e: AudioEvent) => void): () => void }): AudioEvent[] {
  const events: AudioEvent[] = [];
  player.subscribe((e) => events.push(e));
  return events;
}

describe('one active player', () => {
  // The const assertion keeps `kind` as the literal 'url', which the tagged source type needs;
  // url('a') gives an address ending in a.mp3.
  const url = (name: string) => ({ kind: 'url', url: `https://media.example/${name}.mp3` }) as const;

  it('hands over to the newest player to load or play; the one before is stopped and reports playing false', async () => {
    // A coordinator of its own keeps this test apart from the shared `activePlayers`, which would
    // carry the active player over into the next test.
    const port = new FakeAudio(new ActivePlayers());
    const first = port.createPlayer();
    const firstEvents = record(first);
    first.setSource(url('a'), { id: 'a', title: 'A', album: 'Album', artwork: '', playable: true });
    await first.play();
    // The test sends the playing event itself, so the first player has reported true before it is
    // made to stop.
    first.emitPlaying(true);
    expect(port.active).toBe(first);
    expect(first.inMediaControls).toBe(true);

    const second = port.createPlayer();
    // Loading is enough to take over, without play(). There is no flush before the next check, so
    // the claim has to happen inside setSource() itself and not once the source is ready.
    second.setSource(url('b'));
    expect(port.active).toBe(second);
    // Looking at the last two calls shows that the stop came straight after the play, with nothing
    // in between.
    expect(first.calls.slice(-2)).toEqual(['play', 'stop']);
    expect(firstEvents[firstEvents.length - 1]).toEqual({ type: 'playing', playing: false });
    expect(first.inMediaControls).toBe(false);

    // Playing the first again takes it back.
    await flush();
    // The first player was stopped, not released, so its source is still there and play() needs no
    // new setSource().
    await first.play();
    expect(port.active).toBe(first);
    expect(second.calls).toContain('stop');
  });

  it('releasing an older player leaves the active one alone, in either order', async () => {
    // Both orders must end in the same state, so the whole scene is built afresh for each of them.
    for (const order of ['old first', 'new first'] as const) {
      const port = new FakeAudio(new ActivePlayers());
      const older = port.createPlayer();
      older.setSource(url('a'));
      const newer = port.createPlayer();
      newer.setSource(url('b'));
      await flush();
      await newer.play();
      // Taken just before the release, so that one extra call on the newer player, such as a stop,
      // would change the count.
      const before = newer.calls.length;
      if (order === 'old first') {
        older.release();
        // leave() compares identities: the older player is not the current one, so its release
        // does not empty the active slot.
        expect(port.active).toBe(newer);
        expect(newer.calls.length).toBe(before);
        newer.release();
      } else {
        newer.release();
        older.release();
      }
      expect(port.active).toBeNull();
      expect(port.alive).toEqual([]);
      // The same list is expected in both orders, so it has to follow the order of creation, not
      // that of release.
      expect(port.released).toEqual([older, newer]);
    }
  });

  it('a stopped player is no longer active and keeps its source', async () => {
    const port = new FakeAudio(new ActivePlayers());
    const player = port.createPlayer();
    player.setSource(url('a'));
    await flush();
    await player.stop();
    expect(port.active).toBeNull();
    // Stopping gives up the active place but does not unload, which is what lets a later play()
    // resume without a new source.
    expect(player.source).toBe('https://media.example/a.mp3');
  });

  it('probes never take part', async () => {
    const port = new FakeAudio(new ActivePlayers());
    const player = port.createPlayer();
    player.setSource(url('a'));
    const probe = port.createDurationProbe();
    // A probe takes a plain string where a player takes a tagged source. Loading it must leave the
    // player active and unstopped.
    probe.setSource('https://media.example/b.mp3');
    await flush();
    expect(port.active).toBe(player);
    expect(player.calls).not.toContain('stop');
    expect(probe.source).toBe('https://media.example/b.mp3');
  });

  it('downloaded files go through the files port; a missing one is an error event', async () => {
    const fs = new MemoryFiles();
    fs.writeFile('/device/storage/a/0.mp3', 'x');
    // Has to come before setSource(), since the path is looked up in whichever files port is
    // installed at that time.
    setFiles(fs);
    const port = new FakeAudio(new ActivePlayers());
    const player = port.createPlayer();
    const events = record(player);
    player.setSource({ kind: 'file', path: '/device/storage/a/0.mp3' });
    await flush();
    expect(player.source).toBe('file:///device/storage/a/0.mp3');
    // setSource() does not throw for a missing file; the failure arrives later as an event, hence
    // the flush before the check.
    player.setSource({ kind: 'file', path: '/device/storage/none.mp3' });
    await flush();
    // Comparing the whole record also shows that the first, successful load sent no event.
    expect(events).toEqual([{ type: 'error', message: 'Error: no file at /device/storage/none.mp3' }]);
    // The failed load also drops the file loaded before it, so play() rejects instead of starting
    // the old track.
    await expect(player.play()).rejects.toThrow('no source is loaded');
    const probe = port.createDurationProbe();
    // The probe gets a bare path here and must turn it into the same file address as the player
    // did.
    probe.setSource('/device/storage/a/0.mp3');
    await flush();
    expect(probe.source).toBe('file:///device/storage/a/0.mp3');
  });
});

/** An audio element whose events the test fires. */
class ScriptedElement implements AudioElementLike {
  src = '';
  preload = '';
  currentTime = 0;
  /**
   * NaN is what a media element reports before its metadata is known; the adapter has to turn it
   * into null.
   */
  duration = Number.NaN;
  error: { message?: string; code?: number } | null = null;
  /**
   * A test can swap this for a rejecting function to act out a browser that refuses to play.
   */
  playResult: () => Promise<void> = async () => undefined;
  readonly log: string[] = [];
  /**
   * A set per event type keeps a listener added twice from running twice, as in the DOM.
   */
  private readonly listeners = new Map<string, Set<() => void>>();

  play(): Promise<void> {
    this.log.push('play');
    return this.playResult();
  }
  pause(): void {
    this.log.push('pause');
  }
  load(): void {
    // The address is logged as it stands at the call, so a load made before `src` was set would
    // show up as an empty one.
    this.log.push(`load ${this.src}`);
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string): void {
    // Loops over a copy, so a listener that removes itself or adds another does not disturb the
    // round in progress. A type without listeners does nothing.
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }
  get listenerCount(): number {
    // Counts registrations, not distinct functions: a WebPlayer shares one position handler
    // between 'timeupdate' and 'seeked', yet that adds two, for seven in total.
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

class ScriptedSession implements MediaSessionLike {
  metadata: unknown = null;
  readonly handlers = new Map<string, (details: MediaSessionActionDetails) => void>();
  setActionHandler(action: string, handler: ((details: MediaSessionActionDetails) => void) | null): void {
    // A null handler deletes the entry, so the map's keys are exactly the actions that are still
    // handled.
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  run(action: string, details: MediaSessionActionDetails = {}): void {
    const handler = this.handlers.get(action);
    // Throwing makes a test fail when the adapter did not register the action, where a silent
    // return would let it pass. With the default empty details, the seek handlers fall back to
    // skipSeconds().
    if (!handler) throw new Error(`no ${action} handler`);
    handler(details);
  }
}

function webSetup() {
  // Elements are kept in order of creation, and a player or probe makes its element in its
  // constructor, so elements[0] belongs to the first one created.
  const elements: ScriptedElement[] = [];
  const session = new ScriptedSession();
  const environment: WebAudioEnvironment = {
    makeElement: () => {
      const element = new ScriptedElement();
      elements.push(element);
      return element;
    },
    mediaSession: session,
    // A plain copy of the fields lets the tests compare metadata by value without the browser's
    // MediaMetadata class.
    makeMetadata: (fields) => ({ ...fields }),
    skipSeconds: () => 10,
  };
  return { port: new WebAudio(environment, new ActivePlayers()), elements, session };
}

const description = { id: 'g1', title: 'Track one', album: 'The Guide', artwork: 'https://media.example/cover.png', playable: true };

describe('the web adapter', () => {
  it('a refused play() gives an error event and a rejection the caller handles, never an unhandled one', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Node reports a rejection nobody handled on the process, so this listener catches what the
    // assertions on play() cannot see.
    process.on('unhandledRejection', onUnhandled);
    try {
      const { port, elements } = webSetup();
      const player = port.createPlayer();
      const events = record(player);
      player.setSource({ kind: 'url', url: 'https://media.example/a.mp3' }, description);
      await flush();
      const element = elements[0] as ScriptedElement;
      element.playResult = () => Promise.reject(new Error('NotAllowedError: play() failed'));
      await expect(player.play()).rejects.toThrow('NotAllowedError');
      expect(events).toEqual([{ type: 'error', message: 'Error: NotAllowedError: play() failed' }]);
      // Unhandled rejections are reported only after the promise callbacks have run, so checking
      // at once could miss one.
      await flush();
      expect(unhandled).toEqual([]);
    } finally {
      // Runs even when an assertion fails, so the listener does not stay on the process for later
      // tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it("reports playing from 'playing', 'pause' and 'ended' only; 'play' alone is not playing", async () => {
    const { port, elements } = webSetup();
    const player = port.createPlayer();
    const events = record(player);
    player.setSource({ kind: 'url', url: 'https://media.example/a.mp3' });
    await flush();
    const element = elements[0] as ScriptedElement;
    await player.play();
    // The adapter does not listen for 'play', and a play() that resolves reports nothing either,
    // so the record is still empty.
    element.fire('play');
    expect(events).toEqual([]);
    element.fire('playing');
    element.fire('pause');
    element.fire('playing');
    element.fire('ended');
    expect(events).toEqual([true, false, true, false].map((playing) => ({ type: 'playing', playing })));
  });

  it('reports every timeupdate and seeked as a position, and a finite duration only', async () => {
    const { port, elements } = webSetup();
    const player = port.createPlayer();
    const events = record(player);
    player.setSource({ kind: 'url', url: 'https://media.example/a.mp3' });
    await flush();
    const element = elements[0] as ScriptedElement;
    expect(element.src).toBe('https://media.example/a.mp3');
    // The duration is still NaN here and Infinity in the next round. Both give null, and the
    // second null is sent although nothing changed, because the web adapter does not filter
    // repeats.
    element.fire('durationchange');
    element.duration = Infinity;
    element.fire('durationchange');
    element.duration = 80.5;
    element.fire('durationchange');
    for (const t of [0.1, 0.2, 0.3]) {
      element.currentTime = t;
      element.fire('timeupdate');
    }
    // Seeking just sets currentTime to 40; the position event comes from 'seeked', which the
    // scripted element does not fire by itself.
    player.seek(40);
    element.fire('seeked');
    expect(events).toEqual([
      { type: 'duration', seconds: null },
      { type: 'duration', seconds: null },
      { type: 'duration', seconds: 80.5 },
      { type: 'position', seconds: 0.1 },
      { type: 'position', seconds: 0.2 },
      { type: 'position', seconds: 0.3 },
      { type: 'position', seconds: 40 },
    ]);
  });

  it('shows the description in the Media Session with play, pause and 10 s seek handlers, and clears it on stop', async () => {
    const { port, elements, session } = webSetup();
    const player = port.createPlayer();
    player.setSource({ kind: 'url', url: 'https://media.example/a.mp3' }, description);
    await flush();
    const element = elements[0] as ScriptedElement;
    expect(session.metadata).toEqual({ title: 'Track one', album: 'The Guide', artist: '', artwork: [{ src: 'https://media.example/cover.png' }] });
    // No 'durationchange' is fired: the seek handlers read the element's duration and time at the
    // moment of the press.
    element.duration = 100;
    element.currentTime = 30;
    session.run('seekforward');
    expect(element.currentTime).toBe(40);
    // Two presses take 40 back to 30 and then to 20.
    session.run('seekbackward');
    session.run('seekbackward');
    expect(element.currentTime).toBe(20);
    element.currentTime = 4;
    // 4 - 10 is -6, which is held at 0.
    session.run('seekbackward');
    expect(element.currentTime).toBe(0);
    element.currentTime = 95;
    // 95 + 10 is 105, which is held at the known duration of 100.
    session.run('seekforward');
    expect(element.currentTime).toBe(100);
    session.run('pause');
    // Pause acts on the element directly, but play goes through the player's own asynchronous
    // play(), so the log is read after a flush.
    session.run('play');
    await flush();
    expect(element.log.filter((l) => l === 'play' || l === 'pause')).toEqual(['pause', 'play']);

    await player.stop();
    expect(session.metadata).toBeNull();
    expect([...session.handlers.keys()]).toEqual([]);
  });

  it('a newer player takes the Media Session; the older one, released late, does not clear it', async () => {
    const { port, session } = webSetup();
    const older = port.createPlayer();
    older.setSource({ kind: 'url', url: 'https://media.example/a.mp3' }, description);
    await flush();
    const newer = port.createPlayer();
    newer.setSource({ kind: 'url', url: 'https://media.example/b.mp3' }, { ...description, title: 'Track two' });
    await flush();
    // The session's owner is the newer player by now, so the older one's cleanup returns before
    // touching metadata or handlers.
    older.release();
    expect(session.metadata).toMatchObject({ title: 'Track two' });
    expect(session.handlers.has('play')).toBe(true);
  });

  it('plays an app asset by its address', async () => {
    const { port, elements } = webSetup();
    const player = port.createPlayer();
    // A string asset becomes the element's `src` as it is; a numeric module id would be resolved
    // through expo-asset first.
    player.setSource({ kind: 'asset', asset: '/assets/music/clip.mp3' });
    await flush();
    expect((elements[0] as ScriptedElement).src).toBe('/assets/music/clip.mp3');
  });

  it('release lets go of the element; probes load metadata only and never take the session', async () => {
    const { port, elements, session } = webSetup();
    const probe = port.createDurationProbe();
    const events = record(probe);
    probe.setSource('https://media.example/long.mp3');
    await flush();
    const element = elements[0] as ScriptedElement;
    expect(element.preload).toBe('metadata');
    element.duration = 299;
    element.fire('durationchange');
    expect(events).toEqual([{ type: 'duration', seconds: 299 }]);
    expect(session.metadata).toBeNull();
    probe.release();
    expect(element.src).toBe('');
    // Listeners are removed before `src` is cleared and the element reloaded, so the teardown
    // itself reports no events.
    expect(element.listenerCount).toBe(0);

    const player = port.createPlayer();
    player.setSource({ kind: 'url', url: 'https://media.example/a.mp3' });
    await flush();
    player.release();
    // The probe took elements[0], so the player's element is the second one.
    const playerElement = elements[1] as ScriptedElement;
    expect(playerElement.listenerCount).toBe(0);
    expect(playerElement.src).toBe('');
  });
});

describe('the phones adapter', () => {
  function mockExpoPlayer() {
    const listeners: ((status: Record<string, unknown>) => void)[] = [];
    const player = {
      replace: jest.fn(),
      play: jest.fn(),
      pause: jest.fn(),
      seekTo: jest.fn(async () => undefined),
      remove: jest.fn(),
      setActiveForLockScreen: jest.fn(),
      addListener: jest.fn((_name: string, listener: (status: Record<string, unknown>) => void) => {
        listeners.push(listener);
        return { remove: jest.fn() };
      }),
      emit: (status: Record<string, unknown>) => listeners.forEach((l) => l(status)),
    };
    // Works for one createAudioPlayer() call, so this helper must run before createPlayer(), whose
    // constructor makes that call.
    jest.mocked(createAudioPlayer).mockImplementationOnce(() => player as unknown as ReturnType<typeof createAudioPlayer>);
    return player;
  }

  it('plays through expo-audio with frequent updates and the lock screen with 10 s seek buttons', async () => {
    // Set before the source is loaded, because the adapter asks for the lock screen controls as
    // soon as an active player loads.
    rememberBackgroundAudioOptions({
      androidNotificationChannelId: 'c',
      androidNotificationChannelName: 'Audio playback',
      androidNotificationOngoing: true,
      androidResumeOnClick: true,
      androidStopForegroundOnPause: true,
      androidNotificationIcon: 'mipmap/ic_launcher',
      androidShowNotificationBadge: false,
      fastForwardIntervalSeconds: 10,
      rewindIntervalSeconds: 10,
      preloadArtwork: false,
    });
    const native = mockExpoPlayer();
    const port = new NativeAudio(new ActivePlayers());
    const player = port.createPlayer();
    expect(createAudioPlayer).toHaveBeenLastCalledWith(null, { updateInterval: UPDATE_INTERVAL_MS });
    expect(UPDATE_INTERVAL_MS).toBeLessThanOrEqual(250);
    const events = record(player);
    player.setSource({ kind: 'url', url: 'https://media.example/a.mp3' }, description);
    await flush();
    expect(native.replace).toHaveBeenCalledWith({ uri: 'https://media.example/a.mp3' });
    // The lock screen is taken before play(): loading made the player active, and its description
    // is already known.
    expect(native.setActiveForLockScreen).toHaveBeenLastCalledWith(
      true,
      { title: 'Track one', albumTitle: 'The Guide', artworkUrl: 'https://media.example/cover.png' },
      { showSeekForward: true, showSeekBackward: true },
    );
    await player.play();
    expect(native.play).toHaveBeenCalled();
    // Playing goes from false to true and the duration from null to 80, so this status gives three
    // events. The next one repeats both values and gives only its position, 1.25.
    native.emit({ playing: true, isLoaded: true, duration: 80, currentTime: 1, error: null });
    native.emit({ playing: true, isLoaded: true, duration: 80, currentTime: 1.25, error: null });
    expect(events).toEqual([
      { type: 'playing', playing: true },
      { type: 'duration', seconds: 80 },
      { type: 'position', seconds: 1 },
      { type: 'position', seconds: 1.25 },
    ]);

    // Stop: paused, off the lock screen, the source kept.
    await player.stop();
    expect(native.pause).toHaveBeenCalled();
    expect(native.setActiveForLockScreen).toHaveBeenLastCalledWith(false);
    // Still the single call from loading: stopping does not replace the source with an empty one.
    expect(native.replace).toHaveBeenCalledTimes(1);
    player.release();
    expect(native.remove).toHaveBeenCalled();
  });
});
