import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import { findClass, findCourse, idOf, manages, membersOf } from '../courseAccess'

export function scoreRoutes(api: FastifyInstance, ctx: FakeContext): void {
  /** The class for a caller who is the student named, or who looks after the class. */
  const visible = (userId: number, classId: number, callerId: number) => {
    const cls = findClass(ctx.state, classId)
    const course = cls && findCourse(ctx.state, cls.courseID)
    if (!cls || !course) return null
    return userId === callerId || manages(course, callerId) ? cls : null
  }

  // data {name, score, idno}; a score below 0 is not yet published
  api.get<{ Params: { userId: string; classId: string } }>('/score/GetStudentFinalScore/:userId/:classId', async (req) => {
    const user = requireUser(req)
    const userId = idOf(req.params.userId)
    const cls = visible(userId, idOf(req.params.classId), user.userId)
    if (!cls) return fail('无权查看', 403)
    const m = membersOf(ctx.state, cls.id).find((x) => x.userId === userId)
    if (!m) return fail('该学生不在此班级')
    return ok({ name: m.studentName, score: m.score, idno: m.idno })
  })

  // data: the published scores of the class, best first, with the student's own row marked
  api.get<{ Params: { userId: string; classId: string } }>('/score/GetStudentScoreRanking/:userId/:classId', async (req) => {
    const user = requireUser(req)
    const userId = idOf(req.params.userId)
    const cls = visible(userId, idOf(req.params.classId), user.userId)
    if (!cls) return fail('无权查看', 403)
    const ranked = membersOf(ctx.state, cls.id)
      .filter((m) => m.score >= 0)
      .sort((a, b) => b.score - a.score)
      .map((m, i) => ({ rank: i + 1, name: m.studentName, score: m.score, isSelf: m.userId === userId ? 1 : 0 }))
    return ok(ranked)
  })
}
