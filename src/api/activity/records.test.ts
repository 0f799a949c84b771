/*
 * Pins how the activity readers turn loosely typed server data into fixed records: numeric text
 * becomes a number, null becomes the field's default, and a detail answer of the wrong shape reads
 * as undefined.
 */
import { describe, expect, it } from 'vitest'
import { readActivityInfoData, readActivityListItem, readCount, readSignedUp } from './records'

describe('activity readers', () => {
  it('switches and the creator sent as text are numbers; null fields take their defaults', () => {
    const d = readActivityInfoData({ info: { title: null, isOpen: '1', isDeadline: '0', isPublish: '1', createrID: '1001' }, createName: null, classList: [{ ID: '40', ActivityID: '1' }] })
    expect(d).toMatchObject({ info: { title: '', isOpen: 1, isDeadline: 0, isPublish: 1, createrID: 1001 }, createName: '', classList: [{ ID: 40, ClassName: '', ActivityID: 1 }] })
    expect(readActivityListItem({ ID: '3', CreaterID: '1001', ApplyToNumber: '2' })).toMatchObject({ ID: 3, CreaterID: 1001, ApplyToNumber: 2 })
  })

  it.each<[string, unknown]>([
    ['no activity', { createName: '王老师', classList: [] }],
    ['the activity as text', { info: 'x' }],
    ['classes sent as an object', { info: {}, classList: { 0: { ID: 40 } } }],
  ])('%s is a failed read', (_n, raw) => {
    // undefined lets a caller tell a broken answer from an activity with blank fields. The third
    // case fails although its info is a record, because classList is not an array.
    expect(readActivityInfoData(raw)).toBeUndefined()
  })

  it.each<[unknown, boolean]>([[true, true], [1, true], ['1', true], [false, false], [null, false], ['0', false]])('signed up when %j', (raw, signed) => {
    expect(readSignedUp(raw)).toBe(signed)
  })

  it.each<[unknown, number]>([[3, 3], ['3', 3], [null, 0], ['many', 0]])('the count %j reads %d', (raw, n) => {
    // 'many' gives no number, so the ?? in readCount supplies 0.
    expect(readCount(raw)).toBe(n)
  })
})
