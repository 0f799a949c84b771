/*
 * Checks the board readers on numbers sent as text, null fields, missing data and lists of the
 * wrong shape.
 */
import { describe, expect, it } from 'vitest'
import { readAskBoard, readAskList, readTopicIndex, readTopicList } from './records'

describe('board readers', () => {
  it('counts and switches sent as text are numbers; no data is no rows', () => {
    expect(readTopicIndex({ countAsk: '3', isCan: '1', countTopic: null })).toEqual({ countAsk: 3, countReply: 0, countComment: 0, isCan: 1, countTopic: 0 })
    expect(readTopicList([{ ID: '7', TopicName: '习题', AskCount: null }])).toEqual([{ ID: 7, TopicName: '习题', AskCount: 0 }])
    expect(readAskBoard({ topicName: null, allowDelete: '1', countTopic: '0' })).toEqual({ topicName: '', allowDelete: 1, countTopic: 0 })
    // IsHideName has a reader but no default, so an ask sent without it lacks the key instead of
    // holding 0.
    expect(readAskList({ dataAsk: [{ ID: '8', CreaterID: '1002', IsHideName: '1' }], countAsk: '1' })).toMatchObject({ dataAsk: [{ ID: 8, CreaterID: 1002, IsHideName: 1 }], countAsk: 1 })
    // Null gives a bare empty list for boards, but a whole record with a zero count for asks.
    expect([readTopicList(null), readAskList(null)]).toEqual([[], { dataAsk: [], countAsk: 0 }])
  })

  it.each<[string, unknown]>([['boards sent as an object', { 0: { ID: 1 } }], ['boards sent as text', '习题']])('%s is a failed read', (_n, raw) => {
    expect(readTopicList(raw)).toBeUndefined()
  })

  it('asks sent as an object fail the read', () => {
    // A usable count does not rescue the answer.
    expect(readAskList({ dataAsk: { 0: { ID: 1 } }, countAsk: 1 })).toBeUndefined()
  })
})
