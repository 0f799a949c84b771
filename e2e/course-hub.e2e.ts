import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiCalls, baseURL, dialog, fake, launchWithCamera, navTitle, onTop, openPhone, phoneContext, popupModel, shot, signIn, toastText, topRoute, useBrowser, waitForRoute, waitToastGone } from './harness'
import { toStringId } from '../fake-platform/seed-courses'
import { qrClip } from './qrClip'

useBrowser()

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const JOIN_BY_CODE = '/Class/student/JoinClassByClassCode'

/** The page section on top, so hidden tab pages kept alive behind it are never matched. */

async function typeCode(page: Page, code: string): Promise<void> {
  const dialog = popupModel(page)
  await dialog.locator('[data-test=popup-input] input').fill(code)
  await dialog.locator('.van-dialog__confirm').tap()
}

const tab2 = (page: Page) => page.locator('.van-tabbar [data-tab="2"]')

describe('course hub road', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('a student joins a class by code, finds the course under its term and opens its student menu', async () => {
    const page = await openPhone('/')
    await signIn(page, 'student01')
    const home = onTop(page, HOME)
    await expect.poll(() => navTitle(page, HOME).textContent()).toBe('首页 （学生）')
    await home.locator('[data-test=course-item]').first().waitFor()
    await expect.poll(() => tab2(page).count()).toBe(1)

    await home.locator('[data-test=join-class]').tap()
    await expect.poll(() => popupModel(page).locator('.van-dialog__header').textContent()).toBe('请输入班级码')
    await shot(page, 'home-join-dialog')

    // a four-character code is refused here and nothing is sent
    await typeCode(page, 'AB12')
    expect(await toastText(page)).toBe('请输入5位班级码！')
    expect(await apiCalls(JOIN_BY_CODE)).toEqual([])
    await waitToastGone(page)

    // an unknown code: the server's own message, the dialog stays
    await typeCode(page, 'ZZZ99')
    expect(await toastText(page)).toBe('班级码不存在')
    expect((await apiCalls(JOIN_BY_CODE)).map((c) => c.body)).toEqual([{ classCode: 'ZZZ99' }])
    await expect.poll(() => popupModel(page).isVisible()).toBe(true)
    await waitToastGone(page)

    const listsBefore = (await apiCalls('/Course/GetStudentCourseList')).length
    await typeCode(page, 'JK567')
    expect(await toastText(page)).toBe('加入班级成功')
    await expect.poll(() => popupModel(page).isVisible()).toBe(false)
    await expect.poll(async () => (await apiCalls('/Course/GetStudentCourseList')).length).toBe(listsBefore + 1)

    const section = home.locator('[data-test=term-section]', { has: page.locator('[data-test=course-name]', { hasText: '数据结构' }) })
    await section.first().waitFor()
    expect(await section.first().locator('[data-test=term-name]').textContent()).toBe('2024-2025学年第二学期')
    await waitToastGone(page)
    await shot(page, 'home-student')

    await section.first().locator('[data-test=course-item]', { hasText: '数据结构' }).tap()
    await waitForRoute(page, MODULE)
    const mod = onTop(page, MODULE)
    await expect.poll(() => mod.locator('[data-test=course-name]').textContent()).toBe('数据结构')
    // the student rows this course enables, in the menu's own order
    await expect
      .poll(() => mod.locator('[data-test=module-row]').allTextContents())
      .toEqual(['学生列表', '作业', '考勤', '分组', '成绩册', '在线练习'])
    expect(await mod.locator('[data-test=quit-course]').isVisible()).toBe(true)
    expect(await mod.locator('[data-test=mbti-banner]').isVisible()).toBe(true)
    // pictures actually load
    await expect.poll(() => mod.locator('[data-test=mbti-banner]').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'module-student')
    expect(page.consoleErrors).toEqual([])
  })

  it('a teacher creates a term and sees it first with its settings button', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    const home = onTop(page, HOME)
    await expect.poll(() => navTitle(page, HOME).textContent()).toBe('首页 （教师）')
    await home.locator('[data-test=term-section]').first().waitFor()
    expect(await tab2(page).count()).toBe(0)

    await home.locator('[data-test=create-term]').tap()
    await expect.poll(() => popupModel(page).locator('.van-dialog__header').textContent()).toBe('创建学期')
    await typeCode(page, '2025-2026学年第一学期')
    await expect.poll(() => popupModel(page).isVisible()).toBe(false)

    const first = home.locator('[data-test=term-section]').first()
    expect(await first.locator('[data-test=term-name]').textContent()).toBe('2025-2026学年第一学期')
    expect(await first.locator('[data-test=term-set]').textContent()).toBe(' 设置学期 ')
    expect(await first.locator('[data-test=term-empty]').textContent()).toBe('请点击“设置学期”按钮添加课程')
    const saved = (await apiCalls('/Course/terms')).filter((c) => c.method === 'POST')
    expect(saved.map((c) => c.body)).toEqual([{ termID: 0, termName: '2025-2026学年第一学期' }])
    await shot(page, 'home-teacher')

    // the server keeps it: a fresh showing lists it first too
    await page.reload()
    await waitForRoute(page, HOME)
    await expect
      .poll(() => onTop(page, HOME).locator('[data-test=term-section] [data-test=term-name]').first().textContent())
      .toBe('2025-2026学年第一学期')
    expect(page.consoleErrors).toEqual([])
  })

  it('the both-role account switches role and sees tab 2 exactly while acting as a student', async () => {
    const page = await openPhone('/')
    await signIn(page, 'both01')
    const home = onTop(page, HOME)
    await expect.poll(() => navTitle(page, HOME).textContent()).toBe('首页 （教师）')
    expect(await tab2(page).count()).toBe(0)

    await home.locator('[data-test=to-student]').tap()
    await expect.poll(() => navTitle(page, HOME).textContent()).toBe('首页 （学生）')
    await expect.poll(() => tab2(page).count()).toBe(1)
    expect(await tab2(page).textContent()).toContain('备考神器')
    await expect.poll(() => apiCalls('/Course/GetStudentCourseList').then((c) => c.length)).toBeGreaterThan(0)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userType') ?? 'null')?.value)).toBe(2)

    // the role holds on the feature tab too, and coming back keeps tab 2
    await page.locator('.van-tabbar [data-tab="1"]').tap()
    await waitForRoute(page, MODULE)
    expect(await tab2(page).count()).toBe(1)
    // the switch dropped the course, so the feature tab asks for one
    await expect.poll(() => onTop(page, MODULE).locator('[data-test=empty]').textContent()).toContain('请先到“首页”选择一门课程！')
    await shot(page, 'module-empty')
    await page.locator('.van-tabbar [data-tab="0"]').tap()
    await waitForRoute(page, HOME)

    await home.locator('[data-test=to-teacher]').tap()
    await expect.poll(() => navTitle(page, HOME).textContent()).toBe('首页 （教师）')
    await expect.poll(() => tab2(page).count()).toBe(0)
    expect(await topRoute(page)).toBe(HOME)
  })
})


describe('course hub road: scanning', () => {
  let camBrowser: Browser
  let closeCam: () => Promise<void>
  // the class QR code of 数构2班 (class 4006 of course 3004), as the class QR page draws it
  const joinCode = `https://lanvio.example.com/G.aspx?OnlyId=1&P=${toStringId(4006)}|${toStringId(3004)}`

  beforeAll(async () => {
    ;({ browser: camBrowser, close: closeCam } = await launchWithCamera(qrClip(joinCode)))
  })
  afterAll(async () => {
    await closeCam?.()
  })
  beforeEach(async () => {
    await fake.reset()
  })

  it('a scanned class-join code joins the class and the course appears', async () => {
    const ctx = await phoneContext(camBrowser)
    try {
      await ctx.grantPermissions(['camera'], { origin: baseURL() })
      const page = await ctx.newPage()
      await page.goto('/')
      await signIn(page, 'student01')
      const home = onTop(page, HOME)
      await home.locator('[data-test=course-item]').first().waitFor()
      expect(await home.locator('[data-test=course-name]', { hasText: '数据结构' }).count()).toBe(0)

      await home.locator('[data-test=scan]').tap()
      // the app asks before it opens the camera
      const ask = dialog(page, '是否允许使用摄像头进行扫码？')
      await ask.waitFor()
      await ask.locator('.van-dialog__confirm').tap()

      expect(await toastText(page)).toBe('加入班级成功')
      const sent = await apiCalls('/Class/student/JoinStudentByQRCode')
      expect(sent.map((c) => c.body)).toEqual([{ encryptStr: `${toStringId(4006)}|${toStringId(3004)}` }])
      await home.locator('[data-test=course-name]', { hasText: '数据结构' }).first().waitFor()
      expect(await page.locator('.app-qr-scanner').count()).toBe(0)
    } finally {
      await ctx.close()
    }
  })
})
