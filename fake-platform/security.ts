import type { FastifyInstance, FastifyReply } from 'fastify'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { storeOrigin } from './cos-state'

/**
 * The headers that the client is served with; a deployment should copy them.
 * The policy lets the page reach its own origin and the servers it was built
 * to talk to (the same VITE_* settings as the build), nothing else.
 */

export interface ClientServers {
  api?: string
  files?: string
  sign?: string
  hub?: string
  docViewer?: string
  web?: string
  /** The object store that signed upload addresses point to. */
  store?: string
  /** Hashes ('sha256-…') of the inline scripts the client's pages carry, the only inline scripts allowed. */
  inlineScripts?: string[]
}

/** The hashes of the inline scripts of the HTML pages at the root of a build. */
export function inlineScriptHashes(distDir: string): string[] {
  if (!existsSync(distDir)) return []
  const hashes = new Set<string>()
  for (const name of readdirSync(distDir).filter((f) => f.endsWith('.html'))) {
    const html = readFileSync(join(distDir, name), 'utf8')
    for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
      hashes.add(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`)
    }
  }
  return [...hashes]
}

/** The client's configured servers, read from the same settings the build reads. */
export function serversFromEnv(env: Record<string, string | undefined> = process.env): ClientServers {
  return {
    api: env.VITE_API_HOST,
    files: env.VITE_FILE_URL,
    sign: env.VITE_COS_SIGN_URL,
    hub: env.VITE_HUB_URL,
    docViewer: env.VITE_DOC_VIEWER_URL,
    web: env.VITE_WEB_URL,
    store: env.COS_STORE_URL,
  }
}

/** The origin of an absolute http(s) or ws(s) address; nothing for a path on the app's own site. */
function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const u = new URL(address)
    return /^(https?|wss?):$/.test(u.protocol) ? u.origin : null
  } catch {
    return null
  }
}

/** An http(s) origin with its WebSocket twin, since the hub connects by WebSocket. */
function withSocket(origin: string | null): string[] {
  if (!origin) return []
  if (origin.startsWith('https:')) return [origin, `wss:${origin.slice(6)}`]
  if (origin.startsWith('http:')) return [origin, `ws:${origin.slice(5)}`]
  return [origin]
}

/** The object store answers under the other loopback name of the page's host (cos-state storeOrigin). */
function storeTwin(host: string): string[] {
  const [name, port] = host.split(':')
  const other = name === '127.0.0.1' ? 'localhost' : name === 'localhost' ? '127.0.0.1' : ''
  return other ? [`http://${other}${port ? `:${port}` : ''}`] : []
}

const uniq = (list: Array<string | null>) => [...new Set(list.filter((x): x is string => !!x))]

/**
 * host: the Host the page was asked for; a WebSocket to the page's own host
 * (the hub at /hub) is named outright, as older browsers don't count it as 'self'.
 */
export function contentSecurityPolicy(servers: ClientServers, host?: string): string {
  const own = host ? [`ws://${host}`, `wss://${host}`, ...storeTwin(host)] : []
  const files = originOf(servers.files)
  // data: and blob: are the page's own bytes (a drawn picture, a picked file), never the network
  const connect = uniq(["'self'", 'data:', 'blob:', ...own, originOf(servers.api), files, originOf(servers.sign), originOf(servers.store), ...withSocket(originOf(servers.hub))])
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(servers.inlineScripts ?? [])]],
    // Vue and Vant set inline styles on elements
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // avatars and pictures come from the file server and from the chat app's image hosts
    ['img-src', uniq(["'self'", 'data:', 'blob:', files, 'https:'])],
    ['font-src', ["'self'", 'data:']],
    ['media-src', uniq(["'self'", 'blob:', files])],
    ['connect-src', connect],
    // the web view frames the app's own pages, the file server and other sites' https pages
    ['frame-src', uniq(["'self'", files, originOf(servers.docViewer), originOf(servers.web), 'https:'])],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    // the web view may frame the app's own documents; no other site may frame the app
    ['frame-ancestors', ["'self'"]],
  ]
  return directives.map(([k, v]) => `${k} ${v.join(' ')}`).join('; ')
}

const HASHED_ASSET = /\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/

/** Hashed build assets never change under their name; everything else is asked again. */
export function cacheControlFor(path: string): string {
  return HASHED_ASSET.test(path.replace(/\\/g, '/').replace(/\.(br|gz)$/, '')) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/** Headers every answer carries; the client's own pages also get the policy, unless a route set its own. */
export function installSecurityHeaders(app: FastifyInstance, servers: ClientServers): void {
  app.addHook('onSend', async (req, reply: FastifyReply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'no-referrer')
    const path = req.url.split('?')[0].toLowerCase()
    const ours = !path.startsWith('/api/') && !path.startsWith('/__test/') && !path.startsWith('/files/')
    if (ours && !reply.hasHeader('Content-Security-Policy')) {
      // uploads go to the store the signature service names (the fake's is on the other loopback name)
      reply.header('Content-Security-Policy', contentSecurityPolicy({ ...servers, store: servers.store ?? storeOrigin(req) }, req.headers.host))
      reply.header('X-Frame-Options', 'SAMEORIGIN')
    }
    return payload
  })
}
