// Builds the client and runs the browser tests against the fake platform.
import { spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { findChromium } from './find-chromium.mjs'

const chromium = findChromium()
if (!chromium) {
  const msg = [
    '',
    '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
    '!!  BROWSER TESTS SKIPPED: no Chromium found (PATH or CHROMIUM_PATH).',
    '!!  Install one:  sudo apt-get install -y chromium fonts-noto-cjk',
    '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
    '',
  ].join('\n')
  console.error(msg)
  process.exit(process.env.CI === 'true' ? 1 : 0)
}

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// A well-formed application-server key of no push service: nothing subscribes with it in a test.
const TEST_PUSH_KEY = 'BAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8gISIjJCUmJygpKissLS4vMDEyMzQ1Njc4OTo7PD0-P0A'

// Each run builds into its own folder, so runs side by side never serve each other's half-built files.
let distDir = 'dist'
if (!process.argv.includes('--no-build')) {
  distDir = `dist-e2e/${process.pid}`
  // A push key, so the app listens to its push worker and a test can hand it push messages.
  // and a way for a test to open pages that no menu leads to
  const push = { VITE_PUSH_PUBLIC_KEY: process.env.VITE_PUSH_PUBLIC_KEY || TEST_PUSH_KEY, VITE_TEST_OPEN_ROUTE: '1' }
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], push)
}
const files = process.argv.slice(2).filter((a) => !a.startsWith('--'))
const tests = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...files], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_DIST: distDir },
})
if (distDir !== 'dist') rmSync(distDir, { recursive: true, force: true })
process.exit(tests.status ?? 1)
