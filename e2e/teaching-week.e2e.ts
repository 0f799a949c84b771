/*
 * Plays one long scenario on three phones signed in side by side, a teacher and two students. The
 * steps are awaited strictly one after another and share a single object that carries the three
 * pages, the course and class names and the class's identifiers. Later steps work with what
 * earlier ones left on the server, so their order is part of the test.
 */
import { expect, it } from 'vitest'
import { onTop, openPhone, patient, resetWholeApp, shot, signIn, useBrowser, waitForRoute, wholeAppRepeats } from './harness'
import { fakeMicrophoneArgs } from './hwRoad'
import { HOME, type Week } from './week/week'
import { newCourse } from './week/newCourse'
import { join } from './week/join'
import { checkIn } from './week/checkIn'
import { locationCheckIn } from './week/locationCheckIn'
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

// 李同学 records a homework answer: the fake microphone plays a tone
useBrowser(fakeMicrophoneArgs())

const WXBIND = 'pages/uc/mine/WXBind'

it('a teaching week: the teacher starts a course and class that both students join by code; resources, code and location check-ins, a leave, a message, a homework handed in with a recording, a timed practice the countdown hands in for one, a vote, an activity and a grouping go around; one takes the personality test; both read their logs, score book, rates and ranking', { timeout: patient(180000), repeats: wholeAppRepeats() }, async () => {
  // The reset sits in the test body, so a repeated run makes its course and class from the same
  // starting state instead of adding to the previous run.
  await resetWholeApp()
  const teacher = await openPhone('/')
  const li = await openPhone('/')
  const chen = await openPhone('/', { permissions: ['camera'] })
  // The sign-ins can overlap because each works on its own page. Only the third names a landing
  // page, the binding offer.
  await Promise.all([signIn(teacher, 'teacher01'), signIn(li, 'student01'), signIn(chen, 'newbie01', 'Lanvio123', WXBIND)])
  // a new account is offered the chat-app binding first; 陈同学 leaves it for later
  await shot(chen, 'week-0-bind-offer')
  await onTop(chen, WXBIND).locator('.van-nav-bar__left').tap()
  await waitForRoute(chen, HOME)

  // the class's id and code are known once the teacher has made it
  const w: Week = { teacher, li, chen, course: '复变函数', className: '复变1班', classId: 0, classCode: '', liId: 1002, classSize: 2 }
  // Monday
  await newCourse(w, '2025-2026学年第一学期')
  await join(w)
  await resources(w)
  // Tuesday
  await checkIn(w)
  await locationCheckIn(w)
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
  // The reading steps come last, so the logs, scores and rates have the week's events behind them.
  await records(w)
  await rateAndRanking(w)

  // Checked once at the end: a console error left by any step on any of the phones fails the week.
  for (const p of [teacher, li, chen]) expect(p.consoleErrors).toEqual([])
})
