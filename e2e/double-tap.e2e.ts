/*
 * Checks that a second tap on a sending button, made while the first request is still under way,
 * sends nothing more. BUTTONS is a table of cases, and one parameterised test runs them all: it
 * signs in, chooses the course, opens the route afresh, lets the case prepare its form, taps twice
 * and compares the recorded calls. Fresh records are made before each case, and their ids reach
 * the address through query.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { apiCalls, apiQuiet, fake, onTop, openPhone, pageTimersPast, painted, patient, popupModel, shot, signIn, useBrowser, waitForRoute } from './harness'
import { makeRecords } from './routeOpening'

useBrowser()

type Account = 'teacher01' | 'student01'

/**
 * One case of the table. ready must stop one tap short of sending, because the calls are counted
 * right after it and the tap under test comes next.
 */
interface Button {
  name: string
  who: Account
  route: string
  query?: (made: Made) => string
  /** Fills what the button needs to send; returns the button. */
  ready: (page: Page, top: Locator) => Promise<Locator>
  /** The call the button sends. */
  call: string
}

/**
 * Ids of the records made for the running case, by kind. They are known only at run time, which is
 * why query is a function.
 */
type Made = Record<string, number>

const BUTTONS: Button[] = [
  {
    name: '投票',
    who: 'student01',
    route: 'pages/vote/voteTo',
    query: (m) => `vid=${m.vote}`,
    ready: async (_page, top) => {
      await top.locator('[data-test=vote-option]').first().tap()
      return top.locator('[data-test=vote-submit]')
    },
    call: '/vote/SaveVoteTo',
  },
  {
    name: '保存 (vote editor)',
    who: 'teacher01',
    route: 'pages/vote/voteAdd',
    query: () => 'aType=add',
    ready: async (_page, top) => {
      await top.locator('[data-test=vote-class]').first().waitFor()
      // Taps only when no class is ticked yet, so a class the page has preselected stays as it is.
      if ((await top.locator('[data-test=vote-class][aria-checked=true]').count()) === 0) await top.locator('[data-test=vote-class]').first().tap()
      await top.locator('[data-test=vote-body] input').fill('春游去哪')
      while ((await top.locator('[data-test=option-text]').count()) < 2) await top.locator('[data-test=option-add]').tap()
      await top.locator('[data-test=option-text] input').nth(0).fill('公园')
      await top.locator('[data-test=option-text] input').nth(1).fill('湖边')
      return top.locator('[data-test=vote-save]')
    },
    call: '/vote/EditVote',
  },
  {
    name: '我要报名',
    who: 'student01',
    route: 'pages/activity/activityRegister',
    query: (m) => `aid=${m.activity}`,
    ready: async (_page, top) => top.locator('[data-test=register-go]'),
    call: '/activity/ActivityApply',
  },
  {
    name: '发送回复',
    who: 'student01',
    route: 'pages/msg/mailReply',
    query: () => 'r_mid=5001',
    ready: async (_page, top) => {
      await top.locator('[data-test=reply-rcv]').first().waitFor()
      await top.locator('[data-test=mail-content] textarea').fill('收到，谢谢老师。')
      return top.locator('[data-test=reply-send]')
    },
    call: '/mail/MailEdit',
  },
  {
    name: '保存并提交作业',
    who: 'student01',
    route: 'pages/hw/stuSubmintHw',
    query: () => 'hwId=5001',
    ready: async (_page, top) => {
      await top.locator('[data-test=answer-text] textarea').fill('第1题：极限为 1。')
      return top.locator('[data-test=submit]')
    },
    call: '/HW/stu/SaveHomeWorkStudent',
  },
  {
    name: '保存 (deadline extension)',
    who: 'teacher01',
    route: 'pages/paper/teachEBatchDelayed',
    query: () => 'eid=5001',
    ready: async (_page, top) => {
      await top.locator('[data-test=delay-name]').waitFor()
      // 14 days ahead, so the new deadline lies in the future whenever the test runs. The value is
      // built from local date parts padded to two digits, so 5 March gives 03-05.
      const later = new Date(Date.now() + 14 * 86400000)
      const pad = (n: number) => String(n).padStart(2, '0')
      await top.locator('[data-test=delay-end]').fill(`${later.getFullYear()}-${pad(later.getMonth() + 1)}-${pad(later.getDate())}T10:00`)
      return top.locator('[data-test=delay-save]')
    },
    call: '/paper/teach/UpdateEBatcDelayed',
  },
  {
    name: '新建主题 保存',
    who: 'teacher01',
    route: 'pages/topic/ask',
    query: (m) => `id=${m.board}`,
    ready: async (page, top) => {
      await top.locator('[data-test=ask-new]').tap()
      const form = page.locator('[data-test=ask-form]')
      await form.locator('[data-test=ask-input-title] input').fill('第一章疑问')
      await form.locator('[data-test=ask-input-detail] textarea').fill('极限的定义怎么理解？')
      return form.locator('[data-test=ask-save]')
    },
    call: '/topic/EditAsk',
  },
  {
    name: '开始随机分组',
    who: 'teacher01',
    route: 'pages/group/teachGroupAdd',
    ready: async (_page, top) => {
      await expect.poll(() => top.locator('[data-test=group-range]').textContent()).toMatch(/全部共 \d+ 人/)
      await top.locator('[data-test=size-input]').fill('6')
      await top.locator('[data-test=size-input]').blur()
      // The page works out the number of teams after the size field loses focus. Waiting for a
      // value other than 0 keeps the tap from coming before there is anything to send.
      await expect.poll(() => top.locator('[data-test=team-count]').textContent()).not.toBe('0')
      return top.locator('[data-test=group-start]')
    },
    call: '/group/SmartGroupRandom',
  },
  {
    name: '删除投票 (confirm of the delete dialog)',
    who: 'teacher01',
    route: 'pages/vote/voteResult',
    query: (m) => `vid=${m.vote}`,
    ready: async (page, top) => {
      await top.locator('[data-test=vote-delete]').tap()
      const dialog = popupModel(page)
      await dialog.waitFor()
      // The button under test is the dialog's confirm, so the second tap lands where that stood,
      // even if the dialog has closed by then.
      return dialog.locator('.van-dialog__confirm')
    },
    call: '/vote/DelVote',
  },
]

/** Two taps on the button, the second while the first one's request is still on its way. */
async function tapTwice(page: Page, button: Locator, call: string): Promise<void> {
  let release!: () => void
  // A promise runs its executor at once, so release is set before any request can wait on held.
  const held = new Promise<void>((r) => (release = r))
  let seen = 0
  await page.route(
    (url) => url.pathname.toLowerCase().startsWith(`/api${call}`.toLowerCase()),
    async (route) => {
      // Counting before the wait lets the test see a request while it is held. A second one would
      // be held too and go on to the server after release, where the final count finds it.
      seen++
      await held
      await route.continue()
    },
  )
  await button.tap()
  await expect.poll(() => seen, { message: 'the first tap sends' }).toBe(1)
  // as a finger does: on the same spot, whatever covers it now
  const box = (await button.boundingBox())!
  // Taps by coordinates because a locator's tap first waits for the button to be enabled and
  // uncovered, which would hide the very case tested. A box at x 20 and 100 wide is hit at 70.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  // input is handled before a frame is drawn: two frames on, the page has run the second tap's click (over
  // whatever covers the button now) and what it started, while the first request is still held
  await painted(page)
  await pageTimersPast(page, 0)
  release()
  await apiQuiet(page)
  await page.unrouteAll({ behavior: 'wait' })
}

describe('a button that sends acts once per tap while its request runs', () => {
  let made: Made
  beforeEach(async () => {
    await fake.reset()
    made = await makeRecords()
  })

  it.each(BUTTONS.map((b) => [b.name, b] as const))('%s', async (_name, b) => {
    const page = await openPhone('/')
    await signIn(page, b.who)
    await onTop(page, 'pages/index/index').locator('[data-test=course-item]', { hasText: '高等数学' }).first().tap()
    // The course choice has to be in localStorage before the page is left, since the address
    // opened next does not carry it.
    await page.waitForFunction(() => localStorage.getItem('courseId') !== null)
    const q = b.query?.(made)
    // opened as a reload on its address does
    await page.goto('about:blank')
    await page.goto(`/#/${b.route}${q ? `?${q}` : ''}`)
    await waitForRoute(page, b.route)
    const button = await b.ready(page, onTop(page, b.route))
    // Counted after ready, so calls made while preparing do not matter; only the difference of one
    // does.
    const before = (await apiCalls(b.call)).length
    await tapTwice(page, button, b.call)
    await shot(page, `double-tap-${b.route.replaceAll('/', '-')}`)
    expect(await apiCalls(b.call)).toHaveLength(before + 1)
  }, patient(60000))
})
