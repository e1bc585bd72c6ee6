import type { QueryDocumentSnapshot } from '../platform/backend/backend_port';
import { AudioGuideModel } from '../model/audio_guide_model';
import { globals } from '../utilites/globals';
import { catalogueRefs } from './catalogue_refs';

export const CHAT_FALLBACK_TAG = 'Happiness';
export const CHAT_SOOTHING_TAGS = ['Cope with emotions', 'Calm down'] as const;
export const AUDIO_HUG_SUBTITLE = 'Audio Hug';

/**
 * One field of a document without copying the others (a missing field gives
 * null): the filters below read three or four fields of every entry of a
 * category at each keystroke, and copying whole documents would dominate.
 */
function fieldOf(doc: QueryDocumentSnapshot, field: string): unknown {
  try {
    return doc.get(field);
  } catch {
    return null;
  }
}

/** A list-of-text field of a document, or [] when it is absent or not a list. */
function listOf(doc: QueryDocumentSnapshot, field: string): readonly string[] {
  const value = fieldOf(doc, field);
  return Array.isArray(value) ? (value as readonly string[]) : [];
}

const lowerText = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : '');

/*
 * A snapshot is one unchanging read of a document, so what is made of it is
 * kept with it: a back end that hands out the same snapshot while a document
 * is unchanged (the embedded one does) has each entry read and lower-cased
 * once, not at every keystroke. Entries are never changed by their readers.
 */
const searchTexts = new WeakMap<QueryDocumentSnapshot, readonly [string, string, string]>();
const models = new WeakMap<QueryDocumentSnapshot, AudioGuideModel>();
const tagLists = new WeakMap<QueryDocumentSnapshot, readonly string[]>();

/** The entry's tags as read once (none when the field is absent or not a list). */
function tagsOf(doc: QueryDocumentSnapshot): readonly string[] {
  let tags = tagLists.get(doc);
  if (!tags) {
    tags = listOf(doc, 'tags');
    tagLists.set(doc, tags);
  }
  return tags;
}

function searchTextsOf(doc: QueryDocumentSnapshot): readonly [string, string, string] {
  let texts = searchTexts.get(doc);
  if (!texts) {
    texts = [lowerText(fieldOf(doc, 'title')), lowerText(fieldOf(doc, 'subtitle')), lowerText(fieldOf(doc, 'desc'))];
    searchTexts.set(doc, texts);
  }
  return texts;
}

/** The entry of a document; the same entry again for the same snapshot. */
function modelOf(doc: QueryDocumentSnapshot): AudioGuideModel {
  let model = models.get(doc);
  if (!model) {
    model = AudioGuideModel.fromJson(doc.data());
    models.set(doc, model);
  }
  return model;
}

/** Title, else subtitle, else description contains the lower-cased query. */
function docMatchesText(doc: QueryDocumentSnapshot, lowerQuery: string): boolean {
  const texts = searchTextsOf(doc);
  return texts[0].includes(lowerQuery) || texts[1].includes(lowerQuery) || texts[2].includes(lowerQuery);
}

/** Title, else subtitle, else description contains the query, ignoring case; the query is used as typed. */
export function matchesText(doc: QueryDocumentSnapshot, query: string): boolean {
  return docMatchesText(doc, query.toLowerCase());
}

function toModels(docs: readonly QueryDocumentSnapshot[]): AudioGuideModel[] {
  return docs.map(modelOf);
}

/**
 * The category's entries that carry every tag and match the text, by "order".
 * Only the fields the filters need are read; whole documents are copied only
 * for the entries kept, and only the first time they are kept.
 */
async function filteredCategory(category: 'Normal' | 'Destress', query: string, tags: readonly string[]) {
  const snapshot = await catalogueRefs.audioGuideRef.where('audioCategory', '==', category).orderBy('order').get();
  if (snapshot.docs.length === 0) return [];
  const lowerQuery = query.toLowerCase();
  const kept: AudioGuideModel[] = [];
  for (const doc of snapshot.docs) {
    if (tags.length > 0) {
      const own = tagsOf(doc);
      if (!tags.every((tag) => own.includes(tag))) continue;
    }
    if (query.length > 0 && !docMatchesText(doc, lowerQuery)) continue;
    kept.push(modelOf(doc));
  }
  return kept;
}

/** The Guides list: entries carrying every tag and matching the text, by "order". */
export function getFilteredAudioGuides(query: string, tags: readonly string[]): Promise<AudioGuideModel[]> {
  return filteredCategory('Normal', query, tags);
}

/** The De-Stress list, filtered like the Guides list. */
export function getFilteredDestressAudioGuides(query: string, tags: readonly string[]): Promise<AudioGuideModel[]> {
  return filteredCategory('Destress', query, tags);
}

/** The whole catalogue by "order"; with a query, only the entries matching it. */
export async function searchAudioGuides(query: string): Promise<AudioGuideModel[]> {
  const snapshot = await catalogueRefs.audioGuideRef.orderBy('order').get();
  if (query.length === 0) return toModels(snapshot.docs);
  const lowerQuery = query.toLowerCase();
  return toModels(snapshot.docs.filter((doc) => docMatchesText(doc, lowerQuery)));
}

/** Entries whose tags hold `tag`, in the back end's order. */
export async function getTagBasedAudio(tag: string): Promise<AudioGuideModel[]> {
  const snapshot = await catalogueRefs.audioGuideRef.where('tags', 'array-contains', tag).get();
  return toModels(snapshot.docs);
}

/** Entries tagged "Cope with emotions" or "Calm down". */
export async function get2TagBasedAudio(): Promise<AudioGuideModel[]> {
  const snapshot = await catalogueRefs.audioGuideRef.get();
  const kept = snapshot.docs.filter((doc) => {
    const own = listOf(doc, 'tags');
    return CHAT_SOOTHING_TAGS.some((tag) => own.includes(tag));
  });
  return toModels(kept);
}

/** The audio hugs. */
export async function getAudioHug(): Promise<AudioGuideModel[]> {
  const snapshot = await catalogueRefs.audioGuideRef.where('subtitle', '==', AUDIO_HUG_SUBTITLE).get();
  return toModels(snapshot.docs);
}

/**
 * What the chat suggests for the user's picks: entries matching any selected
 * emotion, need or thinking trap, in catalogue order; with nothing selected,
 * the "Happiness" entries.
 */
export async function getSelectedAudioGuidesChatBots(): Promise<AudioGuideModel[]> {
  const all = await catalogueRefs.audioGuideRef.get();
  const happiness = await catalogueRefs.audioGuideRef.where('tags', 'array-contains', CHAT_FALLBACK_TAG).get();
  if (all.docs.length === 0) return [];
  const { selectedEmotions, selectedNeeds, selectedDistortions } = globals;
  if (selectedEmotions.length === 0 && selectedNeeds.length === 0 && selectedDistortions.length === 0) {
    return toModels(happiness.docs);
  }
  const anyOf = (doc: QueryDocumentSnapshot, field: string, picked: readonly string[]) =>
    picked.length > 0 && listOf(doc, field).some((label) => picked.includes(label));
  const kept = all.docs.filter(
    (doc) =>
      anyOf(doc, 'emotions', selectedEmotions) ||
      anyOf(doc, 'needs', selectedNeeds) ||
      anyOf(doc, 'distortions', selectedDistortions),
  );
  return toModels(kept);
}

/**
 * The signed-in user's favourites, one entry per favourite in their order. A
 * favourite whose catalogue entry no longer exists is left out.
 */
export async function getFavorites(): Promise<AudioGuideModel[]> {
  const favourites = await catalogueRefs.favRef.get();
  const out: AudioGuideModel[] = [];
  for (const favourite of favourites.docs) {
    const id = favourite.data().audioGuideId;
    if (typeof id !== 'string' || id === '') {
      console.log(`favourite ${favourite.id} names no audio guide`);
      continue;
    }
    const entry = await catalogueRefs.audioGuideRef.doc(id).get();
    const data = entry.data();
    if (!data) {
      console.log(`favourite ${id} is no longer in the catalogue`);
      continue;
    }
    out.push(AudioGuideModel.fromJson(data));
  }
  return out;
}
