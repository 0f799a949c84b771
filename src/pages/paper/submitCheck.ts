import type { ApiResult } from '@/utils/request'
import { utilValidate } from '@/utils/validate'
import { readUnsavedCounts } from '@/api/paper/records'

export interface SubmitDialog {
  /** "submit": its confirm submits; "notice": its only button closes. */
  kind: 'submit' | 'notice'
  content: string
  confirmText: string
  /** Set when the reply was neither a success nor a count: the log line's reply. */
  logReply?: unknown
}

type Check = ApiResult<unknown> | null | undefined

/** The dialog before submitting, from the reply of IsDoneUserPaper (undefined when the call threw). */
export function submitDialog(res: Check, batchName: string, limitMinutes: number, remainingSeconds: number): SubmitDialog {
  if (res?.success) {
    return limitMinutes > 0
      ? { kind: 'submit', content: `剩余${utilValidate.autoFormatTime(remainingSeconds)}时间，是否提交！`, confirmText: '提交' }
      : { kind: 'submit', content: `${batchName}试卷，是否提交！`, confirmText: '提交' }
  }
  const counts = readUnsavedCounts(res?.data)
  if (counts) {
    const n = counts.list + counts.gap
    return { kind: 'submit', content: `您有${n}道题未保存成功，请刷新页面并检查答题卡后，再进行提交！`, confirmText: '提交' }
  }
  return { kind: 'notice', content: `验证${batchName}试卷信息有误，需要重新进入进行提交！`, confirmText: '确认', logReply: res ?? null }
}
