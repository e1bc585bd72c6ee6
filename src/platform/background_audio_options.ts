import type { BackgroundAudioOptions } from './background_audio_port';

export type { BackgroundAudioOptions, BackgroundAudioPort } from './background_audio_port';

let applied: BackgroundAudioOptions | null = null;

/** The options background playback was set up with, or null before start-up. */
export function backgroundAudioOptions(): BackgroundAudioOptions | null {
  return applied;
}

export function rememberBackgroundAudioOptions(options: BackgroundAudioOptions): void {
  applied = options;
}
