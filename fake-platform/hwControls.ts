/*
 * Adds one POST route that writes a submission straight into ctx.state.hw, with no sign-in asked
 * for in the handler. A request first has to name a known homework, then a student found in one of
 * its classes. After that the stored submission is updated, or a new one is added.
 */
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from './context'
import { membersOf } from './courseAccess'
import { serverTime, submission } from './seed-hw'

/**
 * Test control: a hand-in by any member of a homework's classes, roster people without a sign-in
 * too, with the peers' mark and review count of a peer-review homework.
 */
export function hwControls(app: FastifyInstance, ctx: FakeContext): void {
  app.post('/hw/handIn', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const hw = ctx.state.hw
    const h = hw.homework.find((x) => x.id === b.hwId)
    if (!h || typeof b.studentId !== 'number') return reply.code(400).send({ ok: false, error: 'hwId must name a homework, studentId must be a number' })
    // The first matching class in the order of the groups wins, so a student in two of them gets a
    // submission in that one only.
    const classId = h.groups.map((g) => g.TClassID).find((c) => membersOf(ctx.state, c).some((m) => m.userId === b.studentId))
    if (!classId) return reply.code(400).send({ ok: false, error: 'the student is in none of the homework\'s classes' })
    const t = serverTime(ctx.now())
    // A key that was not sent is left out, so an update keeps the old value, while an explicit
    // null comScore overwrites it.
    const peers = {
      ...(typeof b.comScore === 'number' || b.comScore === null ? { comScore: b.comScore } : {}),
      ...(typeof b.commentCount === 'number' ? { commentCount: b.commentCount } : {}),
    }
    const text = typeof b.text === 'string' ? b.text : '<p>作业</p>'
    const old = hw.submissions.find((s) => s.hwid === h.id && s.classId === classId && s.studentID === b.studentId)
    if (old) Object.assign(old, { status: 1, texts: [text, '', ''], submitDate: t, ...peers })
    else hw.submissions.push(submission(hw.nextSubmissionId++, h.id, b.studentId, { classId, texts: [text, '', ''], createDate: t, submitDate: t, ...peers }))
    return { ok: true }
  })
}
