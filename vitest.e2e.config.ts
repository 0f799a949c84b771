import { defineConfig } from 'vitest/config'
import { e2eWorkers } from './e2e/workers'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // Each worker has a fake platform of its own (global-setup), so road files run side by side.
    maxWorkers: e2eWorkers(),
  },
})
