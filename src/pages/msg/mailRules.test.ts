/*
 * Runs two pure functions against tables: the buttons for a message by folder, status, type and
 * next id, and the name shown for its sender. No page or server is involved.
 */
import { describe, expect, it } from 'vitest'
import { mailButtons, senderName } from './mailRules'

describe('the message page offers', () => {
  // [folder, MailStatus, MailType, nextMailID, buttons]
  it.each([
    ['rcv', 1, 0, 0, ['delete', 'reply']],
    ['rcv', 2, 0, 9, ['delete', 'reply', 'next']],
    ['rcv', 3, 0, 0, ['delete']],
    ['rcv', 4, 0, 0, []],
    ['rcv', 1, 1, 0, ['delete']],
    ['rcv', 1, 2, 0, ['delete']],
    ['rcv', 1, 3, 0, []],
    ['send', 2, 0, 0, ['delete', 'withdraw']],
    ['send', 1, 0, 0, ['delete']],
    ['send', 3, 0, 0, ['delete']],
    ['send', 2, 3, 0, []],
    ['send', 2, 1, 0, ['delete']],
  ])('%s, status %i, type %i, next %i: %j', (ctype, MailStatus, MailType, nextMailID, want) => {
    // The comparison is exact and ordered, so an extra button or a changed order fails as well.
    expect(mailButtons({ ctype, MailStatus, MailType, nextMailID })).toEqual(want)
  })

  it.each([
    [0, '王老师', '王老师'],
    [1, '', 'Lanvio'],
    [2, '', '学校管理员'],
    [3, '张三', '张三'],
  ])('sender of type %i named %j reads %j', (type, name, want) => {
    expect(senderName(type, name)).toBe(want)
  })
})
