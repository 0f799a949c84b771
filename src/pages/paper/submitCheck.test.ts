/*
 * Feeds submitDialog a table of server replies, time limits and seconds left, and checks which
 * dialog comes back: its kind, its text and the button label that follows from the kind.
 */
import { describe, expect, it } from 'vitest'
import { submitDialog } from './submitCheck'

describe('the check before submitting', () => {
  // The two counts are added, so list 2 and gap 1 read as 3, and an absent list adds 0. 125
  // seconds read as 02:05.
  it.each([
    ['stored, time limit', { code: 200, success: true, message: '', data: null }, 30, 125, 'submit', '剩余02:05时间，是否提交！'],
    ['stored, no limit', { code: 200, success: true, message: '', data: null }, 0, 0, 'submit', '测验试卷，是否提交！'],
    ['answers missing', { code: 400, success: false, message: '', data: { list: 2, gap: 1 } }, 30, 60, 'submit',
      '您有3道题未保存成功，请刷新页面并检查答题卡后，再进行提交！'],
    ['one count absent', { code: 400, success: false, message: '', data: { gap: 2 } }, 0, 0, 'submit',
      '您有2道题未保存成功，请刷新页面并检查答题卡后，再进行提交！'],
    ['refused without data', { code: 500, success: false, message: 'x', data: null }, 0, 0, 'notice', '验证测验试卷信息有误，需要重新进入进行提交！'],
    ['the call threw', undefined, 30, 60, 'notice', '验证测验试卷信息有误，需要重新进入进行提交！'],
  ])('%s', (_n, res, limit, left, kind, content) => {
    const d = submitDialog(res, '测验', limit, left)
    expect(d.kind).toBe(kind)
    expect(d.content).toBe(content)
    expect(d.confirmText).toBe(kind === 'submit' ? '提交' : '确认')
  })
})
