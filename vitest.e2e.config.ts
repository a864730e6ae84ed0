import { defineConfig } from 'vitest/config';

// End-to-end tests start real Chromium windows; a few at a time keeps them stable on 8 cores.
// Every run builds the app first (about a second), so the tests never drive a stale bundle.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/support/freshBuild.ts'],
    testTimeout: 90000,
    hookTimeout: 60000,
    maxWorkers: 4,
    fileParallelism: true,
  },
});
