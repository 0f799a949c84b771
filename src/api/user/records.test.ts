/*
 * Checks how raw account and test-history answers become typed rows: a null or absent field takes
 * its default, and numeric text becomes a number, so sex '2' reads as 2. Missing data gives an
 * empty list, while data that is not a list gives undefined, which keeps a failed read apart from
 * nobody found.
 */
import { describe, expect, it } from 'vitest'
import { readUserSearchRows } from './records'
import { readMbtiHistory } from '../mbti/records'

describe('account readers', () => {
  it.each<[string, unknown, unknown]>([
    ['rows with null fields and numbers as text', [{ id: '5', userName: '赵', sex: '2', idno: null }], [{ id: 5, userName: '赵', headIcon: '', sex: 2, idno: '', schoolName: '' }]],
    ['no data', null, []],
    ['rows sent as an object', { 0: { id: 5 } }, undefined],
  ])('people found: %s', (_n, raw, want) => {
    expect(readUserSearchRows(raw)).toEqual(want)
  })

  it.each<[string, unknown, unknown]>([
    ['a result with a null version', [{ MbtiResult: 'INTJ', MbtiVersion: null }], [{ MbtiResult: 'INTJ', MbtiVersion: '' }]],
    ['no data', undefined, []],
    ['a history sent as text', 'INTJ', undefined],
  ])('test history: %s', (_n, raw, want) => {
    expect(readMbtiHistory(raw)).toEqual(want)
  })
})
