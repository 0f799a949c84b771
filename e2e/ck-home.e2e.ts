/*
 * Walks one teacher through a whole attendance session on a phone page: reading the list, deleting
 * an entry, creating a room from a geolocation fix, and starting a code check-in for two classes.
 * The steps build on each other, so the row, room and request counts hold just in this order. The
 * `ck_progress` entry in localStorage links the parts: starting a check-in fills it, the home uses
 * it to lead back to the running one, and a different account signing in must find it gone. Screen
 * text is checked alongside the requests logged by the fake server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, backClosesTopOnly, dialog, fake, onTop, openPhone, popupModel, shot, signIn, toastText, useBrowser, waitForRoute, waitToastGone } from './harness'

useBrowser()

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const CK_HOME = 'pages/ck/index'
const CK_ADD = 'pages/ck/teachCKAdd'
const LIVE = 'pages/ck/teachCKProgress1'
/**
 * The phone reports this position, so the same figures come back later as the latitude text and in
 * the saved room's request body.
 */
const ROOM = { latitude: 30.5, longitude: 114.3 }

/**
 * Expects a signed-in page already showing the home route. Each tap is followed by a wait for its
 * route, because the next locator is scoped to the page on top.
 */
async function openAttendance(page: Page): Promise<void> {
  await onTop(page, HOME).locator('[data-test=course-item]', { hasText: '高等数学' }).first().tap()
  await waitForRoute(page, MODULE)
  await onTop(page, MODULE).locator('[data-test=module-row]', { hasText: '考勤' }).tap()
  await waitForRoute(page, CK_HOME)
}

/**
 * Returns the raw text, or null when the key is absent; the last check of the test relies on that
 * null.
 */
const storedProgress = (page: Page) => page.evaluate(() => localStorage.getItem('ck_progress'))

describe('attendance home and a new check-in', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('a teacher reads the home, deletes a check-in, adds a room, starts a code check-in for two classes; a student then finds no trace of it', async () => {
    const page = await openPhone('/', { geolocation: { ...ROOM, accuracy: 20 }, permissions: ['geolocation'] })
    await signIn(page, 'teacher01')
    await openAttendance(page)
    const home = onTop(page, CK_HOME)
    // Polling for the ninth row comes first because the reads below take the list as it is at that
    // moment, without retrying.
    await expect.poll(() => home.locator('[data-test=ck-row]').count()).toBe(9)
    expect(await home.locator('.van-nav-bar__title').textContent()).toBe('考勤')
    await expect.poll(() => home.locator('[data-test=ck-badge] .van-badge').textContent()).toBe('2')
    expect(await home.locator('[data-test=ck-kind]').allTextContents()).toEqual(['签到码签到', '二维码签到', '定位签到', '手势签到', '签到码签到', '二维码签到', '签到码签到', '签到码签到', '定位签到'])
    // `textContent` joins neighbouring elements without a separator, which is why a count runs
    // straight into the next label.
    expect(await home.locator('[data-test=ck-row]').first().locator('[data-test=ck-counts]').textContent()).toBe('出勤 3缺勤 1迟到 1请假 1')
    await shot(page, 'ck-home')

    // deleting one, after confirming
    const last = home.locator('[data-test=ck-row]', { hasText: '补课' })
    expect(await last.locator('[data-test=ck-remark]').textContent()).toBe(' 备注： 补课')
    await last.locator('[data-test=ck-delete]').tap()
    const shown = popupModel(page)
    // The date is matched by shape since it varies between runs; the single dot stands for the
    // weekday character.
    await expect.poll(() => shown.locator('[data-test=popup-content]').textContent()).toMatch(/^确认删除 “\d{4}-\d\d-\d\d 08:00:00 星期.”考勤吗？$/)
    await shown.locator('.van-dialog__confirm').tap()
    await expect.poll(() => home.locator('[data-test=ck-row]').count()).toBe(8)
    expect((await apiCalls('/CK/906', 'DELETE')).length).toBe(1)

    // a new check-in: a room from an accurate fix, then a refused inaccurate one
    await home.locator('[data-test=ck-add]').tap()
    await waitForRoute(page, CK_ADD)
    const add = onTop(page, CK_ADD)
    expect(await add.locator('.van-nav-bar__title').textContent()).toBe('创建考勤')
    await add.locator('[data-test=add-kind-3]').tap()
    await expect.poll(() => add.locator('[data-test=add-duration] .van-cell__value').textContent()).toBe('60秒')
    await shot(page, 'ck-add-location')
    await add.locator('[data-test=add-room]').tap()
    const roomSheet = add.locator('[data-test=room-sheet]')
    await expect.poll(() => roomSheet.locator('[data-test=room-option]').count()).toBe(1)
    await shot(page, 'ck-add-room-sheet')
    await roomSheet.locator('[data-test=room-add]').tap()
    const editor = add.locator('[data-test=room-editor]')
    await editor.waitFor()
    // A room without a position offers 获取定位, while one being edited with a stored position offers
    // 重新定位, as checked further down.
    await expect.poll(() => editor.locator('[data-test=room-locate]').textContent()).toContain('获取定位')
    await editor.locator('[data-test=room-name] input').fill('实验楼201')
    await editor.locator('[data-test=room-locate]').tap()
    // The first fix has an accuracy of 20 and is accepted. The later one, at 50, is refused, so
    // the latitude must stay 30.5 and not become 30.51.
    expect(await toastText(page)).toBe('定位成功！')
    await expect.poll(() => editor.locator('[data-test=room-lat]').textContent()).toBe('纬度:30.5')
    await editor.locator('[data-test=room-range] input').fill('150')
    await shot(page, 'ck-add-room-editor')
    await editor.locator('[data-test=room-save]').tap()
    await expect.poll(() => roomSheet.locator('[data-test=room-option]').count()).toBe(2)
    // The range was typed as the text "150" but has to leave as a number, next to the coordinates
    // taken from the fix.
    expect((await apiCalls('/CK/room/AddRoom', 'PUT')).map((c) => c.body)).toEqual([{ roomName: '实验楼201', longitude: 114.3, latitude: 30.5, roomRange: 150 }])

    // The earlier toast has to be gone, or the next `toastText` could read the old success message
    // in place of the accuracy warning.
    await waitToastGone(page)
    await page.context().setGeolocation({ latitude: 30.51, longitude: 114.31, accuracy: 50 })
    await roomSheet.locator('[data-test=room-option]').nth(1).locator('[data-test=room-edit]').tap()
    await expect.poll(() => editor.locator('[data-test=room-locate]').textContent()).toContain('重新定位')
    await editor.locator('[data-test=room-locate]').tap()
    expect(await toastText(page)).toBe('定位精度可能不准')
    expect(await editor.locator('[data-test=room-lat]').textContent()).toBe('纬度:30.5')
    // location refused: back answers the permission hint only, and the editor keeps what it holds
    await waitToastGone(page)
    await page.evaluate(() => {
      // Code 1 is the standard's permission-denied error. The replacement lives in this document,
      // so it lasts until the page is loaded again.
      navigator.geolocation.getCurrentPosition = (_ok, fail) => fail?.({ code: 1, message: 'denied' } as GeolocationPositionError)
    })
    await editor.locator('[data-test=room-locate]').tap()
    const hint = dialog(page, '需要位置权限才能使用此功能')
    await hint.waitFor()
    await shot(page, 'ck-add-room-permission')
    await page.goBack()
    await hint.waitFor({ state: 'hidden' })
    expect(await editor.isVisible()).toBe(true)
    expect(await editor.locator('[data-test=room-name] input').inputValue()).toBe('实验楼201')
    // back closes the editor only; the room sheet under it stays, and the next back closes that and keeps the page
    await backClosesTopOnly(page, editor, roomSheet, CK_ADD)
    // The helper has just closed both layers, so the sheet is opened afresh; index 1 is the room
    // added above.
    await add.locator('[data-test=add-room]').tap()
    await roomSheet.locator('[data-test=room-option]').nth(1).locator('.ck-sheet__room').tap()
    await expect.poll(() => add.locator('[data-test=add-room] .van-cell__value').textContent()).toBe('实验楼201')

    // a number-code check-in for both classes
    await add.locator('[data-test=add-kind-1]').tap()
    // Switching to kind 1 removes the room cell. A room was picked a moment ago, yet the request
    // below must carry `roomId: 0`.
    await expect.poll(() => add.locator('[data-test=add-room]').count()).toBe(0)
    await add.locator('[data-test=add-duration]').tap()
    await shot(page, 'ck-add-duration-sheet')
    await add.locator('[data-test=duration-sheet] [data-test=duration-option]', { hasText: '2分钟' }).tap()
    await add.locator('[data-test=add-classes]').tap()
    const classSheet = add.locator('[data-test=class-sheet]')
    await classSheet.locator('[data-test=class-option]', { hasText: '高数1班' }).tap()
    await classSheet.locator('[data-test=class-option]', { hasText: '高数2班' }).tap()
    await shot(page, 'ck-add-class-sheet')
    await classSheet.locator('[data-test=class-ok]').tap()
    await expect.poll(() => add.locator('[data-test=add-classes] .van-cell__value').textContent()).toBe('高数1班 高数2班')
    await shot(page, 'ck-add-code')
    // Two quick clicks must produce a single POST, which the one-element array below proves.
    await add.locator('[data-test=add-start]').dblclick()
    // the start is answered and its page is on: a second start would have gone out before that answer
    await waitForRoute(page, LIVE)
    const starts = await apiCalls('/CK/AddCheckIn', 'POST')
    // The 2分钟 option becomes 120 seconds, and the two chosen classes travel as an array of numeric
    // ids.
    expect(starts.map((c) => c.body)).toEqual([{ classIds: [4001, 4002], checkInType: 1, checkInSeconds: 120, isRefresh: 0, timeInterval: 0, roomId: 0 }])
    const stored = JSON.parse((await storedProgress(page))!)
    // Storage keeps the class ids as one comma-separated string, unlike the request's array. Two
    // classes give two check-in ids, hence the pattern with one comma.
    expect(stored).toMatchObject({ classIds: '4001,4002', userId: 1001, courseId: 3001, checkIn: { checkInType: 1 } })
    expect(stored.checkInIds).toMatch(/^\d+,\d+$/)
    expect(stored.checkIn.checkInCode).toMatch(/^\d{6}$/)

    expect(await onTop(page, LIVE).locator('[data-test=live-code]').textContent()).toBe(stored.checkIn.checkInCode)

    // back on the home, "新建考勤" goes straight to the running check-in
    await page.goBack()
    await waitForRoute(page, CK_HOME)
    await onTop(page, CK_HOME).locator('[data-test=ck-add]').tap()
    await waitForRoute(page, LIVE)
    // Still one POST in the log: the second visit resumed the stored check-in and did not create
    // another.
    expect((await apiCalls('/CK/AddCheckIn', 'POST')).length).toBe(1)

    // the teacher's sign-in lapses (removed on a page of the same site where the app is not running,
    // so nothing renews it); another account signs in on the same phone
    expect(page.consoleErrors).toEqual([])
    await page.goto('/__test/hub')
    // Just the two tokens are removed here. `ck_progress` is left in place, so its absence after
    // the student signs in has to be the app's own doing.
    await page.evaluate(() => ['userToken', 'refreshToken'].forEach((k) => localStorage.removeItem(k)))
    await page.goto('/')
    // the control page has no icon: that 404 is not the app's
    page.consoleErrors.length = 0
    await signIn(page, 'student01')
    expect(await storedProgress(page)).toBeNull()
    expect(page.consoleErrors).toEqual([])
  })
})
