/*
 * Client for leave and make-up applications, split by side: a student files, pages through and
 * withdraws them, a teacher counts, lists and decides them, and a third object reads one by its
 * id. Methods that take an object rebuild the body field by field, some under other names, so
 * extra properties never reach the server. As with other users of callApi, a refusal is returned
 * with success false and an empty answer throws.
 */
import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'
import type { ApplyImageItem } from './types'

/**
 * A make-up application is tied to one check-in by checkInId; a leave application covers a span of
 * time instead.
 */
export interface FillApplication {
  courseId: number
  tclassId: number
  checkInId: number
  applyDescribe: string
  /** The status asked for: 1, 3 or 4. */
  applyCheckInStatus: number
  listImg: ApplyImageItem[]
}

export interface LeaveApplication {
  /** 0 makes a new application. */
  applyId: number
  courseId: number
  tclassId: number
  /** "YYYY-MM-DD HH:mm:ss" */
  strStart: string
  /**
   * Text in the same format as strStart; a leave of one whole day runs from 00:00:00 to 23:59:59.
   */
  strEnd: string
  applyDescribe: string
  listImg: ApplyImageItem[]
}

export interface ApplyQuery {
  courseId: number
  tclassId: number
  applyStatus: number
  applyType: number
  page: number
  limit: number
}

export interface ApplyDecision {
  courseId: number
  applyId: number
  /** 2 approve, 3 reject. */
  applyStatus: number
  applyCheckInStatus: number
}

/** A student's leave and make-up applications. */
export const ckApplyApi = {
  // listImg is sent as listImgeFill and the URL ends in "/". The client tests compare both
  // exactly, so keep them as they are.
  fillstapply(a: FillApplication): Promise<ApiResult<unknown>> {
    const { courseId, tclassId, checkInId, applyDescribe, applyCheckInStatus, listImg } = a
    return callApi({
      url: '/CKApply/stu/fillstapply/',
      method: 'PUT',
      data: { courseId, tclassId, checkInId, applyDescribe, applyCheckInStatus, listImgeFill: listImg },
    })
  },

  /** Withdraws the make-up application of the check-in. */
  cancelapplyfill(checkInId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CKApply/stu/cancelapplyfill/${seg(checkInId)}`, method: 'DELETE' })
  },

  lgetmylog(courseId: number, page: number, limit: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CKApply/stu/lgetmylog/${seg(courseId)}`, method: 'POST', data: { page, limit } })
  },

  // Three fields change name on the way out: strStart becomes timeStart, strEnd becomes timeEnd
  // and listImg becomes listImgLeave. The applyId travels in the body, 0 included.
  lstapply(a: LeaveApplication): Promise<ApiResult<unknown>> {
    const { applyId, courseId, tclassId, strStart, strEnd, applyDescribe, listImg } = a
    return callApi({
      url: '/CKApply/stu/lstapply',
      method: 'POST',
      data: { applyId, courseId, tclassId, timeStart: strStart, timeEnd: strEnd, applyDescribe, listImgLeave: listImg },
    })
  },

  // Takes the id of the application, unlike cancelapplyfill, which takes the id of the check-in.
  dellstapply(applyId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CKApply/stu/dellstapply/${seg(applyId)}`, method: 'DELETE' })
  },
}

/** The teacher's review of applications. */
export const ckApplyTeachApi = {
  getUnApprovedCount(courseId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CKApply/teah/unapproved/${seg(courseId)}`, method: 'GET' })
  },

  applyog(q: ApplyQuery): Promise<ApiResult<unknown>> {
    const { courseId, tclassId, applyStatus, applyType, page, limit } = q
    return callApi({ url: '/CKApply/teah/applyog', method: 'POST', data: { courseId, tclassId, applyStatus, applyType, page, limit } })
  },

  // The body has the same shape as in approvalleave, so the URL alone says which kind of
  // application applyId means.
  approvalfill(d: ApplyDecision): Promise<ApiResult<unknown>> {
    return callApi({ url: '/CKApply/teah/approvalfill', method: 'POST', data: decision(d) })
  },

  // The shared body carries applyCheckInStatus here too; the client tests send 0 for a leave.
  approvalleave(d: ApplyDecision): Promise<ApiResult<unknown>> {
    return callApi({ url: '/CKApply/teah/approvalleave', method: 'POST', data: decision(d) })
  },

  lsckilog(applyId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CKApply/teah/lsckilog/${seg(applyId)}`, method: 'GET' })
  },
}

/**
 * A function declaration is hoisted, so the methods above can use it although it stands below
 * them.
 */
function decision(d: ApplyDecision) {
  return { courseId: d.courseId, applyId: d.applyId, applyStatus: d.applyStatus, applyCheckInStatus: d.applyCheckInStatus }
}

/** One application with its images, for either side. */
export const ckApplyQueryApi = {
  getLeave(applyId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CKApply/getLeave/${seg(applyId)}`, method: 'GET' })
  },

  getFill(applyId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CKApply/getFill/${seg(applyId)}`, method: 'GET' })
  },
}

export type CkApplyApi = typeof ckApplyApi
export type CkApplyTeachApi = typeof ckApplyTeachApi
export type CkApplyQueryApi = typeof ckApplyQueryApi
