import { expect, it } from 'vitest'
import { fake, onTop, openPhone, shot, signIn, useBrowser, waitForRoute } from './harness'
import { HOME, type Week } from './week/week'
import { join } from './week/join'
import { checkIn } from './week/checkIn'
import { leave } from './week/leave'
import { message } from './week/message'
import { homework } from './week/homework'
import { practice } from './week/practice'
import { vote } from './week/vote'
import { grouping } from './week/grouping'
import { mbti } from './week/mbti'
import { records } from './week/records'
import { resources } from './week/resources'
import { activity } from './week/activity'
import { rateAndRanking } from './week/rateRank'

useBrowser()

const WXBIND = 'pages/uc/mine/WXBind'

it('a teaching week: a new student joins, both check in, one takes leave, a message, a homework, a practice, a vote and a grouping go around, one takes the personality test, both read their records', { timeout: 180000 }, async () => {
  await fake.reset()
  const teacher = await openPhone('/')
  const li = await openPhone('/')
  const chen = await openPhone('/', { permissions: ['camera'] })
  await Promise.all([signIn(teacher, 'teacher01'), signIn(li, 'student01'), signIn(chen, 'newbie01', 'Lanvio123', WXBIND)])
  // a new account is offered the chat-app binding first; 陈同学 leaves it for later
  await shot(chen, 'week-0-bind-offer')
  await onTop(chen, WXBIND).locator('.van-nav-bar__left').tap()
  await waitForRoute(chen, HOME)

  const w: Week = { teacher, li, chen, course: '高等数学', className: '高数1班', classId: 4001, classCode: 'AB123', liId: 1002, classSize: 7 }
  // Monday
  await join(w)
  await resources(w)
  // Tuesday
  await checkIn(w)
  // Wednesday
  await leave(w)
  // Thursday
  await message(w)
  await homework(w)
  await practice(w)
  await vote(w)
  await activity(w)
  // Friday
  await grouping(w)
  await mbti(w)
  await records(w)
  await rateAndRanking(w)

  for (const p of [teacher, li, chen]) expect(p.consoleErrors).toEqual([])
})
