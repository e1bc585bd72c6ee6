import type { CollectionReference } from '../platform/backend/backend_port';
import { DatabaseServices } from '../services/database_services';
import { appState, type ReferenceRows } from '../provider/app_state';

type RowsKey = 'audioGuideTagRows' | 'deStressTagRows' | 'emotionRows' | 'needRows' | 'distortionRows';
type TextKey = 'howItWorksAudioGuidesText' | 'howItWorksDeStressText' | 'howItWorksChatbotText';

export const EMOTION_GROUPS = ['Anger - Red', 'Sadness - Blue', 'Fear - Violet', 'Joy - Green', 'Love - Orange'] as const;
const ROW_NUMBERS = ['1', '2', '3', '4', '5'] as const;

/**
 * Runs the five row queries one after another, storing each result as it
 * arrives. A failing query stops the loader: earlier rows keep their new
 * results, that row and the later ones keep what they held.
 */
async function loadRows(key: RowsKey, queryForRow: (row: number) => ReturnType<CollectionReference['where']>) {
  for (let row = 0; row < 5; row += 1) {
    const snapshot = await queryForRow(row).get();
    // A new array each time, so a tab drawn before this row arrived redraws.
    appState[key].update((previous) => {
      const rows = [...previous] as ReferenceRows;
      rows[row] = snapshot.docs;
      return rows;
    });
  }
}

async function loadHelpText(key: TextKey, collection: string, document: string) {
  const snapshot = await DatabaseServices.firestoreRef.collection(collection).doc(document).get();
  const title = snapshot.get('title');
  if (title !== null && typeof title !== 'string') throw new TypeError(`${collection}/${document}.title is not text`);
  appState[key].set(title);
}

export function initializeAudioGuideScreenTags(): Promise<void> {
  return loadRows('audioGuideTagRows', (row) =>
    DatabaseServices.tagsRef.where('rowNumber', '==', ROW_NUMBERS[row] as string).where('screenDisplay', '==', 'Audio Guides'),
  );
}

export function initializeDestressGuideScreenTags(): Promise<void> {
  return loadRows('deStressTagRows', (row) =>
    DatabaseServices.tagsRef.where('rowNumber', '==', ROW_NUMBERS[row] as string).where('screenDisplay', '==', 'De Stress'),
  );
}

export function initializeChatBotScreenEmotionsRows(): Promise<void> {
  return loadRows('emotionRows', (row) => DatabaseServices.emotionsRef.where('group', '==', EMOTION_GROUPS[row] as string));
}

export function initializeChatBotScreenNeedsRows(): Promise<void> {
  return loadRows('needRows', (row) => DatabaseServices.needsRef.where('group', '==', ROW_NUMBERS[row] as string));
}

export function initializeChatBotScreenDistortionsRows(): Promise<void> {
  return loadRows('distortionRows', (row) =>
    DatabaseServices.distortionsRef.where('group', '==', ROW_NUMBERS[row] as string),
  );
}

export function initializeHowItWorksAudioGuides(): Promise<void> {
  return loadHelpText('howItWorksAudioGuidesText', 'howItsWorkAudioGuide', 'audioGuide');
}

export function initializeHowItWorksDestressGuides(): Promise<void> {
  return loadHelpText('howItWorksDeStressText', 'howItsWorkDeStress', 'deStress');
}

export function initializeHowItWorksChatbots(): Promise<void> {
  return loadHelpText('howItWorksChatbotText', 'howItsWorkChatbots', 'chatBots');
}

/** The eight loaders, in the order the shell starts them. */
export const referenceLoaders = [
  initializeAudioGuideScreenTags,
  initializeDestressGuideScreenTags,
  initializeChatBotScreenEmotionsRows,
  initializeChatBotScreenNeedsRows,
  initializeChatBotScreenDistortionsRows,
  initializeHowItWorksAudioGuides,
  initializeHowItWorksDestressGuides,
  initializeHowItWorksChatbots,
] as const;

/** Starts every loader side by side; a failing one is printed and the others go on. */
export function startReferenceLoaders(): void {
  for (const load of referenceLoaders) {
    load().catch((error: unknown) => console.log(error));
  }
}
