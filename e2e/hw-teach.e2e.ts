/*
 * Drives the teacher's homework pages in a browser against a fake server: the list, the editor,
 * the recorder and the totals page. Server data is reset before each test; the helpers then sign
 * in, walk to the list and open the editor, handing back locators that later steps act on. A test
 * checks both ends of an action, reading what the page shows and the request bodies the fake
 * server recorded. The long first test is one chain, where the homework it publishes is later
 * edited, copied and compared with its copy, so its steps can't be reordered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { spawnSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { apiCalls, baseURL, dialog, fake, onTop, openPhone, patient, popupModel, shot, signIn, toastText, useBrowser, waitForRoute, waitToastGone } from './harness'
import { backOverMicRefusal, fakeMicrophoneArgs, openHomework as openList, outDir } from './hwRoad'

// Evaluating the argument already creates the output directory and the tone file while the module
// loads. mp3Seconds later writes into that same directory without creating it.
useBrowser(fakeMicrophoneArgs())

const LIST = 'pages/hw/teachIndex'
const EDIT = 'pages/hw/teachHwEdit'
const TOTALS = 'pages/hw/teachScoreTotal'
const VERIFY = 'pages/uc/mine/phoneVerify'

/**
 * Little more than a PDF header and trailer. The tests look at the attachment's name and row,
 * never at rendered pages.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n')

async function openHomework(page: Page): Promise<Locator> {
  const list = await openList(page, LIST)
  // Route arrival alone doesn't mean the cards are loaded. Waiting for the first one lets callers
  // read states and counts straight away.
  await list.locator('[data-test=hw-card]').first().waitFor()
  return list
}

/**
 * Parentheses of both widths become a dot, so they can't open a regex group: 期中复习（草稿） turns into
 * 期中复习.草稿. between the anchors. The anchors keep 第三章 积分练习 from also matching its copy 第三章
 * 积分练习（副本）. A name passed in must hold no other regex characters.
 */
const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[()（）]/g, '.')}\\s*$`)
/**
 * The name locator starts from the page because a `has` filter is searched inside each card. The
 * result is looked up afresh at each use, so a card held in a variable still works after the list
 * has been left and reopened.
 */
const card = (list: Locator, name: string) =>
  list.locator('[data-test=hw-card]', { has: list.page().locator('[data-test=hw-name]', { hasText: exactly(name) }) })

/** A teacher's new homework form, named and set for the first class. */
async function newHomework(name: string): Promise<{ page: Page; edit: Locator }> {
  const page = await openPhone('/')
  await signIn(page, 'teacher01')
  const list = await openHomework(page)
  await list.locator('[data-test=new-hw]').tap()
  await waitForRoute(page, EDIT)
  const edit = onTop(page, EDIT)
  await edit.locator('[data-test=hw-name] input').fill(name)
  await edit.locator('[data-test=class-4001]').tap()
  return { page, edit }
}

/** The date-time input's value for a day ahead of today at the time given. */
function daysAhead(days: number, time: string): string {
  // Steps in whole days of milliseconds, then reads the local date parts. getMonth counts from
  // zero, hence the + 1. Run on 15 January, daysAhead(20, '08:00:00') ends in -02-04T08:00:00.
  const d = new Date(Date.now() + days * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${time}`
}

async function confirmDialog(page: Page, button?: string): Promise<void> {
  const d = popupModel(page)
  await d.waitFor()
  // With a label given, the button text is checked before the tap, so a step can't confirm some
  // other question by accident.
  if (button) expect(await d.locator('.van-dialog__confirm').textContent()).toContain(button)
  await d.locator('.van-dialog__confirm').tap()
}

async function attachPdf(page: Page, edit: Locator, name: string): Promise<void> {
  await edit.locator('[data-test=add-file]').tap()
  // The wait is set up before the tap that opens the chooser and is not awaited here. Awaiting it
  // at once would block the tap it depends on, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '选择文件' }).tap()
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: PDF })
  // Ends only when the row with this name is listed, so the caller can go on to count rows or
  // publish.
  await edit.locator('[data-test=file-row]', { hasText: name }).waitFor()
}

/** Records about forMs of the fake microphone, plays the clip back, keeps it; the clip's length in ms. */
async function recordClip(page: Page, edit: Locator, forMs: number): Promise<number> {
  await edit.locator('[data-test=add-record]').tap()
  const rec = page.locator('[data-test=qm-record]')
  await rec.locator('[data-test=record-toggle]').tap()
  // The timed wait starts after the status shows, which keeps the recorder's start-up out of
  // forMs.
  await rec.locator('[data-test=record-status]').waitFor()
  // the recorder's take: the fake microphone records for this long
  await page.waitForTimeout(forMs)
  // The same toggle stops the take. The duration element is waited for next, since it supplies the
  // length that is checked and returned.
  await rec.locator('[data-test=record-toggle]').tap()
  const duration = rec.locator('[data-test=record-duration]')
  await duration.waitFor()
  await rec.locator('[data-test=record-play]').tap()
  await expect.poll(() => rec.locator('[data-test=record-play]').textContent()).toContain('播放中...')
  // A label saying that it plays would not prove playback. The position must also leave 00:00.
  await expect.poll(() => rec.locator('[data-test=record-position]').textContent(), { timeout: patient(4000) }).not.toBe('00:00')
  await shot(page, 'hw-recorder')
  const ms = Number(await duration.getAttribute('data-ms'))
  // The label drops the fraction: 3200 ms gives floor(3.2) = 3, so 00:03. The fixed 00:0 prefix
  // leaves room for one digit, so forMs must keep the clip under ten seconds.
  expect((await duration.textContent())!.trim()).toBe(`00:0${Math.floor(ms / 1000)}`)
  await rec.locator('[data-test=record-save]').tap()
  // Returns the length the recorder reports, not forMs, because the real take can differ from the
  // time asked for.
  return ms
}

function mp3Seconds(bytes: Buffer): number {
  // A fixed name, so each call overwrites the clip of the one before.
  const file = `${outDir}hw-clip.mp3`
  writeFileSync(file, bytes)
  // Needs ffprobe on the machine. It reports the container's duration as text, such as "3.2",
  // along with each stream's codec.
  const probe = spawnSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration:stream=codec_name', '-of', 'json', file], { encoding: 'utf8' })
  const info = JSON.parse(probe.stdout) as { format: { duration: string }; streams: Array<{ codec_name: string }> }
  // Checks the encoding itself, so other audio merely named .mp3 fails here before its length is
  // compared.
  expect(info.streams[0].codec_name).toBe('mp3')
  return Number(info.format.duration)
}

describe('homework, teacher side', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  // The same road runs twice, once for each server mode. The first entry of a row fills %s in the
  // title and the second is passed to the reset.
  it.each([
    ['', false],
    [' (a server that types loosely and names only the records\' fields)', true],
  ])('writes, publishes, edits, copies, deletes a homework and reads the totals%s', async (_mode, strict) => {
    // Replaces the plain reset of beforeEach. It comes before the phone opens, so the whole run
    // meets one server mode.
    await fake.reset({ strict })
    const page = await openPhone('/')
    // The permission is really granted, which the recording below needs. The refusal further down
    // is staged by patching the page's permission query, and it is undone before recordClip runs.
    await page.context().grantPermissions(['microphone'], { origin: baseURL() })
    await signIn(page, 'teacher01')
    const list = await openHomework(page)
    // seeded homework: a published one with submissions, a scheduled one, a draft
    const seeded = card(list, '第一章 极限练习')
    expect(await seeded.locator('[data-test=hw-state]').textContent()).toContain('已发布')
    // toBe doesn't trim, so the spaces around the counts are part of what is checked.
    expect(await seeded.locator('[data-test=hw-submit]').textContent()).toBe(' 已交 2/6人 ，未批1人')
    expect(await card(list, '第二章 导数').locator('[data-test=hw-state]').textContent()).toContain('即将发布')
    // A homework that isn't published yet must offer no correction entry, whereas a count of zero
    // on the seeded published one would be wrong.
    expect(await card(list, '第二章 导数').locator('[data-test=hw-correct]').count()).toBe(0)
    expect(await card(list, '期中复习（草稿）').locator('[data-test=hw-state]').textContent()).toContain('未发布')
    await shot(page, 'hw-teach-list')

    // new homework
    await list.locator('[data-test=new-hw]').tap()
    await waitForRoute(page, EDIT)
    const edit = onTop(page, EDIT)
    expect(await edit.page().locator('section.page:visible .van-nav-bar__title').last().textContent()).toBe('新建作业')
    await edit.locator('[data-test=hw-name] input').fill('第三章 积分练习')
    const area = edit.locator('.ql-editor')
    await area.waitFor()
    // Keyboard input goes to whatever has focus, so the editor is tapped before typing.
    await area.tap()
    await page.keyboard.type('请完成')
    // Bold is switched on for the middle piece only and off again after it. The saved text must
    // therefore wrap exactly 全部习题 in strong, which is checked in the request and again when the
    // editor reopens.
    await edit.locator('.ql-bold').tap()
    await page.keyboard.type('全部习题')
    await edit.locator('.ql-bold').tap()
    await page.keyboard.type('并上传。')
    await expect.poll(() => edit.locator('[data-test=text-count]').textContent()).toContain('/500')
    await attachPdf(page, edit, '积分题目.pdf')
    // microphone refused: back answers the settings question only; the recorder's popup stays, and the next back closes that
    await edit.locator('[data-test=add-record]').tap()
    await backOverMicRefusal(page, EDIT)
    const shown = await recordClip(page, edit, 3200)
    await edit.locator('[data-test=file-row]', { hasText: 'rec_' }).waitFor()
    // The array fixes the number of rows as well as their state: one PDF and one clip, both
    // unsaved until the homework is sent. The refused attempt must have left no row.
    await expect.poll(() => edit.locator('[data-test=file-row]').allTextContents()).toEqual([
      expect.stringContaining('未保存'),
      expect.stringContaining('未保存'),
    ])
    await edit.locator('[data-test=class-4001]').tap()
    await edit.locator('[data-test=class-4002]').tap()
    await page.evaluate(() => document.querySelector('section.page:last-of-type .ql-editor')?.scrollIntoView())
    await shot(page, 'hw-edit-add')
    await edit.locator('[data-test=publish]').tap()
    await confirmDialog(page, '发布')
    await waitForRoute(page, LIST)

    // Takes the first save on record, which is the one just made. Later steps read the last entry,
    // as the list grows with each save.
    const [save] = await apiCalls('/HW/teach/EditHomeWork', 'POST')
    const body = save.body as Record<string, unknown>
    // A new homework goes out with id 0, and the class ids are those of the two boxes tapped.
    // operateType is 1 after the publish button and 0 after the save button used for the copy.
    expect(body).toMatchObject({ typeId: 'add', hwId: 0, operateType: 1, classIds: [4001, 4002], sgids: [], delFileIds: [], isConvertVideo: true })
    expect(String(body.hwDepression)).toContain('<strong>全部习题</strong>')
    expect(body.strGuid).not.toBe('')

    // the clip in the store is an mp3 as long as the recorder said
    const temps = await apiCalls('/Comm/AddFileTemp', 'POST')
    // The PDF was registered as a temporary file too, so the clip is picked by its extension.
    const clipKey = (temps.map((t) => t.body as { FilePathlName: string; FileExt: string }).find((b) => b.FileExt === '.mp3'))!.FilePathlName
    // Encodes each path segment separately so the slashes survive: a/b c.mp3 becomes a/b%20c.mp3.
    const res = await fetch(`${baseURL()}/files/${clipKey.split('/').map(encodeURIComponent).join('/')}`)
    expect(res.status).toBe(200)
    const seconds = mp3Seconds(Buffer.from(await res.arrayBuffer()))
    // Compressed audio comes in whole frames, so the lengths needn't agree exactly. With 3200 ms
    // shown, the stored file may last from 2.9 to 3.5 seconds.
    expect(Math.abs(seconds - shown / 1000)).toBeLessThanOrEqual(0.3)

    const created = card(list, '第三章 积分练习')
    await created.waitFor()
    expect(await created.locator('[data-test=hw-state]').textContent()).toContain('已发布')

    // edit: the attachments are still there
    await created.locator('[data-test=hw-edit]').tap()
    await waitForRoute(page, EDIT)
    const edit2 = onTop(page, EDIT)
    await expect.poll(() => edit2.locator('[data-test=file-row]').count()).toBe(2)
    // The same row read 未保存 before publishing, so this shows that the temporary file was taken
    // over by the homework.
    expect(await edit2.locator('[data-test=file-row]').first().textContent()).toContain('已保存')
    await expect.poll(() => edit2.locator('.ql-editor strong').textContent()).toBe('全部习题')
    await shot(page, 'hw-edit-edit')
    // Back doesn't leave the editor at once. It raises a question, and the route changes only
    // after the confirm.
    await page.goBack()
    const ask = dialog(page)
    await ask.waitFor()
    expect(await ask.textContent()).toContain('确定要返回上一页吗？')
    await ask.locator('.van-dialog__confirm').tap()
    await waitForRoute(page, LIST)

    // copy: the source's files come along; one removed in the copy is not on the saved copy, and the source keeps both
    await created.locator('[data-test=hw-copy]').tap()
    await waitForRoute(page, EDIT)
    const copy = onTop(page, EDIT)
    await expect.poll(() => copy.locator('[data-test=file-row]').count()).toBe(2)
    await copy.locator('[data-test=hw-name] input').fill('第三章 积分练习（副本）')
    await copy.locator('[data-test=file-row]', { hasText: '积分题目' }).locator('[data-test=file-remove]').tap()
    await dialog(page).locator('.van-dialog__confirm').tap()
    await expect.poll(() => copy.locator('[data-test=file-row]').count()).toBe(1)
    await copy.locator('[data-test=class-4001]').tap()
    await shot(page, 'hw-edit-copy')
    await copy.locator('[data-test=save]').tap()
    await waitForRoute(page, LIST)
    // The first save is still on record, so the copy's request is the last one.
    const copySave = (await apiCalls('/HW/teach/EditHomeWork', 'POST')).at(-1)!.body as Record<string, unknown>
    // Exactly one numeric id is expected, for the one attachment removed. The removal travels with
    // the save and is not lost on the way.
    expect(copySave).toMatchObject({ typeId: 'copy', delFileIds: [expect.any(Number)], operateType: 0 })

    await card(list, '第三章 积分练习（副本）').waitFor()
    // the saved copy carries what its editor showed
    await card(list, '第三章 积分练习（副本）').locator('[data-test=hw-edit]').tap()
    await waitForRoute(page, EDIT)
    await expect.poll(() => onTop(page, EDIT).locator('[data-test=file-row]').count()).toBe(1)
    // Reading text from a locator fails if it matches several rows, so the poll for a single row
    // has to come first.
    expect(await onTop(page, EDIT).locator('[data-test=file-row]').textContent()).not.toContain('积分题目')
    await shot(page, 'hw-edit-copy-saved')
    await page.locator('section.page:visible .van-nav-bar__left').last().tap()
    await dialog(page).locator('.van-dialog__confirm').tap()
    await waitForRoute(page, LIST)
    // the source still lists both files
    await created.locator('[data-test=hw-edit]').tap()
    await waitForRoute(page, EDIT)
    // Had the removal in the copy reached the source, one row would be left here.
    await expect.poll(() => onTop(page, EDIT).locator('[data-test=file-row]').count()).toBe(2)
    await page.locator('section.page:visible .van-nav-bar__left').last().tap()
    await dialog(page).locator('.van-dialog__confirm').tap()
    await waitForRoute(page, LIST)

    // delete the copy
    await card(list, '第三章 积分练习（副本）').locator('[data-test=hw-delete]').tap()
    await confirmDialog(page, '确定删除')
    await expect.poll(() => card(list, '第三章 积分练习（副本）').count()).toBe(0)

    // totals
    await list.locator('[data-test=totals]').tap()
    await waitForRoute(page, TOTALS)
    const totals = onTop(page, TOTALS)
    await totals.locator('[data-test=total-row]').first().waitFor()
    const row = totals.locator('[data-test=total-row]', { hasText: '陈思雨' })
    expect(await row.locator('[data-test=total]').textContent()).toBe('88')
    await shot(page, 'hw-totals')
    // Stays at the end so that it covers console errors from the whole road. Only favicon and font
    // loading messages are let through.
    expect(page.consoleErrors.filter((e) => !e.includes('favicon') && !e.includes('Loading the font'))).toEqual([])
  })

  it('leads a teacher without a verified phone to the verification page before a file pick', async () => {
    const page = await openPhone('/')
    // Set before the sign-in, so a status lookup at any point of the road gets the uncertified
    // answer.
    await page.route('**/api/User/GetPhoneVerify', (r) =>
      r.fulfill({ json: { code: 400, success: false, message: '未认证', data: { isCertified: false, phoneVerify: '', phoneVerifyDate: '' } } }),
    )
    await signIn(page, 'teacher01')
    const list = await openHomework(page)
    await list.locator('[data-test=new-hw]').tap()
    await waitForRoute(page, EDIT)
    const d = popupModel(page)
    // a tap while the editor's own load still covers it is swallowed by the overlay: tap again until it asks
    await expect
      .poll(async () => {
        // isVisible answers at once without waiting, so a dialog that is still opening reads as
        // absent. Looking again before each tap avoids tapping the button behind a dialog that has
        // come up meanwhile.
        if (!(await d.isVisible())) await onTop(page, EDIT).locator('[data-test=add-file]').tap()
        return d.isVisible()
      }, { timeout: patient(15000), interval: 1000 })
      .toBe(true)
    expect(await d.textContent()).toContain('上传文件 需要手机实名认证，确定实名认证吗？')
    await d.locator('.van-dialog__confirm').tap()
    await waitForRoute(page, VERIFY)
    await expect.poll(() => onTop(page, VERIFY).locator('[data-test=state]').textContent()).toContain('未完成手机实名认证')
    await shot(page, 'hw-phone-verify')
  })

  it('refuses a deadline before the publication time by naming the publication time', async () => {
    const { page, edit } = await newHomework('定时作业')
    await edit.locator('[data-test=timer]').tap()
    // The deadline is left as the form set it, so the refusal depends on that default falling
    // before this time, 20 days ahead.
    await edit.locator('[data-test=post-time]').fill(daysAhead(20, '08:00:00'))
    await edit.locator('[data-test=publish]').tap()
    expect(await toastText(page)).toBe('截止时间 必须大于 定时发布时间')
    await waitToastGone(page)
    // Checked once the toast has gone, which gives a stray request time to show up. No method is
    // named, so a call of another kind would count too.
    expect(await apiCalls('/HW/teach/EditHomeWork')).toHaveLength(0)
  })

  it('refuses an emptied deadline with a message, and sends the typed full marks and reminder hours as numbers', async () => {
    const { page, edit } = await newHomework('第四章 练习')
    // one Backspace on the date empties the whole field in Chromium's date-time input
    await edit.locator('[data-test=end-date]').fill('')
    await edit.locator('[data-test=save]').tap()
    expect(await toastText(page)).toBe('请设置截止时间')
    // The old message must be off the screen before the form is used again.
    await waitToastGone(page)
    expect(await apiCalls('/HW/teach/EditHomeWork')).toHaveLength(0)

    await edit.locator('[data-test=end-date]').fill(daysAhead(10, '23:59:59'))
    await edit.locator('[data-test=score] input').fill('80')
    // The switch is turned on before the hours are filled in, and it is what isRemind: 1 in the
    // request stands for.
    await edit.locator('.van-cell', { hasText: '到期提醒学生' }).locator('.van-switch').tap()
    await edit.locator('[data-test=remind-hours] input').fill('6')
    await edit.locator('[data-test=save]').tap()
    await waitForRoute(page, LIST)
    const sent = (await apiCalls('/HW/teach/EditHomeWork', 'POST')).at(-1)!.body as Record<string, unknown>
    // The comparison is strict about type: typed text sent on as '80' or '6' would not match 80 or
    // 6.
    expect(sent).toMatchObject({ hwScore: 80, fewHoursOfEnd: 6, isRemind: 1 })
  })
})
