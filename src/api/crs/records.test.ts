/*
 * Checks how the record readers turn raw answer data into typed values: numbers sent as text are
 * converted, missing or null fields get defaults, and data of the wrong shape gives undefined.
 * Each row names a case and holds a reader, its raw input and the wanted result, and a single test
 * body runs them all.
 */
import { describe, expect, it } from 'vitest'
import type { Reader } from '@/api/reader'
import {
  readClassInfo,
  readClassLock,
  readClassStudents,
  readCourseModules,
  readFinalScore,
  readStudentList,
  readTermEditResult,
  readUserList,
} from './records'
import { readFileTempRecord, readStringId } from '../comm/records'

/**
 * Only two of a student's fields, so the others must come from the reader's defaults. The same
 * student serves the row where the list is an object, which shows that the container is refused
 * and not the student.
 */
const student = { studentID: 1002, studentName: '李四' }

describe('course-area readers', () => {
  // Reader<unknown> lets readers with different results share one table. A wanted undefined means
  // that the reader must reject the input.
  it.each<[string, Reader<unknown>, unknown, unknown]>([
    ['class flags sent as text are numbers', readClassInfo, { id: 41, isLock: '1', isClosed: '0' }, { id: 41, isLock: 1, isClosed: 0 }],
    ['class flags left out are no flag, not 0', readClassInfo, { id: 41, isLock: null }, { id: 41, isLock: null, isClosed: null }],
    ['student rows with null fields take their defaults', readStudentList, { studentList: [{ ...student, studentIDNO: null, sex: '2' }], count: '1' },
      { studentList: [expect.objectContaining({ studentID: 1002, studentIDNO: '', sex: 2, majorClass: '' })], count: 1 }],
    ['a student list sent as an object fails', readStudentList, { studentList: { 0: student } }, undefined],
    ['a class answered without data has no students', readClassStudents, null, []],
    ['a class answered as text fails', readClassStudents, 'garbled', undefined],
    ['an assistant\u2019s classes sent as a list are one line', readUserList, [{ id: '9', classNames: ['1班', '2班'] }],
      [expect.objectContaining({ id: 9, classNames: '1班，2班' })]],
    ['module ids sent as text are numbers', readCourseModules, [{ moduleID: '12' }, { moduleID: 10, moduleName: 'x' }], [{ moduleID: 12 }, { moduleID: 10 }]],
    ['a module list sent as an object fails', readCourseModules, { 0: { moduleID: 12 } }, undefined],
    ['the lock "1" forbids quitting', readClassLock, '1', true],
    ['the lock 1 sent as a number forbids it too', readClassLock, 1, true],
    ['any other lock allows it', readClassLock, '0', false],
    ['a score sent as text is a number', readFinalScore, { name: '李四', score: '95.5', idno: null }, { name: '李四', score: 95.5, idno: '' }],
    ['a score answer without data has none of the three', readFinalScore, null, { name: '', score: 0, idno: '' }],
    ['a score answered as a list fails', readFinalScore, [{ score: 90 }], undefined],
    ['a term id sent as text is a number', readTermEditResult, { id: '2001', termName: null }, { id: 2001, termName: '' }],
    ['a text id is taken as sent', readStringId, 'QABC', 'QABC'],
    ['an empty text id is no id', readStringId, '', undefined],
    ['a text id sent as a number is no id', readStringId, 4001, undefined],
    ['a registered file’s id and size sent as text are numbers', readFileTempRecord, { id: '9001', batchID: 'b1', fileSize: '12', filePathlName: null },
      { id: 9001, batchID: 'b1', fileSize: 12, filePathlName: '' }],
    ['a registration answered without the file’s id registered nothing', readFileTempRecord, { batchID: 'b1' }, undefined],
  ])('%s', (_n, read, raw, want) => {
    const got = read(raw)
    // Objects and lists are matched in part: a class row can name three fields and leave className
    // unchecked, though a list must still have the same length. The null test is needed because
    // typeof null is also 'object'; plain values and undefined go to the exact comparison.
    if (typeof want === 'object' && want !== null) expect(got).toMatchObject(want)
    else expect(got).toBe(want)
  })
})
