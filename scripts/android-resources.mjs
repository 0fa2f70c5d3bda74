// Writes the Android package's own resources: the launcher icons from the app's icons in
// public/icons, and the completion sound "vadropdf_done", a short two-tone chime made with sox.
// Run after changing an icon: node scripts/android-resources.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';

const res = new URL('../android/app/src/main/res/', import.meta.url).pathname;
const icons = new URL('../public/icons/', import.meta.url).pathname;

// Density buckets and their scale from the 1x (mdpi) size.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const square = await loadImage(join(icons, 'icon-512.png'));
const fullBleed = await loadImage(join(icons, 'maskable-512.png'));

function writePng(folder, name, size, draw, height = size) {
  const canvas = createCanvas(size, height);
  draw(canvas.getContext('2d'), size, height);
  mkdirSync(join(res, folder), { recursive: true });
  writeFileSync(join(res, folder, name), canvas.toBuffer('image/png'));
  console.log(`${folder}/${name} ${size}×${height}px`);
}

for (const [density, scale] of Object.entries(DENSITIES)) {
  // Launchers before Android 8 take the icon as it is; 48 dp.
  writePng(`mipmap-${density}`, 'ic_launcher.png', 48 * scale, (g, s) =>
    g.drawImage(square, 0, 0, s, s),
  );
  writePng(`mipmap-${density}`, 'ic_launcher_round.png', 48 * scale, (g, s) => {
    g.beginPath();
    g.arc(s / 2, s / 2, s / 2, 0, 2 * Math.PI);
    g.clip();
    g.drawImage(fullBleed, 0, 0, s, s);
  });
  // The adaptive icon's layer is 108 dp, of which the launcher shows the middle 72 dp or so;
  // the full-bleed icon keeps its symbol inside that.
  writePng(`mipmap-${density}`, 'ic_launcher_foreground.png', 108 * scale, (g, s) =>
    g.drawImage(fullBleed, 0, 0, s, s),
  );
  // The notification plugin looks small icons up among drawables only; 24 dp.
  writePng(`drawable-${density}`, 'ic_launcher.png', 24 * scale, (g, s) =>
    g.drawImage(square, 0, 0, s, s),
  );
}

// The launch screen, until the WebView draws: the icon on the app's background, in every
// orientation and density the generated project has.
const SPLASHES = {
  drawable: [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
};
for (const [folder, [width, height]] of Object.entries(SPLASHES)) {
  writePng(
    folder,
    'splash.png',
    width,
    (g, w, h) => {
      g.fillStyle = '#07000D';
      g.fillRect(0, 0, w, h);
      const side = Math.round(Math.min(w, h) * 0.4);
      g.drawImage(fullBleed, (w - side) / 2, (h - side) / 2, side, side);
    },
    height,
  );
}

// A rising fifth, A5 then E6, each tone struck and fading out; about half a second in all.
const work = mkdtempSync(join(tmpdir(), 'vadropdf-sound-'));
try {
  const first = join(work, 'first.wav');
  const second = join(work, 'second.wav');
  const sox = (...args) => execFileSync('sox', args, { stdio: 'inherit' });
  sox(
    '-n',
    '-r',
    '44100',
    '-c',
    '1',
    first,
    'synth',
    '0.16',
    'sine',
    '880',
    'fade',
    'q',
    '0.005',
    '0.16',
    '0.1',
  );
  sox(
    '-n',
    '-r',
    '44100',
    '-c',
    '1',
    second,
    'synth',
    '0.38',
    'sine',
    '1318.51',
    'fade',
    'q',
    '0.005',
    '0.38',
    '0.33',
  );
  mkdirSync(join(res, 'raw'), { recursive: true });
  sox(first, second, join(res, 'raw', 'vadropdf_done.ogg'), 'gain', '-n', '-3');
  console.log('raw/vadropdf_done.ogg');
} finally {
  rmSync(work, { recursive: true, force: true });
}
