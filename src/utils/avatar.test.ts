/*
 * Pins the fallbacks of the avatar helpers: '', null and undefined all count as no path, and a sex
 * other than 1 or 2, such as 0 or 3, gets the shipped default.
 */
import { describe, expect, it } from 'vitest'
import { getAvatarUrl, getNotUser } from './avatar'
import { baseConfig } from './baseConfig'

describe('utilAvatar', () => {
  it.each([
    ['https://x/a.png', 1, 'https://x/a.png'],
    ['', 1, `${baseConfig.cosHttp}/sysimg/sex1.png`],
    [null, 2, `${baseConfig.cosHttp}/sysimg/sex2.png`],
    ['', 0, 'static/com/sex0.png'],
    [undefined, 3, 'static/com/sex0.png'],
  ])('getAvatarUrl(%j, %j) is %j', (path, sex, out) => {
    expect(getAvatarUrl(path, sex)).toBe(out)
  })

  it('has an empty-state picture', () => {
    expect(getNotUser()).toBe('static/com/notUser.png')
  })
})
