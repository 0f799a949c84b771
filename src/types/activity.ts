// Activities of a course with sign-up: the records as the server sends them.

export interface ActivityListItem {
  ID: number
  Title: string
  /** 0 is the kind this feature creates; only it can be edited or deleted from the list. */
  TypeID: number
  /** Class names separated by ",". */
  TypeName: string
  UserName: string
  PublishDate: string
  EndDate: string
  IsApplay: number
  ApplyToNumber?: number
  isPC: number
  CreaterID: number
  IsSelf?: boolean
}

export interface ActivityInfo {
  title: string
  /** HTML. */
  description: string
  publishDate: string
  endDate: string
  /** 1 the sign-up list is open to every member. */
  isOpen: number
  /** 1 sign-up stays possible after the deadline. */
  isDeadline: number
  isPublish: number
  createrID: number
  typeID: number
  isPC: number
  createName?: string
  isSelf?: boolean
  applyAction?: boolean
  courseId?: number
  activityId?: number
  classIds?: number[]
  [key: string]: unknown
}

export interface ActivityClass {
  ID: number
  ClassName: string
  /** Above 0 when the class takes part. */
  ActivityID: number
}

export interface ActivitySignUp {
  TUserID: number
  UserName: string
  Sex: number
  HeadIcon: string
  IDNO: string
  Phone: string
  /** Plain text typed at sign-up. */
  Remark: string
  ClassName: string
  CreateDate: string
  CreaterID: number
}

export interface ActivityInfoData {
  info: ActivityInfo
  createName: string
  classList: ActivityClass[]
}
