/*
 * Runs joinReturns on a page with two returns, then on inputs with absent lists. File rows share
 * an operation id but differ in submission id, so a join on the operation alone would fail here.
 */
import { describe, expect, it } from 'vitest'
import { joinReturns } from './join'

describe('return history join', () => {
  it('joins submissions and their own files by operation and submission; correction files by operation', () => {
    const out = joinReturns({
      hwSOperation: [{ HWSOperationID: 1, Reason: 'a' }, { HWSOperationID: 2, Reason: 'b' }],
      hwSLog: [{ HWSOperationID: 1, HWSID: 10 }],
      hwSFile: [
        { HWSOperationID: 1, HWSID: 10, HWSFID: 5, FileName: 'mine', FileExt: '.pdf' },
        { HWSOperationID: 1, HWSID: 11, HWSFID: 6, FileName: 'other' },
      ],
      hwSCorrect: [{ HWSOperationID: 2, FileName: 'fix' }],
    })!
    expect(out.count).toBe(2)
    // File 6 matches operation 1 but names submission 11, which has no log row, so it appears
    // nowhere.
    expect(out.rows[0].HWSLog![0].HWSFile!.map((f) => f.FileName)).toEqual(['mine'])
    expect(out.rows[0].HWSCorrect).toBeUndefined()
    expect(out.rows[1].HWSLog).toBeUndefined()
    expect(out.rows[1].HWSCorrect![0]).toMatchObject({ FileName: 'fix', status: 0 })
  })

  // Without hwSOperation the page is empty; with it, the absent hwSCorrect gives null.
  it.each([
    [null, { rows: [], count: 0 }],
    [{}, { rows: [], count: 0 }],
    [{ hwSOperation: [{ HWSOperationID: 1 }], hwSLog: [], hwSFile: [] }, null],
  ])('%j joins to %j', (data, out) => expect(joinReturns(data as never)).toEqual(out))
})
