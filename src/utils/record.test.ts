import { describe, expect, it } from 'vitest'
import { emptyActivityInfo, readActivityInfo } from '@/types/activity'
import { emptyMailForm, readMailForm } from '@/types/mail'
import { blankVoteInfo, readVoteInfo } from '@/types/vote'
import { emptyHomework, readHomework } from '@/components/qm-hw-info/formats'
import { emptyEBatch, readEBatch } from '@/pages/paper/teachLogic'
import { fillDefaults } from './record'

const nulls = (o: object) => Object.fromEntries(Object.keys(o).map((k) => [k, null]))

describe('record readers fill what the server left out or sent as null', () => {
  it.each([
    ['mail draft', readMailForm, emptyMailForm()],
    ['vote', readVoteInfo, blankVoteInfo()],
    ['activity', readActivityInfo, emptyActivityInfo()],
    ['homework', readHomework, emptyHomework()],
    ['practice batch', readEBatch, emptyEBatch()],
  ] as Array<[string, (raw: unknown) => object, object]>)('%s: every field null, the record missing, or not a record at all gives the defaults', (_n, read, defaults) => {
    expect(read(nulls(defaults))).toEqual(defaults)
    expect(read(null)).toEqual(defaults)
    expect(read(undefined)).toEqual(defaults)
    expect(read('')).toEqual(defaults)
    expect(read([])).toEqual(defaults)
  })

  it('keeps what the server sent, falsy values and fields the defaults do not name included', () => {
    expect(fillDefaults({ title: 'x', count: 1, on: true }, { title: '', count: 0, on: false, extra: 'kept', gone: null })).toEqual({
      title: '', count: 0, on: false, extra: 'kept',
    })
  })
})
