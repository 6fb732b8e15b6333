import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumExecutable } from './tools/testBrowser.mjs';

const chromiumPath = await chromiumExecutable();

// Separate build folders and ports let several test runs share one machine.
const port = Number(process.env.PEDIVO_PORT ?? 4174);
const outDir = process.env.PEDIVO_OUT ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The crash-during-save run takes minutes: `npm run test:kills` runs it on its own.
  testIgnore: process.env.PEDIVO_KILLS ? [] : ['**/kill.e2e.ts'],
  outputDir: `test-results/${port}`,
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath,
      args: chromiumArgs,
    },
    trace: 'off',
  },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --outDir ${outDir} --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
  },
});
