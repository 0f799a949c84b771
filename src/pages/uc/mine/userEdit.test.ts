/*
 * Checks how the profile page shows, validates and saves the user's details and avatar. Text
 * fields go through an input dialog, the sex through an action sheet, and the avatar through a
 * picker and a replaced uploader; all saves end in the same edit request. The stored user record
 * may change only once the server accepts. The uploader's outcome and the keys it received sit in
 * one shared object, reset before each test along with the session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, httpStatus, tp, TestHttp } from '@/platform/testing'
import { authStore } from '@/utils/authStore'
import UserEdit from './userEdit.vue'

/**
 * vi.mock is moved above the imports, so its factory cannot rely on an ordinary constant of this
 * module. Hoisting the object makes it available to both the factory and the tests.
 */
const upload = vi.hoisted(() => ({ outcome: 'ok' as 'ok' | 'error', keys: [] as string[] }))
vi.mock('@/utils/cos/cosUploader', () => ({
  CosUploader: class {
    /**
     * Answers at once through the callbacks instead of uploading. The key is recorded before the
     * outcome is chosen, so a failed attempt leaves its key too.
     */
    startUploadFile(key: string, _f: unknown, _p: unknown, onSuccess: (r: { key: string }) => void, onError: (e: { msg: string }) => void) {
      upload.keys.push(key)
      if (upload.outcome === 'ok') onSuccess({ key })
      else onError({ msg: 'part 1 failed' })
    }
  },
}))

const user = { userId: 1002, userName: '李同学', userLogin: 'student01', phone: '13800000002', avatar: '', IDNO: 'S1', sex: 1, schoolName: 'Lanvio示范大学', finalUserType: 2, userTypeID: 2 }
const value = (w: VueWrapper, key: string) => w.find(`[data-test=edit-${key}] .van-cell__value`).text()
const edits = () => tp().http.callsTo('/User/EditUser').map((c) => TestHttp.json(c))
const toasts = () => tp().ui.toasts.map((t) => t.text)
/**
 * Registers the detail answer before mounting, since the page asks for it while opening. The
 * default has zeros and padded text on purpose, to show how they are displayed.
 */
async function open(detail = { MajorClass: '计科2301', SchoolYear: 0, Intro: '', Phone: '13800000002', QQ: 0, WX: '', Educ: ' 本科 ', MajorID: '0801', MajorName: '计算机科学与技术' }) {
  tp().http.when('/User/GetUserDetail/1002', apiOk([detail]))
  return mountPage(UserEdit, { route: 'pages/uc/mine/userEdit' })
}
/**
 * Opens the row's editor, replaces its text and confirms. The selector accepts an input or a
 * textarea, so it serves short and long fields alike.
 */
async function typeInto(w: VueWrapper, key: string, text: string) {
  await w.find(`[data-test=edit-${key}]`).trigger('click')
  await w.find('[data-test=edit-input] input, [data-test=edit-input] textarea').setValue(text)
  await w.find('[data-test=edit-ok]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  authStore.logout()
  authStore.login('tok', 'ref', user as never, 2)
  upload.outcome = 'ok'
  upload.keys = []
})

describe('profile editing', () => {
  it('a detail that did not load: the stored record shows under a failure, once toasted, whose retry brings the detail', async () => {
    tp().http.once('/User/GetUserDetail/1002', httpStatus(500))
    tp().http.when('/User/GetUserDetail/1002', apiOk([{ MajorClass: '计科2301', SchoolYear: 2023, Intro: '', Phone: '13800000002', QQ: 0, WX: '', Educ: '本科', MajorID: '0801', MajorName: '计算机科学与技术' }]))
    const w = await mountPage(UserEdit, { route: 'pages/uc/mine/userEdit' })
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    // The detail carries no IDNO, so this value can only come from the signed-in record and is
    // there even when the request fails.
    expect(value(w, 'idno')).toBe('S1')
    // The failure view and the toast appear together, but the toast must come once.
    expect(toasts()).toEqual(['请求失败：500'])
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=load-failure]').exists()).toBe(false)
    expect([value(w, 'schoolYear'), value(w, 'major')]).toEqual(['2023', '计算机科学与技术'])
  })

  it('a detail with null fields shows them empty', async () => {
    // The cast lets nulls past the type inferred from the default detail. They must show as
    // blanks, not as the word null.
    const w = await open({ MajorClass: null, SchoolYear: null, Intro: null, Phone: null, QQ: null, WX: null, Educ: null, MajorID: null, MajorName: null } as never)
    expect([value(w, 'majorClass'), value(w, 'schoolYear'), value(w, 'educ'), value(w, 'major')]).toEqual(['', '', '', ''])
  })

  it('shows the detail: 0 year and QQ as empty, the education trimmed', async () => {
    const w = await open()
    // Year 0 and QQ 0 mean nothing is set and show as blanks, and the padded education is trimmed.
    // The last two values come from the stored record, where sex 1 reads 男.
    expect([value(w, 'schoolYear'), value(w, 'qq'), value(w, 'educ'), value(w, 'major'), value(w, 'idno'), value(w, 'sex')]).toEqual(['', '', '本科', '计算机科学与技术', 'S1', '男'])
  })

  // The phone rows are one digit short, a 12 prefix, and empty. For QQ, '1234' is too short,
  // '01234' has five digits but the value 1234, and '12a45' has a letter.
  it.each([
    ['phone', '1380000000', '手机号格式错误'],
    ['phone', '12800000000', '手机号格式错误'],
    ['phone', '', '手机号格式错误'],
    ['qq', '1234', 'QQ号至少为5位数字'],
    ['qq', '01234', 'QQ号必须大于10000'],
    ['qq', '12a45', 'QQ号必须是数字'],
  ])('refuses %s %j with "%s" and sends nothing', async (key, text, toast) => {
    const w = await open()
    await typeInto(w, key, text)
    expect(toasts()).toEqual([toast])
    expect(edits()).toEqual([])
  })

  it('sends one key as typed, and stores it only once accepted', async () => {
    // The first save is refused and later ones accepted, so one test covers both outcomes.
    tp().http.once('/User/EditUser', apiFail('QQ已被使用'))
    tp().http.when('/User/EditUser', apiOk(null, '修改成功'))
    const w = await open()
    await typeInto(w, 'qq', '10000')
    // After the refusal the row still shows the old blank, while the editor stays open with the
    // typed text. That is why the retry below only confirms again.
    expect(value(w, 'qq')).toBe('')
    expect(w.find('[data-test=edit-input]').exists()).toBe(true)
    await w.find('[data-test=edit-ok]').trigger('click')
    await flushPromises()
    // Spaces at the ends and inside have to survive; this field is sent exactly as typed, unlike
    // the trimmed education on display.
    await typeInto(w, 'idno', ' 2023 01 ')
    expect(edits()).toEqual([
      { EditKey: 'qq', EditValue: '10000' },
      { EditKey: 'qq', EditValue: '10000' },
      { EditKey: 'idno', EditValue: ' 2023 01 ' },
    ])
    expect(toasts()).toEqual(['QQ已被使用', '修改成功', '修改成功'])
    // The accepted number is stored under both spellings, idno and IDNO, so readers of either see
    // the new value. The class name shows that the loaded detail was merged into the record as
    // well.
    expect(authStore.getUserInfo()).toMatchObject({ qq: '10000', idno: ' 2023 01 ', IDNO: ' 2023 01 ', majorClass: '计科2301' })
  })

  it('a choice sends its id and shows its name', async () => {
    tp().http.when('/User/EditUser', apiOk(null, '修改成功'))
    const w = await open()
    await w.find('[data-test=edit-sex]').trigger('click')
    await flushPromises()
    await w.findAll('.van-action-sheet__item').find((i) => i.text().includes('女'))!.trigger('click')
    await flushPromises()
    // The request carries the id as text, while the stored record keeps the number 2.
    expect(edits()).toEqual([{ EditKey: 'sex', EditValue: '2' }])
    expect(value(w, 'sex')).toBe('女')
    expect(authStore.getUserInfo()?.sex).toBe(2)
  })

  describe('avatar', () => {
    // The picked file is queued before the tap that asks for it. The save button exists only once
    // a picture was accepted, so the helper also works for a refused one.
    async function pickAndSave(w: VueWrapper, size = 2048) {
      tp().files.pickAnswers.push({ path: 'blob:pic-1', name: 'IMG_Photo.JPG', size, type: 'image/jpeg' })
      await w.find('[data-test=edit-avatar]').trigger('click')
      await flushPromises()
      await w.find('[data-test=avatar-pick]').trigger('click')
      await flushPromises()
      if (w.find('[data-test=avatar-save]').exists()) {
        await w.find('[data-test=avatar-save]').trigger('click')
        await flushPromises()
      }
    }

    it('uploads under uico/ and stores the file-server address once accepted', async () => {
      const overlay: Array<[boolean, string | undefined]> = []
      // The overlay is sampled while the request is being answered, because afterwards it is
      // already closed and its text could not be checked.
      tp().http.when('/User/EditUser', () => {
        overlay.push([tp().ui.loading.visible, tp().ui.loading.title])
        return apiOk(null, '修改成功')
      })
      const w = await open()
      await pickAndSave(w)
      // the saving step keeps its own text on screen while the address is sent
      expect(overlay).toEqual([[true, '正在保存']])
      // The picked name IMG_Photo.JPG is lower-cased and digits are put before the extension,
      // giving img_photo_ plus digits and .jpg, inside a folder named by four digits.
      expect(upload.keys[0]).toMatch(/^uico\/\d{4}\/img_photo_\d+\.jpg$/)
      // What is saved is the upload key with /files/ in front, and the same address must end up in
      // the stored record.
      expect(edits()).toEqual([{ EditKey: 'avatar', EditValue: `/files/${upload.keys[0]}` }])
      expect(authStore.getUserInfo()?.avatar).toBe(`/files/${upload.keys[0]}`)
      expect(w.find('[data-test=avatar-dialog]').isVisible()).toBe(false)
    })

    it('a failed upload says so and keeps the picked picture for another try', async () => {
      upload.outcome = 'error'
      const w = await open()
      await pickAndSave(w)
      expect(toasts()).toEqual(['头像上传失败，请重试'])
      expect(edits()).toEqual([])
      // The save button still being there means the picture was kept and can be sent again without
      // picking anew.
      expect(w.find('[data-test=avatar-save]').exists()).toBe(true)
      expect(tp().ui.loading.visible).toBe(false)
      expect(authStore.getUserInfo()?.avatar).toBe('')
    })

    it.each([
      ['HUAWEI', ['更换头像需要访问手机上存储的文件']],
      ['xiaomi', []],
      [undefined, []],
    ])('a phone of brand %s gets the storage hint before the picker', async (brand, hint) => {
      // Set before the page mounts, so the brand is already in place whenever the page reads it.
      tp().system.info.brand = brand
      const w = await open()
      await w.find('[data-test=edit-avatar]').trigger('click')
      await w.find('[data-test=avatar-pick]').trigger('click')
      await flushPromises()
      // The hint is told apart from other toasts by its duration of 8000 milliseconds.
      expect(tp().ui.toasts.filter((t) => t.duration === 8000).map((t) => t.text)).toEqual(hint)
    })

    it('refuses a picture above 1 MB before any upload', async () => {
      const w = await open()
      // One megabyte is 1024 × 1024 = 1048576 bytes, so this is the smallest size that must be
      // refused.
      await pickAndSave(w, 1048577)
      expect(toasts()).toEqual(['头像不能大于1MB'])
      expect(upload.keys).toEqual([])
      expect(w.find('[data-test=avatar-save]').exists()).toBe(false)
    })
  })
})
