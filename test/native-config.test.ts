/*
 * Checks the Android and iOS project files and the Capacitor configuration against each other
 * without building either app. Files are read relative to the repository root; XML and property
 * lists are searched with regular expressions, and icons go through a small PNG decoder, so the
 * tests can compare sizes, alpha and colours. The manifest and Info.plist are read while the
 * suites are being collected, so if one is missing the whole file fails rather than a single test.
 * Nothing is written, and the tests can run in any order.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const res = 'android/app/src/main/res';
/**
 * Scale of each Android density relative to mdpi, where one dp is one pixel; the icon tests
 * multiply dp sizes by it.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Attributes of the first element named `tag` in an XML text. */
function attributesOf(xml: string, tag: string): Record<string, string> {
  // The whitespace after the name keeps a longer tag name from matching, but it also means that an
  // element without attributes is not found. The match ends at the first `>`, so an attribute
  // value must not contain one.
  const element = new RegExp(`<${tag}\\s([^>]*)>`).exec(xml);
  if (!element) throw new Error(`no <${tag}>`);
  return Object.fromEntries(
    [...element[1].matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]),
  );
}

/** Every `android:name` of the elements named `tag`, with the element's other attributes. */
function namedElements(xml: string, tag: string): Map<string, Record<string, string>> {
  const found = new Map<string, Record<string, string>>();
  for (const [element] of xml.matchAll(new RegExp(`<${tag}\\s[^>]*>`, 'g'))) {
    const attributes = attributesOf(element, tag);
    // Elements sharing a name overwrite each other, so the last one in the text is kept.
    found.set(attributes['android:name'], attributes);
  }
  return found;
}

/** The value under `key` in the top dictionary of a property list: a string, a boolean or an array of strings. */
function plistValue(plist: string, key: string): string | boolean | string[] | undefined {
  // The `~` of device-specific keys and dots are the only characters escaped; a key with other
  // regular expression characters would need more.
  const escaped = key.replace(/[~.]/g, '\\$&');
  // Including both `<key>` tags makes the match exact: the plain orientation key does not find its
  // `~ipad` variant. Group 2 holds a string, group 3 a boolean and group 4 the inside of an array.
  const match = new RegExp(
    `<key>${escaped}</key>\\s*(<string>([^<]*)</string>|<(true|false)/>|<array>([\\s\\S]*?)</array>)`,
  ).exec(plist);
  if (!match) return undefined;
  // Compared with undefined because an empty `<string>` captures '', which is a value and not a
  // miss.
  if (match[2] !== undefined) return match[2];
  if (match[3] !== undefined) return match[3] === 'true';
  return [...match[4].matchAll(/<string>([^<]*)<\/string>/g)].map(([, value]) => value);
}

interface Png {
  width: number;
  height: number;
  hasAlpha: boolean;
  /** RGBA of each pixel, row by row (only for 8-bit RGBA images). */
  pixels?: Uint8Array;
}

/** Size and alpha of a PNG; pixels decoded for the 8-bit RGBA images the icon renderer writes. */
function readPng(path: string): Png {
  const data = readFileSync(join(root, path));
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The header chunk comes first in a PNG: after the 8-byte signature and the chunk's length and
  // type, its data starts at byte 16 with width, height, bit depth and colour type.
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  const [depth, colourType] = [data[24], data[25]];
  // Type 4 is greyscale with alpha, type 6 is RGBA.
  const hasAlpha = colourType === 4 || colourType === 6;
  if (depth !== 8 || colourType !== 6) return { width, height, hasAlpha };
  const chunks: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The length counts
  // the data alone, hence the 12 added for each step.
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    if (data.toString('latin1', at + 4, at + 8) === 'IDAT')
      chunks.push(data.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  // The IDAT chunks are pieces of a single zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by one filter byte. At a width of 96 the stride is 384, so row 1 has
    // its filter at 385 and its first sample at 386.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // Neighbours come from the decoded output, not from `raw`, so rows and bytes must be decoded
      // in order. The left one is 4 bytes back, the same channel of the previous pixel; outside
      // the image a neighbour counts as 0.
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      const estimate = left + up - upLeft;
      const [a, b, c] = [Math.abs(estimate - left), Math.abs(estimate - up), Math.abs(estimate - upLeft)];
      // Picks the neighbour nearest the estimate, with ties going to left, then up. For left 10,
      // up 20 and upLeft 12 the estimate is 18, the distances are 8, 2 and 6, and up is chosen.
      const paeth = a <= b && a <= c ? left : b <= c ? up : upLeft;
      // The filter byte, 0 to 4, indexes this list: none, left, up, average, Paeth.
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter];
      // Sums wrap at a byte: 250 + 10 gives 4.
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return { width, height, hasAlpha, pixels };
}

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('keeps the activity in either portrait', () => {
    const activity = namedElements(manifest, 'activity').get('.MainActivity');
    expect(activity?.['android:screenOrientation']).toBe('sensorPortrait');
  });

  it('declares the notification permission and drops the exact-alarm one the plugin brings', () => {
    const permissions = namedElements(manifest, 'uses-permission');
    expect(permissions.get('android.permission.POST_NOTIFICATIONS')).toBeDefined();
    // The manifest merger drops a library's permission only if the app's own entry carries this
    // marker, so the entry has to stay in the manifest.
    expect(permissions.get('android.permission.SCHEDULE_EXACT_ALARM')?.['tools:node']).toBe('remove');
    expect(attributesOf(manifest, 'manifest')['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it('is called Pedivo and uses the launcher icons', () => {
    const strings = read(`${res}/values/strings.xml`);
    expect(strings).toContain('<string name="app_name">Pedivo</string>');
    const application = attributesOf(manifest, 'application');
    expect(application['android:label']).toBe('@string/app_name');
    expect(application['android:icon']).toBe('@mipmap/ic_launcher');
    expect(application['android:roundIcon']).toBe('@mipmap/ic_launcher_round');
  });

  it.each(Object.entries(densities))(
    'has %s launcher and status-bar icons of the right size',
    (density, factor) => {
      // 48 dp gives 72 pixels at hdpi and 192 at xxxhdpi. toMatchObject tolerates the decoded
      // pixels in the result.
      for (const name of ['ic_launcher', 'ic_launcher_round']) {
        expect(readPng(`${res}/mipmap-${density}/${name}.png`)).toMatchObject({
          width: 48 * factor,
          height: 48 * factor,
        });
      }
      expect(readPng(`${res}/mipmap-${density}/ic_launcher_foreground.png`)).toMatchObject({
        width: 108 * factor,
        height: 108 * factor,
      });
      expect(readPng(`${res}/drawable-${density}/ic_stat_pedivo.png`)).toMatchObject({
        width: 24 * factor,
        height: 24 * factor,
        hasAlpha: true,
      });
    },
  );

  it('draws the status-bar icon white on transparent', () => {
    const { pixels } = readPng(`${res}/drawable-xxxhdpi/ic_stat_pedivo.png`);
    expect(pixels).toBeDefined();
    const visible = [];
    for (let at = 0; at < (pixels?.length ?? 0); at += 4) {
      if (pixels && pixels[at + 3] > 0) visible.push([pixels[at], pixels[at + 1], pixels[at + 2]]);
    }
    expect(visible.length).toBeGreaterThan(0);
    // At least one pixel must be fully transparent, since a filled square would also pass the
    // colour check.
    expect(visible.length).toBeLessThan((pixels?.length ?? 0) / 4);
    // Partly transparent edge pixels count as visible, so they must be pure white too.
    expect(visible.every((rgb) => rgb.every((channel) => channel === 255))).toBe(true);
  });

  it('builds the adaptive icons from the foreground on the brand blue', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = read(`${res}/mipmap-anydpi-v26/${name}.xml`);
      expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(icon).toContain('<background android:drawable="@color/ic_launcher_background"/>');
    }
    expect(read(`${res}/values/ic_launcher_background.xml`)).toContain('#2196F3');
  });

  it('leaves copied web assets and generated files out of version control', () => {
    // Split into lines so that each entry must match a whole line; other lines and their order
    // don't matter.
    const ignored = read('android/.gitignore').split('\n');
    expect(ignored).toEqual(
      expect.arrayContaining([
        'build/',
        'app/src/main/assets/public',
        'app/src/main/assets/capacitor.config.json',
      ]),
    );
  });
});

describe('iOS project', () => {
  const plist = read('ios/App/App/Info.plist');

  it('allows exactly the two portrait orientations on iPhone and iPad', () => {
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    expect(plistValue(plist, 'UISupportedInterfaceOrientations')).toEqual(portrait);
    expect(plistValue(plist, 'UISupportedInterfaceOrientations~ipad')).toEqual(portrait);
    // Without full screen, iPad multitasking would demand all four orientations.
    expect(plistValue(plist, 'UIRequiresFullScreen')).toBe(true);
  });

  it('is called Pedivo', () => {
    expect(plistValue(plist, 'CFBundleDisplayName')).toBe('Pedivo');
  });

  it('has a 1024 app icon without transparency', () => {
    const folder = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
    const contents = JSON.parse(read(`${folder}/Contents.json`)) as {
      images: { filename: string; size: string }[];
    };
    expect(contents.images).toEqual([expect.objectContaining({ size: '1024x1024' })]);
    // toEqual also rejects an RGBA file, while an image without alpha returns before decoding and
    // has no pixels to compare.
    expect(readPng(`${folder}/${contents.images[0].filename}`)).toEqual({
      width: 1024,
      height: 1024,
      hasAlpha: false,
    });
  });

  it('leaves copied web assets and generated files out of version control', () => {
    const ignored = read('ios/.gitignore').split('\n');
    expect(ignored).toEqual(expect.arrayContaining(['App/App/public', 'App/App/capacitor.config.json']));
  });
});

describe('Capacitor configuration', () => {
  it('names the app and takes the web build', () => {
    expect(config).toMatchObject({ appId: 'app.pedivo', appName: 'Pedivo', webDir: 'dist' });
  });

  it('pins the web origins so that stored data survives updates', () => {
    // Web storage belongs to an origin, and the scheme is part of it: another scheme would start
    // with empty storage.
    expect(config.server).toMatchObject({ androidScheme: 'https', iosScheme: 'capacitor' });
  });

  it('posts notifications with the status-bar icon and shows them in the foreground on iOS', () => {
    const notifications = config.plugins?.LocalNotifications;
    // The icon is given as a drawable's name, without folder or extension. The mdpi file stands
    // for it here; the density test above reads all five.
    expect(notifications?.smallIcon).toBe('ic_stat_pedivo');
    expect(existsSync(join(root, res, 'drawable-mdpi/ic_stat_pedivo.png'))).toBe(true);
    expect(notifications?.presentationOptions).toEqual(['banner', 'list', 'sound', 'badge']);
  });
});
