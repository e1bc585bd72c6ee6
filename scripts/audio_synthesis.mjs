/**
 * Sound synthesis shared by the media generators: seeded randomness, ambient
 * pads with textures, and the MP3 encoder (mono CBR; 22050 Hz at 48 kbps unless
 * told another bit rate, at which the encoder picks its own sample rate).
 * Everything is deterministic, so a run produces byte-identical files.
 */
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

// ---------------------------------------------------------------------------
// Seeded randomness

export function hashText(text) {
  // 32-bit FNV-1a over UTF-16 code units. Math.imul keeps the exact low 32 bits of the product,
  // which an ordinary multiplication could round away; the final shift makes the result unsigned.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * Returns a generator with its own state; each call advances it and gives a number from 0 up to
 * but not including 1. Callers sharing one generator depend on the order of their draws.
 */
export function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------
// Audio

export const SAMPLE_RATE = 22050;
export const KBPS = 48;
export const TAU = Math.PI * 2;

/**
 * Note 69 is 440 Hz and twelve notes double the frequency, so 81 gives 880.
 */
export const midiToHz = (note) => 440 * 2 ** ((note - 69) / 12);

/** A smooth 0..1..0 window over [start, end] with cosine ramps of `ramp` samples. */
export function windowAt(i, start, end, ramp) {
  // The ramps lie outside the range: with start 100 and ramp 20 the value is 0 at 80, 0.5 at 90
  // and 1 at 100. Neighbouring ranges therefore overlap for one ramp on each side of their shared
  // boundary.
  if (i < start - ramp || i > end + ramp) return 0;
  if (i < start) return 0.5 - 0.5 * Math.cos((Math.PI * (i - (start - ramp))) / ramp);
  if (i > end) return 0.5 + 0.5 * Math.cos((Math.PI * (i - end)) / ramp);
  return 1;
}

export function synthPad(track, n, rand) {
  const pad = new Float32Array(n);
  const ramp = Math.round(2.5 * SAMPLE_RATE);
  const segment = n / track.chords.length;
  // The outer chords reach one ramp beyond the track, so the pad has full weight at its first and
  // last samples and the fades are left to synthTrack. A three-note chord weighs its voices 1/3,
  // 0.67/3 and 0.59/3.
  const chords = track.chords.map((offsets, c) => ({
    start: c === 0 ? -ramp : Math.round(c * segment),
    end: c === track.chords.length - 1 ? n + ramp : Math.round((c + 1) * segment),
    voices: offsets.map((offset, k) => ({
      hz: midiToHz(track.root + offset),
      gain: (k === 0 ? 1 : 0.75 - 0.08 * k) / offsets.length,
      detune: 0.0015 + rand() * 0.002,
      lfoHz: 0.05 + rand() * 0.1,
      phase: rand() * TAU,
    })),
  }));
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    let sum = 0;
    for (const chord of chords) {
      const w = windowAt(i, chord.start, chord.end, ramp);
      if (w === 0) continue;
      for (const v of chord.voices) {
        const swell = 0.72 + 0.28 * Math.sin(TAU * v.lfoHz * t + v.phase);
        const a = TAU * v.hz * t + v.phase;
        // Two copies slightly above and below the pitch beat against it: at 200 Hz and a detune of
        // 0.002 they sound at 200.4 and 199.6 Hz.
        const tone =
          Math.sin(a) +
          0.5 * Math.sin(a * (1 + v.detune)) +
          0.5 * Math.sin(a * (1 - v.detune)) +
          0.12 * Math.sin(2 * a);
        sum += w * v.gain * swell * tone;
      }
    }
    pad[i] = sum * 0.45;
  }
  return pad;
}

/** One-pole low-pass over white noise. */
export function softNoise(n, rand, coefficient) {
  const out = new Float32Array(n);
  let y = 0;
  for (let i = 0; i < n; i++) {
    // Moves a fraction of the way towards a fresh random value between -1 and 1; a smaller
    // coefficient gives duller and quieter noise.
    y += coefficient * (rand() * 2 - 1 - y);
    out[i] = y;
  }
  return out;
}

export function synthTexture(track, n, rand) {
  const out = new Float32Array(n);
  const sr = SAMPLE_RATE;
  switch (track.texture) {
    case 'waves': {
      const noise = softNoise(n, rand, 0.07);
      const period = 7 + rand() * 2;
      const phase = rand();
      for (let i = 0; i < n; i++) {
        const p = (i / sr / period + phase) % 1;
        // Cubing narrows the crest: 1 in the middle of a wave, about 0.35 a quarter of the way in.
        const swell = Math.sin(Math.PI * p) ** 3;
        out[i] = noise[i] * 1.1 * (0.15 + swell);
      }
      break;
    }
    case 'rain': {
      const bed = softNoise(n, rand, 0.12);
      for (let i = 0; i < n; i++) out[i] = bed[i] * 0.35;
      const drops = Math.round((n / sr) * 7);
      for (let d = 0; d < drops; d++) {
        const at = Math.floor(rand() * n);
        const hz = 1800 + rand() * 2600;
        const amp = 0.02 + rand() * 0.05;
        const length = Math.round(0.05 * sr);
        for (let k = 0; k < length && at + k < n; k++) {
          out[at + k] += amp * Math.exp(-k / (0.012 * sr)) * Math.sin((TAU * hz * k) / sr);
        }
      }
      break;
    }
    case 'bells': {
      const scale = [0, 2, 4, 7, 9, 12, 14, 16];
      let at = Math.round((1.5 + rand()) * sr);
      // No bell starts in the last second, and one that would ring past the end is cut by the
      // length below.
      while (at < n - sr) {
        const note = track.root + 24 + (scale[Math.floor(rand() * scale.length)] ?? 0);
        const hz = midiToHz(note);
        const amp = 0.07 + rand() * 0.05;
        const length = Math.min(n - at, Math.round(4 * sr));
        for (let k = 0; k < length; k++) {
          const t = k / sr;
          const env = Math.min(1, t / 0.012) * Math.exp(-t / 1.4);
          out[at + k] += amp * env * (Math.sin(TAU * hz * t) + 0.18 * Math.sin(TAU * hz * 2.76 * t) * Math.exp(-t / 0.4));
        }
        at += Math.round((2.2 + rand() * 2.4) * sr);
      }
      break;
    }
    case 'breath': {
      // In for four seconds, out for six.
      const noise = softNoise(n, rand, 0.05);
      for (let i = 0; i < n; i++) {
        const p = (i / sr) % 10;
        // Both halves meet at 1 after four seconds and the breath is back at 0 after ten; the
        // level is 0.5 at two and at seven seconds.
        const env = p < 4 ? Math.sin((Math.PI / 2) * (p / 4)) ** 2 : Math.cos((Math.PI / 2) * ((p - 4) / 6)) ** 2;
        out[i] = noise[i] * 1.4 * env;
      }
      break;
    }
    case 'wind': {
      const a = softNoise(n, rand, 0.06);
      const b = softNoise(n, rand, 0.012);
      const rate = 0.06 + rand() * 0.05;
      const phase = rand() * TAU;
      for (let i = 0; i < n; i++) {
        const gust = 0.55 + 0.45 * Math.sin(TAU * rate * (i / sr) + phase);
        out[i] = (a[i] - b[i]) * 1.1 * gust;
      }
      break;
    }
    case 'crackle': {
      const bed = softNoise(n, rand, 0.02);
      for (let i = 0; i < n; i++) out[i] = bed[i] * 0.5;
      const ticks = Math.round((n / sr) * 4);
      for (let d = 0; d < ticks; d++) {
        const at = Math.floor(rand() * n);
        const amp = 0.015 + rand() * 0.035;
        const length = Math.round(0.01 * sr);
        let y = 0;
        for (let k = 0; k < length && at + k < n; k++) {
          y += 0.35 * (rand() * 2 - 1 - y);
          out[at + k] += amp * Math.exp(-k / (0.002 * sr)) * y * 4;
        }
      }
      break;
    }
    case 'shimmer': {
      // A quiet octave above the root that comes and goes.
      const hz = midiToHz(track.root + 24);
      const rate = 0.04 + rand() * 0.03;
      for (let i = 0; i < n; i++) {
        const t = i / sr;
        // Cutting off the negative half of the sine leaves silence for half of each cycle, which
        // lasts about 14 to 25 seconds.
        const env = Math.max(0, Math.sin(TAU * rate * t)) ** 2;
        out[i] = 0.05 * env * (Math.sin(TAU * hz * t) + 0.6 * Math.sin(TAU * hz * 1.5 * t));
      }
      break;
    }
    default:
      throw new Error(`unknown texture ${track.texture}`);
  }
  return out;
}

export function synthTrack(track) {
  const n = Math.round(track.seconds * SAMPLE_RATE);
  // The name alone seeds the randomness, so renaming a track changes its sound. Pad and texture
  // draw from one generator, so the pad must be made first, and an added draw shifts all later
  // ones.
  const rand = mulberry32(hashText(track.name));
  const pad = synthPad(track, n, rand);
  const texture = synthTexture(track, n, rand);
  const mix = new Float32Array(n);
  const fadeIn = 3 * SAMPLE_RATE;
  const fadeOut = 4 * SAMPLE_RATE;
  let peak = 0;
  for (let i = 0; i < n; i++) {
    let v = pad[i] + texture[i];
    if (i < fadeIn) v *= Math.sin((Math.PI / 2) * (i / fadeIn)) ** 2;
    if (i > n - fadeOut) v *= Math.sin((Math.PI / 2) * ((n - i) / fadeOut)) ** 2;
    mix[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  // Brings the loudest sample, measured after the fades, to half of full scale: a peak of 1.25
  // gives a gain of 0.4. A silent track gets 0 instead of a division by zero.
  const gain = peak > 0 ? 0.5 / peak : 0;
  const pcm = new Int16Array(n);
  for (let i = 0; i < n; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, mix[i] * gain)) * 32767);
  return pcm;
}

/**
 * lamejs 1.2.1's CommonJS build refers to a few of its modules as globals
 * ("MPEGMode is not defined"); provide them when the encoder trips over that.
 */
export function loadEncoder() {
  const lamejs = require('lamejs');
  try {
    // Building a throwaway encoder brings out the missing globals here, before real work; errors
    // of another kind are passed on.
    new lamejs.Mp3Encoder(1, SAMPLE_RATE, KBPS);
  } catch (error) {
    if (!(error instanceof ReferenceError)) throw error;
    globalThis.MPEGMode = require('lamejs/src/js/MPEGMode.js');
    globalThis.Lame = require('lamejs/src/js/Lame.js');
    globalThis.BitStream = require('lamejs/src/js/BitStream.js');
  }
  return lamejs;
}

/** `pcm` holds samples at SAMPLE_RATE; at 16 kbps the encoder resamples to 16000 Hz (MPEG-2 layer III). */
export function encodeMp3(lamejs, pcm, kbps = KBPS) {
  const encoder = new lamejs.Mp3Encoder(1, SAMPLE_RATE, kbps);
  const parts = [];
  const push = (chunk) => {
    // The Buffer is a view on the chunk's own memory; length can serve as the byte count only
    // because the chunk's elements are one byte wide.
    if (chunk.length > 0) parts.push(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length));
  };
  // Feeds 1152 samples at a time, the last piece being shorter: 3000 go in as 1152, 1152 and 696.
  // The flush must come last, as it gives out what the encoder still holds.
  for (let i = 0; i < pcm.length; i += 1152) push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  push(encoder.flush());
  return Buffer.concat(parts);
}

