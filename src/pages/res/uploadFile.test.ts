/*
 * Mounts the upload page on the test platform and works it through its buttons, then reads badges,
 * toasts, dialogs and the recorded requests. Answers for the action sheet, the file picker and the
 * confirmation are queued before the tap that uses them. A scripted store plays the cloud storage,
 * so an upload runs from the signature requests through to the registration of the files with the
 * course.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { apiFail, apiOk, tp, TestHttp } from '@/platform/testing'
import { mountPage } from '@/platform/testing/mountPage'
import { authStore } from '@/utils/authStore'
import { scriptStore, status } from '@/utils/cos/cosTestStore'
import UploadFile from './uploadFile.vue'

const MiB = 1024 * 1024

// User 1001 and course 3001 reappear later, in the object keys as "u1001" and in the registration
// body as courseId.
beforeEach(() => {
  const user = { userId: 1001, userName: '王老师', userLogin: 't', phone: '', avatar: '', IDNO: '', finalUserType: 1, userTypeID: 1 }
  authStore.login('tok', 'ref', user, 1)
  authStore.SelectedCourse(3001)
  tp().http.when('/Course/3001/GetCourseModelInfo', apiOk({ courseID: 3001, courseName: '高等数学', termStatus: 1 }))
})

/**
 * The pid of the query comes back as parentId when the files are registered.
 */
async function open(): Promise<VueWrapper> {
  return mountPage(UploadFile, { route: 'pages/res/uploadFile', query: { pid: '6001' } })
}

/** Picks one file through the sheet's "选择文件". */
async function pick(w: VueWrapper, name: string, size: number): Promise<void> {
  // Both answers must be waiting before the click, because the page asks for them while handling
  // it. A size of 0 adds a file without any content parts.
  const p = tp()
  p.ui.answerSheet(4)
  p.files.pickAnswers.push(p.files.addFile(name, size ? [new Uint8Array(size)] : []))
  await w.find('[data-test=pick]').trigger('click')
  await flushPromises()
}

/**
 * One text per listed file, in list order; the tests read a file's state from it.
 */
const badges = (w: VueWrapper) => w.findAll('[data-test=file-badge]').map((b) => b.text())

/** Taps "上传" and waits until the run has shown what it ends with. */
async function tapUpload(w: VueWrapper, done: () => unknown): Promise<void> {
  // waitFor retries as long as the expectation throws, so `done` can simply return a count: 0
  // keeps it waiting. The count must start at 0, or the wait ends at once.
  await w.find('[data-test=upload]').trigger('click')
  await vi.waitFor(() => expect(done()).toBeTruthy(), { timeout: 3000 })
  await flushPromises()
}

describe('resource upload page', () => {
  it('refuses a file at the size limit plus one byte, and stops picking at 10 files', async () => {
    const p = tp()
    // sizes come from the picked file; a big file is faked by its record
    const w = await open()
    p.ui.answerSheet(4)
    // The record goes straight to the picker, which avoids allocating a gigabyte.
    p.files.pickAnswers.push({ path: 'blob:test/big#big.mp4', name: 'big.mp4', size: 1000 * MiB + 1, type: '' })
    await w.find('[data-test=pick]').trigger('click')
    await flushPromises()
    expect(p.ui.lastToast).toBe('big 文件大于 1000 MB 无法发上传！')
    p.ui.answerSheet(4)
    p.files.pickAnswers.push({ path: 'blob:test/ok#ok.mp4', name: 'ok.mp4', size: 1000 * MiB, type: '' })
    await w.find('[data-test=pick]').trigger('click')
    await flushPromises()
    // A single badge proves that the refused file left no row behind and that exactly 1000 MiB is
    // accepted.
    expect(badges(w)).toEqual(['未上传'])
    // Nine more files join the one already listed and reach the limit of 10, at which the pick
    // button disappears.
    for (let i = 2; i <= 10; i++) await pick(w, `f${i}.txt`, 1)
    expect(badges(w)).toHaveLength(10)
    expect(w.find('[data-test=pick]').exists()).toBe(false)
  })

  it('uploads one file after another under unique keys, registers them once, and marks what the server saved', async () => {
    const p = tp()
    const store = scriptStore(p)
    // The answer echoes each path it was sent and numbers the ids from 7000 in list order.
    p.http.when('/Res/saveListFile', (req) => {
      const files = (TestHttp.json(req) as { fileList: Array<{ FilePath: string }> }).fileList
      // the answer may come as JSON text
      return apiOk(JSON.stringify(files.map((f, i) => ({ filePath: f.FilePath, id: 7000 + i }))), '成功保存2个文件')
    })
    const w = await open()
    await pick(w, '讲义.pdf', 3000)
    await pick(w, 'clip.mp4', 10)
    const titles: Array<string | undefined> = []
    // The original method is bound because it is called detached from `p.ui`; the wrapper records
    // each title and still shows it.
    const show = p.ui.showLoading.bind(p.ui)
    p.ui.showLoading = (t?: string) => {
      titles.push(t)
      show(t)
    }
    // The closing dialog marks the end of the whole run, registration included.
    await tapUpload(w, () => p.ui.dialogs.length)
    // one part each, then the completion's 100
    expect(titles).toEqual(['开始上传', '正在上传第1个 100%', '正在上传第1个 100%', '1/2 开始上传', '正在上传第2个 100%', '正在上传第2个 100%'])
    const body = TestHttp.json(p.http.callsTo('/Res/saveListFile')[0]) as { courseId: number; parentId: number; isConvertMp4: boolean; fileList: Array<Record<string, unknown>> }
    expect([body.courseId, body.parentId, body.isConvertMp4]).toEqual([3001, 6001, true])
    // Sizes are registered in kilobytes rounded up: 3000 bytes is 2.93 and becomes 3, 10 bytes
    // becomes 1. The extension travels apart from the name.
    expect(body.fileList.map((f) => [f.FileName, f.FileType, f.FileSize])).toEqual([
      ['讲义', '.pdf', 3],
      ['clip', '.mp4', 1],
    ])
    // the scripted store answers every completion with the same key; the page sends each file its own
    const keys = p.http.callsTo('CosUrlSignature').map((c) => (TestHttp.json(c) as { action: string; key: string })).filter((b) => b.action === 'initiate').map((b) => b.key)
    expect(keys).toHaveLength(2)
    // The page uses the real clock, so the time segment can be matched by its 13 digits but not by
    // value.
    expect(keys[0]).toMatch(/^res\/R2\/u1001\/\d{13}\/讲义\.pdf$/)
    expect(keys[1]).toMatch(/^res\/R2\/u1001\/\d{13}\/clip\.mp4$/)
    expect(p.ui.dialogs.at(-1)).toMatchObject({ title: '提示', content: '成功保存2个文件', showCancel: false })
    expect(badges(w)).toEqual(['已保存', '已保存'])
    expect(w.find('[data-test=upload]').exists()).toBe(false)
    // One initiate per file shows that neither was uploaded twice.
    expect(store.steps.filter((s) => s === 'initiate')).toHaveLength(2)
  })

  it('a failed upload says so and keeps "上传", a refused registration too', async () => {
    const p = tp()
    // Just the first PUT fails; undefined leaves the later ones to the store's normal answer, so
    // the second tap can succeed.
    scriptStore(p, { put: (_r, call) => (call === 1 ? status(500) : undefined) })
    p.http.once('/Res/saveListFile', apiFail('课程已归档'))
    const w = await open()
    await pick(w, 'a.txt', 5)
    await tapUpload(w, () => p.ui.toasts.length)
    expect(p.ui.lastToast).toBe('1个文件上传失败，可再次点击上传重试')
    expect(badges(w)).toEqual(['未上传'])
    // With its sole file failed, the run has nothing to register and sends no request.
    expect(p.http.callsTo('/Res/saveListFile')).toEqual([])
    // This waits on dialogs since the first run already left a toast, which would end the wait too
    // early. The upload now works but the registration is refused, so the badge moves on to "未保存".
    await tapUpload(w, () => p.ui.dialogs.length)
    expect(p.ui.dialogs.at(-1)?.content).toBe('课程已归档')
    expect(badges(w)).toEqual(['未保存'])
    expect(w.find('[data-test=upload]').exists()).toBe(true)
  })

  it('removing a registered file deletes the resource, then its object under the real key', async () => {
    const p = tp()
    scriptStore(p)
    p.http.when('/Res/saveListFile', (req) => {
      const f = (TestHttp.json(req) as { fileList: Array<{ FilePath: string }> }).fileList[0]
      return apiOk([{ filePath: f.FilePath, id: 7001 }], 'ok')
    })
    // 7001 is the id handed out by the registration above, so a request for any other id would
    // miss this answer.
    p.http.when('/Res/Delete/7001', apiOk(null, '删除成功'))
    const w = await open()
    await pick(w, 'a.txt', 5)
    await tapUpload(w, () => p.ui.dialogs.length)
    await flushPromises()
    // Removal asks for confirmation first; the yes is queued ahead of the click.
    p.ui.answerDialog(true)
    await w.find('[data-test=file-remove]').trigger('click')
    await vi.waitFor(() => expect(p.ui.lastToast).toBe('删除成功'))
    // Upload steps are signed through the same endpoint, so the request is picked out by its
    // action.
    const del = p.http.callsTo('CosUrlSignature').map((c) => TestHttp.json(c) as { action: string; key: string }).find((b) => b.action === 'DELETE')
    // the scripted completion named the object "a/b.pdf"; the stored path "/a/b.pdf" loses its "/"
    expect(del).toEqual({ action: 'DELETE', key: 'a/b.pdf' })
    expect(w.findAll('[data-test=file-row]')).toHaveLength(0)
  })
})
