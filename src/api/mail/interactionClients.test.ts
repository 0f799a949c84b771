/*
 * Runs the mail and topic clients against the test HTTP double and checks the request each one
 * sends. Every table row makes one client call, and the recorded request must match the row's
 * method, path and parsed body. The same pass answers with a refusal, so it also proves that a
 * refusal resolves with the whole envelope instead of rejecting. A separate test covers the two
 * ways a call does reject: an answer without a body and a transport failure.
 */
import { describe, expect, it } from 'vitest'
import { apiFail, httpStatus, NO_NETWORK, TestHttp, tp } from '@/platform/testing'
import { mailApi } from './mail.api'
import { topicApi, topicEditApi } from '../topic/topic.api'
import type { MailEditRequest } from '@/types/mail'

/**
 * The call is wrapped in a function so that the request goes out inside the test, after its answer
 * is registered, and not while the table is being built.
 */
type Row = [string, () => Promise<unknown>, string, string, unknown]

/**
 * Serves as both the argument and the expected body of the MailEdit row, so that row fails if the
 * client renames, drops or adds a field.
 */
const draft: MailEditRequest = {
  userType: 1, actioinType: 'save', courseId: 5, mailId: 9, title: '通知', content: '周三习题课',
  receiverList: [{ userId: 1002, userName: '李同学', userRole: 2, courseId: 5, tclassId: 40 }], filesList: [], delfileIds: '', fileCount: 2,
}

// [name, call, method, path under the REST base, parsed body (undefined: none sent)]
const rows: Row[] = [
  ['GetMailList', () => mailApi.GetMailList(5, 'rcv', 2, 10), 'POST', '/mail/GetMailList', { courseId: 5, mailType: 'rcv', page: 2, limit: 10 }],
  ['AnyDelete', () => mailApi.AnyDelete(5, 'send', [3, 4]), 'POST', '/mail/AnyDelete', { courseId: 5, mailType: 'send', Ids: [3, 4] }],
  ['NotifyMe', () => mailApi.NotifyMe(0), 'PUT', '/mail/NotifyMe/0', undefined],
  ['GetNotifyMe', () => mailApi.GetNotifyMe(), 'GET', '/mail/GetNotifyMe', undefined],
  ['GetMailReply', () => mailApi.GetMailReply(5, 9), 'GET', '/mail/GetMailReply/5/9', undefined],
  ['GetMailModel', () => mailApi.GetMailModel(5, 9), 'GET', '/mail/GetMailModel/5/9', undefined],
  ['GetMailDetail', () => mailApi.GetMailDetail(5, 9, 'nosend'), 'GET', '/mail/GetMailDetail/5/9/nosend', undefined],
  ['DelMail', () => mailApi.DelMail(9), 'DELETE', '/mail/DelMail/9', undefined],
  ['DelMailDetail', () => mailApi.DelMailDetail(11), 'DELETE', '/mail/DelMailDetail/11', undefined],
  ['UpdateByReback', () => mailApi.UpdateByReback(9), 'PUT', '/mail/UpdateByReback/9', undefined],
  ['MailEdit of a draft keeping its two files', () => mailApi.MailEdit(draft), 'POST', '/mail/MailEdit', draft],

  ['getIndexData', () => topicApi.getIndexData(5), 'POST', '/topic/GetIndexData/5', undefined],
  ['getTopicList', () => topicApi.getTopicList(5), 'POST', '/topic/GetTopicList/5', undefined],
  ['getAskData', () => topicApi.getAskData(701), 'POST', '/topic/GetAskData/701', undefined],
  ['getAskList', () => topicApi.getAskList(701, 1), 'POST', '/topic/GetAskList/701/1', undefined],
  ['editTopic keeps "/", "?", "#", "%" and "!\'()*" inside the one segment', () => topicEditApi.editTopic(5, 0, "a/b?c#d%e!'()*"), 'POST',
    '/topic/EditTopic/5/0/a%2Fb%3Fc%23d%25e%21%27%28%29%2A', undefined],
  ['editAsk', () => topicEditApi.editAsk(701, 0, '标题', '内容', 1, 0), 'POST', '/topic/EditAsk',
    { TopicID: 701, AskID: 0, AskTitle: '标题', AskDetail: '内容', IsHideName: 1, IsHideCreater: 0 }],
  ['delObject', () => topicEditApi.delObject('ask', 7101), 'POST', '/topic/DelObject/ask/7101', undefined],
  ['updateIsCan', () => topicEditApi.updateIsCan(5, 1), 'POST', '/topic/UpdateIsCan/5/1', undefined],
]

describe('mail and board clients', () => {
  it.each(rows)('%s', async (_n, call, method, path, body) => {
    // Must be registered before call() runs, since the client sends its request at once.
    tp().http.when(() => true, apiFail('不行', 400))
    // a refusal comes back as the whole envelope, for the page to show its message
    await expect(call()).resolves.toEqual({ code: 400, success: false, message: '不行', data: null })
    // Takes the latest recorded request, which is the one this row has just made.
    const c = tp().http.calls.at(-1)!
    // Rows leave out the /api base: NotifyMe(0) is listed as /mail/NotifyMe/0 and must arrive as
    // /api/mail/NotifyMe/0.
    expect({ url: c.url, method: c.method, body: TestHttp.json(c) }).toEqual({ url: `/api${path}`, method, body })
  })

  it('an answer without a body raises "失败："; a rejection passes through unchanged', async () => {
    // Status 200 with empty text: the HTTP call succeeds, yet there is no envelope to return, so
    // the client has to reject.
    tp().http.once(() => true, httpStatus(200, ''))
    await expect(mailApi.GetMailList(5, 'rcv', 1, 10)).rejects.toThrow(/^失败：$/)
    tp().http.once(() => true, NO_NETWORK)
    // toBe compares identity, so wrapping or copying the rejection on its way through the client
    // would fail here.
    await expect(topicApi.getTopicList(5)).rejects.toBe(NO_NETWORK)
  })
})
