/*
 * Checks the clip table against the real files on disk, reading size and first frame header
 * without decoding any audio, and then checks the lookup by path.
 */
import fs from 'node:fs';
import path from 'node:path';
import { assetAudio, audioAssetOf } from './asset_audio';

/**
 * Two levels up from this folder, the directory the clip keys are relative to.
 */
const root = path.resolve(__dirname, '../..');

describe('assetAudio', () => {
  it('holds the seven chat clips at their exact paths, each a short mono MP3 on disk', () => {
    expect(Object.keys(assetAudio)).toEqual([
      'assets/music/1-Coping tools.mp3',
      'assets/music/2-Body.mp3',
      'assets/music/3-Secondary Emotions.mp3',
      'assets/music/4-You are not bad.mp3',
      'assets/music/5-Let your feelings speak.mp3',
      'assets/music/6-Thoughts.mp3',
      'assets/music/7-Challenging thoughts.mp3',
    ]);
    for (const key of Object.keys(assetAudio)) {
      const bytes = fs.readFileSync(path.join(root, key));
      // The first frame header: MPEG-2 layer III, 48 kbps, 22.05 kHz, mono.
      const header = bytes.readUInt32BE(0);
      // `>>>` keeps the header unsigned; with `>>` the eleven sync bits would read as -1 instead
      // of 0x7ff.
      expect({
        sync: header >>> 21,
        versionAndLayer: (header >>> 17) & 0xf,
        bitrateIndex: (header >>> 12) & 0xf,
        rateIndex: (header >>> 10) & 0x3,
        channelMode: (header >>> 6) & 0x3,
      }).toEqual({ sync: 0x7ff, versionAndLayer: 0b1001, bitrateIndex: 6, rateIndex: 0, channelMode: 3 });
      // 15 to 60 s at 48 kbps.
      expect(bytes.length).toBeGreaterThan(15 * 6000);
      // 48 kbps is 6,000 bytes a second, so the size must lie between 90,000 and 360,000 bytes.
      expect(bytes.length).toBeLessThan(60 * 6000);
    }
  });

  it('answers null for a path the app has no clip at', () => {
    expect(audioAssetOf('assets/music/8-Nothing.mp3')).toBeNull();
    // Every object inherits `toString`, so a plain index lookup would return a function here; the
    // own-property check gives null.
    expect(audioAssetOf('toString')).toBeNull();
    expect(audioAssetOf('assets/music/2-Body.mp3')).toBe(assetAudio['assets/music/2-Body.mp3']);
  });
});
