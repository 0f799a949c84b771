/*
 * Drives the update check through the test platform that tp() returns. Each case scripts the HTTP
 * answer or the user's dialog choice, calls checkUpdate, showUpdatePrompt or dailyUpdateCheck, and
 * then reads the recorded requests, dialogs, toasts, installs and stored date. The clock is faked,
 * because the daily check compares calendar dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiOk, httpStatus, NO_NETWORK, TestHttp, tp } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { authStore, type UserInfo } from './authStore'
import { checkUpdate, dailyUpdateCheck, LAST_CHECK_KEY, showUpdatePrompt, type UpdateInfo } from './check-update'

const CHECK = '/AppInfo/checkUpdate'
const info: UpdateInfo = { version: '2.0.0', note: '修复问题', force: false, url: 'https://files.example.com/app.apk' }

/**
 * The code travels in the body, apart from the HTTP status; checkUpdate looks at it only after the
 * status has passed as 2xx.
 */
function answer(code: number, data: unknown = null): HttpResponse {
  return apiOk(data, '', code)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so 4 is May; the daily test expects 'Sat May 10 2025' from this.
  vi.setSystemTime(new Date(2025, 4, 10, 9, 0, 0))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  authStore.logout()
  vi.useRealTimers()
})

describe('checkUpdate', () => {
  // The first two rows share one answer and differ only in the manual flag, so the flag alone
  // decides whether the prompt appears.
  it.each([
    ['201, not forced', answer(201, info), false, false],
    ['201, not forced', answer(201, info), true, true],
    ['201, forced', answer(201, { ...info, force: true }), false, true],
  ])('%s (manual %s): prompt shown %s', async (_n, res, manual, prompt) => {
    tp().http.when(CHECK, res)
    await checkUpdate(manual)
    expect(tp().ui.dialogs).toEqual(
      prompt
        ? [{ title: '更新提示', content: '发现新版本：2.0.0\n更新内容：\n修复问题', confirmText: '立即更新', showCancel: true }]
        : [],
    )
  })

  // The silent check runs first, so the empty list belongs to it and the single toast afterwards
  // to the manual check.
  it.each([
    [109, '没有对应的安装包'],
    [200, '当前已经是最新版'],
  ])('code %s: the manual check says "%s", the silent one nothing', async (code, text) => {
    tp().http.when(CHECK, answer(code))
    await checkUpdate(false)
    expect(tp().ui.toasts).toEqual([])
    await checkUpdate(true)
    expect(tp().ui.toasts).toEqual([{ text, icon: 'none' }])
  })

  // These leave checkUpdate by different ways: the 500 fails the status range test, while the lost
  // network rejects the request and is caught.
  it.each([
    ['HTTP 500', httpStatus(500)],
    ['no network', NO_NETWORK],
  ])('%s shows nothing, even to a manual check', async (_n, res) => {
    tp().http.when(CHECK, res)
    await expect(checkUpdate(true)).resolves.toBeUndefined()
    expect(tp().ui.toasts).toEqual([])
    expect(tp().ui.dialogs).toEqual([])
  })

  it('sends the runtime identity without an Authorization header, also when signed in', async () => {
    // A token must exist here, or the absent Authorization header would prove nothing.
    authStore.login('tok', 'ref', { userId: 7 } as UserInfo, 2)
    tp().http.when(CHECK, answer(200))
    await checkUpdate(true)
    const [call] = tp().http.callsTo(CHECK)
    expect(call).toMatchObject({ url: `/api${CHECK}`, method: 'POST', timeout: 60000 })
    expect(Object.keys(call.headers ?? {}).map((k) => k.toLowerCase())).not.toContain('authorization')
    expect(TestHttp.json(call)).toEqual({ appid: '__TEST__', version: '1.0.0', platform: 'android' })
  })
})

describe('showUpdatePrompt', () => {
  // The force flag has no effect at this level: checkUpdate reads it, showUpdatePrompt does not.
  it('without a note the text is the version line alone; cancelling does nothing', async () => {
    await showUpdatePrompt({ version: '2.0.0', force: true }, 'android')
    expect(tp().ui.dialogs[0].content).toBe('发现新版本：2.0.0')
    expect(tp().installer.installs).toEqual([])
  })

  // Only an install-stage failure shows its message, with '未知错误' in place of an absent one; a
  // failed download gets the plain text, so the 404 is not shown.
  it.each([
    ['a failed download', { stage: 'download' as const, status: 404 }, '下载失败'],
    ['an installer refusal', { stage: 'install' as const, message: '签名不一致' }, '安装失败: 签名不一致'],
    ['a silent installer refusal', { stage: 'install' as const }, '安装失败: 未知错误'],
  ])('on Android %s shows "%s" and closes the overlay', async (_n, outcome, text) => {
    tp().ui.answerDialog(true)
    tp().installer.outcome = outcome
    await showUpdatePrompt(info, 'android')
    expect(tp().installer.installs).toEqual([info.url])
    // Opened once and no longer visible: the catch branch hides the overlay before it shows the
    // toast.
    expect(tp().ui.loading).toMatchObject({ visible: false, title: '下载中...', opened: 1 })
    expect(tp().ui.lastToast).toBe(text)
  })

  it('on Android an answer without a package address fails the download', async () => {
    tp().ui.answerDialog(true)
    await showUpdatePrompt({ version: '2.0.0' }, 'android')
    expect(tp().installer.installs).toEqual([])
    expect(tp().ui.lastToast).toBe('下载失败')
  })

  it('on iOS confirming opens the store page; on HarmonyOS nothing happens', async () => {
    tp().ui.answerDialog(true)
    await showUpdatePrompt({ version: '2', url: 'https://store.example.com/app' }, 'ios')
    expect(tp().externalUrl.opened).toEqual(['https://store.example.com/app'])
    // Confirmed again, since a cancelled dialog would return before the system name is looked at.
    tp().ui.answerDialog(true)
    await showUpdatePrompt(info, 'harmonyos')
    expect(tp().installer.installs).toEqual([])
    expect(tp().externalUrl.opened).toHaveLength(1)
  })
})

describe('dailyUpdateCheck', () => {
  it('checks once a day, storing the date at once whatever the outcome', async () => {
    tp().http.when(CHECK, NO_NETWORK)
    dailyUpdateCheck()
    // Read without awaiting anything: checkUpdate runs only to its first await before the date is
    // stored.
    expect(tp().storage.get(LAST_CHECK_KEY)).toBe('Sat May 10 2025')
    // dailyUpdateCheck returns no promise, so advancing by 0 ms lets the pending request settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(tp().http.callsTo(CHECK)).toHaveLength(1)

    vi.setSystemTime(new Date(2025, 4, 10, 23, 59, 0))
    dailyUpdateCheck()
    await vi.advanceTimersByTimeAsync(0)
    expect(tp().http.callsTo(CHECK)).toHaveLength(1)

    // Two minutes after the previous call but on a new date: the calendar day counts, not 24
    // hours.
    vi.setSystemTime(new Date(2025, 4, 11, 0, 1, 0))
    dailyUpdateCheck()
    await vi.advanceTimersByTimeAsync(0)
    expect(tp().http.callsTo(CHECK)).toHaveLength(2)
    expect(tp().storage.get(LAST_CHECK_KEY)).toBe('Sun May 11 2025')
  })
})
