/*
 * Runs the password change rules and the login name clean-up on typed texts. A refusal must give
 * null and one toast, while an accepted change must give the trimmed old and new passwords
 * silently.
 */
import { describe, expect, it } from 'vitest'
import { tp } from '@/platform/testing'
import { normalLoginName, passwordChange } from './accountRules'

describe('password change rules', () => {
  // ' New1 ' is six characters as typed but four once trimmed, so it counts as too short.
  it.each([
    ['an old password of five characters', 'Old12', 'New123', 'New123', '密码不能少于6位'],
    ['a new password of five characters', 'Old123', 'New12', 'New12', '密码不能少于6位'],
    ['blanks that pad a short password', 'Old123', ' New1 ', ' New1 ', '密码不能少于6位'],
    ['a new password of sixteen characters', 'Old123', 'New1234567890123', 'New1234567890123', '密码最大为15位，请修改'],
    ['two new passwords that differ', 'Old123', 'New123', 'New124', '新密码填写不一致，请检查'],
    ['a new password equal to the old one', 'Same123', 'Same123', 'Same123', '新密码不能和原密码相同'],
    ['the old one again with blanks around it', 'Same123', ' Same123', 'Same123 ', '新密码不能和原密码相同'],
    ['letters and digits without a capital', 'Old123', 'new123', 'new123', '密码必须同时包含大小写字母及数字'],
  ])('refuses %s', (_n, old, n1, n2, text) => {
    expect(passwordChange(old, n1, n2)).toBeNull()
    // Comparing the whole list also proves that the first refusal stops the later checks from
    // toasting.
    expect(tp().ui.toasts.map((t) => t.text)).toEqual([text])
  })

  // The last row has exactly 15 characters, the longest password accepted.
  it.each([
    ['Old123', 'New123', 'New123', 'New123'],
    [' Old123 ', ' New123', 'New123 ', 'New123'],
    ['Old123', 'Abcdefghij1234X', 'Abcdefghij1234X', 'Abcdefghij1234X'],
  ])('accepts %j → %j and sends them trimmed', (old, n1, n2, next) => {
    expect(passwordChange(old, n1, n2)).toEqual({ old: old.trim(), next })
    expect(tp().ui.toasts).toEqual([])
  })

  it('lower-cases and trims a login name', () => {
    expect(normalLoginName('  New.Name@X  ')).toBe('new.name@x')
  })
})
