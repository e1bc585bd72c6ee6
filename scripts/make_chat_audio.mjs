#!/usr/bin/env node
/**
 * Generates the chat's seven audio clips into assets/music/ from the narration
 * texts in assets/src/music/: each text is spoken by espeak-ng over a quiet pad
 * from the shared synthesis, then encoded as mono MP3 (22050 Hz, 48 kbps).
 *
 *   node scripts/make_chat_audio.mjs      (npm run chat-audio)
 *
 * The clips are committed; CI never regenerates them.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SAMPLE_RATE, encodeMp3, hashText, loadEncoder, mulberry32, synthPad } from './audio_synthesis.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const textDir = path.join(root, 'assets', 'src', 'music');
const outDir = path.join(root, 'assets', 'music');

/** The clips by file name, with the pad under each voice. */
const clips = [
  { name: '1-Coping tools', root: 50, chords: [[0, 7, 12, 16], [5, 12, 16, 21]] },
  { name: '2-Body', root: 48, chords: [[0, 7, 12, 15], [-4, 3, 8, 12]] },
  { name: '3-Secondary Emotions', root: 53, chords: [[0, 7, 12, 16], [-3, 4, 9, 12]] },
  { name: '4-You are not bad', root: 45, chords: [[0, 7, 12, 16], [0, 5, 12, 17]] },
  { name: '5-Let your feelings speak', root: 52, chords: [[0, 7, 14, 19], [2, 9, 14, 17]] },
  { name: '6-Thoughts', root: 51, chords: [[0, 7, 11, 16], [-2, 5, 9, 14]] },
  { name: '7-Challenging thoughts', root: 47, chords: [[0, 7, 12, 15], [3, 10, 15, 19]] },
];

/**
 * Seconds of pad alone before and after the voice. Together they equal two of mixClip's 2 s fades,
 * so the fade-in and fade-out never overlap, however short the voice is.
 */
const LEAD_IN_S = 1.5;
const TAIL_S = 2.5;
/**
 * These limits apply to the whole clip, lead-in and tail included, so the speech itself has to
 * last between 11 and 56 seconds.
 */
const MIN_S = 15;
const MAX_S = 60;

/**
 * Called first in main, so a missing tool stops the run before a temporary folder or any output
 * exists.
 */
function requireEspeak() {
  try {
    execFileSync('espeak-ng', ['--version'], { stdio: 'ignore' });
  } catch {
    console.error('espeak-ng is missing: apt-get install -y espeak-ng');
    process.exit(1);
  }
}

/** The 16-bit mono samples of a WAV file as floats, at the file's own rate. */
function readWav(file) {
  const buf = fs.readFileSync(file);
  if (buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE') throw new Error(`${file}: not a WAV file`);
  let offset = 12;
  let rate = 0;
  let channels = 0;
  let bits = 0;
  // Walks the chunks instead of assuming fixed offsets, since others may sit between the header
  // and the samples.
  while (offset + 8 <= buf.length) {
    const id = buf.toString('ascii', offset, offset + 4);
    let size = buf.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      channels = buf.readUInt16LE(body + 2);
      rate = buf.readUInt32LE(body + 4);
      bits = buf.readUInt16LE(body + 14);
    } else if (id === 'data') {
      // espeak-ng streams its output and may leave the size unset.
      if (size === 0 || size === 0xffffffff || body + size > buf.length) size = buf.length - body;
      // The fmt chunk has to come before the data; otherwise both values are still 0 and this
      // throws.
      if (channels !== 1 || bits !== 16) throw new Error(`${file}: expected 16-bit mono, got ${bits}-bit x${channels}`);
      const samples = new Float32Array(Math.floor(size / 2));
      for (let i = 0; i < samples.length; i++) samples[i] = buf.readInt16LE(body + i * 2) / 32768;
      return { rate, samples };
    }
    // RIFF pads chunks of odd length to an even boundary: a 5-byte body at offset 20 puts the next
    // chunk at 26.
    offset = body + size + (size % 2);
  }
  throw new Error(`${file}: no data chunk`);
}

/** Linear resampling to the encoder's rate. */
function resample(samples, rate) {
  if (rate === SAMPLE_RATE) return samples;
  const n = Math.round((samples.length * SAMPLE_RATE) / rate);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    // Position in the source, often between two samples: going from 11025 Hz to 22050 Hz, i = 3
    // gives x = 1.5, halfway between samples 1 and 2.
    const x = (i * rate) / SAMPLE_RATE;
    const k = Math.floor(x);
    const a = samples[k] ?? 0;
    const b = samples[k + 1] ?? a;
    out[i] = a + (b - a) * (x - k);
  }
  return out;
}

/**
 * Each call overwrites the same voice.wav, so calls must not overlap. The text is passed as one
 * argument without a shell, so quotes in it need no escaping.
 */
function speak(text, work) {
  const wav = path.join(work, 'voice.wav');
  execFileSync('espeak-ng', ['-v', 'en-us', '-s', '150', '-p', '45', '-w', wav, text]);
  const { rate, samples } = readWav(wav);
  return resample(samples, rate);
}

function mixClip(clip, voice) {
  const lead = Math.round(LEAD_IN_S * SAMPLE_RATE);
  const n = lead + voice.length + Math.round(TAIL_S * SAMPLE_RATE);
  // Seeding from the clip's name gives each clip its own random sequence, the same one on each
  // run.
  const pad = synthPad({ root: clip.root, chords: clip.chords }, n, mulberry32(hashText(clip.name)));
  let padPeak = 0;
  for (const v of pad) padPeak = Math.max(padPeak, Math.abs(v));
  let voicePeak = 0;
  for (const v of voice) voicePeak = Math.max(voicePeak, Math.abs(v));
  // The fade outlasts the 1.5 s lead-in, so the voice enters while the pad is still rising, at
  // about 85 % of its level.
  const fade = 2 * SAMPLE_RATE;
  const pcm = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    // Both parts are scaled by their own peak, the pad to 0.08 and the voice to 0.8. Their sum
    // stays within 0.88, so the clamp below is only a guard. A silent input skips the division by
    // zero.
    let bed = padPeak > 0 ? (pad[i] / padPeak) * 0.08 : 0;
    if (i < fade) bed *= Math.sin((Math.PI / 2) * (i / fade)) ** 2;
    if (i > n - fade) bed *= Math.sin((Math.PI / 2) * ((n - i) / fade)) ** 2;
    const spoken = i >= lead && i - lead < voice.length && voicePeak > 0 ? (voice[i - lead] / voicePeak) * 0.8 : 0;
    pcm[i] = Math.round(Math.max(-1, Math.min(1, bed + spoken)) * 32767);
  }
  return pcm;
}

function main() {
  requireEspeak();
  const lamejs = loadEncoder();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-audio-'));
  fs.mkdirSync(outDir, { recursive: true });
  try {
    for (const clip of clips) {
      const text = fs.readFileSync(path.join(textDir, `${clip.name}.txt`), 'utf8').replace(/\s+/g, ' ').trim();
      const pcm = mixClip(clip, speak(text, work));
      const seconds = pcm.length / SAMPLE_RATE;
      // Checked before encoding, so a clip of the wrong length is never written. Clips finished
      // earlier in the loop stay on disk.
      if (seconds < MIN_S || seconds > MAX_S) throw new Error(`${clip.name}: ${seconds.toFixed(1)} s, outside ${MIN_S}-${MAX_S} s`);
      const mp3 = encodeMp3(lamejs, pcm);
      fs.writeFileSync(path.join(outDir, `${clip.name}.mp3`), mp3);
      console.log(`${clip.name}.mp3: ${seconds.toFixed(1)} s, ${Math.round(mp3.length / 1024)} KB`);
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
