/**
 * The playing time of an MP3 file, read from its frames: every frame header
 * gives the frame's length and sample rate, and a layer III frame holds 1152
 * samples (MPEG-1) or 576 (MPEG-2 and 2.5). A leading ID3v2 tag is skipped;
 * anything else that is not a frame throws, so a damaged file cannot pass.
 */

/** Kilobits per second by bitrate index (1 to 14), for MPEG-1 and for MPEG-2/2.5 layer III. */
const BITRATES = {
  mpeg1: [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
} as const;

/** Hertz by sample-rate index (0 to 2), keyed by the header's version bits. */
const SAMPLE_RATES: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

export interface Mp3Frames {
  frames: number;
  seconds: number;
  /** The sample rate and bit rate of the frames, when they all agree; null otherwise. */
  sampleRate: number | null;
  kbps: number | null;
}

function id3Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  // A synchsafe size: seven bits per byte, after the ten header bytes.
  const size = ((bytes[6] ?? 0) << 21) | ((bytes[7] ?? 0) << 14) | ((bytes[8] ?? 0) << 7) | (bytes[9] ?? 0);
  return 10 + size;
}

export function mp3Frames(bytes: Uint8Array): Mp3Frames {
  let at = id3Length(bytes);
  let frames = 0;
  let seconds = 0;
  const rates = new Set<number>();
  const bitrates = new Set<number>();
  while (at < bytes.length) {
    const b1 = bytes[at + 1] ?? 0;
    const b2 = bytes[at + 2] ?? 0;
    if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame at byte ${at}`);
    const version = (b1 >> 3) & 0b11;
    const layer = (b1 >> 1) & 0b11;
    if (layer !== 0b01) throw new Error(`not layer III at byte ${at}`);
    const kbps = (version === 3 ? BITRATES.mpeg1 : BITRATES.mpeg2)[(b2 >> 4) - 1];
    const sampleRate = SAMPLE_RATES[version]?.[(b2 >> 2) & 0b11];
    if (kbps === undefined || sampleRate === undefined) throw new Error(`a bad frame header at byte ${at}`);
    const samples = version === 3 ? 1152 : 576;
    const length = Math.floor(((samples / 8) * kbps * 1000) / sampleRate) + ((b2 >> 1) & 1);
    if (at + length > bytes.length) throw new Error(`a frame cut short at byte ${at}`);
    frames += 1;
    seconds += samples / sampleRate;
    rates.add(sampleRate);
    bitrates.add(kbps);
    at += length;
  }
  return {
    frames,
    seconds,
    sampleRate: rates.size === 1 ? ([...rates][0] ?? null) : null,
    kbps: bitrates.size === 1 ? ([...bitrates][0] ?? null) : null,
  };
}
