/*
 * Checks the two resource readers that take a bare list as the whole answer.
 */
import { describe, expect, it } from 'vitest'
import { readClassLimits, readSavedPaths } from './records'

describe('resource readers', () => {
  // JSON.parse throws on 'saved'; the reader catches that, so the caller gets undefined like any
  // other failed read, not an exception.
  it.each<[string, unknown, unknown]>([
    ['a list', [{ filePath: '/a.pdf', id: '12' }], [{ filePath: '/a.pdf', id: 12 }]],
    ['the JSON text of a list', '[{"filePath":"/a.pdf","id":12}]', [{ filePath: '/a.pdf', id: 12 }]],
    ['text that is no JSON', 'saved', undefined],
    ['a record', { filePath: '/a.pdf', id: 12 }, undefined],
  ])('registered paths sent as %s', (_n, raw, want) => {
    expect(readSavedPaths(raw)).toEqual(want)
  })

  it('class limits sent as text are numbers; an object is a failed read', () => {
    expect(readClassLimits([{ ID: '40', ClassName: '1班', LimitCount: '1' }])).toEqual([{ ID: 40, ClassName: '1班', LimitCount: 1 }])
    expect(readClassLimits({ 0: { ID: 40 } })).toBeUndefined()
  })
})
