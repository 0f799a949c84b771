/*
 * Takes one homework through its whole life: published with a file, handed in with text and a
 * voice recording, corrected, announced, and read by the student. Teacher and student act in turn
 * on two open pages, and each reloads its list to see what the other did. Locators made early are
 * used again after those reloads and after returning to a page, as they are resolved at each use.
 * The last part checks the class totals, which depend on the score given before.
 */
import { expect } from 'vitest'
import { baseURL, dialog, onTop, popupModel, shot, waitForRoute } from '../harness'
import { home, openRow, type Week } from './week'

const HW_TEACH = 'pages/hw/teachIndex'
const HW_EDIT = 'pages/hw/teachHwEdit'
const HW_CORR_LIST = 'pages/hw/teachCorrectStu'
const HW_CORRECT = 'pages/hw/teachCorrectHw'
const PLAYER = 'pages/res/player'
const HW_TOTAL = 'pages/hw/teachScoreTotal'
const HW_STU = 'pages/hw/stuIndex'
const HW_SUBMIT = 'pages/hw/stuSubmintHw'
/**
 * Exported so that other steps can find this homework by the same title.
 */
export const HW = '第三章 积分练习'

/** The teacher publishes a homework with a file; 李同学 hands it in with a voice recording, which the teacher plays while correcting; the teacher scores and notifies; 李同学 reads the score. */
export async function homework(w: Week): Promise<void> {
  const { teacher, li } = w
  await home(teacher)
  await openRow(teacher, w.course, '作业', HW_TEACH)
  await onTop(teacher, HW_TEACH).locator('[data-test=new-hw]').tap()
  await waitForRoute(teacher, HW_EDIT)
  const hwEdit = onTop(teacher, HW_EDIT)
  await hwEdit.locator('[data-test=hw-name] input').fill(HW)
  await hwEdit.locator('.ql-editor').tap()
  await teacher.keyboard.type('完成习题 3-1 全部题目。')
  await hwEdit.locator('[data-test=add-file]').tap()
  // Registered after the sheet is open but before its item is tapped, so the chooser cannot open
  // unnoticed.
  const pdfChooser = teacher.waitForEvent('filechooser')
  await teacher.locator('.van-action-sheet__item', { hasText: '选择文件' }).tap()
  // The file is built in memory with just a PDF header and trailer; the steps here look only at
  // its name.
  await (await pdfChooser).setFiles({ name: '积分题目.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n') })
  // Publishing waits for the file's row, so the homework does not go out before the attachment is
  // listed.
  await hwEdit.locator('[data-test=file-row]', { hasText: '积分题目.pdf' }).waitFor()
  await hwEdit.locator(`[data-test=class-${w.classId}]`, { hasText: w.className }).tap()
  await hwEdit.locator('[data-test=publish]').tap()
  await popupModel(teacher).locator('.van-dialog__confirm').tap()
  await waitForRoute(teacher, HW_TEACH)
  const hwCard = onTop(teacher, HW_TEACH).locator('[data-test=hw-card]', { hasText: HW })
  await expect.poll(() => hwCard.locator('[data-test=hw-state]').textContent()).toContain('已发布')
  await shot(teacher, 'week-5-hw-published')

  await home(li)
  await openRow(li, w.course, '作业', HW_STU)
  const liHw = onTop(li, HW_STU).locator('[data-test=stu-hw]', { hasText: HW })
  await expect.poll(() => liHw.locator('[data-test=stu-hw-state]').textContent()).toContain('未完成')
  await liHw.locator('[data-test=stu-hw-open]').tap()
  await waitForRoute(li, HW_SUBMIT)
  const hand = onTop(li, HW_SUBMIT)
  // the teacher's file is there to open
  await expect.poll(() => hand.locator('[data-test=file-row]', { hasText: '积分题目' }).count()).toBe(1)
  await hand.locator('[data-test=answer-text] textarea').fill('第1题：x³/3 + C。')
  // and a voice recording from the (fake) microphone
  await li.context().grantPermissions(['microphone'], { origin: baseURL() })
  await hand.locator('[data-test=add-record]').tap()
  const rec = li.locator('[data-test=qm-record]')
  // The same button starts and stops the recording, so the two taps must stay in pairs around the
  // wait.
  await rec.locator('[data-test=record-toggle]').tap()
  // The status has to appear before the pause begins, otherwise start-up time would be taken from
  // the recording's length.
  await rec.locator('[data-test=record-status]').waitFor()
  // the recorder's take: the fake microphone records for this long
  await li.waitForTimeout(2000)
  await rec.locator('[data-test=record-toggle]').tap()
  await rec.locator('[data-test=record-save]').tap()
  // The extension tells the recording apart from the teacher's PDF, which is listed on this page
  // too.
  const recording = hand.locator('[data-test=file-row]', { hasText: '.mp3' })
  await expect.poll(() => recording.count()).toBe(1)
  await shot(li, 'week-5-hw-hand-in')
  await hand.locator('[data-test=submit]').tap()
  const handed = popupModel(li)
  await expect.poll(() => handed.textContent()).toContain('作业提交成功！是否返回作业列表？')
  await handed.locator('.van-dialog__confirm').tap()
  await waitForRoute(li, HW_STU)
  await expect.poll(() => liHw.locator('[data-test=stu-hw-state]').textContent()).toContain('已提交')

  // The teacher's list dates from before the hand-in, so it is reloaded to show one submission out
  // of the class size.
  await teacher.reload()
  await waitForRoute(teacher, HW_TEACH)
  await expect.poll(() => hwCard.locator('[data-test=hw-submit]').textContent()).toContain(`已交 1/${w.classSize}人`)
  await hwCard.locator('[data-test=hw-correct]').tap()
  await waitForRoute(teacher, HW_CORR_LIST)
  // The row is found by student id, which also holds after the row moves to another tab once
  // corrected.
  const liCorr = onTop(teacher, HW_CORR_LIST).locator(`[data-test=corr-row][data-sid="${w.liId}"]`)
  await liCorr.locator('[data-test=corr-open]').tap()
  await waitForRoute(teacher, HW_CORRECT)
  const correct = onTop(teacher, HW_CORRECT)
  await expect.poll(() => correct.locator('[data-test=student-text]').textContent()).toContain('x³/3 + C')
  // li's recording plays in the player, about two seconds long
  const voice = correct.locator('[data-test=student] [data-test=file-row]', { hasText: '.mp3' })
  await voice.waitFor()
  await shot(teacher, 'week-5-hw-correcting')
  await voice.locator('[data-test=file-name]').tap()
  await waitForRoute(teacher, PLAYER)
  const player = onTop(teacher, PLAYER)
  // Only the total length after the slash is checked. The recording ran for about two seconds, and
  // one second either way allows for start and stop delays.
  await expect.poll(() => player.locator('[data-test=player-time]').textContent()).toMatch(/\/00:0[123]$/)
  // the player starts by itself; where the browser held it back, its play button starts it
  if (await player.locator('[data-test=player-video]').evaluate((v: HTMLVideoElement) => v.paused && v.currentTime === 0)) {
    await player.locator('[data-test=player-play]').tap()
  }
  // A position beyond 0.3 seconds proves that the sound is really running, which a visible player
  // or a known length would not.
  await expect.poll(() => player.locator('[data-test=player-video]').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)
  await shot(teacher, 'week-5-hw-voice')
  await player.locator('.van-nav-bar__left').tap()
  await waitForRoute(teacher, HW_CORRECT)
  await correct.locator('[data-test=corr-toggle]').tap()
  await correct.locator('[data-test=corr-score] input').fill('95')
  await correct.locator('[data-test=corr-comment] textarea').fill('正确')
  await correct.locator('[data-test=corr-submit]').tap()
  // nobody else handed in: back to the list
  await waitForRoute(teacher, HW_CORR_LIST)
  const corrList = onTop(teacher, HW_CORR_LIST)
  // After correcting, the student's row is looked for under this tab, where its notice button is
  // tapped.
  await corrList.locator('[data-test=tab-2]').tap()
  await liCorr.locator('[data-test=corr-notice]').tap()
  await teacher.locator('[data-test=corr-dialog] .van-dialog__confirm').tap()
  await expect.poll(() => corrList.locator('[data-test=tab-3]').count()).toBe(1)
  await shot(teacher, 'week-5-hw-corrected')

  // The student's list still shows the state from the hand-in; the score appears after loading it
  // again.
  await li.reload()
  await waitForRoute(li, HW_STU)
  await expect.poll(() => liHw.locator('[data-test=stu-hw-state]').textContent()).toContain('95分')
  await liHw.locator('[data-test=stu-hw-open]').tap()
  await waitForRoute(li, HW_SUBMIT)
  // The same page that took the hand-in now shows the score, so the earlier locator serves again.
  await expect.poll(() => hand.locator('[data-test=result-score]').textContent()).toBe('作业得分：95 分')
  expect(await hand.locator('[data-test=result-comment]').textContent()).toContain('正确')
  await shot(li, 'week-5-hw-score')
  // leaving the hand-in page by the phone's back asks first
  await li.goBack()
  await dialog(li).locator('.van-dialog__confirm').tap()
  await waitForRoute(li, HW_STU)

  // the class's homework totals: li's corrected score, nothing for the others
  await home(teacher)
  await openRow(teacher, w.course, '作业', HW_TEACH)
  await onTop(teacher, HW_TEACH).locator('[data-test=totals]').tap()
  await waitForRoute(teacher, HW_TOTAL)
  // Builds a row locator for one name, looked up anew at each call.
  const row = (name: string) => onTop(teacher, HW_TOTAL).locator('[data-test=total-row]', { hasText: name })
  await expect.poll(() => row('李同学').locator('[data-test=total]').textContent()).toBe('95')
  // The average has two decimals and equals the total here: 95 over a single homework is 95.00.
  expect(await row('李同学').locator('[data-test=average]').textContent()).toBe('95.00')
  // A student who handed in nothing is listed with a total of 0 and is not left out of the table.
  expect(await row('陈同学').locator('[data-test=total]').textContent()).toBe('0')
  await shot(teacher, 'week-5-hw-totals')
}
