/*
 * Checks `fetchData` as the reader of an answer's envelope and `useLoad` as the state kept around
 * it. The first group sends a request through the test platform's HTTP, so toasts raised by the
 * client and by `fetchData` land in one list. The second group skips HTTP and holds promises open,
 * which lets a test look at the state mid-read and answer in an order of its choosing.
 */
import { describe, expect, it } from 'vitest'
import { apiFail, apiOk, httpStatus, NO_NETWORK, tp } from '@/platform/testing'
import { authStore, type UserInfo } from '@/utils/authStore'
import { request, type ApiResult } from '@/utils/request'
import { readRecord } from '@/api/reader'
import { fetchData, useLoad } from './useLoad'

const read = () => request<unknown>({ url: '/X/Read' })
const toasts = () => tp().ui.toasts.map((t) => t.text)
const signIn = () => authStore.login('tok', 'ref', { userId: 7, userName: '张三', userTypeID: 2 } as UserInfo)
const ok = (data: unknown): ApiResult<unknown> => ({ code: 200, success: true, message: '', data })

/**
 * Leaves calls pending until the test answers them; the index in `waiting` is the order in which
 * the reads started, not the order of the answers.
 */
function answers() {
  const waiting: Array<{ key: unknown; answer: (v: ApiResult<unknown>) => void }> = []
  const call = (key: unknown) => new Promise<ApiResult<unknown>>((answer) => waiting.push({ key, answer }))
  return { waiting, call }
}

describe('fetchData: the one reader of the envelope, one text per kind of failure', () => {
  // Columns: name, answer, expected message, `refused`, toasts. `refused` is true just for answers
  // that came back without `success: true`; the 403 row carries an envelope too, but its call
  // throws, so it counts as a failed request.
  it.each([
    ['a refusal', apiFail('没有权限'), '没有权限', true, ['没有权限']],
    ['a refusal without a reason', apiFail(''), '', true, []],
    ['a refused status', httpStatus(403, { code: 403, success: false, message: '课程已关闭', data: null }), '课程已关闭', false, ['课程已关闭']],
    ['a failed status with the server\'s words', httpStatus(500, { code: 500, success: false, message: '服务器开小差了', data: null }), '服务器开小差了', false, ['服务器开小差了']],
    ['a status without words', httpStatus(500), '请求失败：500', false, ['请求失败：500']],
    ['no answer at all', NO_NETWORK, '网络请求失败', false, ['网络请求失败']],
    ['an answer that is no envelope', httpStatus(200, 'oops'), '', true, []],
  ])('%s fails with one toast at most', async (_n, answer, message, refused, shown) => {
    signIn()
    tp().http.when('/X/Read', answer)
    expect(await fetchData(read)).toEqual({ ok: false, message, refused })
    // Compares the whole list, so a text toasted by both the client and `fetchData` would fail
    // here.
    expect(toasts()).toEqual(shown)
  })

  it('a success is read by the page\'s reader; an answer the reader rejects is a failure, silently', async () => {
    signIn()
    tp().http.when('/X/Read', apiOk({ title: null, n: 2 }))
    // The null title takes the default '' while n keeps the server's 2, so a null field does not
    // reject the record.
    expect(await fetchData(read, { read: readRecord(() => ({ title: '', n: 0 })) })).toEqual({ ok: true, data: { title: '', n: 2 } })
    // The answer is an object, so this reader returns undefined. That is a failure, but `refused`
    // stays false because the server did report success.
    expect(await fetchData(read, { read: (d) => (Array.isArray(d) ? d : undefined) })).toEqual({ ok: false, message: '', refused: false })
    expect(toasts()).toEqual([])
  })

  it.each([
    ['with words', apiOk(3, ' 您已在该班级中 '), { ok: true, data: 3, message: '您已在该班级中' }],
    ['without words', apiOk(0, ''), { ok: true, data: 0 }],
  ])('a success %s hands its words over, without a toast', async (_n, answer, got) => {
    signIn()
    tp().http.when('/X/Read', answer)
    // Strict equality matters for the second row: `toEqual` would accept `message: undefined`,
    // while here the property must be absent. Its data 0 also shows that a falsy value is still a
    // success.
    expect(await fetchData(read)).toStrictEqual(got)
    expect(toasts()).toEqual([])
  })

  it('a page that shows something of its own for a refusal reads it as data, without a toast', async () => {
    signIn()
    tp().http.when('/X/Read', apiFail('未公布'))
    // `readRefusal` is consulted before the toast and turns the refusal into `ok: true`, so a page
    // using it cannot tell the two apart by `ok`.
    expect(await fetchData(read, { readRefusal: (m) => `refused: ${m}` })).toEqual({ ok: true, data: 'refused: 未公布' })
    expect(toasts()).toEqual([])
  })

  it('a page whose failure view carries the refusal fails with its words, without a toast', async () => {
    signIn()
    tp().http.when('/X/Read', apiFail('未开放'))
    expect(await fetchData(read, { refusalInView: true })).toEqual({ ok: false, message: '未开放', refused: true })
    expect(toasts()).toEqual([])
  })
})

describe('useLoad: one read\'s state, bound to its key', () => {
  it('goes loading → failed → loaded, counts failures and retries the same key', async () => {
    const { waiting, call } = answers()
    const l = useLoad<string[]>(call)
    const first = l.load()
    expect([l.status.value, l.busy.value]).toEqual(['loading', true])
    waiting[0].answer({ code: 200, success: false, message: '忙', data: null })
    await first
    expect([l.status.value, l.failureText.value, l.failures.value, l.data.value]).toEqual(['failed', '忙', 1, undefined])
    // Without a `key` option the wanted key is the empty string; `retry` falls back with `??`,
    // which keeps it, so the same key is read again.
    const again = l.retry()
    waiting[1].answer(ok([]))
    await again
    expect([l.status.value, l.data.value]).toEqual(['empty', []])
    const third = l.retry()
    waiting[2].answer(ok(['a']))
    await third
    expect(l.status.value).toBe('loaded')
  })

  it('a failed read again of the key on screen keeps its data', async () => {
    const { waiting, call } = answers()
    const l = useLoad<string[]>(call)
    const first = l.load()
    waiting[0].answer(ok(['a']))
    await first
    const again = l.load()
    waiting[1].answer({ code: 500, success: false, message: '', data: null })
    await again
    // Status looks at the data before the failure flag, so kept rows still read as 'loaded'; just
    // the `failures` count tells that the second read went wrong.
    expect([l.status.value, l.data.value, l.failures.value]).toEqual(['loaded', ['a'], 1])
  })

  it('never shows another key\'s data, and drops a late answer for an old key', async () => {
    const { waiting, call } = answers()
    let folder = 1
    const l = useLoad<string[]>(call, { key: () => folder })
    const one = l.load()
    waiting[0].answer(ok(['root row']))
    await one
    folder = 2
    const two = l.load()
    // `load` sets the wanted key before it awaits, so the rows held for key 1 are hidden as soon
    // as key 2 is asked for, not when its answer arrives.
    expect([waiting[1].key, l.status.value, l.data.value]).toEqual([2, 'loading', undefined])
    waiting[1].answer({ code: 500, success: false, message: '', data: null })
    await two
    // the parent's rows do not come back under the child's failure
    expect([l.status.value, l.data.value]).toEqual(['failed', undefined])

    // Reads 3 and 4 overlap as `waiting[2]` and `waiting[3]`. The newer one answers first, then
    // the answer for 3 arrives, finds itself superseded and is dropped without touching the data.
    const slow = l.load(3)
    const fast = l.load(4)
    waiting[3].answer(ok(['four']))
    await fast
    waiting[2].answer(ok(['three']))
    await slow
    expect(l.data.value).toEqual(['four'])
    expect(l.retry()).toBeInstanceOf(Promise)
    // Retry repeats the key last loaded, 4, and not the `key` option's value, which is still 2
    // here.
    expect(waiting.at(-1)?.key).toBe(4)
  })

  it('a reset makes a running read stale; no key means nothing to load', async () => {
    const { waiting, call } = answers()
    const l = useLoad<string>(call, { key: () => null })
    // A null key takes the reset path and returns before `call` is reached, hence no waiting read.
    expect(await l.load()).toBeUndefined()
    expect(waiting).toHaveLength(0)
    // An explicit key goes ahead of the option, so a read starts although the option gives null.
    const running = l.load(5)
    l.reset()
    waiting[0].answer(ok('late'))
    await running
    expect([l.status.value, l.data.value]).toEqual(['loading', undefined])
  })
})
