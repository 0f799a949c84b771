import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { webUi } from './ui'

const blocked = () => document.body.classList.contains('van-toast--unclickable')
const box = () => [...document.querySelectorAll<HTMLElement>('.app-loading')].at(-1)

describe('web loading overlay', () => {
  const ui = webUi()
  afterEach(async () => {
    ui.hideLoading()
    await nextTick()
  })

  it.each([
    ['blocks touches by default', undefined, true],
    ['lets touches through without a mask', { mask: false }, false],
  ])('%s', async (_n, opts, mask) => {
    ui.showLoading('交卷中', opts)
    await nextTick()
    expect(box()?.textContent).toContain('交卷中')
    expect(blocked()).toBe(mask)
    expect(box()!.classList.contains('app-loading--pass')).toBe(!mask)
  })

  it('takes new text in place, and a changed mask in a new overlay', async () => {
    ui.showLoading('开始上传', { mask: false })
    await nextTick()
    ui.showLoading('40%', { mask: false })
    ui.showLoading(undefined, { mask: false })
    await nextTick()
    expect(blocked()).toBe(false)
    expect(box()?.textContent).toContain('40%')
    ui.showLoading('保存中')
    await nextTick()
    expect(blocked()).toBe(true)
    ui.hideLoading()
    await nextTick()
    expect(blocked()).toBe(false)
  })
})
