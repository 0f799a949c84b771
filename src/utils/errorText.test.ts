import { describe, expect, it } from 'vitest'
import { errorText } from './errorText'

describe('the text of a failure', () => {
  it.each([
    ['an error', new Error('网络请求失败'), '网络请求失败'],
    ['a platform failure', { errMsg: 'request:fail' }, 'request:fail'],
    ['an answer whose message is null', { message: null }, ''],
    ['a platform failure without its text', { errMsg: undefined }, ''],
    ['nothing', null, ''],
  ])('%s', (_n, e, text) => expect(errorText(e)).toBe(text))
})
