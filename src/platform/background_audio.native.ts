import { setAudioModeAsync } from 'expo-audio';
import { rememberBackgroundAudioOptions, type BackgroundAudioPort } from './background_audio_options';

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
