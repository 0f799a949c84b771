/*
 * Walks the course resource pages by tapping through them, with the teacher and the student on
 * separate pages over one fake server. The first test is a single story in which later steps rest
 * on earlier ones: the teacher uploads, creates, hides and forbids, and the student's list is then
 * held against the result. The second follows a teacher whose phone is not verified. Lists are
 * polled because they arrive after the taps, while the fake's call log shows what reached the
 * server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { backClosesTopOnly, baseURL, dialog, fake, onTop, openPhone, shot, topRoute, useBrowser, waitForRoute } from './harness'
import { openStudentResources, openTeacherResources } from './res-road'

useBrowser()

const LIST_T = 'pages/res/listT'
const LIST_S = 'pages/res/listS'
const UPLOAD = 'pages/res/uploadFile'
/**
 * Read once when the module loads. It has to be a playable video, as the player step waits for a
 * duration above 7 seconds; the text and PDF uploads get by with a few bytes.
 */
const clip = readFileSync(fileURLToPath(new URL('../fake-platform/fixtures/clip.mp4', import.meta.url)))

/**
 * Reads the names in the order shown and does not wait: a list still loading gives an empty or old
 * array. That is why callers put it in expect.poll.
 */
const names = (page: Page, route: string) => onTop(page, route).locator('[data-test=row-name]').allTextContents()
/**
 * The text match is by substring, so the name given must fit one row only. With two matching rows
 * a tap on the result fails instead of picking one.
 */
const rowOf = (page: Page, route: string, name: string) =>
  onTop(page, route).locator('[data-test=file-row], [data-test=folder-row]', { has: page.locator('[data-test=row-name]', { hasText: name }) })

/**
 * Returns right after the tap on the action, without waiting for its effect; callers poll the mark
 * on the row. The action is looked up on the whole page, so its wording must fit a single sheet
 * item.
 */
async function sheetAction(page: Page, route: string, name: string, action: string): Promise<void> {
  await rowOf(page, route, name).locator('[data-test=row-more]').tap()
  await page.locator('.van-action-sheet__item', { hasText: action }).tap()
}

/**
 * Creates in whichever folder the teacher's list has open, so the caller has to stand in the right
 * one first.
 */
async function create(page: Page, kind: '新建文件夹' | '分享网页', name: string, url?: string): Promise<void> {
  await onTop(page, LIST_T).locator('[data-test=res-add]').tap()
  await page.locator('.van-action-sheet__item', { hasText: kind }).tap()
  const dialog = page.locator('[data-test=res-create-dialog]')
  await dialog.locator('[data-test=res-create-name] input').fill(name)
  // A folder has no address: without a url the field is left alone.
  if (url) await dialog.locator('[data-test=res-create-path] input').fill(url)
  await dialog.locator('.van-dialog__confirm').tap()
  // Ends once the dialog is gone, so a refused name fails here and not at some later tap on the
  // list.
  await dialog.waitFor({ state: 'hidden' })
}

describe('course resources', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('a teacher fills a folder and decides what students get; a student sees exactly that', async () => {
    const page = await openPhone('/')
    await openTeacherResources(page)
    // Order counts as well as content. The student's root list further down is this one without
    // 教师备课: eight entries here, seven there.
    await expect.poll(() => names(page, LIST_T)).toEqual(['课件', '习题', '教师备课', '课程大纲.pdf', '校园风景.png', '冒泡排序.py', '导学视频.mp4', '学校主页'])
    // the hidden folder is marked, and a shown folder with hidden content gets the outlined eye
    expect(await rowOf(page, LIST_T, '教师备课').locator('[data-test=mark-share-0]').count()).toBe(1)
    await expect.poll(() => rowOf(page, LIST_T, '课件').locator('[data-test=mark-share-2]').count()).toBe(1)
    await shot(page, 'res-teacher-root')

    // The route stays the same inside a folder, so the changed names are the sign that it has
    // opened.
    await rowOf(page, LIST_T, '课件').locator('[data-test=row-name]').tap()
    await expect.poll(() => names(page, LIST_T)).toEqual(['第二章 草稿.txt', '第一章 函数与极限.pdf'])

    await onTop(page, LIST_T).locator('[data-test=res-add]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '上传文件' }).tap()
    await waitForRoute(page, UPLOAD)
    const up = onTop(page, UPLOAD)
    for (const file of [
      { name: 'week1.mp4', mimeType: 'video/mp4', buffer: clip },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('极限的定义\nε-δ 语言\n') },
      { name: 'slides.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') },
    ]) {
      await up.locator('[data-test=pick]').tap()
      // The wait is set up before the tap that opens the chooser and awaited after it. Set up
      // later it could miss the event; awaited here it would block, as nothing has opened a
      // chooser yet.
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.van-action-sheet__item', { hasText: '选择文件' }).tap()
      await (await chooser).setFiles(file)
    }
    // All three picks must be listed before the upload starts, or the count in the success dialog
    // would differ.
    await expect.poll(() => up.locator('[data-test=file-row]').count()).toBe(3)
    await up.locator('[data-test=upload]').tap()
    await dialog(page, '成功保存3个文件').locator('.van-dialog__confirm').tap()
    // The save must name the opened folder as parent, not the root. If no such call was logged,
    // saves[0] is undefined and reading its body fails the test as well.
    const saves = (await fake.log()).filter((c) => c.path === '/Res/saveListFile')
    expect((saves[0].body as { parentId: number }).parentId).toBe(6001)
    await up.locator('[data-test=back]').tap()
    await waitForRoute(page, LIST_T)
    // the list reloads when it shows again
    await expect.poll(() => names(page, LIST_T)).toContain('week1.mp4')

    await create(page, '新建文件夹', '拓展阅读')
    await create(page, '分享网页', '课程网站', 'https://math.example.com/course')
    // Ignores order and the other entries; only the arrival of the two new ones matters.
    await expect.poll(() => names(page, LIST_T)).toEqual(expect.arrayContaining(['拓展阅读', '课程网站']))

    // A hidden file stays in the teacher's list with a mark. Its absence from the student's list
    // below depends on this step.
    await sheetAction(page, LIST_T, 'slides.pdf', '设为隐藏')
    await expect.poll(() => rowOf(page, LIST_T, 'slides.pdf').locator('[data-test=mark-share-0]').count()).toBe(1)
    await sheetAction(page, LIST_T, 'notes.txt', '禁止下载')
    await expect.poll(() => rowOf(page, LIST_T, 'notes.txt').locator('[data-test=mark-nodown]').count()).toBe(1)
    // the sheet of a link: no download switch, but its address
    await rowOf(page, LIST_T, '课程网站').locator('[data-test=row-more]').tap()
    await expect
      .poll(() => page.locator('[data-test=res-action-sheet] .van-action-sheet__item').allTextContents())
      .toEqual(['重命名', '修改链接', '复制链接', '设为隐藏', '班级限制', '删除'])
    await shot(page, 'res-teacher-sheet')
    await page.locator('[data-test=res-action-sheet] .van-action-sheet__cancel').tap()
    await shot(page, 'res-teacher-folder')

    // back closes the forbidden-name notice only; the name dialog under it keeps what was typed, and the next back closes that
    await rowOf(page, LIST_T, 'notes.txt').locator('[data-test=row-more]').tap()
    await page.locator('[data-test=res-action-sheet] .van-action-sheet__item', { hasText: '重命名' }).tap()
    const nameDialog = page.locator('[data-test=res-input-dialog]')
    // The angle brackets bring up the notice, so the rename does not go through: the student later
    // finds the file still under notes.txt.
    await nameDialog.locator('[data-test=res-input] input').fill('notes<1>.txt')
    await nameDialog.locator('.van-dialog__confirm').tap()
    await backClosesTopOnly(page, dialog(page, '文件名包含了禁止使用的特殊字符'), nameDialog, LIST_T, async () =>
      expect(await nameDialog.locator('[data-test=res-input] input').inputValue()).toBe('notes<1>.txt'),
    )

    // the student's view of the same course
    const student = await openPhone('/')
    await openStudentResources(student)
    await expect.poll(() => names(student, LIST_S)).toEqual(['课件', '习题', '课程大纲.pdf', '校园风景.png', '冒泡排序.py', '导学视频.mp4', '学校主页'])
    await rowOf(student, LIST_S, '课件').locator('[data-test=row-name]').tap()
    await expect.poll(() => names(student, LIST_S)).toEqual(expect.arrayContaining(['拓展阅读', '第一章 函数与极限.pdf', 'week1.mp4', 'notes.txt', '课程网站']))
    // Two seeded, three uploaded and two created entries make seven; slides.pdf and 第二章 草稿.txt are
    // hidden, which leaves five. The poll above has already waited for those five.
    const shown = await names(student, LIST_S)
    expect(shown).toHaveLength(5)
    expect(shown).not.toContain('slides.pdf')
    expect(shown).not.toContain('第二章 草稿.txt')
    await shot(student, 'res-student-folder')

    // sorting by name reorders the files, the folder first
    await onTop(student, LIST_S).locator('[data-test=res-sort]').tap()
    await student.locator('.van-action-sheet__item', { hasText: '按文件名' }).tap()
    // The label is polled first because the order after it is read just once.
    await expect.poll(() => onTop(student, LIST_S).locator('[data-test=res-sort]').textContent()).toContain('按文件名')
    expect(await names(student, LIST_S)).toEqual(['拓展阅读', '第一章 函数与极限.pdf', '课程网站', 'notes.txt', 'week1.mp4'])
    await student.locator('.van-action-sheet').first().waitFor({ state: 'hidden' })

    // downloads: offered where allowed, a grey refusal where forbidden
    await rowOf(student, LIST_S, 'notes.txt').locator('[data-test=row-more]').tap()
    await expect.poll(() => student.locator('[data-test=res-action-sheet] .van-action-sheet__item').allTextContents()).toEqual(['老师禁止下载'])
    // The text alone would not show that the entry cannot be chosen, so the disabled class is
    // checked too.
    expect(await student.locator('[data-test=res-action-sheet] .van-action-sheet__item').first().getAttribute('class')).toContain('van-action-sheet__item--disabled')
    await shot(student, 'res-student-sheet')
    await student.locator('[data-test=res-action-sheet] .van-action-sheet__cancel').tap()
    // The next row's sheet has the same locator. Without this wait the poll after it could read
    // the entries of the sheet that is closing.
    await student.locator('[data-test=res-action-sheet]').waitFor({ state: 'hidden' })
    await rowOf(student, LIST_S, 'week1.mp4').locator('[data-test=row-more]').tap()
    await expect.poll(() => student.locator('[data-test=res-action-sheet] .van-action-sheet__item').allTextContents()).toEqual(['下载'])
    await student.locator('[data-test=res-action-sheet] .van-action-sheet__cancel').tap()
    await student.locator('[data-test=res-action-sheet]').waitFor({ state: 'hidden' })

    // the video plays and the text shows; each opening is counted
    await rowOf(student, LIST_S, 'week1.mp4').locator('[data-test=row-name]').tap()
    await waitForRoute(student, 'pages/res/player')
    // The duration is NaN until the video's metadata has loaded, and NaN is never greater than 7,
    // so the poll goes on until the uploaded clip has really been served.
    await expect.poll(() => onTop(student, 'pages/res/player').locator('[data-test=player-video]').evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(7)
    await student.goBack()
    await waitForRoute(student, LIST_S)
    await rowOf(student, LIST_S, 'notes.txt').locator('[data-test=row-name]').tap()
    await waitForRoute(student, 'pages/res/txtPreview')
    await expect.poll(() => onTop(student, 'pages/res/txtPreview').locator('[data-test=txt-code]').textContent()).toContain('极限的定义')
    // One call for the video and one for the text.
    const views = (await fake.log()).filter((c) => c.path.startsWith('/Res/AddViewCount/'))
    expect(views).toHaveLength(2)
    await student.goBack()
    await waitForRoute(student, LIST_S)
    // back on the list, the view is counted on its row
    await expect.poll(() => rowOf(student, LIST_S, 'notes.txt').locator('[data-test=row-tip]').textContent()).toContain('查看1')
    expect(student.consoleErrors).toEqual([])
  })

  it('a teacher without a verified phone is led to the phone verification', async () => {
    // Set before the sign-in, so the app meets the unverified state from its first request on.
    await fetch(`${baseURL()}/__test/phone`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ login: 'teacher01', verified: false }) })
    const page = await openPhone('/')
    await openTeacherResources(page)
    await onTop(page, LIST_T).locator('[data-test=res-add]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '上传文件' }).tap()
    const confirm = page.locator('[data-test=res-confirm]')
    await confirm.waitFor()
    expect(await confirm.locator('.van-dialog__message').textContent()).toBe('上传文件权限需要进行账号手机认证，确定要认证吗？')
    // back answers the question as its cancel does, and the list stays
    await page.goBack()
    await confirm.waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe(LIST_T)
    // The first refusal must not be remembered: the same tap asks again, and this time the answer
    // is yes.
    await onTop(page, LIST_T).locator('[data-test=res-add]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '上传文件' }).tap()
    await confirm.waitFor()
    await confirm.locator('.van-dialog__confirm').tap()
    await waitForRoute(page, 'pages/uc/mine/phoneVerify')
  })
})
