import { defineConfig } from 'vitest/config';

/** Framework-free tests run by Vitest alone: the simulator, the readers against its pages, the build scripts and the native projects. */
export default defineConfig({
  test: {
    include: ['scripts/**/*.test.ts', 'sim/**/*.test.ts', 'tests/**/*.test.ts'],
    environment: 'node',
  },
});
