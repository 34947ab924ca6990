import { defineConfig, devices } from '@playwright/test'
import { availableParallelism } from 'node:os'
import { chromiumPath, QUIET_FLAGS } from './scripts/chromium.mjs'

/**
 * Each worker starts a stand-in service of its own (e2e/fixtures.ts), so the tests run in
 * parallel; a worker is a browser and a stand-in, and two cores stay for the rest of the machine.
 * TOLVANE_E2E_WORKERS sets the number.
 */
const workers = Number(process.env.TOLVANE_E2E_WORKERS) || Math.max(1, Math.min(6, availableParallelism() - 2))

// The browser tests sign in and ask for codes far more often than a member, all from 127.0.0.1: every
// stand-in they start (one per worker, e2e/fixtures.ts) reads raised per-client
// limits from the environment. The workers inherit it from here.
process.env.TOLVANE_LIMIT_SCALE ??= '100'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // a stray test.only fails the run (npm test sets CI) instead of silently skipping every other test
  forbidOnly: !!process.env.CI,
  workers,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: QUIET_FLAGS,
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
})
