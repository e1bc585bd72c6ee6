import { readField, type FieldKind, type FieldValueOf } from './field_readers';

/** The 18 fields of a catalogue entry and the type of each. */
export const audioGuideFieldKinds = {
  image: 'text',
  isFeatured: 'bool',
  isComingSoon: 'bool',
  isNew: 'bool',
  audioType: 'text',
  audios: 'textList',
  audioNames: 'textList',
  desc: 'text',
  distortions: 'textList',
  emotions: 'textList',
  duration: 'text',
  needs: 'textList',
  isFree: 'bool',
  subtitle: 'text',
  tags: 'textList',
  title: 'text',
  voiceBy: 'text',
  id: 'text',
} as const satisfies Record<string, FieldKind>;

type Kinds = typeof audioGuideFieldKinds;
export type AudioGuideFieldName = keyof Kinds;

/** Every field, none when absent. */
export type AudioGuideFields = { [F in AudioGuideFieldName]: FieldValueOf<Kinds[F]> | null };

export const audioGuideFieldNames = Object.keys(audioGuideFieldKinds) as AudioGuideFieldName[];

export function emptyAudioGuideFields(): AudioGuideFields {
  const fields = {} as Record<AudioGuideFieldName, unknown>;
  for (const name of audioGuideFieldNames) fields[name] = null;
  return fields as AudioGuideFields;
}

/** Reads all 18 fields from a source map; a present value of the wrong type fails. */
export function readAudioGuideFields(record: string, map: Readonly<Record<string, unknown>>): AudioGuideFields {
  const fields = {} as Record<AudioGuideFieldName, unknown>;
  for (const name of audioGuideFieldNames) {
    fields[name] = readField(record, map, name, audioGuideFieldKinds[name]);
  }
  return fields as AudioGuideFields;
}

/** Whether two entries hold the same values in every field (lists item by item). */
export function sameAudioGuideFields(a: AudioGuideFields, b: AudioGuideFields): boolean {
  if (a === b) return true;
  for (const name of audioGuideFieldNames) {
    const x = a[name];
    const y = b[name];
    if (x === y) continue;
    if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false;
    for (let i = 0; i < x.length; i += 1) if (x[i] !== y[i]) return false;
  }
  return true;
}
