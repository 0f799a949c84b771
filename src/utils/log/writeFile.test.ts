/*
 * Checks how an exported log's name and text reach a file or the clipboard. A name passes two
 * steps, exportFileName and then storedFileName, which are tested apart. The switches files.fails
 * and clipboard.fails force the fallbacks, and the list of toasts shows whether a copy was
 * announced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { tp } from '@/platform/testing'
import { exportFileName } from './log'
import { storedFileName, utilWriteFile } from './writeFile'

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('file names', () => {
  it('names the export after the time with "-" for ":"', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-12-31T23:59:58.123Z'))
    expect(exportFileName()).toBe('logs_2024-12-31T23-59-58.123Z.txt')
    vi.useRealTimers()
  })

  // Each replaced character gives its own underscore, so the two Chinese characters give two; dots
  // are kept.
  it.each([
    ['logs_2024-12-31T23-59-58.123Z.txt', 'logs_2024_12_31T23_59_58.123Z.txt'],
    ['a b/../c:d.txt', 'a_b_.._c_d.txt'],
    ['日志.txt', '__.txt'],
  ])('stores %s as %s', (name, expected) => {
    expect(storedFileName(name)).toBe(expected)
  })
})

describe('saveFileInApp', () => {
  it('saves under the stored name without a toast', async () => {
    await expect(utilWriteFile.saveFileInApp('text', 'logs_2024-01-01T00-00-00.000Z.txt')).resolves.toBe(true)
    expect(tp().files.saved).toEqual([{ fileName: 'logs_2024_01_01T00_00_00.000Z.txt', text: 'text' }])
    expect(tp().ui.toasts).toEqual([])
  })

  it('falls back to the clipboard with its toast when the save fails', async () => {
    tp().files.fails = true
    await expect(utilWriteFile.saveFileInApp('text', 'a.txt')).resolves.toBe(true)
    expect(tp().clipboard.text).toBe('text')
    expect(tp().ui.toasts).toEqual([{ text: '已复制到剪贴板', icon: 'success' }])
  })
})

describe('copyToClipboard', () => {
  it('shows no success toast when the clipboard refuses', async () => {
    // With the clipboard refusing, copyToClipboard returns before it reaches the toast, and it
    // resolves false instead of rejecting.
    tp().clipboard.fails = true
    await expect(utilWriteFile.copyToClipboard('text')).resolves.toBe(false)
    expect(tp().ui.toasts).toEqual([])
  })
})
