// Records and rules that the student's and the teacher's practice endpoints share.
import type { FakeState } from '../state'
import { membersOf } from '../courseAccess'
import { looseNumber } from '../envelope'
import { NO_DATE, serverDate, type Batch, type Copy, type Hist } from '../seed-papers'

/** Saves still arrive for a few seconds after the limit: the last answer travels with the submission. */
export const GRACE_MS = 15000

/** When the copy's time limit ends (server clock, ms); never for a batch without a limit. */
export function limitEnd(b: Batch, c: Copy): number {
  return b.limitTime > 0 ? c.createdAt + b.limitTime * 60000 : Infinity
}

/**
 * A timed copy whose time ran out while its student was away (reload, closed tab) is handed in with the
 * answers it holds, as at its limit; `lazy` as for `scoreCopy`.
 */
export function closeExpiredCopies(state: FakeState, now: number, lazy: boolean): void {
  for (const c of state.paper.copies) {
    if (c.status !== 0 || c.isDel) continue
    const b = batchById(state, c.ebatchId)
    if (!b || now <= limitEnd(b, c) + GRACE_MS) continue
    scoreCopy(c, histOf(state, b), lazy)
    c.status = 1
    c.submittedAt = limitEnd(b, c)
    c.closedAtLimit = true
  }
}

export function batchById(state: FakeState, id: number): Batch | undefined {
  return state.paper.batches.find((b) => b.id === id)
}

export function histOf(state: FakeState, b: Batch): Hist {
  const h = state.paper.hists.find((x) => x.id === b.histPaperID)
  if (!h) throw new Error(`batch ${b.id} without paper`)
  return h
}

/** A member of one of the batch's classes, once it is released. */
export function isStudentOf(state: FakeState, b: Batch, userId: number): boolean {
  return b.isRelease === 1 && b.classIds.some((cid) => membersOf(state, cid).some((m) => m.userId === userId))
}

/** The student's copies that a redo has not deleted, newest first. */
export function liveCopies(state: FakeState, ebatchId: number, studentId: number): Copy[] {
  return state.paper.copies.filter((c) => c.ebatchId === ebatchId && c.studentId === studentId && !c.isDel).sort((a, b) => b.id - a.id)
}

export function submittedCount(state: FakeState, b: Batch): number {
  return new Set(state.paper.copies.filter((c) => c.ebatchId === b.id && c.status > 0).map((c) => c.studentId)).size
}

/** The batch record; a strict server sends its states, limit and switches the pages compare as text. */
export function ebatchRecord(b: Batch, ctx: { strict: boolean }) {
  const loose = (n: number) => looseNumber(ctx, n)
  return {
    id: b.id, histPaperID: b.histPaperID, paperType: b.paperType, name: b.name, beginDate: b.beginDate, endDate: b.endDate,
    times: b.times, status: loose(b.status), statusUpdateDate: b.statusUpdateDate, createID: b.createID, createDate: b.createDate,
    isRelease: loose(b.isRelease), pubAnswers: b.pubAnswers, islimitTime: b.islimitTime, limitTime: loose(b.limitTime),
    doAgain: loose(b.doAgain), boRandom: b.boRandom, isTimeRelease: loose(b.isTimeRelease), isSubmitPaper: b.isSubmitPaper,
    isShowScore: b.isShowScore, overDue: b.overDue,
  }
}

/** The paper of a batch; without answers the reference answers and explanations are blanked. */
export function paperDetail(b: Batch, h: Hist, withAnswers: boolean, ctx: { strict: boolean }) {
  return {
    ebatch: ebatchRecord(b, ctx),
    paper: { name: h.name },
    title: h.titles,
    subject: h.subjects.map((s) => ({ ...s, histPaperID: h.id, ...(withAnswers ? {} : { answer: '', explain: '' }) })),
    option: h.options.map((o) => {
      const blank = h.subjects.find((s) => s.subjectID === o.subjectID)?.typeID === 4
      return withAnswers || !blank ? o : { ...o, item: '' }
    }),
  }
}

export function copyRecordView(copy: Copy, b: Batch, showScores: boolean) {
  const score = (v: number | null) => (showScores ? v : null)
  return {
    userPaper: {
      id: copy.id, status: copy.status, createDate: serverDate(copy.createdAt),
      submitDate: copy.submittedAt ? serverDate(copy.submittedAt) : NO_DATE,
      userPaperScore: showScores ? copy.score : 0,
    },
    userSubejct: copy.answers.map((a) => ({
      subjectID: a.subjectID, histPaperID: b.histPaperID, userPaperID: copy.id, upsSort: a.upsSort, sort: a.upsSort,
      answer: a.answer, ...(score(a.score) === null ? {} : { score: a.score }),
    })),
    userFile: copy.files,
    userAttach: copy.blanks.map((x) => ({
      userPaperID: copy.id, histPaperID: b.histPaperID, subjectID: x.subjectID, itemSort: x.itemSort,
      score: showScores ? x.score : 0, answer: x.answer,
    })),
  }
}

const sorted = (s: string) => s.split(',').filter(Boolean).sort().join(',')

/**
 * Marks choices and blanks against the reference; open questions wait for the teacher (0).
 * A question never answered gets a record of its own unless `lazy` (records only as answers arrive).
 */
export function scoreCopy(copy: Copy, h: Hist, lazy = false): void {
  let total = 0
  for (const q of h.subjects) {
    let rec = copy.answers.find((a) => a.subjectID === q.subjectID)
    if (!rec) {
      if (lazy) continue
      rec = { subjectID: q.subjectID, upsSort: copy.answers.length + 1, answer: '', score: null }
      copy.answers.push(rec)
    }
    let got = 0
    if (q.typeID === 1 || q.typeID === 2) got = rec.answer === q.answer ? q.score : 0
    else if (q.typeID === 3) got = rec.answer && sorted(rec.answer) === sorted(q.answer) ? q.score : 0
    else if (q.typeID === 4) {
      const blanks = h.options.filter((o) => o.subjectID === q.subjectID)
      const each = blanks.length ? q.score / blanks.length : 0
      for (const x of copy.blanks.filter((b) => b.subjectID === q.subjectID)) {
        const ref = blanks.find((o) => Number(o.sort) === x.itemSort)
        x.score = ref && x.answer.trim() === ref.item ? each : 0
        got += x.score
      }
    }
    rec.score = got
    total += got
  }
  copy.score = Math.round(total * 100) / 100
}
