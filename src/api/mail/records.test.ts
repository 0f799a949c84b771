/*
 * Pins how the mail readers treat loosely typed answers. The first test covers input that can be
 * repaired, such as numbers sent as text and null or absent fields. The second covers shapes that
 * can't be, where the whole read gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { readMailCounts, readMailDetailData, readMailModelData, readMailReplyData, readSysMessage } from './records'

describe('message readers', () => {
  it('states, counts and ids sent as text are numbers; null fields take their defaults', () => {
    // The text '3' becomes the number 3, so comparisons with MAIL_STATUS work; toMatchObject
    // ignores the fields not listed.
    expect(readMailDetailData({ mailInfo: { Title: null, MailStatus: '3', MailType: '1' }, filesList: null, nextMailID: '12', nextDetailID: null })).toMatchObject({
      mailInfo: { Title: '', MailStatus: 3, MailType: 1 }, filesList: [], nextMailID: 12, nextDetailID: 0,
    })
    // sendNotcount is absent from the input and still comes out as 0.
    expect(readMailCounts({ rcvNotCount: '2', rcvCount: '5', sendCount: null })).toEqual({ rcvNotCount: 2, rcvCount: 5, sendCount: 0, sendNotcount: 0 })
    expect(readMailReplyData({ mailInfo: { id: '9', title: '周会' }, sendUser: null })).toEqual({ mailInfo: { id: 9, title: '周会' }, sendUser: null })
    // receiverID stays the text '1001', because its own field reader accepts text as well as
    // numbers.
    expect(readSysMessage({ msg: { title: '通知', content: null }, receiver: { receiverID: '1001' } })).toMatchObject({ msg: { title: '通知', content: '' }, receiver: { receiverID: '1001' } })
  })

  it.each<[string, () => unknown]>([
    ['a draft without its message', () => readMailModelData({ filesList: [], mailDetail: [] })],
    ['a draft whose recipients are an object', () => readMailModelData({ mailInfo: {}, mailDetail: { 0: { UserID: 1 } } })],
    ['attachments sent as text', () => readMailDetailData({ mailInfo: null, filesList: 'a.pdf' })],
    ['a sender sent as text', () => readMailReplyData({ mailInfo: null, sendUser: '王老师' })],
    ['an addressee that is a record', () => readSysMessage({ msg: null, receiver: { receiverID: { id: 1 } } })],
  ])('%s is a failed read', (_n, read) => {
    expect(read()).toBeUndefined()
  })
})
