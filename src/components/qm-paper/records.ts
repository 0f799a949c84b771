import type {
  DoingSubjectBody,
  DoingSubjectFileBody,
  PaperSubject,
  PaperTitle,
  UserAttach,
  UserFile,
  UserPaper,
  UserPaperDetail,
  UserSubject,
} from '@/types/paper'

export const TYPE_NAMES: Record<number, string> = {
  1: '判断题',
  2: '单选题',
  3: '多选题',
  4: '填空题',
  5: '问答题',
}

const collator = new Intl.Collator(undefined)

/** Multiple choice: the label toggled in or out; labels in locale order, no duplicates or empties, joined by ",". */
export function toggleChoice(answer: string | null | undefined, label: string): string {
  const parts = answer ? answer.split(',') : []
  const next = parts.includes(label) ? parts.filter((p) => p !== label) : [...parts, label]
  return [...new Set(next.filter((p) => p !== ''))].sort(collator.compare).join(',')
}

/** The number of a blank: the numeric value of its label. */
export function blankSort(sort: string): number {
  return Number(sort)
}

/** Fill-in: the blank's text written into the record's blank list, kept in ascending blank order. */
export function setBlank(record: UserSubject, itemSort: number, text: string): void {
  const list = record.UserAttach ?? []
  const hit = list.find((a) => a.itemSort === itemSort)
  if (hit) hit.answer = text
  else
    list.push({
      userPaperID: record.userPaperID,
      histPaperID: record.histPaperID,
      subjectID: record.subjectID,
      itemSort,
      score: 0,
      answer: text,
    })
  list.sort((a, b) => a.itemSort - b.itemSort)
  record.UserAttach = list
}

/** Fill-in answer text: the blank list as JSON, "[]" when there is none. */
export function blanksJson(record: UserSubject): string {
  return JSON.stringify(record.UserAttach ?? [])
}

export function newUserSubject(userPaperID: number, subject: PaperSubject, position: number): UserSubject {
  return {
    subjectID: subject.subjectID,
    histPaperID: subject.histPaperID,
    userPaperID,
    upsSort: position + 1,
    sort: position + 1,
    answer: '',
    UserFile: [],
    UserAttach: [],
  }
}

/**
 * A detail's answer list: each record at the position its upsSort names, with its question's live
 * files and its blanks in order. A server that makes records only as answers arrive leaves holes
 * for the questions not answered yet; a record whose position is unusable or taken goes last.
 */
export function joinDetail(detail: UserPaperDetail): { userPaper: UserPaper; list: Array<UserSubject | undefined> } {
  const sorted = [...(detail.userSubejct ?? [])].sort((a, b) => a.upsSort - b.upsSort)
  const list: Array<UserSubject | undefined> = []
  const misplaced: UserSubject[] = []
  for (const r of sorted) {
    r.UserFile = (detail.userFile ?? []).filter((f) => f.subjectID === r.subjectID && f.isDel === 0)
    r.UserAttach = (detail.userAttach ?? [])
      .filter((a) => a.subjectID === r.subjectID)
      .sort((a, b) => a.itemSort - b.itemSort)
    const at = Number(r.upsSort) - 1
    if (Number.isInteger(at) && at >= 0 && !list[at]) list[at] = r
    else misplaced.push(r)
  }
  for (const r of misplaced) list[list.length] = r
  return { userPaper: detail.userPaper, list }
}

export interface Lookup {
  subject: PaperSubject
  record: UserSubject
  /** True when the record is new and not yet in the list. */
  created: boolean
}

/**
 * The question at position p (from 0) and its answer record. Records of questions not in the
 * paper are dropped from the list. Without a record at p the question is the paper's own at p;
 * only when a record already holds that one (a shuffled copy) is it the first question that no
 * record holds, so no question shows twice.
 */
export function lookupQuestion(
  list: Array<UserSubject | undefined>,
  subjects: PaperSubject[],
  p: number,
  userPaperID: number,
): Lookup | null {
  while (p < list.length) {
    const record = list[p]
    // a hole: a position no answer has reached yet
    if (!record) break
    const subject = subjects.find((s) => s.subjectID === record.subjectID)
    if (subject) return { subject, record, created: false }
    list.splice(p, 1)
  }
  if (p < 0 || p >= subjects.length) return null
  const held = new Set(list.filter((r) => !!r).map((r) => r.subjectID))
  const own = subjects[p]
  const subject = held.has(own.subjectID) ? (subjects.find((s) => !held.has(s.subjectID)) ?? own) : own
  return { subject, record: newUserSubject(userPaperID, subject, p), created: true }
}

export function sectionOf(titles: PaperTitle[], subject: PaperSubject): PaperTitle | undefined {
  return titles.find((t) => t.subjectTitleID === subject.subjectTitleID)
}

/** The object-storage folder of a question's answer files. */
export function answerFolder(userPaperID: number, subjectID: number): string {
  return `upattach/${userPaperID}/${subjectID}`
}

/** Whether the card counts the record as answered. */
export function isAnswered(record: UserSubject | undefined, typeID: number): boolean {
  if (!record) return false
  if (typeID === 4) return (record.UserAttach ?? []).some((a) => !!a.answer)
  if (typeID === 5) return !!record.answer || (record.UserFile ?? []).length > 0
  return !!record.answer
}

export function doingBody(r: UserSubject): DoingSubjectBody {
  return {
    HistPaperID: r.histPaperID,
    UserPaperID: r.userPaperID,
    SubjectID: r.subjectID,
    SubjectSort: r.upsSort,
    Answer: r.answer ?? '',
    AnswerPath: '',
    IsDel: 0,
  }
}

export function doingFileBody(r: UserSubject, answerPath: string): DoingSubjectFileBody {
  return {
    HistPaperID: r.histPaperID,
    UserPaperID: r.userPaperID,
    SubjectID: r.subjectID,
    SubjectSort: r.upsSort,
    AnswerPath: answerPath,
    IsDel: 0,
  }
}

/** The record in the list in place of the one for the same question (added when absent). */
export function putRecord(list: Array<UserSubject | undefined>, record: UserSubject): void {
  const i = list.findIndex((r) => r?.subjectID === record.subjectID)
  if (i >= 0) list[i] = record
  else list.push(record)
}

export function sumScores(subjects: PaperSubject[]): number {
  return Math.round(subjects.reduce((s, q) => s + (Number(q.score) || 0), 0) * 100) / 100
}

export type { UserAttach, UserFile }
