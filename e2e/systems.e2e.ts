// Every road that branches on the phone's system, walked once for each system the app tells apart by the
// browser's user agent.
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContextOptions, Locator, Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { apiCalls, baseURL, dialog, fake, onTop, openPhone, popupModel, shot, signIn, useBrowser, waitForRoute, type PhonePage } from './harness'
import { fakeMicrophoneArgs, openHomework } from './hwRoad'
import { openTeacherResources } from './res-road'
import { cosKeySegment } from '../src/utils/cos/keySegment'

// the fake microphone also stands in for the camera, and answers any media prompt yes
useBrowser(fakeMicrophoneArgs())

const SYSTEMS = [
  { os: 'web', ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36' },
  { os: 'android', ua: 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36' },
  { os: 'ios', ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1' },
  { os: 'harmonyos', ua: 'Mozilla/5.0 (Phone; OpenHarmony 5.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Safari/537.36 ArkWeb/4.1.6.1 Mobile' },
] as const

type System = (typeof SYSTEMS)[number]

const LOGIN = 'pages/uc/login/login'
const CHECK_IN = 'pages/ck/stuCheckIn'
const LOG = 'pages/log/log-manager'
const STU_LIST = 'pages/hw/stuIndex'
const SUBMIT = 'pages/hw/stuSubmintHw'
const UPLOAD = 'pages/res/uploadFile'
const POSITION = { latitude: 30.5003, longitude: 114.3 }
const REDUCED = '手机没有开启精确定位权限，定位签到可能误差较大!'
const NO_FIX = '定位失败，请确保已开启定位权限和GPS'
const HINT = '需要位置权限才能使用此功能，请前往应用设置开启权限'
const SETTINGS_ASK = '需要开启精确定位权限和GPS才能获取精确位置，是否前往设置？'

// names that hold "%" as the user's files have them, one that cannot be percent-decoded among them
const NAMES = ['进度50%.png', '%E4%BD%A0好.png', 'a%2Fb.pdf', '报告 (1).docx']
const TYPES: Record<string, string> = {
  png: 'image/png',
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
}
const PICTURE = readFileSync(new URL('../fake-platform/fixtures/campus.png', import.meta.url))
// pictures are real ones, so the lists can show them; the other files differ from each other
const fileOf = (name: string, i: number) => {
  const ext = name.split('.').pop()!
  return { name, mimeType: TYPES[ext], buffer: ext === 'png' ? PICTURE : Buffer.from(`${name} #${i}`.repeat(50 + i)) }
}

/** Every toast text the page showed, and whether each fix it asked for was a high-accuracy one. */
async function watchPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[]; __highAccuracy: boolean[] }
    w.__toasts = []
    w.__highAccuracy = []
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.app-toast')) {
        const text = el.textContent?.trim() ?? ''
        if (text && el.dataset.watched !== text) {
          el.dataset.watched = text
          w.__toasts.push(text)
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
    const geo = navigator.geolocation
    const real = geo.getCurrentPosition.bind(geo)
    geo.getCurrentPosition = (ok, fail, opts) => {
      w.__highAccuracy.push(!!opts?.enableHighAccuracy)
      real(ok, fail, opts)
    }
  })
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
const highAccuracy = (page: Page) => page.evaluate(() => (window as unknown as { __highAccuracy: boolean[] }).__highAccuracy)

/**
 * A microphone nobody has decided on yet, as the browser reports it until its prompt is answered; the fake
 * prompt then answers yes.
 */
async function undecidedMicrophone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let asked = false
    const query = navigator.permissions.query.bind(navigator.permissions)
    navigator.permissions.query = (d) => (d.name === 'microphone' && !asked ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : query(d))
    const media = navigator.mediaDevices
    const getUserMedia = media.getUserMedia.bind(media)
    media.getUserMedia = (c) => getUserMedia(c).then((s) => ((asked = true), s))
  })
  await page.reload()
  await waitForRoute(page, LOGIN)
}

/** The camera as a browser reports it once the user has blocked it. */
function refuseCameraForGood(page: Page): Promise<void> {
  return page.evaluate(() => {
    const query = navigator.permissions.query.bind(navigator.permissions)
    navigator.permissions.query = (d) => (d.name === 'camera' ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d))
  })
}

/** A phone of that system, on the login page. */
async function phoneOf(sys: System, extra: BrowserContextOptions = {}): Promise<PhonePage> {
  const page = await openPhone('', { userAgent: sys.ua, ...extra })
  await watchPage(page)
  await page.goto('/')
  await waitForRoute(page, LOGIN)
  return page
}

/** Pages no menu of this road leads to (the check-in page, the log viewer) are opened directly. */
async function open(page: Page, url: string, route: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __openRoute: (u: string) => Promise<void> }).__openRoute(u), url)
  await waitForRoute(page, route)
}

const popup = (page: Page) => popupModel(page).locator('[data-test=popup-content]')

async function closePopup(page: Page): Promise<void> {
  await popupModel(page).locator('.van-dialog__confirm').tap()
  await expect.poll(() => popupModel(page).count()).toBe(0)
}

/** The exported log as the system hands it over: a downloaded file on Android and iOS, else the clipboard. */
async function exportLog(page: Page, sys: System): Promise<Array<{ message: string; platform: string; device: { platform: string } }>> {
  await open(page, '/pages/log/log-manager', LOG)
  const log = onTop(page, LOG)
  if (sys.os === 'android' || sys.os === 'ios') {
    const download = page.waitForEvent('download')
    await log.locator('[data-test=log-export]').tap()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^logs_\d{4}_\d\d_\d\dT\d\d_\d\d_\d\d\.\d{3}Z\.txt$/)
    return JSON.parse(readFileSync((await file.path())!, 'utf8'))
  }
  await log.locator('[data-test=log-export]').tap()
  await expect.poll(() => toasts(page)).toContain('已复制到剪贴板')
  return JSON.parse(await page.evaluate(() => navigator.clipboard.readText()))
}

/** The sheet's "选择文件", and the file handed to the picker it opens. */
async function pickThroughSheet(opener: Locator, file: ReturnType<typeof fileOf>): Promise<void> {
  const page = opener.page()
  await opener.tap()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '选择文件' }).tap()
  await (await chooser).setFiles(file)
}

interface StoredObject {
  key: string
  size: number
  type: string
}
async function storedObjects(): Promise<StoredObject[]> {
  return (await fetch(`${baseURL()}/__test/cos/objects`)).json()
}
async function storedBytes(key: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(`${baseURL()}/__test/cos/object?key=${encodeURIComponent(key)}`)).arrayBuffer())
}

/** Each picked file is stored byte for byte under its name through the one key filter. */
async function expectStored(files: Array<ReturnType<typeof fileOf>>): Promise<void> {
  const objects = await storedObjects()
  for (const f of files) {
    const stored = objects.filter((o) => o.key.endsWith(cosKeySegment(f.name)))
    expect(stored, f.name).toHaveLength(1)
    expect((await storedBytes(stored[0].key)).equals(f.buffer), f.name).toBe(true)
  }
}

describe.each(SYSTEMS)('on $os', (sys) => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('the login page, the update check, a granted location check-in and the log export', async () => {
    const page = await phoneOf(sys, { geolocation: { ...POSITION, accuracy: 12 }, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] })
    // the chat app's sign-in is not offered on iOS
    expect(await page.locator('[data-test=wx-login]').isVisible()).toBe(sys.os !== 'ios')
    await expect.poll(async () => (await apiCalls('/AppInfo/checkUpdate', 'POST')).map((c) => (c.body as { platform: string }).platform)).toEqual([sys.os])
    await shot(page, `systems-${sys.os}-login`)
    await signIn(page, 'student01')

    await open(page, '/pages/ck/stuCheckIn', CHECK_IN)
    await onTop(page, CHECK_IN).locator('[data-test=location-checkin]').tap()
    // no check-in is running: the server's answer is shown, after the position was sent
    await expect.poll(() => popup(page).textContent()).toBe('当前没有进行中的定位签到')
    expect((await apiCalls('/CK/CheckInSignInLocation', 'POST')).map((c) => c.body)).toEqual([POSITION])
    expect(await highAccuracy(page)).not.toContain(false)
    expect(await toasts(page)).not.toContain(REDUCED)
    await shot(page, `systems-${sys.os}-location-granted`)
    await closePopup(page)

    // a server that fails is logged; the export carries the system's name
    await fake.fail({ path: '/CK/CheckInSignInLocation', mode: '500' })
    await onTop(page, CHECK_IN).locator('[data-test=location-checkin]').tap()
    await expect.poll(() => apiCalls('/CK/CheckInSignInLocation', 'POST').then((c) => c.length)).toBe(2)

    // an update: iOS opens the store page, Android hands the package to the downloader, the others do nothing
    const pkg = `${baseURL()}/files/upf/demo/campus.png`
    await fake.setUpdate({ code: 201, data: { version: '2.0.0', url: pkg, force: false } })
    const opened: string[] = []
    page.context().on('page', (p) => opened.push(p.url()))
    const downloads: string[] = []
    page.on('download', (d) => downloads.push(d.url()))
    await open(page, '/pages/uc/mine/about', 'pages/uc/mine/about')
    await onTop(page, 'pages/uc/mine/about').locator('[data-test=about-check]').tap()
    const prompt = dialog(page, '发现新版本：2.0.0')
    await prompt.waitFor()
    await shot(page, `systems-${sys.os}-update`)
    await prompt.locator('.van-dialog__confirm').tap()
    await prompt.waitFor({ state: 'hidden' })
    if (sys.os === 'ios') await expect.poll(() => opened).toEqual([pkg])
    if (sys.os === 'android') await expect.poll(() => downloads).toEqual([pkg])
    const entries = await exportLog(page, sys)
    // by now a download or a page of the update would have shown
    expect(downloads.filter((u) => u === pkg)).toEqual(sys.os === 'android' ? [pkg] : [])
    expect(opened).toEqual(sys.os === 'ios' ? [pkg] : [])
    const failed = entries.filter((e) => e.message.includes('HTTP 请求出错'))
    expect(failed.length).toBeGreaterThan(0)
    for (const e of failed) expect([e.platform, e.device.platform]).toEqual([sys.os, sys.os])
    await shot(page, `systems-${sys.os}-log-exported`)
    expect(page.consoleErrors.filter((e) => !e.includes('500'))).toEqual([])
  })

  it('a refused location: the hint, then the refusal road of the system, and nothing is sent', async () => {
    const page = await phoneOf(sys)
    await signIn(page, 'student01')
    await open(page, '/pages/ck/stuCheckIn', CHECK_IN)
    const tile = onTop(page, CHECK_IN).locator('[data-test=location-checkin]')

    // the first use asks, and the refusal shows the hint
    await tile.tap()
    await dialog(page, HINT).waitFor()
    expect(await page.evaluate(() => localStorage.getItem('location_permission_requested'))).toBe('true')
    await shot(page, `systems-${sys.os}-location-refused`)
    await dialog(page, HINT).locator('.van-dialog__cancel').tap()
    await dialog(page, HINT).waitFor({ state: 'hidden' })

    await tile.tap()
    if (sys.os === 'harmonyos') {
      // not authorised: the settings question and the failure dialog, and no fix is asked for
      await dialog(page, SETTINGS_ASK).waitFor()
      await expect.poll(() => popup(page).textContent()).toBe(NO_FIX)
      await shot(page, `systems-${sys.os}-location-unauthorised`)
      await dialog(page, SETTINGS_ASK).locator('.van-dialog__cancel').tap()
    } else {
      // the fix itself is refused: the hint again
      await dialog(page, HINT).waitFor()
      await dialog(page, HINT).locator('.van-dialog__cancel').tap()
    }
    expect(await apiCalls('/CK/CheckInSignInLocation')).toEqual([])
  })

  it('scanning: the camera question of the home tab, and the check-in scanner with the camera refused for good', async () => {
    const page = await phoneOf(sys)
    await signIn(page, 'student01')
    const home = onTop(page, 'pages/index/index')
    await home.locator('[data-test=course-item]').first().waitFor()
    const scanner = page.locator('.app-qr-scanner')
    await home.locator('[data-test=scan]').tap()
    if (sys.os === 'ios') {
      // iOS asks the system, not the user: the scanner opens at once
      await scanner.waitFor()
      await scanner.locator('button', { hasText: '取消' }).tap()
    } else {
      const ask = dialog(page, '是否允许使用摄像头进行扫码？')
      await ask.waitFor()
      await ask.locator('.van-dialog__cancel').tap()
      await ask.waitFor({ state: 'hidden' })
    }
    await scanner.waitFor({ state: 'detached' })

    // the camera refused for good: only iOS sends the student to the settings before scanning
    await refuseCameraForGood(page)
    await open(page, '/pages/ck/stuCheckIn', CHECK_IN)
    await onTop(page, CHECK_IN).locator('[data-test=qr-checkin]').tap()
    if (sys.os === 'ios') {
      const ask = dialog(page, '您已禁止使用摄像头，是否前往应用设置页面开启权限？')
      await ask.waitFor()
      await shot(page, `systems-${sys.os}-camera-refused`)
      await ask.locator('.van-dialog__cancel').tap()
      expect(await scanner.count()).toBe(0)
    } else {
      await scanner.waitFor()
      await scanner.locator('button', { hasText: '取消' }).tap()
      await scanner.waitFor({ state: 'detached' })
    }
  })

  it('hands in a recording made at the first tap and four files whose names hold "%"', async () => {
    const page = await phoneOf(sys)
    await undecidedMicrophone(page)
    await signIn(page, 'student01')
    const list = await openHomework(page, STU_LIST)
    await list.locator('[data-test=stu-hw]', { hasText: '第一章 极限练习' }).locator('[data-test=stu-hw-open]').tap()
    await waitForRoute(page, SUBMIT)
    const sub = onTop(page, SUBMIT)

    // the teacher's own attachment is listed above the student's
    const rows = sub.locator('[data-test=file-row]')
    await rows.filter({ hasText: '习题1-3' }).waitFor()
    const before = await rows.count()
    await sub.locator('[data-test=add-record]').tap()
    const rec = page.locator('[data-test=qm-record]')
    await rec.locator('[data-test=record-toggle]').tap()
    await expect.poll(() => rec.locator('[data-test=record-status]').textContent(), { timeout: 10000 }).toMatch(/00:0[1-9]/)
    await rec.locator('[data-test=record-toggle]').tap()
    await rec.locator('[data-test=record-save]').tap()
    await expect.poll(() => rows.count()).toBe(before + 1)
    // only HarmonyOS notes that it has asked
    expect(await page.evaluate(() => localStorage.getItem('microphone_permission_requested'))).toBe(sys.os === 'harmonyos' ? 'true' : null)

    const files = NAMES.map(fileOf)
    for (const [i, file] of files.entries()) {
      await pickThroughSheet(sub.locator('[data-test=add-file]'), file)
      await expect.poll(() => rows.count()).toBe(before + i + 2)
    }
    const names = await rows.locator('[data-test=file-name]').allTextContents()
    expect(names.slice(before)).toEqual([expect.stringMatching(/^rec_\d+\.mp3$/), ...NAMES])
    // iOS converts what it hands in without asking
    expect(await sub.locator('.hw-sub__convert').isVisible()).toBe(sys.os !== 'ios')
    await shot(page, `systems-${sys.os}-handin-picked`)

    await sub.locator('[data-test=submit]').tap()
    const done = popupModel(page)
    await expect.poll(() => done.textContent()).toContain('作业提交成功！是否返回作业列表？')
    await done.locator('.van-dialog__cancel').tap()
    await expect.poll(() => rows.locator('[data-test=file-badge]').allTextContents()).toEqual(Array(5).fill('已保存'))
    await shot(page, `systems-${sys.os}-handin-saved`)

    const registered = (await apiCalls('/Comm/AddFileTemp', 'POST')).map((c) => c.body as { FileName: string; FileExt: string; FilePathlName: string })
    expect(registered.map((r) => r.FileName + r.FileExt)).toEqual([expect.stringMatching(/^rec_\d+\.mp3$/), ...NAMES])
    await expectStored(files)
    const clip = (await storedObjects()).find((o) => o.key === registered[0].FilePathlName.replace(/^\//, ''))
    expect(clip?.type).toBe('audio/mpeg')
    const save = (await apiCalls('/HW/stu/SaveHomeWorkStudent', 'POST')).map((c) => (c.body as { IsConvertMp4: boolean }).IsConvertMp4)
    expect(save).toEqual([sys.os === 'ios' ? true : expect.any(Boolean)])
    expect(page.consoleErrors).toEqual([])
  })

  it('uploads four files whose names hold "%" on the resource upload page', async () => {
    const page = await phoneOf(sys)
    await openTeacherResources(page)
    await onTop(page, 'pages/res/listT').locator('[data-test=res-add]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '上传文件' }).tap()
    await waitForRoute(page, UPLOAD)
    const up = onTop(page, UPLOAD)
    // a photo with the camera refused for good: the settings offer on every system (HarmonyOS asks first)
    await refuseCameraForGood(page)
    await up.locator('[data-test=pick]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '拍照' }).tap()
    const offer = dialog(page, '需要摄像头权限才能使用照片、视频拍摄和选择功能，是否前往设置开启？')
    await offer.waitFor()
    await offer.locator('.van-dialog__cancel').tap()
    await offer.waitFor({ state: 'hidden' })
    expect(await up.locator('[data-test=file-row]').count()).toBe(0)

    const files = NAMES.map(fileOf)
    for (const [i, file] of files.entries()) {
      await pickThroughSheet(up.locator('[data-test=pick]'), file)
      await expect.poll(() => up.locator('[data-test=file-row]').count()).toBe(i + 1)
    }
    expect(await up.locator('[data-test=file-row] [data-test=file-name]').allTextContents()).toEqual(NAMES)
    await up.locator('[data-test=upload]').tap()
    const saved = dialog(page, '成功保存4个文件')
    await saved.waitFor()
    await shot(page, `systems-${sys.os}-resources-saved`)
    await saved.locator('.van-dialog__confirm').tap()
    await expect.poll(() => up.locator('[data-test=file-row] [data-test=file-badge]').allTextContents()).toEqual(Array(4).fill('已保存'))

    const listed = (await apiCalls('/Res/saveListFile', 'POST')).flatMap((c) => (c.body as { fileList: Array<{ FileName: string; FileType: string; FilePath: string }> }).fileList)
    expect(listed.map((f) => f.FileName + f.FileType)).toEqual(NAMES)
    await expectStored(files)
    expect(listed.map((f) => f.FilePath.split('/').pop())).toEqual(NAMES.map(cosKeySegment))
    expect(page.consoleErrors).toEqual([])
  })
})
