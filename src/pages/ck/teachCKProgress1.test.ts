/*
 * Runs the live check-in page with a hand-driven hub, a frozen clock and a fake server. A case
 * usually stores a running check-in, scripts the arrivals list and mounts the page; the page then
 * reads the list, asks the hub for a connection and counts down to the stored end. The hub mock
 * keeps the page's callbacks and records its connection requests, so cases can push events and see
 * when it connects or closes. Navigation is checked through the page stack, since ending a
 * check-in moves the user to the attendance home.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, NO_NETWORK, TestHttp, tp } from '@/platform/testing'
import { currentPage, getCurrentPages } from '@/platform/navigation/stack'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { authStore, type UserInfo } from '@/utils/authStore'
import { checkInApi } from '@/api/ck/checkIn.api'
import { platform } from '@/platform'
import type { HubCallbacks } from '@/utils/hub/hubClient'

// the hub is the fake's business in the browser roads; here the page's side of it is driven by hand
const hub = vi.hoisted(() => ({ cb: null as HubCallbacks | null, requests: [] as unknown[] }))
// vi.mock is moved above the imports, so its factory can use the hub object just because that one
// comes from vi.hoisted.
vi.mock('@/utils/hub/hubClient', () => ({
  createHubClient: (cb: HubCallbacks) => {
    hub.cb = cb
    // Opening and closing both pass through onInitData and differ in turnOnOff, so the recorded
    // requests show the connection's whole life in order.
    return { onInitData: (r: unknown) => hub.requests.push(r), handleInvoke: () => undefined }
  },
}))

/**
 * Imported dynamically, after the mock is in place, so the page receives the fake hub client.
 */
const Live = (await import('./teachCKProgress1.vue')).default

const teacher = { userId: 1001, userName: '王老师', userTypeID: 1, finalUserType: 1 } as UserInfo
/**
 * courseID must equal the course id of the signed-in state: useLiveCheckIn's load returns without
 * looking for a check-in when the two differ. The 3 also appears in the /CK/GetModelByInProgress/3
 * address.
 */
const course = { courseID: 3, courseName: '高数', courseIntro: '', termId: 1, termName: '', termStatus: 1, teacherID: 1001, teacherName: '', teacherHeadIcon: '' }
/**
 * Months count from 0, so 2 is March. This is the same local time as the server time answered in
 * the setup.
 */
const NOW = new Date(2025, 2, 3, 8, 0, 0).getTime()
/**
 * validDate lies 30 seconds after NOW, hence the first countdown "00:30". The kind decides what is
 * read first: 1 and 2 the arrivals log, 3 the room and then the location list, 4 nothing.
 */
const progress = (kind: number) => ({
  checkInIds: '101,102', classIds: '41,42', qrCode: 'k1',
  checkIn: { checkInType: kind, checkInCode: '123456', validDate: '2025-03-03 08:00:30', createrDate: '2025-03-03 08:00:00', roomID: 0 },
})

beforeEach(() => {
  // Just the interval and the date are faked. flushPromises needs a real scheduler to finish, so
  // faking every timer could leave it waiting.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  // The fields are reset on the same object, because the mock's factory holds a reference to it.
  hub.cb = null
  hub.requests = []
  authStore.logout()
  authStore.login('tok', 'ref', teacher, 1)
  authStore.setCourse(course as never)
  tp().http.when('/Comm/getServerTime', apiOk('2025-03-03 08:00:00'))
})
// Without this the frozen date and the fake intervals would carry over into later tests.
afterEach(() => vi.useRealTimers())

const open = () => mountPage(Live, { route: 'pages/ck/teachCKProgress1', below: ['/pages/ck/index'] })
const text = (w: VueWrapper, t: string) => w.find(`[data-test=${t}]`).text()

describe('live check-in page', () => {
  it('loads the list, then connects with the key; arrivals and a reconnect merge once; a foreign event is dropped', async () => {
    // A stored check-in whose end is still ahead is taken as the running one, so no answer for
    // /CK/GetModelByInProgress is needed here.
    checkInApi.setCKProgressToStroe('101,102', '41,42', progress(1).checkIn, 'k1')
    tp().http.when('/CK/GetCheckingByLog', apiOk({ list: [{ StudentID: 1, StudentName: '甲', CheckInStatus: 1, CheckInDate: 't' }], total: 30 }))
    const w = await open()
    // The stored ids are one comma-separated string; the request must carry them as separate
    // numbers.
    expect(TestHttp.json(tp().http.callsTo('/CK/GetCheckingByLog')[0])).toEqual({ checkInIds: [101, 102] })
    // The hub joins under the id string as stored, not under the split numbers.
    expect(hub.requests).toEqual([{ signalrUrl: '/hub/messageHub', loginKeyId: '101,102', turnOnOff: true }])
    // The unsigned count is derived: a total of 30 less one signed row gives 29.
    expect([text(w, 'live-title'), text(w, 'live-code'), text(w, 'live-signed'), text(w, 'live-unsigned')]).toEqual(['签到码签到', '123456', '1', '29'])
    // a first start that failed shows as down while it is tried again
    hub.cb!.onError({ message: 'Failed to start the connection' })
    await flushPromises()
    expect(w.find('[data-test=live-down]').exists()).toBe(true)
    // A payload may come as JSON text or as an object. 乙 belongs to check-in 102 and is merged; 丙
    // names 999, which is not among 101 and 102.
    hub.cb!.onReceiveMessage(JSON.stringify({ StudentID: 2, StudentName: '乙', CheckInStatus: 1, CheckInID: 102 }))
    hub.cb!.onReceiveMessage({ StudentID: 3, StudentName: '丙', CheckInStatus: 1, CheckInID: 999 })
    // A connection reads the list again, and 甲 comes a second time. Merging by student keeps the
    // count at 2, so 30 less 2 leaves 28.
    hub.cb!.onConnected()
    await flushPromises()
    expect([text(w, 'live-signed'), text(w, 'live-unsigned')]).toEqual(['2', '28'])
    // a drop shows as a drop
    hub.cb!.onConnectionStatusChange(true)
    await flushPromises()
    expect(w.find('[data-test=live-down]').exists()).toBe(false)
    hub.cb!.onConnectionStatusChange(false)
    await flushPromises()
    expect(w.find('[data-test=live-down]').exists()).toBe(true)
  })

  it('a connection down for good (its sign-in gone) says so without promising a reconnect, and is made afresh when the page shows again', async () => {
    checkInApi.setCKProgressToStroe('101,102', '41,42', progress(1).checkIn, 'k1')
    tp().http.when('/CK/GetCheckingByLog', apiOk({ list: [], total: 30 }))
    const w = await open()
    hub.cb!.onConnectionStatusChange(false)
    // The final flag separates this from an ordinary drop: the page shows the plain text and makes
    // a new request when it is shown again.
    hub.cb!.onError({ message: '登录已失效，连接已断开', final: true })
    await flushPromises()
    expect(text(w, 'live-down')).toBe('连接已断开')
    // signing in again happens on the login page over this one; coming back opens the connection anew
    await navigateTo('/pages/uc/login/login?backurl=back')
    await navigateBack()
    await flushPromises()
    // The first request came from opening the page, the second from returning to it; the key must
    // be the same both times.
    expect(hub.requests).toHaveLength(2)
    expect(hub.requests[1]).toEqual({ signalrUrl: '/hub/messageHub', loginKeyId: '101,102', turnOnOff: true })
  })

  it('counts down on the server\u2019s clock and ends at zero without a call: the record goes, the home replaces the page', async () => {
    checkInApi.setCKProgressToStroe('101,102', '41,42', progress(1).checkIn, 'k1')
    tp().http.when('/CK/GetCheckingByLog', apiOk({ list: [], total: 3 }))
    const w = await open()
    expect(text(w, 'live-countdown')).toBe('00:30')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(text(w, 'live-countdown')).toBe('00:29')
    // One second has passed already, so these 29 reach the end at 30 and run the local end.
    vi.advanceTimersByTime(29000)
    await flushPromises()
    expect(checkInApi.getCKProgressByStroe()).toBeNull()
    // The home lies directly below, so the page steps back to it, and the stack holds one home.
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(['pages/ck/index'])
    expect(tp().http.callsTo('/EndCheckIn')).toHaveLength(0)
    // the page unloaded: its connection was closed
    expect(hub.requests.at(-1)).toMatchObject({ turnOnOff: false })
  })

  it('never reads zero while the server’s time is on its way; its answer shows the whole remainder at once', async () => {
    checkInApi.setCKProgressToStroe('101,102', '41,42', progress(1).checkIn, 'k1')
    tp().http.when('/CK/GetCheckingByLog', apiOk({ list: [], total: 3 }))
    // Lets the case hold back the server's time until the list is in and the page has rendered.
    let answer!: () => void
    tp().http.once('/Comm/getServerTime', () => new Promise((r) => (answer = () => r(apiOk('2025-03-03 08:00:00')))))
    const w = await open()
    // The list has loaded by now, so the dashes come from the missing server time alone.
    expect(text(w, 'live-countdown')).toBe('--:--')
    answer()
    await flushPromises()
    expect(text(w, 'live-countdown')).toBe('00:30')
  })

  it.each([
    ['a server time that fails to come: unknown, not zero', NO_NETWORK, '--:--'],
    ['an end already past on the server’s clock: zero, and no timer', apiOk('2025-03-03 08:01:00'), '00:00'],
  ])('%s', async (_, serverTime, shown) => {
    checkInApi.setCKProgressToStroe('101,102', '41,42', progress(1).checkIn, 'k1')
    tp().http.when('/CK/GetCheckingByLog', apiOk({ list: [], total: 3 }))
    tp().http.once('/Comm/getServerTime', serverTime)
    const w = await open()
    // A countdown started by mistake would have ticked or ended the check-in within these three
    // seconds.
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(text(w, 'live-countdown')).toBe(shown)
    // At 08:01:00 the end is 30 seconds past. No countdown starts, the display is set to zero
    // directly, and the local end does not run, so the page stays.
    expect(currentPage()?.route.path).toBe('pages/ck/teachCKProgress1')
  })

  it.each([
    ['opened from the attendance home: back to that home, never two in a row', ['/pages/index/index', '/pages/ck/index'], ['pages/index/index', 'pages/ck/index']],
    ['opened from elsewhere: a home takes its place', ['/pages/index/index'], ['pages/index/index', 'pages/ck/index']],
  ])('an early end, %s', async (_, below, after) => {
    checkInApi.setCKProgressToStroe('101,102', '41,42', progress(1).checkIn, 'k1')
    tp().http.when('/CK/GetCheckingByLog', apiOk({ list: [], total: 3 }))
    // The data must be truthy: a successful answer with empty data is treated as a failed
    // operation and leaves the dialog open.
    tp().http.when('/CK/EndCheckIn', apiOk(true))
    const w = await mountPage(Live, { route: 'pages/ck/teachCKProgress1', below })
    await w.find('[data-test=live-end]').trigger('click')
    await flushPromises()
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    // With the home directly below, the page goes back to it; otherwise a redirect puts a home in
    // this page's place. Both leave the same stack.
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(after)
    expect(checkInApi.getCKProgressByStroe()).toBeNull()
    expect(hub.requests.at(-1)).toMatchObject({ turnOnOff: false })
  })

  it('a list that fails to load shows the failure; reloading it connects and counts down', async () => {
    checkInApi.setCKProgressToStroe('101,102', '41,42', progress(1).checkIn, 'k1')
    tp().http.once('/CK/GetCheckingByLog', NO_NETWORK)
    const w = await open()
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    // The connection waits for the first list, so a failed one must leave the hub untouched.
    expect(hub.requests).toEqual([])
    tp().http.when('/CK/GetCheckingByLog', apiOk({ list: [{ StudentID: 1, StudentName: '甲', CheckInStatus: 1 }], total: 3 }))
    await w.find('[data-test=load-retry]').trigger('click')
    // A second click straight after the first must not connect twice; watching begins once per
    // page.
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
    expect(hub.requests).toHaveLength(1)
    expect([text(w, 'live-signed'), text(w, 'live-unsigned')]).toEqual(['1', '2'])
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // The date stood still during the failure and the retry, so one tick takes the full 30 seconds
    // to 29.
    expect(text(w, 'live-countdown')).toBe('00:29')
  })

  it('a location check-in whose room fails: a retry reads the room, then its list, then connects', async () => {
    // Kind 3 measures arrivals against a room, so the record needs a real roomID.
    checkInApi.setCKProgressToStroe('101', '41', { ...progress(3).checkIn, roomID: 9 }, '')
    tp().http.once('/CK/room/GetCheckInRoomById/9', NO_NETWORK)
    // Total and distance come as strings, and the counts must still work as numbers: 3 less 1
    // signed is 2.
    tp().http.when('/CK/GetCheckingByLocation', apiOk({ list: [{ UserID: 1, StudentName: '甲', Distance: '50' }], total: '3' }))
    const w = await open()
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    expect(w.find('[data-test=live-giveup]').exists()).toBe(true)
    // The list is asked for once the room is in, since its rows are merged using the room's range.
    expect(tp().http.callsTo('/CK/GetCheckingByLocation')).toHaveLength(0)
    expect(hub.requests).toEqual([])
    tp().http.when('/CK/room/GetCheckInRoomById/9', apiOk({ roomID: 9, roomName: '教一101', range: '100', longitude: 114.3, latitude: 30.5 }))
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
    expect(text(w, 'live-room')).toBe('教室名称：教一101')
    expect([text(w, 'live-signed'), text(w, 'live-unsigned')]).toEqual(['1', '2'])
    expect(hub.requests).toHaveLength(1)
  })

  it.each([
    ['fails: the page stays without a check-in, the request client has said why', NO_NETWORK, 'pages/ck/teachCKProgress1', /网络/],
    ['is refused: the server\u2019s words, then the home', apiFail('无权查看'), 'pages/ck/index', /^无权查看$/],
  ])('the look for the running check-in %s; nothing offers a retry', async (_, answer, onTop, told) => {
    // No check-in is stored in this case, so the page has to ask the server for the running one of
    // course 3.
    tp().http.when('/CK/GetModelByInProgress/3', answer)
    const w = await open()
    await flushPromises()
    expect(currentPage()?.route.path).toBe(onTop)
    expect(w.find('[data-test=live-giveup]').exists()).toBe(false)
    expect(w.find('[data-test=load-retry]').exists()).toBe(false)
    expect(tp().ui.lastToast).toMatch(told)
    // Neither outcome yields a check-in to watch, so no connection may be requested.
    expect(hub.requests).toEqual([])
  })

  it('a refused give-up leaves the check-in running and the dialog open', async () => {
    checkInApi.setCKProgressToStroe('101,102', '41,42', progress(2).checkIn, 'k1')
    tp().http.when('/CK/GetCheckingByLog', apiOk({ list: [], total: 3 }))
    tp().http.when('/CK/GiveUpCheckIn', apiFail('考勤不存在或无权操作', 400, false))
    const w = await open()
    expect(text(w, 'live-title')).toBe('二维码签到')
    await w.find('[data-test=live-giveup]').trigger('click')
    await flushPromises()
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(tp().ui.lastToast).toBe('考勤不存在或无权操作')
    // The record is cleared by the local end, which runs after a successful answer; a refusal must
    // not get that far, or the teacher would lose a check-in that is still running.
    expect(checkInApi.getCKProgressByStroe()).not.toBeNull()
    expect(currentPage()!.route.path).toBe('pages/ck/teachCKProgress1')
  })

  it.each([
    ['the home is relaunched', ['/pages/index/index'], ['pages/ck/index']],
    ['the home below is stepped back to, the pages below it kept', ['/pages/index/index', '/pages/ck/index'], ['pages/index/index', 'pages/ck/index']],
  ])('nothing running: the record is cleared and %s', async (_, below, after) => {
    // The stored end is one second before NOW, so the record no longer counts as running and the
    // server is asked; its empty checkInIds means there is nothing.
    checkInApi.setCKProgressToStroe('101,102', '41,42', { ...progress(1).checkIn, validDate: '2025-03-03 07:59:59' }, 'k1')
    tp().http.when('/CK/GetModelByInProgress/3', apiOk({ checkInIds: '', classIds: '', checkIn: null, qrCode: '' }))
    await mountPage(Live, { route: 'pages/ck/teachCKProgress1', below })
    await flushPromises()
    // A relaunch drops the pages below and leaves the home alone, while stepping back keeps the
    // index page under it.
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(after)
    expect(platform.storage.get('ck_progress')).toBeFalsy()
    expect(hub.requests).toEqual([])
  })

  it('a gesture check-in: its title, no list, no counts, events dropped', async () => {
    checkInApi.setCKProgressToStroe('101', '41', progress(4).checkIn, '')
    const w = await open()
    expect(text(w, 'live-title')).toBe('手势签到')
    // The callbacks exist although no list was read: kind 4 starts watching at once. Merging
    // ignores this kind, so the event changes no count.
    hub.cb!.onReceiveMessage({ StudentID: 2, CheckInStatus: 1 })
    await flushPromises()
    expect([text(w, 'live-signed'), text(w, 'live-unsigned')]).toEqual(['0', '0'])
    // The shared beginning of the address covers both the log and the location list.
    expect(tp().http.callsTo('/CK/GetChecking')).toHaveLength(0)
  })
})
