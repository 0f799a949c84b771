/*
 * Checks that the exam-prep resource reader tells three answers apart: null is an empty list, an
 * array is read row by row with text turned into numbers, and an object in place of the array is a
 * failed read.
 */
import { describe, expect, it } from 'vitest'
import { readExamResourceList } from './records'

describe('exam-prep resource reader', () => {
  it.each<[string, unknown, unknown]>([
    ['a folder sent as nothing holds nothing', null, []],
    ['a folder row whose kind and size come as text', [{ ResourcesID: '4', ResourcesType: '0', ResourcesSize: '12', ResourcesName: null }],
      [{ ResourcesID: 4, ResourcesName: '', ResourcesType: 0, ResourcesExt: '', ResourcesSize: 12, ResourcesPath: '' }]],
    ['rows sent as an object are a failed read, not an empty folder', { 0: { ResourcesID: 4 } }, undefined],
  ])('%s', (_n, raw, want) => {
    expect(readExamResourceList(raw)).toEqual(want)
  })
})
