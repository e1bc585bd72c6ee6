/*
 * Runs the catalogue queries and the favourites through DatabaseServices on a test back end and
 * compares the ids that come back. `entries` turns short descriptions into documents keyed by
 * path, and `useTestBackend` loads them before each catalogue test; favourites tests that need
 * data load it themselves. Two inputs live outside the back end: the picks in `globals`, and the
 * uid, which a test sets on one UserModel and `favRef` reads through another. Both must be set
 * before the query is called.
 */
import { useTestBackend } from '../../test/test_backend';
import { UserModel } from '../model/user_model';
import { globals } from '../utilites/globals';
import { DatabaseServices } from './database_services';
import { NotSignedInError } from './catalogue_refs';

type Entry = { id: string; cat?: 'Normal' | 'Destress'; order?: number; title?: string; subtitle?: string; desc?: string; tags?: string[]; emotions?: string[]; needs?: string[]; distortions?: string[] };

function entries(list: Entry[]) {
  const docs: Record<string, Record<string, string | number | string[]>> = {};
  for (const { id, cat = 'Normal', order, ...fields } of list) {
    // `order` is added only when given, because a document holding the key and one without it
    // behave differently: sorting by "order" drops the latter.
    docs[`audioGuide/${id}`] = { id, audioCategory: cat, ...(order !== undefined && { order }), ...fields };
  }
  return docs;
}

/**
 * Listed out of "order" on purpose of the checks: a has 3, b 1 and c 2, so a sorted result reads
 * b, c, a and cannot be mistaken for insertion order.
 */
const catalogue = entries([
  { id: 'a', order: 3, title: 'Morning calm', tags: ['Happiness'] }, // no blank after "calm"
  { id: 'b', order: 1, title: 'Other', desc: 'A CALM evening', tags: ['Happiness', 'Calm down'] },
  { id: 'c', order: 2, title: 'calm ', tags: ['Calm down'], emotions: ['Sad'] },
  { id: 'd', order: 4, title: 'Needs only', needs: ['Rest'], tags: ['Cope with emotions'] },
  { id: 'e', title: 'No order', tags: ['Happiness'] },
  { id: 'f', cat: 'Destress', order: 5, title: 'Breathe calm', subtitle: 'Audio Hug', distortions: ['Labelling'] },
]);

const ids = (list: { id: string | null }[]) => list.map((g) => g.id);

describe('catalogue queries', () => {
  beforeEach(async () => {
    await useTestBackend(catalogue);
  });

  it.each([
    // query, tags, expected ids (by "order"; entries without it are left out)
    ['', [], ['b', 'c', 'a', 'd']],
    ['CALM', [], ['b', 'c', 'a']],
    ['calm ', [], ['b', 'c']],
    ['', ['Happiness', 'Calm down'], ['b']],
    ['', ['Calm down'], ['b', 'c']],
    ['morning', ['Calm down'], []],
    ['calm', ['Happiness'], ['b', 'a']],
  ])('the Guides list for %j with tags %j', async (query, tags, expected) => {
    // The blank in "calm " counts: b matches through "A CALM evening" and c through its title, but
    // a ends in "calm" with nothing after it. Several tags must all be present, so "Happiness"
    // with "Calm down" leaves b alone.
    expect(ids(await DatabaseServices.getFilteredAudioGuides(query, tags))).toEqual(expected);
  });

  it('keeps the categories apart and searches the whole catalogue', async () => {
    expect(ids(await DatabaseServices.getFilteredDestressAudioGuides('', []))).toEqual(['f']);
    // f is a De-Stress entry and still appears, since this search has no category condition; e
    // stays out even for an empty query because it has no "order".
    expect(ids(await DatabaseServices.searchAudioGuides('calm'))).toEqual(['b', 'c', 'a', 'f']);
    expect(ids(await DatabaseServices.searchAudioGuides(''))).toEqual(['b', 'c', 'a', 'd', 'f']);
  });

  it('answers the chat by tag, by the two soothing tags and with the audio hugs', async () => {
    // The tag query does not sort by "order", so e is found here and a (3) comes before b (1).
    expect(ids(await DatabaseServices.getTagBasedAudio('Happiness'))).toEqual(['a', 'b', 'e']);
    expect(ids(await DatabaseServices.get2TagBasedAudio())).toEqual(['b', 'c', 'd']);
    expect(ids(await DatabaseServices.getAudioHug())).toEqual(['f']);
  });

  it.each([
    ['nothing selected: exactly the "Happiness" entries', [], [], [], ['a', 'b', 'e']],
    ['an emotion only: no entry matching only by need', ['Sad'], [], [], ['c']],
    ['a need and a thinking trap', [], ['Rest'], ['Labelling'], ['d', 'f']],
  ])('chat selection with %s', async (_name, emotions, needs, distortions, expected) => {
    // All three lists are replaced in every case, so no picks carry over from the case before.
    // With "Sad" alone, d stays out: its need "Rest" is compared with an empty selection.
    globals.selectedEmotions = emotions;
    globals.selectedNeeds = needs;
    globals.selectedDistortions = distortions;
    expect(ids(await DatabaseServices.getSelectedAudioGuidesChatBots())).toEqual(expected);
  });

  it('fails the whole query on a document of the wrong shape', async () => {
    const local = await useTestBackend(catalogue);
    // The entry needs the category and an "order", or the query would never reach it. Its numeric
    // duration then makes the conversion to a model throw, and no partial list is returned.
    await local.control.admin.doc('audioGuide/z').set({ id: 'z', audioCategory: 'Normal', order: 9, duration: 12 });
    await expect(DatabaseServices.getFilteredAudioGuides('', [])).rejects.toThrow(/duration/);
  });
});

describe('favourites', () => {
  it('refuses without a signed-in account instead of using an unknown uid', () => {
    new UserModel().uid = null;
    // `favRef` is a getter that throws at once, before any promise exists, hence a wrapped call
    // and not `rejects`.
    expect(() => DatabaseServices.favRef).toThrow(NotSignedInError);
    new UserModel().uid = '';
    expect(() => DatabaseServices.favRef).toThrow(NotSignedInError);
  });

  it('lists favourites in their order, skipping entries gone from the catalogue', async () => {
    const local = await useTestBackend(catalogue);
    const { user } = await local.backend.auth.createUserWithEmailAndPassword('ada@example.test', 'secret1');
    const uid = user?.uid ?? '';
    // Written as c, a, gone but expected back as a, c: the order comes from the collection, not
    // from the time of adding. "gone" has no catalogue document, so its lookup yields no data.
    for (const id of ['c', 'a', 'gone']) {
      await local.control.admin.doc(`users/${uid}/favorites/${id}`).set({ audioGuideId: id });
    }
    new UserModel().uid = uid;
    expect(ids(await DatabaseServices.getFavorites())).toEqual(['a', 'c']);
  });

  it('reads no catalogue entry when there are no favourites', async () => {
    const local = await useTestBackend(catalogue);
    const { user } = await local.backend.auth.createUserWithEmailAndPassword('ada@example.test', 'secret1');
    new UserModel().uid = user?.uid ?? '';
    // Any read of the catalogue would now reject, so resolving to an empty list proves that none
    // took place.
    local.control.failAlways('get', new Error('the catalogue was read'), 'audioGuide');
    await expect(DatabaseServices.getFavorites()).resolves.toEqual([]);
  });

  it("never reaches another account's favourites", async () => {
    const local = await useTestBackend(catalogue);
    await local.backend.auth.createUserWithEmailAndPassword('ada@example.test', 'secret1');
    // The uid here differs from the account signed in at the back end. `favRef` checks only for
    // null and empty, so the refusal comes from the back end.
    new UserModel().uid = 'someone-else';
    await expect(DatabaseServices.getFavorites()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
