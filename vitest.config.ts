import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { airlineAlias } from './app/airline.ts'
import type { Look } from './e2e/support/look.ts'

/** Browser test files run at once, both looks' together: a Chromium each, and its booking server. */
const BROWSER_WORKERS = 4

/**
 * The browser tests in one look of the app (Material or iOS): the same files, on a phone whose user
 * agent makes Ionic draw that look (e2e/support/look.ts).
 */
function browserProject(name: string, look: Look) {
  return {
    test: {
      name,
      root: 'e2e',
      environment: 'node',
      include: ['tests/**/*.test.ts'],
      env: { LOOK: look },
      testTimeout: 60_000,
      hookTimeout: 60_000,
      // A busy machine may take seconds to draw what a test waits for: a wait lasts until the
      // page shows it, within the test's time-out, and never measures the machine's speed.
      expect: { poll: { timeout: 30_000 } },
      // Each file has a server and a browser of its own: a few run at once, from either look.
      maxWorkers: BROWSER_WORKERS,
      sequence: { groupOrder: 1 },
    },
  }
}

// One runner, four projects: `npm test` runs them in turn (unit, server, browser in both looks).
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [
          vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } } }),
        ],
        resolve: { alias: airlineAlias() },
        test: {
          name: 'app',
          root: 'app',
          environment: 'happy-dom',
          // The app's source, and the build's own plugins beside it.
          include: ['src/**/*.test.ts', '*.test.ts'],
          setupFiles: ['src/testing/setup.ts'],
          env: { TZ: 'Asia/Colombo' },
        },
      },
      {
        test: {
          name: 'server',
          root: 'server',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          // On PostgreSQL every test creates, migrates and seeds a database of its own; when all
          // workers start at once the first of them wait their turn for a while.
          testTimeout: 30_000,
        },
      },
      browserProject('e2e', 'md'),
      browserProject('e2e-ios', 'ios'),
    ],
  },
})
