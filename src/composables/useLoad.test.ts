import { describe, expect, it } from 'vitest'
import { apiFail, apiOk, httpStatus, NO_NETWORK, tp } from '@/platform/testing'
import { authStore, type UserInfo } from '@/utils/authStore'
import { request, type ApiResult } from '@/utils/request'
import { readRecord } from '@/api/reader'
import { fetchData, fetchOrThrow, LoadFailed, useLoad } from './useLoad'

const read = () => request<unknown>({ url: '/X/Read' })
const toasts = () => tp().ui.toasts.map((t) => t.text)
const signIn = () => authStore.login('tok', 'ref', { userId: 7, userName: '张三', userTypeID: 2 } as UserInfo)

describe('one read road: data with its defaults, or the failure, shown once', () => {
  it.each([
    ['a refusal', apiFail('没有权限'), '没有权限', ['没有权限']],
    ['a refusal without a reason', apiFail(''), '', []],
    ['a refused status', httpStatus(403, { code: 403, success: false, message: '课程已关闭', data: null }), '课程已关闭', ['课程已关闭']],
    ['a status without words', httpStatus(500), '请求失败：500', ['请求失败：500']],
    ['no answer at all', NO_NETWORK, '网络请求失败', ['网络请求失败']],
  ])('%s fails with one toast: the server\'s own reason', async (_n, answer, message, shown) => {
    signIn()
    tp().http.when('/X/Read', answer)
    expect(await fetchData(read)).toEqual({ ok: false, message })
    expect(toasts()).toEqual(shown)
  })

  it('a success is read by the page\'s reader; an answer the reader rejects is a failure, silently', async () => {
    signIn()
    tp().http.when('/X/Read', apiOk({ title: null, n: 2 }))
    expect(await fetchData(read, { read: readRecord(() => ({ title: '', n: 0 })) })).toEqual({ ok: true, data: { title: '', n: 2 } })
    expect(await fetchData(read, { read: (d) => (Array.isArray(d) ? d : undefined) })).toEqual({ ok: false, message: '' })
    await expect(fetchOrThrow(read, { read: () => undefined })).rejects.toBeInstanceOf(LoadFailed)
    expect(toasts()).toEqual([])
  })

  it('useLoad keeps the failure for the page, retries, and drops an answer overtaken by a later read', async () => {
    const answers: Array<(v: ApiResult<unknown>) => void> = []
    const call = () => new Promise<ApiResult<unknown>>((r) => answers.push(r))
    const l = useLoad<string>(call)
    const first = l.load()
    expect(l.busy.value).toBe(true)
    answers[0]({ code: 200, success: false, message: '忙', data: null })
    await first
    expect([l.failed.value, l.failureText.value, l.data.value, l.busy.value]).toEqual([true, '忙', undefined, false])

    const late = l.retry()
    const latest = l.retry()
    answers[2]({ code: 200, success: true, message: '', data: 'new' })
    await latest
    answers[1]({ code: 200, success: true, message: '', data: 'old' })
    await late
    expect([l.failed.value, l.data.value, l.busy.value]).toEqual([false, 'new', false])
  })
})
