// Test controls of the attendance area, under "/__test" beside the general ones.
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from './context'
import { hubOf } from './hub'
import { checkInAt, checkInPresent, findCheckIn } from './ckLogic'
import { membersOf } from './courseAccess'

export async function ckControlRoutes(app: FastifyInstance, opts: { ctx: FakeContext }): Promise<void> {
  const { ctx } = opts
  const b = (body: unknown) => (body && typeof body === 'object' ? (body as Record<string, unknown>) : {})

  /** Cuts every hub socket without a close frame. {ok, dropped} */
  app.post('/hub/drop', async () => ({ ok: true, dropped: hubOf(ctx).dropAll() }))

  /** Sends {event} to the watchers of {checkInId} as the hub would. {ok, sent} */
  app.post('/hub/push', async (req, reply) => {
    const { checkInId, event } = b(req.body)
    if (typeof checkInId !== 'number' || !event) return reply.code(400).send({ ok: false, error: 'checkInId and event are needed' })
    return { ok: true, sent: hubOf(ctx).publish(checkInId, event) }
  })

  /** Hub state: {connections, sent} */
  app.get('/hub', async () => ({ connections: hubOf(ctx).connections.size, sent: hubOf(ctx).sent }))

  /**
   * Checks students of the check-in's class in as their phones would (present by code, or at a
   * position): {checkInId, studentIds? (default every member), latitude?, longitude?}. {ok, results}
   */
  app.post('/ck/checkin', async (req, reply) => {
    const { checkInId, studentIds, latitude, longitude } = b(req.body)
    const c = typeof checkInId === 'number' ? findCheckIn(ctx, checkInId) : undefined
    if (!c) return reply.code(400).send({ ok: false, error: 'no such check-in' })
    const ids = Array.isArray(studentIds) ? (studentIds as number[]) : membersOf(ctx.state, c.classId).map((m) => m.userId)
    const results = ids.map((id) =>
      typeof latitude === 'number' && typeof longitude === 'number' ? checkInAt(ctx, c, id, latitude, longitude) : checkInPresent(ctx, c, id),
    )
    return { ok: true, results }
  })
}
