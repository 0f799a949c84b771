// Course messages and system messages. Each message travels between real members of the course:
// a sent message gives every recipient a received copy of their own.
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import { formatTime, type FakeState } from '../state'
import { canSeeCourse, findCourse, idOf, manages, membershipsIn, personOf } from '../courseAccess'

/**
 * Attachment record, stored on the message itself and not per recipient. MailEdit gives each new
 * one an ID from nextFileId, and the client names that ID in delfileIds to drop the file from a
 * draft.
 */
interface MailFileRec {
  ID: number
  FileName: string
  FilePathlName: string
  FileExt: string
  FileSize: number
}

/**
 * One addressee of a message. tclassId is the class through which the user belongs to the course,
 * or 0 for someone who manages the course without a membership in it.
 */
interface RecipientRec {
  userId: number
  tclassId: number
}

/**
 * The message as its sender holds it, shared by everyone who received it. While draft is true
 * there are no CopyRec rows for it, only the recipients list. Sending flips the flag and creates
 * one copy per recipient, so changing a flag here affects all readers at once.
 */
interface MailRec {
  id: number
  courseId: number
  senderId: number
  /** 0 course member, 1 the platform, 2 the school administrator, 3 not deletable. */
  mailType: number
  title: string
  content: string
  draft: boolean
  withdrawn: boolean
  /** Deleted by its sender: gone for everyone. */
  deleted: boolean
  /**
   * Id of the message this one answers, or 0 when it is not a reply.
   */
  topMailID: number
  modifyAt: number
  files: MailFileRec[]
  recipients: RecipientRec[]
}

/**
 * One recipient's view of a sent message. The rcv folder is built from these rows and addresses
 * them by detailId, while the send and nosend folders use the mail id. Setting deleted here hides
 * the message from this user alone.
 */
interface CopyRec {
  detailId: number
  mailId: number
  userId: number
  read: boolean
  deleted: boolean
  receivedAt: number
}

interface SysMsgRec {
  id: number
  title: string
  content: string
  msgTypeID: number
  receiverID: number
  createdAt: number
}

interface MailState {
  mails: MailRec[]
  copies: CopyRec[]
  /**
   * Holds the ids of users who switched notices off, so a user who never touched the setting
   * counts as switched on.
   */
  notifyOff: Set<number>
  sys: SysMsgRec[]
  nextMailId: number
  nextDetailId: number
  nextFileId: number
}

const TITLE_MAX = 80
const CONTENT_MAX = 1000
const MAX_FILES = 5
const FOLDERS = ['rcv', 'send', 'nosend']

// A reset makes a new FakeState, so the messages go back to the seed with it.
const states = new WeakMap<FakeState, MailState>()

/**
 * Builds the starting messages with dates counted back from now, so they look equally recent
 * whenever the state is created. Ids come from the same counters that later messages use, which
 * keeps them from colliding.
 */
function seed(now: number): MailState {
  const day = 86400000
  const s: MailState = { mails: [], copies: [], notifyOff: new Set(), sys: [], nextMailId: 5001, nextDetailId: 7001, nextFileId: 9001 }
  // Stores a sent message together with its copies, as MailEdit does for a real one. The read
  // argument applies to every copy, and receivedAt equals the message's modifyAt.
  const send = (m: Omit<MailRec, 'id' | 'draft' | 'withdrawn' | 'deleted' | 'topMailID' | 'files'>, read: boolean) => {
    const mail: MailRec = { ...m, id: s.nextMailId++, draft: false, withdrawn: false, deleted: false, topMailID: 0, files: [] }
    s.mails.push(mail)
    for (const r of mail.recipients)
      s.copies.push({ detailId: s.nextDetailId++, mailId: mail.id, userId: r.userId, read, deleted: false, receivedAt: mail.modifyAt })
  }
  send({ courseId: 3001, senderId: 1001, mailType: 0, title: '第一周作业说明', content: '请于周五前完成第一章习题。', modifyAt: now - 3 * day, recipients: [{ userId: 1002, tclassId: 4001 }] }, true)
  // Sender 0 goes with mailType 1: the inbox list takes the sender's name from the type here, not
  // from a person record, and GetMailReply refuses an answer.
  send({ courseId: 3001, senderId: 0, mailType: 1, title: '平台使用提示', content: '欢迎使用课程消息。', modifyAt: now - 2 * day, recipients: [{ userId: 1002, tclassId: 4001 }] }, false)
  s.sys.push(
    { id: 601, title: '系统维护通知', content: '平台将于本周六 22:00 至 23:00 维护。', msgTypeID: 1, receiverID: 1002, createdAt: now - day },
    { id: 602, title: '课程审核通过', content: '您的课程已通过审核。', msgTypeID: 2, receiverID: 1001, createdAt: now - day },
    { id: 603, title: '助教身份已开通', content: '您已成为《高等数学》的课程助教。', msgTypeID: 2, receiverID: 1003, createdAt: now - day },
  )
  return s
}

/**
 * An unknown user id gives an empty name, so a list still renders when a person cannot be found.
 */
function nameOf(state: FakeState, userId: number): string {
  return personOf(state, userId)?.userName ?? ''
}

export function mailRoutes(api: FastifyInstance, ctx: FakeContext): void {
  // Seeds on the first call for the current ctx.state. Handlers call it each time and do not keep
  // the result across requests, because a kept one would still point at the old messages after
  // ctx.state has been replaced.
  const ms = (): MailState => {
    let s = states.get(ctx.state)
    if (!s) states.set(ctx.state, (s = seed(ctx.now())))
    return s
  }

  const rcvNames = (m: MailRec) => m.recipients.map((r) => nameOf(ctx.state, r.userId)).join('、')
  // Turns a message deleted by its sender into undefined, so callers handle "deleted" and "never
  // existed" with one check.
  const live = (m: MailRec | undefined) => (m && !m.deleted ? m : undefined)
  const mailById = (id: number) => ms().mails.find((m) => m.id === id)
  // Joins the user's undeleted copies to their messages and keeps those of this course whose
  // message still exists. Withdrawn messages stay in the result and are shown as withdrawn. Newest
  // comes first; copies received in the same millisecond fall back to the higher detailId, so
  // paging stays stable.
  const inboxOf = (userId: number, courseId: number) =>
    ms()
      .copies.filter((c) => c.userId === userId && !c.deleted)
      .map((c) => ({ c, m: live(mailById(c.mailId)) }))
      .filter((x): x is { c: CopyRec; m: MailRec } => !!x.m && x.m.courseId === courseId && !x.m.draft)
      .sort((a, b) => b.c.receivedAt - a.c.receivedAt || b.c.detailId - a.c.detailId)
  // The caller's own messages in one course, either drafts or sent ones, latest change first. The
  // nosend and send folders are this same query with the draft flag turned.
  const ownOf = (userId: number, courseId: number, draft: boolean) =>
    ms()
      .mails.filter((m) => m.senderId === userId && m.courseId === courseId && !m.deleted && m.draft === draft)
      .sort((a, b) => b.modifyAt - a.modifyAt || b.id - a.id)
  /** 2 while a recipient has not read it (a sent message may still be withdrawn). */
  const sentStatus = (m: MailRec) =>
    m.withdrawn ? 3 : ms().copies.some((c) => c.mailId === m.id && !c.read && !c.deleted) ? 2 : 1
  // Gives undefined both for an unknown course and for one the user may not see, so handlers
  // answer the two cases alike.
  const course = (courseId: unknown, userId: number) => {
    const c = findCourse(ctx.state, idOf(courseId))
    return c && canSeeCourse(ctx.state, c, userId) ? c : undefined
  }

  api.post('/mail/GetMailList', async (req) => {
    const user = requireUser(req)
    const b = (req.body ?? {}) as Record<string, unknown>
    const c = course(b.courseId, user.userId)
    if (!c) return fail('无权查看该课程')
    const folder = String(b.mailType)
    if (!FOLDERS.includes(folder)) return fail('文件夹不存在')
    // Missing, zero or non-numeric input falls back to page 1 and 10 rows. Out-of-range values are
    // clamped: a limit of 200 becomes 50, and -5 becomes 1.
    const page = Math.max(1, Number(b.page) || 1)
    const limit = Math.min(50, Math.max(1, Number(b.limit) || 10))
    // All three folders are computed whichever one was asked for, because the reply carries the
    // counts of each.
    const inbox = inboxOf(user.userId, c.courseID)
    const sent = ownOf(user.userId, c.courseID, false)
    const drafts = ownOf(user.userId, c.courseID, true)
    // In the inbox MailStatus is 1 for read, 2 for unread and 3 for withdrawn, with withdrawn
    // taking priority over the read flag. A draft is listed as 1, and a sent message takes its
    // value from sentStatus.
    const rows =
      folder === 'rcv'
        ? inbox.map(({ c: copy, m }) => ({
            ID: m.id, WxDetailId: copy.detailId, MailStatus: m.withdrawn ? 3 : copy.read ? 1 : 2,
            SendName: m.mailType === 1 ? 'Lanvio' : nameOf(ctx.state, m.senderId), RcvNameList: rcvNames(m),
            ReceiveDate: formatTime(copy.receivedAt), ModifyDate: formatTime(m.modifyAt), HasAttachment: m.files.length ? 1 : 0, Title: m.title,
          }))
        : (folder === 'send' ? sent : drafts).map((m) => ({
            ID: m.id, WxDetailId: 0, MailStatus: m.draft ? 1 : sentStatus(m), SendName: nameOf(ctx.state, m.senderId),
            RcvNameList: rcvNames(m), ReceiveDate: '', ModifyDate: formatTime(m.modifyAt), HasAttachment: m.files.length ? 1 : 0, Title: m.title,
          }))
    // Counts cover the whole folder, not just the page: page 2 with limit 10 returns rows 10 to 19
    // of the list. Withdrawn messages are left out of the unread count, since opening one never
    // marks it read and the count could otherwise not reach zero.
    return ok({
      list: rows.slice((page - 1) * limit, page * limit),
      rcvNotCount: inbox.filter((x) => !x.c.read && !x.m.withdrawn).length,
      rcvCount: inbox.length,
      sendCount: sent.length,
      sendNotcount: drafts.length,
    })
  })

  // Every id must be one of the caller's in that folder, so ids of another folder are refused.
  api.post('/mail/AnyDelete', async (req) => {
    const user = requireUser(req)
    const b = (req.body ?? {}) as Record<string, unknown>
    const c = course(b.courseId, user.userId)
    if (!c) return fail('无权操作该课程')
    // What the ids mean depends on the folder: detailId values for rcv, mail ids for send and
    // nosend.
    const ids = Array.isArray(b.Ids) ? b.Ids.map(idOf) : []
    if (!ids.length || ids.some((n) => Number.isNaN(n))) return fail('请选择要删除的消息')
    const folder = String(b.mailType)
    if (folder === 'rcv') {
      const mine = inboxOf(user.userId, c.courseID).map((x) => x.c)
      // Every id is looked up before anything changes, so a single unknown id refuses the request
      // and deletes nothing. A repeated id is harmless, as it only sets the same flag twice.
      const found = ids.map((id) => mine.find((x) => x.detailId === id))
      if (found.some((x) => !x)) return fail('消息不存在或不在收件箱')
      for (const x of found) x!.deleted = true
      return ok(null, '删除成功')
    }
    if (folder !== 'send' && folder !== 'nosend') return fail('文件夹不存在')
    const mine = ownOf(user.userId, c.courseID, folder === 'nosend')
    const found = ids.map((id) => mine.find((m) => m.id === id))
    if (found.some((m) => !m)) return fail('消息不存在或不在该文件夹')
    // The flag is set on the shared message, so deleting from the send folder also takes it out of
    // the recipients' inboxes.
    for (const m of found) m!.deleted = true
    return ok(null, '删除成功')
  })

  api.put<{ Params: { flag: string } }>('/mail/NotifyMe/:flag', async (req) => {
    const user = requireUser(req)
    // Flag 1 switches notices on by removing the user from the off set, and 0 adds them. Repeating
    // either call changes nothing.
    if (req.params.flag === '1') ms().notifyOff.delete(user.userId)
    else if (req.params.flag === '0') ms().notifyOff.add(user.userId)
    else return fail('参数错误')
    return ok(null, '设置成功')
  })

  api.get('/mail/GetNotifyMe', async (req) => {
    const user = requireUser(req)
    // The setting is carried by the envelope itself: a failure reply means off, not that the
    // request went wrong.
    return ms().notifyOff.has(user.userId) ? fail('未开启') : ok(null, '已开启')
  })

  api.get<{ Params: { courseId: string; mailId: string } }>('/mail/GetMailReply/:courseId/:mailId', async (req) => {
    const user = requireUser(req)
    const mailId = idOf(req.params.mailId)
    const m = live(mailById(mailId))
    // The caller needs an undeleted copy of their own, so a sender cannot open the reply form for
    // a message they merely sent.
    const mine = ms().copies.find((x) => x.mailId === mailId && x.userId === user.userId && !x.deleted)
    if (!m || !mine || m.withdrawn) return fail('消息不存在')
    // Only a message from a course member has a person behind it who can receive an answer.
    if (m.mailType !== 0) return fail('该消息不能回复')
    const p = personOf(ctx.state, m.senderId)
    return ok({
      mailInfo: { id: m.id, title: m.title },
      sendUser: { id: m.senderId, userName: p?.userName ?? '', sex: p?.sex ?? 0, headIcon: p?.avatar ?? '', userStatus: 1 },
    })
  })

  api.get<{ Params: { courseId: string; mailId: string } }>('/mail/GetMailModel/:courseId/:mailId', async (req) => {
    const user = requireUser(req)
    const m = live(mailById(idOf(req.params.mailId)))
    // A missing message, another user's message and one already sent all get the same answer, so
    // this route opens nothing but the caller's own drafts.
    if (!m || m.senderId !== user.userId || !m.draft) return fail('草稿不存在')
    return ok({
      mailInfo: { id: m.id, title: m.title, mailContent: m.content, mailStatus: 1, rcvNameList: rcvNames(m), topMailID: m.topMailID, hasAttachment: m.files.length ? 1 : 0, mailType: m.mailType },
      filesList: m.files,
      mailDetail: m.recipients.map((r) => {
        const p = personOf(ctx.state, r.userId)
        return { UserID: r.userId, UserName: p?.userName ?? '', Sex: p?.sex ?? 0, HeadIcon: p?.avatar ?? '', studentStatus: 1, CourseID: m.courseId, TClassID: r.tclassId }
      }),
    })
  })

  api.get<{ Params: { courseId: string; mailId: string; folder: string } }>('/mail/GetMailDetail/:courseId/:mailId/:folder', async (req) => {
    const user = requireUser(req)
    const mailId = idOf(req.params.mailId)
    const courseId = idOf(req.params.courseId)
    // Looked up without live(), because a deleted message is reported here as status 4 with its
    // content blanked instead of as not found.
    const m = mailById(mailId)
    if (!m || m.courseId !== courseId) return fail('消息不存在')
    let status: number
    if (req.params.folder === 'rcv') {
      const copy = ms().copies.find((x) => x.mailId === mailId && x.userId === user.userId)
      if (!copy) return fail('消息不存在')
      // Opening the message is what marks it read. That also reaches the sender: once no undeleted
      // copy is unread, sentStatus turns to 1 and the message can no longer be withdrawn.
      if (!m.withdrawn) copy.read = true
      // Deletion is tested before withdrawal, so a message that is both reports 4. The remaining
      // case is 1, as the copy has just been marked read.
      status = copy.deleted || m.deleted ? 4 : m.withdrawn ? 3 : 1
    } else if (req.params.folder === 'send' || req.params.folder === 'nosend') {
      if (m.senderId !== user.userId || m.draft !== (req.params.folder === 'nosend')) return fail('消息不存在')
      status = m.deleted ? 4 : m.draft ? 1 : sentStatus(m)
    } else return fail('文件夹不存在')
    // Withdrawn and deleted messages lose title, content and files in the reply, while names, date
    // and type are still sent.
    const hidden = status === 3 || status === 4
    // Finds the newest other unread message in the same course, so the reader can move on from
    // here. In the other folders, or when nothing is left unread, both next ids are 0.
    const next = req.params.folder === 'rcv' ? inboxOf(user.userId, courseId).find((x) => !x.c.read && !x.m.withdrawn && x.m.id !== mailId) : undefined
    return ok({
      mailInfo: {
        Title: hidden ? '' : m.title, MailContent: hidden ? '' : m.content, MailStatus: status, MailType: m.mailType,
        UserName: nameOf(ctx.state, m.senderId), RcvNameList: rcvNames(m), ModifyDate: formatTime(m.modifyAt),
      },
      filesList: hidden ? [] : m.files,
      nextMailID: next?.m.id ?? 0,
      nextDetailID: next?.c.detailId ?? 0,
    })
  })

  api.delete<{ Params: { mailId: string } }>('/mail/DelMail/:mailId', async (req) => {
    const user = requireUser(req)
    const mailId = idOf(req.params.mailId)
    // Type 3 is refused before the sender check, so not even its sender can delete such a message
    // here. For the rest, the sender removes the message itself and a recipient only their own
    // copy.
    const m = live(mailById(mailId))
    if (!m) return fail('消息不存在')
    if (m.mailType === 3) return fail('该消息不能删除')
    if (m.senderId === user.userId) {
      m.deleted = true
      return ok(null, '删除成功')
    }
    // a recipient who opened it from a notice deletes their own copy
    const copy = ms().copies.find((x) => x.mailId === mailId && x.userId === user.userId && !x.deleted)
    if (!copy) return fail('消息不存在')
    copy.deleted = true
    return ok(null, '删除成功')
  })

  api.delete<{ Params: { detailId: string } }>('/mail/DelMailDetail/:detailId', async (req) => {
    const user = requireUser(req)
    // The owner is matched along with the id, so another user's detailId looks the same as one
    // that does not exist.
    const copy = ms().copies.find((x) => x.detailId === idOf(req.params.detailId) && x.userId === user.userId && !x.deleted)
    if (!copy) return fail('消息不存在')
    if (mailById(copy.mailId)?.mailType === 3) return fail('该消息不能删除')
    copy.deleted = true
    return ok(null, '删除成功')
  })

  // Withdrawal keeps the message and its copies and only sets the flag; the lists and the detail
  // page then show status 3.
  api.put<{ Params: { mailId: string } }>('/mail/UpdateByReback/:mailId', async (req) => {
    const user = requireUser(req)
    const m = live(mailById(idOf(req.params.mailId)))
    if (!m || m.senderId !== user.userId || m.draft) return fail('消息不存在')
    if (m.withdrawn) return fail('消息已撤回')
    // One unread copy is enough: with two recipients of whom one has read it, the status is still
    // 2 and withdrawal is allowed, for both. Copies their owners deleted do not count, read or
    // not.
    if (sentStatus(m) !== 2) return fail('对方已读，无法撤回')
    m.withdrawn = true
    return ok(null, '撤回成功')
  })

  api.post('/mail/MailEdit', async (req) => {
    const user = requireUser(req)
    const b = (req.body ?? {}) as Record<string, unknown>
    const c = course(b.courseId, user.userId)
    if (!c) return fail('无权在该课程发送消息')
    // save leaves a draft, send delivers a new message or an existing draft, and reply delivers a
    // new message tied to the one it answers. All of them pass the same checks on title, content
    // and recipients.
    const action = String(b.actioinType)
    if (!['save', 'send', 'reply'].includes(action)) return fail('操作类型错误')
    const title = typeof b.title === 'string' ? b.title : ''
    const content = typeof b.content === 'string' ? b.content : ''
    // An empty title passes, but empty content does not. Lengths are JavaScript string lengths, so
    // an emoji outside the basic plane counts as two.
    if (title.length > TITLE_MAX || /[/\\'"<>#@]/.test(title)) return fail('消息标题不合规')
    if (!content || content.length > CONTENT_MAX) return fail('消息内容不合规')
    // every recipient must belong to the course; the sender cannot be named freely
    const list = Array.isArray(b.receiverList) ? (b.receiverList as Array<Record<string, unknown>>) : []
    const recipients: RecipientRec[] = []
    for (const r of list) {
      const id = idOf(r.userId)
      // Unusable ids and repeats are skipped without an error. Dropping repeats matters because
      // each entry left here becomes one copy at sending.
      if (Number.isNaN(id) || recipients.some((x) => x.userId === id)) continue
      // The first membership supplies the class. Someone who manages the course without belonging
      // to a class is accepted too and gets class 0; one outsider refuses the whole request.
      const member = membershipsIn(ctx.state, c.courseID, id)[0]
      if (!member && !manages(c, id)) return fail(`收件人不在本课程：${String(r.userName ?? id)}`)
      recipients.push({ userId: id, tclassId: member?.classId ?? 0 })
    }
    if (!recipients.length) return fail('请添加收件人！')
    let topMailID = 0
    if (action === 'reply') {
      topMailID = idOf(b.topMailID)
      // A reply must refer to a message the caller has received, which is proved by a copy in
      // their name.
      const got = ms().copies.some((x) => x.mailId === topMailID && x.userId === user.userId)
      if (!got) return fail('回复的消息不存在')
    }
    const mailId = Number(b.mailId) || 0
    let m: MailRec | undefined
    // Only an undeleted draft of the caller's can be continued, so a sent message cannot be
    // rewritten through its id. A reply ignores mailId and always makes a new message.
    if (mailId > 0 && action !== 'reply') {
      m = live(mailById(mailId))
      if (!m || m.senderId !== user.userId || !m.draft) return fail('草稿不存在')
    }
    // Works on a copy of the list, so a refusal further down leaves the stored draft's attachments
    // as they were.
    const files = m ? [...m.files] : []
    const del = typeof b.delfileIds === 'string' && b.delfileIds ? b.delfileIds.split(',').map(idOf) : []
    const kept = files.filter((f) => !del.includes(f.ID))
    const added = Array.isArray(b.filesList) ? (b.filesList as Array<Record<string, unknown>>) : []
    for (const f of added) {
      const path = String(f.FilePathlName ?? '')
      if (!path.startsWith('/msg/') || path.includes('..')) return fail('附件路径不合规')
      kept.push({ ID: ms().nextFileId++, FileName: String(f.FileName ?? ''), FilePathlName: path, FileExt: String(f.FileExt ?? ''), FileSize: Number(f.FileSize) || 0 })
    }
    // The limit applies to the final list: a draft with 4 files that drops 1 and adds 3 ends at 6
    // and is refused.
    if (kept.length > MAX_FILES) return fail(`附件最多${MAX_FILES}个`)
    const now = ctx.now()
    // The checks are done by this point, so a refused request never leaves a half-made message
    // behind.
    if (!m) {
      m = { id: ms().nextMailId++, courseId: c.courseID, senderId: user.userId, mailType: 0, title, content, draft: true, withdrawn: false, deleted: false, topMailID, modifyAt: now, files: [], recipients: [] }
      ms().mails.push(m)
    }
    // Replaces the draft's contents as a whole. The client must therefore send the full recipient
    // list every time, whereas files already on the draft stay unless named in delfileIds.
    Object.assign(m, { title, content, files: kept, recipients, modifyAt: now, topMailID })
    // A save ends before any copy is made, so recipients see nothing of a draft.
    if (action === 'save') return ok(m.id, '保存成功')
    m.draft = false
    // Copies are made at sending and start unread, with the same time as modifyAt. From here on
    // the inboxes, the unread counts and the withdrawal check rest on these rows.
    for (const r of recipients) ms().copies.push({ detailId: ms().nextDetailId++, mailId: m.id, userId: r.userId, read: false, deleted: false, receivedAt: now })
    return ok(m.id, '发送成功')
  })

  // Only the addressee may read a system message.
  api.get<{ Params: { msgId: string; second: string } }>('/msgsys/GetModel/:msgId/:second', async (req) => {
    const user = requireUser(req)
    // An unknown id and a message meant for someone else are answered differently: not found for
    // the first, 403 for the second.
    const m = ms().sys.find((x) => x.id === idOf(req.params.msgId))
    if (!m) return fail('消息不存在')
    if (m.receiverID !== user.userId) return fail('无权查看该消息', 403)
    return ok({
      msg: { id: m.id, title: m.title, content: m.content, msgTypeID: m.msgTypeID, msgStatus: 1, createrDate: formatTime(m.createdAt) },
      receiver: { receiverID: m.receiverID },
    })
  })

}
