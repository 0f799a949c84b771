import { describe, expect, it } from 'vitest'
import { apiFail, apiOk, httpStatus, NO_NETWORK, TestHttp, tp } from '@/platform/testing'
import { homeworkApi, homeworkStuApi, homeworkTeachApi } from './homework.api'
import { setTime } from './types'

/**
 * Takes the most recent recorded call, so a client must have been awaited first; with no call
 * recorded, reading c.url would throw. A call without a method counts as GET, because the reading
 * clients leave the method out.
 */
const lastCall = () => {
  const c = tp().http.calls.at(-1)!
  return { url: c.url, method: c.method ?? 'GET', body: TestHttp.json(c) }
}

/**
 * Serves as both the argument and the expected body of the 'hand in' row, which shows that the
 * client passes the body on without renaming or dropping a field.
 */
const SAVE = { CourseId: 3, ClassId: 7, HwId: 5, HomeworkText: '<p>a</p>', HomeworkText1: '', HomeworkText2: '', StrGuid: 'g', DelFileIds: [2], IsConvertMp4: true }

// [name, call, method, path, body, opens the overlay]
const rows: Array<[string, () => Promise<unknown>, string, string, unknown, boolean]> = [
  ['teach list', () => homeworkTeachApi.getHomeWorkList(3, 7), 'GET', '/HW/teach/GetHomeWorkList/3/7', undefined, false],
  ['delete', () => homeworkTeachApi.delHomeWork(7, 5, 1), 'DELETE', '/HW/teach/DelHomeWork/7/5/1', undefined, false],
  ['students, class in a list', () => homeworkTeachApi.getHomeWorkStudent(5, 7, ''), 'POST', '/HW/teach/GetHomeWorkStudent', { HwId: 5, ClassIds: [7], WhereText: '' }, false],
  ['group students', () => homeworkTeachApi.getHomeWorkStudentGroup(5, 7, ''), 'POST', '/HW/teach/GetHomeWorkStudentGroup', { HwId: 5, ClassIds: [7], WhereText: '' }, false],
  ['correction files', () => homeworkTeachApi.getCorrectFiles(9), 'POST', '/HW/teach/GetCorrectFiles', { HWSID: 9 }, false],
  ['group correction files', () => homeworkTeachApi.getCorrectFilesGroup(5, 4, 2), 'POST', '/HW/teach/GetCorrectFilesGroup', { HWID: 5, GroupID: 4, GroupNO: 2 }, false],
  ['batch correction', () => homeworkTeachApi.correctHomeWorks(5, [1, 2], 80, ''), 'POST', '/HW/teach/CorrectHomeWorks', { HWID: 5, StudentIDs: [1, 2], CorrScore: 80, CorrDes: '' }, false],
  ['correct one', () => homeworkTeachApi.correctHomeWork(9, '90', '好', [3], 'b'), 'POST', '/HW/teach/CorrectHomeWork', { HWSID: 9, CorrScore: '90', CorrDes: '好', DelFileIDs: [3], FileGuid: 'b' }, false],
  ['correct group, 0 = all', () => homeworkTeachApi.correctGroupHomeWork(5, 7, 2, 0, '90', ''), 'POST', '/HW/teach/CorrectGroupHomeWork', { HWID: 5, ClassID: 7, GroupNO: 2, StudentID: 0, CorrScore: '90', CorrDes: '' }, false],
  ['save group correction', () => homeworkTeachApi.saveCorrectGroupHomeWork(5, 7, 4, 2, [], ''), 'POST', '/HW/teach/SaveCorrectGroupHomeWork', { HWID: 5, ClassID: 7, GroupID: 4, GroupNO: 2, DelFileIDs: [], FileGuid: '' }, false],
  ['cancel group', () => homeworkTeachApi.cancelGroupHomeWork(5, 7, 4, 2), 'POST', '/HW/teach/CancelGroupHomeWork', { HWID: 5, ClassID: 7, GroupID: 4, GroupNO: 2 }, false],
  ['cancel one', () => homeworkTeachApi.cancelHomeWork(9), 'POST', '/HW/teach/CancelHomeWork/9', undefined, false],
  ['send message', () => homeworkTeachApi.sendMsg(3, 1, 5, [1002], "x' OR 1=1"), 'POST', '/HW/teach/HomeWorkSendMsg', { SendType: 3, UserTypeId: 1, HwId: 5, StudentIds: [1002], WhereText: "x' OR 1=1" }, true],
  ['model', () => homeworkApi.getHomeModel(5), 'GET', '/HW/GetModel/5', undefined, false],
  ['return log', () => homeworkApi.getHWSOperationLog({ page: 1, limit: 10, HwId: 5, StudentIds: [2], OperationTypeID: 1 }), 'POST', '/HW/GetHWSOperationLog', { page: 1, limit: 10, HwId: 5, StudentIds: [2], OperationTypeID: 1 }, false],
  ['submitters', () => homeworkApi.StudentSubmitUserList(3, 7, 5, 1), 'GET', '/HW/StudentSubmitUserList/3/7/5/1', undefined, false],
  ['score totals', () => homeworkApi.GetHWScoreTotal(7), 'GET', '/HW/GetHWScoreTotal/7', undefined, false],
  ['student list', () => homeworkStuApi.getHomeWorkList(3, 7), 'GET', '/HW/stu/GetHomeWorkList/3/7', undefined, true],
  ['own submission', () => homeworkStuApi.getHwsInfo(7, 5, 2, 4), 'GET', '/HW/stu/GetHwsInfo/7/5/2/4', undefined, true],
  ['one submission', () => homeworkStuApi.getStudentHomeWork(5, 9), 'GET', '/HW/stu/GetStudentHomeWork/5/9', undefined, true],
  ['group submission', () => homeworkStuApi.getGroupHomeWork(5, 7, 2), 'GET', '/HW/stu/GetGroupHomeWork/5/7/2', undefined, true],
  ['hand in', () => homeworkStuApi.saveHomeWorkStudent(SAVE), 'POST', '/HW/stu/SaveHomeWorkStudent', SAVE, true],
]

describe('homework clients', () => {
  // Every row gets the same refusal, so no row needs an answer of its own. It also pins down that
  // an answer with code 400 resolves with success false instead of rejecting.
  it.each(rows)('%s', async (_name, call, method, path, body, overlay) => {
    tp().http.when(() => true, apiFail('不行', 400))
    await expect(call()).resolves.toEqual({ code: 400, success: false, message: '不行', data: null })
    // The table leaves out the /api prefix, which is added below the clients: '/HW/GetModel/5' is
    // recorded as '/api/HW/GetModel/5'.
    expect(lastCall()).toEqual({ url: `/api${path}`, method, body })
    // opened counts how often the overlay was shown, so 0 proves that a quiet call never flashed
    // it. The next check proves that an opened one was closed again.
    expect(tp().ui.loading.opened).toBe(overlay ? 1 : 0)
    expect(tp().ui.loading.visible).toBe(false)
  })

  it.each([
    ['no network', NO_NETWORK],
    ['an HTTP error', httpStatus(500)],
  ])('the overlay closes after %s, and the call fails', async (_what, answer) => {
    // The predicate accepts any request, so both calls below meet the same failure.
    tp().http.when(() => true, answer)
    await expect(homeworkStuApi.saveHomeWorkStudent(SAVE)).rejects.toBeTruthy()
    await expect(homeworkTeachApi.sendMsg(1, 1, 5, [], '')).rejects.toBeTruthy()
    // Two openings, one for each call, and nothing left visible: a rejected promise must not leave
    // the page blocked behind the overlay.
    expect(tp().ui.loading).toMatchObject({ visible: false, opened: 2 })
  })

  it('an empty answer raises "失败："', async () => {
    // Status 200 alone is not success: with an empty body the call rejects, so callers never
    // receive an answer without content.
    tp().http.when(() => true, httpStatus(200, ''))
    await expect(homeworkApi.getHomeModel(5)).rejects.toThrow('失败：')
  })

  it('a path value cannot reach another path', async () => {
    tp().http.when(() => true, apiOk([]))
    // The slash is what could change the route. Encoded, '../x' becomes '..%2Fx' and stays one
    // segment, and 'a/b' becomes 'a%2Fb'.
    await homeworkTeachApi.HomeWorkEditRoleByUser('../x', 'a/b')
    expect(lastCall().url).toBe('/api/HW/teach/HomeWorkEditRoleByUser/..%2Fx/a%2Fb')
  })
})

describe('unset times', () => {
  // Null, the empty string and the two placeholder days, 1900-01-01 and 0001-01-01, come out as
  // null, with either a T or a space before the time. A real date comes back as the same text.
  it.each([
    [null, null],
    ['', null],
    ['1900-01-01T00:00:00', null],
    ['0001-01-01T00:00:00', null],
    ['1900-01-01 00:00', null],
    ['2025-03-01T08:00:00', '2025-03-01T08:00:00'],
  ])('%s → %s', (value, out) => expect(setTime(value)).toBe(out))
})
