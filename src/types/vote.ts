// Votes of a course: the records as the server sends them.

export interface VoteListItem {
  ID: number
  VoteBody: string
  IsRelease: number
  /** Equal start and end texts mean the vote has no time limit. */
  StartDate: string
  StopDate: string
  IsHideName: number
  MaxChoose: number
  /** Class names separated by ",". */
  TClassNames: string
  CreaterID: number
  CreaterName: string
  CreateDate: string
  ReleaseDate: string
  /** 0 the user may still vote, 1 voted. */
  IFCAN: number
  VoteToNumber?: number
  /** Set on arrival: the signed-in user created it. */
  IsSelf?: boolean
}

export interface VoteOption {
  id?: number
  sort: number
  /** The text, or a picture option's stored key with a leading "/". */
  optionBody: string
  /** 0 text, 1 picture. */
  typeID: number
  finalCount?: number
  checked?: boolean
}

export interface VoteInfo {
  voteId: number
  voteBody: string
  createDate: string
  createrID: number
  startDate: string
  stopDate: string
  voteType: number
  maxChoose: number
  isRelease: number
  releaseDate: string
  isHideName: number
  isTimeLimit?: number
  courseId?: number
  classIds?: number[]
  listOption?: VoteOption[]
}

export interface VoteClass {
  ID: number
  ClassName: string
  checked: number
}

export interface VoteUser {
  HeadIcon: string
  Sex: number
  UserName: string
}

export interface VoteInfoData {
  voteinfo: VoteInfo
  classlist: VoteClass[]
  voteoption: VoteOption[]
  totalUser: number
}

export type VoteAction = 'add' | 'edit' | 'copy'
