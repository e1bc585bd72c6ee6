#!/usr/bin/env node
/**
 * Generates the media of the demo catalogue into demo-media/:
 *   audio/<name>.mp3   gentle ambient pads (mono, 16000 Hz, 16 kbps CBR: about
 *                      120 KB a minute, so tracks of real minutes stay small)
 *   covers/<name>.png  soft abstract cover art, 600 x 600
 *
 * Everything is drawn from code with seeded randomness, so a run produces
 * byte-identical files. Run with `npm run demo-media`.
 */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { encodeMp3, hashText, loadEncoder, mulberry32, synthTrack } from './audio_synthesis.mjs';

/** The demo tracks' bit rate; the encoder then writes 16000 Hz MPEG-2 layer III. */
const DEMO_KBPS = 16;

/**
 * ES modules have no built-in require, so one is made here; renderCover uses it to load the SVG
 * renderer only when a cover is drawn.
 */
const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'demo-media');

// ---------------------------------------------------------------------------
// Audio

/**
 * Each track lasts a few seconds more than its whole minutes, so its journey
 * row and the entry's stated length (demo_catalogue.ts) name the same minutes.
 * root: MIDI note of the chord root; chords: semitone offsets from the root,
 * played one after another with long cross-fades; texture: what moves above the pad.
 */
const tracks = [
  { name: 'calm-shore', seconds: 64, root: 50, chords: [[0, 7, 14, 16], [5, 12, 16, 21], [0, 7, 12, 19]], texture: 'waves' },
  { name: 'morning-light', seconds: 124, root: 55, chords: [[0, 7, 11, 16], [5, 9, 12, 16], [0, 4, 7, 14], [5, 12, 16, 19]], texture: 'bells' },
  { name: 'soft-rain', seconds: 184, root: 48, chords: [[0, 7, 10, 15], [-4, 3, 8, 12], [0, 7, 12, 15], [-2, 5, 10, 14]], texture: 'rain' },
  { name: 'still-lake', seconds: 64, root: 53, chords: [[0, 7, 12, 16], [-3, 4, 9, 12]], texture: 'shimmer' },
  { name: 'warm-breath', seconds: 64, root: 45, chords: [[0, 7, 12, 16], [0, 5, 12, 17]], texture: 'breath' },
  { name: 'open-sky', seconds: 124, root: 52, chords: [[0, 7, 14, 19], [5, 12, 19, 21], [2, 9, 14, 17], [0, 7, 12, 16]], texture: 'bells' },
  { name: 'evening-glow', seconds: 124, root: 51, chords: [[0, 7, 11, 16], [-2, 5, 9, 14], [3, 10, 14, 19]], texture: 'shimmer' },
  { name: 'forest-hush', seconds: 64, root: 47, chords: [[0, 7, 12, 15], [3, 10, 15, 19], [-2, 5, 10, 14]], texture: 'wind' },
  { name: 'gentle-tide', seconds: 124, root: 49, chords: [[0, 7, 12, 16], [5, 12, 17, 21], [-3, 4, 9, 16]], texture: 'waves' },
  { name: 'quiet-hearth', seconds: 64, root: 46, chords: [[0, 7, 12, 16], [-3, 4, 9, 16]], texture: 'crackle' },
  { name: 'slow-clouds', seconds: 124, root: 54, chords: [[0, 7, 14, 16], [4, 11, 16, 19], [-3, 4, 12, 16]], texture: 'wind' },
  { name: 'night-garden', seconds: 244, root: 44, chords: [[0, 7, 10, 14], [5, 12, 15, 19], [-4, 3, 7, 12], [0, 7, 12, 15]], texture: 'bells' },
  { name: 'kindness-close', seconds: 140, root: 50, chords: [[0, 7, 12, 16], [5, 12, 16, 21], [-3, 4, 9, 12], [0, 7, 14, 19]], texture: 'shimmer' },
];

// ---------------------------------------------------------------------------
// Covers

const SIZE = 600;
/**
 * The covers table refers to these colours by key. A key that is not listed here raises no error:
 * it puts the word undefined into the SVG as the colour.
 */
const palette = {
  blue: '#568DDF',
  sky: '#7EABEE',
  mist: '#E9F3FF',
  deep: '#3F6FBF',
  peach: '#FFC98B',
  coral: '#F7A48B',
  gold: '#FFE3A3',
  rose: '#F3B5C8',
  lilac: '#C9B8F2',
  sage: '#A9D8B0',
  cream: '#FFF4E6',
};

/**
 * The name is both the output file name and the random seed, so renaming a cover also redraws it,
 * while reordering the table changes no picture. The motif must be a case of motifSvg, and exactly
 * two shades are read.
 */
const covers = [
  { name: 'dawn-hills', motif: 'hills', bg: ['mist', 'cream'], accent: 'peach', shades: ['sky', 'blue'] },
  { name: 'quiet-waves', motif: 'waves', bg: ['sky', 'mist'], accent: 'gold', shades: ['mist', 'blue'] },
  { name: 'inner-glow', motif: 'orbs', bg: ['blue', 'sky'], accent: 'peach', shades: ['gold', 'mist'] },
  { name: 'ripples', motif: 'rings', bg: ['mist', 'sky'], accent: 'coral', shades: ['blue', 'mist'] },
  { name: 'open-bloom', motif: 'petals', bg: ['cream', 'mist'], accent: 'coral', shades: ['rose', 'peach'] },
  { name: 'moon-rest', motif: 'moon', bg: ['deep', 'blue'], accent: 'gold', shades: ['sky', 'mist'] },
  { name: 'meadow-light', motif: 'leaves', bg: ['mist', 'cream'], accent: 'sage', shades: ['sky', 'peach'] },
  { name: 'soft-horizon', motif: 'hills', bg: ['sky', 'rose'], accent: 'gold', shades: ['mist', 'blue'] },
  { name: 'tide-orbs', motif: 'orbs', bg: ['mist', 'sky'], accent: 'lilac', shades: ['blue', 'rose'] },
  { name: 'evening-waves', motif: 'waves', bg: ['blue', 'coral'], accent: 'gold', shades: ['sky', 'peach'] },
  { name: 'gentle-rings', motif: 'rings', bg: ['cream', 'peach'], accent: 'blue', shades: ['sky', 'mist'] },
  { name: 'heart-petals', motif: 'petals', bg: ['sky', 'mist'], accent: 'rose', shades: ['gold', 'cream'] },
  { name: 'night-stars', motif: 'moon', bg: ['blue', 'lilac'], accent: 'cream', shades: ['mist', 'gold'] },
  { name: 'morning-leaves', motif: 'leaves', bg: ['cream', 'mist'], accent: 'peach', shades: ['sage', 'sky'] },
];

const f = (x) => x.toFixed(1);

/**
 * Returns an SVG fragment that relies on the glow and soft definitions coverSvg puts around it.
 * Every rand() call advances one shared sequence, so adding, removing or reordering a call changes
 * every value drawn after it in that cover.
 */
function motifSvg(cover, rand) {
  const accent = palette[cover.accent];
  const [s1, s2] = cover.shades.map((k) => palette[k]);
  switch (cover.motif) {
    case 'hills': {
      // The sun's centre lies between 170 and 430, so its disc of radius 78 always stays inside
      // the 600-wide frame.
      const sunX = 170 + rand() * 260;
      let out = `<circle cx="${f(sunX)}" cy="230" r="190" fill="url(#glow)"/>` + `<circle cx="${f(sunX)}" cy="230" r="78" fill="${accent}" opacity="0.9"/>`;
      const layers = [
        { y: 380, color: s1, opacity: 0.55 },
        { y: 440, color: s2, opacity: 0.55 },
        { y: 500, color: s2, opacity: 0.8 },
      ];
      // The hills are painted from back to front and each is filled down to the bottom edge, so
      // nearer ones overlap farther ones. The random heights only bend the ridge: for y = 380 the
      // first control point lies between 340 and 400, while the ends stay at 380 and 360.
      for (const layer of layers) {
        const a = layer.y - 40 + rand() * 60;
        const b = layer.y - 40 + rand() * 60;
        out += `<path d="M0 ${f(layer.y)} C150 ${f(a)} 330 ${f(b + 50)} 600 ${f(layer.y - 20)} L600 600 L0 600 Z" fill="${layer.color}" opacity="${layer.opacity}"/>`;
      }
      return out;
    }
    case 'waves': {
      let out = `<circle cx="${f(150 + rand() * 300)}" cy="170" r="150" fill="url(#glow)"/>`;
      // Five bands start at heights 250 to 530 and each fills down to the bottom edge. Their
      // opacity rises from 0.28 to 0.68, so the overlaps grow denser towards the bottom.
      for (let k = 0; k < 5; k++) {
        const y = 250 + k * 70;
        const amp = 18 + rand() * 16;
        const shift = rand() * 200;
        let d = `M0 ${f(y)}`;
        // The sine is drawn as straight pieces 20 units wide. Dividing by 95 gives a wavelength of
        // about 597, so each band shows roughly one full wave across the picture.
        for (let x = 0; x <= 600; x += 20) d += ` L${x} ${f(y + amp * Math.sin((x + shift) / 95))}`;
        d += ' L600 600 L0 600 Z';
        out += `<path d="${d}" fill="${k % 2 === 0 ? s1 : s2}" opacity="${(0.28 + k * 0.1).toFixed(2)}"/>`;
      }
      return out;
    }
    case 'orbs': {
      // The blur applies to the group as a whole, so the four orbs melt into each other; the thin
      // ring added after the closing tag stays sharp.
      let out = '<g filter="url(#soft)">';
      const colors = [accent, s1, s2, accent];
      for (let k = 0; k < 4; k++) {
        out += `<circle cx="${f(90 + rand() * 420)}" cy="${f(90 + rand() * 420)}" r="${f(90 + rand() * 70)}" fill="${colors[k]}" opacity="0.75"/>`;
      }
      out += '</g>';
      out += `<circle cx="300" cy="300" r="120" fill="none" stroke="${palette.mist}" stroke-width="3" opacity="0.6"/>`;
      return out;
    }
    case 'rings': {
      const cx = 220 + rand() * 160;
      const cy = 240 + rand() * 120;
      let out = `<circle cx="${f(cx)}" cy="${f(cy)}" r="60" fill="${accent}" opacity="0.85"/>`;
      // Radii run from 102 to 312 while the stroke thins from 8 to 3 and the opacity falls from
      // 0.66 to 0.21. The outermost ring always runs past the frame and is cut off there.
      for (let k = 1; k <= 6; k++) {
        out += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${60 + k * 42}" fill="none" stroke="${k % 2 ? s1 : s2}" stroke-width="${(9 - k).toFixed(0)}" opacity="${(0.75 - k * 0.09).toFixed(2)}"/>`;
      }
      return out;
    }
    case 'petals': {
      const cx = 300;
      const cy = 310;
      let out = `<circle cx="${cx}" cy="${cy}" r="230" fill="url(#glow)"/>`;
      const count = 8;
      // Eight petals stand 45 degrees apart, so a turn below 45 already reaches every distinct
      // placing of their outlines.
      const turn = rand() * 45;
      for (let k = 0; k < count; k++) {
        const angle = turn + (360 / count) * k;
        out += `<ellipse cx="${cx}" cy="${cy - 95}" rx="52" ry="105" fill="${k % 2 ? s1 : s2}" opacity="0.7" transform="rotate(${f(angle)} ${cx} ${cy})"/>`;
      }
      // Each petal reaches from y = 110 to 320 before it is rotated, 10 units past the centre at
      // 310. The disc has to come last to cover those crossing inner ends.
      out += `<circle cx="${cx}" cy="${cy}" r="48" fill="${accent}" opacity="0.95"/>`;
      return out;
    }
    case 'moon': {
      let out = '';
      // The stars go first so that the glow, the moon and the ground paint over them. Their
      // centres stay above y = 420, and each star uses four random values.
      for (let k = 0; k < 26; k++) {
        out += `<circle cx="${f(rand() * 600)}" cy="${f(rand() * 420)}" r="${f(1.5 + rand() * 3)}" fill="${s1}" opacity="${(0.5 + rand() * 0.5).toFixed(2)}"/>`;
      }
      const mx = 330 + rand() * 80;
      out += `<circle cx="${f(mx)}" cy="220" r="170" fill="url(#glow)"/>`;
      // White parts of the mask keep the moon and black parts hide it. The hiding disc sits 42 to
      // the left of the moon's centre and 30 above it, which leaves a crescent that is thickest at
      // the lower right.
      out +=
        `<mask id="crescent"><rect width="600" height="600" fill="white"/><circle cx="${f(mx - 42)}" cy="190" r="88" fill="black"/></mask>` +
        `<circle cx="${f(mx)}" cy="220" r="95" fill="${accent}" mask="url(#crescent)"/>`;
      out += `<path d="M0 470 C180 420 380 520 600 450 L600 600 L0 600 Z" fill="${s2}" opacity="0.35"/>`;
      out += `<path d="M0 530 C200 490 420 570 600 520 L600 600 L0 600 Z" fill="${s1}" opacity="0.35"/>`;
      return out;
    }
    case 'leaves': {
      let out = `<circle cx="${f(380 + rand() * 80)}" cy="180" r="170" fill="url(#glow)"/>`;
      for (let k = 0; k < 7; k++) {
        const x = 90 + k * 70 + rand() * 20;
        const h = 170 + rand() * 170;
        const lean = -40 + rand() * 80;
        const color = k % 2 ? s1 : accent;
        // Two curves make a leaf: one climbs from the base to the tip and the other returns, with
        // control points 60 to either side of the tip at 60 % of the height. With h = 200 the tip
        // is at y = 400 and the control points are at y = 480.
        out += `<path d="M${f(x)} 600 Q${f(x + lean - 60)} ${f(600 - h * 0.6)} ${f(x + lean)} ${f(600 - h)} Q${f(x + lean + 60)} ${f(600 - h * 0.6)} ${f(x)} 600 Z" fill="${color}" opacity="0.72"/>`;
      }
      out += `<path d="M0 560 C200 540 400 580 600 555 L600 600 L0 600 Z" fill="${s2}" opacity="0.6"/>`;
      return out;
    }
    // A misspelt motif stops the run here, before any cover is written, because main renders the
    // whole set first.
    default:
      throw new Error(`unknown motif ${cover.motif}`);
  }
}

/**
 * Each cover gets its own generator seeded from its name, so its picture does not depend on the
 * others. The first value drawn sets the gradient angle and motifSvg uses the rest. Drawing
 * coordinates are fixed to the 600-unit viewBox, so SIZE changes only the pixel size.
 */
function coverSvg(cover) {
  const rand = mulberry32(hashText(cover.name));
  const [from, to] = cover.bg.map((k) => palette[k]);
  const angle = rand() * 90;
  const glow = palette[cover.accent];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 600 600">` +
    '<defs>' +
    `<linearGradient id="bg" gradientTransform="rotate(${f(angle)} 0.5 0.5)"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="${glow}" stop-opacity="0.55"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient>` +
    '<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="38"/></filter>' +
    '</defs>' +
    '<rect width="600" height="600" fill="url(#bg)"/>' +
    motifSvg(cover, rand) +
    '</svg>'
  );
}

// A compact PNG writer: RGB, the best of the five row filters per row, deflate level 9.
// Smooth gradients shrink to a third of what a plain RGBA encoder gives.

const crcTable = new Int32Array(256).map((_, n) => {
  // Runs one byte value through eight single-bit steps, so that crc32 can handle a whole byte with
  // one lookup. The typed array stores the results as signed numbers, but the bits are the same.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

/**
 * The state starts with all bits set and is inverted at the end, so empty input gives 0. The final
 * shift makes the result unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c = -1;
  for (let i = 0; i < buf.length; i++) c = crcTable[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty IEND
 * chunk is therefore 12 bytes long, with a length of 0.
 */
function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Expects four bytes per pixel and drops the fourth without blending. That loses nothing here
 * because coverSvg lays an opaque background over the whole picture. For each row all five filters
 * are tried, and the one with the smallest sum of differences wins, a cheap estimate of what
 * deflate will pack best.
 */
function encodePng(rgba, width, height) {
  const bpp = 3;
  const stride = width * bpp;
  const rows = [];
  // PNG treats the row above the first one as all zeros, which a fresh buffer provides.
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(stride);
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 3; c++) row[x * 3 + c] = rgba[(y * width + x) * 4 + c];
    }
    let best = null;
    let bestScore = Infinity;
    for (let filter = 0; filter <= 4; filter++) {
      const out = Buffer.alloc(stride + 1);
      out[0] = filter;
      let score = 0;
      for (let i = 0; i < stride; i++) {
        // These are the bytes to the left, above and above left, taken from the same colour
        // channel; those outside the picture count as 0.
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        let p = 0;
        if (filter === 1) p = a;
        else if (filter === 2) p = b;
        else if (filter === 3) p = (a + b) >> 1;
        else if (filter === 4) {
          // Picks the neighbour closest to a + b - c. With a = 100, b = 120 and c = 100 the base
          // is 120, so b is chosen, and a pixel of 123 is stored as 3. Ties must go to a, then b,
          // then c, since a decoder repeats the same choice.
          const base = a + b - c;
          const pa = Math.abs(base - a);
          const pb = Math.abs(base - b);
          const pc = Math.abs(base - c);
          p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        // The difference wraps to a byte: 10 - 13 is stored as 253. The score counts that as 3, so
        // small negative steps rate as well as small positive ones.
        const v = (row[i] - p) & 0xff;
        out[i + 1] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = out;
      }
    }
    rows.push(best);
    // The next row must be predicted from the raw bytes, not from the filtered ones, because a
    // decoder has already restored this row when it reaches the next.
    prev = row;
  }
  // The last three header bytes stay 0, which selects the standard compression and filter methods
  // and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(Buffer.concat(rows), { level: 9, memLevel: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function renderCover(cover) {
  const { Resvg } = require('@resvg/resvg-js');
  const image = new Resvg(coverSvg(cover), { fitTo: { mode: 'width', value: SIZE } }).render();
  return encodePng(image.pixels, image.width, image.height);
}

// ---------------------------------------------------------------------------

/** Writes `files` (name → bytes) into `folder` and removes any other file of that extension there. */
function writeFolder(folder, extension, files) {
  fs.mkdirSync(folder, { recursive: true });
  for (const entry of fs.readdirSync(folder)) {
    // Clears out files of renamed or dropped entries. Files with another extension are left alone.
    if (entry.endsWith(extension) && !files.has(entry)) fs.rmSync(path.join(folder, entry));
  }
  let total = 0;
  for (const [name, bytes] of files) {
    fs.writeFileSync(path.join(folder, name), bytes);
    total += bytes.length;
  }
  return total;
}

/**
 * Each set is built completely in memory before its folder is touched, so a failure while making
 * it leaves that folder as it was. The audio is written before the covers are drawn, so a failing
 * cover leaves new audio beside the old covers.
 */
function main() {
  const lamejs = loadEncoder();
  const audio = new Map(tracks.map((track) => [`${track.name}.mp3`, encodeMp3(lamejs, synthTrack(track), DEMO_KBPS)]));
  const audioBytes = writeFolder(path.join(outDir, 'audio'), '.mp3', audio);
  const pictures = new Map(covers.map((cover) => [`${cover.name}.png`, renderCover(cover)]));
  const coverBytes = writeFolder(path.join(outDir, 'covers'), '.png', pictures);
  const kb = (n) => `${Math.round(n / 1024)} KB`;
  console.log(`demo-media: ${audio.size} tracks (${kb(audioBytes)}), ${pictures.size} covers (${kb(coverBytes)})`);
}

main();
