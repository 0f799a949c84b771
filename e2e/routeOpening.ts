// Opens the routes of the route table one by one, as a reload on each address does, and collects what went
// wrong on the way: a refusal, a console error, an HTTP failure, a loading overlay left open or any toast.
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { apiQuiet, baseURL, fake, onTop, openPhone, painted, patient, resetWholeApp, shot, signIn, topRoute, type PhonePage } from './harness'

export type Who = 'teacher01' | 'student01' | 'assist01' | 'signedOut'

// The query each route is opened with, as the app's own callers build it, over the seeded data:
// course 高等数学 (3001), class 4001, homework 5001, practice batches 5001 (open) and 5003 (handed in, paper 703),
// check-in 901, application 701, grouping 6001, mail 5001 (to student01), system message 602 (to teacher01),
// files of the file server; {vote}, {activity} and {board} (a board of 高等数学) are made by the test.
const QUERY: Record<string, string> = {
  'pages/index/edit/course': 'type=add&termId=2001',
  'pages/index/edit/setCourse': 'type=assistant',
  // an office file in the online document viewer, as file opening gives it
  'pages/webview': `n=${encodeURIComponent('课程大纲')}&p=${encodeURIComponent('/viewer/v.aspx?p=/files/upf/demo/syllabus.pdf')}`,
  'pages/activity/activityAdd': 'aType=add',
  'pages/activity/activityDetail': 'aid={activity}',
  'pages/activity/activityRegister': 'aid={activity}',
  'pages/ck/teachCKInfo': 'ckid=901',
  'pages/ck/teachCKApplyResult': 'appylType=1&applyId=701',
  'pages/ck/stuCheckResult': 'type=1',
  'pages/ck/stuCKFillApply': 'cId=905',
  'pages/group/teachGroupDetail': 'gid=6001',
  'pages/group/teachGroupEdit': 'gid=6001',
  'pages/group/stuGroupDetail': 'gid=6001',
  'pages/hw/teachHwEdit': 'hwId=5001&typeId=1',
  'pages/hw/teachCorrectStu': `hwId=5001&hwName=${encodeURIComponent('第一章 极限练习')}&comm=0&rate=0`,
  'pages/hw/teachCorrectStuG': `hwId=5002&hwName=${encodeURIComponent('小组调研报告')}&comm=0&rate=3`,
  'pages/hw/teachCorrectHw': 'hwId=5001&uid=1201&status=1',
  'pages/hw/teachCorrectHwG': 'hwId=5002&gno=1&status=2',
  'pages/hw/stuSubmintHw': 'hwId=5001',
  'pages/hw/hwSubmitCount': 'hwId=5001',
  'pages/mbti/questionnaire': 'type=simple',
  'pages/mbti/result': 'type=INTJ&version=simple',
  'pages/msg/sysDetail': 'msgId=602&msgtypeId=2&courseId=3001&objectId=0',
  'pages/msg/mailDetails': 'mid=5001&mdid=7001&ctype=rcv',
  'pages/msg/mailReply': 'r_mid=5001',
  'pages/msg/mailEdit': 'mid=0',
  'pages/paper/teachEBatchEdit': 'eid=5001',
  'pages/paper/teachEBatchInfo': 'eid=5003',
  'pages/paper/teachEBatchAnalyseAnswer': 'eid=5003',
  'pages/paper/teachEBatchAnalyseScore': 'eid=5003',
  'pages/paper/teachEBatchDelayed': 'eid=5001',
  'pages/paper/stuPaper': 'eid=5001',
  'pages/paper/stuPaperView': 'eid=5003',
  'pages/paper/stuSubmitCount': 'eid=5003&cid=4001',
  'pages/paper/stuPaperRank': 'eid=5003&hid=703',
  'pages/paper/stuPaperLog': 'eid=5003',
  'pages/res/preview': `url=${encodeURIComponent('/files/upf/demo/campus.png')}`,
  'pages/res/txtPreview': `n=${encodeURIComponent('bubble.py')}&p=${encodeURIComponent('/upf/demo/bubble.py')}`,
  'pages/res/player': `n=${encodeURIComponent('clip.mp4')}&p=${encodeURIComponent('/upf/demo/clip.mp4')}`,
  'pages/res/uploadFile': 'pid=0',
  // the board page lists the boards of the current course
  'pages/topic/ask': 'id={board}',
  'pages/uc/mine/QMSBind': 'uid=wxid-stranger',
  'pages/vote/voteAdd': 'aType=add',
  'pages/vote/voteResult': 'vid={vote}',
  'pages/vote/voteTo': 'vid={vote}',
}

/** A vote and an activity of the teacher's to 高数1班 and a board of 高等数学, made through the REST API as the editors make them: their ids fill the queries. */
export async function makeRecords(): Promise<Record<string, number>> {
  const login = await (await fetch(`${baseURL()}/api/Auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'teacher01', password: 'Lanvio123' }) })).json()
  const post = async (path: string, body: unknown): Promise<number> => {
    const res = await (await fetch(`${baseURL()}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${login.data.token}` }, body: JSON.stringify(body) })).json()
    if (!res.success) throw new Error(`${path}: ${res.message}`)
    return res.data as number
  }
  const end = new Date(Date.now() + 7 * 86400000).toISOString().slice(0, 16).replace('T', ' ')
  return {
    vote: await post('/vote/EditVote', {
      courseId: 3001, classIds: [4001], voteBody: '习题课时间', voteType: 3, maxChoose: 1, isHideName: 1, isTimeLimit: 0, isRelease: 1,
      listOption: [{ optionBody: '周五上午', typeID: 0 }, { optionBody: '周五下午', typeID: 0 }],
    }),
    activity: await post('/activity/AddActivity', { courseId: 3001, classIds: [4001], title: '期中答疑', description: '第三周周三下午答疑。', endDate: end, isOpen: 1, isDeadline: 0 }),
    board: await post(`/topic/EditTopic/3001/0/${encodeURIComponent('习题讨论')}`, {}),
  }
}

// Opening these answers the user straight away with a page of its own (a relaunch or a new page on top),
// by design: the route opened when that page comes on top instead.
const LANDS_ON: Record<string, string> = {
  // answering with no running check-in goes back to the attendance home
  'pages/ck/teachCKProgress': 'pages/ck/index',
  'pages/ck/teachCKProgress1': 'pages/ck/index',
}

// Chromium reports the policy's refusal of an inline handler as soon as hostile HTML is parsed, even by the
// sanitiser's inert document: the seeded papers carry such HTML, and the handler never runs.
const EXPECTED_ERRORS = [/^Executing inline event handler violates the following Content Security Policy/]

// Signed out, the login page and what it opens.
const SIGNED_OUT: Record<string, (page: PhonePage) => Promise<void>> = {
  'pages/uc/login/login': async () => {},
  'pages/uc/login/register': async (page) => {
    await onTop(page, 'pages/uc/login/login').locator('[data-test=register]').tap()
  },
}
// A registered route that no road of the app opens ("忘记密码？" opens the customer-service chat).
export const UNREACHED = new Set(['pages/uc/login/forget'])

// The route table as the app holds it; a route opens once its page file exists.
const src = fileURLToPath(new URL('../src/', import.meta.url))
const table = readFileSync(`${src}pages.ts`, 'utf8').split('const table')[1].split('\n]\n')[0]
export const routes = [...table.matchAll(/^\s*\['(pages\/[^']+)', '([^']*)'/gm)].map((m) => ({
  path: m[1],
  title: m[2],
  load: existsSync(`${src}${m[1]}.vue`),
}))
const tableTitle = new Map(routes.map((r) => [r.path, r.title]))

// Pages that name themselves from what they show (the role, the record, the query), over the seeded data and
// the queries above.
const OWN_TITLE: Record<string, string | RegExp> = {
  'pages/index/index': /^首页 （(教师|助教)）$/,
  'pages/index/edit/course': '添加课程',
  'pages/index/edit/setCourse': '设置班级助教',
  'pages/activity/activityDetail': '活动 详情',
  'pages/activity/activityRegister': '活动 报名',
  'pages/ck/index': '考勤',
  'pages/ck/teachCKAdd': '创建考勤',
  'pages/ck/teachCKProgress': '考勤',
  'pages/ck/teachCKProgress1': '考勤',
  'pages/ck/teachCKApply': '考勤申请审批',
  'pages/ck/teachCKApplyResult': '补签申请',
  'pages/ck/stuCKLog': '考勤记录',
  'pages/ck/stuCKFillApply': '补签申请',
  'pages/group/teachGroup': '分组',
  'pages/group/stuGroup': '分组',
  'pages/group/teachGroupAdd': '新建随机分组',
  'pages/hw/teachScoreTotal': '作业分数汇总',
  'pages/hw/teachHwEdit': '编辑作业',
  'pages/hw/teachCorrectStu': '第一章 极限练习',
  'pages/hw/teachCorrectHw': '第一章 极限练习',
  'pages/hw/teachCorrectStuG': '小组调研报告',
  'pages/hw/teachCorrectHwG': '小组调研报告',
  'pages/mbti/result': '谋略家',
  'pages/msg/mailList': '微信消息列表',
  'pages/msg/mailEdit': '新建 消息',
  'pages/msg/mailReply': '回复 消息',
  'pages/paper/teachIndex': '练习管理（教师）',
  'pages/paper/teachEBatchEdit': '编辑练习',
  'pages/paper/teachEBatchAnalyseAnswer': '答案分析',
  'pages/paper/teachEBatchDelayed': '练习卷延时',
  'pages/paper/stuPaperView': '在线练习',
  'pages/paper/stuPaperLog': '在线练习',
  'pages/res/txtPreview': 'bubble.py',
  'pages/res/player': 'clip.mp4',
  'pages/res/uploadFile': '课程资源上传',
  'pages/roster/index': '班级人员-首页',
  'pages/roster/roster': '学生列表',
  'pages/uc/mine/WXBind': '绑定Lanvio服务号',
  'pages/uc/mine/phoneVerify': '认证',
  'pages/uc/mine/QMSBind': '绑定Lanvio服账号',
  'pages/vote/voteAdd': '创建投票',
  'pages/vote/voteResult': '投票',
}

// Routes registered for a later page that draw nothing yet.
const BLANK = new Set(['pages/hw/stuSubmintHwG', 'pages/hw/stuSubmintHwT', 'pages/topic/reply', 'pages/topic/my', 'pages/topic/statistic'])

// The student's side: pages named for students, the exam-preparation tab, the student rows of the
// module menu, and what a student does on shared pages (answering a vote, signing up, the personality test).
const STUDENT_ROUTES = new Set([
  'pages/index/edit/courseSwitch', 'pages/roster/roster', 'pages/res/listS', 'pages/hw/hwSubmitCount', 'pages/vote/voteTo', 'pages/activity/activityRegister',
  // the seeded message went to a student, who reads and answers it
  'pages/msg/mailDetails', 'pages/msg/mailReply',
])

export function who(path: string): Who {
  if (path.startsWith('pages/uc/login/')) return 'signedOut'
  const name = path.slice(path.lastIndexOf('/') + 1)
  if (/^stu/i.test(name) || path.startsWith('pages/bk/') || path.startsWith('pages/mbti/') || STUDENT_ROUTES.has(path)) return 'student01'
  return 'teacher01'
}

export const opened = routes.filter((r) => r.load && !UNREACHED.has(r.path))
export const missing = routes.filter((r) => !r.load)

/** Signs in, makes 高等数学 the current course, and leaves the home tab on top. */
export async function phoneFor(account: Who): Promise<PhonePage> {
  const page = await openPhone('/')
  // a failed load names its address, which the console's text leaves out
  page.on('response', (r) => r.status() >= 400 && page.consoleErrors.push(`HTTP ${r.status()} ${new URL(r.url()).pathname}`))
  // every toast text shown, so a page that opens on a refusal ("消息不存在") is caught even when it draws its layout
  await page.addInitScript(() => {
    const shown: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    const last = new WeakMap<Element, string>()
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.app-toast')) {
        const text = t.textContent?.trim() ?? ''
        if (text && last.get(t) !== text) shown.push(text)
        last.set(t, text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  if (account === 'signedOut') return page
  await signIn(page, account)
  await onTop(page, 'pages/index/index').locator('[data-test=course-item]', { hasText: '高等数学' }).first().tap()
  await page.waitForFunction(() => localStorage.getItem('courseId') !== null)
  return page
}

/** The query the app's own callers open the route with, the made records' ids filled in. */
export function routeQuery(path: string, made: Record<string, number>, query: Record<string, string> = {}): string | undefined {
  return (query[path] ?? QUERY[path])?.replace(/\{(\w+)\}/g, (_, k: string) => String(made[k]))
}

/** The nav title, and whether the page drew anything of its own below it (text, a picture, a field, a canvas). */
async function drawn(page: PhonePage, route: string): Promise<{ title: string; content: boolean }> {
  return page.evaluate((r) => {
    const section = document.querySelector<HTMLElement>(`section.page[data-route="${r}"]`)
    const title = section?.querySelector('.van-nav-bar__title')?.textContent?.trim() ?? ''
    const root = section?.querySelector('.page__content')
    const content = [...(root?.querySelectorAll<HTMLElement>('*') ?? [])].some((el) => {
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') return false
      if (/^(IMG|CANVAS|INPUT|TEXTAREA|VIDEO|IFRAME|svg)$/.test(el.tagName)) return true
      return [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
    })
    return { title, content }
  }, route)
}

interface Opening {
  top: string | null
  loading: boolean
  errors: string[]
  toasts: string[]
  /** A wait of the opening that ran out: what it waited for. */
  stuck: string[]
}

/** Opens the route as a reload on that address does, and waits for the page to settle. */
async function open(page: PhonePage, path: string, made: Record<string, number>, query: Record<string, string>, failing = false): Promise<Opening> {
  page.consoleErrors.length = 0
  const stuck: string[] = []
  await page.goto('about:blank')
  const q = routeQuery(path, made, query)
  if (SIGNED_OUT[path]) {
    // signed out, an address opens the login page alone; the others are reached from it
    await page.goto('/')
    await SIGNED_OUT[path](page)
  } else {
    await page.goto(`/#/${path}${q ? `?${q}` : ''}`)
  }
  // under a failing server a page that would go on elsewhere once answered stays
  const want = failing ? [path] : [LANDS_ON[path] ?? path]
  await page
    .waitForFunction(
      (r) => {
        const shown = [...document.querySelectorAll<HTMLElement>('section.page')].filter((s) => s.style.display !== 'none')
        return r.includes(shown.at(-1)?.dataset.route ?? '')
      },
      want,
      { timeout: patient(8000) },
    )
    .catch(() => stuck.push(`${want[0]} on top`))
  await settle(page, stuck)
  const top = await topRoute(page)
  const loading = (await page.locator('.app-loading').filter({ visible: true }).count()) > 0
  const toasts = await page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])
  return { top, loading, errors: [...page.consoleErrors], toasts, stuck }
}

/** No request on its way for a while, then the page has drawn what came. */
async function settle(page: PhonePage, stuck: string[]): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: patient(10000) }).catch(() => stuck.push('the network to go quiet'))
  await painted(page)
}

/**
 * Opens each route signed in as the account, with the app's own query (or the pass's own where the record must
 * be the account's), and expects no fault on any of them.
 */
export async function openEach(account: Who, paths: string[], query: Record<string, string> = {}): Promise<void> {
  await resetWholeApp()
  const made = await makeRecords()
  const page = await phoneFor(account)
  const faults: string[] = []
  for (const path of paths) {
    const got = await open(page, path, made, query)
    const want = LANDS_ON[path] ?? path
    if (got.top !== want) faults.push(`${path}: refused, ${got.top ?? 'nothing'} on top`)
    if (got.loading) faults.push(`${path}: loading overlay still open`)
    for (const e of got.errors) if (!EXPECTED_ERRORS.some((x) => x.test(e))) faults.push(`${path}: ${e}`)
    for (const t of got.toasts) faults.push(`${path}: toast "${t}"`)
    for (const w of got.stuck) faults.push(`${path}: still waiting for ${w}`)
    const { title, content } = await drawn(page, want)
    const wantTitle = OWN_TITLE[want] ?? tableTitle.get(want)
    if (wantTitle instanceof RegExp ? !wantTitle.test(title) : wantTitle ? title !== wantTitle : !title) faults.push(`${path}: title "${title}"`)
    if (!content && !BLANK.has(want)) faults.push(`${path}: the page drew nothing`)
    await shot(page, `every-route-${account === 'assist01' ? 'assist-' : ''}${path.replace(/\//g, '_')}`)
  }
  expect(faults).toEqual([])
}

export type ServerFailure = '500' | 'network'

interface Prescribed {
  why: string
  /** What the page shows in place of a failure with a retry. */
  shows?: RegExp
  /** What the page must not show after the failure. */
  hides?: string
  /** The failure reaches the user as a toast (the server's reason, or the network's failure). */
  told?: boolean
  /** The page's own toast for the failure, in place of the reason. */
  toldAs?: RegExp
}

// Pages that answer a failed first load with something other than a failure and a retry of their own, and what
// they show instead.
export const SILENT_ON_FAILURE: Record<string, Prescribed> = {
  'pages/msg/sysDetail': { why: 'a refused or failed message read leaves the notice "暂时没消息" and shows nothing else', shows: /暂时没消息/ },
  'pages/msg/mailDetails': {
    why: 'a failed message read says so and leaves the page empty',
    hides: '[data-test=mail-delete], [data-test=mail-reply], [data-test=mail-withdraw], [data-test=mail-next]',
    told: true,
  },
  'pages/activity/activityDetail': {
    why: 'a failed activity read leaves title, dates and detail empty and offers no sign-up',
    hides: '[data-test=apply-go], [data-test=apply-cancel]',
    told: true,
  },
  'pages/activity/activityRegister': { why: 'a failed activity read leaves the activity empty', told: true },
  // the form is the page; the running check-in it looks for only sends the user on when one runs
  'pages/ck/teachCKAdd': { why: 'a failed look for a running check-in leaves the form as it was', shows: /开始签到/ },
  'pages/ck/teachCKProgress': { why: 'a failed read while loading stops the loading at that step; the request client has shown it', told: true },
  'pages/ck/teachCKProgress1': { why: 'a failed read while loading stops the loading at that step; the request client has shown it', told: true },
  'pages/score/stuindex': { why: 'a failed score read says "访问失败" and the fields keep their values', shows: /老师尚未公布成绩/, toldAs: /^访问失败$/ },
}

// A page's own text for a failed read where it says its own (a list read that throws says "加载失败").
const OWN_FAILURE_TEXT: Record<string, RegExp> = {
  'pages/msg/mailList': /^加载失败$/,
  'pages/group/teachGroup': /^加载失败$/,
  'pages/group/stuGroup': /^加载失败$/,
  'pages/score/stuindex': /^访问失败$/,
}

// Reads whose failure the page keeps quiet: it keeps what it shows (an empty form, a hidden header row, the
// counts as they were) after the request client's own report, and no retry of its own asks for them again.
// The report must reach the user; the page's other reads are held to their failure and retry.
const QUIET_READS: Record<string, { calls: RegExp; why: string }> = {
  'pages/activity/activityAdd': { calls: /^\/activity\/GetActivityInfo\//, why: 'the editor stays an empty form' },
  'pages/ck/index': { calls: /^\/CKApply\/teah\/unapproved\//, why: 'the count of open applications stays as it was' },
  'pages/ck/stuCKFillApply': { calls: /^\/CK\/GetCheckIn\//, why: 'the check-in lines stay empty; the form still works' },
  'pages/ck/teachCKInfo': { calls: /^\/CK\/(GetCheckIn\/|GetCheckInTotalByCheckInIds$)/, why: 'the record and counts keep what they show' },
  'pages/hw/hwSubmitCount': { calls: /^\/HW\/GetModel\//, why: 'the homework line stays as it was' },
  'pages/hw/stuSubmintHw': { calls: /^\/HW\/GetModel\//, why: 'the homework line stays as it was' },
  'pages/group/teachGroupAdd': { calls: /^\/CK\/GetValidCheckInList\//, why: 'the range offers the whole class only' },
  'pages/hw/teachHwEdit': { calls: /^\/Group\/GetGroupByTop50\//, why: 'no grouping to choose' },
  'pages/hw/teachCorrectHw': { calls: /^\/HW\/GetModel\//, why: 'without the homework the correction footer stays hidden' },
  'pages/hw/teachCorrectHwG': { calls: /^\/HW\/GetModel\//, why: 'without the homework the correction footer stays hidden' },
  'pages/index/index': { calls: /^\/Course\/IsAssistant$/, why: 'asked again on every showing' },
  'pages/index/module': { calls: /^\/Class\/GetClassLock\//, why: 'the lock stays as it was' },
  'pages/msg/mailEdit': { calls: /^\/Course\/GetCourseTeacherAndAssistant\//, why: 'the form stays; the picker keeps what arrived, with the failure and its retry' },
  'pages/msg/mailList': { calls: /^\/mail\/GetNotifyMe$/, why: 'the notice switch stays as it was' },
  'pages/msg/mailReply': { calls: /^\/mail\/GetMailReply\//, why: 'the reply form stays empty' },
  'pages/paper/stuPaperRank': { calls: /^\/paper\/user\/GetUserPaperRank\//, why: 'the ranking keeps its start values' },
  'pages/paper/teachEBatchAnalyseAnswer': { calls: /^\/paper\/GetEBatchPaperDetail\//, why: 'no section of the paper shows' },
  'pages/paper/teachEBatchAnalyseScore': { calls: /^\/paper\/teach\/GetEBatchModel\//, why: 'the batch line stays hidden' },
  'pages/paper/teachEBatchDelayed': { calls: /^\/paper\/teach\/(GetEBatchModel|GetEBatcClass)\//, why: 'the batch line stays empty' },
  'pages/paper/teachEBatchEdit': { calls: /^\/paper\/teach\/GetEBatchInfo\//, why: 'the form keeps the values of a new batch' },
  'pages/paper/teachEBatchInfo': { calls: /^\/paper\/teach\/GetEBatchModel\//, why: 'the header row and its actions stay hidden' },
  'pages/topic/ask': { calls: /^\/topic\/GetAskData\//, why: 'the page stays as it was' },
  'pages/topic/index': { calls: /^\/topic\/GetIndexData\//, why: 'the page stays as it was' },
  'pages/vote/voteAdd': { calls: /^\/vote\/GetVoteInfo$/, why: 'the editor stays a blank form' },
}

// the shared retry, or a page's own where its failure text comes with one ("重新开始" of a paper that did not open)
const RETRY = ':is([data-test=load-retry], [data-test=paper-retry])'
// the page's own, not the course and class header's (it shows the failure of its own reads)
const OWN_RETRY = `${RETRY}:not(.csh *)`
// the app's own calls on every start, which end quietly when they fail (the update check, the push binding)
const SHELL_CALLS = /\/(AppInfo\/checkUpdate|Comm\/bindUserCid)$/
// the home tab's, kept beneath every page a reload opens: it shows their failure itself (its own route's pass)
const HOME_CALLS = /\/Course\/(GetTeacherCourseList|GetStudentCourseList|GetAssistantCourseList|IsAssistant)$/
// the course and class header's reads: it shows their failure with a retry of its own
const HEADER_CALLS = /\/(Course\/\d+\/GetCourseModelInfo|Class\/GetClassListByCourseID\/\d+\/\d+|Class\/\d+)$/i
// what a page says over a list or record that came back empty
const EMPTY_TEXT = /暂无|暂时没|还未|尚未|还没有|没有更多|没有.{0,4}(记录|数据|资料|内容|课程|班级)/
// what the user reads of a failed read: the server's reason, or that the network failed
const REASON: Record<ServerFailure, string> = { '500': '服务器开小差了', network: '网络请求失败' }
// marks the calls of one retry in the fake's call log
const PASS_HEADER = 'x-road-pass'

/**
 * Opens each route as the account with the API calls of its first opening failing, and expects the page to show
 * its own failure with a retry that makes each failed call again once the server answers; the pages listed above
 * are held to what they show instead. With no answer at all every call fails, the class header's beside the
 * page's; with HTTP 500 the header's reads are answered, so the page's own fail under a header that loaded.
 */
export async function openFailing(account: Who, paths: string[], how: ServerFailure, query: Record<string, string> = {}): Promise<void> {
  await resetWholeApp()
  const made = await makeRecords()
  const page = await phoneFor(account)
  let failing = false
  let failed: string[] = []
  let pass = 0
  await page.context().route(/\/api\//, (route) => {
    const { pathname } = new URL(route.request().url())
    if (!failing || (how === '500' && HEADER_CALLS.test(pathname))) {
      return route.continue({ headers: { ...route.request().headers(), [PASS_HEADER]: String(pass) } })
    }
    if (!SHELL_CALLS.test(pathname) && (onHome || !HOME_CALLS.test(pathname))) failed.push(pathname.replace(/^\/api/, ''))
    if (how === 'network') return route.abort('failed')
    return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, success: false, message: REASON['500'], data: null }) })
  })
  const faults: string[] = []
  const name = (phase: string, path: string) => `failing-${how}-${phase}-${path.replace(/\//g, '_')}`
  let onHome = false
  for (const path of paths) {
    onHome = path === 'pages/index/index'
    failing = true
    failed = []
    const got = await open(page, path, made, query, true)
    failing = false
    if (failed.length === 0) continue
    const section = onTop(page, path)
    const fault = (text: string) => faults.push(`${path} (${how}): ${text}`)
    if (got.top !== path) fault(`${got.top ?? 'nothing'} on top`)
    if (got.loading) fault('loading overlay still open')
    for (const w of got.stuck) fault(`still waiting for ${w}`)
    // the user reads why: the server's reason or the network's failure, never the text of a later page
    for (const t of got.toasts) if (!t.includes(REASON[how]) && !OWN_FAILURE_TEXT[path]?.test(t)) fault(`toast "${t}"`)
    if (await section.locator('.van-loading').filter({ visible: true }).count()) fault('a spinner is left')
    const text = (await section.locator('.page__content').innerText().catch(() => '')) ?? ''
    const listed = SILENT_ON_FAILURE[path]
    const empty = text.match(EMPTY_TEXT)
    if (empty && !listed) fault(`shows "${empty[0]}"`)
    await shot(page, name('failed', path))
    const own = [...new Set(failed.filter((p) => !HEADER_CALLS.test(p)))]
    const quiet = QUIET_READS[path]?.calls
    const mustAgain = [...new Set(failed)].filter((p) => !quiet?.test(p))
    if (quiet && failed.some((p) => quiet.test(p)) && !got.toasts.some((t) => t.includes(REASON[how]))) fault('the failure of a quiet read does not reach the user')
    // a page's own rule for its failure applies once its own reads failed (not only the class header's)
    if (listed && own.length) {
      if (listed.shows && !listed.shows.test(text)) fault(`does not show ${listed.shows}`)
      if (listed.hides && (await section.locator(listed.hides).filter({ visible: true }).count())) fault(`shows ${listed.hides}`)
      if (listed.told && !got.toasts.some((t) => t.includes(REASON[how]))) fault(`the failure of ${own.join(' ')} does not reach the user`)
      if (listed.toldAs && !got.toasts.some((t) => listed.toldAs!.test(t))) fault(`does not toast ${listed.toldAs}`)
      if (await section.locator(OWN_RETRY).filter({ visible: true }).count()) fault('offers a retry of its own (listed as showing none)')
      continue
    }
    if (own.some((p) => mustAgain.includes(p)) && !(await section.locator(OWN_RETRY).first().isVisible())) fault(`no failure of its own with a retry (failed: ${own.join(' ')})`)
    const retry = section.locator(RETRY).filter({ visible: true }).first()
    if (!mustAgain.length) continue
    if (!(await retry.count())) {
      fault(`no failure with a retry (failed: ${[...new Set(failed)].join(' ')})`)
      continue
    }
    page.consoleErrors.length = 0
    await page.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts.length = 0))
    pass++
    // each failure shown has its own retry (the class header's, the page's): the user taps each
    const stuck: string[] = []
    for (let round = 0; round < 3 && (await retry.count()); round++) {
      // a retry that went away by itself is no fault of its own (what the page shows then is checked below)
      const tapped = await retry.tap({ timeout: patient(5000) }).then(() => true, () => false)
      if (!tapped && (await retry.count())) {
        fault(`its retry cannot be tapped${(await page.locator('.app-loading:visible').count()) ? ' (a loading overlay covers it)' : ''}`)
        break
      }
      // the retry's calls and those its answers start (a class once the header has it) have ended
      await apiQuiet(page).catch(() => stuck.push('the retry\'s calls to end'))
    }
    for (const w of stuck) fault(`after the retry, still waiting for ${w}`)
    if (await section.locator(RETRY).filter({ visible: true }).count()) fault('still failed after the retries')
    const again = new Set((await fake.log()).filter((c) => c.headers[PASS_HEADER] === String(pass)).map((c) => c.path))
    const notAgain = mustAgain.filter((p) => !again.has(p))
    if (notAgain.length) fault(`the retry does not ask again for ${notAgain.join(' ')}`)
    // every overlay opened stays in the page once closed, hidden: only a shown one counts
    const overlay = page.locator('.app-loading').filter({ visible: true })
    if (!(await expect.poll(() => overlay.count(), { timeout: patient(3000) }).toBe(0).then(() => true, () => false))) fault('loading overlay open after the retry')
    for (const e of page.consoleErrors) if (!EXPECTED_ERRORS.some((x) => x.test(e))) fault(`after the retry: ${e}`)
    for (const t of await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)) fault(`after the retry: toast "${t}"`)
    if (!(await drawn(page, path)).content) fault('drew nothing after the retry')
    await shot(page, name('retried', path))
  }
  expect(faults).toEqual([])
}

/** The failing-server road of every route, one file per kind of failure so the two run side by side. */
export function describeFailing(how: ServerFailure, title: string): void {
  describe(`every route under a server that ${title}`, () => {
    for (const account of ['signedOut', 'teacher01', 'student01'] as const) {
      const mine = opened.filter((r) => who(r.path) === account).map((r) => r.path)
      it(`as ${account}: ${mine.length} routes show the failure with a retry that loads them`, { timeout: patient(420000) }, async () => {
        await openFailing(account, mine, how)
      })
    }
  })
}
