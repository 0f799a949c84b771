import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { tp } from '@/platform/testing'
import { utilTextAction } from './textAction'

describe('utilTextAction.copy', () => {
  it.each([
    [false, { text: '复制成功', icon: 'success', duration: 2000 }, 'https://a.example.com'],
    [true, { text: '复制失败', icon: 'none', duration: 2000 }, ''],
  ])('clipboard refusing: %s', async (fails, toast, kept) => {
    const p = tp()
    p.clipboard.fails = fails
    utilTextAction.copy('https://a.example.com')
    await flushPromises()
    expect(p.ui.toasts).toEqual([toast])
    expect(p.clipboard.text).toBe(kept)
  })
})
