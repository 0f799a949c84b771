// Readers of the course records the header and the course pages keep: a course or class without its id is
// no course or class at all.
import { orNull, readList, readNumber, readRecord, type Reader } from '@/api/reader'
import type {
  ClassInfo,
  ClassListItem,
  CourseEditResult,
  CourseInfo,
  CourseListItem,
  CourseModuleRecord,
  CourseTeacherItem,
  StudentFinalScore,
  StudentInfo,
  StudentListData,
  TermCourseList,
  TermEditResult,
  TermInfo,
  UserListItem,
} from '@/types/course'

export const readCourseInfo = readRecord<CourseInfo>(
  () => ({ courseID: 0, courseName: '', courseIntro: '', termId: 0, termName: '', termStatus: 1, teacherID: 0, teacherName: '', teacherHeadIcon: '' }),
  { fields: {}, valid: (c) => c.courseID > 0 },
)

// a flag that is not sent is neither 0 nor 1: the student's class shift offers nothing on it
const readFlag = (raw: unknown): number | null => readNumber(raw) ?? null

export const readClassInfo = readRecord<ClassInfo>(
  () => ({ id: 0, className: '', classCode: '', studentCount: 0, maxPersons: 0, isLock: null, isClosed: null, phoneIsOpen: 0 }),
  { fields: { isLock: readFlag, isClosed: readFlag }, valid: (c) => c.id > 0 },
)

const readClassListItem = readRecord<ClassListItem>(() => ({ classId: 0, className: '', totalNumber: 0 }), {
  fields: {},
  valid: (c) => c.classId > 0,
})

/** data of getClassList. */
export const readClassList = readList(readClassListItem)

/** data of GetModelList: the course's classes in full. */
export const readClassInfoList = readList(readClassInfo)

const readTermInfo = readRecord<TermInfo>(() => ({ termID: 0, termName: '', termAction: 0, termStatus: 1 }))

/** data of getTermList. */
export const readTermList = readList(readTermInfo)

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

/** data of StudentIsExistingData: above 0, the student has records in that class; an answer without data has none. */
export const readExistingData: Reader<number> = (raw) => (raw === null || raw === undefined ? 0 : readNumber(raw))

const readStudentInfo = readRecord<StudentInfo>(() => ({
  studentID: 0, studentName: '', studentIDNO: '', studentheadIcon: '', sex: 0, studentPhone: '', majorClass: '', studentIntro: '',
  studentStatus: 0, tclassID: 0, row: 0,
}))

/** data of getSudentList and of SearchStudent. */
export const readStudentList = readRecord<StudentListData>(() => ({ studentList: [], count: 0 }), {
  fields: { studentList: readList(readStudentInfo) },
})

/** The students of getSudentList's data; an answer without data is a class without students. */
export const readClassStudents: Reader<StudentInfo[]> = (raw) => (raw === null || raw === undefined ? [] : readStudentList(raw)?.studentList)

const readUserListItem = readRecord<UserListItem>(
  () => ({ id: 0, userName: '', headIcon: '', sex: 0, idno: '', schoolName: '', classNames: '' }),
  // an assistant's classes come as a list; one text is taken as it is
  { fields: { classNames: (raw) => (Array.isArray(raw) ? raw.join('，') : typeof raw === 'string' ? raw : '') } },
)

/** data of getSynergyList and getAssistantLisst. */
export const readUserList = readList(readUserListItem)

/** data of GetCourseTeacherAndAssistant. */
export const readCourseTeachers = readList(
  readRecord<CourseTeacherItem>(() => ({ userId: 0, userName: '', sex: 0, userRole: 0, headIcon: '', userStatus: 0 })),
)

/** data of addCourse and editCourse. */
export const readCourseEditResult = readRecord<CourseEditResult>(() => ({ id: 0, courseName: '', intro: '' }))

/** data of editTerm. */
export const readTermEditResult = readRecord<TermEditResult>(() => ({ id: 0, termName: '' }))

const readFinalScoreRecord = readRecord<StudentFinalScore>(() => ({ name: '', score: 0, idno: '' }))

/** data of GetStudentFinalScore; an answer without data has none of the three. */
export const readFinalScore: Reader<StudentFinalScore> = (raw) => readFinalScoreRecord(raw ?? {})
