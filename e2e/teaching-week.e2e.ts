import { expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { fake, onTop, openPhone, shot, signIn, toastText, useBrowser, wholeAppRepeats, waitForRoute, type PhonePage } from './harness'
import { home, openRow as openCourseRow } from './week/week'

useBrowser()

const openRow = (page: Page, row: string, route: string) => openCourseRow(page, COURSE, row, route)

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const ROSTER = 'pages/roster/index'
const CK_HOME = 'pages/ck/index'
const CK_ADD = 'pages/ck/teachCKAdd'
const LIVE = 'pages/ck/teachCKProgress1'
const STU = 'pages/ck/stuCheckIn'
const RESULT = 'pages/ck/stuCheckResult'
const LOG = 'pages/ck/stuCKLog'
const LEAVE = 'pages/ck/stuCKLeave'
const LEAVE_FORM = 'pages/ck/stuCKLeaveApply'
const REVIEW = 'pages/ck/teachCKApply'
const DECIDE = 'pages/ck/teachCKApplyResult'
const SCORE = 'pages/score/stuindex'
const MAIL = 'pages/msg/mailList'
const MAIL_EDIT = 'pages/msg/mailEdit'
const MAIL_DETAIL = 'pages/msg/mailDetails'
const WXBIND = 'pages/uc/mine/WXBind'
const COURSE = '高等数学'
const HW_TEACH = 'pages/hw/teachIndex'
const HW_EDIT = 'pages/hw/teachHwEdit'
const HW_CORR_LIST = 'pages/hw/teachCorrectStu'
const HW_CORRECT = 'pages/hw/teachCorrectHw'
const HW_STU = 'pages/hw/stuIndex'
const HW_SUBMIT = 'pages/hw/stuSubmintHw'
const HW = '第三章 积分练习'
const PR_TEACH = 'pages/paper/teachIndex'
const PR_EDIT = 'pages/paper/teachEBatchEdit'
const PR_INFO = 'pages/paper/teachEBatchInfo'
const PR_STU = 'pages/paper/stuIndex'
const PR_ANSWER = 'pages/paper/stuPaper'
const PRACTICE = '第二章 导数'
const VOTE_LIST = 'pages/vote/list'
const VOTE_ADD = 'pages/vote/voteAdd'
const VOTE_TO = 'pages/vote/voteTo'
const VOTE_RESULT = 'pages/vote/voteResult'
const VOTE = '习题课时间'
const GROUP_LIST = 'pages/group/teachGroup'
const GROUP_ADD = 'pages/group/teachGroupAdd'
const GROUP_DETAIL = 'pages/group/teachGroupDetail'
const GROUP_STU = 'pages/group/stuGroup'
const GROUP_STU_DETAIL = 'pages/group/stuGroupDetail'
const MBTI_START = 'pages/mbti/index'
const MBTI_VERSIONS = 'pages/mbti/mbtiTest'
const MBTI_QUESTIONS = 'pages/mbti/questionnaire'
const MBTI_RESULT = 'pages/mbti/result'

it('a teaching week: a new student joins, both check in, one takes leave, a message, a homework, a practice, a vote and a grouping go around, one takes the personality test, both read their records', { timeout: 120000, repeats: wholeAppRepeats() }, async () => {
  await fake.reset()
  const teacher = await openPhone('/')
  const li = await openPhone('/')
  const chen = await openPhone('/', { permissions: ['camera'] })
  await Promise.all([signIn(teacher, 'teacher01'), signIn(li, 'student01'), signIn(chen, 'newbie01', 'Lanvio123', WXBIND)])
  // a new account is offered the chat-app binding first; 陈同学 leaves it for later
  await shot(chen, 'week-0-bind-offer')
  await onTop(chen, WXBIND).locator('.van-nav-bar__left').tap()
  await waitForRoute(chen, HOME)

  // Monday: 陈同学 joins 高数1班 by its class code, and the teacher's roster has one more
  await onTop(chen, HOME).locator('[data-test=join-class]').tap()
  const join = chen.locator('.popup-model')
  await join.locator('[data-test=popup-input] input').fill('AB123')
  await join.locator('.van-dialog__confirm').tap()
  expect(await toastText(chen)).toBe('加入班级成功')
  await onTop(chen, HOME).locator('[data-test=course-item]', { hasText: COURSE }).first().waitFor()
  await shot(chen, 'week-1-joined')

  await openRow(teacher, '班级学生', ROSTER)
  const roster = onTop(teacher, ROSTER)
  await expect.poll(() => roster.locator('[data-test=student-name]').allTextContents()).toContain('陈同学')
  expect(await roster.locator('[data-test=student-name]').count()).toBe(7)
  await shot(teacher, 'week-1-roster')
  await home(teacher)

  // Tuesday: a number-code check-in; both students check in and the teacher's count rises live
  await openRow(teacher, '考勤', CK_HOME)
  await onTop(teacher, CK_HOME).locator('[data-test=ck-add]').tap()
  await waitForRoute(teacher, CK_ADD)
  const add = onTop(teacher, CK_ADD)
  await add.locator('[data-test=add-kind-1]').tap()
  await add.locator('[data-test=add-duration]').tap()
  await add.locator('[data-test=duration-option]', { hasText: /^5分钟$/ }).tap()
  await add.locator('[data-test=add-classes]').tap()
  await add.locator('[data-test=class-option]', { hasText: '高数1班' }).tap()
  await add.locator('[data-test=class-ok]').tap()
  await add.locator('[data-test=add-start]').tap()
  await waitForRoute(teacher, LIVE)
  const live = onTop(teacher, LIVE)
  const code = (await live.locator('[data-test=live-code]').textContent())!.trim()
  await expect.poll(() => live.locator('[data-test=live-unsigned]').textContent()).toBe('7')

  for (const [n, student] of [li, chen].entries()) {
    await openRow(student, '考勤', STU)
    const stu = onTop(student, STU)
    await stu.locator('[data-test=code-input] input').fill(code)
    await stu.locator('[data-test=code-submit]').tap()
    await waitForRoute(student, RESULT)
    await expect.poll(() => live.locator('[data-test=live-signed]').textContent()).toBe(String(n + 1))
  }
  await shot(chen, 'week-2-checked-in')
  // still counting down on the server's clock while the students checked in
  await expect.poll(() => live.locator('[data-test=live-countdown]').textContent()).toMatch(/^0[34]:\d\d$/)
  await shot(teacher, 'week-2-live')
  await live.locator('[data-test=live-end]').tap()
  await teacher.locator('.popup-model:visible .van-dialog__confirm').tap()
  await waitForRoute(teacher, CK_HOME)
  await expect
    .poll(() => onTop(teacher, CK_HOME).last().locator('[data-test=ck-row]').first().locator('[data-test=ck-counts]').textContent())
    .toBe('出勤 2缺勤 5迟到 0请假 0')

  // Wednesday: 陈同学 applies for leave with a picture; the teacher approves; the student reads "已批准"
  await onTop(chen, RESULT).locator('[data-test=result-back]').tap()
  await waitForRoute(chen, STU)
  await onTop(chen, STU).locator('[data-test=to-leave]').tap()
  await waitForRoute(chen, LEAVE)
  await onTop(chen, LEAVE).locator('[data-test=leave-new]').tap()
  await waitForRoute(chen, LEAVE_FORM)
  const form = onTop(chen, LEAVE_FORM)
  await expect.poll(() => form.locator('[data-test=lv-name] .van-cell__value').textContent()).toBe('陈同学')
  const chooser = chen.waitForEvent('filechooser')
  await form.locator('[data-test=lv-pick]').tap()
  const png = readFileSync(fileURLToPath(new URL('../fake-platform/fixtures/campus.png', import.meta.url)))
  await (await chooser).setFiles({ name: '请假条.png', mimeType: 'image/png', buffer: png })
  await expect.poll(() => form.locator('[data-test=file-row]').count()).toBe(1)
  await form.locator('[data-test=lv-reason] textarea').fill('参加学科竞赛')
  await form.locator('[data-test=lv-send]').tap()
  const sent = chen.locator('.popup-model:visible')
  await expect.poll(() => sent.locator('[data-test=popup-content]').textContent()).toBe('申请已发出')
  await sent.locator('.van-dialog__confirm').tap()
  await waitForRoute(chen, LEAVE)
  await expect.poll(() => onTop(chen, LEAVE).locator('[data-test=leave-state]').allTextContents()).toEqual(['审核中'])

  await onTop(teacher, CK_HOME).last().locator('[data-test=ck-apply]').tap()
  await waitForRoute(teacher, REVIEW)
  const review = onTop(teacher, REVIEW)
  const row = review.locator('[data-test=apply-row]', { hasText: '陈同学' })
  await row.first().waitFor()
  await shot(teacher, 'week-3-review')
  await row.first().locator('[data-test=apply-open]').tap()
  await waitForRoute(teacher, DECIDE)
  const decide = onTop(teacher, DECIDE)
  await expect.poll(() => decide.locator('[data-test=decide-name]').textContent()).toBe('陈同学')
  await expect.poll(() => decide.locator('[data-test=decide-image]').count()).toBe(1)
  await decide.locator('[data-test=decide-pass]').tap()
  await decide.locator('[data-test=decide-back]').waitFor()

  await chen.reload()
  await waitForRoute(chen, LEAVE)
  await expect.poll(() => onTop(chen, LEAVE).locator('[data-test=leave-state]').allTextContents()).toEqual(['已批准'])
  await shot(chen, 'week-3-approved')

  // Thursday: the teacher sends the class a message; both students find it in their inbox and read it
  await home(teacher)
  await openRow(teacher, '微信消息', MAIL)
  await onTop(teacher, MAIL).locator('[data-test=mail-new]').tap()
  await waitForRoute(teacher, MAIL_EDIT)
  const edit = onTop(teacher, MAIL_EDIT)
  await edit.locator('[data-test=mail-title] input').fill('周五习题课')
  await edit.locator('[data-test=mail-content] textarea').fill('周五上午习题课，请带上教材。')
  await edit.locator('[data-test=rcv-open]').tap()
  const picker = teacher.locator('[data-test=rcv-picker]')
  await picker.waitFor()
  await picker.locator('[data-test=pick-class]', { hasText: '高数1班' }).tap()
  await picker.locator('[data-test=rcv-done]').tap()
  await expect.poll(() => edit.locator('[data-test=rcv-heading]').textContent()).toBe('收件人（已选7人）')
  await edit.locator('[data-test=mail-send]').tap()
  await waitForRoute(teacher, MAIL)
  await onTop(teacher, MAIL).locator('[data-test=tab-send]').tap()
  await expect.poll(() => onTop(teacher, MAIL).locator('[data-test=row-title]').first().textContent()).toBe('周五习题课')
  for (const [student, name] of [[li, 'li'], [chen, 'chen']] as Array<[PhonePage, string]>) {
    await home(student)
    await openRow(student, '微信消息', MAIL)
    const inbox = onTop(student, MAIL)
    await expect.poll(() => inbox.locator('[data-test=row-title]').first().textContent()).toBe('周五习题课')
    await inbox.locator('[data-test=mail-row]').first().tap()
    await waitForRoute(student, MAIL_DETAIL)
    const detail = onTop(student, MAIL_DETAIL)
    await expect.poll(() => detail.locator('[data-test=mail-content]').textContent()).toBe('周五上午习题课，请带上教材。')
    expect(await detail.locator('[data-test=mail-sender]').textContent()).toBe('王老师')
    await shot(student, `week-4-message-${name}`)
  }

  // Thursday afternoon: the teacher publishes a homework with a file to 高数1班; 李同学 hands it in; the teacher scores and
  // notifies; 李同学 reads the score
  await home(teacher)
  await openRow(teacher, '作业', HW_TEACH)
  await onTop(teacher, HW_TEACH).locator('[data-test=new-hw]').tap()
  await waitForRoute(teacher, HW_EDIT)
  const hwEdit = onTop(teacher, HW_EDIT)
  await hwEdit.locator('[data-test=hw-name] input').fill(HW)
  await hwEdit.locator('.ql-editor').tap()
  await teacher.keyboard.type('完成习题 3-1 全部题目。')
  await hwEdit.locator('[data-test=add-file]').tap()
  const pdfChooser = teacher.waitForEvent('filechooser')
  await teacher.locator('.van-action-sheet__item', { hasText: '选择文件' }).tap()
  await (await pdfChooser).setFiles({ name: '积分题目.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n') })
  await hwEdit.locator('[data-test=file-row]', { hasText: '积分题目.pdf' }).waitFor()
  await hwEdit.locator('[data-test=class-4001]').tap()
  await hwEdit.locator('[data-test=publish]').tap()
  await teacher.locator('.popup-model:visible .van-dialog__confirm').last().tap()
  await waitForRoute(teacher, HW_TEACH)
  const hwCard = onTop(teacher, HW_TEACH).locator('[data-test=hw-card]', { hasText: HW })
  await expect.poll(() => hwCard.locator('[data-test=hw-state]').textContent()).toContain('已发布')
  await shot(teacher, 'week-5-hw-published')

  await home(li)
  await openRow(li, '作业', HW_STU)
  const liHw = onTop(li, HW_STU).locator('[data-test=stu-hw]', { hasText: HW })
  await expect.poll(() => liHw.locator('[data-test=stu-hw-state]').textContent()).toContain('未完成')
  await liHw.locator('[data-test=stu-hw-open]').tap()
  await waitForRoute(li, HW_SUBMIT)
  const hand = onTop(li, HW_SUBMIT)
  // the teacher's file is there to open
  await expect.poll(() => hand.locator('[data-test=file-row]', { hasText: '积分题目' }).count()).toBe(1)
  await hand.locator('[data-test=answer-text] textarea').fill('第1题：x³/3 + C。')
  await hand.locator('[data-test=submit]').tap()
  const handed = li.locator('.popup-model:visible').last()
  await expect.poll(() => handed.textContent()).toContain('作业提交成功！是否返回作业列表？')
  await handed.locator('.van-dialog__confirm').tap()
  await waitForRoute(li, HW_STU)
  await expect.poll(() => liHw.locator('[data-test=stu-hw-state]').textContent()).toContain('已提交')

  await teacher.reload()
  await waitForRoute(teacher, HW_TEACH)
  await expect.poll(() => hwCard.locator('[data-test=hw-submit]').textContent()).toContain('已交 1/7人')
  await hwCard.locator('[data-test=hw-correct]').tap()
  await waitForRoute(teacher, HW_CORR_LIST)
  const liCorr = onTop(teacher, HW_CORR_LIST).locator('[data-test=corr-row][data-sid="1002"]')
  await liCorr.locator('[data-test=corr-open]').tap()
  await waitForRoute(teacher, HW_CORRECT)
  const correct = onTop(teacher, HW_CORRECT)
  await expect.poll(() => correct.locator('[data-test=student-text]').textContent()).toContain('x³/3 + C')
  await correct.locator('[data-test=corr-toggle]').tap()
  await correct.locator('[data-test=corr-score] input').fill('95')
  await correct.locator('[data-test=corr-comment] textarea').fill('正确')
  await correct.locator('[data-test=corr-submit]').tap()
  // nobody else handed in: back to the list
  await waitForRoute(teacher, HW_CORR_LIST)
  const corrList = onTop(teacher, HW_CORR_LIST)
  await corrList.locator('[data-test=tab-2]').tap()
  await liCorr.locator('[data-test=corr-notice]').tap()
  await teacher.locator('[data-test=corr-dialog] .van-dialog__confirm').tap()
  await expect.poll(() => corrList.locator('[data-test=tab-3]').count()).toBe(1)
  await shot(teacher, 'week-5-hw-corrected')

  await li.reload()
  await waitForRoute(li, HW_STU)
  await expect.poll(() => liHw.locator('[data-test=stu-hw-state]').textContent()).toContain('95分')
  await liHw.locator('[data-test=stu-hw-open]').tap()
  await waitForRoute(li, HW_SUBMIT)
  await expect.poll(() => hand.locator('[data-test=result-score]').textContent()).toBe('作业得分：95 分')
  expect(await hand.locator('[data-test=result-comment]').textContent()).toContain('正确')
  await shot(li, 'week-5-hw-score')
  // leaving the hand-in page asks first
  await onTop(li, HW_SUBMIT).locator('.van-nav-bar__left').tap()
  await li.locator('.van-dialog:visible .van-dialog__confirm').last().tap()
  await waitForRoute(li, HW_STU)

  // Thursday evening: the teacher publishes a practice batch to 高数1班; both students answer and submit it; the teacher's
  // details show both scores
  await home(teacher)
  await openRow(teacher, '在线练习', PR_TEACH)
  await onTop(teacher, PR_TEACH).locator('[data-test=batch-add]').tap()
  await waitForRoute(teacher, PR_EDIT)
  const batch = onTop(teacher, PR_EDIT)
  await batch.locator('[data-test=paper-choose]').tap()
  await teacher.locator('[data-test=paper-option]', { hasText: PRACTICE }).tap()
  await teacher.locator('[data-test=chooser-close]').tap()
  await expect.poll(() => batch.locator('[data-test=paper-choose]').textContent()).toContain(PRACTICE)
  await batch.locator('[data-test=class-check]', { hasText: '高数1班' }).tap()
  const end = new Date(Date.now() + 3 * 86400000)
  const two = (n: number) => String(n).padStart(2, '0')
  await batch.locator('[data-test=end-date]').fill(`${end.getFullYear()}-${two(end.getMonth() + 1)}-${two(end.getDate())}T${two(end.getHours())}:${two(end.getMinutes())}`)
  await batch.locator('[data-test=publish]').tap()
  const ask = teacher.locator('.popup-model [data-test=popup-content]')
  await expect.poll(() => ask.textContent()).toBe('请确认将发布到以下课程班级：高数1班')
  await teacher.locator('.popup-model .van-dialog__confirm').tap()
  await expect.poll(() => ask.textContent()).toBe('发布成功')
  await teacher.locator('.popup-model .van-dialog__confirm').tap()
  await waitForRoute(teacher, PR_TEACH)
  const batchCard = onTop(teacher, PR_TEACH).locator('[data-test=batch-card]').filter({ has: teacher.getByText(PRACTICE, { exact: true }) })
  await expect.poll(() => batchCard.locator('[data-test=batch-chip]').textContent()).toBe('已发布')

  for (const [student, name] of [[li, 'li'], [chen, 'chen']] as Array<[PhonePage, string]>) {
    await home(student)
    await openRow(student, '在线练习', PR_STU)
    const paper = onTop(student, PR_STU).locator('[data-test=paper-row]').filter({ has: student.locator('[data-test=paper-name]', { hasText: new RegExp(`^${PRACTICE}$`) }) })
    await paper.locator('[data-test=paper-btn]').tap()
    await waitForRoute(student, PR_ANSWER)
    const ans = onTop(student, PR_ANSWER)
    const optionA = ans.locator('[data-test=option]').filter({ has: student.locator('.so-label', { hasText: /^A$/ }) })
    await optionA.tap()
    await ans.locator('[data-test=next]').tap()
    await expect.poll(() => ans.locator('[data-test=question-head]').textContent()).toContain('第2/2')
    await optionA.tap()
    await ans.locator('[data-test=submit]').tap()
    await student.locator('.popup-model .van-dialog__confirm').tap()
    const done = student.locator('.van-dialog', { hasText: '试卷已交!' })
    await done.waitFor({ state: 'visible' })
    await done.locator('.van-dialog__confirm').tap()
    await waitForRoute(student, PR_STU)
    await expect.poll(() => paper.locator('[data-test=paper-btn]').textContent()).toBe('100分')
    await shot(student, `week-6-practice-${name}`)
  }
  await batchCard.locator('[data-test=batch-action]', { hasText: '详情' }).tap()
  await waitForRoute(teacher, PR_INFO)
  const info = onTop(teacher, PR_INFO)
  for (const who of ['李同学', '陈同学']) {
    await expect.poll(() => info.locator('[data-test=student-row]', { hasText: who }).locator('[data-test=student-score]').textContent()).toContain('100')
  }
  await shot(teacher, 'week-6-practice-details')

  // Thursday night: the teacher puts a vote to 高数1班; both students vote; the second sees both votes counted
  await home(teacher)
  await openRow(teacher, '投票', VOTE_LIST)
  await onTop(teacher, VOTE_LIST).locator('[data-test=vote-new]').tap()
  await waitForRoute(teacher, VOTE_ADD)
  const voteAdd = onTop(teacher, VOTE_ADD)
  await voteAdd.locator('[data-test=vote-class]', { hasText: '高数1班' }).tap()
  await voteAdd.locator('[data-test=vote-body] input').fill(VOTE)
  for (const [i, o] of ['周五上午', '周五下午'].entries()) await voteAdd.locator('[data-test=vote-option]').nth(i).locator('[data-test=option-text] input').fill(o)
  await voteAdd.locator('[data-test=vote-publish]').tap()
  await waitForRoute(teacher, VOTE_LIST)
  const voteRow = onTop(teacher, VOTE_LIST).locator('[data-test=vote-row]', { hasText: VOTE })
  await expect.poll(() => voteRow.locator('[data-test=vote-state]').textContent()).toBe('已发布')
  const shares: Array<[PhonePage, string, string[]]> = [
    [li, 'li', ['100.0%', '0.0%']],
    [chen, 'chen', ['50.0%', '50.0%']],
  ]
  for (const [[student, name, shown], pick] of shares.map((s, i) => [s, i] as const)) {
    await home(student)
    await openRow(student, '投票', VOTE_LIST)
    await onTop(student, VOTE_LIST).locator('[data-test=vote-row]', { hasText: VOTE }).locator('[data-test=vote-cast]').tap()
    await waitForRoute(student, VOTE_TO)
    const to = onTop(student, VOTE_TO)
    await expect.poll(() => to.locator('[data-test=vote-option]').count()).toBe(2)
    await to.locator('[data-test=vote-option]').nth(pick).tap()
    await to.locator('[data-test=vote-submit]').tap()
    await waitForRoute(student, VOTE_RESULT)
    await expect.poll(() => onTop(student, VOTE_RESULT).locator('[data-test=result-share]').allTextContents()).toEqual(shown)
    await shot(student, `week-7-vote-${name}`)
  }
  await teacher.reload()
  await waitForRoute(teacher, VOTE_LIST)
  await expect.poll(() => voteRow.locator('[data-test=vote-count]').textContent()).toBe('2 人参与')

  // Friday morning: the teacher groups 高数1班 at random for the practice class and notifies; each student finds the own team
  await home(teacher)
  await openRow(teacher, '分组', GROUP_LIST)
  await onTop(teacher, GROUP_LIST).locator('[data-test=group-new]').tap()
  await waitForRoute(teacher, GROUP_ADD)
  const groupAdd = onTop(teacher, GROUP_ADD)
  await expect.poll(() => groupAdd.locator('[data-test=group-range]').textContent()).toContain('全部共 7 人')
  await groupAdd.locator('[data-test=size-input]').fill('4')
  await groupAdd.locator('[data-test=size-input]').blur()
  await expect.poll(() => groupAdd.locator('[data-test=team-count]').textContent()).toBe('2')
  await groupAdd.locator('[data-test=group-name] input').fill('习题课小组')
  await groupAdd.locator('[data-test=group-start]').tap()
  await waitForRoute(teacher, GROUP_DETAIL)
  const groupDetail = onTop(teacher, GROUP_DETAIL)
  await expect.poll(() => groupDetail.locator('[data-test=team]').count()).toBe(2)
  const everyone = await groupDetail.locator('[data-test=member-name]').allTextContents()
  expect(everyone).toHaveLength(7)
  expect(everyone).toEqual(expect.arrayContaining(['李同学', '陈同学']))
  await groupDetail.locator('[data-test=group-notice]').tap()
  await teacher.locator('.popup-model .van-dialog__confirm').tap()
  await expect.poll(() => groupDetail.locator('[data-test=group-sent]').count()).toBe(1)
  await shot(teacher, 'week-8-groups')
  for (const [student, who] of [[li, '李同学'], [chen, '陈同学']] as Array<[PhonePage, string]>) {
    await home(student)
    await openRow(student, '分组', GROUP_STU)
    await onTop(student, GROUP_STU).locator('[data-test=group-row]', { hasText: '习题课小组' }).first().tap()
    await waitForRoute(student, GROUP_STU_DETAIL)
    const mine = onTop(student, GROUP_STU_DETAIL)
    await expect.poll(() => mine.locator('[data-test=own-team]').textContent()).toMatch(/^所在小组【组[12]】$/)
    const n = Number((await mine.locator('[data-test=own-team]').textContent())!.match(/组(\d)/)![1])
    expect(await mine.locator('[data-test=team]').nth(n - 1).locator('[data-test=member-name]').allTextContents()).toContain(who)
  }
  await shot(chen, 'week-8-own-team')

  // Friday noon: 陈同学 takes the short personality test from the course's banner; the start page then shows the result
  await home(chen)
  await onTop(chen, HOME).locator('[data-test=course-item]', { hasText: COURSE }).first().tap()
  await waitForRoute(chen, MODULE)
  await onTop(chen, MODULE).locator('[data-test=mbti-banner]').tap()
  await waitForRoute(chen, MBTI_START)
  await onTop(chen, MBTI_START).locator('[data-test=mbti-start]').tap()
  await waitForRoute(chen, MBTI_VERSIONS)
  await onTop(chen, MBTI_VERSIONS).locator('[data-test=mbti-version][data-type=simple]').tap()
  await waitForRoute(chen, MBTI_QUESTIONS)
  const q = onTop(chen, MBTI_QUESTIONS)
  for (let i = 1; i <= 28; i++) {
    await expect.poll(() => q.locator('[data-test=mbti-q-meta]').textContent()).toBe(`简约版 • 第 ${i}/28题`)
    await q.locator('[data-test=mbti-q-a]').tap()
    if (i < 28) await q.locator('[data-test=mbti-q-next]').tap()
  }
  await expect.poll(() => q.locator('[data-test=mbti-q-next]').textContent()).toBe('完成测试')
  await q.locator('[data-test=mbti-q-next]').tap()
  await waitForRoute(chen, MBTI_RESULT)
  const type = onTop(chen, MBTI_RESULT).locator('[data-test=mbti-result-type]')
  await expect.poll(() => type.textContent()).toMatch(/^[EI][SN][TF][JP]$/)
  const mbti = (await type.textContent())!
  await shot(chen, 'week-9-mbti-result')
  await chen.goBack()
  await waitForRoute(chen, MBTI_VERSIONS)
  await chen.goBack()
  await waitForRoute(chen, MBTI_START)
  await expect.poll(() => onTop(chen, MBTI_START).locator('[data-test=mbti-last-type]').textContent()).toBe(mbti)

  // Friday: both read their attendance log (the approved day's leave covers 陈同学's check-in), and 李同学 the score book
  const logs: Array<[PhonePage, string, string]> = [
    [li, 'li', '出勤'],
    [chen, 'chen', '请假'],
  ]
  for (const [student, name, state] of logs) {
    await home(student)
    await openRow(student, '考勤', STU)
    await onTop(student, STU).last().locator('[data-test=to-log]').tap()
    await waitForRoute(student, LOG)
    const log = onTop(student, LOG)
    const today = log.locator('[data-test=log-row]').first()
    await expect.poll(() => today.textContent()).toContain('签到码')
    expect((await today.locator('[data-test=log-status]').textContent())?.trim()).toBe(state)
    await shot(student, `week-10-log-${name}`)
  }
  await home(li)
  await openRow(li, '成绩册', SCORE)
  await expect.poll(() => onTop(li, SCORE).locator('[data-test=score-total]').textContent()).toContain('86')
  await shot(li, 'week-10-score')

  for (const p of [teacher, li, chen]) expect(p.consoleErrors).toEqual([])
})
