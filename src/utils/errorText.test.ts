/*
 * Table tests for turning whatever was thrown into a string and for appending that string to a
 * message.
 */
import { describe, expect, it } from 'vitest'
import { errorText, withReason } from './errorText'

describe('the text of a failure', () => {
  it.each([
    ['an error', new Error('网络请求失败'), '网络请求失败'],
    ['a platform failure', { errMsg: 'request:fail' }, 'request:fail'],
    ['an answer whose message is null', { message: null }, ''],
    ['a platform failure without its text', { errMsg: undefined }, ''],
    ['nothing', null, ''],
  ])('%s', (_n, e, text) => expect(errorText(e)).toBe(text))
})

describe('a message joined with its reason', () => {
  // `withReason` drops the "：" along with an empty reason, so `{ message: null }` leaves "二维码格式错误"
  // alone rather than ending it in "null".
  it.each([
    ['the recorder code that could not be fetched', '录音失败', { errMsg: '录音组件加载失败' }, '录音失败：录音组件加载失败'],
    ['an error', '登录异常', new Error('服务器开小差'), '登录异常：服务器开小差'],
    ['a failure without its text: the message alone', '二维码格式错误', { message: null }, '二维码格式错误'],
  ])('%s', (_n, message, reason, text) => expect(withReason(message, reason)).toBe(text))
})
