import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiFail, apiOk, httpStatus, NO_NETWORK, TestHttp, tp } from '@/platform/testing'
import { logger } from '@/utils/log/log'
import { serviceApi } from './service.api'

const errors = () => logger.getAllLogs().filter((e) => e.level === 'ERROR')

beforeEach(() => logger.clearLogs())
afterEach(() => vi.useRealTimers())

describe('serviceApi', () => {
  it.each([
    ['getServerTime', () => serviceApi.getServerTime(), 'POST', '/Comm/getServerTime', '2025-03-03 08:00:00'],
    ['GetStringID', () => serviceApi.GetStringID(4001), 'GET', '/Comm/GetStringID/4001', 'QABC'],
    ['GetNumIDFromString percent-encodes the text', () => serviceApi.GetNumIDFromString('a/b c|d'), 'GET',
      '/Comm/GetNumIDFromString/a%2Fb%20c%7Cd', 4001],
  ] as const)('%s returns data itself', async (_n, call, method, path, data) => {
    tp().http.when(() => true, apiOk(data))
    await expect(call()).resolves.toBe(data)
    const c = tp().http.calls[0]
    expect({ url: c.url, method: c.method, body: TestHttp.json(c) }).toEqual({ url: `/api${path}`, method, body: undefined })
  })

  it('a refusal yields no value, and logs nothing', async () => {
    tp().http.when(() => true, apiFail('无效'))
    const before = errors().length
    await expect(serviceApi.GetStringID(1)).resolves.toBeUndefined()
    await expect(serviceApi.getServerTime()).resolves.toBeUndefined()
    expect(errors()).toHaveLength(before)
  })

  it.each([
    ['GetStringID', () => serviceApi.GetStringID(7), '获取 数字ID=7 转换为 字符串ID 失败：', '/api/comm/service.api 中 GetStringID'],
    ['GetNumIDFromString', () => serviceApi.GetNumIDFromString('Q1'), '获取 字符串ID=Q1 转换为 数字ID  失败：',
      '/api/comm/service.api 中 GetNumIDFromString'],
  ])('%s on an empty answer: one ERROR entry and no value', async (_n, call, message, source) => {
    tp().http.when(() => true, httpStatus(200, ''))
    const before = errors().length
    await expect(call()).resolves.toBeUndefined()
    expect(errors()).toHaveLength(before + 1)
    expect(errors().at(-1)).toMatchObject({ message, source })
  })

  it("getServerTime on an empty answer: the phone's present moment as a date value, and one ERROR entry", async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2025, 2, 3, 9, 5, 7))
    tp().http.when(() => true, httpStatus(200, ''))
    const before = errors().length
    await expect(serviceApi.getServerTime()).resolves.toEqual(new Date(2025, 2, 3, 9, 5, 7))
    expect(errors()).toHaveLength(before + 1)
    expect(errors().at(-1)).toMatchObject({ message: '获取 服务器时间 失败：', source: '/api/comm/service.api 中 getServerTime' })
  })

  it('a rejected request fails with its rejection', async () => {
    tp().http.when(() => true, NO_NETWORK)
    await expect(serviceApi.GetStringID(1)).rejects.toBe(NO_NETWORK)
  })
})
