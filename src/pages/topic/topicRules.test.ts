/*
 * Checks the board rules as plain functions, with no page mounted and no answers scripted: who
 * manages boards, when ask operations are offered, how a long name is cut and which anonymity
 * switches an edit sends.
 */
import { describe, expect, it } from 'vitest'
import type { AskItem } from '@/types/topic'
import { allowsAskOps, editSwitches, managesBoards, shortName } from './topicRules'

const ask = (CreaterID: number, over: Partial<AskItem> = {}): AskItem => ({ ID: 1, AskTitle: 't', AskDetail: 'd', ReplyCount: 0, CreaterID, ...over })

describe('who may do what on the boards', () => {
  it.each([
    [1, true],
    [2, false],
    [3, false],
  ])('user type %i manages boards: %s', (type, want) => {
    expect(managesBoards(type)).toBe(want)
  })

  // The user is 7 in each row, so ask(7) is an own ask and ask(5) is not. The text row needs the
  // conversion to a number, since '7' === 7 is false.
  it.each<[string, number, AskItem[], boolean]>([
    ['the board allows it', 1, [ask(5)], true],
    ['the user wrote one of the asks', 0, [ask(5), ask(7)], true],
    ['the user wrote one, sent as text', 0, [ask('7' as unknown as number)], true],
    ['neither', 0, [ask(5)], false],
    ['no asks at all', 0, [], false],
  ])('ask operations when %s', (_n, board, asks, want) => {
    expect(allowsAskOps(board, asks, 7)).toBe(want)
  })

  // Ten characters is the shortest name that is cut. The eleven of the last row keep four at each
  // end and lose 课后讨.
  it.each([
    ['ABCDEFGHIJ', 'ABCD...GHIJ'],
    ['ABCDEFGHI', 'ABCDEFGHI'],
    ['第一单元课后讨论区答疑', '第一单元...论区答疑'],
  ])('%s is asked about as %s', (name, shown) => {
    expect(shortName(name)).toBe(shown)
  })

  it.each<[string, AskItem | null, { hidename: number; hidecreater: number }]>([
    ['a new ask keeps the form', null, { hidename: 1, hidecreater: 0 }],
    ['an anonymous ask stays anonymous whatever the form held', ask(7, { IsHideName: 1, IsHideCreater: 1 }), { hidename: 1, hidecreater: 1 }],
    ['a named ask stays named', ask(7, { IsHideName: 0, IsHideCreater: 0 }), { hidename: 0, hidecreater: 0 }],
    ['an ask without its switches keeps the form', ask(7), { hidename: 1, hidecreater: 0 }],
  ])('%s', (_n, a, want) => {
    // For an ask with `IsHideName` 1 the form holds 0, and otherwise 1, so a result copied from
    // the wrong side shows.
    expect(editSwitches(a, { hidename: a?.IsHideName === 1 ? 0 : 1, hidecreater: 0 })).toEqual(want)
  })
})
