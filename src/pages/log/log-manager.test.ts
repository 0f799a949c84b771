/*
 * Mounts the log viewer page on the test platform and checks its counts, export and clearing
 * through what the user sees. Storage, toasts and dialog answers come from tp(), while the logger
 * is the real one with only exportLogs replaced where a test needs a given outcome. The logger is
 * shared by all tests here, so each one ends by emptying it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/platform/testing/mountPage'
import { tp } from '@/platform/testing'
import { logger, LOG_STORAGE_KEY } from '@/utils/log/log'
import LogManager from './log-manager.vue'

const open = () => mountPage(LogManager, { route: 'pages/log/log-manager' })
/**
 * The flush lets the page's asynchronous click handler finish and the view update before the next
 * assertion.
 */
const click = async (w: VueWrapper, hook: string) => {
  await w.find(`[data-test=${hook}]`).trigger('click')
  await flushPromises()
}

afterEach(() => {
  vi.restoreAllMocks()
  logger.clearLogs()
})

describe('log viewer', () => {
  it('an empty log counts 0 and says "暂无日志记录"', async () => {
    logger.clearLogs()
    const w = await open()
    // The three counters are separate pieces of text that text() joins without a gap, hence "日志错误"
    // in the middle.
    expect(w.find('[data-test=log-counts]').text()).toBe('总计: 0 条日志错误: 0 条信息: 0 条')
    expect(w.find('[data-test=log-empty]').text()).toContain('暂无日志记录')
  })

  it.each([
    ['the export fails', () => Promise.resolve(false)],
    ['the export throws', () => Promise.reject(new Error('disk full'))],
  ])('says "导出失败" and shows no success bar when %s', async (_n, exporting) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(logger, 'exportLogs').mockImplementation(exporting)
    const w = await open()
    await click(w, 'log-export')
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(['导出失败'])
    expect(w.find('[data-test=log-exported]').classes()).not.toContain('is-shown')
  })

  // The fake clock is set before the click, so the bar's timer starts on it and 2000 ms pass at
  // once.
  it('shows the success bar for 2000 ms once the export succeeded', async () => {
    vi.useFakeTimers()
    vi.spyOn(logger, 'exportLogs').mockResolvedValue(true)
    const w = await open()
    await click(w, 'log-export')
    expect(w.find('[data-test=log-exported]').classes()).toContain('is-shown')
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(w.find('[data-test=log-exported]').classes()).not.toContain('is-shown')
    vi.useRealTimers()
  })

  it('cancelling "清空" keeps the log and its storage; confirming removes both', async () => {
    logger.error('坏了', 'test', 'system')
    // Written directly, so the storage checks below do not depend on when the logger itself saves.
    tp().storage.set(LOG_STORAGE_KEY, '[]')
    const w = await open()
    // The answer is queued before the click, because the handler asks for it while click() is
    // still waiting.
    tp().ui.answerDialog(false)
    await click(w, 'log-clear')
    expect(tp().ui.dialogs.at(-1)).toMatchObject({ title: '确认清空', content: '确定要清空所有日志吗？此操作不可恢复' })
    expect(w.findAll('[data-test=log-row]').length + w.findAll('[data-test=log-list]').length).toBeGreaterThan(0)
    expect(tp().storage.get(LOG_STORAGE_KEY)).toBeDefined()
    tp().ui.answerDialog(true)
    await click(w, 'log-clear')
    expect(w.find('[data-test=log-empty]').exists()).toBe(true)
    expect(tp().storage.get(LOG_STORAGE_KEY)).toBeUndefined()
    // One toast after both rounds shows that cancelling said nothing.
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(['已清空'])
  })
})
