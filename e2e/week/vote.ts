/*
 * Plays one class vote through the phone pages, from the teacher's publishing it to the final head
 * count. The teacher makes a vote with two options, then each student in turn finds it by its
 * title, casts a different option and reads the shares so far. All steps work on the same vote, so
 * the percentages expected of a student depend on who voted before.
 */
import { expect } from 'vitest'
import { onTop, shot, waitForRoute, type PhonePage } from '../harness'
import { home, openRow, type Week } from './week'

const VOTE_LIST = 'pages/vote/list'
const VOTE_ADD = 'pages/vote/voteAdd'
const VOTE_TO = 'pages/vote/voteTo'
const VOTE_RESULT = 'pages/vote/voteResult'
const VOTE = '习题课时间'

/** The teacher puts a vote to the class; both students vote; the second sees both votes counted. */
export async function vote(w: Week): Promise<void> {
  const { teacher } = w
  await home(teacher)
  await openRow(teacher, w.course, '投票', VOTE_LIST)
  await onTop(teacher, VOTE_LIST).locator('[data-test=vote-new]').tap()
  await waitForRoute(teacher, VOTE_ADD)
  const voteAdd = onTop(teacher, VOTE_ADD)
  await voteAdd.locator('[data-test=vote-class]', { hasText: w.className }).tap()
  await voteAdd.locator('[data-test=vote-body] input').fill(VOTE)
  for (const [i, o] of ['周五上午', '周五下午'].entries()) await voteAdd.locator('[data-test=vote-option]').nth(i).locator('[data-test=option-text] input').fill(o)
  await voteAdd.locator('[data-test=vote-publish]').tap()
  await waitForRoute(teacher, VOTE_LIST)
  const voteRow = onTop(teacher, VOTE_LIST).locator('[data-test=vote-row]', { hasText: VOTE })
  await expect.poll(() => voteRow.locator('[data-test=vote-state]').textContent()).toBe('已发布')
  // The index of a row is also the option its student picks. Li takes option 0 as the only voter,
  // 1 of 1, so 100.0% and 0.0%; Chen then takes option 1, and each option holds 1 of 2 votes.
  // Reordering the rows changes both picks and shares.
  const shares: Array<[PhonePage, string, string[]]> = [
    [w.li, 'li', ['100.0%', '0.0%']],
    [w.chen, 'chen', ['50.0%', '50.0%']],
  ]
  for (const [pick, [student, name, shown]] of shares.entries()) {
    await home(student)
    await openRow(student, w.course, '投票', VOTE_LIST)
    await onTop(student, VOTE_LIST).locator('[data-test=vote-row]', { hasText: VOTE }).locator('[data-test=vote-cast]').tap()
    await waitForRoute(student, VOTE_TO)
    const to = onTop(student, VOTE_TO)
    await expect.poll(() => to.locator('[data-test=vote-option]').count()).toBe(2)
    await to.locator('[data-test=vote-option]').nth(pick).tap()
    await to.locator('[data-test=vote-submit]').tap()
    await waitForRoute(student, VOTE_RESULT)
    await expect.poll(() => onTop(student, VOTE_RESULT).locator('[data-test=result-share]').allTextContents()).toEqual(shown)
    await shot(student, `week-7-vote-${name}`)
  }
  // The list was loaded before the students voted, so it is loaded again. voteRow still works
  // after that because a locator looks its element up anew on each use.
  await teacher.reload()
  await waitForRoute(teacher, VOTE_LIST)
  await expect.poll(() => voteRow.locator('[data-test=vote-count]').textContent()).toBe('2 人参与')
}
