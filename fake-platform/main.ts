/*
 * Starts the fake platform on the local host, with the built client if there is one, and closes it
 * on an interrupt or termination signal.
 */
import { fileURLToPath } from 'node:url'
import { buildServer, hasClient } from './server'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
/**
 * An empty PORT falls back to 5180, but the string "0" is truthy and stays 0.
 */
const port = Number(process.env.PORT || 5180)

const app = await buildServer({ distDir })
if (!hasClient(distDir)) {
  console.warn(`No built client in ${distDir}: run \`npm run build\` first. Serving the API only.`)
}
// PORT=0 takes any free port; the line below names the one taken
const address = await app.listen({ host: '127.0.0.1', port })
console.log(`Fake platform on ${address}/ (API under /api)`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => {
    void app.close().then(() => process.exit(0))
  })
}
