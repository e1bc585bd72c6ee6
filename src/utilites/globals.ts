import { platformName } from '../platform/device_platform';
import { appState, resetAppStateForTests } from '../provider/app_state';
import { TextEditingController } from './text_editing_controller';

export type { ReferenceRow, ReferenceRows } from '../provider/app_state';

let runsOnIOS: boolean | null = null;

/**
 * App-wide values that several screens read and write, under their own names.
 * Each field reads and writes its store in `provider/app_state.ts`, so an
 * assignment here (`globals.isOffline = true`) tells every screen that
 * subscribed to it (`useAppState('isOffline')`).
 */
export const globals = {
  /** True when the app runs on iOS; worked out at the first read and kept. */
  get isIOS(): boolean {
    runsOnIOS ??= platformName() === 'ios';
    return runsOnIOS;
  },

  /** True while the last connectivity event named neither mobile data nor Wi-Fi. */
  get isOffline() {
    return appState.isOffline.get();
  },
  set isOffline(value) {
    appState.isOffline.set(value);
  },

  /**
   * The signed-in account, or null. Its first read takes the account that the
   * identity service kept from an earlier run (not an unconfirmed e-mail address);
   * afterwards only assignments change it.
   */
  get currentUserId() {
    return appState.currentUserId.get();
  },
  set currentUserId(value) {
    appState.currentUserId.set(value);
  },

  get audioGuideTagRows() {
    return appState.audioGuideTagRows.get();
  },
  set audioGuideTagRows(value) {
    appState.audioGuideTagRows.set(value);
  },
  get deStressTagRows() {
    return appState.deStressTagRows.get();
  },
  set deStressTagRows(value) {
    appState.deStressTagRows.set(value);
  },
  get emotionRows() {
    return appState.emotionRows.get();
  },
  set emotionRows(value) {
    appState.emotionRows.set(value);
  },
  get needRows() {
    return appState.needRows.get();
  },
  set needRows(value) {
    appState.needRows.set(value);
  },
  get distortionRows() {
    return appState.distortionRows.get();
  },
  set distortionRows(value) {
    appState.distortionRows.set(value);
  },
  get howItWorksAudioGuidesText() {
    return appState.howItWorksAudioGuidesText.get();
  },
  set howItWorksAudioGuidesText(value) {
    appState.howItWorksAudioGuidesText.set(value);
  },
  get howItWorksDeStressText() {
    return appState.howItWorksDeStressText.get();
  },
  set howItWorksDeStressText(value) {
    appState.howItWorksDeStressText.set(value);
  },
  get howItWorksChatbotText() {
    return appState.howItWorksChatbotText.get();
  },
  set howItWorksChatbotText(value) {
    appState.howItWorksChatbotText.set(value);
  },

  /** The chat's selections, filled by its pickers. */
  get selectedEmotions() {
    return appState.selectedEmotions.get();
  },
  set selectedEmotions(value) {
    appState.selectedEmotions.set(value);
  },
  get selectedNeeds() {
    return appState.selectedNeeds.get();
  },
  set selectedNeeds(value) {
    appState.selectedNeeds.set(value);
  },
  get selectedDistortions() {
    return appState.selectedDistortions.get();
  },
  set selectedDistortions(value) {
    appState.selectedDistortions.set(value);
  },

  /** The chat's input text; its listeners hear every change. */
  chatBotController: new TextEditingController(),

  /**
   * The password typed in the account deletion's password pop-up, for the
   * deletion that follows it; the account screen empties it when that deletion
   * has ended, whatever its outcome. Never printed.
   */
  deleteAccountPassword: '',

  /** Player exits in this run; gates the prompts after the players. */
  get playerExitCount() {
    return appState.playerExitCount.get();
  },
  set playerExitCount(value) {
    appState.playerExitCount.set(value);
  },
};

/** Puts every app-wide value back to its start (tests). */
export function resetGlobalsForTests(): void {
  resetAppStateForTests();
  globals.chatBotController.clear();
  globals.deleteAccountPassword = '';
}
