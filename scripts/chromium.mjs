// The one Chromium of the browser tests, the benchmark and the picture drawing: CHROMIUM_PATH when it
// is set, else the `chromium` (or `chromium-browser`) on PATH, else Debian's /usr/bin/chromium.
import { execSync } from 'node:child_process'

/** The Chromium executable to launch. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    const found = execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim()
    if (found) return found
  } catch {
    // neither is on PATH
  }
  return '/usr/bin/chromium'
}

/** What keeps Chromium quiet on a closed network: no GPU, no QUIC, no calls home. */
export const QUIET_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
