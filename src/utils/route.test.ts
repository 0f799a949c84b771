import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/navigation'
import { buildUrl } from './route'

describe('buildUrl', () => {
  it.each([
    [{}, '/p'],
    [{ id: 3 }, '/p?id=3'],
    [{ a: 'x&y=z', b: '中 文' }, '/p?a=x%26y%3Dz&b=%E4%B8%AD%20%E6%96%87'],
    [{ a: null, b: undefined, c: false, d: 0 }, '/p?c=false&d=0'],
  ])('%j', (query, url) => {
    expect(buildUrl('/p', query)).toBe(url)
  })

  it('round-trips through the page stack decoding', () => {
    const values = { n: 'a/b?c#d&e=%', p: 'https://x.test/f?g=1&h=2' }
    expect(parseUrl(buildUrl('/pages/x', values)).query).toEqual(values)
  })
})
