/*
 * Starts the fake servers the browser tests talk to, one after another, provides their addresses
 * to the workers as `baseURLs`, and returns the teardown that closes them all.
 */
import type { TestProject } from 'vitest/node'
import type { FastifyInstance } from 'fastify'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { buildServer } from '../fake-platform/server'
import { e2eWorkers } from './workers'

// One fake platform per worker: each holds its own data, so road files run side by side without meeting.
export default async function setup(project: TestProject) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const distDir = resolve(root, process.env.E2E_DIST ?? 'dist')
  const apps: FastifyInstance[] = []
  for (let i = 0; i < e2eWorkers(); i++) {
    const app = await buildServer({ distDir, testControls: true })
    // Port 0 has the system pick a free port, so the servers can't clash; the number is known only
    // after listening, which is why the addresses are read after this loop.
    await app.listen({ host: '127.0.0.1', port: 0 })
    apps.push(app)
  }
  project.provide(
    'baseURLs',
    apps.map((app) => {
      const addr = app.server.address()
      if (!addr || typeof addr === 'string') throw new Error('fake platform did not start')
      return `http://127.0.0.1:${addr.port}`
    }),
  )
  return async () => {
    await Promise.all(apps.map((app) => app.close()))
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURLs: string[]
  }
}
