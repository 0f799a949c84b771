/*
 * Checks the guard that lets one action run at a time and the reporting that `send` puts on top of
 * it. `once` and `run` pass the action's result or error to the caller, while `send` turns a
 * refusal or a thrown error into words for the user and resolves. The calls are plain promises
 * that bypass the request client, so the toasts counted here come from `send` itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSubmit } from './useSubmit'
import { tp } from '@/platform/testing'
import { HttpStatusError, type ApiResult } from '@/utils/request'
import { logger } from '@/utils/log/log'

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
    // Reassigned further down: `save` reads the variable when it is called, so its last call waits
    // on the new, already opened gate.
    let gate = deferred()
    const save = once(async (r: number) => {
      calls.push(`save ${r}`)
      await gate.promise
      return r
    })
    const publish = once(() => calls.push('publish'))
    const first = save(0)
    // Busy is already true before anything is awaited, which is what stops a second tap in the
    // same tick.
    expect(busy.value).toBe(true)
    expect(await save(1)).toBeUndefined()
    // The guard belongs to the `useSubmit()` call, not to the action, so a running save blocks
    // publish too. A dropped tap resolves to undefined instead of rejecting.
    expect(await publish()).toBeUndefined()
    gate.resolve()
    // The result 0 comes through as it is, so callers should compare with undefined to spot a
    // dropped tap, not test for a falsy value.
    expect(await first).toBe(0)
    expect(busy.value).toBe(false)
    gate = deferred()
    gate.resolve()
    expect(await save(2)).toBe(2)
    // Dropped taps are not queued: neither 'save 1' nor 'publish' runs after the gate opens.
    expect(calls).toEqual(['save 0', 'save 2'])
  })

  it('a failing action frees the guard and its error reaches the caller', async () => {
    const { busy, run } = useSubmit()
    // `run` lets the rejection through, so its caller has to handle it; `send` below resolves to
    // undefined instead.
    await expect(run(() => Promise.reject(new Error('net')))).rejects.toThrow('net')
    expect(busy.value).toBe(false)
    expect(await run(() => 'again')).toBe('again')
  })
})

const ok = (message = ''): ApiResult<null> => ({ code: 0, success: true, message, data: null })
const no = (message = ''): ApiResult<null> => ({ code: 1, success: false, message, data: null })
const toasts = () => tp().ui.toasts.map((t) => t.text)

describe('useSubmit().send', () => {
  // An empty `told` still asks for the success message to be shown, it just brings no text of its
  // own; leaving `told` out keeps success silent. `fixed` ignores the server's words even when no
  // page text is given.
  it.each([
    // answer, options, toasts, went on
    ['a refusal shows the server message', no('名称已存在'), { refused: '保存失败' }, ['名称已存在'], false],
    ['a bare refusal shows the page text', no(), { refused: '保存失败' }, ['保存失败'], false],
    ['a bare refusal without a page text', no(), {}, ['操作失败！'], false],
    ['a fixed refusal text stands in for the server message', no('no'), { refused: '删除失败', fixed: true }, ['删除失败'], false],
    ['a fixed refusal without a page text', no('no'), { fixed: true }, ['操作失败！'], false],
    ['success says nothing unless asked', ok('删除成功'), {}, [], true],
    ['success told: the server message', ok('删除成功'), { told: '' }, ['删除成功'], true],
    ['success told: the page text when the server sent none', ok(), { told: '已发送' }, ['已发送'], true],
  ])('%s', async (_, answer, opts, shown, wentOn) => {
    const { send } = useSubmit()
    const done = vi.fn()
    const onRefused = vi.fn()
    // The same answer object comes back for a refusal as well, so a caller must look at `success`
    // and not merely at whether something was returned.
    expect(await send(() => Promise.resolve(answer), { ...opts, done, onRefused })).toBe(answer)
    expect(toasts()).toEqual(shown)
    // Exactly one of the two callbacks runs for an answer: `done` on success, `onRefused` on a
    // refusal.
    expect(done).toHaveBeenCalledTimes(wentOn ? 1 : 0)
    expect(onRefused).toHaveBeenCalledTimes(wentOn ? 0 : 1)
  })

  it.each([
    // the request client showed these already: logged, not shown again
    ['a refused status', new HttpStatusError(500, '服务忙'), []],
    ['no answer at all', { kind: 'network', errMsg: 'request:fail' }, []],
    // anything else reaches the user too
    ['a fault of our own', new Error('坏了'), ['坏了']],
  ])('a thrown %s is logged, goes no further and frees the guard', async (_, thrown, shown) => {
    const log = vi.spyOn(logger, 'error')
    const { send, busy } = useSubmit()
    const done = vi.fn()
    expect(await send(() => Promise.reject(thrown), { done })).toBeUndefined()
    expect(done).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledTimes(1)
    // The first two rows expect silence because the request client has already told the user; a
    // second toast would repeat it. An ordinary error has had no such notice, so its own message
    // is shown.
    expect(toasts()).toEqual(shown)
    expect(busy.value).toBe(false)
    // Restoring the spy keeps this case's calls out of the next count.
    log.mockRestore()
  })

  // With `say` given, the page's function receives the words in place of a toast. The last row
  // shows that a `failed` text is said even for a status error, which would otherwise stay silent.
  it.each([
    // answer, options, said by the page, toasts
    ['a refusal said in a dialog', () => Promise.resolve(no('请假已审批')), {}, ['请假已审批'], []],
    ['success told in a dialog', () => Promise.resolve(ok()), { told: '已加入' }, ['已加入'], []],
    ['a thrown failure with the page text, after the client spoke', () => Promise.reject(new HttpStatusError(500, '服务忙')), { failed: '删除出错' }, ['删除出错'], []],
  ])('%s', async (_, call, opts, said, shown) => {
    const log = vi.spyOn(logger, 'error')
    const { send } = useSubmit()
    const say = vi.fn()
    await send(call, { ...opts, say })
    expect(say.mock.calls.map((c) => c[0])).toEqual(said)
    expect(toasts()).toEqual(shown)
    log.mockRestore()
  })

  it('a thrown failure with a page text is toasted without a dialog of its own, and logged where the page says', async () => {
    const log = vi.spyOn(logger, 'error')
    const { send } = useSubmit()
    await send(() => Promise.reject(new Error('坏了')), { failed: '操作失败！', log: { what: '绑定异常', source: '绑定', user: 'system' } })
    expect(toasts()).toEqual(['操作失败！'])
    // The user sees just the page's text, while the log joins `what` with the error's own message
    // and passes on the page's source and user.
    expect(log.mock.calls).toEqual([['绑定异常：坏了', '绑定', 'system']])
    log.mockRestore()
  })

  it('a double tap sends once; a call that returns nothing sends nothing and says nothing', async () => {
    const { send } = useSubmit()
    const call = vi.fn(() => Promise.resolve(ok()))
    // Both sends start before either call settles, so the second meets a busy guard and its call
    // is not made.
    await Promise.all([send(call), send(call)])
    expect(call).toHaveBeenCalledTimes(1)
    // sends that may overlap both go
    await Promise.all([send(call, { guarded: false }), send(call, { guarded: false })])
    // One call from the guarded pair plus two from the unguarded pair makes three.
    expect(call).toHaveBeenCalledTimes(3)
    // A call may return null to back out, for instance after a failed check; `done` must not run
    // then, and the result is undefined as for a dropped tap.
    expect(await send(() => null, { done: () => expect.fail('nothing was sent') })).toBeUndefined()
    expect(toasts()).toEqual([])
  })
})
