// Course messages: the records the mail pages exchange with the server, in the server's own casing.

/** Folder codes: inbox, sent, drafts. */
export type MailFolder = 'rcv' | 'send' | 'nosend'

export type MailAction = 'save' | 'send' | 'reply'

/** One row of a folder list. */
export interface MailListItem {
  ID: number
  /** The user's received copy (inbox rows). */
  WxDetailId: number
  MailStatus: number
  SendName: string
  RcvNameList: string
  ReceiveDate: string
  ModifyDate: string
  HasAttachment: number
  Title: string
}

export interface MailListData {
  list: MailListItem[]
  rcvNotCount: number
  rcvCount: number
  sendCount: number
  /** Drafts. */
  sendNotcount: number
}

/** A message as the message page shows it. */
export interface MailDetailInfo {
  Title: string
  /** Plain text. */
  MailContent: string
  MailStatus: number
  MailType: number
  UserName: string
  RcvNameList: string
  ModifyDate: string
}

/** A stored attachment, as the server sends it. */
export interface MailFile {
  ID: number
  FileName: string
  /** The stored path (the server spells it so). */
  FilePathlName: string
  FileExt: string
  /** Kilobytes. */
  FileSize: number
}

/** A newly uploaded attachment, as MailEdit takes it. */
export interface MailFileUpload {
  MsgID: number
  FileName: string
  FilePathlName: string
  FileExt: string
  SortOrder: number
  FileSize: number
  SmallImg: ''
  CourseID: number
}

export interface MailDetailData {
  mailInfo: MailDetailInfo
  filesList: MailFile[]
  nextMailID: number
  nextDetailID: number
}

/** A message as the editor holds it. */
export interface MailForm {
  id: number
  title: string
  mailContent: string
  mailStatus: number
  rcvNameList: string
  topMailID: number
  hasAttachment: number
  mailType: number
}

/** A draft's recipient, as GetMailModel sends it. */
export interface MailDraftRecipient {
  UserID: number
  UserName: string
  Sex: number
  HeadIcon: string
  studentStatus: number
  CourseID: number
  TClassID: number
}

export interface MailModelData {
  mailInfo: MailForm
  filesList: MailFile[]
  mailDetail: MailDraftRecipient[]
}

export interface MailReplyData {
  mailInfo: { id: number; title: string } | null
  sendUser: { id: number; userName: string; sex: number; headIcon: string; userStatus: number } | null
}

/** One recipient of a request; which keys it carries depends on where it was chosen. */
export interface MailRecipient {
  userId: number
  userName: string
  sex?: number
  /** 1 teacher, 2 student, 3 assistant, 4 co-teacher. */
  userRole?: number
  headIcon?: string
  userStatus?: number
  courseId?: number
  /** Students only: their class. */
  tclassId?: number
}

export interface MailEditRequest {
  userType: number
  actioinType: MailAction
  courseId: number
  mailId: number
  topMailID?: number
  title: string
  content: string
  receiverList: MailRecipient[]
  filesList: MailFileUpload[]
  /** Ids joined by ","; "" when none. */
  delfileIds: string
  /** Attachments the message keeps. */
  fileCount: number
}

/** A system message and its addressee. */
export interface SysMessage {
  msg: { id: number; title: string; content: string; msgTypeID: number; msgStatus: number; createrDate: string } | null
  receiver: { receiverID: number | string } | null
}
