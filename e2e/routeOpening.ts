// Opens the routes of the route table one by one, as a reload on each address does, and collects what went
// wrong on the way: a refusal, a console error, an HTTP failure, a loading overlay left open or any toast.
import { expect } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { baseURL, fake, onTop, openPhone, shot, signIn, type PhonePage } from './harness'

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
export const routes = [...table.matchAll(/^\s*\['(pages\/[^']+)',/gm)].map((m) => ({
  path: m[1],
  load: existsSync(`${src}${m[1]}.vue`),
}))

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
async function phoneFor(account: Who): Promise<PhonePage> {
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

/** Opens the route as a reload on that address does, and waits for the page to settle. */
async function open(page: PhonePage, path: string, made: Record<string, number>, query: Record<string, string>): Promise<{ top: string | null; loading: boolean; errors: string[]; toasts: string[] }> {
  page.consoleErrors.length = 0
  await page.goto('about:blank')
  const q = (query[path] ?? QUERY[path])?.replace(/\{(\w+)\}/g, (_, k: string) => String(made[k]))
  if (SIGNED_OUT[path]) {
    // signed out, an address opens the login page alone; the others are reached from it
    await page.goto('/')
    await SIGNED_OUT[path](page)
  } else {
    await page.goto(`/#/${path}${q ? `?${q}` : ''}`)
  }
  const want = LANDS_ON[path] ?? path
  await page
    .waitForFunction(
      (r) => {
        const shown = [...document.querySelectorAll<HTMLElement>('section.page')].filter((s) => s.style.display !== 'none')
        return shown.at(-1)?.dataset.route === r
      },
      want,
      { timeout: 8000 },
    )
    .catch(() => {})
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(300)
  const top = await page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.page')].filter((s) => s.style.display !== 'none')
    return shown.at(-1)?.dataset.route ?? null
  })
  const loading = await page.locator('.app-loading').isVisible()
  const toasts = await page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])
  return { top, loading, errors: [...page.consoleErrors], toasts }
}


/**
 * Opens each route signed in as the account, with the app's own query (or the pass's own where the record must
 * be the account's), and expects no fault on any of them.
 */
export async function openEach(account: Who, paths: string[], query: Record<string, string> = {}): Promise<void> {
  await fake.reset()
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
    await shot(page, `every-route-${account === 'assist01' ? 'assist-' : ''}${path.replace(/\//g, '_')}`)
  }
  expect(faults).toEqual([])
}
