import { setAudioModeAsync } from 'expo-audio';
import { rememberBackgroundAudioOptions } from './background_audio_options';
import type { BackgroundAudioPort } from './background_audio_port';

export const backgroundAudio: BackgroundAudioPort = {
  async init(options) {
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
    rememberBackgroundAudioOptions(options);
  },
};
