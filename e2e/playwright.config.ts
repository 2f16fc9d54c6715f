import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Debian's Chromium, found through a setting or on PATH: the tests never download a browser. */
function findChromium(): string {
  const configured = process.env.PAIRVALE_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set PAIRVALE_CHROMIUM");
}

const port = Number(process.env.PAIRVALE_E2E_PORT ?? 18080);
const dataDir = mkdtempSync(join(tmpdir(), 'pairvale-e2e-'));
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: '../test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'ja-JP',
    timezoneId: 'Asia/Tokyo',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      // The sandbox cannot start as root; for every other user it stays on.
      chromiumSandbox: !isRoot,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx server/src/start.ts',
    cwd: '..',
    url: `http://localhost:${port}/api/users/checkVersion`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    env: {
      // The browser runs in Tokyo time; the server's time-ago texts must agree with it.
      TZ: 'Asia/Tokyo',
      PORT: String(port),
      PAIRVALE_DATA_DIR: dataDir,
      PAIRVALE_DB: ':memory:',
      PAIRVALE_TEST_KNOBS: '1',
      PAIRVALE_REPLY_DELAY_MS: '0',
      // Request logs would bury the journeys' own output; warnings and errors still show.
      PAIRVALE_LOG_LEVEL: 'warn',
    },
  },
});
