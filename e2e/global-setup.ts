import type { TestProject } from 'vitest/node'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { buildServer } from '../fake-platform/server'

export default async function setup(project: TestProject) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const app = await buildServer({ distDir: resolve(root, process.env.E2E_DIST ?? 'dist'), testControls: true })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  if (!addr || typeof addr === 'string') throw new Error('fake platform did not start')
  project.provide('baseURL', `http://127.0.0.1:${addr.port}`)
  return async () => {
    await app.close()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}
