/** Background playback settings, fixed at start-up. */
export interface BackgroundAudioOptions {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationOngoing: boolean;
  readonly androidResumeOnClick: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  /**
   * Phones accept only 10 here and for rewind; with 15, `init` rejects.
   */
  readonly fastForwardIntervalSeconds: number;
  readonly rewindIntervalSeconds: number;
  readonly preloadArtwork: boolean;
}

export interface BackgroundAudioPort {
  /**
   * On phones, unsupported options reject before the audio mode changes, and options are
   * remembered only after both native calls succeed.
   */
  init(options: BackgroundAudioOptions): Promise<void>;
}
