import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts'],
    environment: 'node',
    // The store's diagnostics go to the console; show them only for failing tests.
    silent: 'passed-only',
  },
});
