import { defineConfig } from 'vitest/config';

// Browser tests: Playwright drives the system's Chromium against the panel and demo server. Each wait
// inside is bounded on its own (e2e/harness.ts); a test as a whole may take several of them on a
// busy machine.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 180_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
