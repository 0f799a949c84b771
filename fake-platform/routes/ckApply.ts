import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import { findCourse, idOf, manages } from '../courseAccess'
import { ck } from '../ckLogic'

export function ckApplyRoutes(api: FastifyInstance, ctx: FakeContext): void {
  api.get<{ Params: { courseId: string } }>('/CKApply/teah/unapproved/:courseId', async (req) => {
    const user = requireUser(req)
    const course = findCourse(ctx.state, idOf(req.params.courseId))
    if (!course || !manages(course, user.userId)) return fail('无权查看')
    return ok(ck(ctx).applies.filter((a) => a.courseId === course.courseID && a.status === 1 && a.isDel === 0).length)
  })

  // the student withdraws their pending make-up application of a check-in
  api.delete<{ Params: { checkInId: string } }>('/CKApply/stu/cancelapplyfill/:checkInId', async (req) => {
    const user = requireUser(req)
    const checkInId = idOf(req.params.checkInId)
    const a = ck(ctx).applies.find((x) => x.applyType === 1 && x.checkInId === checkInId && x.studentId === user.userId && x.isDel === 0)
    if (!a) return fail('没有可撤销的补签申请')
    if (a.status !== 1) return fail('申请已审核，不能撤销')
    a.isDel = 1
    return ok(null, '撤销成功')
  })
}
