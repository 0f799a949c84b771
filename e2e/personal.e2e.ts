import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, fake, onTop, openPhone, shot, signIn, toastText, useBrowser, waitForRoute, waitToastGone } from './harness'

useBrowser()

const LOGIN = 'pages/uc/login/login'
const REGISTER = 'pages/uc/login/register'
const HOME = 'pages/index/index'
const MINE = 'pages/uc/mine/mine'
const EDIT = 'pages/uc/mine/userEdit'
const WXBIND = 'pages/uc/mine/WXBind'

// a 2x2 PNG, small enough for the avatar limit
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DwHwyBNAMDAwMDAwAkBgP9u+T2PwAAAABJRU5ErkJggg==',
  'base64',
)

async function openMine(page: Page): Promise<void> {
  await page.locator('.van-tabbar-item[data-tab="3"]').tap()
  await waitForRoute(page, MINE)
}

/** Picks in an open picker: the first-list row, then the second-list row, then "确定". */
async function pick(page: Page, first: string, row: string): Promise<void> {
  const popup = page.locator('.van-popup:visible')
  await popup.locator('[data-test=picker-first]', { hasText: first }).tap()
  await popup.locator('[data-test=picker-row]', { hasText: row }).first().tap()
  await popup.locator('[data-test=picker-submit]').tap()
  await popup.waitFor({ state: 'hidden' })
}

async function sheetPick(page: Page, text: string): Promise<void> {
  await page.locator('.van-action-sheet__item:visible', { hasText: text }).first().tap()
  await page.locator('.van-action-sheet:visible').waitFor({ state: 'hidden' })
}

describe('personal area', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('a new student registers through the pickers, signs in, edits name, number and avatar, and sees them after a reload', async () => {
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
    await page.locator('.van-popup:visible [data-test=picker-first]', { hasText: '武汉市' }).tap()
    await page.locator('.van-popup:visible [data-test=picker-search] input').fill('师范')
    await expect.poll(() => page.locator('.van-popup:visible [data-test=picker-row]').allTextContents()).toEqual(['江城师范学院'])
    await page.locator('.van-popup:visible [data-test=picker-row]').tap()
    await page.locator('.van-popup:visible [data-test=picker-submit]').tap()
    await page.locator('.van-popup:visible').waitFor({ state: 'hidden' })
    await reg.locator('[data-test=reg-major]').tap()
    await page.locator('.van-popup:visible [data-test=picker-first]', { hasText: '理学' }).tap()
    await page.locator('.van-popup:visible [data-test=picker-row]').first().waitFor()
    await shot(page, 'personal-major-picker')
    await page.locator('.van-popup:visible [data-test=picker-row]', { hasText: '数学与应用数学' }).tap()
    await page.locator('.van-popup:visible [data-test=picker-submit]').tap()
    await page.locator('.van-popup:visible').waitFor({ state: 'hidden' })
    await reg.locator('[data-test=reg-name] input').fill('周小燕')
    await reg.locator('[data-test=reg-sex]').tap()
    await sheetPick(page, '女')
    await reg.locator('[data-test=reg-educ]').tap()
    await sheetPick(page, '本科')
    await reg.locator('[data-test=reg-year]').tap()
    await sheetPick(page, String(new Date().getFullYear()))
    expect(await reg.locator('[data-test=reg-school] input').inputValue()).toBe('江城师范学院')
    expect(await reg.locator('[data-test=reg-major] input').inputValue()).toBe('数学与应用数学')
    // without the tick nothing is sent
    await reg.locator('[data-test=reg-submit]').tap()
    expect(await toastText(page)).toBe('请阅读并同意Lanvio《服务协议》及《隐私政策》')
    expect(await apiCalls('/User/Regist')).toEqual([])
    await waitToastGone(page)
    await reg.locator('[data-test=reg-agree]').tap()
    await shot(page, 'personal-register')
    await reg.locator('[data-test=reg-submit]').tap()
    await waitForRoute(page, LOGIN)
    expect((await apiCalls('/User/Regist'))[0].body).toMatchObject({ UserTypeID: 2, SchoolID: 3, MajorID: '070101', UserName: '周小燕', Sex: 2, Educ: '本科' })

    // a new account is offered the chat-app binding first; back leads home
    await signIn(page, 'zhouxy', 'Zhou2025', WXBIND)
    await page.goBack()
    await waitForRoute(page, HOME)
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
    expect(await toastText(page)).toBe('修改成功')
    await edit.locator('[data-test=edit-idno]').tap()
    await page.locator('[data-test=edit-input] input').fill('2025070101')
    await page.locator('[data-test=edit-ok]').tap()
    await expect.poll(() => edit.locator('[data-test=edit-idno] .van-cell__value').textContent()).toBe('2025070101')

    await edit.locator('[data-test=edit-avatar]').tap()
    const dialog = page.locator('[data-test=avatar-dialog]')
    await dialog.waitFor()
    expect(await dialog.locator('[data-test=avatar-pick]').textContent()).toContain('新头像')
    const chooser = page.waitForEvent('filechooser')
    await dialog.locator('[data-test=avatar-pick]').tap()
    await (await chooser).setFiles({ name: 'My_Face.PNG', mimeType: 'image/png', buffer: PNG })
    await dialog.locator('[data-test=avatar-save]').waitFor()
    expect(await dialog.locator('[data-test=avatar-pick]').textContent()).toContain('重选')
    await shot(page, 'personal-avatar')
    await dialog.locator('[data-test=avatar-save]').tap()
    await page.waitForTimeout(3000)
    console.log('DEBUG', page.consoleErrors, JSON.stringify((await fake.log()).slice(-8).map((c) => [c.method, c.path])), await page.locator('.app-toast').allTextContents())
    await dialog.waitFor({ state: 'hidden' })
    const avatarSent = (await apiCalls('/User/EditUser')).map((c) => c.body as { EditKey: string; EditValue: string }).find((b) => b.EditKey === 'avatar')
    expect(avatarSent?.EditValue).toMatch(/^\/files\/uico\/\d{4}\/my_face_\d+\.png$/)
    await expect.poll(() => edit.locator('[data-test=edit-avatar-img]').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(2)
    await shot(page, 'personal-profile')

    await page.reload()
    // a reload opens the page again, above the home tab
    await waitForRoute(page, EDIT)
    await expect.poll(() => onTop(page, EDIT).locator('[data-test=edit-idno] .van-cell__value').textContent()).toBe('2025070101')
    await onTop(page, EDIT).locator('.van-nav-bar__left').tap()
    await waitForRoute(page, HOME)
    await openMine(page)
    await expect.poll(() => mine.locator('[data-test=mine-name]').textContent()).toBe('周晓燕')
    await expect.poll(() => mine.locator('[data-test=mine-avatar]').getAttribute('src')).toBe(avatarSent!.EditValue)
    await mine.locator('[data-test=row-profile]').tap()
    await waitForRoute(page, EDIT)
    await expect.poll(() => onTop(page, EDIT).locator('[data-test=edit-idno] .van-cell__value').textContent()).toBe('2025070101')
    expect(page.consoleErrors).toEqual([])
  })
})
