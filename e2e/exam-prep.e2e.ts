/*
 * Walks the exam-preparation library in a phone page, against fake data reset before each test.
 * The student's test is one continuous journey: from the tab's majors and search to a course, then
 * its folders, files and picker, so each step starts from the screen the step before it left. The
 * small helpers read the page on top for a given route and answer at once, which is why most of
 * their results are polled. A second test checks that a teacher is not offered the tab.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiQuiet, fake, onTop, openPhone, painted, shot, signIn, useBrowser, waitForRoute } from './harness'

useBrowser()

const TAB = 'pages/bk/index'
const RES = 'pages/bk/resource'
/**
 * Tabs count from 0, so data-tab 2 is the third tab.
 */
const tab2 = (page: Page) => page.locator('.van-tabbar [data-tab="2"]')
const texts = (page: Page, route: string, sel: string) => onTop(page, route).locator(sel).allTextContents()
/**
 * Folders and files both carry this name element, so the result is the whole listing in screen
 * order. It does not wait: a list not drawn yet gives an empty array.
 */
const rowNames = (page: Page) => onTop(page, RES).locator('[data-test=bk-row-name]').allTextContents()
const fileRow = (page: Page, name: string) => onTop(page, RES).locator('[data-test=bk-file]', { hasText: name })

describe('exam-preparation library', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('a student finds a course by major and by search, walks its folders, previews, downloads and switches course', async () => {
    const page = await openPhone('/')
    await signIn(page, 'student01')
    await tab2(page).tap()
    await waitForRoute(page, TAB)
    await expect.poll(() => texts(page, TAB, '[data-test=bk-major]')).toEqual(['计算机', '数学', '英语'])
    await expect.poll(() => texts(page, TAB, '[data-test=bk-course] .bk__name')).toEqual(['数据结构', '操作系统 & 网络'])
    // a course without a cover shows its major's
    expect(await onTop(page, TAB).locator('[data-test=bk-course]').nth(1).locator('img').count()).toBe(1)
    // naturalWidth stays 0 until the picture has loaded, so this proves that the cover's file
    // arrived, where counting img elements would pass for a broken one too.
    await expect.poll(() => onTop(page, TAB).locator('[data-test=bk-course] img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'bk-tab')

    await onTop(page, TAB).locator('[data-test=bk-major]', { hasText: '数学' }).tap()
    await expect.poll(() => texts(page, TAB, '[data-test=bk-course] .bk__name')).toEqual(['高等数学（上）', '线性代数'])
    // neither the course nor its major has a cover: no picture
    expect(await onTop(page, TAB).locator('[data-test=bk-course] img').count()).toBe(0)

    await onTop(page, TAB).locator('[data-test=bk-search-input] input').fill('操作')
    await onTop(page, TAB).locator('[data-test=bk-search]').tap()
    await expect.poll(() => texts(page, TAB, '[data-test=bk-result] .bk__name')).toEqual(['操作系统 & 网络'])
    await shot(page, 'bk-search')
    await onTop(page, TAB).locator('[data-test=bk-result]').tap()
    await waitForRoute(page, RES)
    // the course opens under its own major, whatever the grid shows, and its name arrives whole
    const hash = decodeURIComponent(await page.evaluate(() => location.hash))
    // The grid was left on 数学 when the search found this course, yet the course belongs to the
    // first major. Taking the major from the grid would put another mid in the address.
    expect(hash).toContain('mid=1')
    await expect.poll(() => onTop(page, RES).locator('[data-test=bk-picker]').textContent()).toBe('操作系统 & 网络')
    await expect.poll(() => rowNames(page)).toEqual(['进程调度'])
    // opening the page loads the picker's courses without a complaint: once its reads are in, no toast was ever shown
    await apiQuiet(page)
    await painted(page)
    // count() looks once and does not wait, so it means something only after the two waits above.
    expect(await page.locator('.app-toast').count()).toBe(0)

    // the picker lists that major's courses; choosing one loads its top folder
    await onTop(page, RES).locator('[data-test=bk-picker]').tap()
    // Name and count are separate pieces of one entry whose texts run together: "数据结构" and "5 份资料"
    // read as "数据结构5 份资料". The 5 agrees with the five rows listed once that course is chosen.
    await expect.poll(() => page.locator('[data-test=bk-picker-course]').allTextContents()).toEqual(['数据结构5 份资料', '操作系统 & 网络1 份资料'])
    await shot(page, 'bk-picker')
    await page.locator('[data-test=bk-picker-course]', { hasText: '数据结构' }).tap()
    await expect.poll(() => rowNames(page)).toEqual(['历年真题', '考试大纲', '复习笔记', '串讲视频', '全书扫描'])

    // A tap fails when its locator matches several elements, so this line also relies on the top
    // level holding exactly one folder, 历年真题.
    await onTop(page, RES).locator('[data-test=bk-folder]').tap()
    await expect.poll(() => rowNames(page)).toEqual(['2023年真题'])
    await onTop(page, RES).locator('[data-test=bk-up]').tap()
    await expect.poll(() => rowNames(page)).toEqual(['历年真题', '考试大纲', '复习笔记', '串讲视频', '全书扫描'])

    // a text file shows inside the page; a file over 100 MB is not previewed
    await fileRow(page, '复习笔记').locator('[data-test=bk-row-name]').tap()
    await expect.poll(() => page.locator('[data-test=file-view-text]').textContent()).toContain('第一行')
    await page.locator('[data-test=file-view-close]').tap()
    await fileRow(page, '全书扫描').locator('[data-test=bk-row-name]').tap()
    await expect.poll(() => page.locator('[data-test=bk-notice] .van-dialog__message').textContent()).toBe('超过100 MB的文件不支持在线查看，请下载！')
    await page.locator('[data-test=bk-notice] .van-dialog__confirm').tap()

    // a download, under its name with its extension
    const download = page.waitForEvent('download')
    // The wait for the download began before this tap and is awaited after it, so a download that
    // starts at once is not missed.
    await fileRow(page, '考试大纲').locator('[data-test=bk-download]').tap()
    expect((await download).suggestedFilename()).toBe('考试大纲.pdf')

    // a PDF opens the document viewer's address
    await fileRow(page, '考试大纲').locator('[data-test=bk-row-name]').tap()
    await waitForRoute(page, 'pages/webview')
    // getAttribute gives the address as written in the markup, without the origin that the src
    // property would add.
    expect(await onTop(page, 'pages/webview').locator('[data-test=webview-frame]').getAttribute('src')).toBe('/viewer/v.aspx?p=/files/upf/demo/syllabus.pdf')
    await page.goBack()
    await waitForRoute(page, RES)

    // another course through the picker's majors
    await onTop(page, RES).locator('[data-test=bk-picker]').tap()
    // The picker opens on the courses of the current major, so reaching another major takes one
    // step back first.
    await page.locator('[data-test=bk-picker-back]').tap()
    await page.locator('[data-test=bk-picker-major]', { hasText: '数学' }).tap()
    await page.locator('[data-test=bk-picker-course]', { hasText: '高等数学（上）' }).tap()
    await expect.poll(() => rowNames(page)).toEqual(['极限习题'])
    // A freshly chosen course starts at its top folder, where there is no level to go up to.
    expect(await onTop(page, RES).locator('[data-test=bk-up]').count()).toBe(0)
    await shot(page, 'bk-resource')
  })

  it('a teacher has no third tab', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    // The tab bar must be drawn first: on an empty page the count of 0 below would hold for a
    // teacher and a student alike.
    await expect.poll(() => page.locator('.van-tabbar [data-tab]').count()).toBeGreaterThan(1)
    expect(await tab2(page).count()).toBe(0)
  })
})
