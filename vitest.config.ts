import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The store's diagnostics go to the console; show them only for failing tests.
    silent: 'passed-only',
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        // Browsers parse with the number's source text; Node 20 has that behind a flag.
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
