/*
 * Runs changes through boardChange with hand-made answers and checks the toast and whether the
 * follow-up ran. One test holds a change open to show that separate calls share one guard, which
 * lets go when the first change ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { boardChange } from './boardChange'
import { tp } from '@/platform/testing'

describe('a change on a board', () => {
  it.each([
    ['a refusal with its reason', { success: false, message: '只能删除自己的帖子' }, '只能删除自己的帖子', false],
    ['a refusal without a reason', { success: false, message: '' }, '操作失败！', false],
    ['a success with a word', { success: true, message: '保存成功' }, '保存成功', true],
  ])('%s', async (_, answer, toast, goesOn) => {
    const done = vi.fn()
    await boardChange(() => Promise.resolve({ code: 200, data: null, ...answer }), done)
    expect(tp().ui.lastToast).toBe(toast)
    expect(done).toHaveBeenCalledTimes(goesOn ? 1 : 0)
  })

  it('a second change while one is on its way is not sent', async () => {
    let release!: (r: { code: number; success: boolean; message: string; data: null }) => void
    const call = vi.fn(() => new Promise<{ code: number; success: boolean; message: string; data: null }>((res) => (release = res)))
    const done = vi.fn()
    const first = boardChange(call, done)
    await boardChange(call, done)
    release({ code: 200, success: true, message: '保存成功', data: null })
    await first
    await boardChange(() => Promise.resolve({ code: 200, success: true, message: '', data: null }), done)
    // The overlapping change never reached `call`. The follow-up ran twice, for the first change
    // and for the one sent after it, so the guard was free again.
    expect(call).toHaveBeenCalledTimes(1)
    expect(done).toHaveBeenCalledTimes(2)
  })
})
