import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { PART_TYPES, extOf, keyOf } from '../cos-state'

// What the file server says a file is, when the upload said no more than octet-stream.
const SERVED_TYPES: Record<string, string> = {
  ...PART_TYPES,
  webp: 'image/webp',
  bmp: 'image/bmp',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  aac: 'audio/aac',
  csv: 'text/csv; charset=utf-8',
  md: 'text/markdown; charset=utf-8',
  json: 'application/json',
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  xhtml: 'application/xhtml+xml',
  svg: 'image/svg+xml',
  xml: 'application/xml',
  js: 'text/javascript',
  mjs: 'text/javascript',
}

// Types a browser would run as a page or a script. Served from the app's own origin they could act as
// the app, so they come sandboxed and as downloads.
const ACTIVE_EXT = new Set(['html', 'htm', 'xhtml', 'svg', 'xml', 'js', 'mjs'])
const ACTIVE_TYPE = /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|application\/xml|text\/xml|text\/javascript|application\/javascript)/i

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/

/** A byte range of the header, or null for the whole file; 'bad' when it cannot be met. */
function rangeOf(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return 'bad'
  let start: number
  let end: number
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  return start > end || start >= size ? 'bad' : { start, end }
}

/** The file server: stored objects by key, with their types and byte ranges (players seek by them). */
export function fileServerRoutes(ctx: FakeContext) {
  return async (files: FastifyInstance): Promise<void> => {
    files.get('/*', async (req, reply) => {
      const key = keyOf(req)
      const obj = ctx.state.cos.objects.get(key.replace(/^\/+/, ''))
      const origin = req.headers.origin
      if (origin && LOOPBACK_ORIGIN.test(origin)) reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin')
      reply.header('X-Content-Type-Options', 'nosniff')
      if (!obj) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
      const ext = extOf(key)
      const type = obj.type && obj.type !== 'application/octet-stream' ? obj.type : (SERVED_TYPES[ext] ?? 'application/octet-stream')
      if (ACTIVE_EXT.has(ext) || ACTIVE_TYPE.test(type)) {
        const name = encodeURIComponent(key.slice(key.lastIndexOf('/') + 1))
        reply
          .header('Content-Security-Policy', 'sandbox')
          .header('Content-Disposition', `attachment; filename*=UTF-8''${name}`)
      }
      reply.header('Accept-Ranges', 'bytes').header('ETag', obj.etag).header('Last-Modified', obj.lastModified.toUTCString())
      reply.type(type)
      const size = obj.data.length
      const range = rangeOf(req.headers.range, size)
      if (range === 'bad') return reply.code(416).header('Content-Range', `bytes */${size}`).send()
      if (!range) return reply.header('Content-Length', String(size)).send(obj.data)
      return reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
        .header('Content-Length', String(range.end - range.start + 1))
        .send(obj.data.subarray(range.start, range.end + 1))
    })
  }
}
