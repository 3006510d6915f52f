import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

// Traces go to a folder of this run's own (or E2E_OUTPUT), since Playwright empties its output folder
// at start and two runs sharing one would delete each other's. The runner picks it once; its workers,
// which load this file again, inherit it through the environment.
const outputDir = (process.env.E2E_OUTPUT ||= mkdtempSync(join(tmpdir(), 'quilvo-e2e-')));

// The tests, the browser and each worker's demo back office (which dates its sample data by its own
// clock) keep the firm's time zone, so all three agree on what "today" is at any hour. Workers and
// the back offices inherit it through the environment.
const zonaHoraria = (process.env.TZ = 'Europe/Madrid');

// Debian's Chromium, found by tools/e2e.mjs; each worker runs its own demo back office (e2e/fixtures.ts).
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir,
  fullyParallel: true,
  // Each worker is a browser plus a back office: three for every four cores, at most eight.
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : Math.min(8, Math.max(1, Math.floor(availableParallelism() * 0.75))),
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    deviceScaleFactor: 1,
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    locale: 'es-ES',
    timezoneId: zonaHoraria,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
