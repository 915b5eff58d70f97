import { defineConfig } from 'vitest/config';

/** Framework-free tests that run on Node itself: the build scripts and the native projects. */
export default defineConfig({
  test: {
    include: ['scripts/**/*.test.ts', 'sim/**/*.test.ts'],
    environment: 'node',
  },
});
