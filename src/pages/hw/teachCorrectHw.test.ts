/*
 * Mounts the page that corrects one submission against faked server answers and drives it as a
 * teacher would. open() prepares three students waiting for correction and lands on the middle
 * one, so staying put and walking on can be told apart by the name shown. The tests then repeat a
 * class report, save a score, or type one that must be refused, and look at the name, the toast
 * and the requests sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiOk, TestHttp, tp } from '@/platform/testing'
import { mountPage } from '@/platform/testing/mountPage'
import ClassSwitchHeader from '@/components/class-switch-header/class-switch-header.vue'
import { COURSE, fakeClass, serveRoster, signInAs } from '@/pages/roster/rosterFixture'
import { newHomeworkModel } from './teachHwEditRules'
import TeachCorrectHw from './teachCorrectHw.vue'

/**
 * HWSID differs from StudentID, so a request carrying the wrong one of the two would show. The
 * 1900 correction date stands for not corrected yet.
 */
const row = (StudentID: number, UserName: string, HWSID: number) => ({
  StudentID, UserName, IDNO: null, HeadIcon: '', Sex: 1, Status: 1, IsSend: null, SubmitDate: '2025-03-01T08:00:00', CorrectDate: '1900-01-01T00:00:00',
  CorrectDes: null, Score: null, ComScore: null, CommentCount: 0, ReturnDate: null, ReturnReason: null, HWID: 5, HWSID, rowno: 1,
})

/**
 * The answers are registered before mounting because the page starts loading as it mounts;
 * flushPromises then lets those loads finish.
 */
async function open() {
  serveRoster([fakeClass(40, '1班')])
  const http = tp().http
  http.when('/GetCourseModelInfo', apiOk(COURSE))
  http.when('/HW/GetModel/5', apiOk({ model: { ...newHomeworkModel(), id: 5, hwName: '第一章' }, files: [], groups: [{ TClassID: 40, SGID: 0 }] }))
  http.when('/HW/teach/GetHomeWorkStudent', apiOk([row(1, '甲', 11), row(2, '乙', 12), row(3, '丙', 13)]))
  http.when('/HW/stu/GetStudentHomeWork/', apiOk({ hwsText: '<p>答</p>', hwsFiles: [] }))
  http.when('/HW/teach/GetCorrectFiles', apiOk([]))
  // uid 2 picks 乙, the second of the three rows.
  const w = await mountPage(TeachCorrectHw, { route: 'pages/hw/teachCorrectHw', query: { hwId: '5', uid: '2', status: '1' }, below: ['/pages/hw/teachCorrectStu'] })
  await flushPromises()
  return w
}
const shown = (w: Awaited<ReturnType<typeof open>>) => w.find('[data-test=student-name]').text()

beforeEach(() => signInAs(1))

describe('correcting one submission', () => {
  it('a repeated class report reloads the list but stays on the student shown', async () => {
    const w = await open()
    expect(shown(w)).toBe('乙')
    const header = w.findComponent(ClassSwitchHeader)
    // Both reports are emitted without a wait between them, so the second arrives before any
    // answer to the first is handled.
    header.vm.$emit('selectedClass', fakeClass(40, '1班'))
    header.vm.$emit('selectedClass', fakeClass(40, '1班'))
    await flushPromises()
    expect(shown(w)).toBe('乙')
  })

  it('a save walks on once, to the next submission waiting', async () => {
    const w = await open()
    tp().http.once('/HW/teach/CorrectHomeWork', apiOk(null, '批改成功'))
    await w.find('[data-test=corr-toggle]').trigger('click')
    await w.find('[data-test=corr-score] input').setValue('90')
    await w.find('[data-test=corr-submit]').trigger('click')
    await flushPromises()
    // 12 is the HWSID of 乙, the student shown when the button was pressed. The score goes out as
    // the text typed.
    expect(TestHttp.json(tp().http.callsTo('/HW/teach/CorrectHomeWork')[0])).toMatchObject({ HWSID: 12, CorrScore: '90', DelFileIDs: [] })
    expect(shown(w)).toBe('丙')
  })

  it.each([
    ['101', '分数必须在0-100分'],
    // the digit field keeps no letters: nothing is given
    ['abc', '请输入分数，或填写评语，或上传附件'],
  ])('refuses the score %s before sending', async (score, text) => {
    const w = await open()
    await w.find('[data-test=corr-toggle]').trigger('click')
    await w.find('[data-test=corr-score] input').setValue(score)
    await w.find('[data-test=corr-submit]').trigger('click')
    await flushPromises()
    expect(tp().ui.lastToast).toBe(text)
    // The toast alone would not prove a refusal; no request may have left either.
    expect(tp().http.callsTo('/HW/teach/CorrectHomeWork')).toHaveLength(0)
  })
})
