import { expect } from 'vitest'
import { noLoading, onTop, popupModel, shot, waitForRoute } from '../harness'
import { fromStringId } from '../../fake-platform/seed-courses'
import { scanQrCanvas } from '../qrClip'
import { HOME, MODULE, home, type Week } from './week'

const COURSE_FORM = 'pages/index/edit/course'
const ROSTER = 'pages/roster/index'
const CLASS_CODE = 'pages/roster/classCode'

/** The dialog on top: types the text when given, then confirms. */
async function confirmDialog(page: Week['teacher'], typed?: string): Promise<void> {
  const d = popupModel(page)
  await d.waitFor()
  if (typed !== undefined) await d.locator('[data-test=popup-input] input').fill(typed)
  await d.locator('.van-dialog__confirm').last().tap()
}

/**
 * The teacher starts the term as a new user would: a new term, the week's course in it, and its
 * class; the class code is read where the app shows it, the class's id from its QR code. Fills both in.
 */
export async function newCourse(w: Week, termName: string): Promise<void> {
  const { teacher } = w
  await home(teacher)
  const homeTab = onTop(teacher, HOME)
  await homeTab.locator('[data-test=create-term]').tap()
  await confirmDialog(teacher, termName)
  const term = homeTab.locator('[data-test=term-section]', { has: teacher.locator('[data-test=term-name]', { hasText: termName }) })
  await expect.poll(() => term.locator('[data-test=term-empty]').textContent()).toBe('请点击“设置学期”按钮添加课程')
  await term.locator('[data-test=term-set]').tap()
  await teacher.locator('.van-action-sheet__item', { hasText: '添加课程' }).tap()
  await waitForRoute(teacher, COURSE_FORM)
  const form = onTop(teacher, COURSE_FORM)
  await form.locator('[data-test=course-name] input').fill(w.course)
  await form.locator('[data-test=course-intro] textarea').fill('复数、解析函数、级数与留数。')
  await form.locator('[data-test=save]').tap()
  const added = popupModel(teacher)
  await expect.poll(() => added.locator('[data-test=popup-content]').textContent()).toBe('课程添加成功，是否进入课程？')
  await added.locator('.van-dialog__confirm', { hasText: '进入课程' }).tap()
  await waitForRoute(teacher, MODULE)
  const mod = onTop(teacher, MODULE)
  await expect.poll(() => mod.locator('[data-test=course-name]').textContent()).toBe(w.course)
  await shot(teacher, 'week-0-course')

  await mod.locator('[data-test=module-row]', { hasText: '班级学生' }).tap()
  await waitForRoute(teacher, ROSTER)
  const roster = onTop(teacher, ROSTER)
  await roster.locator('[data-test=no-class]').waitFor()
  await roster.locator('[data-test=class-add]').first().tap()
  await confirmDialog(teacher, w.className)
  await expect.poll(() => roster.locator('[data-test=class-name]').textContent()).toBe(w.className)
  await roster.locator('[data-test=no-student]').waitFor()
  const code = roster.locator('[data-test=class-code] .course-card__code-value')
  await expect.poll(() => code.textContent()).toMatch(/^\w{4,}$/)
  w.classCode = (await code.textContent())!
  await shot(teacher, 'week-0-class')

  // the code the students are given, on the class's code page
  await roster.locator('[data-test=class-qr]').tap()
  await waitForRoute(teacher, CLASS_CODE)
  const page = onTop(teacher, CLASS_CODE)
  await expect.poll(() => page.locator('[data-test=csh-class-name]').textContent()).toBe(w.className)
  await page.locator('[data-test=save-photo]').waitFor()
  await noLoading(teacher)
  // the QR code names the class and the course: a scan joins this class
  await expect.poll(async () => (await scanQrCanvas(page)).text).toMatch(/\?OnlyId=1&P=Q\w+\|Q\w+$/)
  const [classPart] = (await scanQrCanvas(page)).text!.split('P=')[1].split('|')
  w.classId = fromStringId(classPart)!
  expect(w.classId).toBeGreaterThan(0)
  await shot(teacher, 'week-0-class-code')
  // back home, the course stands in its new term
  await home(teacher)
  await expect.poll(() => term.locator('[data-test=course-item]').allTextContents()).toEqual([expect.stringContaining(w.course)])
  await shot(teacher, 'week-0-home')
}
