import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, NO_NETWORK, TestHttp, tp } from '@/platform/testing'
import { navigateBack } from '@/platform/navigation'
import { authStore } from '@/utils/authStore'
import type { PaperSubject } from '@/types/paper'
import { emptyEBatch } from '@/api/paper/records'

// an editor that holds its HTML in memory; the test types through its input event
vi.mock('@/components/qm-rich-editor/qm-rich-editor.vue', async () => {
  // Vitest moves the mock above the file's imports, so the factory fetches what it needs from vue
  // by itself.
  const { defineComponent, h, onMounted } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({
      name: 'QmRichEditor',
      emits: ['ready', 'input', 'blur', 'failed'],
      setup(_, { emit }) {
        let html = ''
        // Hands over the editor's controls once mounted. html() returns just what setHtml stored;
        // text typed by a test travels in the input event alone.
        onMounted(() =>
          emit('ready', { setHtml: (v: string) => (html = v), html: () => html, text: () => html.replace(/<[^>]*>/g, ''), destroy() {} }),
        )
        return () => h('div', { 'data-test': 'rich-editor' })
      },
    }),
  }
})

/**
 * Imported here, behind the mock, so that the page picks up the in-memory editor.
 */
const { default: StuPaper } = await import('./stuPaper.vue')

/**
 * Type 5 is the open question that these tests answer in the rich editor. The text holds the id,
 * so "题102" tells which question is on screen.
 */
const subject = (subjectID: number, typeID: number): PaperSubject => ({
  subjectID, subjectTitleID: 0, histPaperID: 70, typeID, score: 10, question: `<p>题${subjectID}</p>`, answer: '', explain: '',
})

function signIn(): void {
  authStore.logout()
  authStore.login('tok', 'ref', { userId: 1002, userName: 's', userLogin: 's', phone: '', avatar: '', IDNO: '', finalUserType: 2, userTypeID: 2 }, 2)
}

/**
 * Opens a timed paper with copy 55 still unfinished (status 0) and 60 seconds left, so the page
 * goes on with that copy. Answers set with once before this call still come first; those set after
 * it affect what happens once the page is open.
 */
async function openPaper(limitTime = 1) {
  tp().http.when('/paper/GetEBatchPaperDetail/7/0', apiOk({
    ebatch: { ...emptyEBatch(), id: 7, histPaperID: 70, name: '限时练习', limitTime },
    paper: { name: '限时练习' },
    title: [],
    subject: [subject(101, 5), subject(102, 5)],
    option: [],
  }))
  tp().http.when('/paper/user/GetUserPaperList/7/1002', apiOk([{ id: 55, status: 0, createDate: '', submitDate: '', userPaperScore: 0 }]))
  tp().http.when('/paper/user/GetUserPaperLeftSeconds/55', apiOk({ isExpired: false, leftSeconds: 60 }))
  tp().http.when('/paper/user/GetUserPaperDetail/55', apiOk({ userPaper: { id: 55, status: 0 }, userSubejct: [], userFile: [], userAttach: [] }))
  tp().http.when('/paper/user/DoingSubejct', apiOk(null))
  tp().http.when('/paper/user/SubmitPaper/55/0', apiOk(null))
  const w = await mountPage(StuPaper, { route: 'pages/paper/stuPaper', query: { eid: '7' }, below: ['/pages/index/index'] })
  await flushPromises()
  return w
}

/**
 * Sends the editor's input event and nothing more. There is no blur, so a test that wants one has
 * to emit it.
 */
const type = async (w: Awaited<ReturnType<typeof openPaper>>, text: string) => {
  w.findComponent({ name: 'QmRichEditor' }).vm.$emit('input', { html: `<p>${text}</p>`, text })
  await flushPromises()
}
const saved = () => tp().http.callsTo('/DoingSubejct').map((c) => TestHttp.json(c) as { SubjectID: number; Answer: string })
/**
 * Keeps saves and submissions in the order they were sent, which shows whether an answer went out
 * before the hand-in.
 */
const paperCalls = () => tp().http.calls.map((c) => c.url).filter((u) => /DoingSubejct|SubmitPaper/.test(u))

describe('answering page: a typed open answer is never lost', () => {
  beforeEach(signIn)

  it('moving to the next question sends the answer typed there, before the editor reports leaving it', async () => {
    const w = await openPaper()
    await type(w, '第一题的回答')
    await w.find('[data-test=next]').trigger('click')
    await flushPromises()
    // Moving on is the only trigger here. The answer must be filed under 101, the question being
    // left, although the page already shows 102.
    expect(saved()).toEqual([expect.objectContaining({ SubjectID: 101, Answer: '<p>第一题的回答</p>' })])
    expect(w.find('[data-test=question]').text()).toBe('题102')
  })

  it('the countdown at zero saves the typed answer first, then submits exactly once', async () => {
    const w = await openPaper()
    await type(w, '最后一句')
    const countdown = w.findComponent({ name: 'PaperCountdown' })
    countdown.vm.$emit('endPaperCountdown', 0)
    // The second signal arrives before the first one's save has been answered, so the page has to
    // remember that a submission is under way.
    countdown.vm.$emit('endPaperCountdown', 0)
    await flushPromises()
    expect(paperCalls()).toEqual(['/api/paper/user/DoingSubejct', '/api/paper/user/SubmitPaper/55/0'])
    expect(saved()[0]).toMatchObject({ SubjectID: 101, Answer: '<p>最后一句</p>' })
    // the hand-in's overlay lets the student's touches through
    expect(tp().ui.loading).toMatchObject({ title: '交卷中', visible: false, mask: false })
  })

  it('an answer whose save failed is sent again by the submission at zero', async () => {
    const w = await openPaper()
    // Set after the page is open, so it meets the first save; the next one gets the lasting
    // answer.
    tp().http.once('/paper/user/DoingSubejct', apiFail('服务器忙'))
    await type(w, '回答')
    w.findComponent({ name: 'QmRichEditor' }).vm.$emit('blur')
    await flushPromises()
    expect(tp().ui.lastToast).toBe('服务器忙')
    // Nothing is typed in between. The page must still know that the answer is unsaved, or the
    // paper would be submitted without it.
    w.findComponent({ name: 'PaperCountdown' }).vm.$emit('endPaperCountdown', 0)
    await flushPromises()
    expect(paperCalls()).toEqual(['/api/paper/user/DoingSubejct', '/api/paper/user/DoingSubejct', '/api/paper/user/SubmitPaper/55/0'])
  })

  it('leaving the page sends the answer being typed', async () => {
    // Prepares a yes for the question the page may ask before it lets the student leave.
    tp().ui.answerDialog(true)
    const w = await openPaper()
    await type(w, '离开前')
    await navigateBack()
    await flushPromises()
    expect(saved()).toEqual([expect.objectContaining({ SubjectID: 101, Answer: '<p>离开前</p>' })])
    expect(w.exists()).toBe(true)
  })
})

describe('answering page over a server that sends its numbers as text', () => {
  beforeEach(signIn)

  // A redo needs both the batch's permission and again=1 in the address. The text '0' is truthy in
  // JavaScript, so the second case fails if the page tests doAgain without turning it into a
  // number.
  it.each([
    ['a redo of a handed-in copy deletes it and answers a new one', { doAgain: '1' }, { again: '1' }, ['DeleteUserPaper', 'ResetUserPaper', 56]],
    ['without redo allowed, the handed-in copy is reopened', { doAgain: '0' }, { again: '1' }, [55]],
    ['opened without again=1, the handed-in copy is reopened', { doAgain: '1' }, {}, [55]],
  ])('%s', async (_n, flags, query, want) => {
    tp().http.when('/paper/GetEBatchPaperDetail/7/0', apiOk({
      ebatch: { ...emptyEBatch(), id: '7', histPaperID: '70', name: '练习', limitTime: '0', boRandom: '0', ...flags },
      paper: { name: '练习' }, title: [], subject: [subject(101, 5)], option: [],
    }))
    tp().http.when('/paper/user/GetUserPaperList/7/1002', apiOk([{ id: '55', status: '1', createDate: '', submitDate: '', userPaperScore: '80' }]))
    tp().http.when('/paper/user/DeleteUserPaper/7/1002', apiOk(null))
    // The new copy gets the number 56, so the detail request that follows shows whether the page
    // went on with the new copy or the old 55.
    tp().http.when('/paper/user/ResetUserPaper/7/0/1002', apiOk(56))
    tp().http.when(/GetUserPaperLeftSeconds/, apiOk({ isExpired: false, leftSeconds: 0 }))
    tp().http.when(/GetUserPaperDetail\/(55|56)$/, apiOk({ userPaper: { id: 56, status: 0 }, userSubejct: [] }))
    await mountPage(StuPaper, { route: 'pages/paper/stuPaper', query: { eid: '7', ...query }, below: ['/pages/index/index'] })
    await flushPromises()
    // Reduces the calls to the steps that matter: a name for deleting or creating, the copy's
    // number for reading its detail. All other calls add nothing.
    const steps = tp().http.calls.map((c) => c.url).flatMap((u): Array<string | number> => {
      if (u.includes('/DeleteUserPaper/')) return ['DeleteUserPaper']
      if (u.includes('/ResetUserPaper/')) return ['ResetUserPaper']
      const m = u.match(/GetUserPaperDetail\/(\d+)$/)
      return m ? [Number(m[1])] : []
    })
    expect(steps).toEqual(want)
  })
})

describe('answering page: a copy list that did not come', () => {
  beforeEach(signIn)

  // An object where a list belongs must count as a failure. Read as an empty list, it would lead
  // the page to create a copy although number 55 exists.
  it.each([
    ['garbled (a list sent as an object) makes no new copy over the one the student has', apiOk({ 0: { id: 55, status: 0 } })],
    ['failed on the network', NO_NETWORK],
  ])('%s: the failure shows, and its retry goes on with the copy', async (_n, answer) => {
    tp().http.once('/paper/user/GetUserPaperList/7/1002', answer)
    const w = await openPaper()
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    // Checked before the retry, so that a copy made behind the failure notice is noticed too.
    expect(tp().http.callsTo('/ResetUserPaper/')).toHaveLength(0)
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=question]').text()).toBe('题101')
    // One request for the paper in all: the retry takes up the list of copies again and keeps the
    // paper it already has.
    expect(tp().http.callsTo('/GetEBatchPaperDetail/')).toHaveLength(1)
    expect(tp().http.callsTo('/ResetUserPaper/')).toHaveLength(0)
  })
})
