import { callApi } from '@/api/callApi'
import { present, seg } from '@/api/path'
import { platform } from '@/platform'
import { authStore } from '@/utils/authStore'
import { dayjs } from '@/utils/dayjs'
import type { ApiResult } from '@/utils/request'
import { readCheckInProgress } from './records'
import type { AddCheckInRequest, CheckInModel, StoredCheckInProgress } from './types'

export const CK_PROGRESS_KEY = 'ck_progress'

/** What is stored: the record plus whose it is, so another account or course never reads it. */
interface OwnedProgress extends StoredCheckInProgress {
  userId: number | string
  courseId: number
}

function owner(): { userId: number | string; courseId: number } | null {
  const userId = authStore.getUserInfo()?.userId
  const courseId = authStore.getCourseId()
  return userId === undefined || userId === null ? null : { userId, courseId }
}

function dropProgress(): void {
  try {
    platform.storage.remove(CK_PROGRESS_KEY)
  } catch {
    /* nothing stored */
  }
}

const ids = (checkInIds: number[]) => ({ checkInIds })

/** Check-ins, their students, totals and statistics; starting, watching and ending one. */
export const checkInApi = {
  delCheckIn(checkInId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CK/${seg(checkInId)}`, method: 'DELETE' })
  },

  getCheckIn(checkInId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CK/GetCheckIn/${seg(checkInId)}`, method: 'GET' })
  },

  /** Without page and limit the body is {}. */
  getCheckInList(classId: number, page?: number, limit?: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CK/GetTClassCheckInListByPage/${seg(classId)}`, method: 'POST', data: present({ page, limit }) })
  },

  getCheckInTotalByCheckInIds(checkInIds: number[]): Promise<ApiResult<unknown>> {
    return callApi({ url: '/CK/GetCheckInTotalByCheckInIds', method: 'POST', data: ids(checkInIds) })
  },

  getCheckInByCIIDAndStatus(checkInId: number, status: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CK/GetCheckInByCIIDAndStatus/${seg(checkInId)}/${seg(status)}`, method: 'GET' })
  },

  updateStudentStatus(checkInId: number, studentId: number, status: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CK/UpdateStudentStatus/${seg(checkInId)}/${seg(studentId)}/${seg(status)}`, method: 'POST' })
  },

  saveRemark(checkInId: number, remark: string): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CK/SaveRemark/${seg(checkInId)}`, method: 'POST', data: { remark } })
  },

  /** flag 1: the student's class-rate view; 0 (the default) the teacher's summary. */
  checkInStatisticsByTClassID(classId: number, flag = 0): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CK/CheckInStatisticsByTClassID/${seg(classId)}/${seg(flag)}`, method: 'GET' })
  },

  getValidCheckInList(classId: number, count: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CK/GetValidCheckInList/${seg(classId)}/${seg(count)}`, method: 'GET' })
  },

  addCheckIn(request: AddCheckInRequest): Promise<ApiResult<unknown>> {
    const { classIds, checkInType, checkInSeconds, isRefresh, timeInterval, roomId } = request
    return callApi({
      url: '/CK/AddCheckIn',
      method: 'POST',
      data: { classIds, checkInType, checkInSeconds, isRefresh, timeInterval, roomId },
    })
  },

  /** Without a running check-in the answer carries no check-in ids. */
  getModelByInProgress(courseId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CK/GetModelByInProgress/${seg(courseId)}`, method: 'GET' })
  },

  /**
   * The running check-in: the stored record while it lasts, else the server's answer, whose running
   * check-in (one with ids) is stored.
   */
  async getRunning(courseId: number): Promise<ApiResult<unknown>> {
    const stored = checkInApi.getCKProgressByStroe()
    if (stored) return { code: 200, success: true, message: '', data: stored }
    const res = await checkInApi.getModelByInProgress(courseId)
    const running = res.success === true ? readCheckInProgress(res.data) : undefined
    if (running?.checkInIds) checkInApi.setCKProgressToStroe(running.checkInIds, running.classIds, running.checkIn, running.qrCode)
    return res
  },

  giveUpCheckIn(checkInIds: number[]): Promise<ApiResult<unknown>> {
    return callApi({ url: '/CK/GiveUpCheckIn', method: 'POST', data: ids(checkInIds) })
  },

  endCheckIn(checkInIds: number[]): Promise<ApiResult<unknown>> {
    return callApi({ url: '/CK/EndCheckIn', method: 'POST', data: ids(checkInIds) })
  },

  getCheckingByLog(checkInIds: number[]): Promise<ApiResult<unknown>> {
    return callApi({ url: '/CK/GetCheckingByLog', method: 'POST', data: ids(checkInIds) })
  },

  getCheckingByLocation(checkInIds: number[]): Promise<ApiResult<unknown>> {
    return callApi({ url: '/CK/GetCheckingByLocation', method: 'POST', data: ids(checkInIds) })
  },

  /**
   * Stores the running check-in for the signed-in user and the current course. A check-in
   * without an end time clears the earlier record: it would otherwise stand in for this one.
   */
  setCKProgressToStroe(checkInIds: string, classIds: string, checkIn: Partial<CheckInModel> | null | undefined, qrCode: string): void {
    const who = owner()
    const end = checkIn?.validDate ? dayjs(checkIn.validDate) : null
    if (!who || !checkIn || !end?.isValid()) {
      dropProgress()
      return
    }
    const record: OwnedProgress = { checkInIds, classIds, checkIn, qrCode, expires: end.valueOf(), ...who }
    try {
      platform.storage.set(CK_PROGRESS_KEY, record)
    } catch {
      /* storage full: the live page asks the server instead */
    }
  },

  /** The stored record while it lasts and belongs to the signed-in user and the current course; else null. */
  getCKProgressByStroe(): StoredCheckInProgress | null {
    let raw: Partial<OwnedProgress> | undefined
    try {
      raw = platform.storage.get<Partial<OwnedProgress>>(CK_PROGRESS_KEY)
    } catch {
      return null
    }
    if (!raw || typeof raw !== 'object' || typeof raw.expires !== 'number') return null
    if (raw.expires <= Date.now()) {
      dropProgress()
      return null
    }
    const who = owner()
    if (!who || String(raw.userId) !== String(who.userId) || Number(raw.courseId) !== who.courseId) return null
    const { checkInIds = '', classIds = '', checkIn = {}, qrCode = '', expires } = raw
    return { checkInIds, classIds, checkIn, qrCode, expires }
  },

  clearCKProgressByStroe(): void {
    dropProgress()
  },
}

export type CheckInApi = typeof checkInApi
export default checkInApi
