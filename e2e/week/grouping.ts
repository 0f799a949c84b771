/*
 * Splits the class into two random teams and follows the result to both students. The teacher's
 * part must finish first, through creating and notifying, since the students then look for the
 * grouping by its name. As the draw is random, no check depends on who lands where: the teacher's
 * page must list the whole class, and each student must appear in the team their own page names.
 */
import { expect } from 'vitest'
import { onTop, popupModel, shot, waitForRoute } from '../harness'
import { home, openRow, type Week } from './week'

const GROUP_LIST = 'pages/group/teachGroup'
const GROUP_ADD = 'pages/group/teachGroupAdd'
const GROUP_DETAIL = 'pages/group/teachGroupDetail'
const GROUP_STU = 'pages/group/stuGroup'
const GROUP_STU_DETAIL = 'pages/group/stuGroupDetail'

/** The teacher groups the class at random into two teams and notifies; each student finds the own team. */
export async function grouping(w: Week): Promise<void> {
  const { teacher } = w
  await home(teacher)
  await openRow(teacher, w.course, '分组', GROUP_LIST)
  await onTop(teacher, GROUP_LIST).locator('[data-test=group-new]').tap()
  await waitForRoute(teacher, GROUP_ADD)
  const groupAdd = onTop(teacher, GROUP_ADD)
  await expect.poll(() => groupAdd.locator('[data-test=group-range]').textContent()).toContain(`全部共 ${w.classSize} 人`)
  // People per team, rounded up so that an odd class still makes two teams: 5 gives 3, hence teams
  // of 3 and 2. Rounding down would give 2 and need a third team.
  await groupAdd.locator('[data-test=size-input]').fill(String(Math.ceil(w.classSize / 2)))
  await groupAdd.locator('[data-test=size-input]').blur()
  await expect.poll(() => groupAdd.locator('[data-test=team-count]').textContent()).toBe('2')
  await groupAdd.locator('[data-test=group-name] input').fill('习题课小组')
  await groupAdd.locator('[data-test=group-start]').tap()
  await waitForRoute(teacher, GROUP_DETAIL)
  const groupDetail = onTop(teacher, GROUP_DETAIL)
  await expect.poll(() => groupDetail.locator('[data-test=team]').count()).toBe(2)
  const everyone = await groupDetail.locator('[data-test=member-name]').allTextContents()
  // The exact length shows that nobody was left out or listed twice in place of another; the names
  // are compared without order because the draw is random.
  expect(everyone).toHaveLength(w.classSize)
  expect(everyone).toEqual(expect.arrayContaining(['李同学', '陈同学']))
  await groupDetail.locator('[data-test=group-notice]').tap()
  await popupModel(teacher).locator('.van-dialog__confirm').tap()
  await expect.poll(() => groupDetail.locator('[data-test=group-sent]').count()).toBe(1)
  await shot(teacher, 'week-8-groups')
  for (const [student, who] of [[w.li, '李同学'], [w.chen, '陈同学']] as const) {
    await home(student)
    await openRow(student, w.course, '分组', GROUP_STU)
    await onTop(student, GROUP_STU).locator('[data-test=group-row]', { hasText: '习题课小组' }).first().tap()
    await waitForRoute(student, GROUP_STU_DETAIL)
    const mine = onTop(student, GROUP_STU_DETAIL)
    await expect.poll(() => mine.locator('[data-test=own-team]').textContent()).toMatch(/^所在小组【组[12]】$/)
    // Team numbers start at one and positions at zero, so 组2 is read as 2 and looked up at
    // position 1. The student's name must be among that team's members.
    const n = Number((await mine.locator('[data-test=own-team]').textContent())!.match(/组(\d)/)![1])
    expect(await mine.locator('[data-test=team]').nth(n - 1).locator('[data-test=member-name]').allTextContents()).toContain(who)
  }
  await shot(w.chen, 'week-8-own-team')
}
