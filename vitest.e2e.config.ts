import { defineConfig } from 'vitest/config';

// Browser tests: Playwright drives the system's Chromium against the panel and demo server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
