// The message editor's recipient picker: who can be chosen, how each is sent, and the class counts.
import type { CourseTeacherItem, StudentInfo } from '@/types/course'
import type { MailDraftRecipient, MailRecipient } from '@/types/mail'

export interface ClassGroup {
  classId: number
  className: string
  totalNumber: number
  studentList: StudentInfo[]
  selectCount: number
}

export const ROLE_LABEL: Record<number, string> = { 1: '老师', 3: '助教', 4: '协作' }

/** Keys without a value are dropped, so the body carries only what the source gave. */
function compact(r: MailRecipient): MailRecipient {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(r)) if (v !== undefined && v !== null) out[k] = v
  return out as unknown as MailRecipient
}

export function fromTeacher(t: CourseTeacherItem, courseId: number): MailRecipient {
  return compact({
    userId: t.userId,
    userName: t.userName,
    sex: t.sex,
    userRole: t.userRole,
    headIcon: t.headIcon,
    userStatus: t.userStatus,
    courseId,
  })
}

export function fromStudent(s: StudentInfo, courseId: number): MailRecipient {
  return compact({
    userId: s.studentID,
    userName: s.studentName,
    sex: s.sex,
    userRole: 2,
    headIcon: s.studentheadIcon,
    userStatus: s.studentStatus,
    courseId,
    tclassId: s.tclassID,
  })
}

export function fromDraft(d: MailDraftRecipient): MailRecipient {
  return compact({
    userId: d.UserID,
    userName: d.UserName,
    sex: d.Sex,
    headIcon: d.HeadIcon,
    userStatus: d.studentStatus,
    courseId: d.CourseID,
    tclassId: d.TClassID,
  })
}

const chosenIds = (list: MailRecipient[]) => new Set(list.map((r) => Number(r.userId)))

export function isChosen(list: MailRecipient[], userId: number): boolean {
  return list.some((r) => Number(r.userId) === Number(userId))
}

/** Adds the person at the end, or removes them when already chosen. */
export function toggle(list: MailRecipient[], person: MailRecipient): MailRecipient[] {
  return isChosen(list, person.userId) ? list.filter((r) => Number(r.userId) !== Number(person.userId)) : [...list, person]
}

/** Every class's count of its students among the recipients. */
export function recount(groups: ClassGroup[], list: MailRecipient[]): void {
  const ids = chosenIds(list)
  for (const g of groups) g.selectCount = g.studentList.filter((s) => ids.has(Number(s.studentID))).length
}

/** A whole class: removed when all of it is chosen, else its missing students appended in list order. */
export function toggleClass(list: MailRecipient[], group: ClassGroup, courseId: number): MailRecipient[] {
  if (group.selectCount === group.totalNumber) {
    const mine = new Set(group.studentList.map((s) => Number(s.studentID)))
    group.selectCount = 0
    return list.filter((r) => !mine.has(Number(r.userId)))
  }
  const ids = chosenIds(list)
  const added = group.studentList.filter((s) => !ids.has(Number(s.studentID))).map((s) => fromStudent(s, courseId))
  group.selectCount = group.totalNumber
  return [...list, ...added]
}

/** Empty text shows everyone; otherwise names containing it, regardless of case. */
export function matches(name: string | undefined | null, query: string): boolean {
  if (!query) return true
  if (!name) return false
  return name.toLowerCase().includes(query.toLowerCase())
}
