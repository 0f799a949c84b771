/*
 * Drives the homework list loader with prepared answers and checks which rows survive a refusal, a
 * change of class and a late answer.
 */
import { describe, expect, it } from 'vitest'
import { tp } from '@/platform/testing'
import type { ApiResult } from '@/utils/request'
import { useHomeworkList } from './useHomeworkList'

const current = () => true
const ok = (data: string[]): ApiResult<string[]> => ({ code: 200, success: true, message: '', data })
const refused = (message: string): ApiResult<string[]> => ({ code: 200, success: false, message, data: null as unknown as string[] })

describe('homework list behind the class header', () => {
  it('a refused reload keeps the class\'s rows; another class\'s refused load shows the failure, not the last class\'s rows', async () => {
    // Each class has a queue of answers, and every load takes the next one: class 1 succeeds and
    // then refuses, class 2 refuses at once.
    const answers: Record<number, Array<ApiResult<string[]>>> = {
      1: [ok(['A1']), refused('忙')],
      2: [refused('服务维护中')],
    }
    const h = useHomeworkList((classId) => Promise.resolve(answers[classId].shift()!))
    await h.load(1, current)
    await h.load(1, current)
    expect([h.list.value, h.failed.value]).toEqual([['A1'], false])
    // Not awaited yet, so the next line sees the state while the request is still open: the rows
    // of class 1 are already gone.
    const switching = h.load(2, current)
    expect(h.list.value).toBeNull()
    await switching
    expect([h.list.value, h.failed.value]).toEqual([null, true])
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(['忙', '服务维护中'])
  })

  it('an answer for a class no longer shown changes nothing', async () => {
    const h = useHomeworkList(() => Promise.resolve(ok(['late'])))
    // The answer succeeds, but isCurrent says the user has moved on, so it must be dropped.
    await h.load(1, () => false)
    expect(h.list.value).toBeNull()
  })
})
