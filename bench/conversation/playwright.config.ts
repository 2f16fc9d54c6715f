import { defineConfig } from '@playwright/test';

import e2e from '../../e2e/playwright.config';

/**
 * The long conversation's measurement: the end-to-end set-up (Debian's Chromium, the stand-in server with the web
 * build), run on demand only. Set PAIRVALE_E2E_PORT to a port of your own.
 */
export default defineConfig({
  ...e2e,
  testDir: '.',
  testMatch: 'conversation.bench.ts',
  outputDir: '../../test-results/bench-conversation',
  timeout: 900_000,
  reporter: [['list']],
  webServer:
    e2e.webServer === undefined || Array.isArray(e2e.webServer) ? e2e.webServer : { ...e2e.webServer, cwd: '../..' },
});
