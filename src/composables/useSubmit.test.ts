import { describe, expect, it } from 'vitest'
import { useSubmit } from './useSubmit'

function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useSubmit', () => {
  it('drops taps while the action runs, across every action of one guard, and frees it after', async () => {
    const { busy, once } = useSubmit()
    const calls: string[] = []
    let gate = deferred()
    const save = once(async (r: number) => {
      calls.push(`save ${r}`)
      await gate.promise
      return r
    })
    const publish = once(() => calls.push('publish'))
    const first = save(0)
    expect(busy.value).toBe(true)
    expect(await save(1)).toBeUndefined()
    expect(await publish()).toBeUndefined()
    gate.resolve()
    expect(await first).toBe(0)
    expect(busy.value).toBe(false)
    gate = deferred()
    gate.resolve()
    expect(await save(2)).toBe(2)
    expect(calls).toEqual(['save 0', 'save 2'])
  })

  it('a failing action frees the guard and its error reaches the caller', async () => {
    const { busy, run } = useSubmit()
    await expect(run(() => Promise.reject(new Error('net')))).rejects.toThrow('net')
    expect(busy.value).toBe(false)
    expect(await run(() => 'again')).toBe('again')
  })
})
