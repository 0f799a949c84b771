/*
 * Walks the class roster as a teacher and as a student: managing classes and students, changing
 * class, the QR page with the join code, and a very large class. The tests share two helpers, one
 * that goes from the home tab to a feature and one that answers the dialog on top. What the screen
 * shows is polled, and the logged API calls are then compared to prove that the right class and
 * student were addressed. Ids such as 4001 and 3001 belong to the seeded data, which is restored
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, backClosesTopOnly, dialog, fake, noLoading, onTop, openPhone, popupModel, shot, signIn, toastText, useBrowser, waitForRoute, waitToastGone } from './harness'
import { toStringId } from '../fake-platform/seed-courses'
import { LARGE_CLASS_SIZE, largeClassStudent } from '../fake-platform/seed-roster'
import { scanQrCanvas } from './qrClip'

useBrowser()

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const TEACHER_ROSTER = 'pages/roster/index'
const STUDENT_ROSTER = 'pages/roster/roster'
const CLASS_CODE = 'pages/roster/classCode'

/** The dialog on top of every other, as the user sees it. */
const topDialog = (page: Page) => popupModel(page)

/**
 * Answers whichever dialog is on top. Leave typed out for a plain question; an empty string still
 * goes to the input and clears it. It does not wait for the dialog to close, so callers poll for
 * the effect.
 */
async function confirmDialog(page: Page, typed?: string): Promise<void> {
  const d = topDialog(page)
  await d.waitFor()
  if (typed !== undefined) await d.locator('[data-test=popup-input] input').fill(typed)
  await d.locator('.van-dialog__confirm').tap()
}

/** Home tab → course → the feature tab's row, as a user goes. */
async function openFeature(page: Page, course: string, row: string, route: string): Promise<void> {
  const home = onTop(page, HOME)
  // The text matches by substring, so several rows may fit; first() takes the top one, where a
  // bare locator would fail on more than one match.
  await home.locator('[data-test=course-item]', { hasText: course }).first().tap()
  await waitForRoute(page, MODULE)
  const mod = onTop(page, MODULE)
  // The module page must show the chosen course, by its exact name, before a row is tapped.
  // Otherwise the feature could open while the page still holds another course.
  await expect.poll(() => mod.locator('[data-test=course-name]').textContent()).toBe(course)
  await mod.locator('[data-test=module-row]', { hasText: row }).tap()
  await waitForRoute(page, route)
}

/**
 * Every call scans the canvas anew, so a poll over it notices a redrawn code.
 */
const scanCanvas = (page: Page) => scanQrCanvas(onTop(page, CLASS_CODE))

describe('roster road', () => {
  beforeEach(async () => {
    // The tests add classes, delete a student and change a membership, so without a reset the
    // exact names and counts would depend on which test ran before.
    await fake.reset()
  })

  it('a teacher adds a class, limits its size, finds a student of another class, edits and removes them', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    await openFeature(page, '高等数学', '班级学生', TEACHER_ROSTER)
    const roster = onTop(page, TEACHER_ROSTER)
    await expect.poll(() => onTop(page, TEACHER_ROSTER).locator('.van-nav-bar__title').textContent()).toBe('班级人员-首页')
    await expect.poll(() => roster.locator('[data-test=class-name]').textContent()).toBe('高数1班')
    await expect.poll(() => roster.locator('[data-test=student-name]').count()).toBe(6)
    // naturalWidth is 0 while an image loads and stays 0 when it is broken, so this proves that
    // the avatar arrived and not merely that its element exists.
    await expect.poll(() => roster.locator('.rsr__avatar img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'roster-teacher')

    // a new class, chosen from the class sheet
    await roster.locator('[data-test=class-add]').tap()
    await confirmDialog(page, '高数3班')
    // The calls are read once below, so the closing of the dialog serves as the sign that the
    // request is done.
    await expect.poll(() => topDialog(page).count()).toBe(0)
    expect((await apiCalls('/Class', 'PUT')).map((c) => c.body)).toEqual([{ courseID: 3001, tClassName: '高数3班' }])
    await roster.locator('[data-test=class-switch]').tap()
    // The locator is looked up again at each use, so it also serves the sheet when it is reopened
    // near the end. Its indexes start at 0: nth(2) is 高数3班 and nth(1) is 高数2班.
    const rows = page.locator('[data-test=class-list] [data-test=class-row]')
    await expect.poll(() => rows.allTextContents()).toEqual(['高数1班', '高数2班', '高数3班'])
    await rows.nth(2).tap()
    await expect.poll(() => roster.locator('[data-test=class-name]').textContent()).toBe('高数3班')
    // The new class is empty. Any student found by the search further down must therefore come
    // from another class.
    await expect.poll(() => roster.locator('[data-test=no-student]').isVisible()).toBe(true)

    // its size limit
    await roster.locator('[data-test=class-settings]').tap()
    const settings = page.locator('[data-test=class-set]')
    await expect.poll(() => settings.locator('[data-test=set-max]').textContent()).toContain('不限制')
    await settings.locator('[data-test=set-max]').tap()
    // back closes the size dialog only; the settings sheet under it stays, and the next back closes that and keeps the page
    await backClosesTopOnly(page, topDialog(page), settings, TEACHER_ROSTER)
    // The back check above ended with both layers closed, so the sheet and its dialog are opened
    // again, this time to set a value.
    await roster.locator('[data-test=class-settings]').tap()
    await settings.locator('[data-test=set-max]').tap()
    await confirmDialog(page, '45')
    await expect.poll(() => settings.locator('[data-test=set-max]').textContent()).toContain('45人')
    const limit = await apiCalls('/Class/SetMaxpersons/', 'POST')
    expect(limit).toHaveLength(1)
    // The number before 45 is left open, since the class was made during this run and the test
    // holds no id for it. 45 is the limit typed above.
    expect(limit[0].path).toMatch(/\/Class\/SetMaxpersons\/\d+\/45$/)
    await shot(page, 'roster-teacher-settings')
    await settings.locator('[data-test=class-set-close]').tap()
    await settings.waitFor({ state: 'hidden' })

    // a student of 高数2班 found from 高数3班
    await roster.locator('[data-test=search] input').fill('徐浩然')
    await roster.locator('[data-test=search-go]').tap()
    await expect.poll(() => roster.locator('[data-test=student-name]').allTextContents()).toEqual(['徐浩然'])
    // Only the search key is compared; the request may carry other fields.
    expect((await apiCalls('/Class/student/SearchStudent/1'))[0].body).toMatchObject({ searchKey: '徐浩然' })
    await roster.locator('[data-test=student-row]').first().tap()
    const card = page.locator('[data-test=student-card]')
    await expect.poll(() => card.locator('[data-test=card-name]').textContent()).toBe('徐浩然')
    // back answers the call question only; the card under it stays, and the next back closes that and keeps the page
    await card.locator('[data-test=card-call]').tap()
    await backClosesTopOnly(page, dialog(page, '确定要拨打'), card, TEACHER_ROSTER)
    // The card was closed by the second back, so it is opened again from the search result that is
    // still listed.
    await roster.locator('[data-test=student-row]').first().tap()
    await expect.poll(() => card.locator('[data-test=card-name]').textContent()).toBe('徐浩然')
    await card.locator('[data-test=card-edit]').tap()
    await card.locator('[data-test=edit-major] input').fill('软工2302')
    await card.locator('[data-test=edit-save]').tap()
    expect(await toastText(page)).toBe('保存成功')
    // The toast only claims success; the card has to show the new value as well.
    await expect.poll(() => card.locator('[data-test=card-major]').textContent()).toBe('软工2302')
    await shot(page, 'roster-teacher-card')
    await waitToastGone(page)

    await card.locator('[data-test=card-delete]').tap()
    await expect.poll(() => topDialog(page).textContent()).toContain('确定要把“徐浩然”删除吗？')
    // The path expected next ends in 4002, the id the QR test uses for 高数2班, followed by 1207 for
    // the student. Sending the id of the class on screen, 高数3班, would leave the student where they
    // were.
    await confirmDialog(page)
    // removed from their own class, not from the one on screen
    await expect.poll(async () => (await apiCalls('/Class/student/DeleteStudent/', 'DELETE')).map((c) => c.path)).toEqual([
      '/Class/student/DeleteStudent/4002/1207',
    ])
    // With the search result gone, the roster shows the chosen class again, which is still empty.
    await expect.poll(() => roster.locator('[data-test=no-student]').isVisible()).toBe(true)
    await roster.locator('[data-test=class-switch]').tap()
    await rows.nth(1).tap()
    // The class the student belonged to is opened to see that the name is gone there and that the
    // other two remain.
    await expect.poll(() => roster.locator('[data-test=student-name]').allTextContents()).toEqual(['吴佳怡', '孙梦琪'])
    expect(page.consoleErrors).toEqual([])
  })

  it('a student opens the class roster and moves to another class that is open', async () => {
    const page = await openPhone('/')
    await signIn(page, 'student01')
    const home = onTop(page, HOME)
    await home.locator('[data-test=join-class]').tap()
    await confirmDialog(page, 'JK567')
    // The course must reach the home list before openFeature taps it, as that depends on the join
    // having been answered.
    await home.locator('[data-test=course-item]', { hasText: '数据结构' }).first().waitFor()
    await openFeature(page, '数据结构', '学生列表', STUDENT_ROSTER)
    const roster = onTop(page, STUDENT_ROSTER)
    await expect.poll(() => roster.locator('.van-nav-bar__title').textContent()).toBe('学生列表')
    await expect.poll(() => roster.locator('[data-test=class-name]').textContent()).toBe('数构1班')
    // 李同学 is the student signed in here: the join put the name into this list, and after the
    // change it stands alone in 数构2班.
    await expect.poll(() => roster.locator('[data-test=student-name]').allTextContents()).toEqual(['刘一鸣', '陈思雨', '吴佳怡', '李同学'])
    await waitToastGone(page)
    await shot(page, 'roster-student')

    await roster.locator('[data-test=shift]').tap()
    const sheet = page.locator('[data-test=change-list]')
    // The array has one element, so exactly one row may be offered: the student's own class must
    // not appear among the choices.
    await expect.poll(() => sheet.locator('[data-test=change-row]').allTextContents()).toEqual([expect.stringContaining('数构2班')])
    // Two labels read as one string, because textContent joins neighbouring elements without a
    // space.
    expect(await sheet.locator('[data-test=change-row]').first().textContent()).toContain('允许加班允许退班')
    await shot(page, 'roster-student-shift')
    await sheet.locator('[data-test=change-go]').tap()
    await expect.poll(() => topDialog(page).textContent()).toContain('确认换为 “数构2班” 吗？')
    // back closes the change dialog only; the class list under it stays, and the next back closes that and keeps the page
    await backClosesTopOnly(page, topDialog(page), sheet, STUDENT_ROSTER)
    await roster.locator('[data-test=shift]').tap()
    await sheet.locator('[data-test=change-go]').tap()
    await expect.poll(() => topDialog(page).textContent()).toContain('确认换为 “数构2班” 吗？')
    await confirmDialog(page)
    await expect.poll(() => roster.locator('[data-test=class-name]').textContent()).toBe('数构2班')
    await expect.poll(() => roster.locator('[data-test=student-name]').allTextContents()).toEqual(['李同学'])
    // Exactly one call is expected. The change dialog closed with back earlier must not have sent
    // one of its own.
    expect((await apiCalls('/Class/student/StudentShiftChange')).map((c) => c.body)).toEqual([
      { oldClassId: 4005, newClassId: 4006, studentIds: [1002] },
    ])
    // The stored class id must follow the change, or later pages would go on with 4005. A missing
    // entry parses as null and yields undefined, so the comparison fails cleanly instead of
    // throwing.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tclassId') ?? 'null')?.value)).toBe(4006)
    expect(page.consoleErrors).toEqual([])
  })

  it('the class QR page draws the join code of the chosen class, and the new one after a switch', async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    await openFeature(page, '高等数学', '班级学生', TEACHER_ROSTER)
    await onTop(page, TEACHER_ROSTER).locator('[data-test=class-qr]').tap()
    await waitForRoute(page, CLASS_CODE)
    const code = onTop(page, CLASS_CODE)
    await expect.poll(() => code.locator('[data-test=csh-class-name]').textContent()).toBe('高数1班')
    await code.locator('[data-test=save-photo]').waitFor()
    // P holds the encoded class id, a bar and the encoded course id, here 4001 and 3001. The
    // question mark and the bar are escaped because both have a meaning in a pattern, and the
    // backslashes are doubled because the pattern is built from a string.
    await expect.poll(async () => (await scanCanvas(page)).text).toMatch(new RegExp(`\\?OnlyId=1&P=${toStringId(4001)}\\|${toStringId(3001)}$`))
    const first = await scanCanvas(page)
    // The host is left open, as it depends on where the app is served.
    expect(first.text).toMatch(/^https?:\/\/[^/]+\/G\.aspx\?/)
    // Q is the error correction level of the QR code, under which it stays readable with roughly a
    // quarter of it damaged.
    expect(first.level).toBe('Q')
    expect(first.cssSize).toBe('300px × 364px')
    await noLoading(page)
    await shot(page, 'class-code')

    await code.locator('[data-test=csh-switch]').tap()
    await page.locator('[data-test=csh-class-row]', { hasText: '高数2班' }).tap()
    await expect.poll(() => code.locator('[data-test=csh-class-name]').textContent()).toBe('高数2班')
    // Only the class part changes, from 4001 to 4002. It is polled because the canvas may still
    // hold the old code when the name has already switched.
    await expect.poll(async () => (await scanCanvas(page)).text).toMatch(new RegExp(`\\?OnlyId=1&P=${toStringId(4002)}\\|${toStringId(3001)}$`))

    // The wait is set up before the tap, so a download that starts at once is not missed.
    const download = page.waitForEvent('download')
    await code.locator('[data-test=save-photo]').tap()
    expect((await download).suggestedFilename()).toBe('qrcode.png')
    expect(await toastText(page)).toBe('保存成功')
    await waitToastGone(page)
    // the browser cannot hand a picture to the chat app: it says so, and nothing claims it was shared
    await code.locator('[data-test=share-wx]').tap()
    expect(await toastText(page)).toBe('当前环境不支持分享')
    await shot(page, 'roster-share-unavailable')
    await waitToastGone(page)

    // back on the roster, the class chosen on the QR page is shown
    await page.goBack()
    await waitForRoute(page, TEACHER_ROSTER)
    await expect.poll(() => onTop(page, TEACHER_ROSTER).locator('[data-test=class-name]').textContent()).toBe('高数2班')
    expect(page.consoleErrors).toEqual([])
  })

  it(`a class of ${LARGE_CLASS_SIZE} students renders only the rows on screen`, async () => {
    const page = await openPhone('/')
    await signIn(page, 'teacher01')
    const home = onTop(page, HOME)
    await home.locator('[data-test=course-item]', { hasText: '大学英语' }).first().tap()
    await waitForRoute(page, MODULE)
    const mod = onTop(page, MODULE)
    await expect.poll(() => mod.locator('[data-test=course-name]').textContent()).toBe('大学英语')

    // The start time is kept on window for the next evaluate. This works because the tap changes
    // the page within the same document; a full load would drop the value and restart the clock.
    await page.evaluate(() => {
      ;(window as unknown as { __t0: number }).__t0 = performance.now()
    })
    await mod.locator('[data-test=module-row]', { hasText: '班级学生' }).tap()
    const firstRender = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const t0 = (window as unknown as { __t0: number }).__t0
          // Looks for a row once per frame, and after finding one waits another frame, so that the
          // rows have been painted when the time is taken. It has no limit of its own: if no row
          // comes, the timeout of the test ends it.
          const check = () => {
            const rows = document.querySelectorAll('section.page[data-route="pages/roster/index"] [data-test=student-row]')
            if (rows.length) requestAnimationFrame(() => resolve(performance.now() - t0))
            else requestAnimationFrame(check)
          }
          check()
        }),
    )
    const roster = onTop(page, TEACHER_ROSTER)
    await expect.poll(() => roster.locator('[data-test=class-name]').textContent()).toBe('英语大班')
    const first = largeClassStudent(0)
    expect(await roster.locator('[data-test=student-no]').first().textContent()).toBe(first.idno)
    // Counted before the scroll, which replaces the rows in the DOM.
    const rowsAtTop = await roster.locator('.virtual-list__row').count()
    await shot(page, 'roster-large')

    const scroll = await page.evaluate(
      () =>
        new Promise<{ ms: number; rows: number; lastNo: string }>((resolve) => {
          const body = document.querySelector<HTMLElement>('section.page[data-route="pages/roster/index"] .page__body')!
          const t0 = performance.now()
          // The browser caps the value at the largest possible offset, so the full height simply
          // means the end.
          body.scrollTop = body.scrollHeight
          // The browser would send its own scroll event only later. Sending one here lets the list
          // react before the two frames below are requested.
          body.dispatchEvent(new Event('scroll'))
          // The first frame gives the list time to swap its rows, the second comes after they
          // could be painted.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const section = document.querySelector('section.page[data-route="pages/roster/index"]')!
              const nos = [...section.querySelectorAll('[data-test=student-no]')].map((n) => n.textContent ?? '')
              // The last number in document order is that of the last rendered row. With no rows
              // it is an empty string, which fails the comparison below.
              resolve({ ms: performance.now() - t0, rows: section.querySelectorAll('.virtual-list__row').length, lastNo: nos.at(-1) ?? '' })
            }),
          )
        }),
    )
    // Students are numbered from 0, so the last one is at the class size minus one.
    const last = largeClassStudent(LARGE_CLASS_SIZE - 1)
    expect(scroll.lastNo).toBe(last.idno)
    await shot(page, 'roster-large-end')

    // bounded by the screen, not by the class
    expect(rowsAtTop).toBeLessThanOrEqual(40)
    expect(scroll.rows).toBeLessThanOrEqual(40)
    // Counts over the whole document after the scroll, so the rows from the top must have been
    // dropped and not merely hidden.
    expect(await page.locator('[data-test=student-row]').count()).toBeLessThanOrEqual(40)
    // The times are logged and not asserted, as they vary with the machine; what can fail the test
    // is the number of rows and which students they show.
    console.log(
      `[roster perf] ${LARGE_CLASS_SIZE} students: first render ${firstRender.toFixed(1)} ms (tap to rows painted, requests included), ` +
        `${rowsAtTop} rows in the DOM; scroll to the end ${scroll.ms.toFixed(1)} ms, ${scroll.rows} rows in the DOM`,
    )
    expect(page.consoleErrors).toEqual([])
  })
})
