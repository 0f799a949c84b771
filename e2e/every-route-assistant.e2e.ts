import { describe, it } from 'vitest'
import { patient, useBrowser, wholeAppRepeats } from './harness'
import { openEach, opened, who } from './routeOpening'

useBrowser()

// A teaching assistant acts on the teacher's side of the course (the teacher's module rows), so the teacher's
// routes are opened as 张助教, assistant of 高等数学, except those no road offers an assistant:
const NOT_OFFERED = new Set([
  // "编辑课程", "设置助教" and "设置协作教师" stand in the course settings sheet, which only a teacher gets (an
  // assistant's card offers "退出课程"); "添加课程" stands in the term sheet of a term the user owns, and an
  // assistant's terms are the teacher's
  'pages/index/edit/course',
  'pages/index/edit/setCourse',
  // "学期归档" is a teacher's button of the home tab
  'pages/index/edit/termSwitch',
])

// A system message is opened from its notice, which reaches only its addressee: 603 is the assistant's.
const QUERY = {
  'pages/msg/sysDetail': 'msgId=603&msgtypeId=2&courseId=3001&objectId=0',
}

describe('every teacher route opens for a teaching assistant', () => {
  const mine = opened.filter((r) => who(r.path) === 'teacher01' && !NOT_OFFERED.has(r.path)).map((r) => r.path)
  it(`as assist01: ${mine.length} routes open with no error and no loading overlay left`, { timeout: patient(240000), repeats: wholeAppRepeats() }, async () => {
    await openEach('assist01', mine, QUERY)
  })
})
