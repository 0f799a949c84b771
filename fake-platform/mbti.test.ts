// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeServer } from './testClient'

const { as } = useFakeServer()

describe('personality test history', () => {
  it('keeps each user\u2019s results, the latest first, and answers one row by id', async () => {
    expect((await as('student01', 'GET', '/mbit/GetTestList')).data).toEqual([])
    expect(await as('student01', 'POST', '/mbit/TestResult', { MbtiVersion: 'simple', MbtiResult: 'INTJ' })).toMatchObject({ success: true })
    await as('student01', 'POST', '/mbit/TestResult', { MbtiVersion: '', MbtiResult: 'ENFP' })
    const rows = (await as('student01', 'GET', '/mbit/GetTestList')).data
    // The result saved second comes first. An empty MbtiVersion is accepted and kept as it is.
    expect(rows.map((r: { MbtiResult: string; MbtiVersion: string }) => [r.MbtiResult, r.MbtiVersion])).toEqual([['ENFP', ''], ['INTJ', 'simple']])
    // Asking by id still answers a list, here with the one matching row.
    expect((await as('student01', 'GET', `/mbit/GetTestList/${rows[1].ID}`)).data).toEqual([rows[1]])
    expect((await as('teacher01', 'GET', '/mbit/GetTestList')).data).toEqual([])
  })

  // The cases cover an empty value, four letters that form no type, a type in lower case, and a
  // valid type with a letter added. A check that ignored case or matched only the beginning would
  // let some of them through.
  it.each(['', 'ABCD', 'intj', 'INTJX'])('refuses the type %j', async (type) => {
    expect(await as('student01', 'POST', '/mbit/TestResult', { MbtiVersion: 'simple', MbtiResult: type })).toMatchObject({ success: false, message: '测试结果无效' })
    // A refused result must not be stored either.
    expect((await as('student01', 'GET', '/mbit/GetTestList')).data).toEqual([])
  })
})
