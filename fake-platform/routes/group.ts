// Random groupings of a class. The platform forms the teams itself (groupLogic).
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import type { Grouping as HwGrouping } from '../seed-hw'
import { findClass, findCourse, idOf, manages, membersOf, personOf } from '../courseAccess'
import { ck, statusOf } from '../ckLogic'
import { divideIntoTeams } from '../groupLogic'

/** What the grouping area keeps beside the shared grouping record. */
interface GroupingExtra {
  /**
   * All optional, because a grouping from the homework seed may lack them; code that reads them
   * supplies a fallback.
   */
  courseId?: number
  groupStudents?: number
  msgIsSend?: number
  createdAt?: number
}

type Grouping = HwGrouping & GroupingExtra

const LESSON_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const FIRST_NEW_ID = 8001

/** Teams in number order, each its member ids (the first is the leader). */
function teamsOf(g: Grouping): Array<{ no: number; name: string; ids: number[] }> {
  // Object keys come back as text, so they are turned into numbers before sorting and lookup. A
  // team without a stored name gets an empty one.
  return Object.keys(g.groups)
    .map(Number)
    .sort((a, b) => a - b)
    .map((no) => ({ no, name: g.names?.[no] ?? '', ids: g.groups[no] ?? [] }))
}

export function groupRoutes(api: FastifyInstance, ctx: FakeContext): void {
  // The groupings live with the homework seed, so a group homework and these pages see the same teams.
  const all = (): Grouping[] => ctx.state.hw.groupings
  // One above the highest id present, and at least 8001: no groupings gives 8001, ids 12 and 8004
  // give 8005. Ids are unique among the groupings that exist, not over time.
  const nextId = () => Math.max(FIRST_NEW_ID - 1, ...all().map((g) => g.ID)) + 1
  // The size asked for at creation, or else the largest team: teams of 3 and 4 give 4. The 0 keeps
  // Math.max from returning -Infinity when there are no teams.
  const sizeOf = (g: Grouping) => g.groupStudents ?? Math.max(0, ...teamsOf(g).map((t) => t.ids.length))

  /** The class with the caller's standing in it: "staff" looks after it, "member" sits in it. */
  const access = (classId: number, userId: number) => {
    // null covers an unknown class, a class without its course and a caller with no standing.
    // Staff is tested first, so a manager need not be a member of the class.
    const cls = findClass(ctx.state, classId)
    const course = cls && findCourse(ctx.state, cls.courseID)
    if (!cls || !course) return null
    if (manages(course, userId)) return { cls, course, staff: true }
    return membersOf(ctx.state, cls.id).some((m) => m.userId === userId) ? { cls, course, staff: false } : null
  }

  const row = (g: Grouping) => ({
    ID: g.ID, GroupName: g.GroupName, GroupCount: teamsOf(g).length, GroupNumberCount: sizeOf(g), MsgIsSend: g.msgIsSend ?? 0, LessonDate: g.LessonDate,
  })

  // Newest first; groupings without createdAt count as 0 and come last, ordered by falling ID. The
  // sort works on the filtered copy, not on the stored list.
  const listOf = (classId: number) => all().filter((g) => g.classId === classId).sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0) || b.ID - a.ID)

  api.post('/Group/GetGroupListByPage', async (req) => {
    const user = requireUser(req)
    const b = (req.body ?? {}) as Record<string, unknown>
    const a = access(idOf(b.classId), user.userId)
    if (!a) return fail('无权查看该班级')
    // Bad paging values are pulled into range, not refused: page 0 becomes 1, limit 200 becomes
    // 50, limit 0 falls back to 10. Page 3 with limit 10 slices rows 20 to 29.
    const page = Math.max(1, Number(b.page) || 1)
    const limit = Math.min(50, Math.max(1, Number(b.limit) || 10))
    // Hides the outer all() inside this handler. The count is taken before slicing, so it is the
    // total for the class.
    const all = listOf(a.cls.id)
    return ok({ list: all.slice((page - 1) * limit, page * limit).map(row), count: all.length })
  })

  const staffGrouping = (id: number, userId: number) => {
    // A missing grouping and one the caller does not look after both give null, so callers have
    // one refusal for both.
    const g = all().find((x) => x.ID === id)
    const a = g && access(g.classId, userId)
    return g && a?.staff ? g : null
  }

  api.delete<{ Params: { groupId: string } }>('/Group/DelGroup/:groupId', async (req) => {
    const user = requireUser(req)
    const g = staffGrouping(idOf(req.params.groupId), user.userId)
    if (!g) return fail('分组不存在或无权删除')
    // Puts a new array in the state; all() reads it afresh on each call, so later requests see the
    // change.
    ctx.state.hw.groupings = all().filter((x) => x !== g)
    return ok(null, '删除成功')
  })

  api.post<{ Params: { courseId: string; groupId: string; userType: string } }>('/Group/GroupSendMsg/:courseId/:groupId/:userType', async (req) => {
    const user = requireUser(req)
    const g = staffGrouping(idOf(req.params.groupId), user.userId)
    if (!g || findClass(ctx.state, g.classId)?.courseID !== idOf(req.params.courseId)) return fail('分组不存在或无权通知')
    g.msgIsSend = 1
    return ok(null, '分组通知已发送')
  })

  api.post('/Group/SmartGroupRandom', async (req) => {
    const user = requireUser(req)
    const b = (req.body ?? {}) as Record<string, unknown>
    const a = access(idOf(b.classID), user.userId)
    // The class must also belong to the course named in the body, not just be one the caller looks
    // after.
    if (!a?.staff || a.course.courseID !== idOf(b.courseID)) return fail('当前班级不存在')
    const size = Number(b.groupStudents)
    if (!Number.isInteger(size) || size <= 0) return fail('分组人数必须是大于0的整数')
    const lessonDate = typeof b.lessonDate === 'string' ? b.lessonDate : ''
    if (!LESSON_DATE.test(lessonDate)) return fail('上课时间格式错误')
    const groupName = typeof b.groupName === 'string' ? b.groupName : ''
    if (/[/\\'"<>#@]/.test(groupName)) return fail('分组名称中有特殊字符')
    // Missing, 0 or unreadable means no check-in, and the whole class is divided.
    const checkInID = Number(b.checkInID) || 0
    let ids = membersOf(ctx.state, a.cls.id).map((m) => m.userId)
    if (checkInID) {
      const c = ck(ctx).checkIns.find((x) => x.id === checkInID && x.classId === a.cls.id && !x.deleted)
      if (!c) return fail('考勤不存在')
      // Keeps just the students whose status in that check-in is 1. The check-in itself has to be
      // of this class and not deleted.
      ids = ids.filter((id) => statusOf(ctx, c.id, id) === 1)
    }
    // Tested after the check-in filter, so one that leaves nobody stops here and no empty grouping
    // is stored.
    if (!ids.length) return fail('没有可分组的学生')
    const pupils = ids.map((userId) => ({ userId, sex: personOf(ctx.state, userId)?.sex ?? 0 }))
    // Balancing by sex is on unless the body says exactly false; leaving the field out keeps it
    // on.
    const teams = divideIntoTeams(pupils, size, b.fairSex !== false)
    // Team numbers start at 1, so the team at index 0 is stored under key 1. The order of ids
    // within a team is kept, because the first one is the leader.
    const g: Grouping = {
      ID: nextId(), classId: a.cls.id, GroupName: groupName, LessonDate: lessonDate, names: {},
      groups: Object.fromEntries(teams.map((t, i) => [i + 1, t.map((p) => p.userId)])),
      courseId: a.course.courseID, groupStudents: size, msgIsSend: 0, createdAt: ctx.now(),
    }
    all().push(g)
    return ok(g.ID, '分组成功')
  })

  api.get<{ Params: { groupId: string } }>('/Group/GetGroupDetail/:groupId', async (req) => {
    const user = requireUser(req)
    const g = all().find((x) => x.ID === idOf(req.params.groupId))
    if (!g || !access(g.classId, user.userId)) return fail('分组不存在')
    // Looks in the class as it is now. A student who has left it stays in the team, and the name
    // then comes from the person record.
    const member = (id: number) => membersOf(ctx.state, g.classId).find((m) => m.userId === id)
    return ok({
      group: { id: g.ID, groupName: g.GroupName, lessonDate: g.LessonDate, groupStudents: sizeOf(g), msgIsSend: g.msgIsSend ?? 0 },
      details: teamsOf(g).map(({ no, name, ids: team }) => ({
        groupNO: no,
        teamName: name,
        userCount: team.length,
        users: team.map((id, j) => {
          const p = personOf(ctx.state, id)
          return { userID: id, userName: member(id)?.studentName || p?.userName || '', idno: member(id)?.idno ?? '', headIcon: p?.avatar ?? '', userSex: p?.sex ?? 0, isLeader: j === 0 ? 1 : 0 }
        }),
      })),
    })
  })
}
