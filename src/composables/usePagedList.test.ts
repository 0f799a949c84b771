import { describe, expect, it } from 'vitest'
import { usePagedList } from './usePagedList'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  it('appends pages and finishes on a short page or the total', async () => {
    const calls: number[] = []
    const p = usePagedList<number>({
      limit: 2,
      fetchPage: async (page) => {
        calls.push(page)
        return { list: page === 1 ? [1, 2] : [3], total: 3 }
      },
    })
    await p.loadMore()
    expect([p.list.value, p.finished.value]).toEqual([[1, 2], false])
    await p.loadMore()
    expect([p.list.value, p.finished.value]).toEqual([[1, 2, 3], true])
    await p.loadMore()
    expect(calls).toEqual([1, 2])
  })

  it('a failed load is an error, never an empty list, and the next load retries the same page', async () => {
    let fail = true
    const p = usePagedList<number>({
      limit: 2,
      fetchPage: async (page) => {
        if (fail) throw new Error('500')
        return rows(page * 10, 2)
      },
    })
    await p.loadMore()
    expect([p.error.value, p.isEmpty.value, p.loaded.value, p.loading.value]).toEqual([true, false, false, false])
    fail = false
    await p.loadMore()
    expect(p.list.value).toEqual([10, 11])
    expect(p.error.value).toBe(false)
  })

  it('a reload supersedes a running load and its late answer is dropped', async () => {
    const answers = [deferred<number[]>(), deferred<number[]>()]
    let n = 0
    const p = usePagedList<number>({ limit: 2, fetchPage: () => answers[n++].promise })
    const first = p.loadMore()
    const second = p.reload()
    answers[1].resolve([7, 8])
    await second
    answers[0].resolve([1, 2])
    await first
    expect(p.list.value).toEqual([7, 8])
    expect(p.page.value).toBe(2)
    expect(p.loading.value).toBe(false)
  })

  it('shows empty only after an empty first answer', async () => {
    const p = usePagedList<number>({ fetchPage: async () => [] })
    expect(p.isEmpty.value).toBe(false)
    await p.loadMore()
    expect([p.isEmpty.value, p.finished.value]).toEqual([true, true])
  })
})
