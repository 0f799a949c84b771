/*
 * Mounts the student and teacher resource pages on a test platform and drives them by clicks, then
 * checks the rows on screen, the toasts and the requests sent. Replies are registered before
 * mounting, because the page asks for its list as soon as it is shown. A click starts work that
 * ends in later promises, so flushPromises has to run before the next look at the page. Many cases
 * are about answers that come late, fail or cannot be read, and about what must then not be shown
 * or sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ActionSheet } from 'vant'
import { apiFail, apiOk, NO_NETWORK, tp, TestHttp } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { mountPage } from '@/platform/testing/mountPage'
import { getCurrentPages, userBack } from '@/platform/navigation/stack'
import { authStore } from '@/utils/authStore'
import type { CourseResource } from '@/api/res/types'
import ListS from './listS.vue'
import ListT from './listT.vue'

const row = (p: Partial<CourseResource>): CourseResource => ({
  ID: 1, FileName: 'a', FileType: '.pdf', FilePath: '/upf/a.pdf', FileSize: 1, UpdaterDate: '2025-03-01 08:00:00', UserName: '王老师',
  ViewCount: 0, DownCount: 0, Share: 1, IsDown: 1, LimitCount: 0, ...p,
})
const folder = (ID: number, FileName: string, Share = 1) => row({ ID, FileName, FileType: '', FilePath: '', Share })

// Login and course must be set before a page is mounted, since useResFolder takes the course id
// once, when it is called. The 3001 turns up again in the class limit path.
beforeEach(() => {
  const user = { userId: 1001, userName: '王老师', userLogin: 't', phone: '', avatar: '', IDNO: '', finalUserType: 1, userTypeID: 1 }
  authStore.login('tok', 'ref', user, 1)
  authStore.SelectedCourse(3001)
})

const names = (w: VueWrapper) => w.findAll('[data-test=row-name]').map((n) => n.text())
const parentOf = (req: Parameters<TestHttp['request']>[0]) => (TestHttp.json(req) as { ParentID: number }).ParentID

describe('student resource list', () => {
  it('drops a folder answer that comes after the user moved on', async () => {
    const p = tp()
    // Assigned when the handler holds back the second top-level answer, hence the definite
    // assignment mark; calling it before that request would throw.
    let releaseRoot!: (r: HttpResponse) => void
    let rootCalls = 0
    p.http.when('/Res/GetList', (req) => {
      if (parentOf(req) === 0) {
        rootCalls++
        // the second load of the top level answers late
        if (rootCalls === 2) return new Promise<HttpResponse>((r) => (releaseRoot = r))
        return apiOk({ dataFolder: [folder(10, '课件')], dataFile: [row({ ID: 1, FileName: '大纲' })] })
      }
      return apiOk({ dataFolder: [], dataFile: [row({ ID: 2, FileName: '第一章' })] })
    })
    const w = await mountPage(ListS, { route: 'pages/res/listS', below: ['/pages/index/module'] })
    expect(names(w)).toEqual(['课件', '大纲.pdf'])
    // a reload of the top level starts, then the user opens a folder before it answers
    const page = getCurrentPages().at(-1)!
    // Running the show hooks repeats the load without leaving the page. This is the second
    // top-level request, the one left hanging.
    for (const h of page.hooks.show) h()
    await w.find('[data-test=folder-row] [data-test=row-name]').trigger('click')
    await flushPromises()
    expect(names(w)).toEqual(['第一章.pdf'])
    releaseRoot(apiOk({ dataFolder: [folder(10, '课件')], dataFile: [row({ ID: 1, FileName: '大纲' })] }))
    await flushPromises()
    // The late answer belongs to folder 0 while the page stands in folder 10; taking it would put
    // the parent's rows under the wrong folder.
    expect(names(w)).toEqual(['第一章.pdf'])
  })

  it('a failed first load shows the failure, never an empty folder, and a tap loads again', async () => {
    const p = tp()
    // Used up by the load on mounting, so the retry further down meets the standing answer with
    // its empty lists.
    p.http.once('/Res/GetList', NO_NETWORK)
    p.http.when('/Res/GetList', apiOk({ dataFolder: [], dataFile: [] }))
    const w = await mountPage(ListS, { route: 'pages/res/listS' })
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    expect(w.find('[data-test=res-empty]').exists()).toBe(false)
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=res-empty]').text()).toBe('一个文件也没有')
  })

  it('opens only web links, counts the view into the row it was asked for', async () => {
    const p = tp()
    // ID 5 is a link that is no web address, ID 6 is a proper one; a count reply is registered for
    // ID 6 alone.
    p.http.when('/Res/GetList', apiOk({ dataFolder: [], dataFile: [row({ ID: 5, FileName: '坏链接', FileType: '.Link', FilePath: 'javascript:alert(1)' }), row({ ID: 6, FileName: '主页', FileType: '.Link', FilePath: 'https://a.example.com' })] }))
    p.http.when('/Res/AddViewCount/6', apiOk(7))
    const w = await mountPage(ListS, { route: 'pages/res/listS' })
    const rows = w.findAll('[data-test=file-row] [data-test=row-name]')
    await rows[0].trigger('click')
    await flushPromises()
    expect(p.ui.lastToast).toBe('链接地址无效')
    // For a refused link, view returns before its counting step, so no request goes out.
    expect(p.http.callsTo('AddViewCount')).toEqual([])
    await rows[1].trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)!.url).toContain('pages/webview')
    expect(p.http.callsTo('AddViewCount/6')).toHaveLength(1)
  })

  // DownCount starts at 3 and the server answers 4. The row takes the server's figure, so a failed
  // hand-over must leave the requests at 0 and the tip at 3.
  it.each([
    ['counts a download the downloader took', false, 1, 4],
    ['counts nothing when the hand-over fails', true, 0, 3],
  ])('%s', async (_, fail, counted, shown) => {
    const p = tp()
    p.http.when('/Res/GetList', apiOk({ dataFolder: [], dataFile: [row({ ID: 8, FileName: '讲义', DownCount: 3 })] }))
    p.http.when('/Res/AddDownCount/8', apiOk(4))
    p.files.failDownload = fail
    const w = await mountPage(ListS, { route: 'pages/res/listS' })
    await w.find('[data-test=row-more]').trigger('click')
    // The sort sheet is an ActionSheet too, so it is ruled out by its title. Emitting select
    // stands for a tap on the download item.
    w.findAllComponents(ActionSheet).find((s) => s.props('title') !== '文件排序')!.vm.$emit('select', { key: 'down' })
    await flushPromises()
    expect(p.http.callsTo('AddDownCount/8')).toHaveLength(counted)
    expect(w.find('[data-test=row-tip]').text()).toContain(`下载${shown}`)
  })

  it('asks before the user\'s back leaves a list with rows, and leaves an empty one at once', async () => {
    const p = tp()
    p.http.when('/Res/GetList', apiOk({ dataFolder: [folder(10, '课件')], dataFile: [] }))
    // A page below gives the back step somewhere to go: two pages are on the stack while the
    // question is open, one after leaving.
    await mountPage(ListS, { route: 'pages/res/listS', below: ['/pages/index/module'] })
    userBack()
    await flushPromises()
    expect(p.ui.dialogs.at(-1)).toMatchObject({ title: '提示', content: '确定要返回到功能首页吗？' })
    expect(getCurrentPages()).toHaveLength(2)
    p.ui.answerDialog(true)
    userBack()
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(1))
  })
})

describe('teacher resource list', () => {
  it('a folder whose load fails shows its failure, never its parent\'s rows; a new folder after the retry lands in it', async () => {
    const p = tp()
    // The handlers split by ParentID: the top level succeeds, while folder 10 fails once with 500
    // and then answers, so the failure hits just the opened folder.
    p.http.when((r) => r.url.includes('/Res/GetList') && parentOf(r) === 0, apiOk({ dataFolder: [folder(10, '课件')], dataFile: [row({ ID: 1, FileName: '大纲' })] }))
    p.http.once((r) => r.url.includes('/Res/GetList') && parentOf(r) === 10, apiFail('服务器开小差了', 500))
    p.http.when((r) => r.url.includes('/Res/GetList') && parentOf(r) === 10, apiOk({ dataFolder: [], dataFile: [row({ ID: 2, FileName: '第一章' })] }))
    p.http.when('/Res/AddRes', apiOk(null, '添加成功'))
    const w = await mountPage(ListT, { route: 'pages/res/listT' })
    await w.find('[data-test=folder-row] [data-test=row-name]').trigger('click')
    await flushPromises()
    // Rows are keyed by folder, so moving to folder 10 hides the parent's rows even though no
    // answer came to replace them.
    expect(names(w)).toEqual([])
    expect(w.find('[data-test=load-failure]').text()).toContain('服务器开小差了')
    // "上一级" stays to get out; nothing can be written into a folder not on screen
    expect([w.find('[data-test=res-up]').exists(), w.find('[data-test=res-add]').exists()]).toEqual([true, false])

    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(names(w)).toEqual(['第一章.pdf'])
    await w.find('[data-test=res-add]').trigger('click')
    await flushPromises()
    await w.findAll('.van-action-sheet__item').find((i) => i.text() === '新建文件夹')!.trigger('click')
    await flushPromises()
    await w.find('[data-test=res-create-name] input').setValue('第二章')
    await w.find('[data-test=res-create-dialog] .van-dialog__confirm').trigger('click')
    await flushPromises()
    // ParentID 10 shows that the failed load did not throw the page back to the top level: the new
    // folder goes where the user stands.
    expect(TestHttp.json(p.http.callsTo('/Res/AddRes')[0])).toMatchObject({ ParentID: 10 })
  })

  it('marks a shown folder whose content is partly hidden', async () => {
    const p = tp()
    p.http.when('/Res/GetList', apiOk({ dataFolder: [folder(10, '课件'), folder(11, '备课', 0), folder(12, '习题')], dataFile: [] }))
    // Folder 10 must get this reply and not the general false below, which matches its request as
    // well.
    p.http.when((r) => r.url.includes('/Res/IsSharePart') && (TestHttp.json(r) as { ID: number }).ID === 10, apiOk(true))
    p.http.when('/Res/IsSharePart', apiOk(false))
    const w = await mountPage(ListT, { route: 'pages/res/listT' })
    await flushPromises()
    // only shown folders are asked about
    expect(p.http.callsTo('/Res/IsSharePart').map((c) => (TestHttp.json(c) as { ID: number }).ID)).toEqual([10, 12])
    const marks = w.findAll('[data-test=folder-row]').map((r) => r.find('[data-test^=mark-share]'))
    // Folder 10 is partly hidden (mark 2), 11 is hidden itself (mark 0), and 12 has nothing hidden
    // and so no mark.
    expect(marks.map((m) => (m.exists() ? m.attributes('data-test') : ''))).toEqual(['mark-share-2', 'mark-share-0', ''])
  })

  // These replies arrive as successes, so the failure has to come from reading the data. Treating
  // a bad shape as no rows would look like an empty folder.
  it.each([
    ['a folder list sent as an object', { dataFolder: { 0: folder(10, '课件') }, dataFile: [] }],
    ['a file row sent as text', { dataFolder: [], dataFile: ['大纲.pdf'] }],
    ['the folder sent as text', '课件'],
  ])('%s is a failed read: the failure shows, never an empty folder, and a retry loads it', async (_n, garbled) => {
    const p = tp()
    p.http.once('/Res/GetList', apiOk(garbled))
    p.http.when('/Res/GetList', apiOk({ dataFolder: [folder(10, '课件')], dataFile: [] }))
    p.http.when('/Res/IsSharePart', apiOk(false))
    const w = await mountPage(ListT, { route: 'pages/res/listT' })
    expect(w.find('[data-test=load-failure]').exists()).toBe(true)
    expect(w.find('[data-test=res-empty]').exists()).toBe(false)
    expect(names(w)).toEqual([])
    await w.find('[data-test=load-failure] [data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(names(w)).toEqual(['课件'])
  })

  it('limits a class and counts the resource\'s limited classes from the dialog', async () => {
    const p = tp()
    p.http.when('/Res/GetList', apiOk({ dataFolder: [], dataFile: [row({ ID: 3, FileName: '讲义' })] }))
    // Three classes start with LimitCount 0; the server accepts the change for class 2 and refuses
    // it for class 3.
    p.http.when('/Res/GetClassLimit/3001/3', apiOk([{ ID: 1, ClassName: '一班', LimitCount: 0 }, { ID: 2, ClassName: '二班', LimitCount: 0 }, { ID: 3, ClassName: '三班', LimitCount: 0 }]))
    p.http.when('/Res/ChangeClassLimit/3/2/true', apiOk(null))
    p.http.when('/Res/ChangeClassLimit/3/3/true', apiFail('不允许'))
    const w = await mountPage(ListT, { route: 'pages/res/listT' })
    await w.find('[data-test=row-more]').trigger('click')
    await flushPromises()
    await w.findAll('.van-action-sheet__item').find((i) => i.text() === '班级限制')!.trigger('click')
    await flushPromises()
    await w.find('[data-test=limit-2]').trigger('click')
    await flushPromises()
    // a refused change leaves the class and the row as they were
    await w.find('[data-test=limit-3]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=limit-2] .res-list__lock--on').exists()).toBe(true)
    expect(w.find('[data-test=limit-3] .res-list__lock--on').exists()).toBe(false)
    expect(w.find('[data-test=mark-limit]').exists()).toBe(true)
    // Two requests: the refused change was really sent, not blocked in the page.
    expect(p.http.callsTo('/Res/ChangeClassLimit')).toHaveLength(2)
  })
})

describe('teacher renames and links', () => {
  // Opens a row's menu and picks an item by its text. The sheet's items have to be rendered before
  // they can be found, hence the flush between the two clicks.
  async function openInput(w: VueWrapper, action: string) {
    await w.find('[data-test=row-more]').trigger('click')
    await flushPromises()
    await w.findAll('.van-action-sheet__item').find((i) => i.text() === action)!.trigger('click')
    await flushPromises()
  }
  const confirm = async (w: VueWrapper) => {
    await w.find('[data-test=res-input-dialog] .van-dialog__confirm').trigger('click')
    await flushPromises()
  }

  it('sends a rename with its blanks collapsed, and cleans forbidden characters on request', async () => {
    const p = tp()
    p.http.when('/Res/GetList', apiOk({ dataFolder: [], dataFile: [row({ ID: 3, FileName: '讲义' })] }))
    p.http.when('/Res/Rename', apiOk(null, '修改成功'))
    const w = await mountPage(ListT, { route: 'pages/res/listT' })
    await openInput(w, '重命名')
    // Holds a forbidden # and two blanks in a row, so one name tries both rules.
    await w.find('[data-test=res-input] input').setValue('第#1  讲')
    await confirm(w)
    expect(p.http.callsTo('/Res/Rename')).toEqual([])
    expect(w.text()).toContain('文件名包含了禁止使用的特殊字符')
    await w.findAll('.van-dialog__confirm').find((b) => b.text() === '一键清除')!.trigger('click')
    await flushPromises()
    // Cleaning swaps # for the full-width ＃ and leaves the two blanks in the field; they are
    // collapsed on sending.
    expect((w.find('[data-test=res-input] input').element as HTMLInputElement).value).toBe('第＃1  讲')
    await confirm(w)
    expect(TestHttp.json(p.http.callsTo('/Res/Rename')[0])).toEqual({ ID: 3, FileName: '第＃1 讲' })
    // The row takes over the name as sent and adds the ending .pdf, which the request does not
    // carry.
    expect(w.find('[data-test=row-name]').text()).toBe('第＃1 讲.pdf')
  })

  it('refuses a link address that is not a web address, and keeps what was typed', async () => {
    const p = tp()
    p.http.when('/Res/GetList', apiOk({ dataFolder: [], dataFile: [row({ ID: 4, FileName: '站点', FileType: '.Link', FilePath: 'https://a.example.com' })] }))
    const w = await mountPage(ListT, { route: 'pages/res/listT' })
    await openInput(w, '修改链接')
    // Three ways to fail: nothing typed, an address inside other text, and the bare host
    // localhost. The dialog has to stay open after a refusal, or the next value could not be
    // typed.
    for (const bad of ['', 'see https://a.example.com', 'https://localhost']) {
      await w.find('[data-test=res-input] input').setValue(bad)
      await confirm(w)
      expect(p.ui.lastToast).toBe('链接地址必须以http(s)://开头')
    }
    expect(p.http.callsTo('/Res/EditLink')).toEqual([])
    expect(w.find('[data-test=res-input-dialog]').isVisible()).toBe(true)
  })
})
