/*
 * Checks the attachment list from its size and name helpers up to the mounted component. An
 * entry's `status` steers most of it: the unit its size is in, its badge, and whether it can be
 * downloaded. The component reports removals and downloads as events, while dialogs, files and
 * previews go to the platform double, where the tests read them back. Entries marked `IsDel: -1`
 * stay in the array but get no row, so row positions can differ from array positions.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { tp } from '@/platform/testing'
import QmFileList from './qm-file-list.vue'
import { formatListSize } from './size'
import { entrySizeKB, getFullFileName, type AttachmentEntry } from '@/api/comm/attachment'

const entry = (p: Partial<AttachmentEntry>): AttachmentEntry => ({ ID: 1, FileName: 'a', FilePath: '/upf/a.pdf', FileExt: '.pdf', FileSize: 0, ...p })

/**
 * Reads optional parts as an empty string or false when they are absent, so whole rows can be
 * compared in one `toEqual` and a missing badge cannot throw.
 */
function rows(w: ReturnType<typeof mount>) {
  return w.findAll('[data-test=file-row]').map((r) => ({
    name: r.find('[data-test=file-name]').text(),
    size: r.find('[data-test=file-size]').exists() ? r.find('[data-test=file-size]').text() : '',
    badge: r.find('[data-test=file-badge]').exists() ? r.find('[data-test=file-badge]').text() : '',
    down: r.find('[data-test=file-download]').exists(),
    remove: r.find('[data-test=file-remove]').exists(),
  }))
}

describe('formatListSize', () => {
  // Input is in kilobytes and each unit is 1024 of the one before: 1500000 / 1024 / 1024 ≈ 1.43,
  // hence GB. TB is the last unit, so larger values keep growing there, as in 2048TB.
  it.each([
    [0.5, '0.5KB'],
    [500, '500KB'],
    [1024, '1MB'],
    [1536, '1.5MB'],
    [1500000, '1.43GB'],
    [2 * 1024 ** 3, '2TB'],
    [2 * 1024 ** 4, '2048TB'],
  ])('%s KB is %s', (kb, text) => {
    expect(formatListSize(kb)).toBe(text)
  })

  it('reads a picked entry\'s bytes and a stored entry\'s kilobytes in one unit', () => {
    // Status 3 holds bytes and is rounded up to whole kilobytes: 2000000 / 1024 = 1953.125 becomes
    // 1954. Status 2 already holds kilobytes and passes through, and 1954 / 1024 gives the 1.91MB
    // below.
    expect(entrySizeKB({ FileSize: 2000000, status: 3 })).toBe(1954)
    expect(entrySizeKB({ FileSize: 1954, status: 2 })).toBe(1954)
    expect(formatListSize(entrySizeKB({ FileSize: 2000000, status: 3 }))).toBe('1.91MB')
  })

  // The extension is added when the name lacks it, so a name that already ends in it is not
  // doubled.
  it.each([
    ['a.pdf', '.pdf', 'a.pdf'],
    ['a', '.pdf', 'a.pdf'],
    ['a', '', 'a'],
  ])('getFullFileName(%s, %s) = %s', (FileName, FileExt, want) => {
    expect(getFullFileName({ FileName, FileExt })).toBe(want)
  })
})

describe('qm-file-list', () => {
  // The frame depends on the array having entries and the rows on entries not being deleted, so a
  // list of deleted entries still draws an empty frame.
  it('draws nothing for an empty list and only the frame when every entry is deleted', () => {
    expect(mount(QmFileList).find('[data-test=qm-file-list]').exists()).toBe(false)
    const w = mount(QmFileList, { props: { bindFilesList: [entry({ IsDel: -1 })] } })
    expect(w.find('[data-test=qm-file-list]').exists()).toBe(true)
    expect(rows(w)).toEqual([])
  })

  it('shows each state with its badge and buttons, and sizes in one unit', () => {
    const list = [
      entry({ ID: 1, FileName: 'picked', status: 3, FileSize: 2000000 }),
      entry({ ID: 2, FileName: 'stored', status: 2, FileSize: 1536 }),
      entry({ ID: 3, FileName: 'temp', status: 1, FileSize: 500 }),
      entry({ ID: 4, FileName: 'saved.pdf', status: 0, FileSize: 1 }),
      entry({ ID: 5, FileName: 'old', FileSize: 0 }),
      entry({ ID: 6, FileName: 'odd', status: 7 }),
      entry({ ID: 7, FileName: 'gone', status: 0, IsDel: -1 }),
    ]
    // An entry without a status counts as saved, while an unknown one such as 7 gets its own badge
    // and no download. A size of 0 is left blank, and the deleted seventh entry has no row.
    expect(rows(mount(QmFileList, { props: { bindFilesList: list } }))).toEqual([
      { name: 'picked.pdf', size: '1.91MB', badge: '未上传', down: false, remove: true },
      { name: 'stored.pdf', size: '1.5MB', badge: '未保存', down: false, remove: true },
      { name: 'temp.pdf', size: '500KB', badge: '未保存', down: false, remove: true },
      { name: 'saved.pdf', size: '1KB', badge: '已保存', down: true, remove: true },
      { name: 'old.pdf', size: '', badge: '已保存', down: true, remove: true },
      { name: 'odd.pdf', size: '', badge: '未知状态', down: false, remove: true },
    ])
  })

  it('read-only shows no badge and no delete, but still the download of saved files', () => {
    const w = mount(QmFileList, { props: { initActonType: 1, bindFilesList: [entry({ status: 0 }), entry({ ID: 2, status: 3 })] } })
    expect(rows(w).map((r) => [r.badge, r.down, r.remove])).toEqual([
      ['', true, false],
      ['', false, false],
    ])
  })

  it('follows changes inside the page\'s entries', async () => {
    const list = [entry({ status: 3 })]
    const w = mount(QmFileList, { props: { initFilesList: list, bindFilesList: list } })
    // `initFilesList` keeps the old entry with status 3, so the new badge shows that the rows
    // follow `bindFilesList`.
    await w.setProps({ bindFilesList: [{ ...list[0], status: 0 }] })
    expect(rows(w)[0].badge).toBe('已保存')
  })

  it('asks before it reports a removal, and removes nothing itself', async () => {
    const p = tp()
    const list = [entry({ FileName: '报告' })]
    const w = mount(QmFileList, { props: { bindFilesList: list } })
    await w.find('[data-test=file-remove]').trigger('click')
    await flushPromises()
    expect(p.ui.dialogs[0]).toMatchObject({ title: '确认删除', content: '确定删除 报告 吗？' })
    // The dialog is open but unanswered, so nothing may be reported yet.
    expect(w.emitted('removeFile')).toBeUndefined()
    p.ui.answerDialog(true)
    await w.find('[data-test=file-remove]').trigger('click')
    await flushPromises()
    // Two clicks lead to exactly one event, which carries the page's own entry. The list keeps its
    // length, so taking the entry out is left to the page.
    expect(w.emitted('removeFile')).toEqual([[list[0]]])
    expect(list).toHaveLength(1)
  })

  it('downloads a saved file from the file server under its full, safe name', async () => {
    const p = tp()
    const e = entry({ FileName: '第1/2章', FileExt: '.pdf', FilePath: '/upf/第1章.pdf', status: 0 })
    const w = mount(QmFileList, { props: { bindFilesList: [e] } })
    await w.find('[data-test=file-download]').trigger('click')
    await flushPromises()
    expect(w.emitted('downFile')).toEqual([[e]])
    // The path gets the `/files` prefix with its file name percent-encoded. The saved name comes
    // from `FileName` instead: its slash becomes an underscore and the missing extension is
    // appended.
    expect(p.files.downloads).toEqual([{ url: `/files/upf/${encodeURIComponent('第1章.pdf')}`, fileName: '第1_2章.pdf' }])
    expect(p.ui.loading.visible).toBe(false)
  })

  it('previews a picture within the shown pictures that have a path, and other files by type', async () => {
    const p = tp()
    const list = [
      entry({ ID: 1, FileExt: '.png', FilePath: '/upf/1.png' }),
      entry({ ID: 2, FileExt: '.jpg', FilePath: '/upf/2.jpg', IsDel: -1 }),
      entry({ ID: 3, FileExt: '.jpg', FilePath: '' }),
      entry({ ID: 4, FileExt: '.gif', FilePath: '/upf/4.gif' }),
      entry({ ID: 5, FileName: 'code', FileExt: '.py', FilePath: '/upf/code.py' }),
    ]
    const w = mount(QmFileList, { props: { bindFilesList: list } })
    const names = w.findAll('[data-test=file-name]')
    // Entry 2 is deleted and has no row, so index 2 is the entry with ID 4.
    await names[2].trigger('click')
    await flushPromises()
    // Entry 2 is deleted, entry 3 has no path and entry 5 is not a picture, which leaves two
    // addresses. `current` is the position among those two, not the row index.
    expect(p.media.previews).toEqual([{ urls: ['/files/upf/1.png', '/files/upf/4.gif'], current: 1 }])
    await names[1].trigger('click')
    await flushPromises()
    // Index 1 is the picture without a path; tapping it opens no further preview.
    expect(p.media.previews).toHaveLength(1)
  })
})
