import { UserModel } from '../../../model/user_model';
import { Timestamp, type QueryDocumentSnapshot } from '../../../platform/backend/backend_port';
import { clock } from '../../../platform/clock';
import { AuthServices } from '../../../services/auth_services';
import { DatabaseServices } from '../../../services/database_services';
import { globals } from '../../../utilites/globals';
import { printError } from '../../../utilites/print_error';

/** How long a signed-in user keeps one greeting, in whole hours. */
export const GREETING_HOURS = 12;

/** The salutation for a local hour (0 to 23). */
export function salutationFor(hour: number): string {
  if (hour <= 5) return 'Good night';
  if (hour <= 12) return 'Good morning';
  if (hour <= 18) return 'Good afternoon';
  return 'Good evening';
}

export interface GreetingTexts {
  salutation?: string;
  greetingText?: string;
}

function greetingOf(doc: QueryDocumentSnapshot | undefined): string | null {
  const text = doc?.data().greeting;
  return typeof text === 'string' ? text : null;
}

/** Whole hours from `since` to `now`, truncated toward zero (negative for a time in the future). */
export function wholeHoursBetween(since: Timestamp, now: Date): number {
  const micros = now.getTime() * 1000 - (since.seconds * 1_000_000 + Math.floor(since.nanoseconds / 1000));
  return Math.trunc(micros / 3_600_000_000);
}

/**
 * The home screen's greeting sequence. The salutation comes from the clock
 * first, so it is shown whatever the back end does. Signed out, the first
 * greeting is shown and nothing is written. Signed in, the stored greeting is
 * kept for 12 whole hours and then moves on to the next one, wrapping to the
 * first, and the new time and position are written. When the greetings were
 * read but a later step fails, the first greeting is shown and nothing more is
 * written. `show` receives each text as it is set.
 */
export async function runGreeting(show: (texts: GreetingTexts) => void): Promise<void> {
  const now = clock().now();
  show({ salutation: salutationFor(now.getHours()) });

  const snapshot = await DatabaseServices.firestoreRef.collection('greeting').get();
  const greetings = snapshot.docs;
  const first = greetingOf(greetings[0]);
  if (first === null) throw new Error('no greeting to show');

  const uid = globals.currentUserId;
  if (uid === null) {
    show({ greetingText: first });
    return;
  }
  try {
    show({ greetingText: await signedInGreeting(uid, now, greetings) });
  } catch (error) {
    printError(error);
    show({ greetingText: first });
  }
}

async function signedInGreeting(uid: string, now: Date, greetings: readonly QueryDocumentSnapshot[]): Promise<string> {
  await AuthServices.setCurrentUserToMap(uid);
  const profileId = new UserModel().uid;
  if (profileId === null || profileId === '') throw new Error('the profile names no user');
  const user = await DatabaseServices.firestoreRef.collection('users').doc(profileId).get();
  const data = user.data();
  if (!data) throw new Error('the user document is missing');
  const shownAt = data.lastShowedGreetingDateTime;
  const index = data.lastShowedGreetingIndex;
  if (!(shownAt instanceof Timestamp)) throw new Error('the user document has no greeting time');
  if (typeof index !== 'number' || !Number.isInteger(index)) throw new Error('the user document has no greeting position');

  if (wholeHoursBetween(shownAt, now) < GREETING_HOURS) {
    const kept = greetingOf(greetings[index]);
    if (kept === null) throw new Error(`no greeting at position ${index}`);
    return kept;
  }
  const next = index + 1 < greetings.length && index + 1 >= 0 ? index + 1 : 0;
  const text = greetingOf(greetings[next]);
  if (text === null) throw new Error(`no greeting at position ${next}`);
  await DatabaseServices.updateGreetingStatus(now, next);
  return text;
}
