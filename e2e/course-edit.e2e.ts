import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, dialog, fake, navTitle, onTop, openPhone, popupModel, shot, signIn, toastText, topRoute, useBrowser, waitForRoute, waitToastGone } from './harness'

useBrowser()

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const COURSE_FORM = 'pages/index/edit/course'
const TERM_ARCHIVE = 'pages/index/edit/termSwitch'
const SET_COURSE = 'pages/index/edit/setCourse'
const TERM = '2024-2025学年第二学期'

/** The page section on top, so hidden pages kept alive behind it are never matched. */

async function pickInSheet(page: Page, item: string): Promise<void> {
  const entry = page.locator('.van-action-sheet__item', { hasText: item })
  await entry.waitFor()
  await entry.tap()
}

/** The record under a storage key, without its lifetime. */
async function stored<T>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw ? (JSON.parse(raw) as { value: unknown }).value : null
  }, key) as Promise<T | null>
}

async function openCourse(page: Page, name: string): Promise<void> {
  await onTop(page, HOME).locator('[data-test=course-item]', { hasText: name }).first().tap()
  await waitForRoute(page, MODULE)
  await expect.poll(() => onTop(page, MODULE).locator('[data-test=course-name]').textContent()).toBe(name)
}

describe('course editing road', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('a teacher adds a course to a term, enters it, and renames it; the stored course follows at once', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    const home = onTop(page, HOME)
    const section = home.locator('[data-test=term-section]', { has: page.locator('[data-test=term-name]', { hasText: TERM }) })
    await section.locator('[data-test=term-set]').tap()
    await pickInSheet(page, '添加课程')
    await waitForRoute(page, COURSE_FORM)
    await expect.poll(() => navTitle(page, COURSE_FORM).textContent()).toBe('添加课程')

    const form = onTop(page, COURSE_FORM)
    await form.locator('[data-test=course-name] input').fill('概率论#')
    await form.locator('[data-test=save]').tap()
    // the entity names show as written, not as the characters
    expect(await toastText(page)).toBe('课程名称不能包含 / \\ &rsquo; &rdquo; &lt; &gt; # @')
    expect(await apiCalls('/Course', 'PUT')).toEqual([])

    await form.locator('[data-test=course-name] input').fill('概率论与数理统计')
    await form.locator('[data-test=course-intro] textarea').fill('随机事件、随机变量及其分布，数理统计基础。')
    await waitToastGone(page)
    await shot(page, 'course-form')
    await form.locator('[data-test=save]').tap()

    const dialog = popupModel(page)
    await expect.poll(() => dialog.locator('[data-test=popup-content]').textContent()).toBe('课程添加成功，是否进入课程？')
    const added = await apiCalls('/Course', 'PUT')
    expect(added.map((c) => c.body)).toEqual([
      { courseName: '概率论与数理统计', intro: '随机事件、随机变量及其分布，数理统计基础。', termID: 2001 },
    ])
    await shot(page, 'course-added')
    await dialog.locator('.van-dialog__confirm', { hasText: '进入课程' }).tap()

    await waitForRoute(page, MODULE)
    const mod = onTop(page, MODULE)
    await expect.poll(() => mod.locator('[data-test=course-name]').textContent()).toBe('概率论与数理统计')
    const newId = await stored<number>(page, 'courseId')
    expect(newId).toBeGreaterThan(0)
    expect(await stored(page, 'tclassId')).toBeNull()

    await mod.locator('[data-test=course-settings]').tap()
    await pickInSheet(page, '编辑课程')
    await waitForRoute(page, COURSE_FORM)
    await expect.poll(() => navTitle(page, COURSE_FORM).textContent()).toBe('编辑课程')
    const edit = onTop(page, COURSE_FORM)
    await expect.poll(() => edit.locator('[data-test=course-name] input').inputValue()).toBe('概率论与数理统计')
    await edit.locator('[data-test=course-name] input').fill('概率论')
    await edit.locator('[data-test=save]').tap()
    await expect.poll(() => dialog.locator('[data-test=popup-content]').textContent()).toBe('编辑成功，是否返回上一页？')

    // before leaving the form, the stored current course already carries the new name
    expect(await stored(page, 'courseInfo')).toMatchObject({ courseID: newId, courseName: '概率论', termName: TERM })
    const edits = (await apiCalls('/Course', 'PUT')).slice(1)
    expect(edits.map((c) => c.body)).toEqual([
      { courseID: newId, courseName: '概率论', intro: '随机事件、随机变量及其分布，数理统计基础。', termID: 2001 },
    ])
    await dialog.locator('.van-dialog__confirm', { hasText: '返回上一页' }).tap()
    await waitForRoute(page, MODULE)
    await expect.poll(() => mod.locator('[data-test=course-name]').textContent()).toBe('概率论')
    expect(page.consoleErrors).toEqual([])
  })

  it('a teacher archives a term, which leaves the home tab, and restores it', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    const home = onTop(page, HOME)
    const termNames = () => home.locator('[data-test=term-name]').allTextContents()
    await expect.poll(termNames).toContain(TERM)

    await home.locator('[data-test=term-switch]').tap()
    await waitForRoute(page, TERM_ARCHIVE)
    const archive = onTop(page, TERM_ARCHIVE)
    const row = (name: string) => archive.locator('[data-test=term-row]', { hasText: name })
    await expect.poll(() => row(TERM).locator('[data-test=term-state]').textContent()).toBe('正常')
    expect(await row('2024-2025学年第一学期').locator('[data-test=term-state]').textContent()).toBe('已归档')

    await row(TERM).locator('[data-test=term-switch]').tap()
    const ask = dialog(page, '学期吗？')
    await expect.poll(() => ask.locator('.van-dialog__message').textContent()).toContain(`确定要归档“${TERM}”学期吗？`)
    await ask.locator('.van-dialog__confirm').tap()
    await expect.poll(() => row(TERM).locator('[data-test=term-state]').textContent()).toBe('已归档')
    expect(await row(TERM).locator('[data-test=term-switch]').textContent()).toContain('取消归档')
    expect((await apiCalls('/TermSwitch/')).map((c) => `${c.method} ${c.path}`)).toEqual(['PUT /Course/terms/2001/TermSwitch/0'])

    await onTop(page, TERM_ARCHIVE).locator('.van-nav-bar__left').tap()
    await waitForRoute(page, HOME)
    await expect.poll(termNames).not.toContain(TERM)

    await home.locator('[data-test=term-switch]').tap()
    await waitForRoute(page, TERM_ARCHIVE)
    await row(TERM).locator('[data-test=term-switch]', { hasText: '取消归档' }).tap()
    await expect.poll(() => ask.locator('.van-dialog__message').textContent()).toBe(`确定要取消归档“${TERM}”学期吗？`)
    await ask.locator('.van-dialog__confirm').tap()
    await expect.poll(() => row(TERM).locator('[data-test=term-state]').textContent()).toBe('正常')
    expect((await apiCalls('/TermSwitch/')).map((c) => c.path)).toEqual(['/Course/terms/2001/TermSwitch/0', '/Course/terms/2001/TermSwitch/1'])
    await ask.waitFor({ state: 'hidden' })
    await shot(page, 'term-archive')

    await onTop(page, TERM_ARCHIVE).locator('.van-nav-bar__left').tap()
    await waitForRoute(page, HOME)
    await expect.poll(termNames).toContain(TERM)
    expect(page.consoleErrors).toEqual([])
  })

  it('a teacher adds a co-teacher found by login name and removes them', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    await openCourse(page, '高等数学')
    await onTop(page, MODULE).locator('[data-test=course-settings]').tap()
    await pickInSheet(page, '设置协作教师')
    await waitForRoute(page, SET_COURSE)
    await expect.poll(() => navTitle(page, SET_COURSE).textContent()).toBe('设置协作老师')
    const set = onTop(page, SET_COURSE)
    await expect.poll(() => set.locator('[data-test=empty]').textContent()).toContain('没有查询到相关人员！')

    await set.locator('[data-test=add-member]').tap()
    const popup = set.locator('[data-test=search-popup]')
    await popup.waitFor()
    await popup.locator('[data-test=search-key] input').fill('both01')
    await popup.locator('[data-test=search]').tap()
    const hit = popup.locator('[data-test=search-row]')
    await expect.poll(() => hit.locator('[data-test=search-name]').allTextContents()).toEqual(['赵老师'])
    expect((await apiCalls('/User/SearchUser')).map((c) => c.body)).toEqual([
      { searchKey: 'both01', actioinType: 'synergy', courseid: 3001, schoolId: 0 },
    ])
    await shot(page, 'set-course-search')
    await hit.locator('[data-test=search-pick]', { hasText: '设为协作' }).tap()

    await popup.waitFor({ state: 'hidden' })
    await expect.poll(() => set.locator('[data-test=member-name]').allTextContents()).toEqual(['赵老师'])
    expect((await apiCalls('/Course/SaveSynergyTeach/')).map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /Course/SaveSynergyTeach/3001/1004',
    ])
    await shot(page, 'set-course')

    await set.locator('[data-test=member-delete]').tap()
    const dialog = popupModel(page)
    await expect.poll(() => dialog.locator('[data-test=popup-content]').textContent()).toBe('确认删除"赵老师"协作教师吗？')
    await dialog.locator('.van-dialog__confirm').tap()
    await expect.poll(() => set.locator('[data-test=member-row]').count()).toBe(0)
    await dialog.waitFor({ state: 'hidden' })
    expect((await apiCalls('/Course/DeleteSynergyTeach/')).map((c) => [c.path, c.body])).toEqual([
      ['/Course/DeleteSynergyTeach/3001/', { userIds: [1004] }],
    ])
    expect(await topRoute(page)).toBe(SET_COURSE)
    expect(page.consoleErrors).toEqual([])
  })
})
