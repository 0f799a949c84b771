/*
 * Mounts the system message page over scripted answers and checks who gets to see a message. The
 * signed-in user is 1002: the card shows when the answer's receiver id matches it, otherwise the
 * empty notice. Every test starts signed out, so one that needs a session from the start logs in
 * before it opens the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import SysDetail from './sysDetail.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, tp } from '@/platform/testing'
import { getCurrentPages, navigateBack } from '@/platform/navigation/stack'
import { authStore } from '@/utils/authStore'

const user = { userId: 1002, userName: '李同学', userLogin: 's', phone: '', avatar: '', IDNO: '', finalUserType: 2, userTypeID: 2 }
const message = (receiverID: number | string) =>
  apiOk({ msg: { id: 601, title: '系统维护通知', content: '周六维护', msgTypeID: 1, msgStatus: 1, createrDate: '2025-05-10 09:00:00' }, receiver: { receiverID } })
const open = (msgId = '601') =>
  mountPage(SysDetail, { route: 'pages/msg/sysDetail', below: ['/pages/index/index'], query: { msgId, msgtypeId: '', courseId: '5', objectId: '0' } })
const urls = () => getCurrentPages().map((p) => p.url)

beforeEach(() => authStore.logout())

describe('system message page', () => {
  it.each([
    ['the addressee, id as text', '1002', true],
    ['the addressee, id as number', 1002, true],
    ['another user', 1001, false],
  ])('shows the message to %s: %s', async (_n, receiverID, shown) => {
    authStore.login('tok', 'ref', user, 2)
    tp().http.when('/msgsys/GetModel/601/0', message(receiverID))
    const w = await open()
    expect(w.find('[data-test=sys-card]').exists()).toBe(shown)
    expect(w.find('[data-test=sys-empty]').exists()).toBe(!shown)
    if (shown) expect(w.find('[data-test=sys-content]').text()).toBe('周六维护')
  })

  it('asks nothing without a message id, and keeps the notice on a refusal', async () => {
    authStore.login('tok', 'ref', user, 2)
    tp().http.when('/msgsys/GetModel', apiFail('无权查看该消息'))
    let w = await open('')
    // With an empty msgId no request may go out at all; the refusal scripted above would still be
    // recorded as a call.
    expect(tp().http.callsTo('/msgsys')).toEqual([])
    w.unmount()
    w = await open()
    expect(w.find('[data-test=sys-empty]').text()).toBe('暂时没消息')
  })

  it('signed out: opens the login page; after signing in there the message shows; back unsigned leaves the page', async () => {
    tp().http.when('/msgsys/GetModel/601/0', message(1002))
    const w = await open()
    expect(urls().at(-1)).toBe('/pages/uc/login/login?backurl=back')

    // The session begins while the login page is on top, so going back must make the page already
    // mounted below load its message.
    authStore.login('tok', 'ref', user, 2)
    await navigateBack()
    await flushPromises()
    expect(w.find('[data-test=sys-card]').exists()).toBe(true)

    authStore.logout()
    w.unmount()
    await open()
    expect(urls().at(-1)).toBe('/pages/uc/login/login?backurl=back')
    // Still unsigned on return, the page must step off as well: a single back ends on the index
    // page.
    await navigateBack()
    await flushPromises()
    expect(urls()).toEqual(['/pages/index/index'])
  })
})
