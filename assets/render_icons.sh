#!/usr/bin/env bash
# Renders the app icons and splash pictures of the web build and the phone projects from
# assets/orla-logo.svg, in the Chromium the browser tests use. Run again after the logo changes:
#   bash assets/render_icons.sh
set -euo pipefail
cd "$(dirname "$0")/.."

node --input-type=module - <<'EOF'
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const white = '#FFFFFF';
// The web splash screen's background, so the native splash flows into it.
const splashBackground = '#577E57';
// The logo is a disc of diameter 464 in a 480 box.
const disc = 464 / 480;

/**
 * size: [width, height]; logo: side of the logo's box in pixels; background: undefined keeps
 * the picture transparent (RGBA), a colour makes it opaque (RGB, as App Store icons must be).
 */
const targets = [];
const add = (path, size, logo, background) => targets.push({ path, size, logo, background });

add('public/assets/icon/icon-192.png', [192, 192], 192);
add('public/assets/icon/icon-512.png', [512, 512], 512);
// Maskable: the disc inside the central 80 % circle that every mask keeps.
for (const side of [192, 512]) {
  add(`public/assets/icon/maskable-${side}.png`, [side, side], (0.8 * side) / disc, white);
}

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(densities)) {
  const launcher = 48 * scale;
  add(`${res}/mipmap-${density}/ic_launcher.png`, [launcher, launcher], launcher);
  add(`${res}/mipmap-${density}/ic_launcher_round.png`, [launcher, launcher], launcher);
  // Adaptive foreground: 108 dp canvas, the disc within the 66 dp safe circle.
  const canvas = 108 * scale;
  add(`${res}/mipmap-${density}/ic_launcher_foreground.png`, [canvas, canvas], (66 * scale) / disc);
}
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
for (const [density, [w, h]] of Object.entries(splashSizes)) {
  const logo = 120 * densities[density]; // the web splash shows the logo 120 px high
  add(`${res}/drawable-port-${density}/splash.png`, [w, h], logo, splashBackground);
  add(`${res}/drawable-land-${density}/splash.png`, [h, w], logo, splashBackground);
}
add(`${res}/drawable/splash.png`, [480, 320], 120, splashBackground);

const ios = 'ios/App/App/Assets.xcassets';
add(`${ios}/AppIcon.appiconset/AppIcon-512@2x.png`, [1024, 1024], (0.8 * 1024) / disc, white);
// Shown aspect-filled: on a 3x phone the logo comes out about 120 pt high.
for (const name of ['splash-2732x2732', 'splash-2732x2732-1', 'splash-2732x2732-2']) {
  add(`${ios}/Splash.imageset/${name}.png`, [2732, 2732], 390, splashBackground);
}

function png(width, height, rgba, opaque) {
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc((width * channels + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    rows[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      for (let c = 0; c < channels; c++) rows[at++] = rgba[p + c];
    }
  }
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const executablePath =
  process.env.CHROME_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
const svg = readFileSync('assets/orla-logo.svg', 'utf8');
await page.setContent('<body></body>');
await page.evaluate(async (source) => {
  const img = new Image();
  img.src = 'data:image/svg+xml;base64,' + btoa(source);
  await img.decode();
  window.logo = img;
}, svg);

for (const { path, size, logo, background } of targets) {
  const [width, height] = size.map(Math.round);
  const pixels = await page.evaluate(
    ({ width, height, logo, background }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      if (background) {
        g.fillStyle = background;
        g.fillRect(0, 0, width, height);
      }
      g.drawImage(window.logo, (width - logo) / 2, (height - logo) / 2, logo, logo);
      const data = g.getImageData(0, 0, width, height).data;
      let text = '';
      for (let i = 0; i < data.length; i += 0x8000) {
        text += String.fromCharCode(...data.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    { width, height, logo, background },
  );
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png(width, height, Buffer.from(pixels, 'base64'), Boolean(background)));
  console.log(`${path} ${width}x${height}`);
}
await browser.close();
EOF

# The 192 px icon arrives with the first screen (the manifest's): a palette keeps it small.
pngquant --quality 90-100 --speed 1 --strip --force --output public/assets/icon/icon-192.png \
  public/assets/icon/icon-192.png
