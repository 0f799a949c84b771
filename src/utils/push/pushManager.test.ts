/*
 * Drives PushManager through the test platform with a frozen clock: the first group delivers push
 * messages and checks toasts, listener calls and opened pages, the second checks how the client id
 * is chosen, posted and recorded. A new manager per test starts with no subscribers, and timers
 * move only when a test advances them, so the delay before a page opens can be measured to the
 * millisecond. The sign-in is cleared around each test and made again for the second group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiFail, apiOk, NO_NETWORK, TestHttp, tp } from '@/platform/testing'
import type { PushMessage } from '@/platform'
import { installRoutes } from '@/platform/navigation/stack'
import { getCurrentPages } from '@/platform/navigation'
import { authStore, type UserInfo } from '@/utils/authStore'
import { CID_KEYS, PushManager } from './pushManager'

const NOW = Date.UTC(2025, 4, 10, 9, 0, 0)
const DAY = 86400000
const page = async () => ({ default: {} })

const user: UserInfo = {
  userId: 7,
  userName: '张三',
  userLogin: 'zhangsan',
  phone: '',
  avatar: '',
  IDNO: 'S001',
  finalUserType: 3,
  userTypeID: 2,
}

let pm: PushManager

function opened(): string[] {
  return getCurrentPages().map((p) => p.url)
}

function deliver(m: PushMessage) {
  tp().push.deliver(m)
}

beforeEach(() => {
  // Fake timers come before the manager starts, so the setTimeout in navigateToTargetPage and
  // Date.now() both follow this clock.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  installRoutes([
    { path: 'pages/msg/sysDetail', title: '系统消息', load: page },
    { path: 'pages/msg/mailDetails', title: '消息详情', load: page },
  ])
  authStore.logout()
  pm = new PushManager()
  pm.initPushListener()
})
afterEach(() => {
  authStore.logout()
  vi.useRealTimers()
})

describe('push messages', () => {
  const wxmail = { type: 'wxmail', objectId: 77, courseId: 5 }

  it.each([
    ['JSON text', JSON.stringify(wxmail)],
    ['an object', wxmail],
  ])('a tap with the payload as %s opens the course message after 300 ms', async (_n, payload) => {
    deliver({ kind: 'click', payload })
    // One millisecond short of NAVIGATE_DELAY_MS nothing may be open yet; the next one completes
    // the 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened()).toEqual(['/pages/msg/mailDetails?mid=77&ctype=rcv&courseId=5'])
    // Query values arrive as text although the payload held the numbers 77 and 5.
    expect(getCurrentPages()[0].query).toEqual({ mid: '77', ctype: 'rcv', courseId: '5' })
  })

  it('a system message without msgtypeId gets an empty value', async () => {
    deliver({ kind: 'click', payload: { type: 'sysmsg', msgId: 3, courseId: 5, objectId: 9 } })
    await vi.advanceTimersByTimeAsync(300)
    expect(opened()).toEqual(['/pages/msg/sysDetail?msgId=3&msgtypeId=&courseId=5&objectId=9'])
  })

  it('a foreground arrival without title shows "新消息" for 3000 ms, then opens the page', async () => {
    const seen = vi.fn()
    pm.onPushMessageReceived(seen)
    deliver({ kind: 'receive', payload: wxmail })
    expect(tp().ui.toasts).toEqual([{ text: '新消息', icon: 'none', duration: 3000 }])
    expect(seen).toHaveBeenCalledWith({ content: wxmail, rawData: { kind: 'receive', payload: wxmail }, timestamp: NOW })
    await vi.advanceTimersByTimeAsync(300)
    expect(opened()).toHaveLength(1)
  })

  it('a foreground arrival shows its title; an unknown type still shows it but opens nothing', async () => {
    deliver({ kind: 'receive', payload: { type: 'vote', title: '投票开始' } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(tp().ui.lastToast).toBe('投票开始')
    expect(opened()).toEqual([])
  })

  it('a background arrival shows nothing and opens nothing', async () => {
    // isAppInForeground now answers false, which holds back the toast and with it the navigation
    // that showInAppNotification starts.
    tp().system.foreground = false
    deliver({ kind: 'receive', payload: wxmail })
    await vi.advanceTimersByTimeAsync(1000)
    expect(tp().ui.toasts).toEqual([])
    expect(opened()).toEqual([])
  })

  it.each([
    ['no type', { objectId: 77 }],
    ['no payload', undefined],
  ])('a tap with %s opens nothing', async (_n, payload) => {
    deliver({ kind: 'click', payload })
    await vi.advanceTimersByTimeAsync(1000)
    expect(opened()).toEqual([])
  })

  it('an unreadable payload is logged, shows nothing and opens nothing', async () => {
    const { logger } = await import('@/utils/log/log')
    const error = vi.spyOn(logger, 'error')
    deliver({ kind: 'receive', payload: '{not json' })
    await vi.advanceTimersByTimeAsync(1000)
    // JSON.parse throws before the message is dispatched, so the one error comes from the catch in
    // handlePushMessage and no listener call or toast follows.
    expect(error).toHaveBeenCalledTimes(1)
    expect(error.mock.calls[0][0]).toContain('{not json')
    expect(tp().ui.toasts).toEqual([])
    expect(opened()).toEqual([])
  })

  it('listens once however often it is started', () => {
    // beforeEach has already started it; this second call returns at the listening flag.
    pm.initPushListener()
    expect(tp().push.listenerCount).toBe(1)
  })
})

describe('client id after sign-in', () => {
  beforeEach(() => {
    authStore.login('tok', 'ref', user, 2)
    tp().http.when('/Comm/bindUserCid', apiOk(null))
  })

  const posted = () => tp().http.callsTo('/Comm/bindUserCid').map((c) => TestHttp.json(c))

  // The limit is 604800000 ms, seven days: 6 days make 518400000 and stay under it, 8 days make
  // 691200000 and force a fetch.
  it.each([
    ['6 days', 6, false, 'old-id'],
    ['8 days', 8, true, 'new-id'],
  ])('a stored id saved %s ago: fetched %s, posts %s', async (_n, days, fetched, sent) => {
    tp().storage.set(CID_KEYS.CID, 'old-id')
    tp().storage.set(CID_KEYS.LAST_UPDATE, NOW - days * DAY)
    tp().push.clientId = 'new-id'
    await pm.uploadCidAfterLogin()
    expect(tp().push.idRequests).toBe(fetched ? 1 : 0)
    expect(posted()).toEqual([{ Cid: sent }])
    expect(tp().http.callsTo('/Comm/bindUserCid')[0]).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'Bearer tok' },
    })
    expect(tp().storage.get(CID_KEYS.CID)).toBe(sent)
    // An id reused from storage keeps its old save time; renewing it would put off the next fetch.
    expect(tp().storage.get(CID_KEYS.LAST_UPDATE)).toBe(fetched ? NOW : NOW - days * DAY)
    expect(tp().storage.get(CID_KEYS.UPLOADED)).toBe(true)
    expect(tp().storage.get(CID_KEYS.LAST_UPLOAD)).toBe(NOW)
  })

  it('a failed fetch falls back to the stored id; with none at all nothing is sent', async () => {
    tp().storage.set(CID_KEYS.CID, 'old-id')
    // This test sets no save time, so the stored id counts as stale and a fetch is tried; its
    // failure leaves old-id in use.
    tp().push.clientId = new Error('push service down')
    await pm.uploadCidAfterLogin()
    expect(posted()).toEqual([{ Cid: 'old-id' }])

    tp().storage.remove(CID_KEYS.CID)
    tp().push.clientId = null
    await pm.uploadCidAfterLogin()
    // Still the single post from the first half: without any id uploadCidAfterLogin returns before
    // the upload.
    expect(posted()).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => tp().http.once('/Comm/bindUserCid', apiFail('no'))],
    ['no network', () => tp().http.once('/Comm/bindUserCid', NO_NETWORK)],
  ])('%s stores cid_uploaded false and answers false', async (_n, arrange) => {
    // Queued for one call, in place of the success that beforeEach set up.
    arrange()
    await expect(pm.uploadCidToServer('id-1')).resolves.toBe(false)
    expect(tp().storage.get(CID_KEYS.UPLOADED)).toBe(false)
    // The time of the last upload is written on success only.
    expect(tp().storage.get(CID_KEYS.LAST_UPLOAD)).toBeUndefined()
  })

  it('without a sign-in nothing is sent, cid_uploaded is false and the answer false', async () => {
    authStore.logout()
    await expect(pm.uploadCidToServer('id-1')).resolves.toBe(false)
    // The sign-in check comes before the request, so not even a failed call is recorded.
    expect(tp().http.calls).toEqual([])
    expect(tp().storage.get(CID_KEYS.UPLOADED)).toBe(false)
  })
})
