import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { onTop, shot, topRoute, waitForRoute } from '../harness'
import { STU } from './checkIn'
import { PRACTICE } from './practice'
import { home, openRow, type Week } from './week'

const RATE = 'pages/ck/stuCKRate'
const PR_STU = 'pages/paper/stuIndex'
const RANK = 'pages/paper/stuPaperRank'

/** The class's rate table as shown: name to [出勤率, 迟到率, 请假率, 缺勤率]. */
async function rates(page: Page): Promise<Record<string, string[]>> {
  const rows = onTop(page, RATE).locator('[data-test=rate-row]')
  const out: Record<string, string[]> = {}
  for (const cells of await rows.evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim() ?? ''))))
    out[cells[0]] = cells.slice(2)
  return out
}

/**
 * Both students read the class's attendance rates from the check-in page (the same table for both, 陈同学's approved
 * leave counted as leave) and the practice ranking from the practice row's menu (李同学 first, 陈同学 second).
 */
export async function rateAndRanking(w: Week): Promise<void> {
  for (const [student, name] of [[w.li, 'li'], [w.chen, 'chen']] as const) {
    await home(student)
    await openRow(student, w.course, '考勤', STU)
    await onTop(student, STU).last().locator('[data-test=to-rate]').tap()
    await waitForRoute(student, RATE)
    await expect.poll(() => onTop(student, RATE).locator('[data-test=rate-row]').count()).toBe(w.classSize)
    // 李同学 came to both check-ins; 陈同学's approved leave covers both
    expect(await rates(student)).toEqual({
      李同学: ['100.00%', '暂无', '暂无', '暂无'],
      陈同学: ['暂无', '暂无', '100.00%', '暂无'],
    })
    await shot(student, `week-10-rate-${name}`)
  }

  for (const [student, name, place] of [[w.li, 'li', 1], [w.chen, 'chen', 2]] as const) {
    await home(student)
    await openRow(student, w.course, '在线练习', PR_STU)
    const paper = onTop(student, PR_STU).locator('[data-test=paper-row]').filter({ has: student.locator('[data-test=paper-name]', { hasText: new RegExp(`^${PRACTICE}$`) }) })
    await paper.locator('[data-test=paper-menu]').tap()
    await student.locator('[data-test=menu-rank]').tap()
    await waitForRoute(student, RANK)
    const rank = onTop(student, RANK)
    await expect.poll(() => rank.locator('[data-test=rank-title]').textContent()).toBe(PRACTICE)
    await expect.poll(() => rank.locator('[data-test=rank-place]').textContent()).toBe(`第${place}名`)
    expect(await rank.locator('[data-test=rank-band] b').first().textContent()).toBe('100')
    await shot(student, `week-10-rank-${name}`)
    // back on the list the row menu is still open, as choosing an entry leaves it; back closes it and the list stays
    await rank.locator('.van-nav-bar__left').tap()
    await waitForRoute(student, PR_STU)
    const menu = student.locator('[data-test=menu-panel]')
    await menu.waitFor({ state: 'visible' })
    await student.goBack()
    await menu.waitFor({ state: 'hidden' })
    expect(await topRoute(student)).toBe(PR_STU)
    await shot(student, `week-10-rank-back-${name}`)
    await home(student)
  }
}
