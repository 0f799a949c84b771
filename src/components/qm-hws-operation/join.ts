/*
 * Turns the flat lists of a returns response into nested entries. joinReturns checks that the
 * lists are arrays, drops elements that are not records, then matches rows on ids normalised by
 * idOf and shapes files with asFile. A return or submission without matches leaves the field unset
 * instead of holding an empty array. The counter for correction ids is the one piece of state kept
 * between calls.
 */
import { isRecord, readNumber } from '@/api/reader'
import type { AttachmentEntry } from '@/api/comm/attachment'

type Row = Record<string, unknown>

export interface ReturnSubmission extends Row {
  HWSID: number
  HWSFile?: AttachmentEntry[]
}
export interface ReturnEntry extends Row {
  HWSOperationID: number
  HWSLog?: ReturnSubmission[]
  HWSCorrect?: AttachmentEntry[]
}

// correction files carry no id of their own: each row gets one, unique in the page
let nextCorrectionId = 0

const asFile = (id: number, r: Row): AttachmentEntry => ({
  ID: id,
  FileName: String(r.FileName ?? ''),
  FilePath: String(r.FilePath ?? ''),
  FileExt: String(r.FileExt ?? ''),
  FileSize: Number(r.FileSize) || 0,
  status: 0,
  IsDel: 0,
})

const rowsOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isRecord) : [])
/**
 * An id that readNumber cannot supply becomes 0, so rows lacking an id match one another under 0.
 */
const idOf = (v: unknown): number => readNumber(v) ?? 0

/** The returns of one page with their submissions, files and correction files; null when a list is missing. */
export function joinReturns(data: unknown): { rows: ReturnEntry[]; count: number } | null {
  const d = isRecord(data) ? data : {}
  // This test comes first, so a missing operation list means an empty page even when the other
  // lists are missing too.
  if (!Array.isArray(d.hwSOperation)) return { rows: [], count: 0 }
  if (!Array.isArray(d.hwSLog) || !Array.isArray(d.hwSFile) || !Array.isArray(d.hwSCorrect)) return null
  const ops = rowsOf(d.hwSOperation)
  const logs = rowsOf(d.hwSLog)
  const files = rowsOf(d.hwSFile)
  const corrections = rowsOf(d.hwSCorrect)
  const rows = ops.map((op) => {
    const id = idOf(op.HWSOperationID)
    const entry: ReturnEntry = { ...op, HWSOperationID: id }
    const subs = logs
      .filter((l) => idOf(l.HWSOperationID) === id)
      .map((l) => {
        const sub: ReturnSubmission = { ...l, HWSID: idOf(l.HWSID) }
        const own = files.filter((f) => idOf(f.HWSOperationID) === id && idOf(f.HWSID) === sub.HWSID).map((f) => asFile(idOf(f.HWSFID), f))
        if (own.length) sub.HWSFile = own
        return sub
      })
    if (subs.length) entry.HWSLog = subs
    // Ids run downwards and continue across calls: two corrections in the first call get -1 and
    // -2, and the next call starts at -3.
    const corr = corrections.filter((c) => idOf(c.HWSOperationID) === id).map((c) => asFile(-++nextCorrectionId, c))
    if (corr.length) entry.HWSCorrect = corr
    return entry
  })
  return { rows, count: ops.length }
}
