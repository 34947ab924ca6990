import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      restoreMocks: true,
      // Service tests sign in and ask for codes far more often than a member, all from one address:
      // their stand-ins run with raised per-client limits (a test of a limit sets its own).
      env: { TOLVANE_LIMIT_SCALE: '100' },
      projects: [
        { extends: true, test: { name: 'app', environment: 'jsdom', include: ['src/**/*.test.ts'], setupFiles: ['src/test/hostStart.ts'] } },
        // The stand-in and the build scripts run in Node and share their modules within a worker: the
        // stand-in's controllers load once per worker, not once per file (their state lives in each
        // server, which every test resets).
        {
          extends: true,
          test: { name: 'service', environment: 'node', isolate: false, include: ['service/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'] },
        },
      ],
      server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
      // The app's own rule (src/host/start.ts): a call that ended with a notice the member has seen
      // ends a screen's flow, also one the screen started without awaiting it. Anything else still fails.
      onUnhandledError: (error: { name?: string }) => (error.name === 'ShownFailure' ? false : undefined),
    },
  }),
)
