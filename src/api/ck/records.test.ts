import { describe, expect, it } from 'vitest'
import type { Reader } from '@/api/reader'
import {
  readApplyDetail,
  readCheckInPage,
  readCheckInProgress,
  readCheckInStats,
  readCheckInStudents,
  readCheckingList,
  readDayLog,
  readReviewRow,
  readRoomOrNone,
  readStudentLogs,
  readValidCheckIns,
} from './records'

describe('attendance readers', () => {
  // [what, reader, as sent, as read (undefined: a failed read)]
  it.each<[string, Reader<unknown>, unknown, unknown]>([
    ['no running check-in: its model null, its ids empty', readCheckInProgress, { checkInIds: null, checkIn: null, qrCode: null },
      { checkInIds: '', classIds: '', qrCode: '', checkIn: expect.objectContaining({ checkInType: 0, validDate: '', roomID: 0 }) }],
    ['a running check-in whose kind and room come as text', readCheckInProgress, { checkInIds: '101,102', checkIn: { checkInType: '3', roomID: '9' } },
      expect.objectContaining({ checkInIds: '101,102', checkIn: expect.objectContaining({ checkInType: 3, roomID: 9 }) })],
    ['a running check-in sent as text', readCheckInProgress, '101', undefined],
    ['arrivals without data are none', readCheckingList, null, null],
    ['arrivals with their total as text, rows in either casing', readCheckingList, { total: '30', list: [{ studentID: 1 }, { StudentID: 2 }] },
      { total: 30, list: [{ studentID: 1 }, { StudentID: 2 }] }],
    ['arrivals sent as an object of rows', readCheckingList, { total: 3, list: { 0: { StudentID: 1 } } }, undefined],
    ['an arrival that is not a record', readCheckingList, { total: 3, list: ['1'] }, undefined],
    ['a class\'s check-ins: a count as text lists its rows', readCheckInPage, { count: '1', list: [{ id: '7', checkInType: '1', outNumber: null }] },
      [expect.objectContaining({ id: 7, checkInType: 1, outNumber: 0 })]],
    ['a class\'s check-ins: a count of 0 lists none', readCheckInPage, { count: 0, list: [{ id: 7 }] }, []],
    ['a class\'s check-ins sent as an object', readCheckInPage, { count: 2, list: { 0: { id: 7 } } }, undefined],
    ['no room is an empty room', readRoomOrNone, null, {}],
    ['a room\'s range and position as text', readRoomOrNone, { roomName: '教一101', range: '100', latitude: '30.5' },
      { roomID: 0, roomName: '教一101', range: 100, latitude: 30.5, longitude: 0 }],
    ['a check-in\'s students, status as text and no date', readCheckInStudents, [{ studentID: '5', checkInStatus: '3', checkInDate: null }],
      [{ studentID: 5, userName: '', idno: '', checkInDate: '', checkInStatus: 3 }]],
    ['statistics sent as a record', readCheckInStats, { 0: { StudentID: 1 } }, undefined],
    ['statistics sent as nothing are none', readCheckInStats, null, []],
    ['a log row: the application\'s state as text, nulls as none', readStudentLogs, [{ ID: '3', StatusID: '2', ApplyStatus: '1', ApplyDel: null, CanApply: '1' }],
      [expect.objectContaining({ ID: 3, StatusID: 2, ApplyStatus: 1, ApplyDel: 0, CanApply: 1 })]],
    ['a day whose changes are null', readDayLog, { log: [{ CheckInID: '3', ResultCode: '-2' }], check: [], hist: null },
      { log: [expect.objectContaining({ CheckInID: 3, ResultCode: -2 })], check: [], hist: [] }],
    ['a day whose attempts came as an object', readDayLog, { log: { 0: {} }, check: [], hist: [] }, undefined],
    ['past check-ins, counts as text', readValidCheckIns, { list: [{ ID: '9', StudentCount: '30' }] }, { list: [{ ID: 9, CreaterDate: '', StudentCount: 30 }] }],
    ['a review row, kind and state as text', readReviewRow, { ApplyID: '4', ApplyType: '2', Status: '1' },
      expect.objectContaining({ ApplyID: 4, ApplyType: 2, Status: 1, UserName: '' })],
  ])('%s', (_n, read, raw, want) => {
    expect(read(raw)).toEqual(want)
  })

  it('an application keeps the class it was made for', () => {
    expect(readApplyDetail({ model: { applyID: 77, tclassId: '35' } })?.model).toMatchObject({ applyID: 77, tclassId: 35 })
  })
})
