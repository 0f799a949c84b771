/*
 * Drives the three ways a student can check in, by typed code, QR scan and position, and checks
 * the request, the messages and the page that follows. Success leads to the result page with type
 * 1 for a code, 2 for a QR code and 3 for a position; a failure stays on the form and explains
 * itself. Scans, position fixes and HTTP answers are queued on the test platform before the tap
 * that uses them. The page sends nothing on opening, so the recorded calls can be counted from
 * zero.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import StuCheckIn from './stuCheckIn.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, TestHttp, tp } from '@/platform/testing'
import { currentPage } from '@/platform/navigation/stack'
import { authStore, type UserInfo } from '@/utils/authStore'
import { logger } from '@/utils/log/log'

const student = { userId: 1002, userName: '李同学', userTypeID: 2, finalUserType: 2 } as UserInfo
/**
 * Common start of the scanned texts; the query after it tells the page which kind of code it has
 * read.
 */
const SITE = 'https://lanvio.example.com/G.aspx'

beforeEach(() => {
  authStore.logout()
  authStore.login('tok', 'ref', student, 2)
  // The logger is shared between tests, and the position tests read its last entry.
  logger.clearLogs()
})

const open = () => mountPage(StuCheckIn, { route: 'pages/ck/stuCheckIn', below: ['/pages/index/module'] })
const tap = async (w: VueWrapper, sel: string) => {
  await w.find(`[data-test=${sel}]`).trigger('click')
  await flushPromises()
}
const dialogText = (w: VueWrapper) => w.find('.popup-model [data-test=popup-content]').text()

describe('student check-in', () => {
  it('an empty code is refused and nothing is sent; the field takes six digits only', async () => {
    const w = await open()
    await tap(w, 'code-submit')
    expect(tp().ui.toasts.at(-1)).toEqual({ text: '请输入签到码', icon: 'none', duration: 2000 })
    expect(tp().http.calls).toHaveLength(0)
    // A refusal must not leave the loading indicator on, which would cover a form the student
    // still has to fill in.
    expect(tp().ui.loading.visible).toBe(false)
    // Cut to six characters the input is 12#4@5, and without the signs 1245. Removing the signs
    // first would have given 124567, so the expected value fixes the order of the two steps.
    await w.find('[data-test=code-input] input').setValue('12#4@56789')
    expect((w.find('[data-test=code-input] input').element as HTMLInputElement).value).toBe('1245')
  })

  it('a code: success opens the result page; a refusal shows the server\u2019s message and keeps the code', async () => {
    // The two answers are used in this order, the refusal by the first tap and the success by the
    // second.
    tp().http.once('/CK/StudentCheckIn', apiFail('签到码错误或签到已结束'))
    tp().http.once('/CK/StudentCheckIn', apiOk(null))
    const w = await open()
    await w.find('[data-test=code-input] input').setValue('123456')
    await tap(w, 'code-submit')
    expect(dialogText(w)).toBe('签到码错误或签到已结束')
    // Because the code stays in the field, the second tap below can send it again without typing.
    expect((w.find('[data-test=code-input] input').element as HTMLInputElement).value).toBe('123456')
    await tap(w, 'code-submit')
    expect(TestHttp.json(tp().http.calls[1])).toEqual({ checkInCode: '123456' })
    expect(currentPage()!.url).toBe('/pages/ck/stuCheckResult?type=1')
  })

  // OnlyId in the query chooses the request: 2 is a check-in, 1 joins a class. A successful join
  // must stay on this page, as the result page would report a check-in that never took place. The
  // message column is not read for rows that end on the result page.
  it.each([
    ['a check-in code: the success page', `${SITE}?OnlyId=2&e=k1`, '/CK/QrCodeCheckIn', apiOk(null, '签到成功'), 'result', ''],
    ['a class-join code: the join\u2019s own message, not the success page', `${SITE}?OnlyId=1&P=QA|QB`, '/Class/student/JoinStudentByQRCode', apiOk({ classId: 1 }, '加入班级成功'), 'stay', '加入班级成功'],
    ['a refused check-in code: its message', `${SITE}?OnlyId=2&e=old`, '/CK/QrCodeCheckIn', apiFail('二维码已失效或签到已结束'), 'stay', '二维码已失效或签到已结束'],
  ])('QR: %s', async (_n, text, path, answer, where, message) => {
    tp().scanner.nextScan = text
    tp().http.when(path, answer)
    const w = await open()
    await tap(w, 'qr-checkin')
    if (where === 'result') expect(currentPage()!.url).toBe('/pages/ck/stuCheckResult?type=2')
    else {
      expect(currentPage()!.url).toBe('/pages/ck/stuCheckIn')
      expect(dialogText(w)).toBe(message)
    }
  })

  it('position: the first attempt asks first; a failed fix is logged under the student and explained', async () => {
    // The first attempt takes two fixes: one as a probe that brings up the permission question,
    // one for the check-in itself. The probe succeeds here and the real fix times out, so no
    // position is sent.
    tp().position.fixes = [{ latitude: 30.5, longitude: 114.3, accuracy: 8 }, new Error('定位失败：定位超时')]
    const w = await open()
    await tap(w, 'location-checkin')
    // This stored flag marks the first use as done; later attempts read it and skip the probe.
    expect(tp().storage.get('location_permission_requested')).toBe(true)
    expect(tp().position.fixRequests).toHaveLength(2)
    const entry = logger.getAllLogs().at(-1)!
    expect([entry.message, entry.userId]).toEqual(['获取位置坐标失败:定位失败：定位超时', 1002])
    // Two messages follow one failure: the settings question is a platform dialog, while the text
    // below it is in the page's own popup.
    expect(tp().ui.dialogs[0]).toMatchObject({ title: '提示', content: '需要开启精确定位权限和GPS才能获取精确位置，是否前往设置？' })
    expect(dialogText(w)).toBe('定位失败，请确保已开启定位权限和GPS')
    expect(tp().http.calls).toHaveLength(0)
  })

  it('position: a refused first probe ends with the hint; the next attempt goes straight to a fix and sends it', async () => {
    // Just two results are queued. Were the second attempt to probe again, it would use up the
    // coordinates and leave none for the real fix.
    tp().position.fixes = [new Error('定位失败：用户拒绝定位权限'), { latitude: 30.5003, longitude: 114.3, accuracy: 8 }]
    tp().http.when('/CK/CheckInSignInLocation', apiOk(null))
    const w = await open()
    await tap(w, 'location-checkin')
    // A refused probe ends the attempt with this one hint, without the settings question.
    expect(tp().ui.dialogs.map((d) => d.title)).toEqual(['权限提示'])
    await tap(w, 'location-checkin')
    // The accuracy of the fix is left out of the request body.
    expect(TestHttp.json(tp().http.calls[0])).toEqual({ latitude: 30.5003, longitude: 114.3 })
    expect(currentPage()!.url).toBe('/pages/ck/stuCheckResult?type=3')
  })

  describe('position on HarmonyOS', () => {
    // Sets the platform state the page reads when locating, so it has to run before the tap. With
    // the first-use flag set there is no probe, and fixRequests holds only real fixes.
    const harmony = (auth: { location: 'authorized' | 'denied' | 'not determined'; accuracy: 'full' | 'reduced' | 'unsupported' }) => {
      tp().system.info.osName = 'harmonyos'
      tp().position.auth = auth
      // the first use is behind the student already
      tp().storage.set('location_permission_requested', true)
    }

    // Only a known reduced accuracy lowers the request and warns. An accuracy that cannot be told
    // counts like full, so a browser user gets no warning about a setting that may not exist
    // there.
    it.each([
      ['full accuracy: a high-accuracy fix, no warning', 'full', true, []],
      ['reduced accuracy: the warning, then a normal fix that is still sent', 'reduced', false, ['手机没有开启精确定位权限，定位签到可能误差较大!']],
      ['accuracy the platform cannot tell (a browser): a high-accuracy fix, no warning', 'unsupported', true, []],
    ] as const)('%s', async (_n, accuracy, high, toasts) => {
      harmony({ location: 'authorized', accuracy })
      tp().http.when('/CK/CheckInSignInLocation', apiOk(null))
      const w = await open()
      await tap(w, 'location-checkin')
      // Comparing the whole list also proves that a single fix was requested; the expiry of 5000
      // is the same for both accuracies.
      expect(tp().position.fixRequests).toEqual([{ type: 'wgs84', altitude: false, isHighAccuracy: high, highAccuracyExpireTime: 5000 }])
      expect(tp().ui.toasts.map((t) => t.text)).toEqual(toasts)
      expect(tp().http.calls).toHaveLength(1)
      expect(currentPage()!.url).toBe('/pages/ck/stuCheckResult?type=3')
    })

    it('without authorisation: the settings question and the failure dialog, no fix, nothing sent', async () => {
      harmony({ location: 'denied', accuracy: 'unsupported' })
      const w = await open()
      await tap(w, 'location-checkin')
      expect(tp().ui.dialogs.map((d) => [d.title, d.content])).toEqual([['提示', '需要开启精确定位权限和GPS才能获取精确位置，是否前往设置？']])
      expect(dialogText(w)).toBe('定位失败，请确保已开启定位权限和GPS')
      // The denied authorisation is noticed before locating, so the page does not wait for a fix
      // that cannot come.
      expect(tp().position.fixRequests).toHaveLength(0)
      expect(tp().http.calls).toHaveLength(0)
      expect(tp().ui.loading.visible).toBe(false)
    })

    it('an ordinary failed fix: the failure dialog without the settings question', async () => {
      harmony({ location: 'authorized', accuracy: 'full' })
      tp().position.fixes = [new Error('定位失败：定位超时')]
      const w = await open()
      await tap(w, 'location-checkin')
      // Location is authorised here, so a timeout is no reason to send the student to the
      // settings. The same timeout in the first position test, not set up as HarmonyOS, does bring
      // that question.
      expect(tp().ui.dialogs).toHaveLength(0)
      expect(dialogText(w)).toBe('定位失败，请确保已开启定位权限和GPS')
      expect(logger.getAllLogs().at(-1)!.message).toBe('获取位置坐标失败:定位失败：定位超时')
    })
  })
})
