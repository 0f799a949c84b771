import { defineConfig } from 'vitest/config'
import { e2eWorkers, patience } from './e2e/workers'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000 * patience(),
    hookTimeout: 60000 * patience(),
    // what the user sees may come late on a loaded machine: a poll fails only after this long
    expect: { poll: { timeout: 5000 * patience() } },
    // Each worker has a fake platform of its own (global-setup), so road files run side by side.
    maxWorkers: e2eWorkers(),
  },
})
