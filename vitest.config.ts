import { defineConfig } from 'vitest/config';
import { precompiledMessages } from './tools/precompiledMessages.mjs';

export default defineConfig({
  // The catalogs are read as the build reads them.
  plugins: [precompiledMessages()],
  test: {
    // The store's diagnostics go to the console; show them only for failing tests.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        // Browsers parse with the number's source text; Node 20 has that behind a flag.
        extends: true,
        test: {
          name: 'native-json',
          include: ['src/data/json.test.ts', 'src/data/UserData.test.ts', 'src/data/badFiles.test.ts'],
          environment: 'node',
          execArgv: ['--harmony-json-parse-with-source'],
          env: { PEDIVO_NATIVE_JSON: '1' },
        },
      },
    ],
  },
});
