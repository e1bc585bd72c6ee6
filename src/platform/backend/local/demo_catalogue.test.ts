/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import type { FieldValue } from '../backend_port';
import { mp3Frames } from '../../../../test/mp3_frames';
import { AudioGuideModel } from '../../../model/audio_guide_model';
import { durationLine } from '../../../screen/audio_play/player_parts';
import { demoCatalogue } from './demo_catalogue';
import { DEMO_MEDIA_BUCKET } from './demo_media_url';

/**
 * Checks the demo catalogue against the rules its screens rely on and against the media files in
 * demo-media/. The catalogue is built once when the module loads, and each guide is kept both as
 * its stored fields and as the converted model, so tests can compare the two. Media URLs are
 * turned back into object paths, which tie entries to files on disk, while taxonomy collections
 * are grouped into rows of labels. The tests share these values and sort only copies of them.
 */
const MEDIA_BASE = 'http://127.0.0.1:8081';
const mediaDir = path.resolve(__dirname, '../../../../demo-media');

const catalogue = demoCatalogue(MEDIA_BASE);
/**
 * A collection that is missing gives an empty list instead of throwing, so a loop over it would
 * pass without checking anything; the tests therefore also assert counts.
 */
const collection = (name: string): [string, Record<string, FieldValue>][] => Object.entries(catalogue[name] ?? {});
const guides = collection('audioGuide').map(([docId, fields]) => ({ docId, fields, model: AudioGuideModel.fromJson(fields) }));
const inCategory = (category: string) => guides.filter((g) => g.fields.audioCategory === category);
/**
 * Compared with false itself, so an entry whose model left the flag null or undefined would not
 * count as available.
 */
const available = guides.filter((g) => g.model.isComingSoon === false);
const text = (value: FieldValue | undefined): string => (typeof value === 'string' ? value : '');

/** The object path that a Firebase Storage download URL names, or null when the URL has another shape. */
function objectPathOf(url: string): string | null {
  const prefix = `${MEDIA_BASE}/v0/b/${DEMO_MEDIA_BUCKET}/o/`;
  // The name part admits no slash, so folders must be percent-encoded: "covers%2Fripples.png"
  // matches and is decoded to "covers/ripples.png". A URL with another prefix is replaced by an
  // empty text, which cannot match because at least one character is needed.
  const match = /^([^?/]+)\?alt=media&token=[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.exec(
    url.startsWith(prefix) ? url.slice(prefix.length) : '',
  );
  return match?.[1] ? decodeURIComponent(match[1]) : null;
}

/** The element names of simple mark-up; fails on other elements or on tags that do not nest. */
function tagsOf(html: string): string[] {
  // A stack of the elements still open. For "<p><b>x</b></p>" it grows to p, b and shrinks back to
  // nothing, while the result keeps p, b in order of opening.
  const open: string[] = [];
  const seen: string[] = [];
  for (const [, closing, name] of html.matchAll(/<(\/?)([a-z]+)[^>]*>/g)) {
    expect(['p', 'b', 'ul', 'li', 'a']).toContain(name);
    // A closing tag must name the element opened last, so "<p><b></p></b>" fails here, and so does
    // a closing tag with nothing open.
    if (closing) expect(open.pop()).toBe(name);
    else {
      open.push(name ?? '');
      seen.push(name ?? '');
    }
  }
  // Anything left on the stack is an element that was never closed.
  expect(open).toEqual([]);
  return seen;
}

/** Labels of a taxonomy collection, keyed by row/group. */
function rowsOf(name: string, labelField: string, rowField: string, filter: (f: Record<string, FieldValue>) => boolean = () => true) {
  const rows = new Map<string, string[]>();
  for (const [, fields] of collection(name)) {
    if (!filter(fields)) continue;
    // Row keys must be stored as text: a numeric row number would become the empty key and fail
    // the comparisons with '1' to '5'.
    const row = text(fields[rowField]);
    rows.set(row, [...(rows.get(row) ?? []), text(fields[labelField])]);
  }
  return rows;
}

describe('demo catalogue: audio guides', () => {
  it('converts every entry, with the id field equal to the document id and in its category', () => {
    expect(guides.length).toBeGreaterThan(0);
    for (const { docId, fields, model } of guides) {
      expect(model.id).toBe(docId);
      expect(['Normal', 'Destress']).toContain(fields.audioCategory);
      expect(typeof fields.order).toBe('number');
      // The length is a text of whole minutes, above zero and without a leading zero: "12" passes,
      // "0" and "07" do not.
      expect(model.duration).toMatch(/^[1-9]\d*$/);
      expect(model.audios?.length).toBeGreaterThan(0);
      // Each track needs its own name. The fallback of -1 is a length no list can have, so an
      // entry without tracks fails.
      expect(model.audioNames).toHaveLength(model.audios?.length ?? -1);
    }
    expect(inCategory('Normal').length).toBeGreaterThanOrEqual(12);
    expect(inCategory('Destress').length).toBeGreaterThanOrEqual(8);
  });

  it('has singles and journeys of 2, 3 and 4 distinct tracks', () => {
    const lengths = new Set(guides.map((g) => g.model.audios?.length));
    // The set drops repeats, so each of the four lengths must occur at least once and no other
    // length may occur.
    expect([...lengths].sort()).toEqual([1, 2, 3, 4]);
    for (const { model } of guides) {
      const objects = (model.audios ?? []).map(objectPathOf);
      // URLs that cannot be read all become null, so two of them in one entry also count as a
      // repeat.
      expect(new Set(objects).size).toBe(objects.length);
    }
  });

  it('orders each category by a sort key that differs from the id order', () => {
    for (const category of ['Normal', 'Destress']) {
      const entries = inCategory(category);
      const orders = entries.map((g) => g.fields.order);
      expect(new Set(orders).size).toBe(orders.length);
      const byId = [...entries].sort((a, b) => (a.docId < b.docId ? -1 : 1)).map((g) => g.docId);
      const byOrder = [...entries].sort((a, b) => Number(a.fields.order) - Number(b.fields.order)).map((g) => g.docId);
      // If both orders agreed, a list wrongly sorted by document id would look right in the demo.
      expect(byOrder).not.toEqual(byId);
    }
  });

  it('fills the home rows and marks coming-soon entries, one of them without the flag at all', () => {
    for (const category of ['Normal', 'Destress']) {
      expect(inCategory(category).filter((g) => g.fields.isFeatured === true).length).toBeGreaterThanOrEqual(3);
    }
    expect(guides.filter((g) => g.fields.isComingSoon === true).length).toBeGreaterThanOrEqual(2);
    // Looks at the stored fields, because only there is an absent key distinct from a stored
    // false.
    expect(guides.filter((g) => !('isComingSoon' in g.fields))).toHaveLength(1);
  });

  it('carries the tags and the subtitle that the app queries by', () => {
    for (const tag of ['Happiness', 'Cope with emotions', 'Calm down', 'Self-Love', 'Depression']) {
      expect(available.filter((g) => g.model.tags?.includes(tag)).length).toBeGreaterThanOrEqual(3);
    }
    expect(available.filter((g) => g.model.subtitle === 'Audio Hug').length).toBeGreaterThanOrEqual(3);
  });

  it('points every cover and track at a file of demo-media/, and uses every file there', () => {
    const used = new Set<string>();
    for (const { model } of guides) {
      for (const url of [model.image ?? '', ...(model.audios ?? [])]) {
        const object = objectPathOf(url);
        // The URL stands on both sides so that a failure shows which one is wrong. A null path
        // fails the pattern, as does a file name with digits or capitals.
        expect({ url, object }).toEqual({ url, object: expect.stringMatching(/^(audio\/[a-z-]+\.mp3|covers\/[a-z-]+\.png)$/) });
        used.add(object ?? '');
      }
    }
    const files = ['audio', 'covers'].flatMap((folder) =>
      fs.readdirSync(path.join(mediaDir, folder)).map((name) => `${folder}/${name}`),
    );
    // Equality works both ways: a URL without a file fails, and so does a file that no guide uses.
    expect([...used].sort()).toEqual(files.sort());
    for (const file of files) {
      const head = fs.readFileSync(path.join(mediaDir, file)).subarray(0, 4);
      // An MPEG-2 layer III frame or a PNG signature.
      expect(file.endsWith('.mp3') ? head[0] === 0xff && head[1] === 0xf3 : head.toString('latin1') === '\x89PNG').toBe(true);
    }
  });

  it('builds URLs on the given base, or on the page origin when the base is empty', () => {
    const url = text(demoCatalogue('')['audioGuide']?.['waves-of-feeling']?.['image']);
    expect(url).toMatch(/^\/v0\/b\/quietgrove-demo\.appspot\.com\/o\/covers%2F[a-z-]+\.png\?alt=media&token=/);
  });
});

describe('demo catalogue: what the screens draw', () => {
  /** Seconds of each demo track, read from its frames. */
  const trackSeconds = new Map<string, number>();
  // Keeps each length by object path, so a track met again is not parsed twice. An unreadable URL
  // leads to the media folder itself, and reading that throws.
  const secondsOf = (url: string): number => {
    const object = objectPathOf(url) ?? '';
    let seconds = trackSeconds.get(object);
    if (seconds === undefined) {
      seconds = mp3Frames(fs.readFileSync(path.join(mediaDir, object))).seconds;
      trackSeconds.set(object, seconds);
    }
    return seconds;
  };

  it('gives every entry the texts, cover and tracks that cards and players draw', () => {
    for (const { docId, model } of guides) {
      const texts = { title: model.title, subtitle: model.subtitle, desc: model.desc, voiceBy: model.voiceBy, image: model.image };
      for (const [field, value] of Object.entries(texts)) {
        expect({ docId, field, value }).toEqual({ docId, field, value: expect.stringMatching(/\S/) });
      }
      expect({ docId, line: durationLine(model) }).toEqual({ docId, line: expect.stringMatching(/^[1-9]\d* min · Voiced with love by \S/) });
      const names = model.audioNames ?? [];
      expect(names.length).toBe(model.audios?.length);
      for (const name of names) expect({ docId, name }).toEqual({ docId, name: expect.stringMatching(/\S/) });
    }
  });

  it('states every length as the whole minutes of its media: each journey row reads real minutes and the rows add up to the header', () => {
    for (const { docId, model } of guides) {
      const seconds = (model.audios ?? []).map(secondsOf);
      const rows = seconds.map((s) => Math.floor(s / 60));
      const total = seconds.reduce((sum, s) => sum + s, 0);
      const stated = Number(model.duration);
      // Both sums must equal the stated minutes, so the seconds left over from all rows must stay
      // below 60 together. Tracks of 65 and 70 seconds give rows 1 + 1 and a total of 2; tracks of
      // 90 and 100 give rows 1 + 1 but a total of 3, and fail.
      const found = { docId, fromFiles: Math.floor(total / 60), rowsAddUp: rows.reduce((sum, m) => sum + m, 0), everyRowAMinute: Math.min(...rows) >= 1 };
      expect(found).toEqual({ docId, fromFiles: stated, rowsAddUp: stated, everyRowAMinute: true });
    }
  });

  it('keeps the tracks small: mono 16 kbps at 16000 Hz, a few megabytes in all', () => {
    const files = fs.readdirSync(path.join(mediaDir, 'audio')).map((name) => path.join(mediaDir, 'audio', name));
    let bytes = 0;
    for (const file of files) {
      const data = fs.readFileSync(file);
      bytes += data.length;
      const frames = mp3Frames(data);
      expect({ file: path.basename(file), sampleRate: frames.sampleRate, kbps: frames.kbps }).toEqual({ file: path.basename(file), sampleRate: 16000, kbps: 16 });
      // Channel mode 3 is a single channel.
      expect((data[3] ?? 0) >> 6).toBe(3);
    }
    // At 16 kbps a second takes 2000 bytes, so this limit leaves room for just under 35 minutes of
    // audio in all.
    expect(bytes).toBeLessThan(4 * 1024 * 1024);
  });

  it('reads the length of a file from its frames, and refuses a file cut short or not MP3', () => {
    const whole = fs.readFileSync(path.join(mediaDir, 'audio', 'kindness-close.mp3'));
    // Constant bit rate: the length is also the size over the bit rate.
    const { seconds, kbps } = mp3Frames(whole);
    // Size in bits over bits per second: 160000 bytes at 16 kbps make 80 seconds. The two may
    // differ by less than 0.05 seconds. A missing bit rate divides by zero and fails.
    expect(seconds).toBeCloseTo((whole.length * 8) / ((kbps ?? 0) * 1000), 1);
    expect(seconds).toBeGreaterThan(60);
    // A ten-byte ID3 header that states a body of 3 bytes, then that body. The same frame count
    // afterwards shows that the tag is skipped, not read as audio.
    const id3 = Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 3, 1, 2, 3]), whole]);
    expect(mp3Frames(id3).frames).toBe(mp3Frames(whole).frames);
    expect(() => mp3Frames(whole.subarray(0, whole.length - 10))).toThrow('cut short');
    expect(() => mp3Frames(fs.readFileSync(path.join(mediaDir, 'covers', 'ripples.png')))).toThrow('no frame');
  });
});

describe('demo catalogue: taxonomies and texts', () => {
  // Maps the category stored on a guide to the tab name stored on a tag; the two collections use
  // different words for the same split.
  const tabs = { Normal: 'Audio Guides', Destress: 'De Stress' } as const;

  it.each(Object.values(tabs))('has five chip rows of 2 to 4 tags on the %s tab', (tab) => {
    const rows = rowsOf('tag', 'tag', 'rowNumber', (f) => f.screenDisplay === tab);
    expect([...rows.keys()].sort()).toEqual(['1', '2', '3', '4', '5']);
    for (const row of rows.values()) {
      expect(row.length).toBeGreaterThanOrEqual(2);
      expect(row.length).toBeLessThanOrEqual(4);
    }
  });

  it('lists only tags of the entry’s own tab, and every chip finds at least one entry', () => {
    for (const [category, tab] of Object.entries(tabs)) {
      const chips = new Set([...rowsOf('tag', 'tag', 'rowNumber', (f) => f.screenDisplay === tab).values()].flat());
      const entries = inCategory(category);
      for (const g of entries) for (const tag of g.model.tags ?? []) expect({ id: g.docId, tag, known: chips.has(tag) }).toMatchObject({ known: true });
      // Coming-soon entries count here too, unlike in the picker test below, which needs an
      // available one.
      for (const chip of chips) expect({ chip, found: entries.some((g) => g.model.tags?.includes(chip)) }).toMatchObject({ found: true });
    }
  });

  // `label` is the field holding the text in the taxonomy's documents, `field` the matching list
  // on the guide model; `min` and `max` bound the labels in one row.
  const pickers = [
    { name: 'emotions', label: 'emotion', field: 'emotions', groups: ['Anger - Red', 'Sadness - Blue', 'Fear - Violet', 'Joy - Green', 'Love - Orange'], min: 4, max: 7 },
    { name: 'needs', label: 'need', field: 'needs', groups: ['1', '2', '3', '4', '5'], min: 2, max: 7 },
    { name: 'distortions', label: 'distortions', field: 'distortions', groups: ['1', '2', '3', '4', '5'], min: 2, max: 7 },
  ] as const;

  it.each(pickers)('$name: five rows, and the entries and labels match both ways', ({ name, label, field, groups, min, max }) => {
    const rows = rowsOf(name, label, 'group');
    expect([...rows.keys()].sort()).toEqual([...groups].sort());
    for (const row of rows.values()) {
      expect(row.length).toBeGreaterThanOrEqual(min);
      expect(row.length).toBeLessThanOrEqual(max);
    }
    const labels = [...rows.values()].flat();
    // Guides refer to labels by text alone, so a label must not repeat, even in another group.
    expect(new Set(labels).size).toBe(labels.length);
    const listed = (g: (typeof guides)[number]) => g.model[field] ?? [];
    for (const g of guides) for (const l of listed(g)) expect({ id: g.docId, label: l, known: labels.includes(l) }).toMatchObject({ known: true });
    // Every pick in the chat can lead to an entry that is available now.
    for (const l of labels) expect({ label: l, found: available.some((g) => listed(g).includes(l)) }).toMatchObject({ found: true });
  });

  it('has greetings, questions with answers and the three help texts', () => {
    const greetings = collection('greeting');
    expect(greetings.length).toBeGreaterThanOrEqual(5);
    expect(greetings.length).toBeLessThanOrEqual(8);
    for (const [, f] of greetings) expect(text(f.greeting).length).toBeGreaterThan(0);
    const faq = collection('faq');
    expect(faq.length).toBeGreaterThanOrEqual(6);
    expect(faq.length).toBeLessThanOrEqual(8);
    for (const [, f] of faq) expect([text(f.question), text(f.answer)].every((t) => t.length > 0)).toBe(true);
    for (const [name, id] of [['howItsWorkAudioGuide', 'audioGuide'], ['howItsWorkDeStress', 'deStress'], ['howItsWorkChatbots', 'chatBots']]) {
      const html = text(catalogue[name ?? '']?.[id ?? '']?.title);
      // Each of the five elements must occur at least once; tagsOf has already refused others and
      // bad nesting.
      expect(tagsOf(html)).toEqual(expect.arrayContaining(['p', 'b', 'ul', 'li', 'a']));
      // Counts only links whose sole attribute is an https address; with none, the match is null
      // and the check fails.
      expect(html.match(/<a href="https:\/\/[^"]+">/g)).toHaveLength(1);
    }
  });
});
