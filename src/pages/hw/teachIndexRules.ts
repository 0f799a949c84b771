/*
 * Turns a homework row into what its card in the teacher's list shows and where its buttons lead.
 * The functions are pure: the caller passes the current time, and fields go through Number before
 * they are compared, so "1" and 1 count the same.
 */
import { HW_TYPE_TAG, type HomeworkListItem } from '@/api/hw/types'
import { buildUrl } from '@/utils/route'

export type HwStateTone = 'orange' | 'green' | 'plain'

/**
 * A missing time becomes NaN, which is neither before nor after anything: hwState then skips the
 * scheduled state, and canCorrect answers false.
 */
function ms(time: string | null | undefined): number {
  return time ? new Date(String(time)).getTime() : NaN
}

/** The card's state, first rule that holds. */
export function hwState(item: Pick<HomeworkListItem, 'IsTimer' | 'IsPublish' | 'PostTime'>, dateNow: number): { text: string; tone: HwStateTone } {
  // Has to come before the plain published test, since a scheduled homework also has IsPublish 1.
  if (Number(item.IsTimer) === 1 && Number(item.IsPublish) === 1 && dateNow < ms(item.PostTime)) return { text: '即将发布', tone: 'orange' }
  if (Number(item.IsPublish) === 1) return { text: '已发布', tone: 'green' }
  return { text: '未发布', tone: 'plain' }
}

/** "批改" only once the homework is out. */
export function canCorrect(item: Pick<HomeworkListItem, 'IsPublish' | 'PostTime'>, dateNow: number): boolean {
  // The timer flag plays no part here; a posting time still ahead is enough to block correction.
  return Number(item.IsPublish) === 1 && ms(item.PostTime) < dateNow
}

export function submitLine(item: Pick<HomeworkListItem, 'Submit' | 'SumTotal' | 'Correct' | 'HWTypeID'>): string | null {
  const submit = Number(item.Submit) || 0
  if (submit <= 0) return null
  const unit = Number(item.HWTypeID) === 2 ? '组' : '人'
  // With 5 submitted of 30 and 3 corrected this reads 5/30 and 2 left to correct; a missing count
  // is taken as 0.
  return ` 已交 ${submit}/${Number(item.SumTotal) || 0}${unit} ，未批${submit - (Number(item.Correct) || 0)}${unit}`
}

export function typeTag(type: number): string {
  // A type without a tag gives an empty text instead of undefined.
  return HW_TYPE_TAG[Number(type)] ?? ''
}

export function commentTag(commentType: number): string {
  return Number(commentType) === 1 ? '学生互评' : '教师评分'
}

/** Creation or last change, with who set it. */
export function timeLine(item: Pick<HomeworkListItem, 'UpdateTime' | 'CreaterDate'>): { label: string; time: string } {
  return item.UpdateTime ? { label: ' 修改时间： ', time: item.UpdateTime } : { label: ' 发布时间： ', time: item.CreaterDate }
}

/** The correction list of the homework; every value percent-encoded. */
export function correctUrl(item: Pick<HomeworkListItem, 'HWID' | 'HWName' | 'HWTypeID' | 'CommentType' | 'RateScore'>): string {
  const path = Number(item.HWTypeID) === 2 ? '/pages/hw/teachCorrectStuG' : '/pages/hw/teachCorrectStu'
  return buildUrl(path, { hwId: item.HWID, hwName: item.HWName, comm: item.CommentType, rate: item.RateScore })
}

export const editUrl = (hwId: number, typeId: 'add' | 'edit' | 'copy') => buildUrl('/pages/hw/teachHwEdit', { hwId, typeId })
