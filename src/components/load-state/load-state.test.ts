/*
 * Tests how `LoadState` turns the status of a load into a loading sign, a failure, an empty text
 * or the slotted content, and how `joinLoads` folds several loads into one. Plain refs play the
 * load, so a test sets a status directly and no request is involved.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { tp } from '@/platform/testing'
import { joinLoads, type LoadStatus, type LoadView } from '@/composables/useLoad'
import LoadState from './load-state.vue'

function view(status: LoadStatus, failureText = '') {
  const retried: string[] = []
  const v = {
    status: ref<LoadStatus>(status),
    failureText: ref(failureText),
    failures: ref(0),
    refused: ref(false),
    // Records the status given at creation, not the current one.
    retry: () => retried.push(status),
  }
  return { v, retried }
}

const draw = (state: LoadView, props: Record<string, unknown> = {}) =>
  mount(LoadState, { props: { state, ...props }, slots: { default: () => h('i', { 'data-test': 'content' }, 'rows') } })

/**
 * Names the parts that are drawn, in this fixed order, so one comparison also proves the others
 * absent.
 */
const shown = (w: ReturnType<typeof draw>) =>
  ['load-loading', 'load-failure', 'empty', 'content'].filter((t) => w.find(`[data-test=${t}]`).exists())

describe('<LoadState>', () => {
  it.each([
    ['loading', {}, ['load-loading']],
    ['failed', {}, ['load-failure']],
    ['empty', { empty: '暂无数据' }, ['empty']],
    // without an empty text the page draws its own empty rows
    ['empty', {}, ['content']],
    ['loaded', { empty: '暂无数据' }, ['content']],
    // fields keep their values: the content in every state
    ['failed', { failure: 'keep' }, ['content']],
    ['loading', { failure: 'keep' }, ['content']],
    ['failed', { failure: 'blank' }, []],
  ] as const)('%s with %o draws %o', (status, props, want) => {
    expect(shown(draw(view(status).v, props))).toEqual(want)
  })

  it('says why it failed and retries on a tap', async () => {
    const { v, retried } = view('failed', '服务器开小差了')
    const w = draw(v)
    expect(w.find('[data-test=load-failure]').text()).toContain('加载失败：服务器开小差了')
    await w.find('[data-test=load-retry]').trigger('click')
    expect(retried).toEqual(['failed'])
  })

  it('toasts the page\'s own failure text on every failed request, never over a refusal', async () => {
    const { v } = view('loaded')
    draw(v, { failure: 'keep', failureToast: '访问失败' })
    // The status stays `loaded`; the rising count alone brings the toast. The tick after each step
    // keeps two increases from being merged into one watcher run.
    v.failures.value++
    await nextTick()
    v.failures.value++
    await nextTick()
    // Set before the count rises, so the third failure counts as a refusal: three increases, two
    // toasts.
    v.refused.value = true
    v.failures.value++
    await nextTick()
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(['访问失败', '访问失败'])
  })

  it('draws several reads as one: a failure first, then loading, then the last one\'s state', async () => {
    const a = view('loaded')
    const b = view('loading')
    const both = joinLoads(a.v, b.v)
    expect(both.status.value).toBe('loading')
    b.v.status.value = 'empty'
    expect(both.status.value).toBe('empty')
    a.v.status.value = 'failed'
    a.v.failureText.value = '网络请求失败'
    expect([both.status.value, both.failureText.value]).toEqual(['failed', '网络请求失败'])
    await both.retry()
    // Only the failed read is asked again. It reports 'loaded' because `view` noted its first
    // status.
    expect([a.retried, b.retried]).toEqual([['loaded'], []])
  })
})
