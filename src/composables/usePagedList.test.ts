/*
 * Checks how a page's raw data becomes rows and how the list moves through its pages. `fetchPage`
 * is replaced by functions that answer at once or by promises held open, so paging, failures and
 * overlapping loads can be driven step by step. The rules at stake are that the page number
 * advances only after rows arrive and that a superseded load changes nothing.
 */
import { describe, expect, it } from 'vitest'
import { tp } from '@/platform/testing'
import type { ApiResult } from '@/utils/request'
import { pageReader, usePagedList } from './usePagedList'

const ok = (data: unknown): ApiResult<unknown> => ({ code: 200, success: true, message: '', data })
const refused: ApiResult<unknown> = { code: 200, success: false, message: '', data: null }
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

describe('pageReader: the one reader of a page', () => {
  // A missing list is an empty page, but a list of the wrong shape gives undefined, which the list
  // treats as a failed read. A numeric text total is converted, '3' to 3.
  it.each([
    ['a bare list', [1, 2], { list: [1, 2] }],
    ['a list with its total', { list: [1], total: 3 }, { list: [1], total: 3 }],
    ['a total sent as text', { list: [1], total: '3' }, { list: [1], total: 3 }],
    ['a page without a list', { list: null }, { list: [] }],
    ['a list that is no list', { list: { 0: 1 } }, undefined],
    ['no page at all', 'oops', undefined],
  ])('%s', (_n, raw, want) => {
    expect(pageReader<number>()(raw)).toEqual(want)
  })

  it('a row its reader rejects fails the page', () => {
    const read = pageReader<number>((r) => (typeof r === 'number' ? r : undefined))
    // One bad row rejects the whole page; skipping it would make the page look short and could end
    // the list early.
    expect(read([1, 'x'])).toBeUndefined()
  })
})

describe('usePagedList', () => {
  it('appends pages and finishes on a short page or the total', async () => {
    const calls: number[] = []
    const p = usePagedList<number>({
      limit: 2,
      fetchPage: async (page) => {
        calls.push(page)
        // Page 1 fills the limit of 2 and holds 2 of 3 rows, so the list goes on. Page 2 brings
        // one row, which is both short and reaches the total.
        return ok({ list: page === 1 ? [1, 2] : [3], total: 3 })
      },
    })
    await p.loadMore()
    expect([p.list.value, p.finished.value, p.status.value]).toEqual([[1, 2], false, 'loaded'])
    await p.loadMore()
    expect([p.list.value, p.finished.value]).toEqual([[1, 2, 3], true])
    // Once finished, `loadMore` resolves without fetching, so `calls` stays at two pages.
    await p.loadMore()
    expect(calls).toEqual([1, 2])
  })

  it('a failed first page is a failure, never an empty list; a failed later page says so and keeps the rows', async () => {
    let fail = true
    const p = usePagedList<number>({ limit: 2, fetchPage: async (page) => (fail ? refused : ok(rows(page * 10, 2))) })
    await p.loadMore()
    expect([p.status.value, p.isEmpty.value, p.loaded.value, p.failures.value]).toEqual(['failed', false, false, 1])
    // A failed first page is left to the failure view; the toast is for later pages unless
    // `toastFirstFailure` is set.
    expect(tp().ui.toasts).toEqual([])
    fail = false
    await p.retry()
    expect([p.list.value, p.status.value]).toEqual([[10, 11], 'loaded'])
    fail = true
    await p.loadMore()
    // `loaded` survives the failed second page, so the status stays 'loaded' and `error` carries
    // the failure.
    expect([p.list.value, p.error.value, p.status.value]).toEqual([[10, 11], true, 'loaded'])
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(['加载更多失败'])
  })

  it('a list without a failure view toasts its failed first page too, and the next load asks for it again', async () => {
    let fail = true
    const calls: number[] = []
    const p = usePagedList<number>({
      limit: 2,
      toastFirstFailure: true,
      fetchPage: async (page) => {
        calls.push(page)
        return fail ? Promise.reject(new Error('network')) : ok(rows(page * 10, 1))
      },
    })
    await p.loadMore()
    expect([p.status.value, p.list.value, tp().ui.toasts.map((t) => t.text)]).toEqual(['failed', [], ['加载更多失败']])
    fail = false
    await p.loadMore()
    // The failure left the page number at 1, so the next load asks for page 1 again; its single
    // row is below the limit of 2 and finishes the list.
    expect([calls, p.list.value, p.finished.value]).toEqual([[1, 1], [10], true])
  })

  it('a reload supersedes a running load and its late answer is dropped', async () => {
    const answers = [deferred<ApiResult<unknown>>(), deferred<ApiResult<unknown>>()]
    let n = 0
    const p = usePagedList<number>({ limit: 2, fetchPage: () => answers[n++].promise })
    const first = p.loadMore()
    // `loadMore` would hand back the running load here; `reload` starts a new one regardless and
    // makes the first stale.
    const second = p.reload()
    answers[1].resolve(ok([7, 8]))
    await second
    answers[0].resolve(ok([1, 2]))
    await first
    // Page is 2 because only the reload counted; the late answer returns before it can append rows
    // or advance the page.
    expect([p.list.value, p.page.value, p.loading.value]).toEqual([[7, 8], 2, false])
  })

  it('another key starts from nothing; its late answer for the old key never shows', async () => {
    const answers: Array<{ key: unknown; d: ReturnType<typeof deferred<ApiResult<unknown>>> }> = []
    const p = usePagedList<number>({
      fetchPage: (_page, _limit, key) => {
        const d = deferred<ApiResult<unknown>>()
        answers.push({ key, d })
        return d.promise
      },
      key: () => null,
    })
    await p.loadMore()
    expect(answers).toHaveLength(0)
    const one = p.load(1)
    answers[0].d.resolve(ok([1]))
    await one
    const two = p.load(2)
    // A different key resets the list before fetching, so key 1's row is gone while key 2 is still
    // pending.
    expect([p.list.value, p.status.value]).toEqual([[], 'loading'])
    const stale = p.load(3)
    answers[1].d.resolve(ok([2]))
    await two
    // Key 3 has superseded key 2, whose row was dropped above. An empty first page still counts as
    // loaded, which makes the status 'empty' rather than 'loading'.
    answers[2].d.resolve(ok([]))
    await stale
    expect([answers.map((a) => a.key), p.list.value, p.status.value]).toEqual([[1, 2, 3], [], 'empty'])
  })
})
