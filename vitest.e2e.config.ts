import { defineConfig } from 'vitest/config';

// End-to-end tests start real Chromium windows; a few at a time keeps them stable on 8 cores.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    testTimeout: 90000,
    hookTimeout: 60000,
    maxWorkers: 4,
    fileParallelism: true,
  },
});
