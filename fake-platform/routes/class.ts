/*
 * Serves the class and roster endpoints of a fake course platform over the shared state held by
 * ctx. Each handler resolves the account with requireUser, finds the class or course, checks what
 * this user may do there, and only then reads or changes rows, answering with an ok or fail
 * envelope. Creating, renaming and deleting a class need teaches, settings and roster edits need
 * manages, and reading mostly accepts course membership as well. The three ways of joining meet in
 * one join helper, so the same refusal rules cover them. A refusal for lack of rights often reuses
 * the not-found message.
 */
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { requireUser } from '../auth'
import { fail, ok, text } from '../envelope'
import type { Account } from '../state'
import { fromStringId, newClassCode, type Member, type TClass } from '../seed-courses'
import {
  addMember,
  classesOf,
  findClass,
  findCourse,
  flagOf,
  idOf,
  joinRefusal,
  manages,
  membersOf,
  membershipIn,
  membershipsIn,
  teaches,
  toClassInfo,
  toClassListItem,
  toStudentInfo,
} from '../courseAccess'

const CLASS_NAME_MAX = 30
const SPECIAL = /[/\\'"<>#@]/
/**
 * Keys are lower case because the handler lower-cases the path segment first, so "IsLock" and
 * "islock" both reach isLock. The value type limits the assignment to these three fields.
 */
const FLAGS: Record<string, 'isClosed' | 'isLock' | 'phoneIsOpen'> = {
  isclosed: 'isClosed',
  islock: 'isLock',
  phoneisopen: 'phoneIsOpen',
}

/**
 * Gives the first reason to refuse a name, or null when it is acceptable. A name of 30 UTF-16
 * units passes and 31 is refused. The caller trims first, so outer spaces do not count.
 */
function classNameRefusal(name: string): string | null {
  if (!name.trim()) return '请输入班级名称'
  if (name.length > CLASS_NAME_MAX) return '班级名称过长'
  if (SPECIAL.test(name)) return '班级名称不能包含特殊字符'
  return null
}

/**
 * A missing or non-object body becomes an empty record, so handlers can read fields and get
 * undefined instead of throwing.
 */
function body(b: unknown): Record<string, unknown> {
  return b && typeof b === 'object' ? (b as Record<string, unknown>) : {}
}

/** A page of rows: page from 1; without a limit, every row. */
function pageOf<T>(rows: T[], page: unknown, limit: unknown): T[] {
  // A limit that idOf cannot read gives NaN, which means no paging. With page 2 and limit 10 the
  // slice is 10 to 20, the 11th to 20th rows; a page past the end is empty.
  const l = idOf(limit)
  if (Number.isNaN(l)) return rows
  // Both NaN and 0 are falsy, so an absent or unusable page falls back to the first.
  const p = idOf(page) || 1
  return rows.slice((p - 1) * l, p * l)
}

export function classRoutes(api: FastifyInstance, ctx: FakeContext): void {
  // A function rather than a stored value, so each use reads ctx.state afresh and follows a state
  // object that has been replaced.
  const st = () => ctx.state

  /** The class with its course when the user manages that course. */
  const managed = (classId: unknown, user: Account) => {
    // An unknown class, a class without its course and a user without rights all end in null, so
    // callers give one answer for the three cases.
    const cls = findClass(st(), idOf(classId))
    const course = cls && findCourse(st(), cls.courseID)
    return cls && course && manages(course, user.userId) ? { cls, course } : null
  }
  // Narrower than managed: the user must pass both manages and teaches. Renaming and deleting a
  // class go through it.
  const taught = (classId: unknown, user: Account) => {
    const m = managed(classId, user)
    return m && teaches(m.course, user.userId) ? m : null
  }

  // The refusal is asked for before addMember, so a refused user leaves the roster untouched.
  // Callers must have found the class already.
  const join = (cls: TClass, user: Account) => {
    const refusal = joinRefusal(st(), cls, user.userId)
    if (refusal) return fail(refusal)
    addMember(st(), cls, user)
    return ok({ classId: cls.id, courseId: cls.courseID }, '加入班级成功')
  }

  // ---- classes
  api.put('/Class', async (req) => {
    const user = requireUser(req)
    const b = body(req.body)
    const name = text(b, 'tClassName').trim()
    // Worked out early but reported only after the rights check in both branches, so someone
    // without rights gets the not-found answer even when the name is bad.
    const refusal = classNameRefusal(name)
    // One route serves two purposes: a body with tClassID renames that class, and one without it
    // creates a class in courseID. Only undefined counts as absent; a null id takes the rename
    // branch and finds no class.
    if (b.tClassID !== undefined) {
      const m = taught(b.tClassID, user)
      if (!m) return fail('班级不存在')
      if (refusal) return fail(refusal)
      m.cls.className = name
      return ok(null, '修改成功')
    }
    const course = findCourse(st(), idOf(b.courseID))
    if (!course || !teaches(course, user.userId)) return fail('课程不存在')
    if (refusal) return fail(refusal)
    // The counter hands out its current value and then advances, so the id of a deleted class is
    // not given out again. A maxPersons of 0 stands for no limit, and the three flags start
    // switched off.
    const cls: TClass = {
      id: st().crs.nextClassId++, courseID: course.courseID, className: name, classCode: newClassCode(st().crs),
      maxPersons: 0, isLock: 0, isClosed: 0, phoneIsOpen: 0,
    }
    st().crs.classes.push(cls)
    return ok({ id: cls.id }, '添加成功')
  })

  api.delete<{ Params: { classId: string } }>('/Class/:classId', async (req) => {
    const user = requireUser(req)
    const m = taught(req.params.classId, user)
    if (!m) return fail('班级不存在')
    // The roster rows go along with the class, or they would point at a class that no longer
    // exists. Both filters put new arrays into the state, so a reference taken earlier to the old
    // array no longer follows changes.
    st().crs.members = st().crs.members.filter((x) => x.classId !== m.cls.id)
    st().crs.classes = st().crs.classes.filter((c) => c !== m.cls)
    return ok(null, '删除成功')
  })

  api.post<{ Params: { classId: string; flag: string; value: string } }>('/Class/UpdateStauts/:classId/:flag/:value', async (req) => {
    const user = requireUser(req)
    const m = managed(req.params.classId, user)
    const key = FLAGS[req.params.flag.toLowerCase()]
    const value = flagOf(req.params.value)
    // The class check is answered before the flag and value checks, although those were already
    // computed above.
    if (!m) return fail('班级不存在')
    if (!key || Number.isNaN(value)) return fail('参数错误')
    m.cls[key] = value
    return ok(null, '设置成功')
  })

  api.post<{ Params: { classId: string; count: string } }>('/Class/SetMaxpersons/:classId/:count', async (req) => {
    const user = requireUser(req)
    const m = managed(req.params.classId, user)
    if (!m) return fail('班级不存在')
    // Zero is a legal value meaning unlimited, so the text "0" is taken apart before idOf handles
    // the rest.
    const count = req.params.count === '0' ? 0 : idOf(req.params.count)
    if (Number.isNaN(count) || count > 9999) return fail('人数上限无效')
    // A real cap may not fall below the present roster: with 25 members, 24 is refused and 25
    // accepted, while 0 skips the test.
    if (count > 0 && count < membersOf(st(), m.cls.id).length) return fail('人数上限不能小于班级现有人数')
    m.cls.maxPersons = count
    return ok(null, '设置成功')
  })

  api.get<{ Params: { classId: string } }>('/Class/:classId', async (req) => {
    const user = requireUser(req)
    const cls = findClass(st(), idOf(req.params.classId))
    const course = cls && findCourse(st(), cls.courseID)
    if (!cls || !course) return fail('班级不存在')
    // Membership counts for the whole course, so a student of one class may also read another
    // class of the same course.
    const own = membershipIn(st(), course.courseID, user.userId)
    if (!manages(course, user.userId) && !own) return fail('班级不存在')
    return ok(toClassInfo(st(), cls))
  })

  api.get<{ Params: { courseId: string } }>('/Class/GetModelListByCourseID/:courseId', async (req) => {
    const user = requireUser(req)
    const course = findCourse(st(), idOf(req.params.courseId))
    if (!course || (!manages(course, user.userId) && !membershipIn(st(), course.courseID, user.userId))) return fail('课程不存在')
    return ok(classesOf(st(), course.courseID).map((c) => toClassInfo(st(), c)))
  })

  api.get<{ Params: { courseId: string; userType: string } }>('/Class/GetClassListByCourseID/:courseId/:userType', async (req) => {
    const user = requireUser(req)
    const course = findCourse(st(), idOf(req.params.courseId))
    const userType = Number(req.params.userType)
    if (!course) return fail('课程不存在')
    if (userType === 2) {
      // every class of the course the student sits in
      const own = classesOf(st(), course.courseID).filter((c) => membersOf(st(), c.id).some((m) => m.userId === user.userId))
      if (!own.length) return fail('您不在该课程中')
      return ok(own.map((c) => toClassListItem(st(), c)))
    }
    // The claimed userType is checked against the course: 1 needs teaches and 3 needs a place in
    // assistants. Any other value, including text that gives NaN, ends as not allowed.
    const allowed = userType === 1 ? teaches(course, user.userId) : userType === 3 && course.assistants.includes(user.userId)
    if (!allowed) return fail('课程不存在')
    return ok(classesOf(st(), course.courseID).map((c) => toClassListItem(st(), c)))
  })

  api.post<{ Params: { courseId: string } }>('/Class/GetClassLock/:courseId', async (req) => {
    const user = requireUser(req)
    const course = findCourse(st(), idOf(req.params.courseId))
    if (!course) return fail('课程不存在')
    // One locked class among the user's memberships is enough for "1". A user with no membership
    // in the course gets "0".
    const locked = membershipsIn(st(), course.courseID, user.userId).some((m) => findClass(st(), m.classId)?.isLock === 1)
    return ok(locked ? '1' : '0')
  })

  // ---- members
  api.post<{ Params: { classId: string; userType: string } }>('/Class/student/GetStudentList/:classId/:userType', async (req) => {
    const user = requireUser(req)
    const cls = findClass(st(), idOf(req.params.classId))
    const course = cls && findCourse(st(), cls.courseID)
    if (!cls || !course) return fail('班级不存在')
    const staff = manages(course, user.userId)
    const classmate = membersOf(st(), cls.id).some((m) => m.userId === user.userId)
    if (!staff && !classmate) return fail('班级不存在')
    // Staff see phone numbers regardless; classmates see them only while the class has phoneIsOpen
    // set to 1.
    const showPhone = staff || cls.phoneIsOpen === 1
    const all = membersOf(st(), cls.id)
    const b = body(req.body)
    // The row number comes from the full roster, not the page, so page 2 with limit 10 starts at
    // 11. indexOf works here because the page holds the same objects as the full list.
    const rows = pageOf(all, b.page, b.limit).map((m) => toStudentInfo(st(), m, all.indexOf(m) + 1, showPhone))
    return ok({ studentList: rows, count: all.length })
  })

  api.post('/Class/student/SearchStudent/:userType', async (req) => {
    const user = requireUser(req)
    const b = body(req.body)
    const key = text(b, 'searchKey').trim()
    const classIds = Array.isArray(b.classIds) ? b.classIds.map(idOf) : []
    if (!classIds.length) return fail('参数错误')
    const found: Member[] = []
    for (const id of classIds) {
      // Checked per class inside the loop: a single class the user does not manage refuses the
      // whole search, and no partial result is returned.
      if (!managed(id, user)) return fail('班级不存在')
      for (const m of membersOf(st(), id)) {
        // The account's phone wins over the one in people, and a person with neither gets empty
        // text. Name and idno match on a part of the text, but a phone must match in full; an
        // empty key takes everyone.
        const phone = st().accounts.get(m.userId)?.phone ?? st().crs.people.get(m.userId)?.phone ?? ''
        if (!key || m.studentName.includes(key) || m.idno.includes(key) || phone === key) found.push(m)
      }
    }
    const rows = pageOf(found, b.page, b.limit).map((m) => toStudentInfo(st(), m, found.indexOf(m) + 1, true))
    return ok({ count: found.length, studentList: rows })
  })

  api.delete<{ Params: { classId: string; studentId: string } }>('/Class/student/DeleteStudent/:classId/:studentId', async (req) => {
    const user = requireUser(req)
    const m = managed(req.params.classId, user)
    if (!m) return fail('班级不存在')
    const id = idOf(req.params.studentId)
    // The filter gives no sign of whether it removed anything, so the row counts before and after
    // decide between success and refusal.
    const before = st().crs.members.length
    st().crs.members = st().crs.members.filter((x) => !(x.classId === m.cls.id && x.userId === id))
    return st().crs.members.length < before ? ok(null, '删除成功') : fail('该学生不在此班级')
  })

  api.delete<{ Params: { courseId: string } }>('/Class/student/CourseQuit/:courseId', async (req) => {
    const user = requireUser(req)
    const course = findCourse(st(), idOf(req.params.courseId))
    const own = course ? membershipsIn(st(), course.courseID, user.userId) : []
    if (!own.length) return fail('您不在该课程中')
    // Leaving covers all of the user's classes in the course at once, so one locked class blocks
    // the whole departure.
    if (own.some((m) => findClass(st(), m.classId)?.isLock === 1)) return fail('老师已设为不允许退班')
    // Compares by object identity, so it relies on membershipsIn returning the stored rows
    // themselves.
    st().crs.members = st().crs.members.filter((x) => !own.includes(x))
    return ok(null, '退出成功')
  })

  api.post('/Class/student/EditStudent', async (req) => {
    const user = requireUser(req)
    const b = body(req.body)
    const studentId = idOf(b.studentId)
    const name = text(b, 'studentName').trim()
    if (!name) return fail('请输入学生姓名')
    // The same student may sit in several classes. The edit reaches each row whose class this user
    // manages and leaves the rest alone.
    const rows = st().crs.members.filter((m) => m.userId === studentId && managed(m.classId, user))
    if (!rows.length) return fail('该学生不在您的班级')
    for (const m of rows) {
      m.studentName = name
      m.idno = text(b, 'idno').trim()
      m.majorClass = text(b, 'majorClass').trim()
    }
    return ok(null, '修改成功')
  })

  api.get<{ Params: { classId: string; userId: string } }>('/Class/student/StudentIsExistingData/:classId/:userId', async (req) => {
    const user = requireUser(req)
    const cls = findClass(st(), idOf(req.params.classId))
    const userId = idOf(req.params.userId)
    if (!cls) return fail('班级不存在')
    // Users may ask about themselves without any rights over the class; asking about someone else
    // requires managing it.
    if (userId !== user.userId && !managed(cls.id, user)) return fail('无权查看其他用户', 403)
    const inside = membersOf(st(), cls.id).some((m) => m.userId === userId)
    return inside ? ok(1, '您已在该班级中') : ok(0, '')
  })

  api.get<{ Params: { classId: string } }>('/Class/student/GetTClassStudentCount/:classId', async (req) => {
    const user = requireUser(req)
    const cls = findClass(st(), idOf(req.params.classId))
    const course = cls && findCourse(st(), cls.courseID)
    if (!cls || !course || (!manages(course, user.userId) && !membershipIn(st(), course.courseID, user.userId))) return fail('班级不存在')
    return ok(membersOf(st(), cls.id).length)
  })

  api.post('/Class/student/StudentShiftChange', async (req) => {
    const user = requireUser(req)
    const b = body(req.body)
    const from = findClass(st(), idOf(b.oldClassId))
    const to = findClass(st(), idOf(b.newClassId))
    const ids = Array.isArray(b.studentIds) ? b.studentIds.map(idOf) : []
    if (!from || !to || from === to || from.courseID !== to.courseID || !ids.length) return fail('参数错误')
    const course = findCourse(st(), from.courseID)
    const staff = !!course && manages(course, user.userId)
    // a student moves only themself, and only as the class rules allow
    if (!staff) {
      if (ids.length !== 1 || ids[0] !== user.userId) return fail('只能为自己换班', 403)
      if (from.isLock === 1) return fail('禁止退班，不可以换班')
      if (to.isClosed === 1) return fail('该班级已禁止加入')
    }
    const moving = membersOf(st(), from.id).filter((m) => ids.includes(m.userId))
    // Fewer rows than ids means someone is not in the old class. A repeated id fails here as well:
    // two equal ids match only one row.
    if (moving.length !== ids.length) return fail('学生不在原班级')
    if (membersOf(st(), to.id).some((m) => ids.includes(m.userId))) return fail('学生已在目标班级中')
    // The whole group must fit: with a cap of 30 and 28 present, two may move but three are
    // refused. A cap of 0 skips the test.
    if (to.maxPersons > 0 && membersOf(st(), to.id).length + moving.length > to.maxPersons) return fail('班级人数已满')
    // All checks come before this first write, so the group moves entirely or not at all. Changing
    // classId in place keeps the rest of each row.
    for (const m of moving) m.classId = to.id
    return ok(null, '换班成功')
  })

  api.post('/Class/student/JoinClassByClassCode', async (req) => {
    const user = requireUser(req)
    const code = text(req.body, 'classCode').trim().toUpperCase()
    // Text that is not five characters long after trimming is turned away without searching.
    const cls = code.length === 5 ? st().crs.classes.find((c) => c.classCode === code) : undefined
    return cls ? join(cls, user) : fail('班级码不存在')
  })

  api.post('/Class/student/AddStudentByQRCode', async (req) => {
    const user = requireUser(req)
    const b = body(req.body)
    const cls = findClass(st(), idOf(b.newClassId))
    if (!cls || cls.courseID !== idOf(b.courseId)) return fail('班级不存在')
    return join(cls, user)
  })

  // P of the class QR code: the text ids of the class and its course, joined by "|".
  api.post('/Class/student/JoinStudentByQRCode', async (req) => {
    const user = requireUser(req)
    // A third piece lands in more and invalidates the code: "a|b" can pass, "a|b|c" cannot.
    const [classPart, coursePart, ...more] = text(req.body, 'encryptStr').split('|')
    const classId = classPart ? fromStringId(classPart) : null
    const courseId = coursePart ? fromStringId(coursePart) : null
    const cls = classId === null || more.length ? undefined : findClass(st(), classId)
    // The course part must agree with the class found. A missing or unreadable course part is
    // null, which never equals a class's courseID.
    if (!cls || cls.courseID !== courseId) return fail('二维码无效或已过期')
    return join(cls, user)
  })
}
