/*
 * Checks the bundled picture files as well as the components that draw them. The first group reads
 * the real files below the project root: the map must match the list of paths, the PNG headers
 * must match the recorded sizes, and the tinted pictures are decoded down to their alpha values.
 * The other groups render AssetImage and AssetImageBackground and inspect the style and props of
 * the resulting image. The recorded sizes link both halves, because a missing width or height is
 * computed from them.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';
import { assetImages, type AssetPath } from '../utilites/asset_images';
import { AssetImage, AssetImageBackground } from './asset_image';

const root = path.resolve(__dirname, '..', '..');

/** Every picture the screens address, by its exact path. */
const screenPictures: readonly string[] = [
  'assets/1. splash.png',
  'assets/Group (2).png',
  'assets/Line 4.png',
  'assets/Logo-white 1.png',
  'assets/Vector (11).png',
  'assets/Vector (6).png',
  'assets/Vector (7).png',
  'assets/Vector (8).png',
  'assets/arrow-left (1).png',
  'assets/arrow-left (2).png',
  'assets/arrow-left.png',
  'assets/arrow-right.png',
  'assets/bot.png',
  'assets/carbon_rewind-10 (1).png',
  'assets/carbon_rewind-10.png',
  'assets/download.png',
  'assets/fluent_weather-duststorm-20-regular.png',
  'assets/headphones.png',
  'assets/heart.png',
  'assets/heart-filled.png',
  'assets/help-circle.png',
  'assets/home.png',
  'assets/image 3.png',
  'assets/image 4.png',
  'assets/lock.png',
  'assets/logo.png',
  'assets/mail.png',
  'assets/navigate-emotions 2.png',
  'assets/onboarding1-new.png',
  'assets/onboarding2 1.png',
  'assets/onboarding3 1.png',
  'assets/onboarding4 1.png',
  'assets/onboarding5! 1.png',
  'assets/ph_path-light.png',
  // The error display of network covers (our own drawing; the screens name it without a path).
  'assets/replay.png',
  'assets/search.png',
  'assets/send.png',
  'assets/settings.png',
  'assets/share-2.png',
  'assets/trash-2.png',
  'assets/x.png',
];

/** Pictures that screens tint: a shape on transparency, or a tint turns them into a solid block. */
const tintedPictures: readonly AssetPath[] = [
  'assets/home.png',
  'assets/ph_path-light.png',
  'assets/Vector (11).png',
  'assets/fluent_weather-duststorm-20-regular.png',
  'assets/settings.png',
  'assets/arrow-left (1).png',
  'assets/Line 4.png',
  'assets/Vector (6).png',
  'assets/Group (2).png',
];

interface DecodedPng {
  width: number;
  height: number;
  /** Alpha of the pixel at (x, y). */
  alpha(x: number, y: number): number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Reads the size straight from the header: the 8-byte signature, then a 4-byte length and the name
 * IHDR, which puts width at byte 16 and height at byte 20, both big-endian.
 */
function pngSize(file: Buffer): { width: number; height: number } {
  expect(file.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  expect(file.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
}

/** Decodes an 8-bit RGBA, non-interlaced PNG (what the renderer writes). */
function decodeRgbaPng(file: Buffer): DecodedPng {
  const { width, height } = pngSize(file);
  // The loops below assume four bytes per pixel and rows stored in plain order, so a file in
  // another format has to fail here instead of yielding wrong alpha values.
  expect({ bitDepth: file[24], colourType: file[25], interlace: file[28] }).toEqual({
    bitDepth: 8,
    colourType: 6,
    interlace: 0,
  });
  const chunks: Buffer[] = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    if (file.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(file.subarray(at + 8, at + 8 + length));
    // A chunk is its data plus 12 bytes: length, name and checksum, 4 each. The 13-byte header
    // chunk at 8 is thus followed by the next one at 33. The IDAT pieces form one compressed
    // stream and must be joined in file order before inflating.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with one filter byte, hence stride + 1: at a width of 10 the stride
    // is 40 and row 1 begins at byte 41.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i] ?? 0;
      // Neighbours come from the pixels already restored, not from the raw bytes, so rows must run
      // top down and bytes left to right. Outside the picture they count as 0.
      const left = i >= 4 ? (pixels[y * stride + i - 4] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + i] ?? 0) : 0;
      const upLeft = y > 0 && i >= 4 ? (pixels[(y - 1) * stride + i - 4] ?? 0) : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = Math.floor((left + up) / 2);
      else if (filter === 4) {
        // Takes the neighbour closest to left + up - upLeft, with ties going to left, then up. For
        // left 10, up 20 and upLeft 12 the estimate is 18, the distances are 8, 2 and 6, and up is
        // chosen.
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // Sums wrap at 256, as the format requires: 200 + 100 is stored as 44.
      pixels[y * stride + i] = (value + predictor) & 0xff;
    }
  }
  return { width, height, alpha: (x, y) => pixels[y * stride + x * 4 + 3] ?? 0 };
}

const readAsset = (key: string): Buffer => readFileSync(path.join(root, key));

describe('the picture map', () => {
  it('holds exactly the pictures the screens address', () => {
    expect(Object.keys(assetImages).sort()).toEqual([...screenPictures].sort());
  });

  it.each(Object.entries(assetImages))('%s is on disk as a PNG of the recorded size', (key, info) => {
    expect(existsSync(path.join(root, key))).toBe(true);
    expect(pngSize(readAsset(key))).toEqual({ width: info.width, height: info.height });
  });

  it.each(tintedPictures)('%s is a shape on transparency, so a tint colours only the shape', (key) => {
    const png = decodeRgbaPng(readAsset(key));
    let opaque = 0;
    let clear = 0;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        const a = png.alpha(x, y);
        if (a === 255) opaque++;
        else if (a === 0) clear++;
      }
    }
    // Partly transparent edge pixels count in neither total. A solid block fails the second check
    // and an empty picture the first.
    expect(opaque).toBeGreaterThan(0);
    expect(clear).toBeGreaterThan(0);
    // The decoration's corner carries its shape; every icon has clear corners.
    if (key !== 'assets/Group (2).png') expect(png.alpha(0, 0)).toBe(0);
  });

  it('keeps the logo square and large enough to serve as the app icon', () => {
    const { width, height } = assetImages['assets/logo.png'];
    expect(width).toBe(height);
    expect(width).toBeGreaterThanOrEqual(512);
  });
});

const flatStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AssetImage', () => {
  // The chevron is 30 x 48 pixels, the handle 150 x 12, the banner figure 360 x 330.
  it.each([
    { path: 'assets/Vector (6).png', height: 16, width: undefined, expected: { width: 10, height: 16 } },
    { path: 'assets/Line 4.png', height: undefined, width: 50, expected: { width: 50, height: 4 } },
    { path: 'assets/navigate-emotions 2.png', height: 110, width: undefined, expected: { width: 120, height: 110 } },
    { path: 'assets/Line 4.png', height: 3, width: 60, expected: { width: 60, height: 3 } },
  ] as const)('draws $path at $expected.width x $expected.height', ({ path: key, height, width, expected }) => {
    // A missing side follows the picture's ratio: 30 / 48 x 16 gives a width of 10, and 50 / (150
    // / 12) gives a height of 4. With both sides given, the ratio changes neither.
    render(<AssetImage path={key} height={height} width={width} testID="picture" />);
    const style = flatStyle('picture');
    expect(style.width).toBeCloseTo(expected.width, 6);
    expect(style.height).toBeCloseTo(expected.height, 6);
  });

  it('applies tint and opacity, keeps the ratio without a size and lets the caller style win', () => {
    render(
      <AssetImage path="assets/Group (2).png" tintColor="#568DDF" opacity={0.3} style={{ width: 200 }} testID="deco" />,
    );
    const image = screen.getByTestId('deco');
    expect(flatStyle('deco')).toMatchObject({ tintColor: '#568DDF', opacity: 0.3, width: 200, aspectRatio: 360 / 270 });
    // With no size passed, only the ratio is set, so the caller's width of 200 leads to a height
    // of 150 at layout and not in the style.
    expect(flatStyle('deco').height).toBeUndefined();
    expect(image.props.resizeMode).toBe('contain');
    expect(image.props.source).toBe(assetImages['assets/Group (2).png'].source);
  });
});

describe('AssetImageBackground', () => {
  it('stretches its picture behind the content', () => {
    render(
      <AssetImageBackground path="assets/1. splash.png" style={{ flex: 1 }} testID="splash">
        <Text>All your feelings matter</Text>
      </AssetImageBackground>,
    );
    expect(screen.getByText('All your feelings matter')).toBeTruthy();
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.resizeMode).toBe('stretch');
    expect(image.props.source).toBe(assetImages['assets/1. splash.png'].source);
  });
});
