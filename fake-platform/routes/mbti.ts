/*
 * Keeps each user's MBTI results in ctx.state.mbtiTests, one list per user with the newest first.
 * Results are submitted and read back through the API for the signed-in user, while a separate
 * control route adds a row for a given user id without checking its type.
 */
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { requireUser } from '../auth'
import { fail, ok, text } from '../envelope'
import { formatTime } from '../state'

/**
 * Four letters, one from each pair in this order and in capitals: INTJ passes, while intj and ITNJ
 * do not.
 */
const TYPE = /^[EI][SN][TF][JP]$/

export function mbtiRoutes(api: FastifyInstance, ctx: FakeContext): void {
  const historyOf = (userId: number) => ctx.state.mbtiTests.get(userId) ?? []

  // the caller's own results, the latest first; with an id, only that row
  api.get<{ Params: { id?: string } }>('/mbit/GetTestList/:id?', async (req) => {
    const user = requireUser(req)
    const rows = historyOf(user.userId)
    // Without an id this is NaN, which fails the test below, so the full list is returned.
    const id = Number(req.params.id)
    return ok(id > 0 ? rows.filter((r) => r.ID === id) : rows)
  })

  api.post('/mbit/TestResult', async (req) => {
    const user = requireUser(req)
    const type = text(req.body, 'MbtiResult')
    if (!TYPE.test(type)) return fail('测试结果无效')
    const rows = historyOf(user.userId)
    // One above the highest ID in this user's list: 1 for an empty list, 4 after 1, 2 and 3. IDs
    // are unique per user, not across users.
    const id = rows.reduce((m, r) => Math.max(m, r.ID), 0) + 1
    ctx.state.mbtiTests.set(user.userId, [{ ID: id, MbtiResult: type, MbtiVersion: text(req.body, 'MbtiVersion'), CreateDate: formatTime(ctx.now()) }, ...rows])
    return ok(id)
  })
}

/** Test control: a history row stored as given, as an older client may have left it. */
export function mbtiControls(app: FastifyInstance, ctx: FakeContext): void {
  app.post('/mbti', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    if (typeof b.userId !== 'number') return reply.code(400).send({ error: 'userId must be a number' })
    const rows = ctx.state.mbtiTests.get(b.userId) ?? []
    const row = { ID: rows.length + 1, MbtiResult: text(b, 'MbtiResult'), MbtiVersion: text(b, 'MbtiVersion'), CreateDate: formatTime(ctx.now()) }
    ctx.state.mbtiTests.set(b.userId, [row, ...rows])
    return { ok: true, row }
  })
}
