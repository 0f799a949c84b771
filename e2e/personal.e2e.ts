/*
 * Drives the client as a phone user would and checks the personal area from registration to
 * account deletion. Each test begins on a reset fake platform, opens a page, signs in or
 * registers, and reaches the personal tab through openMine. From there it works through the
 * screens and compares two sides: what the page shows, and which calls the fake recorded, read
 * through apiCalls. Pages stack on one another, so locators are mostly taken from onTop with a
 * route, after waitForRoute has seen that route arrive. Values that change after a reply are
 * polled, while plain reads follow a wait that has already settled them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { maskSecret } from '../fake-platform/controls'
import { apiCalls, dialog, fake, onTop, openPhone, patient, shot, signIn, toastText, topRoute as topRouteOf, useBrowser, waitForRoute, waitToastGone } from './harness'

useBrowser()

/**
 * Routes are written as the page stack names them, without a leading slash. waitForRoute, onTop
 * and topRoute all use this form, so a slash added here would make the comparisons fail.
 */
const LOGIN = 'pages/uc/login/login'
const REGISTER = 'pages/uc/login/register'
const HOME = 'pages/index/index'
const MINE = 'pages/uc/mine/mine'
const EDIT = 'pages/uc/mine/userEdit'
const WXBIND = 'pages/uc/mine/WXBind'
const SETTINGS = 'pages/uc/mine/userSet'
const ABOUT = 'pages/uc/mine/about'
const DELETE = 'pages/uc/mine/userDel'

// a 2x2 PNG, small enough for the avatar limit
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DwHwyBNAMDAwMDAwAkBgP9u+T2PwAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Needs a page with the tab bar showing. It waits for the route before returning, so a caller can
 * take onTop(page, MINE) straight away.
 */
async function openMine(page: Page): Promise<void> {
  await page.locator('.van-tabbar-item[data-tab="3"]').tap()
  await waitForRoute(page, MINE)
}

/**
 * hasText matches part of an item's text, and the first match is taken, so the text given must not
 * also occur in an earlier item. The wait for zero visible sheets matters when picks follow one
 * another: a sheet still closing would match the same selector as the next one.
 */
async function sheetPick(page: Page, text: string): Promise<void> {
  await page.locator('.van-action-sheet__item:visible', { hasText: text }).first().tap()
  await expect.poll(() => page.locator('.van-action-sheet:visible').count()).toBe(0)
}

describe('personal area', () => {
  beforeEach(async () => {
    // The tests compare whole call lists and exact counts, which needs a call log that starts
    // empty, and they change accounts that other tests sign in with.
    await fake.reset()
  })

  // The first value only completes the title through %s and is ignored by the body. The second is
  // handed to the fake's reset, so the same steps run against both kinds of server.
  it.each([
    ['', false],
    [' (a server that types loosely)', true],
  ])('a new student registers through the pickers, signs in, edits name, number and avatar, and sees them after a reload%s', async (_mode, strict) => {
    // The reset in beforeEach passes no options, so the fake is reset once more with this case's
    // strict value before the page opens.
    await fake.reset({ strict })
    const page = await openPhone('/')
    await waitForRoute(page, LOGIN)
    await page.locator('[data-test=register]').tap()
    await waitForRoute(page, REGISTER)
    const reg = onTop(page, REGISTER)
    await reg.locator('[data-test=reg-login] input').fill('zhouxy')
    await reg.locator('[data-test=reg-pwd1] input').fill('Zhou2025')
    await reg.locator('[data-test=reg-pwd2] input').fill('Zhou2025')
    await reg.locator('[data-test=reg-phone] input').fill('13912345678')
    await reg.locator('[data-test=reg-school]').tap()
    await page.locator('.van-popup:visible [data-test=picker-first]').first().waitFor()
    await shot(page, 'personal-school-picker')
    // The school and major pickers share their test ids, so the selectors are tied to the visible
    // popup, and the school popup must be gone before the major one opens.
    await page.locator('.van-popup:visible [data-test=picker-first]', { hasText: '武汉市' }).tap()
    await page.locator('.van-popup:visible [data-test=picker-search] input').fill('师范')
    // Comparing the whole list shows that the search left exactly one row. The next tap names no
    // row and would fail if several matched.
    await expect.poll(() => page.locator('.van-popup:visible [data-test=picker-row]').allTextContents()).toEqual(['江城师范学院'])
    await page.locator('.van-popup:visible [data-test=picker-row]').tap()
    await page.locator('.van-popup:visible [data-test=picker-submit]').tap()
    await expect.poll(() => page.locator('.van-popup:visible').count()).toBe(0)
    await reg.locator('[data-test=reg-major]').tap()
    await page.locator('.van-popup:visible [data-test=picker-first]', { hasText: '理学' }).tap()
    await page.locator('.van-popup:visible [data-test=picker-row]').first().waitFor()
    await shot(page, 'personal-major-picker')
    await page.locator('.van-popup:visible [data-test=picker-row]', { hasText: '数学与应用数学' }).tap()
    await page.locator('.van-popup:visible [data-test=picker-submit]').tap()
    await expect.poll(() => page.locator('.van-popup:visible').count()).toBe(0)
    await reg.locator('[data-test=reg-name] input').fill('周小燕')
    await reg.locator('[data-test=reg-sex]').tap()
    await sheetPick(page, '女')
    await reg.locator('[data-test=reg-educ]').tap()
    await sheetPick(page, '本科')
    await reg.locator('[data-test=reg-year]').tap()
    // The year comes from the test machine's clock, so the sheet has to offer the current year
    // whenever the test runs.
    await sheetPick(page, String(new Date().getFullYear()))
    expect(await reg.locator('[data-test=reg-school] input').inputValue()).toBe('江城师范学院')
    expect(await reg.locator('[data-test=reg-major] input').inputValue()).toBe('数学与应用数学')
    // without the tick nothing is sent
    await reg.locator('[data-test=reg-submit]').tap()
    expect(await toastText(page)).toBe('请阅读并同意Lanvio《服务协议》及《隐私政策》')
    expect(await apiCalls('/User/Regist')).toEqual([])
    // The refusal must be gone before the screenshot, and before a later toast is read, or its
    // text could be taken for the new one.
    await waitToastGone(page)
    await reg.locator('[data-test=reg-agree]').tap()
    await shot(page, 'personal-register')
    await reg.locator('[data-test=reg-submit]').tap()
    await waitForRoute(page, LOGIN)
    // The picks arrive as keys where the form shows text: 江城师范学院 as 3, 数学与应用数学 as '070101' and 女
    // as 2, while 本科 travels as its text. toMatchObject lets the body carry further fields.
    expect((await apiCalls('/User/Regist'))[0].body).toMatchObject({ UserTypeID: 2, SchoolID: 3, MajorID: '070101', UserName: '周小燕', Sex: 2, Educ: '本科' })

    // a new account is offered the chat-app binding first; back leads home
    await signIn(page, 'zhouxy', 'Zhou2025', WXBIND)
    await page.goBack()
    await waitForRoute(page, HOME)
    // a new account is nobody already seeded: no classes, no courses of someone else
    await onTop(page, HOME).locator('[data-test=empty]').waitFor()
    // count() does not wait, so a list still loading would also give 0. The empty marker awaited
    // just before makes this zero meaningful.
    expect(await onTop(page, HOME).locator('[data-test=course-item]').count()).toBe(0)
    await openMine(page)
    const mine = onTop(page, MINE)
    await expect.poll(() => mine.locator('[data-test=mine-name]').textContent()).toBe('周小燕')
    expect((await mine.locator('[data-test=mine-school]').textContent())?.trim()).toBe('江城师范学院 学生')

    await mine.locator('[data-test=row-profile]').tap()
    await waitForRoute(page, EDIT)
    const edit = onTop(page, EDIT)
    await expect.poll(() => edit.locator('[data-test=edit-major] .van-cell__value').textContent()).toBe('数学与应用数学')
    await edit.locator('[data-test=edit-userName]').tap()
    await page.locator('[data-test=edit-input] input').fill('周晓燕')
    await page.locator('[data-test=edit-ok]').tap()
    await expect.poll(() => toastText(page)).toBe('修改成功')
    await edit.locator('[data-test=edit-idno]').tap()
    await page.locator('[data-test=edit-input] input').fill('2025070101')
    await page.locator('[data-test=edit-ok]').tap()
    // The toast of the name edit may still be showing, so this second edit is judged by the value
    // in its cell.
    await expect.poll(() => edit.locator('[data-test=edit-idno] .van-cell__value').textContent()).toBe('2025070101')

    await edit.locator('[data-test=edit-avatar]').tap()
    // Inside this test the name hides the dialog helper imported from the harness, which the
    // password test calls.
    const dialog = page.locator('[data-test=avatar-dialog]')
    await dialog.waitFor()
    expect(await dialog.locator('[data-test=avatar-pick]').textContent()).toContain('新头像')
    // The wait is started before the tap and awaited after it; a chooser that opened before anyone
    // listened would be missed.
    const chooser = page.waitForEvent('filechooser')
    await dialog.locator('[data-test=avatar-pick]').tap()
    // The file comes from memory. Its name mixes cases on purpose for the path check below, which
    // expects lower case.
    await (await chooser).setFiles({ name: 'My_Face.PNG', mimeType: 'image/png', buffer: PNG })
    await dialog.locator('[data-test=avatar-save]').waitFor()
    expect(await dialog.locator('[data-test=avatar-pick]').textContent()).toContain('重选')
    await shot(page, 'personal-avatar')
    await dialog.locator('[data-test=avatar-save]').tap()
    await dialog.waitFor({ state: 'hidden' })
    // The name and number edits went to the same endpoint, so the avatar's call is found by its
    // EditKey.
    const avatarSent = (await apiCalls('/User/EditUser')).map((c) => c.body as { EditKey: string; EditValue: string }).find((b) => b.EditKey === 'avatar')
    // My_Face.PNG has to come back as something like /files/uico/2025/my_face_17.png: a four-digit
    // folder, the name in lower case, an underscore with digits, and a lower-case extension. If no
    // avatar call was sent, the value is undefined and the match fails.
    expect(avatarSent?.EditValue).toMatch(/^\/files\/uico\/\d{4}\/my_face_\d+\.png$/)
    // The uploaded picture is 2 pixels wide, and an image that fails to load has a natural width
    // of 0. Reading 2 shows that the new file was served and decoded.
    await expect.poll(() => edit.locator('[data-test=edit-avatar-img]').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(2)
    await shot(page, 'personal-profile')

    // the app opened again on the same phone reads what it stored
    const again = await page.context().newPage()
    // A second page of the same context shares localStorage but none of the first page's memory or
    // sessionStorage. Reaching home without signIn therefore rests on what was stored.
    await again.goto('/')
    await waitForRoute(again, HOME)
    await openMine(again)
    const mine2 = onTop(again, MINE)
    await expect.poll(() => mine2.locator('[data-test=mine-name]').textContent()).toBe('周晓燕')
    await expect.poll(() => mine2.locator('[data-test=mine-avatar]').getAttribute('src')).toBe(avatarSent!.EditValue)
    await expect.poll(() => mine2.locator('[data-test=mine-avatar]').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(2)
    await shot(again, 'personal-mine-student')
    await mine2.locator('[data-test=row-profile]').tap()
    await waitForRoute(again, EDIT)
    await expect.poll(() => onTop(again, EDIT).locator('[data-test=edit-idno] .van-cell__value').textContent()).toBe('2025070101')
    expect(page.consoleErrors).toEqual([])
  })

  it('a student changes the password and signs in with the new one; the old one no longer works', async () => {
    const page = await openPhone('/')
    await signIn(page, 'student01')
    await openMine(page)
    const mine = onTop(page, MINE)
    // back closes the dialog and stays on the tab
    await mine.locator('[data-test=row-password]').tap()
    await page.locator('[data-test=dlg-password]').waitFor()
    await page.goBack()
    await page.locator('[data-test=dlg-password]').waitFor({ state: 'hidden' })
    // Back must take off the dialog alone. The route is read once the dialog is hidden, when back
    // has had its effect.
    expect(await topRouteOf(page)).toBe(MINE)
    await mine.locator('[data-test=row-password]').tap()
    await page.locator('[data-test=dlg-pwd-old] input').fill('Lanvio123')
    await page.locator('[data-test=dlg-pwd-new1] input').fill('Fresh2026')
    // One character short of Fresh2026, so the two entries differ and the form has to stop before
    // sending; the empty call list below confirms it.
    await page.locator('[data-test=dlg-pwd-new2] input').fill('Fresh202')
    await page.locator('[data-test=dlg-password] [data-test=dlg-ok]').tap()
    expect(await toastText(page)).toBe('新密码填写不一致，请检查')
    expect(await apiCalls('/User/ChangePwd')).toEqual([])
    // blanks around a new password are dropped, as the login page drops them
    await page.locator('[data-test=dlg-pwd-new2] input').fill(' Fresh2026 ')
    await shot(page, 'personal-password')
    await page.locator('[data-test=dlg-password] [data-test=dlg-ok]').tap()
    // The mismatch toast may still be up, so the text is polled until the new message replaces it.
    await expect.poll(() => toastText(page)).toBe('修改成功')
    // sent trimmed (the call log masks passwords)
    expect((await apiCalls('/User/ChangePwd')).map((c) => c.body)).toEqual([{ PasswordOld: maskSecret('Lanvio123'), PasswordNew: maskSecret('Fresh2026') }])
    // The sign-out button lies on the page beneath, so the dialog has to be gone before it is
    // tapped.
    await page.locator('[data-test=dlg-password]').waitFor({ state: 'hidden' })

    await mine.locator('[data-test=mine-logout]').tap()
    await dialog(page).locator('[data-test=dlg-ok]').tap()
    await waitForRoute(page, LOGIN)
    await page.locator('[data-test=account] input').fill('student01')
    await page.locator('[data-test=password] input').fill('Lanvio123')
    await page.locator('[data-test=agree]').tap()
    await page.locator('[data-test=login]').tap()
    // The success toast from the password change can outlast the sign-out. Polling for a different
    // text waits until it has gone or been replaced, without fixing the wording of the refusal.
    await expect.poll(() => toastText(page)).not.toBe('修改成功')
    expect(await topRouteOf(page)).toBe(LOGIN)
    await waitToastGone(page)
    // The account and the tick are still in place from the refused attempt, so only the password
    // is filled in again.
    await page.locator('[data-test=password] input').fill('Fresh2026')
    await page.locator('[data-test=login]').tap()
    await waitForRoute(page, HOME)
    expect(page.consoleErrors).toEqual([])
  })

  it('a notification switch turned off is still off when the settings open again', async () => {
    const page = await openPhone('/')
    await signIn(page, 'student01')
    await openMine(page)
    await onTop(page, MINE).locator('[data-test=row-settings]').tap()
    await waitForRoute(page, SETTINGS)
    const set = onTop(page, SETTINGS)
    const sms = set.locator('[data-test=switch-sms]')
    // Seeing the switch on first makes the later 'false' the result of the tap, not of a value
    // that had not loaded yet.
    await expect.poll(() => sms.getAttribute('aria-checked')).toBe('true')
    // the third switch reads the other way round: the account's 1 shows off
    expect(await set.locator('[data-test=switch-mtapply]').getAttribute('aria-checked')).toBe('false')
    await sms.tap()
    await expect.poll(() => sms.getAttribute('aria-checked')).toBe('false')
    // Exactly one edit is sent for one tap, and the value is the string '0', not a number or a
    // boolean.
    expect((await apiCalls('/User/EditUser')).map((c) => c.body)).toEqual([{ EditKey: 'sms', EditValue: '0' }])
    await waitToastGone(page)
    await shot(page, 'personal-settings')
    await page.reload()
    await waitForRoute(page, SETTINGS)
    await expect.poll(() => onTop(page, SETTINGS).locator('[data-test=switch-sms]').getAttribute('aria-checked')).toBe('false')
    // The count covers the whole test, reload included, so a client that asked for the details
    // more often would fail here.
    expect((await apiCalls('/User/GetUserDetail/1002')).length).toBe(2)
    expect(page.consoleErrors).toEqual([])
  })

  it('each role sees its own personal tab; help and about open from it', async () => {
    // Each account gets a page of its own. as const keeps the roles as literal types, so a
    // misspelt role in the comparisons below does not compile.
    for (const [login, role] of [['teacher01', 'teacher'], ['assist01', 'assistant'], ['both01', 'both']] as const) {
      const page = await openPhone('/')
      await signIn(page, login)
      await openMine(page)
      const mine = onTop(page, MINE)
      await mine.locator('[data-test=mine-name]').waitFor()
      // Expected rows by role: the teacher has both the phone and the double row, the assistant
      // lacks the phone row, and both lacks the double row. The school line ends in 学生 for the
      // assistant and in 老师 for the other two. The name is awaited first because count() does not
      // wait.
      expect(await mine.locator('[data-test=row-phone]').count()).toBe(role === 'assistant' ? 0 : 1)
      expect(await mine.locator('[data-test=row-double]').count()).toBe(role === 'both' ? 0 : 1)
      expect((await mine.locator('[data-test=mine-school]').textContent())?.trim()).toMatch(role === 'assistant' ? /学生$/ : /老师$/)
      await shot(page, `personal-mine-${role}`)
      // Help and about are walked through once, as the teacher; the other roles stop after their
      // screenshot.
      if (role !== 'teacher') continue
      await mine.locator('[data-test=row-help]').tap()
      await waitForRoute(page, 'pages/uc/mine/userHelp')
      await onTop(page, 'pages/uc/mine/userHelp').locator('[data-test=help-chat]').tap()
      expect(await toastText(page)).toBe('未找到微信服务，当前环境可能不支持')
      await shot(page, 'personal-help')
      await page.goBack()
      await waitForRoute(page, MINE)
      await mine.locator('[data-test=row-about]').tap()
      await waitForRoute(page, ABOUT)
      // The toast raised on the help page may still be showing and would end up in the about
      // page's picture.
      await waitToastGone(page)
      await shot(page, 'personal-about')
    }
  })

  it('the help page\'s WeChat picture decodes, and the four legal pages open with their text', async () => {
    const page = await openPhone('/')
    await signIn(page, 'student01')
    await openMine(page)
    const mine = onTop(page, MINE)
    await mine.locator('[data-test=row-help]').tap()
    await waitForRoute(page, 'pages/uc/mine/userHelp')
    await onTop(page, 'pages/uc/mine/userHelp').locator('[data-test=help-qrcode]').tap()
    const picture = page.locator('.van-image-preview img').first()
    // The expression gives false while the picture loads and 0 if it cannot be decoded. Neither
    // passes, so the poll goes on until a real width appears or the time runs out.
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth), { timeout: patient(5000) }).toBeGreaterThan(0)
    await shot(page, 'personal-help-picture')
    // The preview is closed by its own icon first, because a back with it still open could be
    // spent on closing it instead of leaving the help page.
    await page.locator('.van-image-preview__close-icon').tap()
    await page.goBack()
    await waitForRoute(page, MINE)

    // Each row holds the text of the entry to tap, the title expected in the app's bar, and the h1
    // expected in the framed document. Title and heading are separate because the first two
    // headings carry a prefix that the bar leaves out.
    const legal = [
      ['查看《服务协议》', '服务协议', 'Lanvio服务协议'],
      ['查看《隐私政策》', '隐私政策', 'Lanvio隐私政策'],
      ['已收集个人信息清单', '已收集个人信息清单', '已收集个人信息清单'],
      ['第三方共享个人信息清单', '第三方共享个人信息清单', '第三方共享个人信息清单'],
    ]
    for (const [entry, title, heading] of legal) {
      // Entries starting with 查看 sit in the agreements list, which has to be opened first; the
      // other two are cells on the personal tab itself.
      if (entry.startsWith('查看')) {
        await mine.locator('[data-test=row-agreements]').tap()
        await page.locator('.mine__agreements .van-cell', { hasText: entry }).tap()
      } else {
        await mine.locator('.van-cell', { hasText: entry }).tap()
      }
      await waitForRoute(page, 'pages/webview')
      const web = onTop(page, 'pages/webview')
      expect(await web.locator('.van-nav-bar__title').textContent()).toBe(title)
      // The heading lives in the frame's own document, which loads separately from the page around
      // it, hence the frame locator and the longer poll.
      await expect.poll(() => web.frameLocator('[data-test=webview-frame]').locator('h1').textContent(), { timeout: patient(5000) }).toBe(heading)
      // The position in the list plus one names the picture, so 查看《隐私政策》 at index 1 gives
      // personal-legal-2.
      await shot(page, `personal-legal-${legal.findIndex((l) => l[0] === entry) + 1}`)
      await page.goBack()
      await waitForRoute(page, MINE)
      if (entry.startsWith('查看')) {
        // the agreements list stayed open beneath the page; a tap outside closes it
        await page.locator('.mine__agreements').waitFor()
        await page.mouse.click(20, 20)
        // The next round taps a cell on the tab beneath, so the list must be fully gone first.
        await page.locator('.mine__agreements').waitFor({ state: 'hidden' })
      }
    }
    expect(page.consoleErrors).toEqual([])
  })

  it('an account deleted with its password can no longer sign in', async () => {
    const page = await openPhone('')
    // The clock is installed before the app loads, so that the timers the delete page starts run
    // on it and can be moved forward by runFor.
    await page.clock.install()
    await page.goto('/')
    await signIn(page, 'assist01')
    await openMine(page)
    await onTop(page, MINE).locator('[data-test=row-delete]').tap()
    await waitForRoute(page, DELETE)
    const del = onTop(page, DELETE)
    await del.locator('[data-test=del-password] input').fill('Lanvio123')
    expect(await del.locator('[data-test=del-submit]').count()).toBe(0)
    await shot(page, 'personal-delete')
    // The submit button depends on elapsed time. After 58 000 ms it must still be absent; after
    // 2000 more, 60 000 in all, the tap waits for it to appear.
    await page.clock.runFor(58000)
    expect(await del.locator('[data-test=del-submit]').count()).toBe(0)
    await page.clock.runFor(2000)
    await del.locator('[data-test=del-submit]').tap()
    // Submitting only opens a question. The account goes after the confirm button, and the whole
    // path must produce a single Logoff call.
    await page.locator('[data-test=del-dialog]').waitFor()
    await shot(page, 'personal-delete-confirm')
    await page.locator('[data-test=del-confirm]').tap()
    await waitForRoute(page, LOGIN)
    expect((await apiCalls('/User/Logoff/', 'POST'))).toHaveLength(1)
    await page.locator('[data-test=account] input').fill('assist01')
    await page.locator('[data-test=password] input').fill('Lanvio123')
    await page.locator('[data-test=agree]').tap()
    await page.locator('[data-test=login]').tap()
    // The login page is already on top, so reading the route at once would prove nothing. Moving
    // the clock on lets timers tied to the sign-in fire first.
    await page.clock.runFor(500)
    expect(await topRouteOf(page)).toBe(LOGIN)
    // One call is the sign-in at the start and the other is this attempt, so the second did reach
    // the server and was not merely held back by the form.
    expect((await apiCalls('/Auth/login')).length).toBe(2)
  })
})
