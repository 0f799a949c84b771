/*
 * Mounts a small page above one other page and plays the user's back against it, checking whether
 * the back is held and what gets asked. `backTaken` answers at once, while the asking settles
 * later as a promise, so the stack is checked after a flush.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { tp } from '@/platform/testing'
import { mountPage } from '@/platform/testing/mountPage'
import { backTaken, getCurrentPages, type BackVia } from '@/platform/navigation/stack'
import { useLeaveGuard, type LeaveGuardOptions } from './useLeaveGuard'

async function guarded(question: Parameters<typeof useLeaveGuard>[0], opts: LeaveGuardOptions) {
  // The page below gives the back somewhere to go: a stack of two shrinks to one on leaving.
  await mountPage(
    defineComponent({
      setup() {
        useLeaveGuard(question, opts)
        return () => h('div')
      },
    }),
    { below: ['/pages/index/index'] },
  )
}

describe('useLeaveGuard', () => {
  it.each([
    // options, which back, asks
    [{}, 'arrow', true],
    [{}, 'system', true],
    [{ systemOnly: true }, 'arrow', false],
    [{ systemOnly: true }, 'system', true],
    [{ when: () => false }, 'system', false],
  ] as Array<[LeaveGuardOptions, BackVia, boolean]>)('%o on the %s back: asks %s', async (opts, via, asks) => {
    await guarded('确定要返回上一页吗？', opts)
    expect(backTaken(via)).toBe(asks)
    expect(tp().ui.dialogs.map((d) => d.content)).toEqual(asks ? ['确定要返回上一页吗？'] : [])
  })

  it("the page's own asking decides, and may clean up before the page goes", async () => {
    const left = ref(1)
    const agree = ref(false)
    await guarded(async () => {
      if (agree.value) left.value = 0
      return agree.value
    }, { when: () => left.value > 0 })
    // True means the back was held for asking. The flush also ends the first asking; while it ran,
    // a second back would be held without asking again.
    expect(backTaken('system')).toBe(true)
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(2)
    agree.value = true
    expect(backTaken('system')).toBe(true)
    await flushPromises()
    expect(left.value).toBe(0)
    expect(getCurrentPages()).toHaveLength(1)
  })
})
