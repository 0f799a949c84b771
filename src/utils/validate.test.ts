import { describe, expect, it, vi } from 'vitest'
import { tp } from '@/platform/testing'
import { utilValidate } from './validate'

type Check = 'vUserLgoin' | 'vPhone' | 'vPassWord' | 'isQQ'

const LOGIN_CHARS = '登录名必须由字母、数字、特殊符号. _ - @组成'
const PWD = '密码必须同时包含大小写字母及数字'

describe('account validators', () => {
  it.each<[Check, string, { text: string; icon: 'none'; duration?: number } | null]>([
    ['vUserLgoin', 'abc', { text: '登录名至少为4位', icon: 'none', duration: 2000 }],
    ['vUserLgoin', '', { text: '登录名至少为4位', icon: 'none', duration: 2000 }],
    ['vUserLgoin', 'ab cd', { text: LOGIN_CHARS, icon: 'none', duration: 2000 }],
    ['vUserLgoin', 'a'.repeat(21), { text: LOGIN_CHARS, icon: 'none', duration: 2000 }],
    ['vUserLgoin', '张三李四', { text: LOGIN_CHARS, icon: 'none', duration: 2000 }],
    ['vUserLgoin', 'a.b-c@d_9', null],
    ['vUserLgoin', 'a'.repeat(20), null],
    ['vPhone', '12345678901', { text: '手机号格式错误', icon: 'none' }],
    ['vPhone', '+8613912345678', { text: '手机号格式错误', icon: 'none' }],
    ['vPhone', '1391234567', { text: '手机号格式错误', icon: 'none' }],
    ['vPhone', '19012345678', null],
    ['vPassWord', 'Abcde1', null],
    ['vPassWord', 'abcde1', { text: PWD, icon: 'none', duration: 2000 }],
    ['vPassWord', 'ABCDE1', { text: PWD, icon: 'none', duration: 2000 }],
    ['vPassWord', 'Abcdef', { text: PWD, icon: 'none', duration: 2000 }],
    ['vPassWord', 'Abcd1', { text: PWD, icon: 'none', duration: 2000 }],
    ['vPassWord', 'Abcdefghijklmn1', null],
    ['vPassWord', 'Abcdefghijklmno1', { text: PWD, icon: 'none', duration: 2000 }],
    ['vPassWord', 'Abc\nde1', { text: PWD, icon: 'none', duration: 2000 }],
    ['isQQ', '', { text: 'QQ号必须是数字', icon: 'none' }],
    ['isQQ', '12a45', { text: 'QQ号必须是数字', icon: 'none' }],
    ['isQQ', '1234', { text: 'QQ号至少为5位数字', icon: 'none' }],
    ['isQQ', '09999', { text: 'QQ号必须大于10000', icon: 'none' }],
    ['isQQ', '10000', null],
  ])('%s(%j)', (check, input, toast) => {
    expect(utilValidate[check](input)).toBe(toast === null)
    expect(tp().ui.toasts).toEqual(toast === null ? [] : [toast])
  })
})

describe('character rules', () => {
  it.each([
    ['a@b', true],
    ['x/y', true],
    ['x\\y', true],
    ["it's", true],
    ['"q"', true],
    ['<b>', true],
    ['#1', true],
    ['abc-def_ghi', false],
    ['', false],
  ])('txtSpecial(%j) is %s', (text, expected) => {
    expect(utilValidate.txtSpecial(text)).toBe(expected)
  })

  it.each(['\\', '/', ':', '*', '?', '<', '>', '|', "'", '"', '+', '#', '%', '&', '='])(
    'fileNameCheck refuses %s and fileNameFilter mends it',
    (ch) => {
      const name = `a${ch}b.txt`
      expect(utilValidate.fileNameCheck(name)).toBe(true)
      expect(utilValidate.fileNameCheck(utilValidate.fileNameFilter(name))).toBe(false)
    },
  )

  it('filters to full-width number and plus signs', () => {
    expect(utilValidate.fileNameFilter('C#/C++ #2: a|b.txt')).toBe('C＃C＋＋ ＃2 ab.txt')
    // every sign, not only the first: a name the filter hands back must pass the check it remedies
    expect(utilValidate.fileNameCheck(utilValidate.fileNameFilter('a#b#c+d+.txt'))).toBe(false)
    expect(utilValidate.fileNameCheck('课件 第1章（上）.pptx')).toBe(false)
  })
})

describe('ensureJson', () => {
  it('parses JSON text and passes anything else through', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const obj = { a: 1 }
    expect(utilValidate.ensureJson(obj)).toBe(obj)
    expect(utilValidate.ensureJson('{"a":[1,2]}')).toEqual({ a: [1, 2] })
    expect(utilValidate.ensureJson('not json')).toBe('not json')
    expect(utilValidate.ensureJson(null)).toBe(null)
  })
})

describe('autoFormatTime', () => {
  it.each([
    [90061, '1天01:01:01'],
    [86400, '1天00:00:00'],
    [10 * 86400 + 5, '10天00:00:05'],
    [3661, '01:01:01'],
    [3600, '01:00:00'],
    [61, '01:01'],
    [59.9, '00:59'],
    [5, '00:05'],
    [0, '00:00'],
  ])('%s s gives %s', (seconds, text) => {
    expect(utilValidate.autoFormatTime(seconds)).toBe(text)
  })
})

describe('generateGUID', () => {
  it('gives distinct version-4 GUIDs in lower case', () => {
    const ids = Array.from({ length: 200 }, () => utilValidate.generateGUID())
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(new Set(ids).size).toBe(ids.length)
  })
})

describe('removeLastCaseInsensitiveSubstr', () => {
  it.each([
    ['video.MP4', '.mp4', 'video'],
    ['a.mp4.mp4', '.mp4', 'a.mp4'],
    ['a.mp4.txt', '.mp4', 'a.mp4.txt'],
    ['a.txt', '.mp4', 'a.txt'],
    ['axmp4', '.mp4', 'axmp4'],
    ['a(1).[x]', '.[X]', 'a(1)'],
    ['', '.mp4', ''],
  ])('%j without %j gives %j', (text, part, expected) => {
    expect(utilValidate.removeLastCaseInsensitiveSubstr(text, part)).toBe(expected)
  })
})

describe('presence checks', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [false, false],
    ['0', true],
    ['a', true],
    [1, true],
    [NaN, true],
  ])('isStringNotNull(%j) is %s', (value, expected) => {
    expect(utilValidate.isStringNotNull(value)).toBe(expected)
  })

  it.each([
    [undefined, false],
    [null, false],
    [[], false],
    [{}, false],
    [[0], true],
  ])('isArrayNotNull(%j) is %s', (value, expected) => {
    expect(utilValidate.isArrayNotNull(value)).toBe(expected)
  })
})

describe('extractPlainText', () => {
  it.each([
    ['<p>第一行<br/>\n  第二行 <b>加粗</b></p>', '第一行 第二行 加粗'],
    ['  <div>\t&nbsp;a&amp;b </div>\r\n', '&nbsp;a&amp;b'],
    ['1 < 2', '1 < 2'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (html, text) => {
    expect(utilValidate.extractPlainText(html)).toBe(text)
  })
})
