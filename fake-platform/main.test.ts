// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

/**
 * The parent of this file's folder. It becomes the child's working directory, so the relative path
 * to main.ts resolves wherever the tests are started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

describe('the fake platform as `npm start` runs it', () => {
  it('serves the API but no test controls', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'fake-platform/main.ts'], {
      cwd: root,
      // a port of its own choosing: a fixed or guessed one may be taken by another run
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    try {
      const base = await new Promise<string>((resolve, reject) => {
        // Output is collected because a chunk may end in the middle of the line. The pattern
        // depends on the wording that main.ts logs once it is listening.
        let out = ''
        child.stdout.on('data', (d: Buffer) => {
          out += d.toString()
          const on = /Fake platform on (http:\/\/[^/\s]+)\//.exec(out)
          if (on) resolve(on[1])
        })
        // A child that dies during startup fails the test at once with its output, instead of
        // leaving it to wait for the timeout.
        child.once('exit', (code) => reject(new Error(`exited ${code}: ${out}`)))
      })
      expect((await fetch(`${base}/__test/log`)).status).toBe(404)
      const reset = await fetch(`${base}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      expect(reset.status).toBe(404)
      const login = await fetch(`${base}/api/Auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'student01', password: 'Lanvio123' }),
      })
      expect((await login.json()).success).toBe(true)
    } finally {
      // Runs after a failed expectation too, so no server process is left behind.
      child.kill('SIGTERM')
    }
  }, 20000)
})
