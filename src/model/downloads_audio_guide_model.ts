import {
  emptyAudioGuideFields,
  readAudioGuideFields,
  type AudioGuideFieldName,
  type AudioGuideFields,
} from './audio_guide_fields';

/** Key order of the stored form. */
const JSON_KEY_ORDER: readonly AudioGuideFieldName[] = [
  'image',
  'isFeatured',
  'isNew',
  'isComingSoon',
  'audioType',
  'audios',
  'desc',
  'distortions',
  'emotions',
  'duration',
  'needs',
  'isFree',
  'subtitle',
  'tags',
  'title',
  'voiceBy',
  'audioNames',
  'id',
];

/** A downloaded entry as kept on the device; `audios` holds absolute file paths. */
export class DownloadsAudioGuideModel implements AudioGuideFields {
  image: string | null = null;
  isFeatured: boolean | null = null;
  isComingSoon: boolean | null = null;
  isNew: boolean | null = null;
  audioType: string | null = null;
  /** Absolute paths of the track files, without a scheme, in play order. */
  audios: string[] | null = null;
  desc: string | null = null;
  distortions: string[] | null = null;
  emotions: string[] | null = null;
  duration: string | null = null;
  needs: string[] | null = null;
  isFree: boolean | null = null;
  subtitle: string | null = null;
  audioNames: string[] | null = null;
  tags: string[] | null = null;
  title: string | null = null;
  voiceBy: string | null = null;
  id: string | null = null;

  constructor(fields: Partial<AudioGuideFields> = {}) {
    Object.assign(this, emptyAudioGuideFields(), fields);
  }

  static fromJson(map: Readonly<Record<string, unknown>>): DownloadsAudioGuideModel {
    return new DownloadsAudioGuideModel(readAudioGuideFields('DownloadsAudioGuideModel', map));
  }

  /** Decodes one stored text; fails on text that is not a download record. */
  static fromJsonText(text: string): DownloadsAudioGuideModel {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('a download record must be a JSON object');
    }
    return DownloadsAudioGuideModel.fromJson(value as Record<string, unknown>);
  }

  /** All 18 keys in the stored order, absent values as null. */
  toJson(): Record<AudioGuideFieldName, AudioGuideFields[AudioGuideFieldName]> {
    const out = {} as Record<AudioGuideFieldName, AudioGuideFields[AudioGuideFieldName]>;
    for (const key of JSON_KEY_ORDER) {
      const value = this[key];
      out[key] = Array.isArray(value) ? [...value] : value;
    }
    return out;
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}
