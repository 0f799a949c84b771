// Random groupings of a class. The platform forms the teams itself (groupLogic).
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import type { FakeState } from '../state'
import { findClass, findCourse, idOf, manages, membersOf, personOf } from '../courseAccess'
import { ck, statusOf } from '../ckLogic'
import { divideIntoTeams } from '../groupLogic'

interface Grouping {
  id: number
  courseId: number
  classId: number
  groupName: string
  lessonDate: string
  groupStudents: number
  msgIsSend: number
  createdAt: number
  /** Member ids per team; the first is the leader. */
  teams: number[][]
}

interface GroupState {
  groupings: Grouping[]
  nextId: number
}

const states = new WeakMap<FakeState, GroupState>()
const LESSON_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

export function groupRoutes(api: FastifyInstance, ctx: FakeContext): void {
  const gs = (): GroupState => {
    let s = states.get(ctx.state)
    if (!s) states.set(ctx.state, (s = { groupings: [], nextId: 8001 }))
    return s
  }

  /** The class with the caller's standing in it: "staff" looks after it, "member" sits in it. */
  const access = (classId: number, userId: number) => {
    const cls = findClass(ctx.state, classId)
    const course = cls && findCourse(ctx.state, cls.courseID)
    if (!cls || !course) return null
    if (manages(course, userId)) return { cls, course, staff: true }
    return membersOf(ctx.state, cls.id).some((m) => m.userId === userId) ? { cls, course, staff: false } : null
  }

  const row = (g: Grouping) => ({
    ID: g.id, GroupName: g.groupName, GroupCount: g.teams.length, GroupNumberCount: g.groupStudents, MsgIsSend: g.msgIsSend, LessonDate: g.lessonDate,
  })

  const listOf = (classId: number) => gs().groupings.filter((g) => g.classId === classId).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)

  api.post('/Group/GetGroupListByPage', async (req) => {
    const user = requireUser(req)
    const b = (req.body ?? {}) as Record<string, unknown>
    const a = access(idOf(b.classId), user.userId)
    if (!a) return fail('无权查看该班级')
    const page = Math.max(1, Number(b.page) || 1)
    const limit = Math.min(50, Math.max(1, Number(b.limit) || 10))
    const all = listOf(a.cls.id)
    return ok({ list: all.slice((page - 1) * limit, page * limit).map(row), count: all.length })
  })

  api.get<{ Params: { classId: string } }>('/Group/GetGroupByTop50/:classId', async (req) => {
    const user = requireUser(req)
    const a = access(idOf(req.params.classId), user.userId)
    if (!a) return fail('无权查看该班级')
    return ok(listOf(a.cls.id).slice(0, 50).map(row))
  })

  const staffGrouping = (id: number, userId: number) => {
    const g = gs().groupings.find((x) => x.id === id)
    const a = g && access(g.classId, userId)
    return g && a?.staff ? g : null
  }

  api.delete<{ Params: { groupId: string } }>('/Group/DelGroup/:groupId', async (req) => {
    const user = requireUser(req)
    const g = staffGrouping(idOf(req.params.groupId), user.userId)
    if (!g) return fail('分组不存在或无权删除')
    gs().groupings = gs().groupings.filter((x) => x !== g)
    return ok(null, '删除成功')
  })

  api.post<{ Params: { courseId: string; groupId: string; userType: string } }>('/Group/GroupSendMsg/:courseId/:groupId/:userType', async (req) => {
    const user = requireUser(req)
    const g = staffGrouping(idOf(req.params.groupId), user.userId)
    if (!g || g.courseId !== idOf(req.params.courseId)) return fail('分组不存在或无权通知')
    g.msgIsSend = 1
    return ok(null, '分组通知已发送')
  })

  api.post('/Group/SmartGroupRandom', async (req) => {
    const user = requireUser(req)
    const b = (req.body ?? {}) as Record<string, unknown>
    const a = access(idOf(b.classID), user.userId)
    if (!a?.staff || a.course.courseID !== idOf(b.courseID)) return fail('当前班级不存在')
    const size = Number(b.groupStudents)
    if (!Number.isInteger(size) || size <= 0) return fail('分组人数必须是大于0的整数')
    const lessonDate = typeof b.lessonDate === 'string' ? b.lessonDate : ''
    if (!LESSON_DATE.test(lessonDate)) return fail('上课时间格式错误')
    const groupName = typeof b.groupName === 'string' ? b.groupName : ''
    if (/[/\\'"<>#@]/.test(groupName)) return fail('分组名称中有特殊字符')
    const checkInID = Number(b.checkInID) || 0
    let ids = membersOf(ctx.state, a.cls.id).map((m) => m.userId)
    if (checkInID) {
      const c = ck(ctx).checkIns.find((x) => x.id === checkInID && x.classId === a.cls.id && !x.deleted)
      if (!c) return fail('考勤不存在')
      ids = ids.filter((id) => statusOf(ctx, c.id, id) === 1)
    }
    if (!ids.length) return fail('没有可分组的学生')
    const pupils = ids.map((userId) => ({ userId, sex: personOf(ctx.state, userId)?.sex ?? 0 }))
    const teams = divideIntoTeams(pupils, size, b.fairSex !== false).map((t) => t.map((p) => p.userId))
    const g: Grouping = {
      id: gs().nextId++, courseId: a.course.courseID, classId: a.cls.id, groupName, lessonDate, groupStudents: size, msgIsSend: 0,
      createdAt: ctx.now(), teams,
    }
    gs().groupings.push(g)
    return ok(g.id, '分组成功')
  })

  api.get<{ Params: { groupId: string } }>('/Group/GetGroupDetail/:groupId', async (req) => {
    const user = requireUser(req)
    const g = gs().groupings.find((x) => x.id === idOf(req.params.groupId))
    if (!g || !access(g.classId, user.userId)) return fail('分组不存在')
    const member = (id: number) => membersOf(ctx.state, g.classId).find((m) => m.userId === id)
    return ok({
      group: { id: g.id, groupName: g.groupName, lessonDate: g.lessonDate, groupStudents: g.groupStudents, msgIsSend: g.msgIsSend },
      details: g.teams.map((team, i) => ({
        groupNO: i + 1,
        teamName: '',
        userCount: team.length,
        users: team.map((id, j) => {
          const p = personOf(ctx.state, id)
          return { userID: id, userName: member(id)?.studentName || p?.userName || '', idno: member(id)?.idno ?? '', headIcon: p?.avatar ?? '', userSex: p?.sex ?? 0, isLeader: j === 0 ? 1 : 0 }
        }),
      })),
    })
  })
}
