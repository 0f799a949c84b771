/*
 * Tests how checkInApi keeps the running check-in in storage: what a round trip returns, when the
 * record expires, whom it belongs to and what removes it. Before each test the clock is set to 30
 * seconds before the check-in ends and the teacher is signed in on course 3001. A freshly stored
 * record is therefore valid until a test moves the time, the user or the course.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tp } from '@/platform/testing'
import { authStore, type UserInfo } from '@/utils/authStore'
import { checkInApi, CK_PROGRESS_KEY } from './checkIn.api'

const teacher = { userId: 1001, userName: '王老师' } as UserInfo
const other = { userId: 1002, userName: '李同学' } as UserInfo
const END = '2025-03-03 08:00:30'
/**
 * Months count from 0 in the Date constructor, so 2 is March. Local parts match the way dayjs
 * reads text without a zone, so the comparison does not depend on the machine's time zone.
 */
const endMs = new Date(2025, 2, 3, 8, 0, 30).getTime()
const checkIn = { checkInType: 1, checkInCode: '123456', validDate: END, createrDate: '2025-03-03 08:00:00', roomID: 0 }

/**
 * Logging out first also removes a stored record, which the ownership test below relies on when it
 * changes accounts.
 */
function signInAs(user: UserInfo, courseId = 3001): void {
  authStore.logout()
  authStore.login('tok', 'ref', user)
  authStore.SelectedCourse(courseId)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(endMs - 30000)
  signInAs(teacher)
})
// Gives the real clock back, so the fixed time does not outlive the test.
afterEach(() => vi.useRealTimers())

describe('the stored running check-in', () => {
  it('reads back as the server sent it, ids still comma-joined, with expires from validDate', () => {
    checkInApi.setCKProgressToStroe('101,102', '4001,4002', checkIn, 'qr-key')
    expect(checkInApi.getCKProgressByStroe()).toEqual({
      checkInIds: '101,102', classIds: '4001,4002', checkIn, qrCode: 'qr-key', expires: endMs,
    })
  })

  it.each([
    ['1 ms before the end', -1, true],
    ['at the end', 0, false],
    ['1 ms past the end', 1, false],
  ])('%s', (_n, offset, kept) => {
    // Store first, move the clock second. A record is dropped when expires <= now, so an offset of
    // 0 already counts as expired and -1 is the last millisecond that reads back.
    checkInApi.setCKProgressToStroe('101', '4001', checkIn, '')
    vi.setSystemTime(endMs + offset)
    expect(checkInApi.getCKProgressByStroe() !== null).toBe(kept)
    // an expired record is gone afterwards
    expect(tp().storage.get(CK_PROGRESS_KEY) !== undefined).toBe(kept)
  })

  it.each([
    ['no validDate', { ...checkIn, validDate: undefined }],
    ['an unreadable validDate', { ...checkIn, validDate: 'soon' }],
    ['no checkIn', null],
  ])('a check-in with %s clears the earlier record', (_n, bad) => {
    checkInApi.setCKProgressToStroe('101', '4001', checkIn, '')
    // The first record has 30 seconds left, so a null read afterwards shows that this second store
    // removed it and not that it ran out.
    checkInApi.setCKProgressToStroe('202', '4001', bad, '')
    expect(checkInApi.getCKProgressByStroe()).toBeNull()
    expect(tp().storage.get(CK_PROGRESS_KEY)).toBeUndefined()
  })

  it('belongs to one user and one course, and logout removes it', () => {
    checkInApi.setCKProgressToStroe('101', '4001', checkIn, 'qr-key')
    // Another course hides the record without deleting it, so going back to 3001 finds it again.
    authStore.SelectedCourse(3002)
    expect(checkInApi.getCKProgressByStroe()).toBeNull()
    authStore.SelectedCourse(3001)
    expect(checkInApi.getCKProgressByStroe()?.checkInIds).toBe('101')

    // another account on the same phone never sees the code
    tp().storage.set(CK_PROGRESS_KEY, { ...tp().storage.get<object>(CK_PROGRESS_KEY), userId: 1002 })
    expect(checkInApi.getCKProgressByStroe()).toBeNull()

    checkInApi.setCKProgressToStroe('101', '4001', checkIn, 'qr-key')
    // A login by another user with no logout in between must remove the record as well.
    authStore.login('tok2', 'ref2', other)
    expect(tp().storage.get(CK_PROGRESS_KEY)).toBeUndefined()

    signInAs(teacher)
    checkInApi.setCKProgressToStroe('101', '4001', checkIn, 'qr-key')
    signInAs(other)
    expect(tp().storage.get(CK_PROGRESS_KEY)).toBeUndefined()
    expect(checkInApi.getCKProgressByStroe()).toBeNull()
  })

  it('a failed read or a malformed value counts as none; clear removes it', () => {
    // Written straight to the map to plant text that is not valid JSON.
    tp().storage.map.set(CK_PROGRESS_KEY, '{not json')
    expect(checkInApi.getCKProgressByStroe()).toBeNull()
    // Plain text can be read but is not an object, so the type check rejects it.
    tp().storage.set(CK_PROGRESS_KEY, 'text')
    expect(checkInApi.getCKProgressByStroe()).toBeNull()
    checkInApi.setCKProgressToStroe('101', '4001', checkIn, '')
    checkInApi.clearCKProgressByStroe()
    expect(checkInApi.getCKProgressByStroe()).toBeNull()
  })
})
