import { rememberBackgroundAudioOptions } from './background_audio_options';
import type { BackgroundAudioPort } from './background_audio_port';

/** The web and tests: the browser keeps playing in the background by itself. */
export const backgroundAudio: BackgroundAudioPort = {
  async init(options) {
    rememberBackgroundAudioOptions(options);
  },
};
