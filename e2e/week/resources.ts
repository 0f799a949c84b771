/*
 * Puts two files into a course's resource list and follows each to the viewer that its type opens.
 * The teacher's page uploads them and stays on its list while the students work; li opens the PDF
 * in an embedded frame, chen the text file in a preview page. Both then go back through leaveList,
 * and the teacher's list is opened afresh to see one view on each row.
 */
import { expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { dialog, onTop, shot, waitForRoute } from '../harness'
import { home, MODULE, openRow, type Week } from './week'

const LIST_T = 'pages/res/listT'
const LIST_S = 'pages/res/listS'
const UPLOAD = 'pages/res/uploadFile'
const TXT = 'pages/res/txtPreview'
const WEBVIEW = 'pages/webview'
const PDF = '第一周讲义.pdf'
const NOTES = '第一周要点.txt'
const NOTES_TEXT = '导数的定义\n极限存在的条件\n'

/**
 * Finds the row by its name cell, within the page on top for that route; other text in the row,
 * such as its tip, does not count towards the match.
 */
const fileRow = (page: Page, route: string, name: string) =>
  onTop(page, route).locator('[data-test=file-row]', { has: page.locator('[data-test=row-name]', { hasText: name }) })

/** Leaves a filled resource list by its back button, which asks first. */
async function leaveList(page: Page, route: string): Promise<void> {
  await onTop(page, route).locator('.van-nav-bar__left').tap()
  // A caller must be on a list that has files, since the dialog is expected here; the page ends on
  // the course's module page, not on home.
  await dialog(page, '确定要返回到功能首页吗？').locator('.van-dialog__confirm').tap()
  await waitForRoute(page, MODULE)
}

/** The teacher uploads a PDF and a text file into the course's resources; both students open them; the teacher's rows count the views. */
export async function resources(w: Week): Promise<void> {
  const { teacher } = w
  await home(teacher)
  await openRow(teacher, w.course, '课程资源', LIST_T)
  const list = onTop(teacher, LIST_T)
  // an empty course offers the upload on its start screen, a filled one under 新建/上传
  const start = list.locator('[data-test=res-start] .van-button', { hasText: '上传文件' })
  // isVisible answers at once without waiting, so one of the two must have appeared before it is
  // asked; otherwise a start screen still loading would be taken for a filled list.
  await start.or(list.locator('[data-test=res-add]')).waitFor()
  if (await start.isVisible()) await start.tap()
  else {
    await list.locator('[data-test=res-add]').tap()
    await teacher.locator('.van-action-sheet__item', { hasText: '上传文件' }).tap()
  }
  await waitForRoute(teacher, UPLOAD)
  const up = onTop(teacher, UPLOAD)
  const pdf = readFileSync(fileURLToPath(new URL('../../fake-platform/fixtures/syllabus.pdf', import.meta.url)))
  for (const file of [
    { name: PDF, mimeType: 'application/pdf', buffer: pdf },
    { name: NOTES, mimeType: 'text/plain', buffer: Buffer.from(NOTES_TEXT) },
  ]) {
    await up.locator('[data-test=pick]').tap()
    // Listening starts before the tap that opens the chooser, and each file gets its own round
    // through the sheet.
    const chooser = teacher.waitForEvent('filechooser')
    await teacher.locator('.van-action-sheet__item', { hasText: '选择文件' }).tap()
    await (await chooser).setFiles(file)
  }
  await expect.poll(() => up.locator('[data-test=file-row]').count()).toBe(2)
  await up.locator('[data-test=upload]').tap()
  const saved = dialog(teacher, '成功保存2个文件')
  await saved.waitFor()
  await saved.locator('.van-dialog__confirm').tap()
  await up.locator('[data-test=back]').tap()
  await waitForRoute(teacher, LIST_T)
  for (const name of [PDF, NOTES]) await fileRow(teacher, LIST_T, name).waitFor()
  await shot(teacher, 'week-1-res-uploaded')

  // 李同学 reads the handout in the document viewer, 陈同学 the notes in the text preview
  for (const [student, name, open] of [[w.li, 'li', PDF], [w.chen, 'chen', NOTES]] as const) {
    await home(student)
    await openRow(student, w.course, '课程资源', LIST_S)
    for (const f of [PDF, NOTES]) await fileRow(student, LIST_S, f).waitFor()
    await fileRow(student, LIST_S, open).locator('[data-test=row-name]').tap()
    if (open === PDF) {
      await waitForRoute(student, WEBVIEW)
      const viewer = onTop(student, WEBVIEW).locator('[data-test=webview-frame]')
      await expect.poll(() => viewer.getAttribute('src')).toMatch(/^\/viewer\/v\.aspx\?p=.*\.pdf$/)
      // contentFrame steps into the iframe, whose text is not part of the outer page.
      await expect.poll(() => viewer.contentFrame().locator('body').textContent()).toContain(PDF)
    } else {
      await waitForRoute(student, TXT)
      await expect.poll(() => onTop(student, TXT).locator('[data-test=txt-code]').textContent()).toContain('极限存在的条件')
    }
    await shot(student, `week-1-res-${name}`)
    await onTop(student, open === PDF ? WEBVIEW : TXT).locator('.van-nav-bar__left').tap()
    await waitForRoute(student, LIST_S)
    await leaveList(student, LIST_S)
  }

  // each opening is counted on the teacher's rows when the list opens again
  await leaveList(teacher, LIST_T)
  // leaveList ended on the module page, so the row can be tapped without going through home.
  await onTop(teacher, MODULE).locator('[data-test=module-row]', { hasText: '课程资源' }).tap()
  await waitForRoute(teacher, LIST_T)
  for (const name of [PDF, NOTES]) {
    // li opened only the PDF and chen only the notes, so each row stands at one view rather than
    // two.
    await expect.poll(() => fileRow(teacher, LIST_T, name).locator('[data-test=row-tip]').textContent()).toContain('查看1')
  }
  await leaveList(teacher, LIST_T)
}
