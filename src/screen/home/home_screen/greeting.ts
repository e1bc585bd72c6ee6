import { UserModel } from '../../../model/user_model';
import { Timestamp, type QueryDocumentSnapshot } from '../../../platform/backend/backend_port';
import { clock } from '../../../platform/clock';
import { AuthServices } from '../../../services/auth_services';
import { DatabaseServices } from '../../../services/database_services';
import { globals } from '../../../utilites/globals';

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

/** The text of greeting document `index`; a position that names no greeting, or one without text, fails. */
function greetingAt(greetings: readonly QueryDocumentSnapshot[], index: number): string {
  const text = greetings[index]?.data().greeting;
  if (typeof text !== 'string') throw new Error(`no greeting at position ${index}`);
  return text;
}

/** Whole hours from `since` to `now`, truncated toward zero (negative for a time in the future). */
export function wholeHoursBetween(since: Timestamp, now: Date): number {
  const micros = now.getTime() * 1000 - (since.seconds * 1_000_000 + Math.floor(since.nanoseconds / 1000));
  return Math.trunc(micros / 3_600_000_000);
}

/**
 * The home screen's greeting sequence, each step awaited in turn, and `show`
 * given each text as it is set. Signed out: the first greeting, then the
 * salutation of the hour; nothing is written. Signed in: the profile is read
 * again, then the salutation is set; the stored greeting is kept for 12 whole
 * hours and then moves on to the next one, wrapping to the first, and the new
 * time and position are written before the text is set. A step that fails ends
 * the sequence with its error: the texts it had not set stay as they were
 * (both start empty) and nothing after it is written.
 */
export async function runGreeting(show: (texts: GreetingTexts) => void): Promise<void> {
  const snapshot = await DatabaseServices.firestoreRef.collection('greeting').get();
  const greetings = snapshot.docs;
  if (greetings.length === 0) throw new Error('there is no greeting to show');

  const uid = globals.currentUserId;
  if (uid === null) {
    show({ greetingText: greetingAt(greetings, 0) });
    show({ salutation: salutationFor(clock().now().getHours()) });
    return;
  }

  const now = clock().now();
  await AuthServices.setCurrentUserToMap(uid);
  show({ salutation: salutationFor(now.getHours()) });
  const count = greetings.length;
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
    show({ greetingText: greetingAt(greetings, index) });
    return;
  }
  // A stored position at or beyond the last greeting (or a corrupt negative one) starts again at the first.
  const next = index + 1 < count && index + 1 >= 0 ? index + 1 : 0;
  await DatabaseServices.updateGreetingStatus(now, next);
  show({ greetingText: greetingAt(greetings, next) });
}
