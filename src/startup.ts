import { settings } from './config/settings';
import { backgroundAudio } from './platform/background_audio';
import type { BackgroundAudioOptions } from './platform/background_audio_options';
import { initializeBackend } from './platform/backend/backend';
import { serviceWorker } from './platform/service_worker';
import { createStore } from './provider/create_store';
// The account kept from an earlier run reaches `currentUserId` through the services.
import { followSignOutElsewhere } from './services/kept_account';
import { cleanUpDownloadLeftovers } from './services/downloads';
import { NotificationService } from './services/notification_service';
import { printError } from './utilites/print_error';

/** The steps that run before the root view, each awaited in this order. */
export interface StartupSteps {
  initNotification(): Promise<void>;
  initBackend(): Promise<void>;
  initBackgroundAudio(): Promise<void>;
}

export function backgroundAudioSettings(): BackgroundAudioOptions {
  return {
    androidNotificationChannelId: settings().audioChannelId,
    androidNotificationChannelName: 'Audio playback',
    androidNotificationOngoing: true,
    androidResumeOnClick: true,
    androidStopForegroundOnPause: true,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    fastForwardIntervalSeconds: 10,
    rewindIntervalSeconds: 10,
    preloadArtwork: false,
  };
}

export const defaultStartupSteps: StartupSteps = {
  initNotification: () => NotificationService.instance().initNotification(),
  initBackend: async () => {
    await initializeBackend();
    followSignOutElsewhere();
  },
  initBackgroundAudio: () => backgroundAudio.init(backgroundAudioSettings()),
};

/**
 * Work that start-up begins without waiting for it: tidying what a crash left
 * among the downloads, and keeping the web build for loads without a network.
 */
export function startBackgroundWork(): void {
  cleanUpDownloadLeftovers().catch(printError);
  serviceWorker.register().catch(printError);
}

export type StartupState =
  | { phase: 'starting' }
  | { phase: 'ready' }
  | { phase: 'failed'; step: keyof StartupSteps; error: unknown };

const ORDER: readonly (keyof StartupSteps)[] = ['initNotification', 'initBackend', 'initBackgroundAudio'];

/** Runs the start-up steps and tells the root what to show. */
export class Startup {
  private readonly store = createStore<StartupState>({ phase: 'starting' }, { notifyOnEqual: true });

  private backgroundStarted = false;

  /** `background` is started once, at the first run, and never waited for. */
  constructor(
    private readonly steps: StartupSteps,
    private readonly background: () => void = () => undefined,
  ) {}

  get state(): StartupState {
    return this.store.get();
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  getState = (): StartupState => this.store.get();

  /** Runs every step in order; a failing step stops the run and is reported. */
  async run(): Promise<StartupState> {
    this.set({ phase: 'starting' });
    if (!this.backgroundStarted) {
      this.backgroundStarted = true;
      try {
        this.background();
      } catch (error) {
        printError(error);
      }
    }
    for (const step of ORDER) {
      try {
        await this.steps[step]();
      } catch (error) {
        console.log(error);
        this.set({ phase: 'failed', step, error });
        return this.state;
      }
    }
    this.set({ phase: 'ready' });
    return this.state;
  }

  private set(state: StartupState): void {
    this.store.set(state);
  }
}
