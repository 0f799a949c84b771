/*
 * Builds the list readers for exam-prep majors, courses and resources. orNoRows answers null or
 * undefined with [] before the inner list reader runs; other input goes to that reader, which
 * gives undefined when rows arrive as an object.
 */
import { readList, readRecord, type Reader } from '@/api/reader'
import type { ExamCourse, ExamMajor, ExamPrepResource } from '@/api/bk/examPrepOrg.api'

/** A list the server may send as nothing: no rows. */
const orNoRows =
  <T>(read: Reader<T[]>): Reader<T[]> =>
  (raw) =>
    raw === null || raw === undefined ? [] : read(raw)

export const readExamMajorList = orNoRows(readList(readRecord<ExamMajor>(() => ({ majorID: 0, majorName: '', marjorIcon: '', marjorCover: '', sort: 0 }))))

export const readExamCourseList = orNoRows(readList(readRecord<ExamCourse>(() => ({ CourseID: 0, CourseName: '', CourseCover: '', ResCount: 0 }))))

export const readExamResourceList = orNoRows(
  readList(
    readRecord<ExamPrepResource>(() => ({ ResourcesID: 0, ResourcesName: '', ResourcesType: 0, ResourcesExt: '', ResourcesSize: 0, ResourcesPath: '' })),
  ),
)
