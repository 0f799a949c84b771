import type { FastifyInstance } from 'fastify'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'

// The file server's default pictures per sex, which the roster's student card shows for a student without one.
const PICTURES: Record<string, URL> = {
  'sex1.png': new URL('../../public/static/com/sex1.png', import.meta.url),
  'sex2.png': new URL('../../public/static/com/sex2.png', import.meta.url),
}

export async function rosterFileRoutes(files: FastifyInstance): Promise<void> {
  files.get<{ Params: { name: string } }>('/sysimg/:name', async (req, reply) => {
    const file = PICTURES[req.params.name]
    if (!file) return reply.code(404).send()
    return reply.type('image/png').header('Cache-Control', 'max-age=3600').send(await readFile(fileURLToPath(file)))
  })
}
