/*
 * Pins the requests of the attendance clients in a table: a row holds a call and the method, path
 * and body it must produce. One parameterised test runs the rows against a fake server that
 * refuses everything, so the same call shows both what was sent and that a refusal is returned,
 * not thrown. A second test covers an empty answer and a failed request. When an endpoint's path,
 * verb or field name changes, its row has to change with it.
 */
import { describe, expect, it } from 'vitest'
import { apiFail, httpStatus, TestHttp, tp } from '@/platform/testing'
import { checkInApi } from './checkIn.api'
import { checkInRoomApi } from './checkInRoom.api'
import { stuCheckInLogApi } from './stuCheckInLog.api'
import { ckApplyApi, ckApplyQueryApi, ckApplyTeachApi } from './ckApply.api'

/**
 * Takes the latest recorded call and parses its body, so rows compare values and not JSON text or
 * key order. For a call without a body the rows expect undefined, which differs from the {} of an
 * unpaged getCheckInList.
 */
const lastCall = () => {
  const c = tp().http.calls[tp().http.calls.length - 1]
  return { url: c.url, method: c.method, body: TestHttp.json(c) }
}

const room = { roomId: 9, roomName: '教一101', longitude: 114.3, latitude: 30.5, roomRange: 120 }
/**
 * The room as it must be sent: the same four fields without roomId. Both write rows compare
 * against it, so an id that slipped into the body would fail them.
 */
const roomBody = { roomName: '教一101', longitude: 114.3, latitude: 30.5, roomRange: 120 }
/**
 * as const keeps the literal type of this property; without it the type would widen to string.
 */
const img = [{ FileName: 'a.jpg', FilePath: '/ck/1/a.jpg', WwwFilePath: '' as const }]

/**
 * The call is wrapped in a function so that nothing is sent while the table is being built; the
 * request starts inside the test, after the fake answer is registered.
 */
type Row = [string, () => Promise<unknown>, string, string, unknown]

// [name, call, method, path under the REST base, parsed body (undefined: none sent)]
const rows: Row[] = [
  ['delCheckIn', () => checkInApi.delCheckIn(101), 'DELETE', '/CK/101', undefined],
  ['getCheckIn', () => checkInApi.getCheckIn(101), 'GET', '/CK/GetCheckIn/101', undefined],
  ['getCheckInList with the class alone sends {}', () => checkInApi.getCheckInList(7), 'POST', '/CK/GetTClassCheckInListByPage/7', {}],
  ['getCheckInList paged', () => checkInApi.getCheckInList(7, 2, 10), 'POST', '/CK/GetTClassCheckInListByPage/7', { page: 2, limit: 10 }],
  ['getCheckInTotalByCheckInIds', () => checkInApi.getCheckInTotalByCheckInIds([101]), 'POST', '/CK/GetCheckInTotalByCheckInIds', { checkInIds: [101] }],
  ['getCheckInByCIIDAndStatus', () => checkInApi.getCheckInByCIIDAndStatus(101, 3), 'GET', '/CK/GetCheckInByCIIDAndStatus/101/3', undefined],
  ['updateStudentStatus has no body', () => checkInApi.updateStudentStatus(101, 1002, 3), 'POST', '/CK/UpdateStudentStatus/101/1002/3', undefined],
  ['saveRemark', () => checkInApi.saveRemark(101, '补课'), 'POST', '/CK/SaveRemark/101', { remark: '补课' }],
  ['checkInStatisticsByTClassID without a flag asks for 0', () => checkInApi.checkInStatisticsByTClassID(7), 'GET', '/CK/CheckInStatisticsByTClassID/7/0', undefined],
  ['checkInStatisticsByTClassID flag 1', () => checkInApi.checkInStatisticsByTClassID(7, 1), 'GET', '/CK/CheckInStatisticsByTClassID/7/1', undefined],
  ['getValidCheckInList', () => checkInApi.getValidCheckInList(7, 5), 'GET', '/CK/GetValidCheckInList/7/5', undefined],
  ['addCheckIn', () => checkInApi.addCheckIn({ classIds: [7, 8], checkInType: 3, checkInSeconds: 60, isRefresh: 0, timeInterval: 0, roomId: 9 }),
    'POST', '/CK/AddCheckIn', { classIds: [7, 8], checkInType: 3, checkInSeconds: 60, isRefresh: 0, timeInterval: 0, roomId: 9 }],
  ['getModelByInProgress', () => checkInApi.getModelByInProgress(3), 'GET', '/CK/GetModelByInProgress/3', undefined],
  ['giveUpCheckIn', () => checkInApi.giveUpCheckIn([101, 102]), 'POST', '/CK/GiveUpCheckIn', { checkInIds: [101, 102] }],
  ['endCheckIn', () => checkInApi.endCheckIn([101]), 'POST', '/CK/EndCheckIn', { checkInIds: [101] }],
  ['getCheckingByLog', () => checkInApi.getCheckingByLog([101]), 'POST', '/CK/GetCheckingByLog', { checkInIds: [101] }],
  ['getCheckingByLocation', () => checkInApi.getCheckingByLocation([101]), 'POST', '/CK/GetCheckingByLocation', { checkInIds: [101] }],

  ['getCheckInRoom', () => checkInRoomApi.getCheckInRoom(), 'GET', '/CK/room/GetCheckInRoom', undefined],
  ['getCheckInRoomById', () => checkInRoomApi.getCheckInRoomById(9), 'GET', '/CK/room/GetCheckInRoomById/9', undefined],
  ['addRoom uses PUT, no id', () => checkInRoomApi.addRoom({ ...room, roomId: 0 }), 'PUT', '/CK/room/AddRoom', roomBody],
  ['roomReLocation has the id in the path only', () => checkInRoomApi.roomReLocation(room), 'POST', '/CK/room/RoomReLocation/9', roomBody],

  ['getStudentInLogCount', () => stuCheckInLogApi.getStudentInLogCount(7, 1002), 'GET', '/CK/GetStudentInLogCount/7/1002', undefined],
  ['getStudentInLogList', () => stuCheckInLogApi.getStudentInLogList(7, 1002), 'GET', '/CK/GetStudentInLogList/7/1002', undefined],
  ['getStudentDayLog', () => stuCheckInLogApi.getStudentDayLog(101, 1002), 'GET', '/CK/GetStudentDayLog/101/1002', undefined],

  ['fillstapply: PUT, final "/", images as listImgeFill', () =>
    ckApplyApi.fillstapply({ courseId: 3, tclassId: 7, checkInId: 101, applyDescribe: '生病了', applyCheckInStatus: 4, listImg: img }),
  'PUT', '/CKApply/stu/fillstapply/', { courseId: 3, tclassId: 7, checkInId: 101, applyDescribe: '生病了', applyCheckInStatus: 4, listImgeFill: img }],
  ['cancelapplyfill', () => ckApplyApi.cancelapplyfill(101), 'DELETE', '/CKApply/stu/cancelapplyfill/101', undefined],
  ['lgetmylog', () => ckApplyApi.lgetmylog(3, 1, 10), 'POST', '/CKApply/stu/lgetmylog/3', { page: 1, limit: 10 }],
  ['lstapply renames the times and images', () =>
    ckApplyApi.lstapply({ applyId: 0, courseId: 3, tclassId: 7, strStart: '2025-03-03 00:00:00', strEnd: '2025-03-03 23:59:59', applyDescribe: '事假', listImg: img }),
  'POST', '/CKApply/stu/lstapply',
  { applyId: 0, courseId: 3, tclassId: 7, timeStart: '2025-03-03 00:00:00', timeEnd: '2025-03-03 23:59:59', applyDescribe: '事假', listImgLeave: img }],
  ['dellstapply', () => ckApplyApi.dellstapply(55), 'DELETE', '/CKApply/stu/dellstapply/55', undefined],

  ['getUnApprovedCount', () => ckApplyTeachApi.getUnApprovedCount(3), 'GET', '/CKApply/teah/unapproved/3', undefined],
  ['applyog', () => ckApplyTeachApi.applyog({ courseId: 3, tclassId: 0, applyStatus: 2, applyType: 2, page: 1, limit: 10 }),
    'POST', '/CKApply/teah/applyog', { courseId: 3, tclassId: 0, applyStatus: 2, applyType: 2, page: 1, limit: 10 }],
  ['approvalfill', () => ckApplyTeachApi.approvalfill({ courseId: 3, applyId: 55, applyStatus: 2, applyCheckInStatus: 3 }),
    'POST', '/CKApply/teah/approvalfill', { courseId: 3, applyId: 55, applyStatus: 2, applyCheckInStatus: 3 }],
  ['approvalleave', () => ckApplyTeachApi.approvalleave({ courseId: 3, applyId: 56, applyStatus: 3, applyCheckInStatus: 0 }),
    'POST', '/CKApply/teah/approvalleave', { courseId: 3, applyId: 56, applyStatus: 3, applyCheckInStatus: 0 }],
  ['lsckilog', () => ckApplyTeachApi.lsckilog(56), 'GET', '/CKApply/teah/lsckilog/56', undefined],

  ['getLeave', () => ckApplyQueryApi.getLeave(56), 'GET', '/CKApply/getLeave/56', undefined],
  ['getFill', () => ckApplyQueryApi.getFill(55), 'GET', '/CKApply/getFill/55', undefined],
]

describe('attendance clients', () => {
  // it.each spreads a row over the parameters, and %s puts the row's name in the title, so a
  // failure names the call at fault.
  it.each(rows)('%s', async (_name, call, method, path, body) => {
    // The matcher accepts any request, so a wrong path still gets an answer and then shows up as a
    // plain mismatch in the lastCall comparison.
    tp().http.when(() => true, apiFail('不行', 400))
    // a refusal comes back as the whole envelope, not as an error
    await expect(call()).resolves.toEqual({ code: 400, success: false, message: '不行', data: null })
    // lastCall sees just the latest request, so the count is checked as well: a client that sent
    // two requests would fail here.
    expect(tp().http.calls).toHaveLength(1)
    // Rows give the path under the REST base, so '/CK/101' is compared as '/api/CK/101'.
    expect(lastCall()).toEqual({ url: `/api${path}`, method, body })
    // These calls do not ask for the overlay, so its open count must stay 0 even when the server
    // refuses.
    expect(tp().ui.loading.opened).toBe(0)
  })

  it('an empty answer raises "失败："; a failed request passes on', async () => {
    // A 200 with an empty body is a request that succeeded but brought nothing back, so this error
    // comes from callApi itself.
    tp().http.once(() => true, httpStatus(200, ''))
    await expect(checkInApi.getCheckIn(1)).rejects.toThrow(/^失败：/)
    // Here the request fails before callApi has an answer to look at, so the message is that of
    // the request layer and ends in the HTTP status.
    tp().http.once(() => true, httpStatus(500))
    await expect(checkInApi.endCheckIn([1])).rejects.toThrow('请求失败：500')
  })
})
