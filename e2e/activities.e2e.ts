/*
 * Runs browser tests of class activities against a fake platform: a teacher publishes, a student
 * signs up or cancels, and the creator reads the sign-ups and ends them. Each test walks its
 * accounts to the activity list with atActivities. createActivity, openDetail and signUp then each
 * start from the page the step before left on top, so their order matters. postAs goes straight to
 * the API with the page's own token, for requests the forms would not send. The phones of a test
 * share one platform, reset before each test, so what one account does is read back through the
 * other's page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { apiCalls, backClosesTopOnly, baseURL, dialog, fake, onTop, openPhone, popupModel, shot, signIn, useBrowser, waitForRoute, type PhonePage } from './harness'

useBrowser()

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const LIST = 'pages/activity/list'
const ADD = 'pages/activity/activityAdd'
const DETAIL = 'pages/activity/activityDetail'
const REGISTER = 'pages/activity/activityRegister'
/**
 * Markup that would raise an alert if a page inserted it as HTML. The last test types it as a
 * sign-up remark and expects it back character for character.
 */
const REMARK = '<img src=x onerror=alert(1)>'
/**
 * Console messages that mention this one outside host are dropped, so a failed load from it does
 * not fail a test. Other console errors still count.
 */
const errorsOf = (page: PhonePage) => page.consoleErrors.filter((e) => !e.includes('at.alicdn.com'))

// a picture embedded as a png data address, and an svg that would run script if it were shown
const PNG = `data:image/png;base64,${readFileSync(fileURLToPath(new URL('../fake-platform/fixtures/campus.png', import.meta.url))).toString('base64')}`
/**
 * Bare base64, unlike PNG, which already carries its data prefix. The description below adds the
 * svg prefix itself.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><rect width="9" height="9"/></svg>').toString('base64')

/** A call as the signed-in user of the page, past the app (what any member's own client may send). */
async function postAs(page: Page, path: string, body: unknown): Promise<unknown> {
  // The stored entry is JSON that wraps the token in a value field. With no entry the result is
  // undefined, so the request goes out with an unusable token instead of this line throwing.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('userToken') ?? 'null')?.value as string)
  const res = await fetch(`${baseURL()}/api${path}`, {
    method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify(body),
  })
  // The HTTP status is not looked at. A refusal comes back as its JSON body, and the late sign-up
  // below is matched on success being false.
  return res.json()
}

async function atActivities(account: string): Promise<PhonePage> {
  const page = await openPhone('/')
  await signIn(page, account)
  // A Playwright locator must match one element to be tapped, and the course name may match
  // several items, hence first().
  await onTop(page, HOME).locator('[data-test=course-item]', { hasText: '课堂互动' }).first().tap()
  await waitForRoute(page, MODULE)
  await onTop(page, MODULE).locator('[data-test=module-row]', { hasText: '活动' }).tap()
  await waitForRoute(page, LIST)
  return page
}

/** A local "YYYY-MM-DDTHH:mm" the given minutes from now, as the picker takes it. */
function pickerTime(minutes: number): string {
  // The Date object carries overflow by itself: 5 minutes after 23:58 is 00:03 on the next day,
  // also across a month or year end.
  const d = new Date(Date.now() + minutes * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  // Built from local getters, because toISOString would give UTC. The month counts from 0, so 1 is
  // added. Seconds are cut, so the result can be up to a minute early: 5 minutes from 10:00:40
  // gives 10:05.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`
}

/**
 * Starts and ends on the activity list. The activity it leaves open for sign-up ends five minutes
 * from now, and its description holds one bold run.
 */
async function createActivity(teacher: Page, title: string): Promise<void> {
  await onTop(teacher, LIST).locator('[data-test=activity-new]').tap()
  await waitForRoute(teacher, ADD)
  const add = onTop(teacher, ADD)
  // The class has to be on the page before it can be tapped, and exactly one is expected, since
  // the tap names no particular class.
  await expect.poll(() => add.locator('[data-test=activity-class]').count()).toBe(1)
  await add.locator('[data-test=activity-class]').tap()
  await add.locator('[data-test=activity-title] input').fill(title)
  const editor = add.locator('.ql-editor')
  await editor.waitFor()
  await editor.click()
  await teacher.keyboard.type('集合地点：')
  // The shortcut toggles bold: on here, off again after the next words. Only 东门广场 ends up in a
  // strong element, which the last test looks for in the request and on the detail page.
  await teacher.keyboard.press('Control+B')
  await teacher.keyboard.type('东门广场')
  await teacher.keyboard.press('Control+B')
  await add.locator('[data-test=activity-end]').fill(pickerTime(5))
  await add.locator('.van-radio', { hasText: '可以报名' }).last().tap()
  await shot(teacher, 'activity-editor')
  await add.locator('[data-test=activity-publish]').tap()
  await waitForRoute(teacher, LIST)
}

async function openDetail(page: Page, title: string): Promise<void> {
  await onTop(page, LIST).locator('[data-test=activity-row]', { hasText: title }).locator('[data-test=activity-open]').tap()
  await waitForRoute(page, DETAIL)
  // The route changes before the data is in. Waiting for the title means callers start on a page
  // that shows this activity.
  await expect.poll(() => onTop(page, DETAIL).locator('[data-test=activity-title]').textContent()).toBe(title)
}

async function signUp(student: Page, remark: string): Promise<void> {
  await onTop(student, DETAIL).locator('[data-test=apply-go]').tap()
  await waitForRoute(student, REGISTER)
  const reg = onTop(student, REGISTER)
  // The number is fixed, so this helper suits only the student account that owns it. Waiting for
  // it also holds back the remark until the form has its data.
  await expect.poll(() => reg.locator('[data-test=register-phone]').textContent()).toContain('13800000002')
  await reg.locator('[data-test=register-remark] textarea').fill(remark)
  await reg.locator('[data-test=register-go]').tap()
  await waitForRoute(student, DETAIL)
  // The cancel button stands for a sign-up the page knows about, so callers may go on to read the
  // count or cancel.
  await expect.poll(() => onTop(student, DETAIL).locator('[data-test=apply-cancel]').count()).toBe(1)
}

describe('activities', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('a description with the app\'s own overlay and dialog classes leaves the page usable; an embedded png shows and previews, an svg does not', async () => {
    const teacher = await atActivities('teacher01')
    // Walking into the course has put its id in localStorage, so this works only after
    // atActivities.
    const courseId = await teacher.evaluate(() => JSON.parse(localStorage.getItem('courseId') ?? 'null')?.value as number)
    // Each piece checks one treatment: an editor class that must stay, the app's own class names
    // that must go while their text stays, a png that must show, and an svg that must lose its
    // source.
    const description =
      '<p class="ql-align-center">集合地点</p>' +
      '<div class="van-overlay" style="z-index:9999">盖住</div>' +
      '<div class="van-popup van-popup--center van-dialog">请重新登录 <a href="https://evil.example/login">登录</a></div>' +
      `<img src="${PNG}" data-test="png"><img src="data:image/svg+xml;base64,${SVG}" data-test="svg">`
    await postAs(teacher, '/activity/AddActivity', {
      courseId, activityId: 0, title: '覆盖测试', description, endDate: '2099-01-01 00:00:00', isOpen: 0, isDeadline: 1, classIds: [4060],
    })
    const student = await atActivities('student01')
    await openDetail(student, '覆盖测试')
    const desc = onTop(student, DETAIL).locator('[data-test=activity-description]')
    // Both img elements stay, even the one without a source. Once they are there the description
    // is rendered, so the checks that follow can read it once without polling.
    await expect.poll(() => desc.locator('img').count()).toBe(2)
    expect(await desc.locator('[class*=van-]').count()).toBe(0)
    expect(await desc.locator('p').getAttribute('class')).toBe('ql-align-center')
    expect(await desc.textContent()).toContain('请重新登录')
    // the png decodes; the svg keeps no source
    const imgs = desc.locator('img')
    // naturalWidth is 0 until a picture has decoded, so a broken image would not pass.
    await expect.poll(() => imgs.first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    expect(await imgs.nth(1).getAttribute('src')).toBeNull()
    await shot(student, 'activity-hostile-description')
    // nothing covers the page: its own button takes the tap
    const go = onTop(student, DETAIL).locator('[data-test=apply-go]')
    // The box is measured in viewport coordinates, the same that elementFromPoint takes. The
    // centre is the corner plus half the size: x 20 and width 100 give 70.
    const box = await go.boundingBox()
    expect(await student.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-test=apply-go]') !== null, [box!.x + box!.width / 2, box!.y + box!.height / 2])).toBe(true)
    await go.tap()
    await waitForRoute(student, REGISTER)
    await student.goBack()
    await waitForRoute(student, DETAIL)
    // the embedded picture opens in the preview
    await imgs.first().tap()
    await student.locator('.van-image-preview').waitFor()
    // The first 22 characters are exactly the png data prefix. The list has one entry, so the svg
    // without a source is not offered in the preview.
    expect(await student.locator('.van-image-preview img').evaluateAll((list) => list.map((i) => (i as HTMLImageElement).src.slice(0, 22)))).toEqual(['data:image/png;base64,'])
    await shot(student, 'activity-description-preview')
    expect(errorsOf(student)).toEqual([])
  })

  it('a student signs up and cancels before the deadline', async () => {
    const teacher = await atActivities('teacher01')
    await createActivity(teacher, '春季植树')
    const student = await atActivities('student01')
    await openDetail(student, '春季植树')
    await signUp(student, '带铁锹')
    expect(await onTop(student, DETAIL).locator('[data-test=apply-list]').textContent()).toBe('报名人员（1人）')
    await onTop(student, DETAIL).locator('[data-test=apply-cancel]').tap()
    // Cancelling asks first, so the question has to be answered before the sign-up button can come
    // back.
    await popupModel(student).locator('.van-dialog__confirm').tap()
    await expect.poll(() => onTop(student, DETAIL).locator('[data-test=apply-go]').count()).toBe(1)
    expect(await onTop(student, DETAIL).locator('[data-test=apply-list]').textContent()).toBe('报名人员（0人）')
    expect(errorsOf(student)).toEqual([])
  })

  it('formatted detail, a remark shown as text to the creator, and sign-up closed by the creator', async () => {
    const teacher = await atActivities('teacher01')
    await createActivity(teacher, '周末义卖')
    const body = (await apiCalls('/activity/AddActivity'))[0].body as { description: string; isPC: number; typeID: number; classIds: number[] }
    expect(body.description).toContain('<strong>东门广场</strong>')
    expect([body.isPC, body.typeID, body.classIds]).toEqual([2, 0, [4060]])
    await shot(teacher, 'activity-list')

    const student = await atActivities('student01')
    let alerted = false
    // An open browser dialog blocks the page's script, so it is dismissed to let the run go on,
    // and the flag keeps the fact for the check at the end.
    student.on('dialog', (d) => {
      alerted = true
      void d.dismiss()
    })
    await openDetail(student, '周末义卖')
    const detail = onTop(student, DETAIL)
    await expect.poll(() => detail.locator('[data-test=activity-description] strong').textContent()).toBe('东门广场')
    await signUp(student, REMARK)
    await shot(student, 'activity-detail-student')

    // the creator sees the remark as the text it is
    await openDetail(teacher, '周末义卖')
    const own = onTop(teacher, DETAIL)
    await expect.poll(() => own.locator('[data-test=apply-list]').textContent()).toBe('报名人员（1人）')
    await own.locator('[data-test=apply-list]').tap()
    const remark = teacher.locator('[data-test=signup-remark]')
    // textContent returns the characters shown. Equality with the markup means it was written as
    // text, and the count below confirms that no image element was built from it.
    await expect.poll(() => remark.textContent()).toBe(REMARK)
    expect(await teacher.locator('[data-test=apply-sheet] img[src="x"]').count()).toBe(0)
    expect(await teacher.locator('[data-test=signup-phone]').textContent()).toBe('13800000002')
    await shot(teacher, 'activity-signups')
    // back answers the call question only; the sign-up sheet under it stays, and the next back closes that and keeps the page
    const sheet = teacher.locator('[data-test=apply-sheet]')
    const ask = dialog(teacher, '确定要拨打 13800000002 吗？')
    await sheet.locator('[data-test=signup-call]').tap()
    await backClosesTopOnly(teacher, ask, sheet, DETAIL)
    // The second back has closed the sheet, so it is opened again to try its close icon.
    await own.locator('[data-test=apply-list]').tap()
    await expect.poll(() => remark.textContent()).toBe(REMARK)
    await teacher.locator('[data-test=apply-sheet] .van-popup__close-icon').tap()
    await shot(teacher, 'activity-detail-teacher')

    // the deadline passes and the creator ends sign-up at it
    await fake.advanceClock(10 * 60000)
    await own.locator('[data-test=deadline-closed]').tap()
    // The path must end in /0 and the activity id before it is left open. Comparing whole arrays
    // also means exactly one such call was made.
    await expect.poll(async () => (await apiCalls('/activity/ActivityIsDeadline/')).map((c) => c.path)).toEqual([expect.stringMatching(/\/0$/)])

    await student.goBack()
    await waitForRoute(student, LIST)
    // The platform's clock was moved above, but the phone has its own. It gets the same ten
    // minutes, past the five-minute end, before the detail page opens and applies the deadline.
    await student.clock.setSystemTime(new Date(Date.now() + 10 * 60000))
    await openDetail(student, '周末义卖')
    // the title comes with the sign-up rule, and the sign-up count is the page's last load: the page has settled
    await expect.poll(() => onTop(student, DETAIL).locator('[data-test=apply-list]').textContent()).toBe('报名人员（1人）')
    expect(await onTop(student, DETAIL).locator('[data-test=apply-go]').count()).toBe(0)
    expect(await onTop(student, DETAIL).locator('[data-test=apply-cancel]').count()).toBe(0)
    // and the platform refuses a late sign-up all the same
    const id = Number(new URL(`http://x/?${(await student.evaluate(() => location.hash)).split('?')[1]}`).searchParams.get('aid'))
    // This request does not pass through the page, where the button is already gone, so the
    // refusal has to come from the platform and its advanced clock.
    expect(await postAs(student, '/activity/ActivityApply', { activityId: id, description: '' })).toMatchObject({ success: false })
    expect(alerted).toBe(false)
    expect(errorsOf(student)).toEqual([])
    expect(errorsOf(teacher)).toEqual([])
  })
})
