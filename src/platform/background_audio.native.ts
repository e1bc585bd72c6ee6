import { setAudioModeAsync } from 'expo-audio';
import { AndroidImportance, setNotificationChannelAsync } from 'expo-notifications';
import { rememberBackgroundAudioOptions, unsupportedOnPhones } from './background_audio_options';
import type { BackgroundAudioPort } from './background_audio_port';

/**
 * Phones: playback goes on in the background and holds the audio focus. On
 * Android the media notification is posted on the channel named by the
 * settings; it is made here with its user-visible name before the playback
 * service first posts to it (iOS has no channels: the call does nothing there).
 */
export const backgroundAudio: BackgroundAudioPort = {
  async init(options) {
    const problems = unsupportedOnPhones(options);
    if (problems.length > 0) throw new Error(`background playback cannot be set up: ${problems.join('; ')}`);
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
    await setNotificationChannelAsync(options.androidNotificationChannelId, {
      name: options.androidNotificationChannelName,
      importance: AndroidImportance.LOW,
      showBadge: options.androidShowNotificationBadge,
      sound: null,
      enableVibrate: false,
    });
    rememberBackgroundAudioOptions(options);
  },
};
