/*
 * Holds the rules behind the homework edit form as plain functions: a blank or copied model fills
 * the form, submitVerification judges it, and editBody turns it into the request. They keep no
 * state, and those that need the current time take it as an argument, so results can be pinned to
 * a fixed moment. The check has to come before the body is built, because editBody refuses nothing
 * and replaces unreadable numbers with fallbacks. Type 2 goes by the group set selected in a
 * class, other types by the ticked classes.
 */
import { HW_TYPE, OPERATE, type EditHomeWorkBody, type HomeworkModel, type OperateType } from '@/api/hw/types'
import type { ClassListItem, GroupInfo } from '@/types/course'
import { dayjs } from '@/utils/dayjs'
import { utilValidate } from '@/utils/validate'

export const TEXT_MAX = 500
export const HTML_MAX = 3000
export const EDITOR_FILE_MB = 500
export const EDITOR_NAME_LENGTH = 100
const FORMAT = 'YYYY-MM-DD HH:mm:ss'

/**
 * All dates derive from one moment: with now at 2025-03-10 12:00:00, posting falls on 2025-03-11
 * 00:00:00 and the deadline on 2025-03-17 23:59:59. The clock times are literals in the format, so
 * only the day moves.
 */
export function newHomeworkModel(now = dayjs()): HomeworkModel {
  return {
    id: 0, hwName: '', depression: '', hwTypeID: 1, correctTypeID: 2, createrDate: now.format(FORMAT),
    endDate: now.add(7, 'day').format('YYYY-MM-DD 23:59:59'), createrID: 0, isPublish: 0, isDel: 0,
    postTime: now.add(1, 'day').format('YYYY-MM-DD 00:00:00'), updateTime: now.format(FORMAT), score: 100,
    overDue: 0, allowEdit: 0, commentType: 0, commentSign: 0, commentObject: 0, isComment: 0, notNullNumber: 0,
    commentCriterion: '', isRemind: 0, fewHoursOfEnd: 4, isTimer: 0, hwCycleID: 0, rateScore: 0,
  }
}

/** A loaded homework opened for copying: unpublished, not scheduled, new dates; its id stays. */
export function asCopy(model: HomeworkModel, now = dayjs()): HomeworkModel {
  const fresh = newHomeworkModel(now)
  return {
    ...model, isDel: 0, isPublish: 0, isTimer: 0, endDate: fresh.endDate, postTime: fresh.postTime,
    createrDate: fresh.createrDate, updateTime: fresh.updateTime,
  }
}

export function editTitle(typeId: string, hwId: number): string {
  // Copy is tested first because a copied model keeps its id, which would otherwise give the edit
  // title.
  if (typeId === 'copy') return '复制作业'
  return hwId > 0 ? '编辑作业' : '新建作业'
}

export interface ClassChoice extends ClassListItem {
  checked: boolean
  selectedId: number
  options: Array<{ id?: number; name: string }>
}

/**
 * The first entry is a prompt without an id, so it can't stand for a real grouping; null groupings
 * give just that entry.
 */
export function groupingChoices(className: string, groupings: GroupInfo[] | null): ClassChoice['options'] {
  return [
    { name: `请选择 》${className} 小组` },
    ...(groupings ?? []).map((g) => {
      const date = dayjs(g.LessonDate).format('YYYY-MM-DD HH:mm:ss dddd')
      const own = utilValidate.fileNameFilter(g.GroupName ?? '')
      // A name that the filter empties leaves the date and weekday alone as the label.
      return { id: g.ID, name: own ? `${date} ${own}` : date }
    }),
  ]
}

/**
 * Has to use the same tests as classIdsOf, or a form could pass the check and send no ids. With
 * type 2, a ticked class whose selectedId is 0 doesn't count.
 */
export function countChosen(type: number, classes: ClassChoice[]): number {
  return Number(type) === 2 ? classes.filter((c) => c.selectedId > 0).length : classes.filter((c) => c.checked).length
}

const instant = (t: string) => dayjs(String(t).replace('T', ' ')).valueOf()
/**
 * An unreadable time gives NaN, and comparing NaN is false, so unset has to run first or a bad
 * date would pass.
 */
const before = (a: string, b: number) => instant(a) < b
/** An emptied or unreadable date-time field: it compares as neither before nor after anything. */
const unset = (t: string | null | undefined) => !String(t ?? '').trim() || Number.isNaN(instant(String(t)))
/** A number field's value as a number (the fields give text once edited); empty or unreadable gives the fallback. */
const asNumber = (v: unknown, fallback: number) => {
  // Number('') is 0, so blank text is turned into NaN here to reach the fallback.
  const n = typeof v === 'string' && !v.trim() ? NaN : Number(v)
  return Number.isFinite(n) ? n : fallback
}

export interface CheckInput {
  form: HomeworkModel
  operate: OperateType
  textLength: number
  htmlLength: number
  chosen: number
  now: number
  /** An edit or copy whose homework failed to load. */
  loadFailed: boolean
}

export type CheckResult = { refusal: string } | { save: true } | { confirm: { content: string; confirmText: string } }

/** The checks before a save, in order; the first refusal stops. */
export function submitVerification(c: CheckInput): CheckResult {
  const f = c.form
  const op = c.operate
  if (c.loadFailed) return { refusal: '作业加载失败，请返回后重新打开' }
  if (!String(f.hwName ?? '').trim()) return { refusal: '请输入作业名称' }
  if (utilValidate.txtSpecial(f.hwName)) return { refusal: '作业名称不能包含 / \\ &rsquo; &rdquo; &lt; &gt; # @' }
  // Both limits are inclusive: 500 characters pass and 501 are refused. The markup has its own
  // limit, so short text with heavy formatting can still be refused.
  if (f.depression) {
    if (c.textLength > TEXT_MAX) return { refusal: `作业内容最大为${TEXT_MAX}字` }
    if (c.htmlLength > HTML_MAX) return { refusal: '作业内容超出最大长度' }
  }
  if (c.chosen <= 0) return { refusal: Number(f.hwTypeID) === HW_TYPE.group ? '请选择小组' : '请选择班级' }
  if (unset(f.endDate)) return { refusal: '请设置截止时间' }
  if (before(f.endDate, c.now)) return { refusal: '截止时间 必须大于 当前时间' }
  let warning = ''
  if (Number(f.isTimer) === 1) {
    if (unset(f.postTime)) return { refusal: '请设置定时发布时间' }
    const early = instant(f.endDate) < instant(f.postTime)
    // Saving and publishing need a posting time that hasn't passed and a deadline not before it;
    // equal times pass. The other operations accept a past posting time, and a deadline before it
    // only adds a warning to the confirmation.
    if (op === OPERATE.save || op === OPERATE.publish) {
      if (before(f.postTime, c.now)) return { refusal: '定时发布时间 必须大于 当前时间' }
      if (early) return { refusal: '截止时间 必须大于 定时发布时间' }
    } else if (early) {
      warning = `<red>注意：截止时间${f.endDate}已过期，确认更新吗？</red>`
    }
  }
  // Written as "not greater than 0" so that NaN from unreadable text is refused along with 0 and
  // blanks.
  if (Number(f.isRemind) === 1 && !(Number(f.fewHoursOfEnd) > 0)) return { refusal: '请设置到期提醒时间' }
  if (Number(f.rateScore) === 0 && !(Number(f.score) > 0)) return { refusal: '作业分数必须是大于0的数字' }
  if (op === OPERATE.save) return { save: true }
  if (op === OPERATE.publish) {
    return Number(f.isTimer) === 1
      ? { confirm: { content: `作业将在${f.postTime}自动发布，并给学生发送微信通知`, confirmText: '发布' } }
      : { confirm: { content: '作业将立即发布，并给学生发送微信通知', confirmText: '发布' } }
  }
  if (op === OPERATE.updateNotify) return { confirm: { content: `将更新作业详情，并给学生发送微信通知${warning}`, confirmText: '更新并通知' } }
  return { confirm: { content: `将更新作业详情，学生不会收到更新通知${warning}`, confirmText: '更新' } }
}

export const SAVING_TEXT: Record<OperateType, string> = {
  0: '作业保存中，请等待',
  1: '作业发布中，请稍后',
  2: '更新并发布通知中，请稍后',
  3: '作业更新中，请稍后',
}

/**
 * The two arrays run in parallel for type 2: classes 40 and 41 with selectedId 7 and 9 give
 * classIds [40, 41] and sgids [7, 9].
 */
export function classIdsOf(type: number, classes: ClassChoice[]): { classIds: number[]; sgids: number[] } {
  if (Number(type) === 2) {
    const chosen = classes.filter((c) => c.selectedId > 0)
    return { classIds: chosen.map((c) => Number(c.classId)), sgids: chosen.map((c) => Number(c.selectedId)) }
  }
  return { classIds: classes.filter((c) => c.checked).map((c) => Number(c.classId)), sgids: [] }
}

export function editBody(p: {
  typeId: string
  courseId: number
  form: HomeworkModel
  operate: OperateType
  userTypeId: number
  classes: ClassChoice[]
  strGuid: string
  delFileIds: number[]
}): EditHomeWorkBody {
  const f = p.form
  const time = (t: string) => String(t).replace('T', ' ')
  return {
    typeId: p.typeId, courseId: p.courseId, hwId: f.id, hwName: f.hwName, hwDepression: f.depression,
    hwTypeID: f.hwTypeID, correctTypeID: f.correctTypeID, endDate: time(f.endDate),
    // graded homework has no full marks of its own: its grades run up to 100
    hwScore: asNumber(f.score, Number(f.rateScore) === 0 ? 0 : 100),
    rateScore: f.rateScore, overDue: f.overDue, allowEdit: f.allowEdit, commentType: f.commentType,
    commentSign: f.commentSign, commentCriterion: f.commentCriterion, commentObject: f.commentObject,
    isComment: f.isComment, notNullNumber: f.notNullNumber, isRemind: f.isRemind, fewHoursOfEnd: asNumber(f.fewHoursOfEnd, 0),
    isTimer: f.isTimer, postTime: time(f.postTime), operateType: p.operate, isConvertVideo: true,
    userTypeId: p.userTypeId, ...classIdsOf(f.hwTypeID, p.classes), strGuid: p.strGuid, delFileIds: p.delFileIds,
  }
}
