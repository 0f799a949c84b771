/*
 * Checks how raw vote answers become typed records: numeric text turns into numbers, null fields
 * take defaults and null lists become empty. A missing vote or a list of the wrong shape makes the
 * whole read undefined.
 */
import { describe, expect, it } from 'vitest'
import { readVoteInfoData, readVoteListItem, readVoteUsers } from './records'

const info = { voteId: 7, voteBody: '春游', startDate: 'a', stopDate: 'b', voteType: 3, maxChoose: 2, isRelease: 1, releaseDate: '', isHideName: 0, createrID: 1 }

describe('vote readers', () => {
  it('flags and counts sent as text are numbers; null lists are empty', () => {
    const d = readVoteInfoData({
      voteinfo: { ...info, isRelease: '1', maxChoose: '3' }, classlist: null,
      voteoption: [{ id: '71', sort: '1', optionBody: 'x', typeID: '1', finalCount: '4' }], totalUser: '9',
    })
    expect(d).toMatchObject({ voteinfo: { isRelease: 1, maxChoose: 3 }, classlist: [], voteoption: [{ id: 71, sort: 1, typeID: 1, finalCount: 4 }], totalUser: 9 })
  })

  // The vote itself is tested for before the record is read, because the record reader alone would
  // fill the gap with blankVoteInfo. The options row shows that one unreadable list fails the
  // entire answer.
  it.each<[string, unknown]>([
    ['no vote at all', { classlist: [], voteoption: [] }],
    ['the vote sent as text', { voteinfo: 'vote' }],
    ['options sent as an object', { voteinfo: info, voteoption: { 0: { sort: 1 } } }],
    ['no answer', null],
  ])('%s is a failed read, never the blank vote', (_n, raw) => {
    expect(readVoteInfoData(raw)).toBeUndefined()
  })

  it('a template line without an id stays without one; a row and a voter take their defaults', () => {
    // id is read when present but has no default, so a new line can be told from a saved option by
    // the missing key.
    expect(readVoteInfoData({ voteinfo: info, voteoption: [{ sort: 1, optionBody: '', typeID: 0 }] })!.voteoption[0]).not.toHaveProperty('id')
    expect(readVoteListItem({ ID: '5', IsRelease: '1', VoteToNumber: '3', VoteBody: null })).toMatchObject({ ID: 5, IsRelease: 1, VoteToNumber: 3, VoteBody: '' })
    expect(readVoteUsers([{ UserName: '李', Sex: '2', HeadIcon: null }])).toEqual([{ UserName: '李', Sex: 2, HeadIcon: '' }])
    expect(readVoteUsers({ 0: { UserName: '李' } })).toBeUndefined()
  })
})
