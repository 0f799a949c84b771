/*
 * Turns each mail operation into one callApi request and hands back the resulting promise
 * untouched. Ids, flags and folders in a path pass through seg, while the list, bulk delete and
 * edit calls send a body. Payloads are typed unknown, so a caller has to run data through a
 * reader, and because a refusal resolves too, it has to look at success first.
 */
import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'
import type { MailEditRequest, MailFolder } from '@/types/mail'

/** Course messages of the signed-in user. */
export const mailApi = {
  // The shorthand makes the parameter names the body keys, so renaming a parameter changes the
  // request.
  GetMailList(courseId: number, mailType: MailFolder, page: number, limit: number): Promise<ApiResult<unknown>> {
    return callApi({ url: '/mail/GetMailList', method: 'POST', data: { courseId, mailType, page, limit } })
  },

  /** Ids are received-copy ids in the inbox, message ids in the other folders. */
  AnyDelete(courseId: number, mailType: MailFolder, Ids: number[]): Promise<ApiResult<unknown>> {
    return callApi({ url: '/mail/AnyDelete', method: 'POST', data: { courseId, mailType, Ids } })
  },

  /** 1 switches reminders of received messages on, 0 off. */
  NotifyMe(flag: 0 | 1): Promise<ApiResult<unknown>> {
    // A flag of 0 must survive as a segment: NotifyMe(0) asks for /mail/NotifyMe/0.
    return callApi({ url: `/mail/NotifyMe/${seg(flag)}`, method: 'PUT' })
  },

  /** `success` is the switch itself. */
  GetNotifyMe(): Promise<ApiResult<unknown>> {
    return callApi({ url: '/mail/GetNotifyMe', method: 'GET' })
  },

  GetMailReply(courseId: number, mailId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/mail/GetMailReply/${seg(courseId)}/${seg(mailId)}`, method: 'GET' })
  },

  GetMailModel(courseId: number, mailId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/mail/GetMailModel/${seg(courseId)}/${seg(mailId)}`, method: 'GET' })
  },

  GetMailDetail(courseId: number, mailId: number, folder: MailFolder): Promise<ApiResult<unknown>> {
    return callApi({ url: `/mail/GetMailDetail/${seg(courseId)}/${seg(mailId)}/${seg(folder)}`, method: 'GET' })
  },

  // Takes a message id, while DelMailDetail takes a detail id; both are plain numbers, so the
  // compiler can't catch a mix-up.
  DelMail(mailId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/mail/DelMail/${seg(mailId)}`, method: 'DELETE' })
  },

  DelMailDetail(detailId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/mail/DelMailDetail/${seg(detailId)}`, method: 'DELETE' })
  },

  /** Withdraws a sent message. */
  UpdateByReback(mailId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/mail/UpdateByReback/${seg(mailId)}`, method: 'PUT' })
  },

  // Sends the request object as it is, so the caller must have filled in every field.
  MailEdit(request: MailEditRequest): Promise<ApiResult<unknown>> {
    return callApi({ url: '/mail/MailEdit', method: 'POST', data: request })
  },
}

export type MailApi = typeof mailApi
export default mailApi
