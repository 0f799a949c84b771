import { orEmpty, readList, readNumber, readRecord, readRows } from '@/api/reader'
import type { AskBoardData, AskItem, AskListData, TopicIndexData, TopicItem } from '@/types/topic'

/** data of getIndexData: the user's counts and the course's switch. */
export const readTopicIndex = readRecord<TopicIndexData>(() => ({ countAsk: 0, countReply: 0, countComment: 0, isCan: 0, countTopic: 0 }))

/** data of getTopicList; no data is no boards. */
export const readTopicList = readRows(readRecord<TopicItem>(() => ({ ID: 0, TopicName: '', AskCount: 0 })))

/** data of getAskData. */
export const readAskBoard = readRecord<AskBoardData>(() => ({ topicName: '', allowDelete: 0, countTopic: 0 }))

const readAskItem = readRecord<AskItem>(() => ({ ID: 0, AskTitle: '', AskDetail: '', ReplyCount: 0, CreaterID: 0 }), {
  fields: { IsHideName: readNumber, IsHideCreater: readNumber },
})

/** data of getAskList; no data is no asks. */
export const readAskList = orEmpty(
  readRecord<AskListData>(() => ({ dataAsk: [], countAsk: 0 }), { fields: { dataAsk: readList(readAskItem) } }),
  () => ({ dataAsk: [], countAsk: 0 }),
)
