// Draws every form of the logo from mark.svg: the raster ones in headless Chromium, whose SVG rendering is
// exact, and the web splash's own as SVG. `node assets-src/render-icons.mjs` (on the browser tests'
// Chromium). The outputs are committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumExecutable } from '../tools/testBrowser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BLUE = '#2196F3';
const markSource = readFileSync(join(root, 'assets-src/mark.svg'), 'utf8');
const mark = markSource.slice(
  markSource.indexOf('>', markSource.indexOf('<svg')) + 1,
  markSource.lastIndexOf('</svg>'),
);

/** The mark scaled about the centre of a 512 box, over a blue disc, a blue square, or nothing. */
function logoSvg({ backdrop, scale }) {
  const back = {
    disc: `<circle cx="256" cy="256" r="256" fill="${BLUE}"/>`,
    square: `<rect width="512" height="512" fill="${BLUE}"/>`,
    none: '',
  }[backdrop];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="100%" height="100%">${back}` +
    `<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${mark}</g></svg>`
  );
}

const disc = logoSvg({ backdrop: 'disc', scale: 0.8 });
// Maskable and home-screen icons are cut to a shape by the system: full bleed, the mark inside the safe circle.
const fullBleed = logoSvg({ backdrop: 'square', scale: 0.75 });
// An adaptive icon's foreground shows only its middle 66 of 108 units for certain.
const adaptiveForeground = logoSvg({ backdrop: 'none', scale: 0.68 });
// Status-bar icons are drawn from their alpha alone: white on transparent, nearly to the edge.
const statusBar = logoSvg({ backdrop: 'none', scale: 0.98 });

// The web splash draws the picture itself: a few hundred bytes that come inside the page, where the
// PNG took its own request and painted well after the page. Its intrinsic size is above the splash's box.
const splashLogo = disc
  .replace('width="100%" height="100%"', 'width="512" height="512"')
  .replace(/<!--.*?-->/gs, '')
  .replace(/>\s+</g, '><');
writeFileSync(join(root, 'src/splashLogo.svg'), `${splashLogo}\n`);

const browser = await chromium.launch({ executablePath: await chromiumExecutable(), args: chromiumArgs });
const page = await browser.newPage();

/** One PNG of width × height with the picture centred at `logoSize`; `opaque` drops the alpha channel. */
async function render(
  path,
  svg,
  { width, height = width, logoSize = Math.min(width, height), background, opaque },
) {
  const out = join(root, path);
  mkdirSync(dirname(out), { recursive: true });
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;` +
      `justify-content:center;background:${background ?? 'transparent'}">` +
      `<div style="width:${logoSize}px;height:${logoSize}px">${svg}</div></body>`,
  );
  await page.screenshot({ path: out, omitBackground: !background });
  if (opaque) execFileSync('convert', [out, '-alpha', 'off', out]);
}

await render('public/assets/logo.png', disc, { width: 900 });
await render('public/icons/icon-192.png', disc, { width: 192 });
await render('public/icons/icon-512.png', disc, { width: 512 });
await render('public/icons/icon-maskable-512.png', fullBleed, { width: 512 });
// iOS shows transparency on the home screen as black.
await render('public/icons/apple-touch-icon.png', fullBleed, { width: 180, opaque: true });

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, factor] of Object.entries(densities)) {
  await render(`${res}/mipmap-${density}/ic_launcher.png`, disc, { width: 48 * factor });
  await render(`${res}/mipmap-${density}/ic_launcher_round.png`, disc, { width: 48 * factor });
  await render(`${res}/mipmap-${density}/ic_launcher_foreground.png`, adaptiveForeground, {
    width: 108 * factor,
  });
  await render(`${res}/drawable-${density}/ic_stat_pedivo.png`, statusBar, { width: 24 * factor });
  const splash = { width: 320 * factor, height: 480 * factor, logoSize: 200 * factor, background: '#FFFFFF' };
  await render(`${res}/drawable-port-${density}/splash.png`, disc, splash);
  await render(`${res}/drawable-land-${density}/splash.png`, disc, {
    ...splash,
    width: splash.height,
    height: splash.width,
  });
}
await render(`${res}/drawable/splash.png`, disc, {
  width: 480,
  height: 320,
  logoSize: 200,
  background: '#FFFFFF',
});

const assets = 'ios/App/App/Assets.xcassets';
// The App Store refuses an app icon with an alpha channel.
await render(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, fullBleed, { width: 1024, opaque: true });
// The launch screen fills the screen's height with this square, so the logo shows at about 300 points.
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await render(`${assets}/Splash.imageset/${name}`, disc, {
    width: 2732,
    logoSize: 1000,
    background: '#FFFFFF',
  });
}

await browser.close();
