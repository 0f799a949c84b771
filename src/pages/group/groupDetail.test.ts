/*
 * Mounts the teacher's and the student's details pages over a fake HTTP layer and checks what they
 * show when the grouping is refused, unanswered, empty or full. Each test queues the answer before
 * it mounts, because the page asks for its grouping as it opens, and then reads the result through
 * data-test hooks. One table runs the same checks on both pages. The later suites cover what
 * differs between them: the own-team line on the student's side and the notice dialog on the
 * teacher's.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import StuGroupDetail from './stuGroupDetail.vue'
import TeachGroupDetail from './teachGroupDetail.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, NO_NETWORK, tp } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { signInCourseTeacher } from '@/platform/testing/courseTeacher'

beforeEach(() => signInCourseTeacher())

/**
 * `extra` is spread last, so it wins over the defaults: member(7, { isLeader: 1, userSex: 2 }) is
 * a leader of sex 2, while member(9) stays an ordinary member of sex 1.
 */
const member = (userID: number, extra: Record<string, unknown> = {}) => ({ userID, userName: `u${userID}`, idno: `S${userID}`, headIcon: '', userSex: 1, isLeader: 0, ...extra })
/**
 * The unnamed team is second in the list but has number 3, so a title built from its position
 * would read 组2 and fail. The own-team cases also need the signed-in user to be in this second
 * team and not in the first.
 */
const DETAIL = {
  group: { id: 3, groupName: '', lessonDate: '2025-03-03 08:00:00', groupStudents: 2, msgIsSend: 0 },
  details: [
    { groupNO: 1, teamName: '先锋队', userCount: 2, users: [member(7, { isLeader: 1, userSex: 2 }), member(8, { userSex: 0 })] },
    { groupNO: 3, teamName: '', userCount: 2, users: [member(1001), member(9)] },
  ],
}
/**
 * The last column is the text for an empty grouping, which differs by page. `as const` keeps each
 * row a tuple, so that `open` can take its page type from position 1.
 */
const pages = [
  ['the teacher\u2019s page', TeachGroupDetail, 'pages/group/teachGroupDetail', '暂无分组内容！'],
  ['the student\u2019s page', StuGroupDetail, 'pages/group/stuGroupDetail', '暂无分组内容，丢失！'],
] as const

/**
 * The gid of 3 ends up in the request path, so the answers below must be queued for
 * /Group/GetGroupDetail/3.
 */
const open = (page: (typeof pages)[number][1], route: string) => mountPage(page, { route, below: ['/pages/index/index'], query: { gid: '3' } })

describe('grouping details', () => {
  it.each([
    ['the teacher\u2019s page', TeachGroupDetail, 'pages/group/teachGroupDetail', '分组不存在', '分组不存在'],
    ['the student\u2019s page', StuGroupDetail, 'pages/group/stuGroupDetail', '分组不存在', '分组不存在'],
    ['the student\u2019s page, refused without a reason', StuGroupDetail, 'pages/group/stuGroupDetail', '', '加载失败'],
  ])('%s: a refused grouping says why and shows no teams', async (_n, page, route, reason, toast) => {
    // A refusal counts as an answer: useGroupDetail toasts the reason, or 加载失败 when there is none,
    // and hands back a null group with no teams. That is why the head is missing while the
    // no-content text shows.
    tp().http.once('/Group/GetGroupDetail/3', apiFail(reason))
    const w = await open(page, route)
    expect(tp().ui.toasts.map((t) => t.text)).toContain(toast)
    expect(w.find('[data-test=group-head]').exists()).toBe(false)
    expect(w.find('[data-test=group-none]').exists()).toBe(true)
  })

  it.each(pages)('%s: a load that brought no answer offers to try again, never "no content"', async (_n, page, route) => {
    // Without any answer the page can't know whether teams exist, so it must offer a retry and not
    // claim there is no content.
    tp().http.once('/Group/GetGroupDetail/3', NO_NETWORK)
    const w = await open(page, route)
    expect(w.find('[data-test=group-none]').exists()).toBe(false)
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    // Queued only now, since opening the page has used up the failed answer; the retry click takes
    // this one.
    tp().http.once('/Group/GetGroupDetail/3', apiOk(DETAIL))
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
    expect(w.findAll('[data-test=team]')).toHaveLength(2)
  })

  it.each(pages)('%s: an empty list of teams says there is no content', async (_n, page, route, none) => {
    // The group itself is kept and only the teams are emptied, so the head still appears and
    // counts 0 teams, unlike after a refusal.
    tp().http.once('/Group/GetGroupDetail/3', apiOk({ ...DETAIL, details: [] }))
    const w = await open(page, route)
    expect(w.find('[data-test=group-head]').text()).toContain('共 0组')
    expect(w.find('[data-test=group-none]').text()).toBe(none)
  })

  it.each(pages)('%s: teams titled by name or number, the leader\u2019s flame, pictures by sex', async (_n, page, route) => {
    tp().http.once('/Group/GetGroupDetail/3', apiOk(DETAIL))
    const w = await open(page, route)
    expect(w.find('[data-test=group-head]').text()).toMatch(/^2025-03-03.* 共 2组 每组2 人/)
    const teams = w.findAll('[data-test=team]')
    expect(teams.map((t) => t.find('.van-collapse-item__title').text())).toEqual(['先锋队（2 人）', '组3（2 人）'])
    const first = teams[0].findAll('[data-test=team-member]')
    expect(first.map((m) => m.find('[data-test=team-leader]').exists())).toEqual([true, false])
    // Member 7 has sex 2 and member 8 sex 0, and the two pictures come from different places. The
    // first is matched by its ending alone, which leaves the start of its address open.
    expect(first.map((m) => m.find('img').attributes('src'))).toEqual([expect.stringMatching(/\/sysimg\/sex2\.png$/), 'static/com/sex0.png'])
  })
})

describe('the student\u2019s own team', () => {
  // The named case keeps groupNO 3 and adds a name, which shows that the name wins over the
  // number. A null line means the element must be absent.
  it.each([
    ['in a team without a name', DETAIL.details, '所在小组【组3】'],
    ['in a named team', [{ ...DETAIL.details[1], teamName: '追风队' }], '所在小组【追风队】'],
    ['in no team', [DETAIL.details[0]], null],
  ])('%s', async (_n, details, line) => {
    tp().http.once('/Group/GetGroupDetail/3', apiOk({ ...DETAIL, details }))
    const w = await open(StuGroupDetail, 'pages/group/stuGroupDetail')
    const own = w.find('[data-test=own-team]')
    // Existence is checked first because text() throws on an element that was not found.
    expect(own.exists() ? own.text() : null).toBe(line)
    expect(w.find('[data-test=group-notice]').exists()).toBe(false)
  })
})

describe('the grouping notice', () => {
  it('a refusal keeps the dialog; a success reads "已通知" and closes it; a double tap sends once; the button stays', async () => {
    tp().http.once('/Group/GetGroupDetail/3', apiOk(DETAIL))
    const w = await open(TeachGroupDetail, 'pages/group/teachGroupDetail')
    expect(w.find('[data-test=group-unsent]').text()).toBe('未通知')
    await w.find('[data-test=group-notice]').trigger('click')
    await flushPromises()
    expect(w.find('.popup-model').text()).toContain('发送分组通知后，学生微信将收到分组通知，并且可查看本次分组详情。')
    // The middle segment of the path is the grouping's id, 3 here.
    tp().http.once('/Group/GroupSendMsg/5/3/1', apiFail(''))
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(tp().ui.lastToast).toBe('操作失败！')
    // The dialog must survive the refusal, as the next taps press its confirm button without
    // opening it again.
    expect(w.find('.popup-model').isVisible()).toBe(true)

    // `release` is assigned only when the handler runs, so it can be called only after a tap has
    // sent the request. Holding the answer back lets the second tap land while the first is still
    // pending.
    let release!: (r: HttpResponse) => void
    tp().http.once('/Group/GroupSendMsg/5/3/1', () => new Promise<HttpResponse>((res) => (release = res)))
    await w.find('.van-dialog__confirm').trigger('click')
    await w.find('.van-dialog__confirm').trigger('click')
    release(apiOk(null, '分组通知已发送'))
    await flushPromises()
    // One call was refused and one was held, which makes 2; a double tap that sent twice would
    // make 3.
    expect(tp().http.callsTo('/Group/GroupSendMsg')).toHaveLength(2)
    expect(tp().ui.lastToast).toBe('分组通知已发送')
    expect(w.find('[data-test=group-sent]').text()).toBe('已通知')
    expect(w.find('.popup-model').isVisible()).toBe(false)
    expect(w.find('[data-test=group-notice]').exists()).toBe(true)
  })
})
