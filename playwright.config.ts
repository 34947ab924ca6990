import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

const port = Number(process.env.TOLVANE_PORT ?? 4317)
// The browser tests sign in and ask for codes far more often than a member, all from 127.0.0.1: every
// stand-in they start (the one below, or one a worker builds with buildServer) reads raised per-client
// limits from the environment. The workers inherit it from here.
process.env.TOLVANE_LIMIT_SCALE ??= '100'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `node_modules/.bin/tsx service/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    env: { TOLVANE_PORT: String(port), TOLVANE_QUIET: '1', TOLVANE_LIMIT_SCALE: process.env.TOLVANE_LIMIT_SCALE },
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
