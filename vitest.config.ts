import { defineConfig } from 'vitest/config';

// Unit tests run in Node. A view test that needs a DOM starts with `// @vitest-environment jsdom`.
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devhost/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    // Log lines go to each test's own log, printed only when it fails (src/util/testLog.ts). The screen
    // loads the markdown view's script after its first screen; view tests have it at once.
    setupFiles: ['src/util/testLogSetup.ts', 'src/ui/testing/preloadViews.ts'],
  },
});
