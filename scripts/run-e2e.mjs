// Builds the client and runs the browser tests against the fake platform.
import { spawnSync } from 'node:child_process'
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

if (!process.argv.includes('--no-build')) run('npx', ['vite', 'build', '--logLevel', 'warn'])
const files = process.argv.slice(2).filter((a) => !a.startsWith('--'))
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...files], { CHROMIUM_PATH: chromium })
