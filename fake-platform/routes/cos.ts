/*
 * Plays a signing service and an object store that share ctx.state.cos. signRoutes answers an
 * action on a key with an address, usually after recording a grant under a fresh signature; the
 * client sends the real request to storeRoutes, where useGrant spends that grant. A multipart
 * upload is opened by the initiate action, filled by signed PUTs and turned into an object by a
 * signed POST. Handlers journal a request before judging it, and queued faults can make chosen
 * steps fail or answer oddly.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { FakeContext } from '../context'
import {
  BUCKET,
  encodeKey,
  keyOf,
  storeOrigin,
  JOURNAL_CAP,
  REGION,
  extOf,
  md5,
  newId,
  partTypeOf,
  storeObject,
  takeFault,
  type CosFault,
  type CosState,
  type CosStep,
  type JournalEntry,
  type SignedGrant,
} from '../cos-state'

/**
 * Anchored at both ends, with an optional port, so a longer host name that merely begins with
 * localhost does not match.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/

function cos(ctx: FakeContext): CosState {
  return ctx.state.cos
}

/**
 * Milliseconds since the epoch with a fraction. Both terms come from the performance clock, which
 * does not step back when the system time is adjusted, so an end is not earlier than its start.
 */
function now(): number {
  return performance.timeOrigin + performance.now()
}

/**
 * Adds the record to the shared journal and also hangs it on the request, where the onResponse
 * hook in timing finds it to fill in end and status.
 */
function journal(ctx: FakeContext, req: FastifyRequest, entry: Omit<JournalEntry, 'start' | 'bytes'>): void {
  const j = cos(ctx).journal
  // The start is the stamp from the onRequest hook, so it includes the time spent receiving the
  // body. The size is what Content-Length declares, 0 without that header, not a count of bytes
  // read.
  const rec: JournalEntry = { ...entry, start: (req as { startedAt?: number }).startedAt ?? now(), bytes: Number(req.headers['content-length'] ?? 0) }
  j.push(rec)
  // Over the cap, the oldest records are cut from the front and the newest remain.
  if (j.length > JOURNAL_CAP) j.splice(0, j.length - JOURNAL_CAP)
  ;(req as { journalEntry?: JournalEntry }).journalEntry = rec
}

/**
 * hijack tells Fastify that it should send nothing itself; destroying the socket then makes the
 * client see a broken connection instead of a status.
 */
function drop(reply: FastifyReply): void {
  reply.hijack()
  reply.raw.socket?.destroy()
}

function xmlError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`)
}

function timing(app: FastifyInstance): void {
  app.addHook('onRequest', async (req) => {
    ;(req as { startedAt?: number }).startedAt = now()
  })
  app.addHook('onResponse', async (req, reply) => {
    const rec = (req as { journalEntry?: JournalEntry }).journalEntry
    // Requests that never reached a journal call have no record to complete.
    if (rec) {
      rec.end = now()
      rec.status = reply.statusCode
    }
  })
}

/** The signature service: signs one action on one key; the client then sends that request itself. */
export function signRoutes(ctx: FakeContext) {
  return async (app: FastifyInstance): Promise<void> => {
    timing(app)
    app.post('/server/CosUrlSignature.ashx', async (req, reply) => {
      const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const action = typeof b.action === 'string' ? b.action : ''
      const key = typeof b.key === 'string' ? b.key : ''
      const uploadId = typeof b.uploadId === 'string' ? b.uploadId : undefined
      // Only a real number counts. The text "3" becomes undefined, and the uploadpart case then
      // refuses it.
      const partNumber = typeof b.partNumber === 'number' ? b.partNumber : undefined
      journal(ctx, req, { service: 'sign', method: 'POST', key, action, uploadId, partNumber })
      const refuse = () => ({ Success: false, Data: null })
      // Only known actions consult the fault queue. The drop, 500 and refuse modes act before any
      // grant or upload is created, so they leave neither behind.
      const fault = ['initiate', 'uploadpart', 'complete', 'DELETE', 'HEAD', 'verification'].includes(action)
        ? takeFault(cos(ctx), action as CosStep)
        : null
      if (fault?.mode === 'drop') return drop(reply)
      if (fault?.mode === '500') return reply.code(500).send({ Success: false, Data: null })
      if (fault?.mode === 'refuse') return refuse()
      if (!key) return refuse()
      const base = `${storeOrigin(req)}/${encodeKey(key)}`
      // Records what is permitted under a new signature and puts that signature in the address.
      // The ampersand appears only after a non-empty query, giving "?sign=s" for a deletion and
      // "?uploadId=u&sign=s" for a completion.
      const grant = (g: SignedGrant, query: string) => {
        const sig = newId()
        cos(ctx).grants.set(sig, g)
        return `${base}?${query}${query ? '&' : ''}sign=${sig}`
      }
      let url: string
      let id = ''
      const state = cos(ctx)
      switch (action) {
        // The upload is opened here, at signing time, with an empty part map. Its id returns in
        // UploadId, and the later actions must quote it.
        case 'initiate': {
          if (b.bucket !== BUCKET || b.region !== REGION) return refuse()
          id = newId()
          state.uploads.set(id, { key, parts: new Map() })
          url = `${base}?uploads`
          break
        }
        case 'uploadpart': {
          const up = uploadId ? state.uploads.get(uploadId) : undefined
          // The upload must belong to the key being signed, so an id opened for one object cannot
          // serve another.
          if (!up || up.key !== key || b.bucket !== BUCKET || b.region !== REGION) return refuse()
          // Part numbers are whole and run from 1 to 10000, both ends included.
          if (!Number.isInteger(partNumber) || partNumber! < 1 || partNumber! > 10000) return refuse()
          url = grant({ method: 'PUT', key, uploadId, partNumber }, `uploadId=${uploadId}&partNumber=${partNumber}`)
          break
        }
        case 'complete': {
          const up = uploadId ? state.uploads.get(uploadId) : undefined
          if (!up || up.key !== key || b.bucket !== BUCKET || b.region !== REGION) return refuse()
          url = grant({ method: 'POST', key, uploadId }, `uploadId=${uploadId}`)
          break
        }
        case 'DELETE':
          url = grant({ method: 'DELETE', key }, '')
          break
        case 'HEAD':
          url = grant({ method: 'HEAD', key }, '')
          break
        case 'verification':
          if (!uploadId || state.uploads.get(uploadId)?.key !== key) return refuse()
          url = grant({ method: 'GET', key, uploadId }, `uploadId=${uploadId}`)
          break
        default:
          return refuse()
      }
      // By now the grant or upload already exists; this mode, like noUploadId below, changes only
      // what the client is told.
      if (fault?.mode === 'emptyUrl') url = ''
      const data: Record<string, string> = { Url: url }
      if (action === 'initiate' && fault?.mode !== 'noUploadId') data.UploadId = id
      return { Success: true, Data: data }
    })
  }
}

const EXPOSED = 'ETag, x-cos-hash-crc64ecma, Accept-Ranges, Content-Length, Content-Type, Last-Modified'
/**
 * 2 MiB plus 1 KiB, 2098176 bytes in all. The PUT handler checks it itself, so an oversized part
 * gets an XML error, while Fastify enforces the far larger WHOLE_LIMIT.
 */
const PART_LIMIT = 2097152 + 1024
const WHOLE_LIMIT = 1100 * 1024 * 1024

/** The grant a signed address carries, used up by this request; null when it does not allow it. */
function useGrant(state: CosState, req: FastifyRequest, method: SignedGrant['method'], key: string): SignedGrant | null {
  const sig = (req.query as Record<string, string>).sign
  const g = sig ? state.grants.get(sig) : undefined
  // A request with the wrong method or key is refused without using up the grant.
  if (!g || g.method !== method || g.key !== key) return null
  // Spent before the handler does anything else, so a request that fails later, even through an
  // injected fault, needs a new signature for its retry.
  state.grants.delete(sig)
  return g
}

/**
 * Deliberately strict: no XML declaration, whitespace or attributes, and PartNumber before ETag.
 * An empty list still matches, so the POST handler can refuse it with its own message.
 */
const COMPLETE_XML = /^<CompleteMultipartUpload>((?:<Part><PartNumber>\d+<\/PartNumber><ETag>[^<]*<\/ETag><\/Part>)*)<\/CompleteMultipartUpload>$/
const unquoted = (etag: string) => etag.replace(/^"(.*)"$/, '$1')
/**
 * matchAll requires the global flag, and it works on a copy of the expression, so no position
 * carries over between requests.
 */
const PART_XML = /<Part><PartNumber>(\d+)<\/PartNumber><ETag>([^<]*)<\/ETag><\/Part>/g

/** The object store: multipart uploads, deletions, metadata; CORS for the browser. */
export function storeRoutes(ctx: FakeContext) {
  return async (app: FastifyInstance): Promise<void> => {
    // Without the built-in parsers, bodies reach the handlers as raw buffers. The digests and
    // stored objects depend on the exact bytes.
    app.removeAllContentTypeParsers()
    app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: WHOLE_LIMIT }, (_req, body, done) => done(null, body))
    timing(app)
    // Set before the handlers run, so error answers carry the CORS headers too. Scripts in the
    // browser can read ETag only because it is among the exposed headers.
    app.addHook('onRequest', async (req, reply) => {
      const origin = req.headers.origin
      if (origin && LOOPBACK_ORIGIN.test(origin)) {
        reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin').header('Access-Control-Expose-Headers', EXPOSED)
      }
    })
    app.options('/*', async (req, reply) => {
      // preflights are journaled too: they are part of what an upload costs
      journal(ctx, req, { service: 'store', method: 'OPTIONS', key: keyOf(req) })
      reply
        .header('Access-Control-Allow-Methods', 'PUT, POST, GET, HEAD, DELETE')
        .header('Access-Control-Allow-Headers', 'Content-Type')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send()
    })

    const storeFault = (step: CosStep): CosFault | null => takeFault(cos(ctx), step)

    app.put('/*', { bodyLimit: WHOLE_LIMIT }, async (req, reply) => {
      const key = keyOf(req)
      const q = req.query as Record<string, string>
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0)
      journal(ctx, req, { service: 'store', method: 'PUT', key, uploadId: q.uploadId, partNumber: q.partNumber ? Number(q.partNumber) : undefined })
      const state = cos(ctx)
      const grant = useGrant(state, req, 'PUT', key)
      if (!grant) return xmlError(reply, 403, 'AccessDenied', 'Request has expired or the signature does not match')
      // A whole-object grant stores the body at once and bypasses the fault queue and the part
      // checks below.
      if (grant.whole) {
        storeObject(state, key, body, String(req.headers['content-type'] ?? 'application/octet-stream'))
        return reply.header('ETag', state.objects.get(key)!.etag).code(200).send()
      }
      // The query must repeat what was signed: a grant for part 3 sent with partNumber=4 is
      // refused, and the grant is gone by then.
      if (q.uploadId !== grant.uploadId || Number(q.partNumber) !== grant.partNumber) {
        return xmlError(reply, 403, 'AccessDenied', 'signature does not match the part')
      }
      const fault = storeFault('put')
      // "delay:250" waits 250 ms and then carries on as a normal upload; a suffix that is not a
      // number waits 0.
      if (fault?.mode.startsWith('delay:')) await new Promise((r) => setTimeout(r, Number(fault.mode.slice(6)) || 0))
      if (fault?.mode === 'drop') return drop(reply)
      // A mode of three digits becomes the status, so "503" answers 503 and the part is not
      // stored.
      if (fault && /^\d{3}$/.test(fault.mode)) return xmlError(reply, Number(fault.mode), 'InjectedFault', 'part refused')
      const expected = partTypeOf(key)
      if (req.headers['content-type'] !== expected) {
        return xmlError(reply, 400, 'InvalidContentType', `expected ${expected} for .${extOf(key)}`)
      }
      if (body.length > PART_LIMIT) return xmlError(reply, 400, 'EntityTooLarge', 'part too large')
      const up = state.uploads.get(grant.uploadId!)
      if (!up) return xmlError(reply, 404, 'NoSuchUpload', 'no such upload')
      const hex = md5(body)
      // Keyed by part number, so sending a part again replaces the earlier one.
      up.parts.set(grant.partNumber!, { data: body, etag: `"${hex}"` })
      // The part is already stored at this point. This mode and the two after it only drop or
      // reshape the ETag header the client sees.
      if (fault?.mode === 'noETag') return reply.code(200).send()
      if (fault?.mode === 'weakETag') return reply.header('ETag', `W/"${hex}"`).code(200).send()
      if (fault?.mode === 'bareETag') return reply.header('ETag', hex).code(200).send()
      return reply.header('ETag', `"${hex}"`).code(200).send()
    })

    app.post('/*', async (req, reply) => {
      const key = keyOf(req)
      const q = req.query as Record<string, string>
      journal(ctx, req, { service: 'store', method: 'POST', key, uploadId: q.uploadId })
      const state = cos(ctx)
      const grant = useGrant(state, req, 'POST', key)
      if (!grant || grant.uploadId !== q.uploadId) return xmlError(reply, 403, 'AccessDenied', 'signature does not match')
      const fault = storeFault('post')
      if (fault?.mode === 'drop') return drop(reply)
      if (fault && /^\d{3}$/.test(fault.mode)) return xmlError(reply, Number(fault.mode), 'InjectedFault', 'completion refused')
      // An exact comparison, so a charset suffix on the type is refused.
      if (req.headers['content-type'] !== 'application/xml') return xmlError(reply, 400, 'InvalidContentType', 'application/xml expected')
      const up = state.uploads.get(grant.uploadId!)
      if (!up) return xmlError(reply, 404, 'NoSuchUpload', 'no such upload')
      const xml = Buffer.isBuffer(req.body) ? req.body.toString('utf8') : ''
      const m = COMPLETE_XML.exec(xml)
      if (!m) return xmlError(reply, 400, 'MalformedXML', 'the completion is not well formed')
      const listed = [...m[1].matchAll(PART_XML)].map((p) => ({ n: Number(p[1]), etag: p[2] }))
      if (listed.length === 0) return xmlError(reply, 400, 'MalformedXML', 'a completion lists at least one part')
      for (let i = 0; i < listed.length; i++) {
        // Numbers must strictly rise, which also rules out duplicates: 1, 2, 2 is refused, while a
        // gap such as 1, 3 passes.
        if (i > 0 && listed[i].n <= listed[i - 1].n) return xmlError(reply, 400, 'InvalidPartOrder', 'parts must ascend')
        const stored = up.parts.get(listed[i].n)
        // object stores take a listed ETag with or without its quotes
        if (!stored || unquoted(stored.etag) !== unquoted(listed[i].etag)) return xmlError(reply, 400, 'InvalidPart', `part ${listed[i].n} does not match`)
      }
      // The listed numbers are distinct and each matched a stored part, so equal counts prove that
      // none was left out.
      if (listed.length !== up.parts.size) return xmlError(reply, 400, 'InvalidPart', 'every uploaded part must be listed')
      const data = Buffer.concat(listed.map((p) => up.parts.get(p.n)!.data))
      const type = partTypeOf(key)
      // as object stores do: the digest of the parts' digests, and the part count
      const etag = `"${md5(Buffer.concat(listed.map((p) => Buffer.from(p.etag.replace(/"/g, ''), 'hex'))))}-${listed.length}"`
      storeObject(state, key, data, type, etag)
      // Removed once the object exists, so a second completion of the same upload gets
      // NoSuchUpload.
      state.uploads.delete(grant.uploadId!)
      const location = `${storeOrigin(req).replace(/^https?:\/\//, '')}/${encodeKey(key)}`
      const elements: Record<string, string> = { Location: location, Bucket: BUCKET, Key: key, ETag: etag.replace(/"/g, '&quot;') }
      // "missing:ETag" leaves the ETag element out of the answer, though the object has already
      // been stored.
      const missing = fault?.mode.startsWith('missing:') ? fault.mode.slice(8) : ''
      const inner = Object.entries(elements)
        .filter(([name]) => name !== missing)
        .map(([name, v]) => `<${name}>${v}</${name}>`)
        .join('')
      return reply.type('application/xml').send(`<?xml version="1.0" encoding="UTF-8"?><CompleteMultipartUploadResult>${inner}</CompleteMultipartUploadResult>`)
    })

    app.delete('/*', async (req, reply) => {
      const key = keyOf(req)
      journal(ctx, req, { service: 'store', method: 'DELETE', key })
      const state = cos(ctx)
      if (!useGrant(state, req, 'DELETE', key)) return xmlError(reply, 403, 'AccessDenied', 'signature does not match')
      // Recorded before the fault is looked at, so deletedKeys also lists deletions that an
      // injected status then refuses; the object stays in that case.
      state.deletedKeys.push(key)
      const fault = storeFault('delete')
      if (fault && /^\d{3}$/.test(fault.mode)) return xmlError(reply, Number(fault.mode), 'InjectedFault', 'deletion refused')
      // Deleting an unknown key does nothing and still answers 204.
      state.objects.delete(key)
      return reply.code(204).send()
    })

    app.route({
      method: 'HEAD',
      url: '/*',
      handler: async (req, reply) => {
        const key = keyOf(req)
        journal(ctx, req, { service: 'store', method: 'HEAD', key })
        const state = cos(ctx)
        if (!useGrant(state, req, 'HEAD', key)) return reply.code(403).send()
        const obj = state.objects.get(key)
        if (!obj) return reply.code(404).send()
        return reply
          .header('Content-Type', obj.type)
          .header('Content-Length', String(obj.data.length))
          .header('Last-Modified', obj.lastModified.toUTCString())
          .header('ETag', obj.etag)
          .header('x-cos-hash-crc64ecma', '0')
          .header('Accept-Ranges', 'bytes')
          .code(200)
          .send()
      },
    })

    // exposeHeadRoute is off because HEAD has its own handler above. This GET serves only the part
    // list of an open upload, not object contents.
    app.get('/*', { exposeHeadRoute: false }, async (req, reply) => {
      const key = keyOf(req)
      const q = req.query as Record<string, string>
      journal(ctx, req, { service: 'store', method: 'GET', key, uploadId: q.uploadId })
      const state = cos(ctx)
      const grant = useGrant(state, req, 'GET', key)
      if (!grant) return xmlError(reply, 403, 'AccessDenied', 'signature does not match')
      const up = grant.uploadId ? state.uploads.get(grant.uploadId) : undefined
      if (!up) return xmlError(reply, 404, 'NoSuchUpload', 'no such upload')
      // The map keeps arrival order and parts may arrive in any order, so they are sorted by
      // number, with 2 before 10.
      const parts = [...up.parts.entries()]
        .sort((a, b) => a[0] - b[0])
        .map(([n, p]) => `<Part><PartNumber>${n}</PartNumber><ETag>${p.etag.replace(/"/g, '&quot;')}</ETag><Size>${p.data.length}</Size></Part>`)
      return reply.type('application/xml').send(`<ListPartsResult>${parts.join('')}</ListPartsResult>`)
    })
  }
}
