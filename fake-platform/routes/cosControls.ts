/*
 * Lets tests steer and inspect the fake storage by working directly on the ctx.state.cos that the
 * signing and store routes use. A fault queued here waits there for a later request at the
 * matching step, and the read routes show what those requests left behind.
 */
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { encodeKey, newId, storeOrigin, type CosStep } from '../cos-state'

/**
 * Case matters: "DELETE" is the signing of a deletion, "delete" the deletion request at the store.
 */
const STEPS: readonly string[] = ['initiate', 'uploadpart', 'complete', 'DELETE', 'HEAD', 'verification', 'put', 'post', 'delete', 'head', 'get']

/** Test controls of the signature service, the store and the file server, under /__test/cos. */
export function cosControlRoutes(ctx: FakeContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const cos = () => ctx.state.cos

    app.post('/fail', async (req, reply) => {
      const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      // Left out, call is 0 and times is 1; a value of another type is refused below, not
      // converted.
      const call = b.call ?? 0
      const times = b.times ?? 1
      if (typeof b.step !== 'string' || !STEPS.includes(b.step)) return reply.code(400).send({ ok: false, error: `step must be one of ${STEPS.join(', ')}` })
      if (typeof b.mode !== 'string' || !b.mode) return reply.code(400).send({ ok: false, error: 'mode must be text' })
      if (typeof call !== 'number' || !Number.isInteger(call) || call < 0) return reply.code(400).send({ ok: false, error: 'call must be a whole number >= 0' })
      if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return reply.code(400).send({ ok: false, error: 'times must be a whole number >= 1' })
      // remaining counts the repeats after the first hit, so times 3 is stored as 2.
      const fault = { step: b.step as CosStep, mode: b.mode, call, seen: 0, remaining: times - 1 }
      cos().faults.push(fault)
      return { ok: true, fault }
    })

    app.get('/journal', async () => cos().journal)

    app.get('/objects', async () =>
      [...cos().objects.entries()].map(([key, o]) => ({ key, size: o.data.length, type: o.type, etag: o.etag })),
    )

    app.get<{ Querystring: { key?: string } }>('/object', async (req, reply) => {
      const obj = cos().objects.get(String(req.query.key ?? ''))
      if (!obj) return reply.code(404).send({ ok: false, error: 'no such object' })
      // Sent as plain bytes whatever type the object was stored with, so a test can compare the
      // content exactly.
      return reply.type('application/octet-stream').send(obj.data)
    })

    app.get('/deleted', async () => cos().deletedKeys)

    app.get('/temps', async () => [...cos().fileTemps.values()])

    // A signed address for one plain PUT of a whole object: the yardstick of the upload benchmark.
    app.post('/put-url', async (req, reply) => {
      const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      if (typeof b.key !== 'string' || !b.key) return reply.code(400).send({ ok: false, error: 'key must be text' })
      const sig = newId()
      // The whole mark makes the store's PUT handler save the body in one step, without faults or
      // part checks. The address still works only once.
      cos().grants.set(sig, { method: 'PUT', key: b.key, whole: true })
      return { ok: true, url: `${storeOrigin(req)}/${encodeKey(b.key)}?sign=${sig}` }
    })
  }
}
