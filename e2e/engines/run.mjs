// `npm run test:engines`: builds the app, serves the build, starts a virtual display for WebKit when
// there is none, runs the journeys on every engine, then prints how far each engine's screenshots are
// from Chromium's.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compareScreenshots } from './compare.mjs';
import { serveBuild } from './serve.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const port = Number(process.env.PEDIVO_PORT ?? 4175);
const build = process.env.PEDIVO_OUT ?? '.tmp/dist-engines';
const out = join(root, '.tmp', `engines-${port}`);

const run = (command, args, env = {}) =>
  new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });

if ((await run('npx', ['vite', 'build'], { PEDIVO_OUT: build })) !== 0) process.exit(1);

// WebKit draws into an X display: a virtual one of its own where none is set (as in CI).
let display;
const env = {
  PEDIVO_ENGINES_URL: `http://127.0.0.1:${port}`,
  PEDIVO_ENGINES_OUT: out,
};
if (!process.env.DISPLAY) {
  const number = 90 + (port % 100);
  display = spawn('Xvfb', [`:${number}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: 'ignore',
  });
  env.DISPLAY = `:${number}`;
  for (let tries = 0; !existsSync(`/tmp/.X11-unix/X${number}`) && tries < 50; tries++)
    await new Promise((resolve) => setTimeout(resolve, 100));
}

const server = await serveBuild(join(root, build), port);
let code;
try {
  code = await run(
    process.execPath,
    ['--test', '--test-reporter=spec', '--test-concurrency=1', 'e2e/engines/journeys.test.mjs'],
    env,
  );
} finally {
  server.close();
  display?.kill();
}
compareScreenshots(join(out, 'screenshots'));
process.exit(code);
