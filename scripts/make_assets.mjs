#!/usr/bin/env node
/**
 * Renders the app's images from their vector sources and writes the image map.
 *
 *   node scripts/make_assets.mjs      (npm run assets)
 *
 * Every picture is drawn by hand as an SVG in assets/src/ under the name of its
 * PNG ("assets/src/Vector (11).svg" becomes "assets/Vector (11).png"). The table
 * below gives each one's render size: icons are rendered at three times the
 * largest size any screen shows them at, so they stay crisp on dense phone
 * screens. Icons that screens tint are drawn as one colour on transparency.
 *
 * The PNGs and src/utilites/asset_images.ts are committed, so building the app
 * never needs this script. The output is deterministic: running it twice gives
 * the same bytes.
 */
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'assets', 'src');
const moduleFile = path.join(root, 'src', 'utilites', 'asset_images.ts');

/** Icons render at this multiple of their largest display size. */
const SCALE = 3;
/** Size budgets in bytes, so a careless source cannot bloat the bundle. */
const BUDGET = { icon: 10 * 1024, picture: 150 * 1024 };

/**
 * `fit` is the side the render size applies to; `size` is in logical pixels
 * (the largest display size) unless `pixels` is given outright.
 */
const IMAGES = [
  // Tab bar (23 h, tinted blue or black at 20 %).
  { name: 'home.png', kind: 'icon', fit: 'height', size: 23 },
  { name: 'ph_path-light.png', kind: 'icon', fit: 'height', size: 23 },
  { name: 'Vector (11).png', kind: 'icon', fit: 'height', size: 23 },
  { name: 'fluent_weather-duststorm-20-regular.png', kind: 'icon', fit: 'height', size: 23 },
  { name: 'settings.png', kind: 'icon', fit: 'height', size: 23 },
  // Close control of pop-ups and the search field (up to 21 h).
  { name: 'x.png', kind: 'icon', fit: 'height', size: 21 },
  // Back arrows: app bars (25, tinted white on the players), track buttons (15), onboarding "Back" (20 h).
  { name: 'arrow-left (1).png', kind: 'icon', fit: 'height', size: 25 },
  { name: 'arrow-left (2).png', kind: 'icon', fit: 'height', size: 15 },
  { name: 'arrow-right.png', kind: 'icon', fit: 'height', size: 15 },
  { name: 'arrow-left.png', kind: 'icon', fit: 'height', size: 20 },
  // Catalogue, home and chat headers (23 h).
  { name: 'help-circle.png', kind: 'icon', fit: 'height', size: 23 },
  { name: 'heart.png', kind: 'icon', fit: 'height', size: 23 },
  { name: 'search.png', kind: 'icon', fit: 'height', size: 18 },
  // Players.
  { name: 'Line 4.png', kind: 'icon', fit: 'width', size: 50 },
  { name: 'carbon_rewind-10.png', kind: 'icon', fit: 'height', size: 30 },
  { name: 'carbon_rewind-10 (1).png', kind: 'icon', fit: 'height', size: 30 },
  { name: 'share-2.png', kind: 'icon', fit: 'height', size: 23 },
  { name: 'download.png', kind: 'icon', fit: 'height', size: 23 },
  { name: 'trash-2.png', kind: 'icon', fit: 'height', size: 23 },
  { name: 'heart-filled.png', kind: 'icon', fit: 'height', size: 24 },
  { name: 'headphones.png', kind: 'icon', fit: 'height', size: 23 },
  // Error display of network cover pictures (the standard 24-pixel icon, untinted).
  { name: 'replay.png', kind: 'icon', fit: 'height', size: 24 },
  // Chat send button (18 h, white on blue).
  { name: 'send.png', kind: 'icon', fit: 'height', size: 18 },
  // Account fields.
  { name: 'mail.png', kind: 'icon', fit: 'height', size: 19 },
  { name: 'lock.png', kind: 'icon', fit: 'height', size: 18 },
  // Sign-in marks: Google (up to 28 h) and Apple (up to 35 h).
  { name: 'image 3.png', kind: 'icon', fit: 'height', size: 28 },
  { name: 'image 4.png', kind: 'icon', fit: 'height', size: 35 },
  // Settings and account rows: chevron (16 h, tinted grey).
  { name: 'Vector (6).png', kind: 'icon', fit: 'height', size: 16 },
  // Review prompt choices (19 w): "Not Really" and "Yes".
  { name: 'Vector (7).png', kind: 'icon', fit: 'height', size: 19 },
  { name: 'Vector (8).png', kind: 'icon', fit: 'height', size: 19 },
  // Account screens: decoration at the top right (90 h, tinted blue at 30 %).
  { name: 'Group (2).png', kind: 'picture', fit: 'height', size: 90 },
  // The logo (77 h on the account screens) doubles as app icon and favicon: a 512 square.
  { name: 'logo.png', kind: 'picture', fit: 'width', pixels: 512 },
  // White logo on the splash (120 h).
  { name: 'Logo-white 1.png', kind: 'picture', fit: 'height', size: 120 },
  // Splash background, stretched over the whole screen.
  { name: '1. splash.png', kind: 'picture', fit: 'height', pixels: 2436 },
  // Home banner: background (120 h by 95 % of the width) and its figure (110 h).
  { name: 'bot.png', kind: 'picture', fit: 'height', size: 120 },
  { name: 'navigate-emotions 2.png', kind: 'picture', fit: 'height', size: 110 },
  // Onboarding pictures, fitted by height.
  { name: 'onboarding1-new.png', kind: 'picture', fit: 'height', size: 180 },
  { name: 'onboarding2 1.png', kind: 'picture', fit: 'height', size: 210 },
  { name: 'onboarding3 1.png', kind: 'picture', fit: 'height', size: 205 },
  { name: 'onboarding4 1.png', kind: 'picture', fit: 'height', size: 254 },
  { name: 'onboarding5! 1.png', kind: 'picture', fit: 'height', size: 224 },
];

const svgNameOf = (pngName) => pngName.replace(/\.png$/, '.svg');

/** Both directions: every table entry has a source and every source an entry. */
function checkSources() {
  const problems = [];
  const listed = new Set(IMAGES.map((image) => svgNameOf(image.name)));
  for (const image of IMAGES) {
    if (!existsSync(path.join(sourceDir, svgNameOf(image.name)))) {
      problems.push(`missing source assets/src/${svgNameOf(image.name)}`);
    }
  }
  for (const file of readdirSync(sourceDir)) {
    if (file.endsWith('.svg') && !listed.has(file)) problems.push(`assets/src/${file} has no entry in the table`);
  }
  if (listed.size !== IMAGES.length) problems.push('the table names an image twice');
  return problems;
}

function render(image) {
  const svg = readFileSync(path.join(sourceDir, svgNameOf(image.name)), 'utf8');
  const value = image.pixels ?? Math.round(image.size * SCALE);
  const resvg = new Resvg(svg, {
    fitTo: { mode: image.fit, value },
    // The pictures hold no text; skipping the system fonts keeps renders identical across machines.
    font: { loadSystemFonts: false },
    background: 'rgba(0,0,0,0)',
  });
  const rendered = resvg.render();
  return { png: rendered.asPng(), width: rendered.width, height: rendered.height };
}

/** A TypeScript single-quoted string literal. */
const quote = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function writeModule(entries) {
  const lines = [
    '// Generated by scripts/make_assets.mjs (npm run assets) from the drawings in assets/src/.',
    '// Do not edit by hand: change a drawing or the render table and run the script again.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    '/** A bundled picture and its intrinsic size in pixels (for keeping its aspect ratio). */',
    'export interface AssetImageInfo {',
    '  readonly source: ImageSourcePropType;',
    '  readonly width: number;',
    '  readonly height: number;',
    '}',
    '',
    'const images = {',
    ...entries.map(
      ({ key, width, height }) =>
        `  ${quote(key)}: { source: require(${quote(`../../${key}`)}), width: ${width}, height: ${height} },`,
    ),
    '} satisfies Record<string, AssetImageInfo>;',
    '',
    '/** Every picture of the app, keyed by its path under "assets/". */',
    'export const assetImages: { readonly [P in keyof typeof images]: AssetImageInfo } = images;',
    '',
    'export type AssetPath = keyof typeof assetImages;',
    '',
  ];
  writeFileSync(moduleFile, lines.join('\n'));
}

function main() {
  const problems = checkSources();
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  const entries = [];
  const tooBig = [];
  for (const image of IMAGES) {
    const { png, width, height } = render(image);
    writeFileSync(path.join(root, 'assets', image.name), png);
    const key = `assets/${image.name}`;
    entries.push({ key, width, height });
    if (png.length > BUDGET[image.kind]) tooBig.push(`${key}: ${png.length} bytes (budget ${BUDGET[image.kind]})`);
    console.log(`${key.padEnd(50)} ${String(width).padStart(4)} x ${String(height).padEnd(4)} ${png.length} bytes`);
  }
  entries.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  writeModule(entries);
  console.log(`wrote ${path.relative(root, moduleFile)} with ${entries.length} images`);
  if (tooBig.length > 0) {
    for (const line of tooBig) console.error(`over budget: ${line}`);
    process.exit(1);
  }
}

main();
