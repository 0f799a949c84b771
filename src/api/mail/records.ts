/*
 * Turns untyped mail answers into typed records. Each reader is built from a function that returns
 * default values; these fill null or absent fields and set whether a field comes out as number or
 * text. Nested records and lists get their own readers under fields, and a nested value of the
 * wrong shape makes the whole read undefined. Callers must therefore handle undefined as a failed
 * read, separately from an empty result.
 */
import { isRecord, orNull, readList, readRecord, readTextOrNumber } from '@/api/reader'
import type {
  MailDetailData, MailDetailInfo, MailDraftRecipient, MailFile, MailForm, MailListData, MailListItem, MailModelData, MailReplyData, SysMessage,
} from '@/types/mail'

/**
 * Compare these with a MailStatus that has been through a reader: the raw text '3' is not strictly
 * equal to WITHDRAWN.
 */
export const MAIL_STATUS = Object.freeze({ UNREAD: 2, WITHDRAWN: 3, DELETED: 4 })

/** Kind of sender: 0 a course member, 1 the platform, 2 the school administrator, 3 not deletable. */
export const MAIL_TYPE = Object.freeze({ MEMBER: 0, PLATFORM: 1, SCHOOL: 2, KEPT: 3 })

/**
 * Builds a new object on each call, so a page can edit its form without changing the defaults the
 * readers use.
 */
export function emptyMailForm(): MailForm {
  return { id: 0, title: '', mailContent: '', mailStatus: 0, rcvNameList: '', topMailID: 0, hasAttachment: 0, mailType: 0 }
}

export const readMailForm = readRecord(emptyMailForm)

const readMailFile = readRecord<MailFile>(() => ({ ID: 0, FileName: '', FilePathlName: '', FileExt: '', FileSize: 0 }))

/** A row of GetMailList. */
export const readMailListItem = readRecord<MailListItem>(() => ({
  ID: 0, WxDetailId: 0, MailStatus: 0, SendName: '', RcvNameList: '', ReceiveDate: '', ModifyDate: '', HasAttachment: 0, Title: '',
}))

/**
 * Leaves out list because these counts are read apart from the rows, which go through
 * readMailListItem.
 */
export type MailCounts = Omit<MailListData, 'list'>

/** The four folder counts every GetMailList answer carries, whichever folder was asked. */
export const readMailCounts = readRecord<MailCounts>(() => ({ rcvNotCount: 0, rcvCount: 0, sendCount: 0, sendNotcount: 0 }))

const readMailDetailInfo = readRecord<MailDetailInfo>(() => ({
  Title: '', MailContent: '', MailStatus: 0, MailType: 0, UserName: '', RcvNameList: '', ModifyDate: '',
}))

/**
 * Declares mailInfo nullable, so the compiler makes a page deal with an answer that has no
 * message.
 */
export interface MailDetailRead extends Omit<MailDetailData, 'mailInfo'> {
  mailInfo: MailDetailInfo | null
}

/** data of GetMailDetail. */
export const readMailDetailData = readRecord<MailDetailRead>(() => ({ mailInfo: null, filesList: [], nextMailID: 0, nextDetailID: 0 }), {
  fields: { mailInfo: orNull(readMailDetailInfo), filesList: readList(readMailFile) },
})

/**
 * These keys differ from those of MailEditRequest's receiverList (UserID here, userId there), so
 * recipients need mapping before a draft is sent back.
 */
const readDraftRecipient = readRecord<MailDraftRecipient>(() => ({
  UserID: 0, UserName: '', Sex: 0, HeadIcon: '', studentStatus: 0, CourseID: 0, TClassID: 0,
}))

/**
 * Call it only through readMailModelData. On its own, a null mailInfo would take the empty form,
 * and a missing draft would look like a new one with id 0.
 */
const readMailModelRecord = readRecord<MailModelData>(() => ({ mailInfo: emptyMailForm(), filesList: [], mailDetail: [] }), {
  fields: { mailInfo: readMailForm, filesList: readList(readMailFile), mailDetail: readList(readDraftRecipient) },
})

/** data of GetMailModel; an answer without its message is a failed read. */
export const readMailModelData = (raw: unknown): MailModelData | undefined =>
  isRecord(raw) && isRecord(raw.mailInfo) ? readMailModelRecord(raw) : undefined

/** data of GetMailReply. */
export const readMailReplyData = readRecord<MailReplyData>(() => ({ mailInfo: null, sendUser: null }), {
  fields: {
    mailInfo: orNull(readRecord(() => ({ id: 0, title: '' }))),
    sendUser: orNull(readRecord(() => ({ id: 0, userName: '', sex: 0, headIcon: '', userStatus: 0 }))),
  },
})

/** data of the system message's GetModel. */
export const readSysMessage = readRecord<SysMessage>(() => ({ msg: null, receiver: null }), {
  fields: {
    msg: orNull(readRecord(() => ({ id: 0, title: '', content: '', msgTypeID: 0, msgStatus: 0, createrDate: '' }))),
    receiver: orNull(readRecord<{ receiverID: number | string }>(() => ({ receiverID: 0 }), { fields: { receiverID: (r) => readTextOrNumber(r) ?? undefined } })),
  },
})
