// The Chromium that browser tests, the bench and the icon renderer drive. It comes from `npm ci`: the
// binary ships compressed inside an npm package pinned in the lock file. CHROMIUM_PATH points at another one.
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import packaged from '@sparticuz/chromium';

// The pinned version names the unpacked folder, so an upgrade never runs an old binary.
const version = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).devDependencies[
  '@sparticuz/chromium'
];

/** Flags for a quiet start: this machine's network is closed, and Chromium's background calls fail loudly. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

const home = join(tmpdir(), `pedivo-chromium-${version}`);
let unpacking;

/** The executable's path; the packaged one is unpacked once per version into the temp folder. */
export async function chromiumExecutable() {
  const override = process.env.CHROMIUM_PATH;
  if (override) {
    if (!existsSync(override)) throw new Error(`CHROMIUM_PATH names no file: ${override}`);
    return override;
  }
  const binary = join(home, 'chromium');
  if (existsSync(binary)) return binary;
  unpacking ??= unpackInto(home);
  await unpacking;
  return binary;
}

// Test workers and parallel runs start together: each unpacks into a folder of its own and the first
// rename wins, so nobody ever launches a half-written binary.
async function unpackInto(home) {
  const staging = mkdtempSync(`${home}.partial-`);
  const savedTmp = process.env.TMPDIR;
  process.env.TMPDIR = staging; // the package unpacks into the temp folder it sees
  try {
    await packaged.executablePath();
  } finally {
    if (savedTmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = savedTmp;
  }
  try {
    renameSync(staging, home);
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(join(home, 'chromium'))) throw error;
  }
}
