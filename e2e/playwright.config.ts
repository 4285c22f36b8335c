/*
 * Runs the browser journeys in a phone-sized Chromium, with the server's address, the browser and
 * the output folder taken from `E2E_` variables.
 */
import path from 'node:path';

import { defineConfig } from '@playwright/test';

/**
 * A relative `E2E_ARTIFACTS` is resolved against the working directory; the fallback lies beside
 * this config.
 */
const artifacts = process.env.E2E_ARTIFACTS
  ? path.resolve(process.env.E2E_ARTIFACTS)
  : path.join(__dirname, 'artifacts');

/**
 * Without retries one failing attempt fails the test, leaving a screenshot and a trace behind.
 */
export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.spec.ts',
  outputDir: path.join(artifacts, 'results'),
  // One browser at a time: the journeys share one server and its sign-in rate limits.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    // a phone-sized window
    viewport: { width: 412, height: 892 },
    baseURL: process.env.E2E_BASE_URL,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    launchOptions: {
      executablePath: process.env.E2E_CHROMIUM,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
