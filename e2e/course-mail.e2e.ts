/*
 * Walks course messages through the app's pages as a teacher and a student, against a fake
 * platform that is reset before each test. The helpers chain by route: sign in, go from the home
 * tab to the message list, open the editor, fill it and hand the receiver picker to a callback. In
 * the first test both pages stay open side by side and every step builds on the ones before, so
 * its tab counts and title lists hold only in that order. The other two cover a failed class load
 * in the picker and messages opened by push notices.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { crc32, deflateSync } from 'node:zlib'
import { apiCalls, deliverPush, fake, onTop, openPhone, popupModel, pushToWorker, shot, signIn, useBrowser, waitForRoute, type PhonePage } from './harness'

useBrowser()

/**
 * The same strings serve waitForRoute and onTop, and SYS also goes into a data-route selector, so
 * they must match the app's route names exactly, without a leading slash.
 */
const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const LIST = 'pages/msg/mailList'
const EDIT = 'pages/msg/mailEdit'
const DETAIL = 'pages/msg/mailDetails'
const REPLY = 'pages/msg/mailReply'
const SYS = 'pages/msg/sysDetail'

/** From the home tab through the course's module menu to its messages. */
async function openMail(page: Page, course = '高等数学'): Promise<void> {
  // Each tap is followed by a wait for the route it leads to, so the next lookup runs on a page
  // that has been reached.
  await onTop(page, HOME).locator('[data-test=course-item]', { hasText: course }).tap()
  await waitForRoute(page, MODULE)
  await onTop(page, MODULE).locator('[data-test=module-row]', { hasText: '微信消息' }).tap()
  await waitForRoute(page, LIST)
}

/**
 * These return locators, which Playwright resolves afresh at each use, so one kept in a constant
 * still finds the rows after the page has redrawn.
 */
const list = (page: Page) => onTop(page, LIST)
const tab = (page: Page, id: string) => list(page).locator(`[data-test=tab-${id}]`)
/**
 * allTextContents does not wait and gives an empty array when nothing matches, so callers poll
 * unless an earlier step has already settled the picker.
 */
const classHeads = async (picker: ReturnType<Page['locator']>) => (await picker.locator('[data-test=pick-class]').allTextContents()).map((t) => t.trim())
/**
 * Titles come in page order. Comparing the whole array therefore checks the sorting and that no
 * extra row is listed.
 */
const titles = (page: Page) => list(page).locator('[data-test=row-title]').allTextContents()

/** A plain PNG of one colour with a chalk line across, so its thumbnail is told apart from any stock picture. */
function blackboardPng(width: number, height: number): Buffer {
  // Lays out one PNG chunk: a 4-byte length, the type, the data and a checksum. The length counts
  // the data alone, while the checksum covers type and data. For the 13-byte header the body is 17
  // bytes, the chunk 25, and the checksum starts at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc32(body), body.length + 4)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8-bit RGB
  // Each row begins with a filter byte, left at 0 for unfiltered. At 160 by 96 a row takes 160 * 3
  // + 1 = 481 bytes and the buffer 46176; without the extra byte a decoder would read the rows
  // shifted.
  const rows = Buffer.alloc((width * 3 + 1) * height)
  // For a height of 96 the line covers the rows less than 3 away from 48, which are 46 to 50. The
  // 1 in the offset skips the row's filter byte.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) rows.set(Math.abs(y - height / 2) < 3 ? [240, 240, 230] : [30, 70, 50], y * (width * 3 + 1) + 1 + x * 3)
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

/**
 * The size matters: the first test reads 160 by 96 back from the thumbnail on the student's side,
 * so both places change together.
 */
const PICTURE = { name: '黑板.png', mimeType: 'image/png', buffer: blackboardPng(160, 96) }
const NOTES = { name: '习题课说明.txt', mimeType: 'text/plain', buffer: Buffer.from('第一题到第十题\n') }
const ANSWER = { name: '作业照片.txt', mimeType: 'text/plain', buffer: Buffer.from('我的答案\n') }

/** Picks one file through the attachment sheet of the page on top. */
async function attach(page: Page, route: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const rows = onTop(page, route).locator('[data-test=file-row]')
  // Counting first lets the helper serve a page that already has files, as when the picture
  // follows the notes and the rows go from 1 to 2.
  const before = await rows.count()
  await onTop(page, route).locator('[data-test=file-add]').tap()
  // The wait is set up before the tap that opens the chooser and awaited after it; begun later, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '选择文件' }).tap()
  await (await chooser).setFiles(file)
  // Returning only once the new row stands keeps a following attach from starting with a count
  // that is too low.
  await expect.poll(() => rows.count()).toBe(before + 1)
}

// Vant's icon style names a remote fallback font that the page's policy blocks; the inline one is used.
const errorsOf = (page: PhonePage) => page.consoleErrors.filter((e) => !e.includes('at.alicdn.com'))

async function signedIn(account: string): Promise<PhonePage> {
  const page = await openPhone('/')
  await signIn(page, account)
  return page
}

/**
 * Needs the message list on top and leaves the editor open, neither saved nor sent. The callback
 * gets the open picker and has to close it itself if the test goes on in the editor.
 */
async function writeMessage(page: Page, title: string, content: string, pick: (picker: ReturnType<Page['locator']>) => Promise<void>): Promise<void> {
  await list(page).locator('[data-test=mail-new]').tap()
  await waitForRoute(page, EDIT)
  const edit = onTop(page, EDIT)
  await edit.locator('[data-test=mail-title] input').fill(title)
  await edit.locator('[data-test=mail-content] textarea').fill(content)
  await edit.locator('[data-test=rcv-open]').tap()
  // The picker is looked up on the whole page, not inside the editor's locator.
  const picker = page.locator('[data-test=rcv-picker]')
  await picker.waitFor()
  await pick(picker)
}

describe('course messages between a teacher and a student', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('draft, send, read, reply, withdraw, and clearing several at once', async () => {
    const teacher = await signedIn('teacher01')
    await openMail(teacher)
    await expect.poll(() => list(teacher).locator('[data-test=mail-empty]').textContent()).toBe('暂无相关数据！')
    // The poll above lets the list settle, so the label is read just once here. The one sent
    // message comes from the reset data and reappears in the later lists as 第一周作业说明.
    expect(await tab(teacher, 'send').textContent()).toBe('已发送 1')

    // one class and one student of the other class, kept as a draft
    await writeMessage(teacher, '第二周安排', '周三上午习题课，请带上教材。', async (picker) => {
      await expect.poll(() => classHeads(picker)).toEqual([
        '高数1班 （共 6 人，已选0人)',
        '高数2班 （共 3 人，已选0人)',
      ])
      // Tapping a class head picks all its students, tapping a student picks one: 6 + 1 gives the
      // 7 receivers that the editor's heading shows below.
      await picker.locator('[data-test=pick-class]', { hasText: '高数1班' }).tap()
      await picker.locator('[data-test=pick-student]', { hasText: '徐浩然' }).tap()
      await expect.poll(() => classHeads(picker)).toEqual([
        '高数1班 （共 6 人，已选6人)',
        '高数2班 （共 3 人，已选1人)',
      ])
      await shot(teacher, 'mail-editor-picker')
      await picker.locator('[data-test=rcv-done]').tap()
    })
    const edit = onTop(teacher, EDIT)
    expect(await edit.locator('[data-test=rcv-heading]').textContent()).toBe('收件人（已选7人）')
    await attach(teacher, EDIT, NOTES)
    await attach(teacher, EDIT, PICTURE)
    await shot(teacher, 'mail-editor')
    await edit.locator('[data-test=mail-save]').tap()
    await waitForRoute(teacher, LIST)

    await tab(teacher, 'nosend').tap()
    await expect.poll(() => titles(teacher)).toEqual(['第二周安排'])
    expect(await tab(teacher, 'nosend').textContent()).toBe('草稿箱 1')
    await shot(teacher, 'mail-drafts')

    // the draft opens with what was kept, and is sent from there
    await list(teacher).locator('[data-test=mail-row]').first().tap()
    await waitForRoute(teacher, EDIT)
    const draft = onTop(teacher, EDIT)
    // The stored receivers arrive after the page opens, hence the poll. 7 again shows that the
    // whole class and the single student both survived saving.
    await expect.poll(() => draft.locator('[data-test=rcv-heading]').textContent()).toBe('收件人（已选7人）')
    expect(await draft.locator('[data-test=mail-title] input').inputValue()).toBe('第二周安排')
    await expect.poll(() => draft.locator('[data-test=file-row]').count()).toBe(2)
    expect(await draft.locator('[data-test=file-row]').allTextContents()).toEqual([expect.stringContaining('已保存'), expect.stringContaining('已保存')])
    await draft.locator('[data-test=mail-send]').tap()
    await waitForRoute(teacher, LIST)
    // Sending moves the draft instead of copying it: drafts fall from 1 to 0 and sent messages
    // rise from 1 to 2, newest first.
    await expect.poll(() => tab(teacher, 'nosend').textContent()).toBe('草稿箱 0')
    await tab(teacher, 'send').tap()
    await expect.poll(() => titles(teacher)).toEqual(['第二周安排', '第一周作业说明'])
    expect(await tab(teacher, 'send').textContent()).toBe('已发送 2')
    await shot(teacher, 'mail-sent')

    // the student finds it: the inbox count changes, then the unread count once it is read
    const student = await signedIn('student01')
    await openMail(student)
    // The label reads unread / total. Opening the new message later turns 2 /3 into 1 /3, while
    // the total stays at the three titles listed here.
    await expect.poll(() => tab(student, 'rcv').textContent()).toBe('收件箱 2 /3')
    expect(await titles(student)).toEqual(['第二周安排', '平台使用提示', '第一周作业说明'])
    await shot(student, 'mail-inbox')
    await list(student).locator('[data-test=mail-row]').first().tap()
    await waitForRoute(student, DETAIL)
    const detail = onTop(student, DETAIL)
    await expect.poll(() => detail.locator('[data-test=mail-content]').textContent()).toBe('周三上午习题课，请带上教材。')
    expect(await detail.locator('[data-test=mail-sender]').textContent()).toBe('王老师')
    await expect.poll(() => detail.locator('[data-test=file-row]').count()).toBe(2)
    // the picture's thumbnail is the picture itself
    const thumb = detail.locator('[data-test=file-row]', { hasText: '黑板' }).locator('.file-image__picture')
    // An image has a natural size of 0 by 0 until it has loaded, so the poll waits for the picture
    // as well as checking it.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([160, 96])
    const download = student.waitForEvent('download')
    await detail.locator('[data-test=file-row]', { hasText: '习题课说明' }).locator('[data-test=file-download]').tap()
    const saved = await download
    expect(saved.suggestedFilename()).toBe('习题课说明.txt')
    // path() resolves once the download has finished, so the file is complete when it is read and
    // compared with the text of NOTES.
    expect(readFileSync((await saved.path())!, 'utf8')).toBe('第一题到第十题\n')
    await shot(student, 'mail-message')

    // replying replaces the message page, so sending returns to the list
    await detail.locator('[data-test=mail-reply]').tap()
    await waitForRoute(student, REPLY)
    const reply = onTop(student, REPLY)
    await expect.poll(() => reply.locator('[data-test=mail-title] input').inputValue()).toBe('回复：第二周安排')
    expect(await reply.locator('[data-test=reply-rcv]').textContent()).toContain('王老师')
    await reply.locator('[data-test=mail-content] textarea').fill('收到，谢谢老师。')
    await attach(student, REPLY, ANSWER)
    await reply.locator('[data-test=reply-send]').tap()
    await waitForRoute(student, LIST)
    await expect.poll(() => tab(student, 'rcv').textContent()).toBe('收件箱 1 /3')

    // the teacher reads the reply
    await tab(teacher, 'rcv').tap()
    await expect.poll(() => titles(teacher)).toEqual(['回复：第二周安排'])
    await list(teacher).locator('[data-test=mail-row]').first().tap()
    await waitForRoute(teacher, DETAIL)
    const read = onTop(teacher, DETAIL)
    await expect.poll(() => read.locator('[data-test=mail-content]').textContent()).toBe('收到，谢谢老师。')
    expect(await read.locator('[data-test=mail-sender]').textContent()).toBe('李同学')
    await expect.poll(() => read.locator('[data-test=file-row]').allTextContents()).toEqual([expect.stringContaining('作业照片.txt')])
    await shot(teacher, 'mail-reply-read')
    // Back to the list, where writeMessage expects to start.
    await teacher.goBack()
    await waitForRoute(teacher, LIST)

    // a second message, withdrawn before it is read
    await writeMessage(teacher, '临时通知', '本周五停课。', async (picker) => {
      await picker.locator('[data-test=pick-student]', { hasText: '李同学' }).tap()
      await picker.locator('[data-test=rcv-done]').tap()
    })
    await onTop(teacher, EDIT).locator('[data-test=mail-send]').tap()
    await waitForRoute(teacher, LIST)
    await tab(teacher, 'send').tap()
    await expect.poll(() => titles(teacher)).toEqual(['临时通知', '第二周安排', '第一周作业说明'])
    await list(teacher).locator('[data-test=mail-row]').first().tap()
    await waitForRoute(teacher, DETAIL)
    const sent = onTop(teacher, DETAIL)
    await sent.locator('[data-test=mail-withdraw]').tap()
    await expect.poll(() => popupModel(teacher).locator('[data-test=popup-content]').textContent()).toBe('撤回后，对方无法查看此消息，确认撤回吗？')
    await popupModel(teacher).locator('.van-dialog__confirm').tap()
    await waitForRoute(teacher, LIST)

    // The student's inbox was last checked before this message was sent. Going to another tab and
    // back makes the list catch up.
    await tab(student, 'send').tap()
    await tab(student, 'rcv').tap()
    await expect.poll(() => titles(student)).toEqual(['临时通知', '第二周安排', '平台使用提示', '第一周作业说明'])
    await list(student).locator('[data-test=mail-row]').first().tap()
    await waitForRoute(student, DETAIL)
    // A withdrawn message keeps its row in the inbox, which now has four, but opening it gives
    // this text in place of the content. The poll comes first so that the zero count after it is
    // not read from a page still loading.
    await expect
      .poll(() => onTop(student, DETAIL).locator('[data-test=mail-withdrawn]').textContent())
      .toBe('此消息已被撤回，如果疑问请联系发件人。')
    expect(await onTop(student, DETAIL).locator('[data-test=mail-content]').count()).toBe(0)
    await student.goBack()
    await waitForRoute(student, LIST)

    // both clear several messages at once
    for (const [page, folder] of [[student, 'rcv'], [teacher, 'send']] as const) {
      await tab(page, folder).tap()
      // Waiting for more than one row keeps the select-all tap from falling on a list that has not
      // filled yet.
      await expect.poll(async () => (await titles(page)).length).toBeGreaterThan(1)
      await list(page).locator('[data-test=mail-delete-mode]').tap()
      await list(page).locator('[data-test=mail-all]').tap()
      await list(page).locator('[data-test=mail-delete]').tap()
      await popupModel(page).locator('.van-dialog__confirm').tap()
      await expect.poll(() => list(page).locator('[data-test=mail-empty]').count()).toBe(1)
    }
    const deletes = await apiCalls('/mail/AnyDelete')
    // Exactly two calls, one per folder, prove that several messages go in a single request. The
    // first carries 4 ids, one for each row of the student's inbox.
    expect(deletes.map((c) => (c.body as { mailType: string }).mailType)).toEqual(['rcv', 'send'])
    expect((deletes[0].body as { Ids: number[] }).Ids).toHaveLength(4)
    expect(errorsOf(student)).toEqual([])
    expect(errorsOf(teacher)).toEqual([])
  })

  it('a class whose students did not come: the picker keeps what came, says so, and its retry brings the rest', async () => {
    const teacher = await signedIn('teacher01')
    // Set before the editor opens, so the first student request cannot slip past. times: 1 drops
    // the handler after one abort, which lets the retry reach the server.
    await teacher.route('**/api/Class/student/GetStudentList/**', (r) => r.abort('internetdisconnected'), { times: 1 })
    await openMail(teacher)
    // Title and content stay empty because this test ends inside the picker and never saves.
    await writeMessage(teacher, '', '', async (picker) => {
      await picker.locator('[data-test=load-failure]', { hasText: '加载失败：网络请求失败' }).waitFor()
      expect(await classHeads(picker)).toEqual([])
      // The teachers come by a request that is not aborted, so they must be listed although no
      // class is.
      await picker.locator('[data-test=pick-teacher]').first().waitFor()
      await shot(teacher, 'mail-editor-picker-failed')
      await picker.locator('[data-test=load-retry]').tap()
      await expect.poll(() => classHeads(picker)).toEqual(['高数1班 （共 6 人，已选0人)', '高数2班 （共 3 人，已选0人)'])
      await expect.poll(() => picker.locator('[data-test=load-failure]').count()).toBe(0)
      await shot(teacher, 'mail-editor-picker-retried')
    })
  })

  it('push notices open the course message and the system message; a notice of another course leaves the current course alone', async () => {
    const student = await signedIn('student01')
    // no course chosen yet: the notice's course becomes the current one
    await onTop(student, HOME).locator('[data-test=course-item]', { hasText: '大学物理' }).waitFor()
    // By the checks below, 5001 is 第一周作业说明 and 3001 is 高等数学. The payload goes in as a JSON string
    // here, while the last notice of this test passes an object.
    await deliverPush(student, 'click', JSON.stringify({ type: 'wxmail', objectId: 5001, courseId: 3001 }))
    await waitForRoute(student, DETAIL)
    await expect.poll(() => onTop(student, DETAIL).locator('[data-test=mail-title]').textContent()).toBe('第一周作业说明')
    await expect.poll(() => onTop(student, DETAIL).locator('[data-test=csh-title]').textContent()).toBe('高等数学')
    await student.goBack()
    await waitForRoute(student, HOME)

    // the current course is another one: it stays, and the page says where the message belongs
    await onTop(student, HOME).locator('[data-test=course-item]', { hasText: '大学物理' }).tap()
    await waitForRoute(student, MODULE)
    await deliverPush(student, 'click', JSON.stringify({ type: 'wxmail', objectId: 5001, courseId: 3001 }))
    await waitForRoute(student, DETAIL)
    const other = onTop(student, DETAIL).locator('[data-test=mail-other-course]')
    await expect.poll(() => other.textContent()).toContain('此消息属于课程“高等数学”，在当前课程中无法查看')
    // The header still names 大学物理. As the explanation has already been polled for, the two zero
    // counts below speak of a finished page and not of one about to draw the message.
    expect(await onTop(student, DETAIL).locator('[data-test=csh-title]').textContent()).toBe('大学物理')
    expect(await onTop(student, DETAIL).locator('[data-test=mail-title]').count()).toBe(0)
    expect(await onTop(student, DETAIL).locator('[data-test=mail-delete]').count()).toBe(0)
    await shot(student, 'mail-other-course')
    await student.goBack()
    await waitForRoute(student, MODULE)
    expect(await onTop(student, MODULE).textContent()).toContain('大学物理')

    // a push arriving while the app is in front: the worker hands it over and shows no notice
    const payload = { type: 'sysmsg', msgId: 601, msgtypeId: 1, courseId: 3001, objectId: 0, title: '系统维护通知' }
    // The empty array means that the worker showed no notice. The page then moves to the message
    // without any tap, even though the payload names a course other than the current one.
    expect(await pushToWorker(student, { title: '系统维护通知', body: '平台维护', payload })).toEqual([])
    await waitForRoute(student, SYS)
    const sys = onTop(student, SYS)
    await expect.poll(() => sys.locator('[data-test=sys-title]').textContent()).toBe('系统维护通知')
    expect(await sys.locator('[data-test=sys-content]').textContent()).toBe('平台将于本周六 22:00 至 23:00 维护。')
    await shot(student, 'sys-message')

    // a notice for another user's message: the server refuses it and the page shows none
    await deliverPush(student, 'click', { type: 'sysmsg', msgId: 602 })
    // The route is already SYS, so waiting for it would prove nothing. The earlier message page
    // stays in the document beneath the new one; a count of 2 shows that the second has opened,
    // and last() below picks it.
    await expect.poll(() => student.locator(`section.page[data-route="${SYS}"]`).count()).toBe(2)
    await expect.poll(() => onTop(student, SYS).last().locator('[data-test=sys-empty]').textContent()).toBe('暂时没消息')
    expect(errorsOf(student)).toEqual([])
  })
})
