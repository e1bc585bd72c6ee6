import {
  emptyAudioGuideFields,
  readAudioGuideFields,
  type AudioGuideFields,
} from './audio_guide_fields';

/** One catalogue entry: an audio guide or de-stress practice, a single track or a journey. */
export class AudioGuideModel implements AudioGuideFields {
  image: string | null = null;
  isFeatured: boolean | null = null;
  isComingSoon: boolean | null = null;
  isNew: boolean | null = null;
  audioType: string | null = null;
  /** Track URLs in play order; two or more make a journey. */
  audios: string[] | null = null;
  /** Track titles, paired with `audios` by index. */
  audioNames: string[] | null = null;
  desc: string | null = null;
  distortions: string[] | null = null;
  emotions: string[] | null = null;
  /** Whole minutes, as text. */
  duration: string | null = null;
  needs: string[] | null = null;
  isFree: boolean | null = null;
  subtitle: string | null = null;
  tags: string[] | null = null;
  title: string | null = null;
  voiceBy: string | null = null;
  /** The catalogue document's id. */
  id: string | null = null;

  constructor(fields: Partial<AudioGuideFields> = {}) {
    Object.assign(this, emptyAudioGuideFields(), fields);
  }

  /** Builds the entry from a document's fields; a value of the wrong type throws. */
  static fromJson(map: Readonly<Record<string, unknown>>): AudioGuideModel {
    return new AudioGuideModel(readAudioGuideFields('AudioGuideModel', map));
  }
}
