/*
 * Follows a student's homework from the first hand-in through the notified score, two returns and
 * a final hand-in, with the teacher's part played mostly through `teacherApi` instead of the
 * correction pages. The student stays on one phone throughout, so the list and the submission page
 * are visited again and again and must pick up what the teacher changed in between. The path is
 * run against the fake server in its plain and its strict mode. A second test records the toasts
 * as they appear, to check that blank answers are refused unsent and that a missing server message
 * does not reach the screen as text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { apiCalls, backClosesTopOnly, baseURL, dialog, fake, onTop, openPhone, popupModel, shot, signIn, useBrowser, waitForRoute } from './harness'
import { backOverMicRefusal, fakeMicrophoneArgs, openHomework } from './hwRoad'

// The hand-in includes a recording, so the browser needs its fake microphone here too.
useBrowser(fakeMicrophoneArgs())

const STU_LIST = 'pages/hw/stuIndex'
const SUBMIT = 'pages/hw/stuSubmintHw'
const COUNT = 'pages/hw/hwSubmitCount'
const TEACH_LIST = 'pages/hw/teachIndex'
const HW = '第一章 极限练习'
// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Matches on the name element inside the row, so a reason or state text containing the same words
 * cannot select it. The inner locator has to belong to the same page as the list.
 */
const stuRow = (list: Locator, name: string) => list.locator('[data-test=stu-hw]', { has: list.page().locator('[data-test=stu-hw-name]', { hasText: name }) })

/** The teacher's side of the correction, through the REST API as the correction pages call it. */
async function teacherApi() {
  const login = await (await fetch(`${baseURL()}/api/Auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'teacher01', password: 'Lanvio123' }) })).json()
  const token = login.data.token as string
  const call = async (path: string, body: unknown) =>
    (await fetch(`${baseURL()}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify(body) })).json()
  const rows = (await call('/HW/teach/GetHomeWorkStudent', { HwId: 5001, ClassIds: [4001], WhereText: '' })).data as Array<{ StudentID: number; HWSID: number; Status: number }>
  // Corrections are filed under the submission's HWSID and not the student's id. A missing row for
  // 1002 throws here, so this is called once the student has handed in.
  const hwsId = rows.find((r) => r.StudentID === 1002)!.HWSID
  return { call, hwsId }
}

describe('homework, student side', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  // The first entry of each pair completes the test's title through `%s`; the second arrives as
  // `strict`.
  it.each([
    ['', false],
    [' (a server that types loosely and names only the records\' fields)', true],
  ])('hands in with an image and a recording, reads the notified result, and hands in again after returns%s', async (_mode, strict) => {
    // Resets once more, because the shared reset before it does not set the mode.
    await fake.reset({ strict })
    const student = await openPhone('/')
    await student.context().grantPermissions(['microphone'], { origin: baseURL() })
    await signIn(student, 'student01')
    const list = await openHomework(student, STU_LIST)
    // Looked up afresh on each use, so this one handle follows the row through all the later
    // returns to the list.
    const row = stuRow(list, HW)
    await row.waitFor()
    expect(await row.locator('[data-test=stu-hw-state]').textContent()).toContain('未完成')
    await shot(student, 'hw-stu-list')

    // the information card from the title
    await row.locator('[data-test=stu-hw-name]').tap()
    // Also used for the later openings of the card, since it names a place in the visible dialog
    // and not one particular element.
    const card = dialog(student).locator('[data-test=hw-info]')
    await expect.poll(() => card.locator('[data-test=hw-info-title]').textContent()).toContain(HW)
    expect(await card.textContent()).toContain('习题 1-3')
    await shot(student, 'hw-stu-card')
    // back closes the formats popup only; the card under it stays, and the next back closes that and keeps the list
    await card.locator('.qm-hw-info__link', { hasText: '老师已指定附件格式' }).tap()
    const formats = student.locator('.qm-hw-info__popup:visible', { hasText: '附件格式' })
    await formats.waitFor()
    await shot(student, 'hw-stu-card-formats')
    await backClosesTopOnly(student, formats, card, STU_LIST)
    // and over a picture of the description, opened in the preview
    await student.route('**/HW/GetModel/**', async (route) => {
      const answer = await route.fetch()
      const body = await answer.json()
      // Adds a picture to the server's own description, so that the preview has something to open
      // while the rest of the card stays real.
      body.data.model.depression += `<p><img src="${baseURL()}/files/upf/demo/campus.png"></p>`
      await route.fulfill({ response: answer, json: body })
    })
    // The backs above have closed the card, so it is opened again, and this time its read passes
    // through the changed answer.
    await row.locator('[data-test=stu-hw-name]').tap()
    await card.locator('.qm-hw-info__desc img').tap()
    const preview = student.locator('.van-image-preview')
    await preview.waitFor()
    await backClosesTopOnly(student, preview, card, STU_LIST)
    // Removed before the card is opened once more, so that the steps from here on work with the
    // unchanged homework.
    await student.unroute('**/HW/GetModel/**')
    await row.locator('[data-test=stu-hw-name]').tap()
    await expect.poll(() => card.locator('[data-test=hw-info-title]').textContent()).toContain(HW)
    await dialog(student).locator('.van-dialog__confirm').tap()

    // submitters before handing in
    await row.locator('[data-test=stu-hw-count]').tap()
    await waitForRoute(student, COUNT)
    // The two who handed in earlier; this student's own hand-in makes it three in the teacher's
    // list further down.
    await expect.poll(() => onTop(student, COUNT).locator('[data-test=submitter]').count()).toBe(2)
    await shot(student, 'hw-stu-submitters')
    await student.locator('section.page:visible .van-nav-bar__left').last().tap()
    await waitForRoute(student, STU_LIST)

    await row.locator('[data-test=stu-hw-open]').tap()
    await waitForRoute(student, SUBMIT)
    const sub = onTop(student, SUBMIT)
    await sub.locator('[data-test=answer-text] textarea').fill('第1题：极限为 1。第2题：极限为 0。')
    await sub.locator('[data-test=add-file]').tap()
    // Begun before the tap that opens the chooser and awaited after it, so the event can be
    // neither missed nor waited for in vain.
    const chooser = student.waitForEvent('filechooser')
    await student.locator('.van-action-sheet__item', { hasText: '选择图片(相册)' }).tap()
    await (await chooser).setFiles({ name: '草稿.png', mimeType: 'image/png', buffer: PNG })
    await sub.locator('[data-test=file-row]').first().waitFor()
    await sub.locator('[data-test=add-record]').tap()
    await backOverMicRefusal(student, SUBMIT)
    // The refusal left the recorder closed, so the real take starts from the button again.
    await sub.locator('[data-test=add-record]').tap()
    const rec = student.locator('[data-test=qm-record]')
    await rec.locator('[data-test=record-toggle]').tap()
    // The status shows that recording has begun, so the pause after it is spent on the take
    // itself.
    await rec.locator('[data-test=record-status]').waitFor()
    // the recorder's take: the fake microphone records for this long
    await student.waitForTimeout(1500)
    await rec.locator('[data-test=record-toggle]').tap()
    await rec.locator('[data-test=record-save]').tap()
    await expect.poll(() => sub.locator('[data-test=file-row]').count()).toBe(2)
    // The typed text has to survive the file chooser, the refused microphone and the recorder,
    // which all opened over this page.
    expect(await sub.locator('[data-test=answer-text] textarea').inputValue()).toContain('第1题')
    await shot(student, 'hw-stu-submit-before')
    await sub.locator('[data-test=submit]').tap()
    const done = popupModel(student)
    await done.waitFor()
    expect(await done.textContent()).toContain('作业提交成功！是否返回作业列表？')
    // Declining to return to the list keeps the page open, so its state after the hand-in can be
    // checked.
    await done.locator('.van-dialog__cancel').tap()
    await sub.locator('[data-test=submitted-at]').waitFor()
    // Compared as a whole array, so there must be exactly two files and both must be marked as
    // saved.
    await expect.poll(() => sub.locator('[data-test=file-row] [data-test=file-badge]').allTextContents()).toEqual(['已保存', '已保存'])
    await shot(student, 'hw-stu-submit-after')
    // the navigation bar's arrow leaves without asking; only the phone's back asks
    await student.locator('section.page:visible .van-nav-bar__left').last().tap()
    await waitForRoute(student, STU_LIST)
    expect(await student.locator('.van-dialog:visible').count()).toBe(0)
    await expect.poll(() => row.locator('[data-test=stu-hw-state]').textContent()).toContain('已提交')

    // the teacher's list shows the submission
    const teacher = await openPhone('/')
    await signIn(teacher, 'teacher01')
    const tlist = await openHomework(teacher, TEACH_LIST)
    const tcard = tlist.locator('[data-test=hw-card]', { hasText: HW })
    // Two earlier submissions and this one give 3 of 6. Two are uncorrected, so one of the earlier
    // ones was already corrected. The spaces at both ends belong to the text, as `toBe` compares
    // it untrimmed.
    await expect.poll(() => tcard.locator('[data-test=hw-submit]').textContent()).toBe(' 已交 3/6人 ，未批2人')

    // corrected with a file and notified
    const t = await teacherApi()
    // the correction picture is in the store, as an upload would leave it
    const put = await (await fetch(`${baseURL()}/__test/cos/put-url`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key: 'hw9/3001/5001/fix.png' }) })).json()
    // The picture has to be in the store under the same key that the file record names next.
    expect((await fetch(put.url, { method: 'PUT', headers: { 'content-type': 'image/png' }, body: PNG })).status).toBe(200)
    // Registers the stored file and yields a batch id, which is the link between the file and the
    // correction.
    const temp = await t.call('/Comm/AddFileTemp', { ID: Date.now(), BatchID: '', FileName: '批改说明', FilePathlName: 'hw9/3001/5001/fix.png', FileExt: '.png', FileSize: 1, AttachType: 0 })
    // Passing the batch id as `FileGuid` attaches the picture. This call corrects the homework but
    // does not yet tell the student.
    expect((await t.call('/HW/teach/CorrectHomeWork', { HWSID: t.hwsId, CorrScore: '90', CorrDes: '<p>过程清楚</p>', DelFileIDs: [], FileGuid: temp.data.batchID })).success).toBe(true)
    // not yet notified: no score shows
    await row.locator('[data-test=stu-hw-open]').tap()
    await waitForRoute(student, SUBMIT)
    await sub.locator('[data-test=result-wait]').waitFor()
    // The page admits that the homework is corrected while it still holds the score back.
    expect(await sub.locator('[data-test=lock-text]').textContent()).toBe('已批改')
    // SendType 1 releases the score to the student; the same call with SendType 3 and a reason
    // returns the homework.
    expect((await t.call('/HW/teach/HomeWorkSendMsg', { SendType: 1, UserTypeId: 1, HwId: 5001, StudentIds: [1002], WhereText: '' })).success).toBe(true)
    // The open page was loaded before the notice, so the student goes back through the list, whose
    // row must now read 90分.
    await student.goBack()
    await dialog(student).locator('.van-dialog__confirm').tap()
    await waitForRoute(student, STU_LIST)
    await expect.poll(() => row.locator('[data-test=stu-hw-state]').textContent()).toContain('90分')
    await row.locator('[data-test=stu-hw-open]').tap()
    await waitForRoute(student, SUBMIT)
    await expect.poll(() => sub.locator('[data-test=result-score]').textContent()).toBe('作业得分：90 分')
    expect(await sub.locator('[data-test=result-comment]').textContent()).toContain('过程清楚')
    // Reading the text of a locator with several matches throws, so this also requires a single
    // file in the result.
    expect(await sub.locator('[data-test=result] [data-test=file-row]').textContent()).toContain('批改说明')
    await shot(student, 'hw-stu-result')

    // returned twice: the history shows both and the homework can be handed in again
    expect((await t.call('/HW/teach/HomeWorkSendMsg', { SendType: 3, UserTypeId: 1, HwId: 5001, StudentIds: [1002], WhereText: '第2题需写出过程' })).success).toBe(true)
    await student.goBack()
    await dialog(student).locator('.van-dialog__confirm').tap()
    await waitForRoute(student, STU_LIST)
    await expect.poll(() => row.locator('[data-test=stu-hw-state]').textContent()).toContain('已退回')
    await row.locator('[data-test=stu-hw-reason]').tap()
    expect(await student.locator('[data-test=text-popup]').textContent()).toBe('第2题需写出过程')
    await dialog(student).locator('.van-dialog__confirm').tap()
    await row.locator('[data-test=stu-hw-open]').tap()
    await waitForRoute(student, SUBMIT)
    await sub.locator('[data-test=return-panel]').waitFor()
    // `fill` replaces the whole content, so the new hand-in does not carry the earlier answer
    // along.
    await sub.locator('[data-test=answer-text] textarea').fill('第2题：用洛必达法则，极限为 0。')
    await sub.locator('[data-test=submit]').tap()
    const again = popupModel(student)
    await again.waitFor()
    // The second return is sent while the success popup is still open. The list reached by
    // confirming must therefore show 已退回 and not the hand-in that has just been made.
    expect((await t.call('/HW/teach/HomeWorkSendMsg', { SendType: 3, UserTypeId: 1, HwId: 5001, StudentIds: [1002], WhereText: '请补充第3题' })).success).toBe(true)
    await again.locator('.van-dialog__confirm').tap()
    await waitForRoute(student, STU_LIST)
    await expect.poll(() => row.locator('[data-test=stu-hw-state]').textContent()).toContain('已退回')
    await row.locator('[data-test=stu-hw-open]').tap()
    await waitForRoute(student, SUBMIT)
    // With two returns on record, the page shows the reason of the latest one; the older one is
    // found in the history.
    await expect.poll(() => sub.locator('[data-test=return-reason]').textContent()).toBe('退回原因：请补充第3题')
    await sub.locator('[data-test=return-more]').tap()
    const history = student.locator('[data-test=return-history]')
    await expect.poll(() => history.locator('[data-test=return-block]').count()).toBe(2)
    expect(await history.textContent()).toContain('第2题需写出过程')
    expect(await history.textContent()).toContain('没有更多数据了')
    await shot(student, 'hw-stu-return-history')
    // Closes the history through the overlay behind it. A tap without a position would go to the
    // overlay's centre, so a point near the corner is given.
    await student.locator('.van-overlay:visible').last().tap({ position: { x: 20, y: 20 } })
    await sub.locator('[data-test=answer-text] textarea').fill('第3题：见附件。')
    await sub.locator('[data-test=submit]').tap()
    await popupModel(student).locator('.van-dialog__confirm').tap()
    await waitForRoute(student, STU_LIST)
    // Ends the circle: a homework returned twice can still be handed in and counts as submitted
    // again.
    await expect.poll(() => row.locator('[data-test=stu-hw-state]').textContent()).toContain('已提交')
    // Messages about loading a font are left out; any other console error collected on the
    // student's phone during this long path fails the test.
    expect(student.consoleErrors.filter((e) => !e.includes('Loading the font'))).toEqual([])
  })
  it('a hand-in of blanks only counts as empty and is not sent; no toast ever reads "null"', async () => {
    const student = await openPhone('/')
    await signIn(student, 'student01')
    // every toast text that shows, as it shows
    await student.evaluate(() => {
      // Kept on `window` so that later `evaluate` calls can read the same array. It would be lost
      // if the document were loaded anew, so the test moves on through the app's own pages.
      const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
      // Toasts vanish again, so looking now and then could miss one. Attributes are observed as
      // well, because a toast can be shown or hidden by its style alone.
      new MutationObserver(() => {
        for (const t of document.querySelectorAll('.app-toast')) {
          const text = t.textContent?.trim() ?? ''
          // Hidden or empty toasts are skipped, and so is a text equal to the last one recorded:
          // A, A, B is kept as A, B.
          if (getComputedStyle(t).display !== 'none' && text && seen.at(-1) !== text) seen.push(text)
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
    })
    const list = await openHomework(student, STU_LIST)
    await stuRow(list, HW).locator('[data-test=stu-hw-open]').tap()
    await waitForRoute(student, SUBMIT)
    const sub = onTop(student, SUBMIT)
    // Spaces, a line break and the ideographic space U+3000, all of which JavaScript's `trim`
    // removes.
    await sub.locator('[data-test=answer-text] textarea').fill('   \n\u3000  ')
    await sub.locator('[data-test=submit]').tap()
    await expect.poll(() => student.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toContain('请先输入作业文本或上传附件或录音！')
    // Checked after the refusal has shown, when a request sent by this tap would already be under
    // way.
    expect(await apiCalls('/HW/stu/SaveHomeWorkStudent')).toEqual([])
    await shot(student, 'hw-stu-blank-refused')

    // a server that answers without a message
    await student.route('**/api/HW/stu/SaveHomeWorkStudent', async (route) => {
      const answer = await route.fetch()
      // The hand-in really takes place on the server. `message` stands after the spread, so its
      // null wins over the server's text.
      await route.fulfill({ response: answer, json: { ...(await answer.json()), message: null } })
    })
    await sub.locator('[data-test=answer-text] textarea').fill('第1题：极限为 1。')
    await sub.locator('[data-test=submit]').tap()
    // The popup has to bring its own wording, since the answer now carries none.
    await popupModel(student, '作业提交成功！').waitFor()
    // Reads the whole record since the observer was set up, so the toasts of the refused attempt
    // are checked along with those of this hand-in.
    const toasts = await student.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
    expect(toasts.filter((t) => /null|undefined/.test(t))).toEqual([])
  })
})
