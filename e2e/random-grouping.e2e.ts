/*
 * Follows a grouping from the teacher's form to the student's screen and back to the teacher,
 * using two phones against one fake platform. The helpers open a module of a course, fill in the
 * form and read the teams back as lists of names, which the test compares by size and membership
 * because the split is random. The steps form one chain: the grouping made first is the one the
 * student opens and the teacher later sends a notice about. A second grouping, in another course,
 * takes its members from a check-in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backClosesTopOnly, fake, onTop, openPhone, popupModel, shot, signIn, useBrowser, waitForRoute } from './harness'

useBrowser()

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const LIST = 'pages/group/teachGroup'
const ADD = 'pages/group/teachGroupAdd'
const DETAIL = 'pages/group/teachGroupDetail'

/**
 * The course name is awaited before the row is tapped, because the route can be on top before the
 * page shows the right course.
 */
async function openModule(page: Page, course: string, row: string, route: string): Promise<void> {
  await onTop(page, HOME).locator('[data-test=course-item]', { hasText: course }).first().tap()
  await waitForRoute(page, MODULE)
  await expect.poll(() => onTop(page, MODULE).locator('[data-test=course-name]').textContent()).toBe(course)
  await onTop(page, MODULE).locator('[data-test=module-row]', { hasText: row }).tap()
  await waitForRoute(page, route)
}

/** Members per team as the detail page lists them. */
async function teamMembers(page: Page, route: string): Promise<string[][]> {
  // Reads what is on screen now and does not wait for teams to appear, so callers poll on the
  // result first. The route lets it serve the teacher's and the student's detail pages.
  const teams = onTop(page, route).locator('[data-test=team]')
  const out: string[][] = []
  for (let i = 0; i < (await teams.count()); i++) out.push(await teams.nth(i).locator('[data-test=member-name]').allTextContents())
  return out
}

/**
 * Fills in the range and the size but does not start the grouping, so the caller can check the
 * team count first. Without a range the form keeps its preset one.
 */
async function newGrouping(page: Page, size: string, range?: RegExp): Promise<void> {
  await onTop(page, LIST).locator('[data-test=group-new]').tap()
  await waitForRoute(page, ADD)
  const add = onTop(page, ADD)
  if (range) {
    // The total shows that the range has loaded; the picker is opened after that.
    await expect.poll(() => add.locator('[data-test=group-range]').textContent()).toMatch(/全部共 \d+ 人/)
    await add.locator('[data-test=group-range]').tap()
    const rows = page.locator('[data-test=range-row]')
    await expect.poll(() => rows.count()).toBeGreaterThan(1)
    await shot(page, 'group-ranges')
    await rows.filter({ hasText: range }).first().tap()
  }
  await add.locator('[data-test=size-input]').fill(size)
  // Leaving the field finishes the edit; callers then wait for the team count to follow.
  await add.locator('[data-test=size-input]').blur()
}

describe('random grouping', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('a class of 30 into teams of 6, those present at a check-in, the student\u2019s own team and the notice', async () => {
    const teacher = await openPhone('/')
    await signIn(teacher, 'teacher01')
    await openModule(teacher, '课堂互动', '分组', LIST)
    await expect.poll(() => onTop(teacher, LIST).locator('[data-test=group-empty]').count()).toBe(1)

    await newGrouping(teacher, '6')
    const add = onTop(teacher, ADD)
    await expect.poll(() => add.locator('[data-test=group-range]').textContent()).toContain('全部共 30 人')
    // the count follows the range and the size; it may land after the range's text
    await expect.poll(() => add.locator('[data-test=team-count]').textContent()).toBe('5')
    await add.locator('[data-test=group-name] input').fill('第三周讨论')
    await shot(teacher, 'group-new')
    await add.locator('[data-test=group-start]').tap()
    await waitForRoute(teacher, DETAIL)
    await expect.poll(async () => (await teamMembers(teacher, DETAIL)).length).toBe(5)
    const teams = await teamMembers(teacher, DETAIL)
    expect(teams.map((t) => t.length)).toEqual([6, 6, 6, 6, 6])
    // Five teams of six have 30 places, so 30 different names mean that nobody was placed twice.
    expect(new Set(teams.flat()).size).toBe(30)
    expect(await onTop(teacher, DETAIL).locator('[data-test=team-leader]').count()).toBe(5)
    await shot(teacher, 'group-teacher-detail')

    // back from the details to the list, which shows the new grouping
    await teacher.goBack()
    await waitForRoute(teacher, LIST)
    await expect.poll(() => onTop(teacher, LIST).locator('[data-test=group-line]').allTextContents()).toEqual([expect.stringContaining('共 5 组， 每组 6 人')])
    await shot(teacher, 'group-list')
    // back closes the delete question only; the row's sheet under it stays, and the next back closes that and keeps the list
    await onTop(teacher, LIST).locator('[data-test=group-ops]').first().tap()
    const sheet = teacher.locator('[data-test=group-sheet]')
    await sheet.locator('.van-action-sheet__item', { hasText: '删除' }).tap()
    // The helper ends with the sheet closed and the question unanswered, so the grouping must
    // still be there for the student.
    await backClosesTopOnly(teacher, popupModel(teacher, '是否删除此次分组？'), sheet, LIST)
    await expect.poll(() => onTop(teacher, LIST).locator('[data-test=group-line]').count()).toBe(1)

    // the student sees the own team
    const student = await openPhone('/')
    await signIn(student, 'student01')
    await openModule(student, '课堂互动', '分组', 'pages/group/stuGroup')
    await expect.poll(() => onTop(student, 'pages/group/stuGroup').locator('[data-test=group-row]').count()).toBe(1)
    await shot(student, 'group-student-list')
    await onTop(student, 'pages/group/stuGroup').locator('[data-test=group-row]').first().tap()
    await waitForRoute(student, 'pages/group/stuGroupDetail')
    const own = onTop(student, 'pages/group/stuGroupDetail').locator('[data-test=own-team]')
    await expect.poll(() => own.textContent()).toMatch(/^所在小组【组[1-5]】$/)
    // Team numbers count from one and the list from zero, so 组3 is looked up at index 2. One digit
    // is enough because the pattern above admits 1 to 5.
    const n = Number((await own.textContent())!.match(/组(\d)/)![1])
    expect((await teamMembers(student, 'pages/group/stuGroupDetail'))[n - 1]).toContain('李同学')
    await shot(student, 'group-student-detail')

    // the teacher sends the notice from the details
    await onTop(teacher, LIST).locator('[data-test=group-row]').first().tap()
    await waitForRoute(teacher, DETAIL)
    const detail = onTop(teacher, DETAIL)
    await detail.locator('[data-test=group-notice]').tap()
    await popupModel(teacher).locator('.van-dialog__confirm').tap()
    // The sent mark is awaited before going back, so the list is not opened ahead of the notice.
    await expect.poll(() => detail.locator('[data-test=group-sent]').count()).toBe(1)
    await teacher.goBack()
    await waitForRoute(teacher, LIST)
    await expect.poll(() => onTop(teacher, LIST).locator('[data-test=group-line]').first().textContent()).toContain('已通知')

    // those present at a recent check-in of another course's class
    await teacher.goto('/')
    await waitForRoute(teacher, HOME)
    await openModule(teacher, '高等数学', '分组', LIST)
    await newGrouping(teacher, '2', /出勤 3 人/)
    // Three people in teams of two need two teams, one of them with a single member.
    await expect.poll(() => onTop(teacher, ADD).locator('[data-test=team-count]').textContent()).toBe('2')
    await onTop(teacher, ADD).locator('[data-test=group-start]').tap()
    await waitForRoute(teacher, DETAIL)
    // Who lands with whom is random, so the teams are flattened and both sides sorted; membership
    // alone is compared.
    await expect.poll(async () => (await teamMembers(teacher, DETAIL)).flat().sort()).toEqual(['李同学', '刘一鸣', '杨帆'].sort())
    expect(teacher.consoleErrors).toEqual([])
    expect(student.consoleErrors).toEqual([])
  })
})
