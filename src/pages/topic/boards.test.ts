/*
 * Drives two pages, the asks of one board and the boards of one course, against scripted answers.
 * A test signs in with a role, queues the answers, mounts the page and taps through it by test
 * hooks, then checks the screen and the recorded requests. Answers queued with `once` serve a
 * single request, so the answer to a reload has to be queued before the tap that causes it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Ask from './ask.vue'
import Index from './index.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, NO_NETWORK, TestHttp, tp } from '@/platform/testing'
import { authStore } from '@/utils/authStore'
import type { HttpResponse } from '@/platform'
import type { AskItem } from '@/types/topic'

const STUDENT = { userId: 1002, userName: '李同学', userLogin: 's', phone: '', avatar: '', IDNO: '', finalUserType: 2, userTypeID: 2 }
/**
 * Title and detail follow from the id, so a row or a sent body shows which ask it came from. The
 * two anonymity switches are absent unless a test passes them in `extra`, which is spread last and
 * wins.
 */
const ask = (ID: number, CreaterID: number, extra: Partial<AskItem> = {}): AskItem => ({ ID, AskTitle: `主题${ID}`, AskDetail: `内容${ID}`, ReplyCount: 0, CreaterID, ...extra })
const list = (...asks: AskItem[]) => apiOk({ dataAsk: asks, countAsk: asks.length })
const BOARD = (allowDelete: number) => apiOk({ topicName: '课堂讨论', allowDelete, countTopic: 2 })

function signIn(userType: number): void {
  authStore.logout()
  // The role goes in twice, in the user record and as the store's own argument, so the two agree.
  // `finalUserType` stays 2 whatever the role.
  authStore.login('tok', 'ref', { ...STUDENT, userTypeID: userType }, userType)
  authStore.SelectedCourse(5)
}

// A student by default; a test for another role signs in again before it mounts the page.
beforeEach(() => signIn(2))

const openAsk = (query: Record<string, string> = { id: '701' }) => mountPage(Ask, { route: 'pages/topic/ask', below: ['/pages/topic/index'], query })
const openBoards = () => mountPage(Index, { route: 'pages/topic/index', below: ['/pages/index/index'] })
const tap = async (w: VueWrapper, sel: string) => {
  await w.find(sel).trigger('click')
  await flushPromises()
}
/**
 * Reads the latest edit, so a test that saves twice sees the second body after the second save.
 */
const editBody = () => TestHttp.json(tp().http.callsTo('/topic/EditAsk').at(-1)!) as Record<string, unknown>

describe('the asks of a board', () => {
  it('opened without a board says "暂无数据" and asks nothing', async () => {
    const w = await openAsk({})
    expect(w.find('[data-test=ask-empty]').text()).toBe('暂无数据')
    expect(tp().http.calls).toHaveLength(0)
  })

  it('the own ask grants the operations whichever answer comes last, and a reload never takes them back', async () => {
    let releaseBoard!: (r: HttpResponse) => void
    // Holds the board's answer back so that the list arrives first; its ask 1 belongs to the
    // signed-in user 1002.
    tp().http.once('/topic/GetAskData/701', () => new Promise<HttpResponse>((res) => (releaseBoard = res)))
    tp().http.once('/topic/GetAskList/701/1', list(ask(1, 1002), ask(2, 1001)))
    const w = await openAsk()
    // The board now says 0, after the list has already granted the operations. A page that simply
    // took the last answer would hide the button.
    releaseBoard(BOARD(0))
    await flushPromises()
    expect(w.find('[data-test=ask-ops]').text()).toBe('主题操作')

    // in operation mode the user deletes the own ask; the list no longer holds one of theirs
    await tap(w, '[data-test=ask-ops]')
    // Both rows get a delete button, ask 2 of user 1001 included: operation mode covers the whole
    // list, not just the user's own asks.
    expect(w.findAll('[data-test=ask-delete]')).toHaveLength(2)
    await tap(w, '[data-test=ask-delete]')
    tp().http.once('/topic/DelObject/ask/1', apiOk(null, '删除成功'))
    // Neither ask left is the user's and the board said 0, so working the grant out from this list
    // alone would take the operations away in the middle of using them.
    tp().http.once('/topic/GetAskList/701/1', list(ask(2, 1001), ask(3, 1001)))
    await tap(w, '[data-test=ask-confirm-delete]')
    expect(w.findAll('[data-test=ask-row]')).toHaveLength(2)
    expect(w.find('[data-test=ask-ops]').text()).toBe('取消操作')
    await tap(w, '[data-test=ask-ops]')
    expect(w.findAll('[data-test=ask-delete]')).toHaveLength(0)
  })

  it('an edit sends the switches as the form shows them: the ask\u2019s own, then the user\u2019s taps; they stay for the next ask', async () => {
    tp().http.once('/topic/GetAskData/701', BOARD(0))
    tp().http.when('/topic/GetAskList/701/1', list(ask(1, 1002, { IsHideName: 1, IsHideCreater: 0 })))
    tp().http.when('/topic/EditAsk', apiOk(1, '修改成功'))
    const w = await openAsk()
    await tap(w, '[data-test=ask-ops]')
    await tap(w, '[data-test=ask-edit]')
    expect(w.find('[data-test=ask-hidename]').attributes('aria-checked')).toBe('true')
    await tap(w, '[data-test=ask-save]')
    expect(editBody()).toMatchObject({ TopicID: 701, AskID: 1, AskTitle: '主题1', AskDetail: '内容1', IsHideName: 1, IsHideCreater: 0 })

    // The list still answers 1 and 0, so the form opens with those values and one tap on each
    // switch turns them into 0 and 1.
    await tap(w, '[data-test=ask-edit]')
    await tap(w, '[data-test=ask-hidename]')
    await tap(w, '[data-test=ask-hidecreater]')
    await tap(w, '[data-test=ask-save]')
    expect(editBody()).toMatchObject({ AskID: 1, IsHideName: 0, IsHideCreater: 1 })

    // A new ask brings no switches of its own, so the form still holds the 1 that the last edit
    // left in `hidecreater`.
    await tap(w, '[data-test=ask-new]')
    expect(w.find('[data-test=ask-hidecreater]').attributes('aria-checked')).toBe('true')
  })

  it('ids and counts that arrive as text are read as numbers', async () => {
    tp().http.once('/topic/GetAskData/701', BOARD(0))
    // Each text value would break something if left as text: '1002' has to equal the user's number
    // for the operations to show, '7' has to be sent as the number 7, and '0' has to count as no
    // replies, or the row would show more than its title.
    tp().http.once('/topic/GetAskList/701/1', list({ ...ask(0, 0), ID: '7' as never, CreaterID: '1002' as never, ReplyCount: '0' as never }))
    tp().http.once('/topic/EditAsk', apiOk(7, '修改成功'))
    const w = await openAsk()
    expect(w.find('[data-test=ask-row]').text()).toBe('主题0')
    await tap(w, '[data-test=ask-ops]')
    await tap(w, '[data-test=ask-edit]')
    await tap(w, '[data-test=ask-save]')
    expect(editBody()).toMatchObject({ TopicID: 701, AskID: 7 })
  })

  it('a list that brought no answer or was refused offers to try again, not "暂无数据"; a refusal shows its reason', async () => {
    tp().http.once('/topic/GetAskData/701', BOARD(0))
    tp().http.once('/topic/GetAskList/701/1', NO_NETWORK)
    const w = await openAsk()
    // The empty text would claim that the board has no asks, which a failed request cannot tell.
    expect(w.find('[data-test=ask-empty]').exists()).toBe(false)
    tp().http.once('/topic/GetAskList/701/1', apiFail('板块不存在'))
    await tap(w, '[data-test=load-retry]')
    expect(tp().ui.toasts.at(-1)).toMatchObject({ text: '板块不存在', duration: 2000 })
    expect(w.find('[data-test=ask-empty]').exists()).toBe(false)
    tp().http.once('/topic/GetAskList/701/1', list(ask(1, 1001)))
    // This tap finds its button only if the refusal, like the lost connection before it, left the
    // retry on screen.
    await tap(w, '[data-test=load-retry]')
    expect(w.findAll('[data-test=ask-row]')).toHaveLength(1)
  })
})

describe('the boards of a course', () => {
  // One count is text and the other is zero: the first row shows its 3 after the name, the second
  // shows no number at all.
  const boards = apiOk([{ ID: 701, TopicName: '课堂讨论', AskCount: '3' }, { ID: 702, TopicName: '作业答疑', AskCount: 0 }])
  const index = (isCan: number) => apiOk({ countAsk: 1, countReply: 0, countComment: 0, isCan, countTopic: 2 })

  it.each([
    ['a student', 2],
    ['a teaching assistant', 3],
  ])('%s sees neither the settings nor the board operations', async (_n, role) => {
    signIn(role)
    // The teacher's test below gets the same two answers and finds the button for a new board, so
    // what hides it here is the role.
    tp().http.once('/topic/GetIndexData/5', index(1))
    tp().http.once('/topic/GetTopicList/5', boards)
    const w = await openBoards()
    expect(w.find('[data-test=topic-heading]').text()).toBe('板块(2)')
    expect(w.findAll('[data-test=topic-row]').map((r) => r.text())).toEqual(['课堂讨论3', '作业答疑'])
    for (const sel of ['topic-settings', 'topic-new', 'topic-ops']) expect(w.find(`[data-test=${sel}]`).exists()).toBe(false)
  })

  it('the teacher\u2019s switch stays put when the server refuses; a name of spaces is refused, one with "/" sent trimmed', async () => {
    signIn(1)
    tp().http.once('/topic/GetIndexData/5', index(1))
    tp().http.when('/topic/GetTopicList/5', boards)
    const w = await openBoards()
    // The path ends in the course and the wanted value: the switch stands at 1, so a tap asks for
    // 0.
    tp().http.once('/topic/UpdateIsCan/5/0', apiFail('只有老师可以设置'))
    await tap(w, '[data-test=topic-iscan]')
    expect(tp().ui.lastToast).toBe('只有老师可以设置')
    // The refused change must not stay on screen: the switch still shows the 1 the server holds.
    expect(w.find('[data-test=topic-iscan]').attributes('aria-checked')).toBe('true')

    await tap(w, '[data-test=topic-new]')
    await w.find('[data-test=topic-name] input').setValue('   ')
    await tap(w, '[data-test=topic-save]')
    expect(tp().ui.lastToast).toBe('请输入板块名称')
    expect(tp().http.callsTo('/topic/EditTopic')).toHaveLength(0)
    // Accepts any request, so a wrongly built path fails in the comparison below, where both
    // addresses can be seen, and not as an unanswered call.
    tp().http.once(() => true, apiOk(710, '保存成功'))
    await w.find('[data-test=topic-name] input').setValue(' 第1/2章 ')
    await tap(w, '[data-test=topic-save]')
    // The name travels inside the path, so its slash has to be sent as %2F; a bare one would split
    // "第1/2章" into two segments. The blanks around the name are gone.
    expect(tp().http.callsTo('/topic/EditTopic')[0].url).toBe('/api/topic/EditTopic/5/0/%E7%AC%AC1%2F2%E7%AB%A0')
  })

  it('a board list that brought no answer offers to try again', async () => {
    tp().http.once('/topic/GetIndexData/5', index(0))
    tp().http.once('/topic/GetTopicList/5', NO_NETWORK)
    const w = await openBoards()
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    tp().http.once('/topic/GetTopicList/5', boards)
    await tap(w, '[data-test=load-retry]')
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
    expect(w.findAll('[data-test=topic-row]')).toHaveLength(2)
  })
})
