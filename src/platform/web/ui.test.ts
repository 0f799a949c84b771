/*
 * Drives the overlays of webUi in the DOM and reads the outcome back from vant's elements and
 * classes. The loading tests share one ui, so each is followed by a close and a tick for Vue to
 * render it. The dialog tests turn on timing: the dialog's code comes by dynamic import, and a
 * back can answer the question first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { webUi } from './ui'
import { closeTopOverlay } from '../navigation/overlays'

/**
 * Vant puts this class on the body, not on the toast, while forbidClick is in force.
 */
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
    // Undefined leaves '40%' standing; an empty string would replace it.
    ui.showLoading(undefined, { mask: false })
    await nextTick()
    expect(blocked()).toBe(false)
    expect(box()?.textContent).toContain('40%')
    // A mask left out counts as true, which differs from the running false, so the old overlay
    // closes and a blocking one opens.
    ui.showLoading('保存中')
    await nextTick()
    expect(blocked()).toBe(true)
    ui.hideLoading()
    await nextTick()
    expect(blocked()).toBe(false)
  })
})

describe('web dialog', () => {
  const ui = webUi()
  const shown = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')

  it('answers with the button tapped once its code has come', async () => {
    const answer = ui.dialog({ title: '提示', content: '确定删除？' })
    await vi.dynamicImportSettled()
    await vi.waitFor(() => expect(shown()).toHaveLength(1))
    shown()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await answer).toBe(true)
  })

  it('a back before its code came declines it, and no dialog shows after', async () => {
    const answer = ui.dialog({ title: '提示', content: '确定退出？' })
    // Runs in the same turn as dialog(), so even code loaded by the test before has not reached
    // its callback yet.
    closeTopOverlay()
    expect(await answer).toBe(false)
    await vi.dynamicImportSettled()
    await nextTick()
    expect(document.body.textContent).not.toContain('确定退出？')
  })
})
