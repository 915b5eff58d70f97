import { defineConfig } from 'vitest/config';

/**
 * Framework-free tests run by Vitest alone: the readers (in Node, as the worker runs them; the feed's
 * in jsdom, for its DOMParser), the simulator, the readers against its pages, the build scripts and
 * the native projects.
 */
export default defineConfig({
  test: {
    include: ['src/readers/**/*.test.ts', 'scripts/**/*.test.ts', 'sim/**/*.test.ts', 'tests/**/*.test.ts'],
    environment: 'node',
    // The readers' tests are written as the app's unit tests are, with Vitest's globals.
    globals: true,
  },
});
