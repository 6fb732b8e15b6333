// The journeys on each engine, as node:test cases: one suite per engine, one case per journey. Run by
// run.mjs, which builds and serves the app and names the engines.
import assert from 'node:assert/strict';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { App } from './app.mjs';
import { ENGINES, launch } from './engines.mjs';
import { darkJourney, journeys } from './journeys.mjs';

const baseUrl = process.env.PEDIVO_ENGINES_URL;
const out = process.env.PEDIVO_ENGINES_OUT;
if (!baseUrl || !out) throw new Error('run through e2e/engines/run.mjs, which serves the build');
/**
 * PEDIVO_ENGINES narrows the run to a comma-separated list; when it is unset, every name in
 * ENGINES gets a suite.
 */
const engines = (process.env.PEDIVO_ENGINES ?? ENGINES.join(',')).split(',');

/**
 * Each engine and name pair has its own home, emptied first, so that no data from an earlier run
 * reaches the journeys, which expect a first start. `force` lets a home that does not exist yet
 * pass.
 */
async function start(engine, name, options = {}) {
  const home = join(out, 'homes', `${engine}-${name}`);
  rmSync(home, { recursive: true, force: true });
  const downloads = join(home, 'downloads');
  const driver = await launch(engine, { home, downloads, ...options });
  return { app: new App(driver, baseUrl), downloads };
}

for (const engine of engines) {
  describe(engine, () => {
    let session;
    let failed;
    // One object for the whole suite: journeys leave `today` and `backup` in it for later ones.
    const context = { shots: join(out, 'screenshots') };
    before(async () => {
      mkdirSync(context.shots, { recursive: true });
      session = await start(engine, 'journeys');
      context.downloads = session.downloads;
    });
    // `session` stays undefined when the launch fails, and then there is nothing to close.
    after(() => session?.app.driver.close());

    for (const journey of journeys) {
      test(journey.name, { timeout: 90_000 }, async (t) => {
        // Each journey goes on from where the one before stopped.
        if (failed) return t.skip(`after "${failed}" failed`);
        try {
          await journey.run(session.app, context);
          // Inside the try, so that a page error fails the journey and skips the rest just as a
          // failed step does.
          assert.deepEqual(await session.app.errors(), [], 'no page error or unhandled rejection');
        } catch (error) {
          failed = journey.name;
          // The window may be gone by now; a failure to read its errors must not replace the
          // original one.
          const errors = await session.app.errors().catch(() => []);
          if (errors.length) error.message += `\npage errors: ${errors.join('\n')}`;
          throw error;
        }
      });
    }

    // Does not look at `failed`: it has its own window and home, so it runs even after a journey
    // broke.
    test(darkJourney.name, { timeout: 90_000 }, async () => {
      const dark = await start(engine, 'dark', { dark: true });
      try {
        await darkJourney.run(dark.app, context);
        assert.deepEqual(await dark.app.errors(), [], 'no page error or unhandled rejection');
      } finally {
        await dark.app.driver.close();
      }
    });
  });
}
