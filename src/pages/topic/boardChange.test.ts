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
})
