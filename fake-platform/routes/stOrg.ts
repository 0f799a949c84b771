/*
 * Serves a fixed catalogue held in constant arrays: majors, the courses under them and each
 * course's tree of folders and files. A caller walks down it by taking a majorID from the major
 * list, then a CourseID from a course list or name search, then opening folders one at a time by
 * id. The tree is stored flat and linked by parentId, and no handler changes any of it.
 */
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { requireUser } from '../auth'
import { ok } from '../envelope'
import { SEEDED_FILES } from '../seed-files'

interface Major {
  majorID: number
  majorName: string
  marjorIcon: string
  marjorCover: string
  sort: number
}

interface Course {
  CourseID: number
  majorID: number
  CourseName: string
  CourseCover: string
}

/**
 * ResourcesType is 0 for a folder and 1 for a file. parentId holds the ResourcesID of the
 * enclosing folder, or 0 at the top level of the course.
 */
interface Res {
  ResourcesID: number
  courseId: number
  parentId: number
  ResourcesName: string
  ResourcesType: number
  ResourcesExt: string
  ResourcesSize: number
  ResourcesPath: string
}

const PIC = `/${SEEDED_FILES.picture}`

// Majors come in the server's own order; the page orders them by sort.
const MAJORS: Major[] = [
  { majorID: 3, majorName: '英语', marjorIcon: PIC, marjorCover: PIC, sort: 3 },
  { majorID: 1, majorName: '计算机', marjorIcon: PIC, marjorCover: PIC, sort: 1 },
  { majorID: 2, majorName: '数学', marjorIcon: PIC, marjorCover: '', sort: 2 },
]

const COURSES: Course[] = [
  { CourseID: 101, majorID: 1, CourseName: '数据结构', CourseCover: PIC },
  { CourseID: 102, majorID: 1, CourseName: '操作系统 & 网络', CourseCover: '' },
  { CourseID: 201, majorID: 2, CourseName: '高等数学（上）', CourseCover: '' },
  { CourseID: 202, majorID: 2, CourseName: '线性代数', CourseCover: '' },
]

const file = (ResourcesID: number, courseId: number, parentId: number, name: string, ext: string, size: number, path: string): Res => ({
  ResourcesID, courseId, parentId, ResourcesName: name, ResourcesType: 1, ResourcesExt: ext, ResourcesSize: size, ResourcesPath: path,
})
const folder = (ResourcesID: number, courseId: number, parentId: number, name: string): Res => ({
  ResourcesID, courseId, parentId, ResourcesName: name, ResourcesType: 0, ResourcesExt: '', ResourcesSize: 0, ResourcesPath: '',
})

const RESOURCES: Res[] = [
  folder(1, 101, 0, '历年真题'),
  file(2, 101, 0, '考试大纲', ' .pdf ', 1, `/${SEEDED_FILES.pdf}`),
  file(3, 101, 0, '复习笔记', '.txt', 1, `/${SEEDED_FILES.text}`),
  file(4, 101, 0, '串讲视频', '.mp4', 27, `/${SEEDED_FILES.video}`),
  file(5, 101, 0, '全书扫描', '.pdf', 204800, `/${SEEDED_FILES.pdf}`),
  file(11, 101, 1, '2023年真题', '.pdf', 1, `/${SEEDED_FILES.pdf}`),
  file(21, 102, 0, '进程调度', '.py', 1, `/${SEEDED_FILES.code}`),
  file(31, 201, 0, '极限习题', '.txt', 1, `/${SEEDED_FILES.text}`),
]

/**
 * Counts files at every depth, since parentId is not looked at, and leaves folders out. Course 101
 * gives 5: files 2, 3, 4, 5 and the nested 11, but not folder 1.
 */
const count = (courseId: number) => RESOURCES.filter((r) => r.courseId === courseId && r.ResourcesType !== 0).length
const card = (c: Course) => ({ CourseID: c.CourseID, CourseName: c.CourseName, CourseCover: c.CourseCover, ResCount: count(c.CourseID) })

/** The exam-preparation catalogue: read-only, the same for every signed-in user. */
export function stOrgRoutes(api: FastifyInstance, _ctx: FakeContext): void {
  api.post('/STOrg/GetMajorList', async (req) => {
    requireUser(req)
    return ok(MAJORS)
  })
  api.post<{ Params: { majorId: string } }>('/STOrg/GetCourseList/:majorId', async (req) => {
    requireUser(req)
    return ok(COURSES.filter((c) => c.majorID === Number(req.params.majorId)).map(card))
  })
  api.post<{ Params: { key: string } }>('/STOrg/GetCourseListByKey/:key', async (req) => {
    requireUser(req)
    const key = req.params.key
    // A plain, case-sensitive substring match across all majors: the key 数 finds courses 101, 201
    // and 202.
    return ok(COURSES.filter((c) => c.CourseName.includes(key)).map(card))
  })
  api.post<{ Params: { courseId: string; folderId: string } }>('/STOrg/GetResourceList/:courseId/:folderId', async (req) => {
    requireUser(req)
    // Both ids must match, so a folder opens only under its own course: 101/1 gives file 11, while
    // 102/1 gives an empty list.
    const rows = RESOURCES.filter((r) => r.courseId === Number(req.params.courseId) && r.parentId === Number(req.params.folderId))
    // The two linking fields serve only the filter and are stripped from each row sent.
    return ok(rows.map(({ courseId: _c, parentId: _p, ...r }) => r))
  })
}
