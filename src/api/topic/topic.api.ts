/*
 * Builds the requests for reading and changing a course's boards and asks, and returns callApi's
 * promise without looking into the answer. Values go into the path as encoded segments, except for
 * an ask, whose title and detail are sent in a body.
 */
import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'
import type { AskEditRequest } from '@/types/topic'

/** Every character outside RFC 3986's unreserved set percent-encoded. */
function strictSegment(text: string): string {
  // encodeURIComponent leaves these five characters alone, so a second pass handles them: "*" has
  // code 2a in hex and becomes "%2A". Their codes all have two hex digits, so no padding is
  // needed. The order matters, because encoding last would turn that "%" into "%25".
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

/** Reading the course's boards. */
export const topicApi = {
  getIndexData(courseId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/topic/GetIndexData/${seg(courseId)}`, method: 'POST' })
  },
  getTopicList(courseId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/topic/GetTopicList/${seg(courseId)}`, method: 'POST' })
  },
  getAskData(topicId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/topic/GetAskData/${seg(topicId)}`, method: 'POST' })
  },
  getAskList(topicId: number, n: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/topic/GetAskList/${seg(topicId)}/${seg(n)}`, method: 'POST' })
  },
}

/** Changing boards and asks. */
export const topicEditApi = {
  /** The name is one path segment, percent-encoded, so "/", "?", "#" or "%" stay part of it. */
  editTopic(courseId: number, topicId: number, name: string): Promise<ApiResult<unknown>> {
    // The name "a/b" goes out as "a%2Fb" and so adds no extra segment.
    return callApi({ url: `/topic/EditTopic/${seg(courseId)}/${seg(topicId)}/${strictSegment(name)}`, method: 'POST' })
  },
  editAsk(topicId: number, askId: number, title: string, detail: string, isHideName: number, isHideCreater: number): Promise<ApiResult<unknown>> {
    // The declared type lets the compiler check the body's keys, which callApi's arguments here
    // would not show.
    const data: AskEditRequest = { TopicID: topicId, AskID: askId, AskTitle: title, AskDetail: detail, IsHideName: isHideName, IsHideCreater: isHideCreater }
    return callApi({ url: '/topic/EditAsk', method: 'POST', data })
  },
  delObject(kind: 'topic' | 'ask', id: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/topic/DelObject/${seg(kind)}/${seg(id)}`, method: 'POST' })
  },
  updateIsCan(courseId: number, value: 0 | 1): Promise<ApiResult<unknown>> {
    return callApi({ url: `/topic/UpdateIsCan/${seg(courseId)}/${seg(value)}`, method: 'POST' })
  },
}
