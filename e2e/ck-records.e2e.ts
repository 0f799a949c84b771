import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, fake, onTop, openPhone, popupModel, shot, signIn, toastText, useBrowser, waitForRoute, waitToastGone } from './harness'
import { LARGE_CLASS_SIZE, largeClassStudent } from '../fake-platform/seed-roster'

useBrowser()

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const CK_HOME = 'pages/ck/index'
const INFO = 'pages/ck/teachCKInfo'
const SUMMARY = 'pages/ck/teachCKSummary'
const STU = 'pages/ck/stuCheckIn'
const LOG = 'pages/ck/stuCKLog'
const RATE = 'pages/ck/stuCKRate'

async function openModule(page: Page, course: string, row: string, route: string): Promise<void> {
  await onTop(page, HOME).locator('[data-test=course-item]', { hasText: course }).first().tap()
  await waitForRoute(page, MODULE)
  await onTop(page, MODULE).locator('[data-test=module-row]', { hasText: row }).tap()
  await waitForRoute(page, route)
}

const counts = (page: Page) => onTop(page, INFO).locator('[data-test=info-count]').allTextContents()

describe('attendance records', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('a teacher moves a student from present to late, saves a remark, and reads the class summary', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    await openModule(page, '高等数学', '考勤', CK_HOME)
    await onTop(page, CK_HOME).locator('[data-test=ck-row]').first().locator('[data-test=ck-info]').tap()
    await waitForRoute(page, INFO)
    const info = onTop(page, INFO)
    expect(await info.locator('.van-nav-bar__title').textContent()).toBe('考勤详情')
    await expect.poll(() => counts(page)).toEqual(['3', '1', '1', '1'])
    await expect.poll(() => info.locator('[data-test=info-row]').count()).toBe(3)
    expect(await info.locator('[data-test=info-kind]').textContent()).toBe('签到码')
    expect(await info.locator('[data-test=info-remark]').textContent()).toBe('备注： 第一次课')

    const li = info.locator('[data-test=info-row]', { hasText: '李同学' })
    await li.locator('[data-test=info-to-3]').tap()
    await expect.poll(() => counts(page)).toEqual(['2', '1', '2', '1'])
    await expect.poll(() => info.locator('[data-test=info-row]').count()).toBe(2)
    await info.locator('[data-test=info-tab-3]').tap()
    await expect.poll(() => info.locator('[data-test=info-row]', { hasText: '李同学' }).count()).toBe(1)
    expect(await info.locator('[data-test=info-row]').count()).toBe(2)
    const path = (await apiCalls('/CK/UpdateStudentStatus', 'POST')).map((c) => c.path)
    expect(path).toEqual(['/CK/UpdateStudentStatus/901/1002/3'])
    // the absent tab lists the one without a record
    await info.locator('[data-test=info-tab-2]').tap()
    await expect.poll(() => info.locator('[data-test=info-row]').first().textContent()).toContain('无签到记录')

    await info.locator('[data-test=info-edit]').tap()
    const dialog = popupModel(page)
    await dialog.locator('[data-test=popup-input] input').fill('#调课')
    await dialog.locator('.van-dialog__confirm').tap()
    expect(await toastText(page)).toBe('输入框中有特殊字符')
    await waitToastGone(page)
    await dialog.locator('[data-test=popup-input] input').fill('调课到周五')
    await dialog.locator('.van-dialog__confirm').tap()
    await expect.poll(() => info.locator('[data-test=info-remark]').textContent()).toBe('备注： 调课到周五')
    expect((await apiCalls('/CK/SaveRemark/901', 'POST')).map((c) => c.body)).toEqual([{ remark: '调课到周五' }])
    await shot(page, 'ck-info')

    await page.goBack()
    await waitForRoute(page, CK_HOME)
    await onTop(page, CK_HOME).locator('[data-test=ck-summary]').tap()
    await waitForRoute(page, SUMMARY)
    const sum = onTop(page, SUMMARY)
    await expect.poll(() => sum.locator('[data-test=sum-row]').count()).toBe(6)
    const li2 = sum.locator('[data-test=sum-row]', { hasText: '李同学' })
    // 901 was moved to late above; 904 on leave; 902, 905, 907, 908, 909 absent
    expect(await li2.locator('[data-test=sum-counts]').textContent()).toBe('出勤 2缺勤 5迟到 1请假 1')
    expect(await li2.locator('[data-test=sum-sex]').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 105, 180)')
    expect((await apiCalls('/CK/CheckInStatisticsByTClassID/4001/0', 'GET')).length).toBe(1)
    await shot(page, 'ck-summary')
  })

  it('the summary of a 3000-student class lays out only what is on screen', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    await openModule(page, '大学英语', '考勤', CK_HOME)
    const t0 = Date.now()
    await onTop(page, CK_HOME).locator('[data-test=ck-summary]').tap()
    await waitForRoute(page, SUMMARY)
    const sum = onTop(page, SUMMARY)
    await sum.locator('[data-test=sum-row]').first().waitFor()
    const firstRender = Date.now() - t0
    const laid = await sum.locator('[data-test=sum-row]').count()
    expect(laid).toBeGreaterThan(5)
    expect(laid).toBeLessThan(60)
    const last = largeClassStudent(LARGE_CLASS_SIZE - 1)
    const t1 = Date.now()
    await page.evaluate(() => {
      const el = document.scrollingElement!
      const s = [...document.querySelectorAll<HTMLElement>('section.page')].at(-1)!
      for (const box of [s, ...s.querySelectorAll<HTMLElement>('*')]) if (box.scrollHeight > box.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(box).overflowY)) box.scrollTop = box.scrollHeight
      el.scrollTop = el.scrollHeight
    })
    await sum.locator('[data-test=sum-idno]', { hasText: last.idno }).waitFor()
    const scrolled = Date.now() - t1
    expect(await sum.locator('[data-test=sum-row]').count()).toBeLessThan(60)
    console.log(`3000-student summary: first render ${firstRender} ms (tap to first row), ${laid} rows laid out; scroll to the end ${scrolled} ms`)
  })

  it('a student reads the own log, opens a day\u2019s timeline, withdraws a pending make-up application, and reads the class rates', async () => {
    const page = await openPhone('/')
    await signIn(page, 'student01')
    await openModule(page, '高等数学', '考勤', STU)
    await onTop(page, STU).locator('[data-test=to-log]').tap()
    await waitForRoute(page, LOG)
    const log = onTop(page, LOG)
    expect(await log.locator('.van-nav-bar__title').textContent()).toBe('考勤记录')
    await expect.poll(() => log.locator('[data-test=log-row]').count()).toBe(9)
    expect(await log.locator('[data-test=log-counts]').textContent()).toBe('出勤 :3 次缺勤 :5 次迟到 :0 次请假 :1 次')
    const rows = log.locator('[data-test=log-row]')
    const actions = async (i: number) => ((await rows.nth(i).locator('[data-test=log-actions]').count()) ? (await rows.nth(i).locator('[data-test=log-actions]').textContent())!.replace(/\s+/g, '') : '')
    // newest first: 901 present, 902 absent+rejected, 903 present, 904 leave, 905 absent+pending,
    // 907 absent (may apply), 906 present+approved, 908 absent (past), 909 absent (withdrawn, past)
    expect(await actions(0)).toBe('')
    expect(await actions(1)).toBe('已驳回')
    expect(await actions(4)).toBe('审核中撤销申请')
    expect(await actions(6)).toBe('审核通过')
    expect(await actions(5)).toMatch(/^您可在\d{4}-\d\d-\d\d08:00:00星期.之前申请补签$/)
    expect(await actions(7)).toBe('已超补签期限')
    expect(await actions(8)).toBe('已超补签期限')
    await shot(page, 'ck-stu-log')

    // the day timeline of the absence with two failed attempts
    await rows.nth(4).locator('[data-test=log-status]').tap()
    const tl = page.locator('[data-test=timeline]')
    await expect.poll(() => tl.locator('[data-test=timeline-entry]').count()).toBe(4)
    expect(await tl.locator('[data-test=timeline-head]').allTextContents()).toEqual(['签到码签到开始', '签到码', '签到码签到结束，本次签到为缺勤', '签到码'])
    expect(await tl.locator('[data-test=timeline-msg]').allTextContents()).toEqual(['签到码错误', '签到已结束'])
    expect(await tl.locator('[data-test=timeline-attempt]').first().textContent()).toBe('用户输入了签到码【123000】进行签到')
    await shot(page, 'ck-stu-log-timeline')
    await page.locator('.van-overlay:visible').last().tap({ position: { x: 10, y: 10 } })
    await tl.waitFor({ state: 'hidden' })

    // withdrawing the pending application: the row now offers a new one
    await rows.nth(4).locator('[data-test=log-cancel]').tap()
    const dialog = popupModel(page)
    await expect.poll(() => dialog.locator('[data-test=popup-content]').textContent()).toBe('确认撤销吗？撤销后可重新申请补签')
    await dialog.locator('.van-dialog__confirm').tap()
    await expect.poll(() => actions(4)).toMatch(/申请补签$/)
    expect((await apiCalls('/CKApply/stu/cancelapplyfill/905', 'DELETE')).length).toBe(1)
    expect((await apiCalls('/CK/GetStudentInLogCount', 'GET')).length).toBe(1)

    await page.goBack()
    await waitForRoute(page, STU)
    await onTop(page, STU).locator('[data-test=to-rate]').tap()
    await waitForRoute(page, RATE)
    const rate = onTop(page, RATE)
    await expect.poll(() => rate.locator('[data-test=rate-row]').count()).toBe(6)
    const cells = await rate.locator('[data-test=rate-row]', { hasText: '李同学' }).locator('td').allTextContents()
    expect(cells).toEqual(['李同学', '2023010102', '33.33%', '暂无', '11.11%', '55.56%'])
    expect((await apiCalls('/CK/CheckInStatisticsByTClassID/4001/1', 'GET')).length).toBe(1)
    await shot(page, 'ck-stu-rate')
    expect(page.consoleErrors).toEqual([])
  })

  it('the class rates that fail to load show the failure, never an empty class; reloading fills them', async () => {
    const page = await openPhone('/')
    await signIn(page, 'student01')
    await openModule(page, '高等数学', '考勤', STU)
    await fake.fail({ path: '/CK/CheckInStatisticsByTClassID/4001/1', mode: '500', times: 1 })
    await onTop(page, STU).locator('[data-test=to-rate]').tap()
    await waitForRoute(page, RATE)
    const rate = onTop(page, RATE)
    await rate.locator('[data-test=load-failure]').waitFor()
    expect(await rate.locator('[data-test=rate-empty]').count()).toBe(0)
    await shot(page, 'ck-stu-rate-failed')
    await rate.locator('[data-test=load-retry]').tap()
    await expect.poll(() => rate.locator('[data-test=rate-row]').count()).toBe(6)
    expect(await rate.locator('[data-test=load-failure]').count()).toBe(0)
  })
})
