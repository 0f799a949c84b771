/*
 * Mounts the teacher and student paper pages over scripted HTTP answers and checks both what they
 * show and which calls they made. Sign-in and the answers shared by the pages are set up first
 * through signIn, then each test adds its own answers before mounting, because the pages load as
 * they open. A one-time answer is used up by the first matching call, after which the lasting
 * answer for that address serves the retry. Flushing promises after an event lets the calls it
 * started finish before anything is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, NO_NETWORK, TestHttp, tp } from '@/platform/testing'
import { authStore } from '@/utils/authStore'
import type { EBatch } from '@/types/paper'
import { emptyEBatch } from '@/api/paper/records'
import TeachIndex from './teachIndex.vue'
import TeachEdit from './teachEBatchEdit.vue'
import TeachInfo from './teachEBatchInfo.vue'
import TeachScore from './teachEBatchAnalyseScore.vue'
import TeachAnswers from './teachEBatchAnalyseAnswer.vue'
import StuPaper from './stuPaper.vue'
import StuIndex from './stuIndex.vue'
import StuPaperRank from './stuPaperRank.vue'
import StuPaperView from './stuPaperView.vue'
import StuSubmitCount from './stuSubmitCount.vue'
import StuPaperLog from './stuPaperLog.vue'

/**
 * Role 2 is the student and role 1 the teacher in these tests; finalUserType is 2 for role 2 and 1
 * for any other role.
 */
const person = (userId: number, role: number) => ({
  userId, userName: 'u', userLogin: 'u', phone: '', avatar: '', IDNO: '', finalUserType: role === 2 ? 2 : 1, userTypeID: role,
})
const course = { courseID: 5, courseName: '高数', courseIntro: '', termId: 3, termName: 't', termStatus: 1, teacherID: 1001, teacherName: '', teacherHeadIcon: '' }
/**
 * Starts from a complete empty record so that a test names just the fields it is about. The far
 * end date keeps the batch from running past its deadline.
 */
const batch = (o: Partial<EBatch> = {}): EBatch => ({ ...emptyEBatch(), id: 7, histPaperID: 70, name: '练习', endDate: '2099-01-01T08:00:00', ...o })
/**
 * A list row with the server's capitalised field names. StatusUpdateDate holds 1900-01-01, the
 * server's way of saying there is no date, which the closing test relies on.
 */
const row = (id: number) => ({
  EBatchID: id, Name: `练习${id}`, IsRelease: 1, Status: 0, LimitTime: 0, ReleaseDate: '2025-03-01T08:00:00', CreateName: '王老师',
  IsTimeRelease: 0, BeginDate: '', EndDate: '2099-01-01T08:00:00', StatusUpdateDate: '1900-01-01T00:00:00', CreateDate: '', OverUserNum: 0, AllUserNum: 3,
})

/**
 * Logs out first so that no session carries over from the test before. The ids have to agree with
 * the addresses scripted elsewhere: course 5 leads to the class list, whose single class 51 is the
 * one the list, student and analysis requests then carry.
 */
function signIn(userId: number, role: number): void {
  authStore.logout()
  authStore.login('tok', 'ref', person(userId, role), role)
  authStore.SelectedCourse(5)
  tp().http.when('/Course/5/GetCourseModelInfo', apiOk(course))
  tp().http.when(/\/Class\/GetClassListByCourseID\/5\/\d$/, apiOk([{ classId: 51, className: '1班', totalNumber: 3 }]))
  tp().http.when(/\/Class\/51$/, apiOk({ id: 51, className: '1班', classCode: 'A', studentCount: 3, maxPersons: 0, isLock: 0, isClosed: 0, phoneIsOpen: 0 }))
}

describe('teacher batch list', () => {
  beforeEach(() => signIn(1001, 1))

  it('a list call that fails leaves no load hanging: the retry loads the class', async () => {
    // Just the first list call fails. The address has no class in it, so it catches that call
    // whatever follows, and the next call falls to the lasting answer below.
    tp().http.once('/paper/teach/GetHistPaperList/', NO_NETWORK)
    tp().http.when('/paper/teach/GetHistPaperList/51/1/10', apiOk({ list: [row(1), row(2)] }))
    const w = await mountPage(TeachIndex, { route: 'pages/paper/teachIndex' })
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    // Two cards can come from nowhere but the second answer, so they prove that the retry really
    // sent a request.
    expect(w.findAll('[data-test=batch-card]')).toHaveLength(2)
    expect(w.find('[data-test=no-more]').text()).toBe('没有更多数据了')
  })

  it('a class chosen while the previous class loads owns the list', async () => {
    let release!: () => void
    // The answer for class 51 is held back: release gets its value when the page makes the
    // request, so it can be called only after mounting.
    tp().http.when('/paper/teach/GetHistPaperList/51/1/10', () => new Promise((r) => (release = () => r(apiOk({ list: [row(1)] })))))
    tp().http.when('/paper/teach/GetHistPaperList/52/1/10', apiOk({ list: [row(9)] }))
    const w = await mountPage(TeachIndex, { route: 'pages/paper/teachIndex' })
    const other = { id: 52, className: '2班', classCode: 'B', studentCount: 3, maxPersons: 0, isLock: 0, isClosed: 0, phoneIsOpen: 0 }
    // Emits the header's own event in place of a tap on a class; the request for class 51 is still
    // open at this moment.
    w.findComponent({ name: 'ClassSwitchHeader' }).vm.$emit('selectedClass', other)
    await flushPromises()
    // The answers now arrive in the wrong order: class 52 has already been shown when class 51
    // replies. A page that simply kept the last answer to arrive would show row 1 in place of row
    // 9.
    release()
    await flushPromises()
    expect(w.findAll('[data-test=batch-card]').map((c) => c.attributes('data-eid'))).toEqual(['9'])
  })

  it('closing a card shows its close line with a real date, never the server\u2019s empty one', async () => {
    tp().http.when('/paper/teach/GetHistPaperList/51/1/10', apiOk({ list: [row(1)] }))
    // Sets batch 1 to status -1, closed. The answer carries no data and the scripted list still
    // says 1900, so the closing time on the card has to come from the page itself.
    tp().http.when('/paper/teach/UpdateEBatchStatus/1/-1', apiOk(null))
    const w = await mountPage(TeachIndex, { route: 'pages/paper/teachIndex' })
    // The action is found by its label; a card without a "关闭" button makes the test fail right
    // here.
    await w.findAll('[data-test=batch-action]').find((b) => b.text() === '关闭')!.trigger('click')
    await flushPromises()
    // The popup's confirm event stands for the teacher agreeing to the change.
    await w.findComponent({ name: 'PopupModel' }).vm.$emit('confirm')
    await flushPromises()
    const lines = w.findAll('[data-test=batch-line]').map((l) => l.text())
    expect(lines.some((l) => l.startsWith('关闭时间：') && !l.includes('1900'))).toBe(true)
    expect(w.find('[data-test=batch-chip]').text()).toBe('已关闭')
  })
})

describe('batch editor', () => {
  beforeEach(() => signIn(1001, 1))

  it('a publish the server refuses leaves the form unreleased', async () => {
    // The ids expected in the request come from here: histpaper.paperID 601 becomes paperId, and
    // the ClassID 51 in info becomes classIds [51].
    tp().http.when('/paper/teach/GetEBatchInfo/7', apiOk({ ebatch: batch(), histpaper: { id: 70, paperID: 601, courseID: 5, name: '练习', ver: '', createID: 1, createDate: '', isDel: 0 }, info: [{ ClassID: 51 }] }))
    tp().http.when('/paper/teach/CreateNewEBatch', apiFail('班级已关闭'))
    const w = await mountPage(TeachEdit, { route: 'pages/paper/teachEBatchEdit', query: { eid: '7' } })
    await w.find('[data-test=publish]').trigger('click')
    await w.findComponent({ name: 'PopupModel' }).vm.$emit('confirm')
    await flushPromises()
    const sent = TestHttp.json(tp().http.callsTo('/CreateNewEBatch')[0]) as Record<string, unknown>
    // The request already says isRelease 1 while the form must not. If the page marked its own
    // form as released before the answer came, the refusal would leave the wrong buttons, which
    // the next two checks would catch.
    expect(sent).toMatchObject({ actionType: 'send', isRelease: 1, ebatchId: 7, paperId: 601, classIds: [51] })
    expect(w.find('[data-test=publish]').exists()).toBe(true)
    expect(w.find('[data-test=update]').exists()).toBe(false)
  })
})

describe('template chooser', () => {
  beforeEach(() => signIn(1001, 1))

  it('stays open over a choice and a tap outside it, until its close icon', async () => {
    tp().http.when('/paper/GetPaperTempList', apiOk({ list: [{ ID: 601, Name: '期中练习' }] }))
    const w = await mountPage(TeachEdit, { route: 'pages/paper/teachEBatchEdit' })
    await w.find('[data-test=paper-choose]').trigger('click')
    await flushPromises()
    // A function, not a stored wrapper, so that each check looks the sheet up again after the page
    // has rendered.
    const sheet = () => w.find('[data-test=paper-chooser]')
    await w.find('[data-test=paper-option]').trigger('click')
    // A tap on the overlay commonly closes a popup, so this and the choice just before it are the
    // two ways the sheet might close too early.
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(sheet().isVisible()).toBe(true)
    expect(w.find('[data-test=paper-choose]').text()).toContain('期中练习')
    await w.find('[data-test=chooser-close]').trigger('click')
    await flushPromises()
    // Closed may mean removed or just hidden. exists() is asked first because isVisible() throws
    // on an element that was not found.
    expect(sheet().exists() && sheet().isVisible()).toBe(false)
  })
})

describe('batch details', () => {
  beforeEach(() => signIn(1001, 1))

  it('a switch the server refuses goes back and says so', async () => {
    tp().http.when('/paper/teach/GetEBatchModel/7', apiOk(batch({ pubAnswers: 1 })))
    tp().http.when('/paper/teach/GetEBatchStudentList/7/51', apiOk([]))
    tp().http.when('/paper/teach/SetEBatch/7/1/0', apiFail('无权修改'))
    const w = await mountPage(TeachInfo, { route: 'pages/paper/teachEBatchInfo', query: { eid: '7' } })
    await w.find('[data-test=open-settings]').trigger('click')
    await flushPromises()
    const sw = w.findAllComponents({ name: 'VanSwitch' })[0]
    // The switch has to start off. If it were on already, emitting true would change nothing and
    // the return to false below would not show a refusal being undone.
    expect(sw.props('modelValue')).toBe(false)
    sw.vm.$emit('update:modelValue', true)
    await flushPromises()
    // Exactly one call: undoing the switch must not send a second change to the server.
    expect(tp().http.callsTo('/SetEBatch/7/1/0')).toHaveLength(1)
    expect(sw.props('modelValue')).toBe(false)
    expect(tp().ui.lastToast).toBe('无权修改')
  })
})

describe('class lists of a batch', () => {
  beforeEach(() => signIn(1001, 1))

  // Shared by the first two pages below; the score page adds its own score fields to the same
  // student.
  const student = { EBatchID: 7, StudentID: 1201, UserName: '李四', IDNO: '2023001', Sex: 1, HeadIcon: '', Status: 1, StatusName: '已提交', TotalScore: 88, UseTime: 60 }
  // One scenario for three pages. The analysis page has no row of its own here: its list answer is
  // an object with two empty arrays, and the one question it shows comes from the paper detail.
  it.each([
    { page: TeachInfo, route: 'pages/paper/teachEBatchInfo', url: '/paper/teach/GetEBatchStudentList/7/51', rowTest: 'student-row',
      row: student },
    { page: TeachScore, route: 'pages/paper/teachEBatchAnalyseScore', url: '/paper/teach/GetEBatchScoreAnalyse/7/51', rowTest: 'score-row',
      row: { ...student, MAXScore: 88, MINScore: 88, AVGScore: 88, Total: 1, ValidScore: 88 } },
    { page: TeachAnswers, route: 'pages/paper/teachEBatchAnalyseAnswer', url: '/paper/GetEBatchSubjectAccuracy/7/51', rowTest: 'analysis-question',
      row: null },
  ])('a refused list on $route shows the failure, not "暂无数据", and the retry loads it', async ({ page, route, url, rowTest, row }) => {
    tp().http.when('/paper/teach/GetEBatchModel/7', apiOk(batch()))
    // Gives the analysis page its question 101. Without it the retry would succeed there and still
    // find no analysis-question to count.
    tp().http.when('/paper/GetEBatchPaperDetail/7/400', apiOk({
      ebatch: batch(), paper: { name: 'p' }, title: [{ subjectTitleID: 1, name: '一、选择题' }],
      subject: [{ subjectID: 101, subjectTitleID: 1, histPaperID: 70, typeID: 2, score: 10, question: 'q', answer: 'A', explain: '' }], option: [],
    }))
    // The same address gets two answers: refused once, then filled. The failure text must be the
    // server's own words, and the retry must reach the second answer.
    tp().http.once(url, apiFail('服务器忙'))
    tp().http.when(url, apiOk(row ? [row] : { subjectAnalyse: [], optionAnalyse: [] }))
    const w = await mountPage(page, { route, query: { eid: '7' } })
    expect(w.find('[data-test=load-failure]').text()).toContain('服务器忙')
    // "暂无数据" would tell the teacher that the class has nothing, when in truth the list was never
    // received.
    expect(w.text()).not.toContain('暂无数据')
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(w.findAll(`[data-test=${rowTest}]`)).toHaveLength(1)
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
  })
})

describe('answer analysis', () => {
  beforeEach(() => signIn(1001, 1))

  it('shows a question\u2019s explanation as text, tags and all', async () => {
    tp().http.when('/paper/teach/GetEBatchModel/7', apiOk(batch()))
    tp().http.when('/paper/GetEBatchPaperDetail/7/400', apiOk({
      ebatch: batch(), paper: { name: 'p' }, title: [{ subjectTitleID: 1, name: '一、选择题' }],
      subject: [{ subjectID: 101, subjectTitleID: 1, histPaperID: 70, typeID: 2, score: 10, question: 'q', answer: 'A', explain: '见<b>课本</b>第3页' }], option: [],
    }))
    tp().http.when('/paper/GetEBatchSubjectAccuracy/7/51', apiOk({ subjectAnalyse: [], optionAnalyse: [] }))
    const w = await mountPage(TeachAnswers, { route: 'pages/paper/teachEBatchAnalyseAnswer', query: { eid: '7' } })
    const explain = w.find('[data-test=analysis-explain]')
    // Had the text been rendered as HTML, text() would give "见课本第3页" without the tags; the missing
    // b element below confirms the same from the other side.
    expect(explain.text()).toBe('解析：见<b>课本</b>第3页')
    expect(explain.find('b').exists()).toBe(false)
  })
})

describe('student practice list', () => {
  beforeEach(() => signIn(1002, 2))

  // Three attempts with one done, so two are left unless a case overrides the figures. Spreading o
  // last lets a case replace any field.
  const paper = (o: object) => ({
    EBatchID: 7, HistPaperID: 70, Name: '练习', Status: 0, Times: 3, DoneCount: 1, LimitTime: 0, DoAgain: 1, OverDue: 0,
    CreateDate: '2025-03-01 08:00', CreateName: '王老师', BeginDate: '2025-03-01T08:00:00', EndDate: '2099-01-01T08:00:00',
    StatusUpdateDate: '1900-01-01T00:00:00', MyStatus: null, MyDoneDate: '', MyScore: 0, IsShowScore: 1, SubmitCount: 1, ...o,
  })

  // The badge depends on attempts alone. 3 - 1 gives "剩2次" whatever the start date; one attempt in
  // all shows no badge though it is still unused, and 3 - 3 leaves nothing to show. Null stands
  // for no badge.
  it.each([
    ['with a start date', {}, '剩2次'],
    ['without a start date', { BeginDate: '' }, '剩2次'],
    ['with the server\u2019s empty start date', { BeginDate: '1900-01-01T00:00:00' }, '剩2次'],
    ['with the year-one empty start date', { BeginDate: '0001-01-01T00:00:00' }, '剩2次'],
    ['of one attempt', { Times: 1, DoneCount: 0 }, null],
    ['with every attempt used', { DoneCount: 3 }, null],
  ])('the attempts badge of a paper %s', async (_n, o, badge) => {
    tp().http.when('/paper/user/GetList/5', apiOk({ paperList: [paper(o)] }))
    const w = await mountPage(StuIndex, { route: 'pages/paper/stuIndex' })
    await flushPromises()
    // Makes sure that the paper is listed, since a missing badge would prove nothing on an empty
    // page.
    expect(w.findAll('[data-test=paper-name]')).toHaveLength(1)
    // an empty start date is no date: no line reads "开考" without one
    if (!('BeginDate' in o)) expect(w.find('.sp-dates').text()).toContain('开考')
    else expect(w.find('.sp-dates').text()).not.toContain('开考')
    const left = w.find('[data-test=attempts-left]')
    expect(left.exists() ? left.text() : null).toBe(badge)
  })
})

describe('class ranking', () => {
  beforeEach(() => signIn(1002, 2))

  it('shows the share below the viewer as a bare figure, between the highest and the average score', async () => {
    const rank = (ID: number, idx: number, UserPaperScore: number) => ({ ID, idx, UserPaperScore, UserName: `u${ID}`, HeadIcon: '', sex: 1 })
    // The viewer 1002 has 80 points. One of three rows lies below that, so 100 * 1 / 3 gives
    // 33.33; the average is (80 + 90 + 60) / 3 = 76.67 and the highest 90.
    tp().http.when('/paper/user/GetUserPaperRank/7/70', apiOk({ ebatch: batch(), paperScore: 100, list: [rank(1002, 2, 80), rank(1003, 1, 90), rank(1004, 3, 60)] }))
    const w = await mountPage(StuPaperRank, { route: 'pages/paper/stuPaperRank', query: { eid: '7', hid: '70' } })
    await flushPromises()
    // Takes the direct children of the band in page order, so a swapped order fails as well as a
    // wrong figure.
    expect(w.findAll('[data-test=rank-band] > div').map((d) => d.text())).toEqual(['90最高分', '33.33 %', '76.67平均分'])
  })
})

describe('a student\u2019s query cannot act for another', () => {
  it('the answering page answers as the signed-in student whatever sid says', async () => {
    signIn(1002, 2)
    tp().http.when('/paper/GetEBatchPaperDetail/7/0', apiOk({ ebatch: batch(), paper: { name: 'p' }, title: [], subject: [], option: [] }))
    // No copy exists yet, which makes the page ask for a new one. That gives two requests carrying
    // a student id, and both have to be right.
    tp().http.when('/paper/user/GetUserPaperList/', apiOk([]))
    tp().http.when('/paper/user/ResetUserPaper/', apiOk(55))
    // A broad answer for whatever else the page asks once it has copy 55; the test does not depend
    // on those calls.
    tp().http.when('/paper/user/', apiOk(null))
    await mountPage(StuPaper, { route: 'pages/paper/stuPaper', query: { eid: '7', sid: '1201' } })
    // The query names student 1201, yet both addresses must end in 1002, the signed-in user. The
    // list of copies is asked for before a new one is made.
    expect(tp().http.calls.map((c) => c.url).filter((u) => /GetUserPaperList|ResetUserPaper/.test(u))).toEqual([
      '/api/paper/user/GetUserPaperList/7/1002',
      '/api/paper/user/ResetUserPaper/7/0/1002',
    ])
  })

  it('the paper view asked for the teacher\u2019s view keeps a student\u2019s scores hidden', async () => {
    signIn(1002, 2)
    // The address stops before its last part, so a request ending in 0 or in 400 would be answered
    // alike and the check on the calls decides which one was sent.
    tp().http.when('/paper/GetEBatchPaperDetail/7/', apiOk({ ebatch: batch({ isShowScore: 1 }), paper: { name: 'p' }, title: [], subject: [], option: [] }))
    tp().http.when('/paper/user/GetUserPaperList/7/1002', apiOk([{ id: 55, status: 1, createDate: '', submitDate: '', userPaperScore: 88 }]))
    tp().http.when('/paper/user/GetUserPaperDetail/55', apiOk({ userPaper: { id: 55, status: 1, createDate: '', submitDate: '', userPaperScore: 88 } }))
    const w = await mountPage(StuPaperView, { route: 'pages/paper/stuPaperView', query: { eid: '7', sid: '1201', atype: '400' } })
    expect(tp().http.calls.map((c) => c.url)).toContain('/api/paper/GetEBatchPaperDetail/7/0')
    // The page must not look up student 1201 either.
    expect(tp().http.callsTo('/User/GetModel/')).toHaveLength(0)
    // The server's answers do contain 88, but isShowScore is 1, which means hidden, so the head
    // has to say the score is not published yet.
    expect(w.find('[data-test=view-head]').text()).toContain('尚未公布')
  })
})

describe('the paper view opens step by step', () => {
  beforeEach(() => signIn(1002, 2))

  const handedIn = { id: 55, status: 1, createDate: '', submitDate: '', userPaperScore: 88 }
  const subject = { subjectID: 101, subjectTitleID: 0, histPaperID: 70, typeID: 2, score: 10, question: '<p>题101</p>', answer: 'A', explain: '' }
  // The argument changes just the entry in the list of copies; the detail answer stays the
  // handed-in one. That way a test can tell whether the page stopped at the list.
  function serve(copy = handedIn): void {
    tp().http.when('/paper/GetEBatchPaperDetail/7/0', apiOk({ ebatch: batch(), paper: { name: '期中练习' }, title: [], subject: [subject], option: [] }))
    tp().http.when('/paper/user/GetUserPaperList/7/1002', apiOk([copy]))
    tp().http.when('/paper/user/GetUserPaperDetail/55', apiOk({ userPaper: handedIn, userSubejct: [{ subjectID: 101, upsSort: 1, answer: 'A' }] }))
  }
  // Cuts each address down to its action: "/api/paper/user/GetUserPaperList/7/1002" becomes
  // "GetUserPaperList". The result is the order of the steps, without ids.
  const asked = () => tp().http.calls.map((c) => c.url.replace(/^\/api\/paper\/(user\/)?/, '').replace(/\/.*$/, ''))

  it('a copy not handed in shows the head and no question, and nothing is left loading', async () => {
    serve({ ...handedIn, status: 0 })
    const w = await mountPage(StuPaperView, { route: 'pages/paper/stuPaperView', query: { eid: '7' } })
    expect(w.find('[data-test=view-title]').text()).toBe('期中练习')
    // The batch is the same as in the retry tests below, where the score shows, so here it is the
    // copy's status 0 that keeps it back.
    expect(w.find('[data-test=view-head]').text()).toContain('尚未公布')
    expect(w.find('[data-test=load-loading]').exists()).toBe(false)
    expect(w.find('[data-test=view-question-head]').exists()).toBe(false)
    // The answers of an unfinished copy are not even asked for, so there is nothing for the page
    // to hide.
    expect(tp().http.callsTo('/GetUserPaperDetail/')).toHaveLength(0)
  })

  // The last column is the whole sequence of calls. The step that failed appears twice and the
  // ones before it once, which shows that the retry resumes there and does not start from the
  // paper again.
  it.each([
    ['the copies', '/paper/user/GetUserPaperList/', ['GetEBatchPaperDetail', 'GetUserPaperList', 'GetUserPaperList', 'GetUserPaperDetail']],
    ['the answers', '/paper/user/GetUserPaperDetail/', ['GetEBatchPaperDetail', 'GetUserPaperList', 'GetUserPaperDetail', 'GetUserPaperDetail']],
  ])('a failed read of %s shows the failure; its retry goes on from there to the first question', async (_n, failing, calls) => {
    serve()
    // Comes after serve(), yet still takes the first matching call; the answer set in serve() then
    // meets the retry.
    tp().http.once(failing, NO_NETWORK)
    const w = await mountPage(StuPaperView, { route: 'pages/paper/stuPaperView', query: { eid: '7' } })
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=view-question-head]').text()).toContain('第 1/ 1 题目')
    expect(w.find('[data-test=view-head]').text()).toContain('88 分')
    expect(asked()).toEqual(calls)
  })
})

describe('refusals reach the student', () => {
  beforeEach(() => signIn(1002, 2))

  // Two pages with different addresses and rows, held to one rule. The last field is a text that
  // the loaded row must contain: a name for the submitters, a score for the attempts.
  it.each([
    { page: StuSubmitCount, route: 'pages/paper/stuSubmitCount', query: { eid: '7', cid: '51' }, url: '/paper/user/GetSubmitPaperUser/7/51/1',
      row: { StudentID: 1201, UserName: '李四', IDNO: '2023001', StatusName: '03-01 08:00' }, rowTest: 'submitter-row', shows: '李四' },
    { page: StuPaperLog, route: 'pages/paper/stuPaperLog', query: { eid: '7' } as Record<string, string>, url: '/paper/user/GetEBatchUserScoreLog/7/1002',
      row: { ROW: 1, CreateDate: '2025-03-01T08:00:00', SubmitDate: '2025-03-01T08:20:00', UserPaperScore: 88, IsDel: 0 }, rowTest: 'attempt-row', shows: '88' },
  ])('a refused $route shows the failure, never an empty table, and loads again on retry', async ({ page, route, query, url, row, rowTest, shows }) => {
    tp().http.once(url, apiFail('无权查看'))
    tp().http.when(url, apiOk([row]))
    const w = await mountPage(page, { route, query })
    expect(w.find('[data-test=load-failure]').text()).toContain('无权查看')
    expect(w.text()).not.toContain('暂无更多数据')
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    // Compares against a list of one pattern, so it checks the number of rows and their content
    // together.
    expect(w.findAll(`[data-test=${rowTest}]`).map((r) => r.text())).toEqual([expect.stringContaining(shows)])
  })

  // Here the paper itself is refused, the first step of the view, and the server's reason reaches
  // the student as a toast.
  it('a refused paper view says why it stays empty', async () => {
    tp().http.when('/paper/GetEBatchPaperDetail/7/0', apiFail('练习已作废'))
    await mountPage(StuPaperView, { route: 'pages/paper/stuPaperView', query: { eid: '7' } })
    expect(tp().ui.lastToast).toBe('练习已作废')
  })
})
