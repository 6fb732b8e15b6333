// How far each engine's screenshots are from Chromium's, as the share of pixels that differ. Fonts and
// their antialiasing differ between engines, so this is a figure to look at, not a test.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decode, differenceShare } from './pixels.mjs';

const SCREENS = ['summary', 'history'];

export function compareScreenshots(folder) {
  const lines = [];
  for (const engine of ['firefox', 'webkit'])
    for (const screen of SCREENS) {
      const [reference, other] = ['chromium', engine].map((name) => join(folder, `${name}-${screen}.png`));
      if (!existsSync(reference) || !existsSync(other)) continue;
      const share = differenceShare(decode(readFileSync(reference)), decode(readFileSync(other)));
      lines.push(`${engine} ${screen}: ${(share * 100).toFixed(2)}% of pixels differ from Chromium`);
    }
  if (lines.length) console.log(`\nScreenshots in ${folder}\n${lines.join('\n')}`);
}

if (import.meta.url === `file://${process.argv[1]}`) compareScreenshots(process.argv[2] ?? '.');
