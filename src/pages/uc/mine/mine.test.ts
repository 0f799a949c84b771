/*
 * Mounts the personal tab for accounts of different roles and checks which rows it shows and what
 * its dialogs send. The signed-in account lives in authStore, which the page reads and, after an
 * accepted change, updates. The cases therefore compare three things: the request, the stored
 * account and the text on the page. Sign-in and server answers have to be set up before mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, tp, TestHttp } from '@/platform/testing'
import { currentPage } from '@/platform/navigation/stack'
import { authStore } from '@/utils/authStore'
import Mine from './mine.vue'

/**
 * Holds no finalUserType or userTypeID; each case that signs in adds its own, as the rows depend
 * on them.
 */
const base = { userId: 1004, userName: '赵老师', userLogin: 'both01', phone: '', avatar: '', IDNO: '', schoolName: '东湖理工学院', sex: 2 }
const open = () => mountPage(Mine, { route: 'pages/uc/mine/mine' })
const has = (w: VueWrapper, hook: string) => w.find(`[data-test=${hook}]`).exists()
const click = async (w: VueWrapper, sel: string) => {
  await w.find(sel).trigger('click')
  await flushPromises()
}

beforeEach(() => authStore.logout())

describe('personal tab', () => {
  // The role decides the word and the phone row: 1 gives teacher with the row, 2 and 3 give
  // student without it. finalUserType 3 hides the dual-identity row, as a number or as the text
  // '3'.
  it.each([
    [1, 1, '老师', true, true],
    [2, 2, '学生', false, true],
    [3, 2, '学生', false, true],
    [1, 3, '老师', true, false],
    [1, '3', '老师', true, false],
  ])('role %s with finalUserType %j: "%s", phone row %s, dual-identity row %s', async (role, finalUserType, word, phone, double) => {
    authStore.login('tok', 'ref', { ...base, finalUserType, userTypeID: role } as never, role)
    const w = await open()
    expect(w.find('[data-test=mine-school]').text()).toBe(`东湖理工学院 ${word}`)
    expect([has(w, 'row-phone'), has(w, 'row-double')]).toEqual([phone, double])
  })

  it('signed out shows only the card and "登录", which opens the login page to come back to', async () => {
    const w = await open()
    expect(w.find('[data-test=mine-name]').text()).toBe('未登录')
    expect(has(w, 'row-login')).toBe(false)
    await click(w, '[data-test=mine-login]')
    // With backurl=back the sign-in returns to the page below the form, here this tab, if the same
    // account or nobody was held before.
    expect(currentPage()!.url).toBe('/pages/uc/login/login?backurl=back')
  })

  it('sends a login name trimmed and lower-cased, and stores it once accepted', async () => {
    authStore.login('tok', 'ref', { ...base, finalUserType: 1, userTypeID: 1 } as never, 1)
    // The first attempt meets this refusal and the second the standing success.
    tp().http.once('/User/EditUser', apiFail('登录名已存在'))
    tp().http.when('/User/EditUser', apiOk(null, '修改成功'))
    const w = await open()
    await click(w, '[data-test=row-login]')
    const input = w.find('[data-test=dlg-login-input] input')
    await input.setValue('  Zhao.T  ')
    await click(w, '[data-test=dlg-login] [data-test=dlg-ok]')
    // The field takes the cleaned name even though the server refused it, while the stored account
    // keeps the old one.
    expect((input.element as HTMLInputElement).value).toBe('zhao.t')
    expect(authStore.getUserInfo()?.userLogin).toBe('both01')
    // Works because a refusal leaves the dialog open with its text, so the user can simply confirm
    // again.
    await click(w, '[data-test=dlg-login] [data-test=dlg-ok]')
    expect(tp().http.callsTo('/User/EditUser').map((c) => TestHttp.json(c))).toEqual([
      { EditKey: 'loginName', EditValue: 'zhao.t' },
      { EditKey: 'loginName', EditValue: 'zhao.t' },
    ])
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(['登录名已存在', '修改成功'])
    // The answer carries no data, so the new name in the store is the one the page sent.
    expect(authStore.getUserInfo()?.userLogin).toBe('zhao.t')
    expect(w.find('[data-test=row-login] .van-cell__value').text()).toBe('zhao.t')
  })

  it.each([
    ['abc', '登录名至少为4位'],
    ['ab#cd', '登录名必须由字母、数字、特殊符号. _ - @组成'],
  ])('refuses the login name %j with "%s" and sends nothing', async (name, text) => {
    authStore.login('tok', 'ref', { ...base, finalUserType: 1, userTypeID: 1 } as never, 1)
    const w = await open()
    await click(w, '[data-test=row-login]')
    await w.find('[data-test=dlg-login-input] input').setValue(name)
    await click(w, '[data-test=dlg-login] [data-test=dlg-ok]')
    // A single toast and no request: the name is checked before anything is sent.
    expect(tp().ui.toasts.map((t) => t.text)).toEqual([text])
    expect(tp().http.callsTo('/User/EditUser')).toEqual([])
  })

  it('an accepted dual identity hides its row and is stored', async () => {
    authStore.login('tok', 'ref', { ...base, finalUserType: 1, userTypeID: 1 } as never, 1)
    tp().http.when('/User/DoubleUserType/1004', apiOk(null, '申请成功'))
    const w = await open()
    await click(w, '[data-test=row-double]')
    // find takes the first match, so the :not part passes over a confirm button that is still
    // disabled.
    await click(w, '.van-dialog [data-test=dlg-ok]:not([disabled])')
    expect(has(w, 'row-double')).toBe(false)
    // The server's answer holds null, so the page itself sets the type to 3, the value that hides
    // the row.
    expect(authStore.getUserInfo()?.finalUserType).toBe(3)
  })
})
