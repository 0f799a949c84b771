// Discussion boards of a course and their asks.

export interface TopicIndexData {
  countAsk: number
  countReply: number
  countComment: number
  /** 1 anonymous posting is allowed in the course. */
  isCan: number
  countTopic: number
}

export interface TopicItem {
  ID: number
  TopicName: string
  AskCount: number
}

export interface AskBoardData {
  topicName: string
  /** 1 the user may manage the board's asks. */
  allowDelete: number
  countTopic: number
}

export interface AskItem {
  ID: number
  AskTitle: string
  AskDetail: string
  ReplyCount: number
  CreaterID: number
  /** The ask's own switches, when the server sends them. */
  IsHideName?: number
  IsHideCreater?: number
}

export interface AskListData {
  dataAsk: AskItem[]
  countAsk: number
}

export interface AskEditRequest {
  TopicID: number
  AskID: number
  AskTitle: string
  AskDetail: string
  IsHideName: number
  IsHideCreater: number
}
