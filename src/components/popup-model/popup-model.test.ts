/*
 * Tests the dialog described by a `PopupModel` record: what it draws from the record and what it
 * reports back. The tests mount it already open, mostly with a variation of one base record. No
 * parent answers its events, so whatever changes on screen would be the dialog's own doing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PopupModelDialog from './popup-model.vue'
import type { PopupModel } from './types'

/**
 * The tags in the content are there on purpose, to show whether they come out as text.
 */
const base: PopupModel = { type: 'del', title: '提示', content: '确定删除<b>吗</b>？', confirmText: '删除', cancelText: '取消' }

function open(model: PopupModel) {
  return mount(PopupModelDialog, { props: { show: true, modelValue: model } })
}

describe('popup-model', () => {
  it('reports confirm and cancel and stays open until the page closes it', async () => {
    const w = open(base)
    await w.find('.van-dialog__confirm').trigger('click')
    // Clicking cancel after confirm works only because confirm leaves the dialog open.
    await w.find('.van-dialog__cancel').trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['confirm', 'cancel']))
    expect(w.emitted('update:show')).toBeUndefined()
    expect(w.find('.van-dialog').isVisible()).toBe(true)
    expect(w.find('.van-dialog__confirm').text()).toBe('删除')
  })

  it('shows the content as text', () => {
    const w = open(base)
    expect(w.find('[data-test=popup-content]').text()).toBe('确定删除<b>吗</b>？')
    expect(w.find('b').exists()).toBe(false)
  })

  it('shows the words between red marks in red, as text and without the marks', () => {
    // The red marks are the only tags with a meaning: they are removed and style their words,
    // while the `<b>` inside them stays as text.
    const w = open({ ...base, content: '将更新作业详情<red>注意：截止时间<b>x</b>已过期，确认更新吗？</red>' })
    expect(w.find('[data-test=popup-content]').text()).toBe('将更新作业详情注意：截止时间<b>x</b>已过期，确认更新吗？')
    expect(w.findAll('[data-test=popup-red]').map((r) => r.text())).toEqual(['注意：截止时间<b>x</b>已过期，确认更新吗？'])
    expect(w.find('b').exists()).toBe(false)
  })

  // Only an explicit false hides the cancel button; a missing value counts as true.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('showClose %s shows the cancel button: %s', (showClose, shown) => {
    const w = open({ ...base, showClose })
    expect(w.find('.van-dialog__cancel').exists()).toBe(shown)
  })

  it('hands the typed value back through v-model and leaves the given record alone', async () => {
    const model: PopupModel = { ...base, inputType: 'text', placeholder: '请输入', inputValue: '' }
    const w = open(model)
    await w.find('[data-test=popup-input] input').setValue('新名字')
    // The event carries a whole new record with just `inputValue` changed. Writing into the given
    // one would alter the page's data behind `v-model`, which the next check rules out.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([{ ...model, inputValue: '新名字' }])
    expect(model.inputValue).toBe('')
    expect(open(base).find('[data-test=popup-input]').exists()).toBe(false)
  })

  // While an input method composes, Enter accepts the candidate word, so it must not confirm the
  // dialog as well.
  it.each([
    ['Enter confirms', false, 1],
    ['Enter while an input method composes does not', true, 0],
  ])('%s', async (_name, isComposing, confirms) => {
    const w = open({ ...base, inputType: 'text', inputValue: '' })
    await w.find('[data-test=popup-input] input').trigger('keydown', { key: 'Enter', isComposing })
    // `emitted` gives undefined when the event never fired, which counts as 0 here.
    expect(w.emitted('confirm')?.length ?? 0).toBe(confirms)
  })
})
