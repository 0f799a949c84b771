// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeServer } from './testClient'

const { as } = useFakeServer()

/**
 * The payload differs by endpoint, so data stays unknown and each test casts it to the shape it
 * reads.
 */
type Res = { success: boolean; message: string; data: unknown }
/**
 * Counts from a fixed instant, not from the machine's clock: 08:00 UTC plus 3600000 ms is 09:00
 * UTC. The parts are read in local time, so the text is 09:00:00 on a machine in UTC and 17:00:00
 * at UTC+8.
 */
const inAnHour = () => {
  const d = new Date(Date.UTC(2025, 2, 3, 8, 0, 0) + 3600000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`
}

describe('activities', () => {
  it('gives phones and remarks only to the creator and the person who signed up, and the closed list only to the creator', async () => {
    // The caller is teacher01, while createrID in the body names student 1002. The checks below
    // hold only if the server takes the creator from the token.
    const made = (await as('teacher01', 'POST', '/activity/AddActivity', {
      courseId: 3060, activityId: 0, title: '周末义卖', description: '<p>x</p>', endDate: inAnHour(), isOpen: 0, isDeadline: 0, classIds: [4060],
      createrID: 1002, isSelf: true,
    })) as Res
    expect(made.success).toBe(true)
    const id = made.data as number
    expect(((await as('student01', 'POST', '/activity/ActivityApply', { activityId: id, description: '<img src=x onerror=alert(1)>' })) as Res).success).toBe(true)

    // The activity was made with isOpen 0, so even a student who has signed up is refused the
    // list, while its creator gets it.
    const closed = (await as('student01', 'GET', `/activity/GetActivityUserByTClass/${id}/1/10`)) as Res
    expect(closed.success).toBe(false)
    const mine = (await as('teacher01', 'GET', `/activity/GetActivityUserByTClass/${id}/1/10`)) as Res
    // The remark is expected back exactly as sent, markup included.
    expect((mine.data as { list: Array<{ Phone: string; Remark: string }> }).list).toEqual([
      expect.objectContaining({ Phone: '13800000002', Remark: '<img src=x onerror=alert(1)>' }),
    ])

    // Opening the list and joining the class come before the next read, so newbie01 gets an
    // answer. The entry is there, but its phone and remark are blank.
    await as('teacher01', 'PUT', `/activity/ActivityIsOpen/${id}/1`)
    await as('newbie01', 'POST', '/Class/student/JoinClassByClassCode', { classCode: 'HD301' })
    const other = (await as('newbie01', 'GET', `/activity/GetActivityUserByTClass/${id}/1/10`)) as Res
    expect((other.data as { list: Array<{ Phone: string; Remark: string }> }).list).toEqual([expect.objectContaining({ Phone: '', Remark: '' })])
    // the body's creator is ignored: the caller made it, so only the caller may change it
    expect(((await as('student01', 'PUT', `/activity/ActivityIsDeadline/${id}/1`)) as Res).success).toBe(false)
  })
  it('shows an activity to an assistant of the course, who did not make it and is in none of its classes, and lets only the creator change it', async () => {
    const made = (await as('teacher01', 'POST', '/activity/AddActivity', {
      courseId: 3001, activityId: 0, title: '期中答疑', description: '<p>x</p>', endDate: inAnHour(), isOpen: 0, isDeadline: 0, classIds: [4001],
    })) as Res
    const id = made.data as number
    const info = (await as('assist01', 'GET', `/activity/GetActivityInfo/3001/3/${id}`)) as Res
    // createrID 1001 shows that the activity still belongs to the teacher, so the assistant's
    // access comes from the course.
    expect(info).toMatchObject({ success: true, data: { info: { title: '期中答疑', createrID: 1001 } } })
    const list = (await as('assist01', 'GET', '/activity/GetActivityList/3001/1/10')) as Res
    // Comparing the whole list of ids also shows that no other activity turns up in this course.
    expect((list.data as { list: Array<{ ID: number }> }).list.map((a) => a.ID)).toEqual([id])
    expect(((await as('assist01', 'GET', `/activity/GetAppyActivityNumber/${id}`)) as Res).data).toBe(0)
    // the closed sign-up list and the switches stay the creator's
    expect(((await as('assist01', 'GET', `/activity/GetActivityUserByTClass/${id}/1/10`)) as Res).success).toBe(false)
    // Being able to read does not give the right to change: the same assistant who got the info
    // and the list above is refused the switch.
    expect(((await as('assist01', 'PUT', `/activity/ActivityIsOpen/${id}/1`)) as Res).success).toBe(false)
    // a student of another course still gets nothing
    expect(((await as('newbie01', 'GET', `/activity/GetActivityInfo/3001/2/${id}`)) as Res).success).toBe(false)
  })
})
