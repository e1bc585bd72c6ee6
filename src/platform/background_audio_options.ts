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

/** expo-audio's lock screen and media notification skip by this much, on both systems. */
export const NATIVE_SKIP_SECONDS = 10;

/**
 * The settings the phones' playback cannot follow, as messages: its media
 * notification is always ongoing while playing, and its seek buttons skip by
 * 10 s. Start-up refuses them rather than play differently from what it asked.
 */
export function unsupportedOnPhones(options: BackgroundAudioOptions): string[] {
  const problems: string[] = [];
  if (!options.androidNotificationOngoing) problems.push('the media notification is always ongoing while playing');
  for (const [name, seconds] of [
    ['fast-forward', options.fastForwardIntervalSeconds],
    ['rewind', options.rewindIntervalSeconds],
  ] as const) {
    if (seconds !== NATIVE_SKIP_SECONDS) problems.push(`the ${name} skip is ${NATIVE_SKIP_SECONDS} s, not ${String(seconds)}`);
  }
  if (options.androidNotificationChannelName.trim() === '') problems.push('the notification channel needs a name');
  return problems;
}

/** The seek buttons of the lock screen and media notification: shown whenever a skip interval is set. */
export function lockScreenControls(): { showSeekForward: boolean; showSeekBackward: boolean } {
  const options = applied;
  return {
    showSeekForward: (options?.fastForwardIntervalSeconds ?? NATIVE_SKIP_SECONDS) > 0,
    showSeekBackward: (options?.rewindIntervalSeconds ?? NATIVE_SKIP_SECONDS) > 0,
  };
}
