/*
 * Mounts the real question component with a fake uploader and follows a click on the attach button
 * through picking, checking and uploading. The shared uploader object steers the fake (which file
 * is picked, how the upload ends) and records the keys it was given; the assertions then read
 * those keys, the toast, the loading state and the emitted event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { tp } from '@/platform/testing'
import type { UserSubject } from '@/types/paper'

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be hoisted as well or
 * it would not exist yet.
 */
const uploader = vi.hoisted(() => ({
  picked: null as null | { filePath: string; fileName: string; fileExt: string; fileSize: number },
  outcome: 'error' as 'error' | 'success',
  keys: [] as string[],
}))

vi.mock('@/utils/cos/cosUploader', () => ({
  CosUploader: class {
    chooseAllFile = async () => uploader.picked ?? undefined
    /**
     * The key is recorded before the outcome is chosen, so a failed upload still shows up in keys.
     * Exactly one callback runs, synchronously.
     */
    startUploadFile(key: string, _f: unknown, _p: unknown, ok: (r: { key: string }) => void, fail: (e: { msg: string }) => void) {
      uploader.keys.push(key)
      if (uploader.outcome === 'success') ok({ key })
      else fail({ msg: 'part 1 failed' })
    }
  },
}))

/**
 * Imported dynamically below the mock, so the component loads with the fake uploader in place.
 */
const { default: SubjectOption } = await import('./subject-option.vue')

const record = (): UserSubject => ({
  subjectID: 105, histPaperID: 701, userPaperID: 9001, upsSort: 5, sort: 5, answer: '', UserFile: [], UserAttach: [],
})

function open() {
  // Type 5 is the open question, the kind that counts files as an answer.
  return mount(SubjectOption, { props: { bindTypeID: 5, bindUserSubject: record(), bindCosFileRoot: 'upattach/9001/105', bindShowType: 'answer' } })
}

describe('open question answer files', () => {
  beforeEach(() => {
    uploader.keys = []
    uploader.picked = { filePath: 'blob:x#notes.txt', fileName: 'notes.txt', fileExt: '.txt', fileSize: 2048 }
  })

  it('a failed upload says so and reports nothing to the page', async () => {
    uploader.outcome = 'error'
    const w = open()
    await w.find('[data-test=attach]').trigger('click')
    // trigger waits just for Vue's next tick; the picker's promise and what follows it need this
    // extra flush.
    await flushPromises()
    expect(uploader.keys).toEqual(['upattach/9001/105/notes.txt'])
    expect(tp().ui.lastToast).toBe('notes.txt 上传失败，请重新上传')
    expect(w.emitted('saveSubejctFile')).toBeUndefined()
    expect(tp().ui.loading.visible).toBe(false)
  })

  it('an upload that finishes reports the stored path', async () => {
    uploader.outcome = 'success'
    const w = open()
    await w.find('[data-test=attach]').trigger('click')
    await flushPromises()
    // The second argument of the first event is the path, which has the leading "/" that the
    // object key lacks.
    expect(w.emitted('saveSubejctFile')?.[0]?.[1]).toBe('/upattach/9001/105/notes.txt')
    // a timed paper goes on taking answers while a file uploads
    expect(tp().ui.loading).toMatchObject({ visible: false, mask: false })
  })

  it('a refused file is never uploaded', async () => {
    uploader.picked = { filePath: 'blob:y', fileName: 'setup.exe', fileExt: '.exe', fileSize: 10 }
    const w = open()
    await w.find('[data-test=attach]').trigger('click')
    await flushPromises()
    // An empty list shows that startUploadFile was not reached, so the refusal came before any
    // upload began.
    expect(uploader.keys).toEqual([])
    expect(tp().ui.lastToast).toBe('setup.exe 该文件格式禁止上传!')
  })
})
