// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeServer } from './testClient'

const { as } = useFakeServer()

type Res = { success: boolean; message: string; data: unknown }

describe('boards', () => {
  it('a name holding "/", "?" or "%" arrives whole as one path segment', async () => {
    // Encoded, this becomes "a%2Fb%3Fc%25d". Without encoding, the slash would split the path and
    // the question mark would start a query.
    const name = 'a/b?c%d'
    const made = (await as('teacher01', 'POST', `/topic/EditTopic/3060/0/${encodeURIComponent(name)}`)) as Res
    expect(made.success).toBe(true)
    const list = (await as('teacher01', 'POST', '/topic/GetTopicList/3060')) as Res
    expect((list.data as Array<{ TopicName: string }>).map((b) => b.TopicName)).toContain(name)
  })
})

describe('course messages', () => {
  it('a draft reads in the drafts folder only; a sent message in the sent folder only', async () => {
    const saved = (await as('teacher01', 'POST', '/mail/MailEdit', {
      userType: 1, actioinType: 'save', courseId: 3001, mailId: 0, title: '草稿', content: '周三习题课',
      receiverList: [{ userId: 1002, userName: '李同学' }], filesList: [], delfileIds: '', fileCount: 0,
    })) as Res
    // mailId 0 in the save made a new mail, and data is its id. The later steps depend on it.
    const id = saved.data as number
    // Reads the same id through either folder, so a failure means the wrong folder and not an
    // unknown mail.
    const detail = (folder: string) => as('teacher01', 'GET', `/mail/GetMailDetail/3001/${id}/${folder}`) as Promise<Res>
    expect(await detail('nosend')).toMatchObject({ success: true, data: { mailInfo: { Title: '草稿', MailStatus: 1 } } })
    expect((await detail('send')).success).toBe(false)
    // Passing the saved id sends the draft itself. The mail then leaves "nosend", and its
    // MailStatus goes from 1 to 2.
    await as('teacher01', 'POST', '/mail/MailEdit', {
      userType: 1, actioinType: 'send', courseId: 3001, mailId: id, title: '草稿', content: '周三习题课',
      receiverList: [{ userId: 1002, userName: '李同学' }], filesList: [], delfileIds: '', fileCount: 0,
    })
    expect((await detail('nosend')).success).toBe(false)
    expect(await detail('send')).toMatchObject({ success: true, data: { mailInfo: { MailStatus: 2 } } })
  })
})

describe('system messages', () => {
  it.each([
    ['student01', 601],
    ['teacher01', 602],
    ['assist01', 603],
  ])('%s reads message %i, addressed to them, and no other', async (who, own) => {
    // Each user asks for all three ids, and success must be true exactly where the id is their
    // own. For student01 that is 601, while 602 and 603 are refused.
    for (const id of [601, 602, 603]) {
      const got = (await as(who, 'GET', `/msgsys/GetModel/${id}/0`)) as Res
      expect(got.success).toBe(id === own)
    }
  })
})
