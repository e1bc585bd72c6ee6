import type { FieldValue } from '../backend_port';
import type { DemoCatalogue } from './demo_catalogue';

/** The largest synthetic catalogue a test build accepts. */
export const MAX_SYNTHETIC_ENTRIES = 20_000;

/** The name of the value an init script sets, in test builds only, to start from a synthetic catalogue. */
export const SYNTHETIC_CATALOGUE_KEY = '__quietgroveSyntheticCatalogue';

/** The entry count an init script asked for, or null when none (or no valid count) was set. */
export function requestedSyntheticSize(source: unknown): number | null {
  if (typeof source !== 'object' || source === null) return null;
  const value = (source as Record<string, unknown>)[SYNTHETIC_CATALOGUE_KEY];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_SYNTHETIC_ENTRIES) return null;
  return value;
}

const pad = (n: number) => String(n).padStart(5, '0');

/**
 * The demo content with its catalogue replaced by `count` generated audio
 * guides ("Synthetic guide 00001", …, in that order), each borrowing the cover
 * and track of a demo entry; the first five are featured. The tags, help
 * texts, greetings and chat lists stay the demo's.
 */
export function syntheticCatalogue(demo: DemoCatalogue, count: number): DemoCatalogue {
  const borrowed = Object.values(demo.audioGuide ?? {});
  const tagLabels = Object.values(demo.tag ?? {})
    .filter((doc) => doc.screenDisplay === 'Audio Guides')
    .map((doc) => doc.tag)
    .filter((tag): tag is string => typeof tag === 'string');
  const audioGuide: Record<string, Record<string, FieldValue>> = {};
  for (let i = 1; i <= count; i += 1) {
    const source = borrowed[i % Math.max(1, borrowed.length)] ?? {};
    const id = `synthetic-${pad(i)}`;
    audioGuide[id] = {
      image: source.image ?? null,
      isFeatured: i <= 5,
      isComingSoon: false,
      isNew: false,
      audioType: 'Guided meditation',
      audios: [typeof source.audios === 'object' && source.audios !== null ? ((source.audios as readonly string[])[0] ?? '') : ''],
      audioNames: [`Track ${pad(i)}`],
      desc: `Generated entry number ${i}.`,
      distortions: [],
      emotions: [],
      duration: '5',
      needs: [],
      isFree: true,
      subtitle: `Subtitle ${pad(i)}`,
      tags: tagLabels.length > 0 ? [tagLabels[i % tagLabels.length] as string] : [],
      title: `Synthetic guide ${pad(i)}`,
      voiceBy: 'Test voice',
      id,
      audioCategory: 'Normal',
      order: i,
    };
  }
  return { ...demo, audioGuide };
}
