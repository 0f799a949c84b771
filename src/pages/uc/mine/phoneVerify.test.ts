/*
 * Checks when the phone verification page trusts its cached state and when it asks the server.
 * Each test prepares the session and either a cache entry or a server answer, mounts the page
 * above the index page, then reads the shown state and counts requests. The cache entry lives
 * under 'UserPhoneVerify' in storage, and logging out has to drop it. Sign-in must therefore come
 * before the entry is stored, and both before the page opens.
 */
import { describe, expect, it } from 'vitest'
import { apiFail, apiOk, tp } from '@/platform/testing'
import { mountPage } from '@/platform/testing/mountPage'
import { getCurrentPages } from '@/platform/navigation'
import { flushPromises } from '@vue/test-utils'
import { authStore, type UserInfo } from '@/utils/authStore'
import PhoneVerify from './phoneVerify.vue'

const ROUTE = 'pages/uc/mine/phoneVerify'
const USER = { userId: 1001, userName: '王老师', userLogin: 'teacher01', phone: '13800000001', avatar: '', IDNO: '', finalUserType: 1, userTypeID: 1 } as UserInfo
const DAY = 86400000

const open = () => mountPage(PhoneVerify, { route: ROUTE, below: ['/pages/index/index'] })

describe('phone verification page', () => {
  it('a verified state cached five days ago shows without asking the server', async () => {
    authStore.login('tok', 'ref', USER, 1)
    const info = { isCertified: true, phoneVerify: '13800000001', phoneVerifyDate: Date.now() - 5 * DAY }
    // A stored entry wraps the value with its expiry time. Verified five days ago and expiring in
    // two, it is still valid, so no server answer is prepared.
    tp().storage.set('UserPhoneVerify', { value: info, expires: Date.now() + 2 * DAY })
    const w = await open()
    expect(tp().http.callsTo('/User/GetPhoneVerify')).toHaveLength(0)
    expect(w.find('[data-test=state]').text()).toBe('已完成手机实名认证')
    expect(w.find('[data-test=verify]').exists()).toBe(false)
    expect(w.find('[data-test=help-line]').exists()).toBe(false)
  })

  // The refusal carries a record saying not certified, the other answer carries no record at all.
  // Both must end in the same unverified view.
  it.each([
    ['a refusal', apiFail('未认证', 400, { isCertified: false, phoneVerify: '', phoneVerifyDate: '' })],
    ['an answer without data', apiOk(null)],
  ])('%s shows the unverified state, whose button and help line open the help page', async (_what, answer) => {
    // The phone is blanked so that the page has no number to fall back on and shows its
    // placeholder.
    authStore.login('tok', 'ref', { ...USER, phone: '' }, 1)
    tp().http.when('/User/GetPhoneVerify', answer)
    const w = await open()
    expect(w.find('[data-test=state]').text()).toBe('未完成手机实名认证')
    expect(w.find('[data-test=user-phone]').text()).toBe('暂无绑定手机')
    await w.find('[data-test=verify]').trigger('click')
    await w.find('[data-test=help-line]').trigger('click')
    await flushPromises()
    // The button and the line each push their own help page, so the top two entries of the stack
    // are both that page.
    expect(getCurrentPages().map((p) => p.route.path).slice(-2)).toEqual(['pages/uc/mine/userHelp', 'pages/uc/mine/userHelp'])
  })

  it('after logout and a new sign-in it asks the server again', async () => {
    authStore.login('tok', 'ref', USER, 1)
    // This entry would stay valid for another day, so only the logout can make the page ask again.
    tp().storage.set('UserPhoneVerify', { value: { isCertified: true, phoneVerify: '1', phoneVerifyDate: 0 }, expires: Date.now() + DAY })
    authStore.logout()
    authStore.login('tok2', 'ref2', USER, 1)
    tp().http.when('/User/GetPhoneVerify', apiOk({ isCertified: true, phoneVerify: '13800000001', phoneVerifyDate: '2024-09-01 09:00:00' }))
    const w = await open()
    // The request count is the real proof, because the dropped entry was also certified and would
    // have shown the same text.
    expect(tp().http.callsTo('/User/GetPhoneVerify')).toHaveLength(1)
    expect(w.find('[data-test=state]').text()).toBe('已完成手机实名认证')
  })
})
