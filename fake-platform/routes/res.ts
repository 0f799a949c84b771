/*
 * Keeps a course's tree of folders, files and links in ctx.state.res and serves it to managers and
 * students. Folders are items with an empty FileType, and parentId links each item to its folder,
 * with 0 for the top level. Changes go through managed or a direct check that the caller manages
 * the course, while listing and counting also let students in through studentSees. Uploads are
 * recorded by saveListFile only after their objects exist in ctx.state.cos.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { FakeContext } from '../context'
import type { Account } from '../state'
import { formatTime } from '../state'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import { classesOf, findCourse, idOf, manages, membershipsIn } from '../courseAccess'
import type { ResItem } from '../seed-res'

type Body = Record<string, unknown>

/**
 * A missing or non-object body becomes an empty object, so handlers can read fields freely but
 * must check each field's type.
 */
function body(req: FastifyRequest): Body {
  return req.body && typeof req.body === 'object' ? (req.body as Body) : {}
}

/**
 * Picks the fields to send, leaving out courseId, parentId and userId. Of the limited classes only
 * the number goes out.
 */
function row(i: ResItem) {
  return {
    ID: i.ID,
    FileName: i.FileName,
    FileType: i.FileType,
    FilePath: i.FilePath,
    FileSize: i.FileSize,
    UpdaterDate: i.UpdaterDate,
    UserName: i.UserName,
    ViewCount: i.ViewCount,
    DownCount: i.DownCount,
    Share: i.Share,
    IsDown: i.IsDown,
    LimitCount: i.limitedClasses.length,
  }
}

const byName = (a: ResItem, b: ResItem) => a.FileName.localeCompare(b.FileName, 'zh-CN')
const ORDERS: Record<number, (a: ResItem, b: ResItem) => number> = {
  // Newest first, compared as text, which relies on date strings that sort in time order.
  0: (a, b) => b.UpdaterDate.localeCompare(a.UpdaterDate),
  1: byName,
  // Ignores case in the type and falls back to the name when two types are equal.
  2: (a, b) => a.FileType.toLowerCase().localeCompare(b.FileType.toLowerCase()) || byName(a, b),
}

/** Course resources: teachers and assistants keep them, students read what is shown to their class. */
export function resRoutes(api: FastifyInstance, ctx: FakeContext): void {
  // Fetched on each call because Delete puts a new array in place; a kept reference would go on
  // showing deleted items.
  const items = () => ctx.state.res.items
  const find = (id: number) => items().find((i) => i.ID === id)

  /** Whether a student of these classes sees the item and every folder above it. */
  function studentSees(i: ResItem, classIds: number[]): boolean {
    // Climbs from the item to the top level, so a shared file inside an unshared folder stays
    // hidden.
    for (let cur: ResItem | undefined = i; cur; cur = cur.parentId ? find(cur.parentId) : undefined) {
      // One limited class is enough to hide the item: a student in classes 3 and 4 does not see it
      // when only 4 is limited.
      if (cur.Share !== 1 || classIds.some((c) => cur!.limitedClasses.includes(c))) return false
    }
    return true
  }

  function classIdsOf(user: Account, courseId: number): number[] {
    return membershipsIn(ctx.state, courseId, user.userId).map((m) => m.classId)
  }

  /** The item, when the caller keeps its course. */
  function managed(user: Account, id: number): ResItem | null {
    const i = find(id)
    const course = i ? findCourse(ctx.state, i.courseId) : undefined
    // Null covers both a missing item and one in a course the caller does not manage, so routes
    // answer the same for both.
    return i && course && manages(course, user.userId) ? i : null
  }

  function readable(user: Account, id: number): ResItem | null {
    const i = find(id)
    if (!i) return null
    const course = findCourse(ctx.state, i.courseId)
    if (course && manages(course, user.userId)) return i
    const classes = classIdsOf(user, i.courseId)
    // The length check matters: with no classes, studentSees finds no limit that applies and would
    // show shared items to people outside the course.
    return classes.length && studentSees(i, classes) ? i : null
  }

  function descendants(id: number): ResItem[] {
    const out: ResItem[] = []
    // Collects the whole subtree without the item itself. It ends only because no folder lies
    // inside its own subtree.
    for (const c of items().filter((i) => i.parentId === id)) out.push(c, ...descendants(c.ID))
    return out
  }

  api.post('/Res/GetList', async (req) => {
    const user = requireUser(req)
    const b = body(req)
    const course = findCourse(ctx.state, Number(b.CourseID))
    if (!course) return fail('课程不存在')
    const parentId = Number(b.ParentID) || 0
    // A missing or unknown order type falls back to newest first.
    const order = ORDERS[Number(b.OrderbyType)] ?? ORDERS[0]
    let list = items().filter((i) => i.courseId === course.courseID && i.parentId === parentId)
    // The caller chooses the view. UserType 1 needs management of the course and shows everything;
    // any other value gives the student view, which needs a class membership.
    if (Number(b.UserType) === 1) {
      if (!manages(course, user.userId)) return fail('您不是该课程的老师')
    } else {
      const classes = classIdsOf(user, course.courseID)
      if (!classes.length) return fail('您不在该课程的班级中')
      const parent = parentId ? find(parentId) : undefined
      // A hidden folder is reported as not existing, so its presence isn't revealed.
      if (parent && !studentSees(parent, classes)) return fail('文件夹不存在')
      list = list.filter((i) => studentSees(i, classes))
    }
    // Sorting in place is fine here because filter has already made a new array, so the stored
    // order stays as it was.
    list.sort(order)
    return ok({ dataFolder: list.filter((i) => i.FileType === '').map(row), dataFile: list.filter((i) => i.FileType !== '').map(row) })
  })

  api.post('/Res/IsSharePart', async (req) => {
    const user = requireUser(req)
    const i = managed(user, idOf(body(req).ID))
    if (!i) return fail('资源不存在')
    // True when something below the item is not shared; the item's own Share is not looked at.
    return ok(descendants(i.ID).some((d) => d.Share !== 1))
  })

  api.post<{ Params: { courseId: string; resId: string } }>('/Res/GetClassLimit/:courseId/:resId', async (req) => {
    const user = requireUser(req)
    const i = managed(user, idOf(req.params.resId))
    if (!i || i.courseId !== idOf(req.params.courseId)) return fail('资源不存在')
    return ok(classesOf(ctx.state, i.courseId).map((c) => ({ ID: c.id, ClassName: c.className, LimitCount: i.limitedClasses.includes(c.id) ? 1 : 0 })))
  })

  // as const keeps the field names as literal types, which lets i[field] be typed as a number in
  // the shared handler.
  for (const [path, field] of [
    ['/Res/AddViewCount/:id', 'ViewCount'],
    ['/Res/AddDownCount/:id', 'DownCount'],
  ] as const) {
    api.post<{ Params: { id: string } }>(path, async (req) => {
      const user = requireUser(req)
      const i = readable(user, idOf(req.params.id))
      if (!i) return fail('资源不存在')
      i[field] += 1
      return ok(i[field])
    })
  }

  api.post('/Res/Rename', async (req) => {
    const user = requireUser(req)
    const b = body(req)
    const i = managed(user, idOf(b.ID))
    const name = typeof b.FileName === 'string' ? b.FileName.trim() : ''
    if (!i) return fail('资源不存在')
    if (!name) return fail('名称不能为空')
    i.FileName = name
    // The new date also moves the item to the front of the newest-first order.
    i.UpdaterDate = formatTime(ctx.now())
    return ok(null, '修改成功')
  })

  api.post('/Res/EditLink', async (req) => {
    const user = requireUser(req)
    const b = body(req)
    const i = managed(user, idOf(b.ID))
    const url = typeof b.FilePath === 'string' ? b.FilePath.trim() : ''
    // Only links may have their path changed; for uploaded files it points to a stored object.
    if (!i || i.FileType !== '.Link') return fail('链接不存在')
    if (!/^https?:\/\//i.test(url)) return fail('链接地址必须以http(s)://开头')
    i.FilePath = url
    return ok(null, '修改成功')
  })

  api.delete<{ Params: { id: string } }>('/Res/Delete/:id', async (req) => {
    const user = requireUser(req)
    const i = managed(user, idOf(req.params.id))
    if (!i) return fail('资源不存在')
    // The ids below the item are gathered while the tree is still whole. Removing a folder alone
    // would leave children whose parent can no longer be found.
    const gone = new Set([i.ID, ...descendants(i.ID).map((d) => d.ID)])
    ctx.state.res.items = items().filter((x) => !gone.has(x.ID))
    return ok(null, '删除成功')
  })

  api.post('/Res/saveListFile', async (req) => {
    const user = requireUser(req)
    const b = body(req)
    const course = findCourse(ctx.state, Number(b.courseId))
    if (!course || !manages(course, user.userId)) return fail('您不是该课程的老师')
    // the upload gate is the server's, not only the page's
    if (!user.phoneVerify.isCertified) return fail('请先完成手机认证')
    const parentId = Number(b.parentId) || 0
    // A parent that doesn't exist gives undefined, which also differs from the course id, so
    // missing and foreign folders are both refused.
    if (parentId && find(parentId)?.courseId !== course.courseID) return fail('文件夹不存在')
    const list = Array.isArray(b.fileList) ? (b.fileList as Body[]) : []
    if (!list.length) return fail('没有要保存的文件')
    // The whole list is checked before anything is saved, so one missing object means no file is
    // recorded. Leading slashes are dropped for the lookup: /a/b.pdf is sought as a/b.pdf.
    for (const f of list) {
      const path = typeof f.FilePath === 'string' ? f.FilePath : ''
      if (!ctx.state.cos.objects.has(path.replace(/^\/+/, ''))) return fail(`文件不存在：${String(f.FileName ?? '')}`)
    }
    // New items start shared, downloadable and open to all classes. Sizes are rounded up, 10.2 to
    // 11, and an unreadable size becomes 0.
    const saved = list.map((f) => {
      const it: ResItem = {
        ID: ctx.state.res.nextId++,
        courseId: course.courseID,
        parentId,
        FileName: String(f.FileName ?? ''),
        FileType: String(f.FileType ?? ''),
        FilePath: String(f.FilePath),
        FileSize: Math.ceil(Number(f.FileSize) || 0),
        UpdaterDate: formatTime(ctx.now()),
        userId: user.userId,
        UserName: user.userName,
        ViewCount: 0,
        DownCount: 0,
        Share: 1,
        IsDown: 1,
        limitedClasses: [],
      }
      items().push(it)
      return { filePath: it.FilePath, id: it.ID }
    })
    return ok(saved, `成功保存${saved.length}个文件`)
  })

  api.post('/Res/AddRes', async (req) => {
    const user = requireUser(req)
    const b = body(req)
    const course = findCourse(ctx.state, Number(b.CourseID))
    if (!course || !manages(course, user.userId)) return fail('您不是该课程的老师')
    const parentId = Number(b.ParentID) || 0
    if (parentId && find(parentId)?.courseId !== course.courseID) return fail('文件夹不存在')
    const type = typeof b.FileType === 'string' ? b.FileType : ''
    const name = typeof b.FileName === 'string' ? b.FileName.trim() : ''
    const path = typeof b.FilePath === 'string' ? b.FilePath.trim() : ''
    if (!name) return fail('名称不能为空')
    // Only folders and links are made here; uploaded files go through saveListFile, which checks
    // the stored object.
    if (type !== '' && type !== '.Link') return fail('类型无效')
    if (type === '.Link' && !/^https?:\/\//i.test(path)) return fail('链接地址必须以http(s)://开头')
    const it: ResItem = {
      ID: ctx.state.res.nextId++,
      courseId: course.courseID,
      parentId,
      FileName: name,
      FileType: type,
      FilePath: type === '.Link' ? path : '',
      FileSize: 0,
      UpdaterDate: formatTime(ctx.now()),
      userId: user.userId,
      UserName: user.userName,
      ViewCount: 0,
      DownCount: 0,
      Share: 1,
      IsDown: 1,
      limitedClasses: [],
    }
    items().push(it)
    return ok({ id: it.ID }, type ? '添加成功' : '创建成功')
  })

  // Each entry pairs the body key with the item field it sets, and these differ for sharing:
  // IsShare is written to Share.
  for (const [path, key, field] of [
    ['/Res/SetShare', 'IsShare', 'Share'],
    ['/Res/SetDown', 'IsDown', 'IsDown'],
  ] as const) {
    api.post(path, async (req) => {
      const user = requireUser(req)
      const b = body(req)
      const i = managed(user, idOf(b.ID))
      const v = b[key]
      if (!i) return fail('资源不存在')
      // Only the numbers 0 and 1 pass; the text "1" or true is refused.
      if (v !== 0 && v !== 1) return fail('参数错误')
      i[field] = v
      return ok(null, '设置成功')
    })
  }

  api.post<{ Params: { resId: string; classId: string; limit: string } }>('/Res/ChangeClassLimit/:resId/:classId/:limit', async (req) => {
    const user = requireUser(req)
    const i = managed(user, idOf(req.params.resId))
    const classId = idOf(req.params.classId)
    if (!i) return fail('资源不存在')
    if (!classesOf(ctx.state, i.courseId).some((c) => c.id === classId)) return fail('班级不存在')
    const limit = req.params.limit.toLowerCase()
    if (limit !== 'true' && limit !== 'false') return fail('参数错误')
    // Removing the class before adding it keeps it in the list at most once, so sending true twice
    // has the same effect as once.
    i.limitedClasses = i.limitedClasses.filter((c) => c !== classId)
    if (limit === 'true') i.limitedClasses.push(classId)
    return ok(null, '设置成功')
  })
}
