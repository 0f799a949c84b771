// The test's three pages: start, questionnaire stepping and scoring hand-off, result.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, httpStatus, NO_NETWORK, tp, TestHttp } from '@/platform/testing'
import { currentPage, getCurrentPages, navigateBack } from '@/platform/navigation/stack'
import { authStore } from '@/utils/authStore'
import Start from './index.vue'
import Questionnaire from './questionnaire.vue'
import Result from './result.vue'

// Stands in for the chart and writes its props into data attributes, so the tests can read the
// colour and the first series' values without any drawing.
vi.mock('@/components/mbti-radar/mbti-radar.vue', () => ({
  default: defineComponent({
    props: { entry: { type: Object, required: true }, color: { type: String, required: true } },
    setup: (p) => () => h('div', { 'data-test': 'mbti-radar', 'data-color': p.color, 'data-values': JSON.stringify((p.entry as { series: Array<{ data: number[] }> }).series[0].data) }),
  }),
}))

/**
 * The result tests read the data files the app itself serves, so a change to those files can
 * change what is expected below.
 */
const RESULTS = join(__dirname, '../../../public/static/mbti/data/mbti-result')
const answerResultFiles = () =>
  tp().http.when(/\/static\/mbti\/data\/mbti-result\/(\w+)\.json$/, (req) => {
    // The route's pattern has already matched the same ending, so this match cannot be null.
    const type = req.url.match(/(\w+)\.json$/)![1]
    try {
      return httpStatus(200, JSON.parse(readFileSync(join(RESULTS, `${type}.json`), 'utf8')))
    } catch {
      // A type without a file ends here, since the failed read throws, and the page gets a 404 as
      // from a real server.
      return httpStatus(404, '')
    }
  })
const text = (w: VueWrapper, hook: string) => w.find(`[data-test=${hook}]`).text()

// The store outlives a single test, so each one starts from a logout and the same fresh login.
beforeEach(() => {
  authStore.logout()
  authStore.login('tok', 'ref', { userId: 1002, userName: '李同学', userLogin: 'student01', userTypeID: 2, finalUserType: 2 } as never, 2)
})

describe('start page', () => {
  // An unknown version is shown under the professional name, yet the link must carry the version
  // exactly as it was stored.
  it.each([
    ['standard', '标准版'],
    ['simple', '简约版'],
    ['professional', '专业版'],
    ['other', '专业版'],
  ])('shows the latest result of version %s as %s and links to it', async (version, name) => {
    // Two results of different types show that the first in the list counts as the latest.
    tp().http.when('/mbit/GetTestList', apiOk([{ MbtiResult: 'INTJ', MbtiVersion: version }, { MbtiResult: 'ENFP', MbtiVersion: 'simple' }]))
    const w = await mountPage(Start, { route: 'pages/mbti/index' })
    expect(text(w, 'mbti-last')).toBe(`上次测试结果：INTJ${name}`)
    expect(text(w, 'mbti-start')).toBe('重新测试')
    await w.find('[data-test=mbti-last-type]').trigger('click')
    expect(currentPage()!.url).toBe(`/pages/mbti/result?type=INTJ&version=${version}`)
  })

  // Null data has to behave like an empty list: there is no earlier result, which is not a
  // failure.
  it.each([
    ['an empty history', apiOk([])],
    ['an answer without data', apiOk(null)],
  ])('offers "开始测试" and no link after %s', async (_n, answer) => {
    tp().http.when('/mbit/GetTestList', answer)
    const w = await mountPage(Start, { route: 'pages/mbti/index' })
    expect(w.find('[data-test=mbti-last]').exists()).toBe(false)
    expect(text(w, 'mbti-start')).toBe('开始测试')
    await w.find('[data-test=mbti-start]').trigger('click')
    expect(currentPage()!.url).toBe('/pages/mbti/mbtiTest')
  })

  it.each([
    ['a refusal', apiFail('暂无权限')],
    ['a server error', httpStatus(500)],
  ])('after %s shows the failure, not "开始测试" as if there were no result, and its retry loads the result', async (_n, answer) => {
    // The one-time answer serves the first load; the standing answer below it then serves the
    // retry.
    tp().http.once('/mbit/GetTestList', answer)
    tp().http.when('/mbit/GetTestList', apiOk([{ MbtiResult: 'INTJ', MbtiVersion: 'simple' }]))
    const w = await mountPage(Start, { route: 'pages/mbti/index' })
    expect(w.find('[data-test=mbti-start]').exists()).toBe(false)
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(text(w, 'mbti-start')).toBe('重新测试')
    expect(w.find('[data-test=mbti-last]').exists()).toBe(true)
  })

  it('reloads on every show and keeps the history when a later load fails', async () => {
    tp().http.once('/mbit/GetTestList', apiOk([{ MbtiResult: 'ESTP', MbtiVersion: 'simple' }]))
    tp().http.when('/mbit/GetTestList', NO_NETWORK)
    const w = await mountPage(Start, { route: 'pages/mbti/index' })
    // Leaving and coming back makes the page show a second time. That second load gets NO_NETWORK,
    // and the result from the first must still be there.
    await w.find('[data-test=mbti-start]').trigger('click')
    await navigateBack()
    await flushPromises()
    expect(tp().http.callsTo('/mbit/GetTestList').map((c) => c.url)).toEqual(['/api/mbit/GetTestList', '/api/mbit/GetTestList'])
    expect(text(w, 'mbti-last')).toBe('上次测试结果：ESTP简约版')
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(['网络请求失败'])
  })
})

describe('questionnaire', () => {
  // The step to the next item waits 300 ms after a pick, so these tests move the clock by hand.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The two pages below give the stack a realistic depth for the check on what the result page
  // replaces. Without a type the query has no such key at all, rather than one holding undefined.
  const open = (type?: string) =>
    mountPage(Questionnaire, { route: 'pages/mbti/questionnaire', query: type === undefined ? {} : { type }, below: ['/pages/mbti/index', '/pages/mbti/mbtiTest'] })
  // Drops the leading number, so two readings compare the question itself.
  const question = (w: VueWrapper) => text(w, 'mbti-q-question').replace(/^\d+\. /, '')
  const tap = async (w: VueWrapper, hook: string) => {
    await w.find(`[data-test=${hook}]`).trigger('click')
    await flushPromises()
  }
  // A set disabled attribute can read as an empty string, which is falsy, so only undefined means
  // enabled.
  const disabled = (w: VueWrapper, hook: string) => w.find(`[data-test=${hook}]`).attributes('disabled') !== undefined

  it.each([
    ['simple', '简约版', 28],
    ['standard', '标准版', 48],
    [undefined, '专业版', 93],
  ])('type %s shows "%s" with %i items and the progress of the first', async (type, name, n) => {
    const w = await open(type)
    expect(text(w, 'mbti-q-meta')).toBe(`${name} • 第 1/${n}题`)
    // The first item already counts as progress: with 28 items the bar starts at about 3.57
    // percent, not at 0.
    expect(parseFloat(w.find('[data-test=mbti-q-progress]').attributes('style')!.replace('width:', ''))).toBeCloseTo(100 / n)
    expect(text(w, 'mbti-q-question')).toMatch(/^1\. /)
    expect(text(w, 'mbti-q-a')).toMatch(/^A\. /)
    // There is nothing to go back to, and an item without an answer cannot be passed.
    expect([disabled(w, 'mbti-q-prev'), disabled(w, 'mbti-q-next')]).toEqual([true, true])
  })

  // The second pick restarts the wait. A is picked at 0 ms and B at 200 ms; at 499 ms the first
  // question still stands, although 300 ms have passed since A, and at 500 ms the page moves. The
  // further 1000 ms prove that A's timer does not move it again, and going back shows B as the
  // kept answer.
  it('a pick moves on after 300 ms; a second pick within them replaces the answer and moves only once', async () => {
    const w = await open('simple')
    const first = question(w)
    await tap(w, 'mbti-q-a')
    vi.advanceTimersByTime(200)
    await tap(w, 'mbti-q-b')
    expect(w.find('[data-test=mbti-q-b]').classes()).toContain('is-picked')
    vi.advanceTimersByTime(299)
    await flushPromises()
    expect(question(w)).toBe(first)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(text(w, 'mbti-q-meta')).toBe('简约版 • 第 2/28题')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(text(w, 'mbti-q-meta')).toBe('简约版 • 第 2/28题')
    await tap(w, 'mbti-q-prev')
    expect(question(w)).toBe(first)
    expect(w.find('[data-test=mbti-q-b]').classes()).toContain('is-picked')
    expect(disabled(w, 'mbti-q-next')).toBe(false)
  })

  it('"上一题" within the 300 ms cancels the pending step', async () => {
    const w = await open('simple')
    await tap(w, 'mbti-q-a')
    vi.advanceTimersByTime(300)
    // This pick is on item 2, the timer having just fired. Its flush also renders that item, so
    // "上一题" is enabled for the next tap.
    await tap(w, 'mbti-q-a')
    await tap(w, 'mbti-q-prev')
    // A step still pending would fire in this second and lead away from item 1 again.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(text(w, 'mbti-q-meta')).toBe('简约版 • 第 1/28题')
  })

  /** Answers every item with A through the "下一题" button, up to the last one. */
  async function answerAllButLast(w: VueWrapper, n: number) {
    // The clock stands still here, so every move comes from the button and not from the 300 ms
    // timer. With n = 28, 27 rounds end on item 28, still unanswered.
    for (let i = 0; i < n - 1; i++) {
      await tap(w, 'mbti-q-a')
      await tap(w, 'mbti-q-next')
    }
  }

  it('the last item waits for "完成测试", which sends version and type and opens the result in place', async () => {
    tp().http.when('/mbit/TestResult', apiOk(null))
    const w = await open('simple')
    await answerAllButLast(w, 28)
    expect(text(w, 'mbti-q-next')).toBe('完成测试')
    expect(disabled(w, 'mbti-q-next')).toBe(true)
    await tap(w, 'mbti-q-a')
    // On the last item a pick starts no move of its own, however long the user waits.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(currentPage()!.url).toMatch(/^\/pages\/mbti\/questionnaire/)
    await tap(w, 'mbti-q-next')
    // Answering A to all 28 items scores as ESTJ, so this also pins the scoring of the short
    // version.
    expect(TestHttp.json(tp().http.callsTo('/mbit/TestResult')[0])).toEqual({ MbtiVersion: 'simple', MbtiResult: 'ESTJ' })
    expect(currentPage()!.url).toBe('/pages/mbti/result?type=ESTJ&version=simple')
    // The result takes the questionnaire's place in the stack, so going back leads to mbtiTest and
    // not into the finished questions.
    expect(getCurrentPages().map((p) => p.url.split('?')[0])).toEqual(['/pages/mbti/index', '/pages/mbti/mbtiTest', '/pages/mbti/result'])
  })

  it('opens the result also when the upload fails, and sends a missing version as empty text', async () => {
    tp().http.when('/mbit/TestResult', httpStatus(500))
    // Opened without a type, the page uses the 93 items, but the missing version must reach both
    // the upload and the link as empty text and not as "professional".
    const w = await open()
    await answerAllButLast(w, 93)
    await tap(w, 'mbti-q-b')
    await tap(w, 'mbti-q-next')
    expect(TestHttp.json(tp().http.callsTo('/mbit/TestResult')[0])).toMatchObject({ MbtiVersion: '' })
    expect(currentPage()!.url).toMatch(/^\/pages\/mbti\/result\?/)
    expect(currentPage()!.query.version).toBe('')
    // The failed upload is still reported, though it does not hold back the result.
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(['请求失败：500'])
  })
})

describe('result page', () => {
  const open = (query: Record<string, string>) => mountPage(Result, { route: 'pages/mbti/result', query })
  // Only headings that are direct children of a section are read, which leaves out those of its
  // inner parts.
  const sections = (w: VueWrapper) => w.findAll('[data-test=mbti-section] > h2').map((s) => s.text())
  const header = (w: VueWrapper) => w.find('[data-test=mbti-result-header]').attributes('style')

  it('ENFJ: the file name as title, its colours, its radar values and all eight parts', async () => {
    answerResultFiles()
    const w = await open({ type: 'ENFJ', version: 'standard' })
    expect(currentPage()!.title.value).toBe('引路人')
    // The style reads back in rgb form, while the chart gets the same colour as the text #FF6B6B,
    // which is 255, 107, 107.
    expect(header(w)).toContain('linear-gradient(135deg, rgb(255, 107, 107), rgb(204, 85, 85))')
    expect(w.find('[data-test=mbti-radar]').attributes()).toMatchObject({ 'data-color': '#FF6B6B', 'data-values': '[85,75,90,80,95,85]' })
    expect(w.find('[data-test=mbti-result-picture]').attributes('src')).toBe('/static/mbti/images/ENFJ.png')
    expect(sections(w)).toEqual(['概述', '性格维度分析', '核心特质', '优势', '可能的挑战', '情感分析', '职业发展'])
    expect(w.text()).toContain('• 热情真诚，乐于付出')
    expect(w.findAll('.mbti-result__tag').map((t) => t.text())).toContain('教师')
    expect(w.text()).not.toContain('学会照顾自己的需要')
  })

  it('INTJ (second layout) shows no strengths, challenges or career', async () => {
    answerResultFiles()
    const w = await open({ type: 'INTJ', version: 'simple' })
    // Parts that this type's page lacks leave no empty heading behind.
    expect(sections(w)).toEqual(['概述', '性格维度分析', '核心特质', '情感分析'])
    expect(text(w, 'mbti-result-type')).toBe('INTJ')
  })

  it('ISTJ shows only the love parts and friendship parts its file has', async () => {
    answerResultFiles()
    const w = await open({ type: 'ISTJ' })
    // The section is found by its heading, because its position depends on which other parts the
    // type has.
    const feelings = w.findAll('[data-test=mbti-section]').find((s) => s.find('h2').text() === '情感分析')!
    expect(feelings.findAll('h3, h4').map((x) => x.text())).toEqual(['爱情观', '恋爱风格:', '友谊观', '对友谊的期待:'])
  })

  // The type becomes part of the file's address, so an unknown one must be turned down before any
  // request. Only a type that was given and is wrong brings a toast; a missing one just leaves the
  // loading text.
  it.each([
    ['a made-up type', { type: 'ABCD' }, ['结果数据加载失败'], 0],
    ['a type that is a path', { type: '../../index' }, ['结果数据加载失败'], 0],
    ['no type', {}, [], 0],
  ])('%s: no file read, fallback colours, the loading text stays', async (_n, query, toasts, reads) => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The files are on offer, so a count of 0 reads means that the page did not ask.
    answerResultFiles()
    const w = await open(query)
    expect(tp().http.callsTo('/static/').length).toBe(reads)
    expect(header(w)).toContain('linear-gradient(135deg, rgb(102, 126, 234), rgb(90, 103, 216))')
    expect(text(w, 'mbti-result-loading')).toBe('加载结果中...')
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(toasts)
    expect(currentPage()!.title.value).toBe('MBTI测试结果')
    spy.mockRestore()
  })

  // Null is valid JSON and gets through loading, so it fails only at the later check of the
  // content and has its own message. The other two fail while loading and share one.
  it.each([
    ['a missing file', httpStatus(404, ''), '结果数据加载失败', '加载JSON数据失败: /static/mbti/data/mbti-result/ENTP.json'],
    ['text that is not JSON', httpStatus(200, '<html>'), '结果数据加载失败', '加载JSON数据失败: /static/mbti/data/mbti-result/ENTP.json'],
    ['a file holding null', httpStatus(200, null), '结果数据格式不正确', '结果数据格式不正确'],
  ])('%s keeps the loading text and says so', async (_n, answer, toast, diagnostic) => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    tp().http.when('/static/mbti/data/mbti-result/ENTP.json', answer)
    const w = await open({ type: 'ENTP' })
    expect(text(w, 'mbti-result-loading')).toBe('加载结果中...')
    expect(tp().ui.toasts.map((t) => t.text)).toEqual([toast])
    expect(spy).toHaveBeenCalledWith(diagnostic)
    // The header colours depend on the type alone, so ENTP keeps its own even when its file cannot
    // be used.
    expect(header(w)).toContain('rgb(17, 138, 178)')
    spy.mockRestore()
  })
})
