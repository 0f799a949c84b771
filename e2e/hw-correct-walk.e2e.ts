// Walking between submissions on the correction pages: a correction file stays with the submission
// it was added on, and the group walk keeps its places while groups are saved.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, dialog, fake, onTop, openPhone, shot, signIn, useBrowser, waitForRoute } from './harness'
import { attachPicture, openHomework } from './hwRoad'

useBrowser()

const TEACH_LIST = 'pages/hw/teachIndex'
const CORR_LIST = 'pages/hw/teachCorrectStu'
const CORRECT = 'pages/hw/teachCorrectHw'
const GROUP_LIST = 'pages/hw/teachCorrectStuG'
const GROUP = 'pages/hw/teachCorrectHwG'

async function api<T = unknown>(path: string, token: string | null, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<{ success: boolean; message: string; data: T }> {
  const res = await fetch(`${baseURL()}/api${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
const login = async (username: string) => (await api<{ token: string }>('/Auth/login', null, { username, password: 'Lanvio123' })).data.token
const control = async (path: string, body?: unknown) =>
  (await fetch(`${baseURL()}/__test/${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()

/** A roster member hands in (no sign-in needed). */
const handIn = (hwId: number, studentId: number, extra: Record<string, unknown> = {}) => control('hw/handIn', { hwId, studentId, ...extra })

const leaveDialog = (page: Page) => dialog(page, '未随批改保存')

/**
 * A peer-review group homework of 高数1班 in pairs (three groups), each group handed in; 刘一鸣 is
 * renamed Tom and hands in with a mate who reviewed two groups. Opens its first group's correction.
 */
async function openPairs() {
  const token = await login('teacher01')
  await api('/Class/student/EditStudent', token, { studentId: 1201, studentName: 'Tom', idno: '', majorClass: '' })
  const gid = (await api<number>('/Group/SmartGroupRandom', token, { classID: 4001, courseID: 3001, groupStudents: 2, lessonDate: '2026-12-01 08:00:00', groupName: '两人一组', fairSex: false })).data
  const teams = (await api<{ details: Array<{ groupNO: number; users: Array<{ userID: number }> }> }>(`/Group/GetGroupDetail/${gid}`, token)).data.details
  expect(teams).toHaveLength(3)
  const endDate = new Date(Date.now() + 7 * 86400000).toISOString().slice(0, 19).replace('T', ' ')
  const saved = await api('/HW/teach/EditHomeWork', token, {
    typeId: 'add', courseId: 3001, hwName: '两人互评', hwDepression: '', hwTypeID: 2, classIds: [4001], sgids: [gid], hwScore: 100, rateScore: 0,
    commentType: 1, operateType: 1, isTimer: 0, endDate,
  })
  expect(saved.success).toBe(true)
  const hwId = (await api<Array<{ HWID: number; HWName: string }>>('/HW/teach/GetHomeWorkList/3001/4001', token)).data.find((h) => h.HWName === '两人互评')!.HWID
  // every group hands in through its first member; Tom's group mate has reviewed two groups
  const tomTeam = teams.find((t) => t.users.some((u) => u.userID === 1201))!
  const mate = tomTeam.users.find((u) => u.userID !== 1201)!.userID
  await handIn(hwId, 1201, { text: '<p>Tom 的部分</p>', comScore: null, commentCount: 0 })
  await handIn(hwId, mate, { text: '<p>组员的部分</p>', comScore: 85, commentCount: 2 })
  for (const t of teams.filter((x) => x !== tomTeam)) await handIn(hwId, t.users[0].userID)

  const teacher = await openPhone('/')
  await signIn(teacher, 'teacher01')
  const list = await openHomework(teacher, TEACH_LIST)
  await list.locator('[data-test=hw-card]', { hasText: '两人互评' }).locator('[data-test=hw-correct]').tap()
  await waitForRoute(teacher, GROUP_LIST)
  await onTop(teacher, GROUP_LIST).locator('[data-test=corr-group] [data-test=group-open]').first().tap()
  await waitForRoute(teacher, GROUP)
  const page = onTop(teacher, GROUP)
  const count = page.locator('[data-test=walk-count]')
  const groupName = page.locator('[data-test=group-name]')
  await expect.poll(() => count.textContent()).toBe('1/3')
  const step = async (dir: 'walk-next' | 'walk-prev', to: string) => {
    await page.locator(`[data-test=${dir}]`).tap()
    await expect.poll(() => count.textContent()).toBe(to)
  }
  return { page, teacher, token, hwId, gid, tomNo: tomTeam.groupNO, mate, count, groupName, step }
}

describe.each([{ strict: false }, { strict: true }])('correction walks (strict fake: $strict)', ({ strict }) => {
  beforeEach(async () => {
    await fake.reset({ strict })
  })

  it('a correction file added for one student never reaches the next: walking on or returning asks, and removes it from the store', async () => {
    // 李同学 (1002) and 刘一鸣 (1201, seeded) wait for correction, in this order
    await handIn(5001, 1002, { text: '<p>第1题：极限为 1。</p>' })
    const teacher = await openPhone('/')
    await signIn(teacher, 'teacher01')
    const list = await openHomework(teacher, TEACH_LIST)
    await list.locator('[data-test=hw-card]', { hasText: '第一章 极限练习' }).locator('[data-test=hw-correct]').tap()
    await waitForRoute(teacher, CORR_LIST)
    await onTop(teacher, CORR_LIST).locator('[data-test=corr-row][data-sid="1002"] [data-test=corr-open]').tap()
    await waitForRoute(teacher, CORRECT)
    const one = onTop(teacher, CORRECT)
    await expect.poll(() => one.locator('[data-test=student-name]').textContent()).toBe('李同学')
    await one.locator('[data-test=corr-toggle]').tap()
    await attachPicture(teacher, CORRECT, '李同学批注.png')

    // walking on asks first; staying keeps the student and the file
    await one.locator('[data-test=walk-next]').tap()
    await leaveDialog(teacher).waitFor()
    await shot(teacher, 'hw-corr-walk-unsaved')
    await leaveDialog(teacher).locator('.van-dialog__cancel').tap()
    await leaveDialog(teacher).waitFor({ state: 'hidden' })
    expect(await one.locator('[data-test=student-name]').textContent()).toBe('李同学')
    expect(await one.locator('[data-test=corr-panel] [data-test=file-row]').count()).toBe(1)

    await one.locator('[data-test=walk-next]').tap()
    await leaveDialog(teacher).locator('.van-dialog__confirm').tap()
    await expect.poll(() => one.locator('[data-test=student-name]').textContent()).toBe('刘一鸣')
    expect(await one.locator('[data-test=corr-panel] [data-test=file-row]').count()).toBe(0)
    await one.locator('[data-test=corr-score] input').fill('80')
    await one.locator('[data-test=corr-submit]').tap()
    await expect.poll(() => one.locator('[data-test=student-name]').textContent()).toBe('李同学')

    // a return moves off the submission as well: its unsaved file goes first, once the user agrees
    await attachPicture(teacher, CORRECT, '退回前批注.png')
    await one.locator('[data-test=corr-return]').tap()
    await leaveDialog(teacher).locator('.van-dialog__confirm').tap()
    const reason = dialog(teacher).filter({ has: teacher.locator('[data-test=return-reason-input]') })
    await reason.waitFor()
    await reason.locator('.van-dialog__confirm').tap()
    // nothing is left to walk to: a new list takes the page's place
    await waitForRoute(teacher, CORR_LIST)
    const corr = teacher.locator(`section.page[data-route="${CORR_LIST}"]`).last()

    // announced: 刘一鸣's correction carries no file, and both pictures are gone from the store
    await expect.poll(() => corr.locator('[data-test=tab-2]').count()).toBe(1)
    await corr.locator('[data-test=tab-2]').tap()
    await corr.locator('[data-test=corr-row][data-sid="1201"] [data-test=corr-notice]').tap()
    await teacher.locator('[data-test=corr-dialog] .van-dialog__confirm').tap()
    await expect.poll(() => corr.locator('[data-test=tab-3]').count()).toBe(1)
    const token = await login('teacher01')
    expect((await api<unknown[]>('/HW/teach/GetCorrectFiles', token, { HWSID: 7001 })).data).toEqual([])
    expect(await control('cos/temps')).toEqual([])
    await expect.poll(async () => ((await control('cos/objects')) as Array<{ key: string }>).filter((o) => o.key.startsWith('hw9/'))).toEqual([])
  })

  it('the member lines of a group: names whole, times formatted, the peer-review line', async () => {
    const { page, teacher, mate, tomNo, groupName, step } = await openPairs()
    // Tom's group: his name whole, the time formatted, and the peer-review line of each member
    const lines = page.locator('[data-test=group] .hw-one__text .hw-one__sub')
    for (const at of ['2/3', '3/3']) {
      if (Number((await groupName.textContent())?.replace('组', '')) === tomNo) break
      await step('walk-next', at)
    }
    expect(await groupName.textContent()).toBe(`组${tomNo}`)
    await expect.poll(() => lines.count()).toBe(2)
    const tomLine = (await lines.allTextContents()).find((l) => l.includes('Tom'))
    expect(tomLine).toMatch(/^\(Tom \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} (提交|修改)\)$/)
    await page.locator('[data-test=corr-toggle]').tap()
    const member = (sid: number) => page.locator(`[data-test=member][data-sid="${sid}"]`).textContent()
    expect(await member(1201)).toContain('互评未评， 暂无得分')
    expect(await member(mate)).toContain('互评已评2组， 得85分')
    await shot(teacher, 'hw-corr-group-walk-members')
  })

  it('the group walk keeps its places when the middle group is saved, and its file goes with it', async () => {
    const { page, teacher, token, hwId, gid, count, groupName, step } = await openPairs()
    await page.locator('[data-test=corr-toggle]').tap()
    await step('walk-next', '2/3')
    const middle = Number((await groupName.textContent())?.replace('组', ''))
    await attachPicture(teacher, GROUP, '小组批注.png')
    await page.locator('[data-test=group-all]').tap()
    const dlg = teacher.locator('[data-test=member-dialog]')
    await dlg.locator('[data-test=member-score-input] input').fill('90')
    await dlg.locator('.van-dialog__confirm').tap()
    await dlg.waitFor({ state: 'hidden' })
    await page.locator('[data-test=corr-submit]').tap()
    await page.locator('[data-test=corr-cancel]').waitFor()
    // the saved group keeps its place: the counter and both arrows stay, and walking away and back finds it saved
    expect(await count.textContent()).toBe('2/3')
    await step('walk-next', '3/3')
    await step('walk-prev', '2/3')
    expect(await groupName.textContent()).toBe(`组${middle}`)
    await page.locator('[data-test=corr-cancel]').waitFor()
    // its file went with the save, under the batch the server named
    await expect.poll(() => page.locator('[data-test=corr-panel] [data-test=file-row]').count()).toBe(1)
    expect((await api<unknown[]>('/HW/teach/GetCorrectFilesGroup', token, { HWID: hwId, GroupID: gid, GroupNO: middle })).data).toHaveLength(1)
  })
})
