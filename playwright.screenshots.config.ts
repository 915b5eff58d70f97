import { defineConfig } from '@playwright/test';

import base from './playwright.config';

const FIXTURES_PORT = Number(process.env['FIXTURES_PORT'] ?? 4310);

/**
 * `npm run screenshots`: the pictures under docs/screenshots/, on a phone-sized viewport, of the app's
 * production build and of the card fixture page (a separate build that users never reach).
 */
export default defineConfig({
  ...base,
  testIgnore: [],
  testMatch: 'screenshots/**/*.e2e.ts',
  workers: 1,
  webServer: [
    ...(Array.isArray(base.webServer) ? base.webServer : base.webServer ? [base.webServer] : []),
    {
      command: `node scripts/serve.mjs --dir dist/card-fixtures --port ${FIXTURES_PORT}`,
      url: `http://127.0.0.1:${FIXTURES_PORT}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
  metadata: { fixturesUrl: `http://127.0.0.1:${FIXTURES_PORT}/` },
});
