/* Start-up's background playback settings reach the phones' playback: the channel, the ongoing notification, the 10 s skip. */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { setNotificationChannelAsync } from 'expo-notifications';
import { settings } from './config/settings';
import { ActivePlayers } from './platform/active_player';
import { NativeAudio } from './platform/audio_player.native';
import { backgroundAudio } from './platform/background_audio.native';
import type { BackgroundAudioOptions } from './platform/background_audio_options';
import { backgroundAudioSettings, defaultStartupSteps } from './startup';

/**
 * Holds just the player members this test needs, which is why the result is cast through `unknown`
 * below. `addListener` returns an object with `remove`, the shape of an expo subscription.
 */
function mockExpoPlayer() {
  const player = {
    replace: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    remove: jest.fn(),
    setActiveForLockScreen: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  };
  // Serves only the next `createAudioPlayer` call, so this helper must run before the code under
  // test creates its player.
  jest.mocked(createAudioPlayer).mockImplementationOnce(() => player as unknown as ReturnType<typeof createAudioPlayer>);
  return player;
}

describe("start-up's background playback on phones", () => {
  it('names the notification channel "Audio playback", keeps the notification ongoing and skips 10 s on the lock screen', async () => {
    // Runs the real start-up step, so the values checked below come from `backgroundAudioSettings`
    // and not from the test.
    await defaultStartupSteps.initBackgroundAudio();

    expect(setAudioModeAsync).toHaveBeenCalledWith(expect.objectContaining({ shouldPlayInBackground: true }));
    expect(setNotificationChannelAsync).toHaveBeenCalledWith(
      settings().audioChannelId,
      expect.objectContaining({ name: 'Audio playback', showBadge: false }),
    );

    const native = mockExpoPlayer();
    const player = new NativeAudio(new ActivePlayers()).createPlayer();
    player.setSource({ kind: 'url', url: 'https://media.example/a.mp3' }, { id: 'a', title: 'A', album: 'B', artwork: '', playable: true });
    await player.play();
    // Looks at the last call only, so earlier lock screen updates do not matter. The item's
    // `album` arrives as `albumTitle`, and both seek buttons are on.
    expect(native.setActiveForLockScreen).toHaveBeenLastCalledWith(
      true,
      { title: 'A', albumTitle: 'B' },
      { showSeekForward: true, showSeekBackward: true },
    );
    player.release();
  });

  // Each row changes one field of settings that are otherwise accepted, for example a fast-forward
  // of 15 instead of 10, so the refusal can only come from that field. The blank name is a single
  // space, so a check for an empty string alone would not catch it.
  it.each<[string, Partial<BackgroundAudioOptions>]>([
    ['a notification that can be swiped away', { androidNotificationOngoing: false }],
    ['a 15 s fast-forward', { fastForwardIntervalSeconds: 15 }],
    ['a 5 s rewind', { rewindIntervalSeconds: 5 }],
    ['a channel without a name', { androidNotificationChannelName: ' ' }],
  ])('refuses %s rather than play differently', async (_name, change) => {
    // Start-up in the test above has already set a channel, and that recorded call would fail the
    // last expectation here.
    jest.mocked(setNotificationChannelAsync).mockClear();
    await expect(backgroundAudio.init({ ...backgroundAudioSettings(), ...change })).rejects.toThrow('background playback cannot be set up');
    // The refusal has to come before the channel is set, so rejected options leave no channel
    // behind.
    expect(setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});
