import { keptAccountId } from '../services/kept_account';
import { platformName } from '../platform/device_platform';
import type { QueryDocumentSnapshot } from '../platform/backend/backend_port';
import { TextEditingController } from './text_editing_controller';

/** One row of reference chips: the documents of one query, in the back end's order. */
export type ReferenceRow = readonly QueryDocumentSnapshot[];
/** Five rows; a row is null until its first query has completed. */
export type ReferenceRows = [ReferenceRow | null, ReferenceRow | null, ReferenceRow | null, ReferenceRow | null, ReferenceRow | null];

const emptyRows = (): ReferenceRows => [null, null, null, null, null];

let userIdRead = false;
let userId: string | null = null;
let runsOnIOS: boolean | null = null;

/**
 * App-wide values that several screens read and write. They live on one object
 * so that every importer sees assignments.
 */
export const globals = {
  /** True when the app runs on iOS; worked out at the first read and kept. */
  get isIOS(): boolean {
    runsOnIOS ??= platformName() === 'ios';
    return runsOnIOS;
  },

  /** True while the last connectivity event named neither mobile data nor Wi-Fi. */
  isOffline: false,

  /**
   * The signed-in account, or null. Its first read takes the account that the
   * identity service kept from an earlier run (not an unconfirmed e-mail address);
   * afterwards only assignments change it.
   */
  get currentUserId(): string | null {
    if (!userIdRead) {
      userIdRead = true;
      userId = keptAccountId();
    }
    return userId;
  },
  set currentUserId(value: string | null) {
    userIdRead = true;
    userId = value;
  },

  audioGuideTagRows: emptyRows(),
  deStressTagRows: emptyRows(),
  emotionRows: emptyRows(),
  needRows: emptyRows(),
  distortionRows: emptyRows(),
  howItWorksAudioGuidesText: null as string | null,
  howItWorksDeStressText: null as string | null,
  howItWorksChatbotText: null as string | null,

  /** The chat's selections, filled by its pickers. */
  selectedEmotions: [] as string[],
  selectedNeeds: [] as string[],
  selectedDistortions: [] as string[],
  /** The chat's input text. */
  chatBotController: new TextEditingController(),

  /** Player exits in this run; gates the prompts after the players. */
  playerExitCount: 1,
};

/** Puts every app-wide value back to its start (tests). */
export function resetGlobalsForTests(): void {
  userIdRead = false;
  userId = null;
  globals.isOffline = false;
  globals.audioGuideTagRows = emptyRows();
  globals.deStressTagRows = emptyRows();
  globals.emotionRows = emptyRows();
  globals.needRows = emptyRows();
  globals.distortionRows = emptyRows();
  globals.howItWorksAudioGuidesText = null;
  globals.howItWorksDeStressText = null;
  globals.howItWorksChatbotText = null;
  globals.selectedEmotions = [];
  globals.selectedNeeds = [];
  globals.selectedDistortions = [];
  globals.chatBotController.clear();
  globals.playerExitCount = 1;
}
