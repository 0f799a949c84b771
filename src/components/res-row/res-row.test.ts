/*
 * Mounts the row with marks switched on and compares the rendered mark elements, in order, with
 * those expected for files, web links and folders.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CourseResource } from '@/api/res/types'
import ResRow from './res-row.vue'

/**
 * These defaults earn no mark, so an expected mark can be traced to the overridden fields; `p` is
 * spread last so that it wins.
 */
const row = (p: Partial<CourseResource>): CourseResource => ({
  ID: 1, FileName: 'a', FileType: '.pdf', FilePath: '/upf/a.pdf', FileSize: 1, UpdaterDate: '2025-03-01 08:00:00', UserName: '王老师',
  ViewCount: 0, DownCount: 0, Share: 1, IsDown: 1, LimitCount: 0, ...p,
})

const marksOf = (r: CourseResource, folder = false) =>
  mount(ResRow, { props: { row: r, folder, marks: true } })
    .findAll('[data-test^=mark-]')
    .map((m) => m.attributes('data-test'))

describe('res-row marks', () => {
  // Share 0 and Share 2 give different marks, and `toEqual` also fixes the order: share, then
  // nodown, then limit.
  it.each([
    ['a file with every switch open', row({}), false, []],
    ['a file whose download is off', row({ IsDown: 0 }), false, ['mark-nodown']],
    ['a web link whose download is off', row({ FileType: '.Link', FilePath: 'https://x.test', IsDown: 0 }), false, ['mark-nodown']],
    ['a hidden, withheld folder without download', row({ FileType: '', Share: 0, IsDown: 0, LimitCount: 2 }), true, ['mark-share-0', 'mark-nodown', 'mark-limit']],
    ['a partly hidden folder', row({ FileType: '', Share: 2 }), true, ['mark-share-2']],
  ])('%s', (_n, r, folder, want) => {
    expect(marksOf(r, folder)).toEqual(want)
  })

  it('shows no marks where the list does not ask for them', () => {
    expect(mount(ResRow, { props: { row: row({ IsDown: 0, Share: 0 }) } }).findAll('[data-test^=mark-]')).toHaveLength(0)
  })
})
