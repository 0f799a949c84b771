// Readers of the course records the header and the course pages keep: a course or class without its id is
// no course or class at all.
import { orNull, readList, readRecord, type Reader } from '@/api/reader'
import type { ClassInfo, ClassListItem, CourseInfo, CourseListItem, CourseModuleRecord, TermCourseList, TermInfo } from '@/types/course'

export const readCourseInfo = readRecord<CourseInfo>(
  () => ({ courseID: 0, courseName: '', courseIntro: '', termId: 0, termName: '', termStatus: 1, teacherID: 0, teacherName: '', teacherHeadIcon: '' }),
  { fields: {}, valid: (c) => c.courseID > 0 },
)

export const readClassInfo = readRecord<ClassInfo>(
  () => ({ id: 0, className: '', classCode: '', studentCount: 0, maxPersons: 0, isLock: 0, isClosed: 0, phoneIsOpen: 0 }),
  { fields: {}, valid: (c) => c.id > 0 },
)

const readClassListItem = readRecord<ClassListItem>(() => ({ classId: 0, className: '', totalNumber: 0 }), {
  fields: {},
  valid: (c) => c.classId > 0,
})

/** data of getClassList. */
export const readClassList = readList(readClassListItem)

const readTermInfo = readRecord<TermInfo>(() => ({ termID: 0, termName: '', termAction: 0, termStatus: 1 }))

const readCourseListItem = readRecord<CourseListItem>(() => ({
  courseID: 0, courseName: '', termID: 0, termName: '', termStatus: 1, courseStatus: 1, dataConfirm: 0,
}))

/** data of the term-and-course lists. */
export const readTermCourseList = readRecord<TermCourseList>(() => ({ terms: null, courses: [] }), {
  fields: { terms: orNull(readList(readTermInfo)), courses: readList(readCourseListItem) },
})

/** data of getCourseModuleExistingByMove: the modules the server enables. */
export const readCourseModules = readList(readRecord<CourseModuleRecord>(() => ({ moduleID: 0 })))

/** data of GetClassLock: "1" (or 1) forbids quitting, anything else allows it. */
export const readClassLock: Reader<boolean> = (raw) => String(raw) === '1'
