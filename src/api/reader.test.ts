/*
 * Pins down how raw server answers turn into typed records: first the generic builders, tried on
 * two small made-up shapes, then the concrete readers that sit beside the API clients. A case
 * hands a raw value to a reader and compares what comes back, with undefined standing for a failed
 * read. The line being guarded runs between tolerated input, such as a missing or null field or a
 * number sent as text, and input of the wrong shape, which must fail the whole read instead of
 * yielding a half-filled record.
 */
import { describe, expect, it } from 'vitest'
import { orNull, readList, readNumber, readRecord, readRows, type Reader } from './reader'
import { readEBatch, readEBatchListPage, readEBatchPaperDetail, readPaperListData, readUserPaperDetail } from './paper/records'
import { readClassInfo, readClassList, readCourseInfo, readTermCourseList } from './crs/records'
import { readResourceList } from './res/records'
import { readMailForm } from './mail/records'
import { readVoteInfo } from './vote/records'
import { readActivityInfo } from './activity/records'
import { readHomework } from './hw/records'
import { readPhoneVerify, readUserDetail } from './user/records'
import { readExamCourseList, readExamMajorList } from './bk/records'
import { readApplyDetail, readLeaveCheckIns } from './ck/records'

/**
 * Holds scalars only, so readRecord accepts it without any field readers.
 */
interface Row {
  id: number
  name: string
  on: boolean
}
/**
 * `rows` and `owner` are not scalars, so the FieldReaders type makes the compiler demand a reader
 * for both.
 */
interface Outer {
  title: string
  count: number
  rows: Row[]
  owner: Row | null
}
/**
 * The defaults come from a function because readRecord writes into the object it gets; one shared
 * object would carry the values of one row into the next.
 */
const row = readRecord<Row>(() => ({ id: 0, name: '', on: false }))
const outer = readRecord<Outer>(() => ({ title: '', count: 0, rows: [], owner: null }), { fields: { rows: readList(row), owner: orNull(row) } })

describe('record readers', () => {
  // In the second case '12' becomes 12 through readNumber, the row's id '3' becomes 3, its name 7
  // becomes '7' because the default is text, and the missing `on` stays false.
  it.each<[string, unknown, unknown]>([
    ['null and missing fields take their defaults', { title: null }, { title: '', count: 0, rows: [], owner: null }],
    ['numbers sent as text are numbers', { count: '12', rows: [{ id: '3', name: 7 }] }, { title: '', count: 12, rows: [{ id: 3, name: '7', on: false }], owner: null }],
    ['a field of another kind keeps its default', { count: 'many', title: {}, rows: [] }, { title: '', count: 0, rows: [], owner: null }],
    ['falsy values the server sent are kept', { title: '', count: 0, rows: [{ id: 0, name: '', on: false }] }, { title: '', count: 0, rows: [{ id: 0, name: '', on: false }], owner: null }],
    ['fields the record does not name are dropped', { count: 1, extra: 'x' }, { title: '', count: 1, rows: [], owner: null }],
    ['a nested record is read too', { owner: { id: '5' } }, { title: '', count: 0, rows: [], owner: { id: 5, name: '', on: false } }],
    ['a list that is an object fails the read', { rows: { 0: { id: 1 } } }, undefined],
    ['a row that is not a record fails the read', { rows: [{ id: 1 }, 'garbled'] }, undefined],
    ['a nested record that is text fails the read', { owner: 'nobody' }, undefined],
    ['a record that is text fails', '{"title":"x"}', undefined],
    ['a record that is a list fails', [{ title: 'x' }], undefined],
    ['no record at all fails', null, undefined],
  ])('%s', (_n, raw, want) => {
    expect(outer(raw)).toEqual(want)
  })

  // Number('') is 0 and Number(true) is 1, so both must be turned away before the conversion. ' -2
  // ' passes because Number ignores surrounding blanks, and NaN is of type number, so only the
  // finite check stops it.
  it.each<[unknown, number | undefined]>([
    [3, 3], ['3', 3], [' -2 ', -2], ['1.5', 1.5], ['', undefined], ['x', undefined], [null, undefined], [NaN, undefined], [true, undefined],
  ])('readNumber(%j) is %j', (raw, want) => {
    expect(readNumber(raw)).toBe(want)
  })

  // typeof null is 'object', so comparing kinds alone would let { x: 1 } through for a null
  // default.
  it('a field whose default is null takes no list or record without a reader of its own', () => {
    const read = readRecord<{ note: string | null; on: boolean }>(() => ({ note: null, on: false }))
    expect(read({ note: { x: 1 }, on: [true] })).toEqual({ note: null, on: false })
    expect(read({ on: true })).toEqual({ note: null, on: true })
  })

  it('a list reader fails on anything but a list', () => {
    const read = readList(row)
    expect(read([{ id: '1' }])).toEqual([{ id: 1, name: '', on: false }])
    expect(read({ list: [] })).toBeUndefined()
    // Text is not parsed here, even when it is the JSON of a list.
    expect(read('[]')).toBeUndefined()
    expect(read(null)).toBeUndefined()
  })

  // The empty result is kept for null and undefined alone; a wrong shape must not pass as "no
  // rows".
  it('a rows reader takes no data at all for no rows, and still fails on anything else', () => {
    const read = readRows(row)
    expect(read(null)).toEqual([])
    expect(read(undefined)).toEqual([])
    expect(read([{ id: 2 }])).toEqual([{ id: 2, name: '', on: false }])
    expect(read({ list: [] })).toBeUndefined()
    // One bad row discards the good one before it, so a caller can't mistake a shortened list for
    // the full one.
    expect(read([{ id: 2 }, 'x'])).toBeUndefined()
  })
})

describe('the readers beside the clients', () => {
  // every record with all its fields null reads as its defaults; text, a list or nothing is a failed read
  it.each<[string, Reader<object>]>([
    ['mail draft', readMailForm],
    ['vote', readVoteInfo],
    ['activity', readActivityInfo],
    ['homework', readHomework],
    ['practice batch', readEBatch],
    ['check-in application', readApplyDetail],
    ['check-ins a leave covers', readLeaveCheckIns],
  ])('%s', (_n, read) => {
    // An empty record leaves the fields at their defaults, which also supplies the key names for
    // the next check. A reader that insists on an id can't be listed here, as it would already
    // fail on {}; readCourseInfo has its own cases below.
    const defaults = read({})
    expect(defaults).toBeDefined()
    // Only keys present in the defaults are set to null, so an optional field without a default is
    // not covered.
    expect(read(Object.fromEntries(Object.keys(defaults!).map((k) => [k, null])))).toEqual(defaults)
    for (const bad of [null, undefined, '', 'x', [], 3]) expect(read(bad)).toBeUndefined()
  })

  it('reads the practice numbers a server sends as text', () => {
    const page = readEBatchListPage({ list: [{ EBatchID: '5', Status: '0', IsRelease: '1', LimitTime: '30', IsTimeRelease: '1', Name: '练习' }] })
    expect(page?.list[0]).toMatchObject({ EBatchID: 5, Status: 0, IsRelease: 1, LimitTime: 30, IsTimeRelease: 1, Name: '练习' })
    const data = readPaperListData({ paperList: [{ Status: '-1', DoneCount: '2', LimitTime: '10', MyStatus: '1' }], paperStatus: null })
    // MyStatus stays the text '1' while the Status beside it turns into a number.
    expect(data).toMatchObject({ paperList: [{ Status: -1, DoneCount: 2, LimitTime: 10, MyStatus: '1' }], paperStatus: null })
    // Null must survive here and not become '' or 0.
    expect(readPaperListData({ paperList: [{ MyStatus: null }] })?.paperList[0].MyStatus).toBeNull()
    // A null `paper` becomes a record of defaults and a null `title` an empty list; null does not
    // fail the read.
    const detail = readEBatchPaperDetail({ ebatch: { doAgain: '1', limitTime: '5' }, paper: null, title: null, subject: [{ score: '20' }], option: [] })
    expect(detail).toMatchObject({ ebatch: { doAgain: 1, limitTime: 5 }, paper: { name: '' }, title: [], subject: [{ score: 20 }] })
    const copy = readUserPaperDetail({ userPaper: { id: '9', status: '1' }, userSubejct: [{ subjectID: 1, upsSort: '2', score: '5' }, { subjectID: 2 }] })
    expect(copy?.userPaper).toMatchObject({ id: 9, status: 1 })
    expect(copy?.userSubejct?.[0]).toMatchObject({ upsSort: 2, score: 5, UserFile: [], UserAttach: [] })
    // a question not scored yet has no score
    expect(copy?.userSubejct?.[1]).not.toHaveProperty('score')
    // An optional list that was left out stays absent instead of becoming an empty list, which
    // toMatchObject alone would not show.
    expect(copy).not.toHaveProperty('userFile')
    expect(readUserPaperDetail({ userPaper: {}, userSubejct: { 0: {} } })).toBeUndefined()
    expect(readEBatchListPage({ list: { 0: {} } })).toBeUndefined()
    expect(readEBatchPaperDetail({ ebatch: 'x' })).toBeUndefined()
  })

  // Being a record is not enough for a course: its id must be there and differ from 0, whatever
  // name comes with it.
  it.each<[string, unknown]>([
    ['text', '高等数学'],
    ['without its id', { courseID: null, courseName: '高等数学' }],
    ['with id 0', { courseID: 0 }],
  ])('a course record %s is no course', (_n, raw) => {
    expect(readCourseInfo(raw)).toBeUndefined()
  })

  it('reads a course, a class and a class list; a list sent as an object is a failed read', () => {
    // The null termStatus reads as 1, so defaults are not zero throughout.
    expect(readCourseInfo({ courseID: '3001', courseName: '高等数学', termStatus: null })).toMatchObject({ courseID: 3001, courseName: '高等数学', termStatus: 1 })
    expect(readClassInfo({ id: '4001', className: '1班' })).toMatchObject({ id: 4001, className: '1班', classCode: '' })
    // A class needs its id just as a course does.
    expect(readClassInfo({ className: '1班' })).toBeUndefined()
    expect(readClassList([{ classId: 4001, className: '1班' }])).toEqual([{ classId: 4001, className: '1班', totalNumber: 0 }])
    expect(readClassList({ 0: { classId: 4001 } })).toBeUndefined()
    // Null `terms` stays null and does not turn into an empty list.
    expect(readTermCourseList({ terms: null, courses: [{ courseID: '5', courseName: '数据结构' }] })).toMatchObject({ terms: null, courses: [{ courseID: 5 }] })
    expect(readTermCourseList({ terms: [], courses: { 5: {} } })).toBeUndefined()
  })

  // If the object were read as no folders, the user would see an empty folder where the answer was
  // in fact unusable.
  it('a resource folder whose folder list came as an object is a failed read, not an empty folder', () => {
    expect(readResourceList({ dataFolder: null, dataFile: [{ ID: '9', FileName: 'a', FileType: '.pdf' }] })).toMatchObject({
      dataFolder: [],
      dataFile: [{ ID: 9, FileName: 'a', FileType: '.pdf', FileSize: 0 }],
    })
    expect(readResourceList({ dataFolder: { 0: { ID: 1 } }, dataFile: [] })).toBeUndefined()
  })

  // Conversion follows the kind of the default, in both directions: SMS '1' becomes 1, while QQ
  // 12345 becomes '12345'.
  it.each<[string, unknown, unknown]>([
    ['the detail is the first row, its numbers as numbers', [{ SMS: '1', QQ: 12345, MajorName: null }], { SMS: 1, QQ: '12345', MajorName: '' }],
    ['a detail list without rows is a failed read', [], undefined],
    ['a detail sent as a record is a failed read', { SMS: 1 }, undefined],
  ])('account detail: %s', (_n, raw, want) => {
    const got = readUserDetail(raw)
    // toMatchObject needs an object to compare with, so the failed read is asserted separately.
    if (want === undefined) expect(got).toBeUndefined()
    else expect(got).toMatchObject(want as object)
  })

  it.each<[string, unknown, unknown]>([
    ['no answer is the unverified state', null, { isCertified: false, phoneVerify: '' }],
    ['a verified state', { isCertified: true, phoneVerify: '13800000001' }, { isCertified: true, phoneVerify: '13800000001' }],
    ['text is a failed read', 'yes', undefined],
  ])('phone check: %s', (_n, raw, want) => {
    // objectContaining lets the record carry further fields, while a wanted undefined still has to
    // match exactly.
    expect(readPhoneVerify(raw)).toEqual(want === undefined ? undefined : expect.objectContaining(want as object))
  })

  // toEqual compares whole rows here, so marjorIcon and marjorCover must be spelled just as the
  // reader returns them.
  it.each<[string, Reader<object[]>, unknown, unknown]>([
    ['majors sent as nothing are none', readExamMajorList, null, []],
    ['a major\'s numbers sent as text', readExamMajorList, [{ majorID: '7', sort: '2', majorName: '会计' }], [{ majorID: 7, sort: 2, majorName: '会计', marjorIcon: '', marjorCover: '' }]],
    ['majors sent as a record are a failed read', readExamMajorList, { 0: { majorID: 7 } }, undefined],
    ['a course without a cover', readExamCourseList, [{ CourseID: '3', ResCount: '12' }], [{ CourseID: 3, CourseName: '', CourseCover: '', ResCount: 12 }]],
    ['courses sent as text are a failed read', readExamCourseList, 'none', undefined],
  ])('exam prep: %s', (_n, read, raw, want) => {
    expect(read(raw)).toEqual(want)
  })

  it('reads an application\'s numbers sent as text; its pictures or check-ins as a record are a failed read', () => {
    expect(readApplyDetail({ proposerName: '陈思雨', model: { status: '1', applyCheckInStatus: '3' }, listImg: [{ wwwFilePath: '/a.png' }] })).toMatchObject({
      model: { status: 1, applyCheckInStatus: 3, applyDescribe: '' },
      listImg: [{ wwwFilePath: '/a.png', fileID: 0 }],
    })
    expect(readApplyDetail({ model: {}, listImg: { 0: {} } })).toBeUndefined()
    // The full comparison also shows that the missing date and remark come back as empty text.
    expect(readLeaveCheckIns({ list: [{ CheckInStatus: '2' }] })).toEqual({ list: [{ CreaterDate: '', CheckInStatus: 2, Remark: '' }] })
    expect(readLeaveCheckIns({ list: 'none' })).toBeUndefined()
  })
})
