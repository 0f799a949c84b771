import { describe, expect, it } from 'vitest'
import { tp } from '@/platform/testing'
import { utilToast } from './toast'

describe('toasts', () => {
  it.each([
    ['a text', '已保存', ['已保存']],
    ['an answer without a message', null, []],
    ['a message left out', undefined, []],
    ['blanks', '  ', []],
  ])('%s', (_n, text, shown) => {
    utilToast.toast(text as string)
    utilToast.toastLong(text as string)
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(shown.flatMap((s) => [s, s]))
  })
})
