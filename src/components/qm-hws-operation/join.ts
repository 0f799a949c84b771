import type { HomeworkOperationLog } from '@/api/hw/types'
import type { AttachmentEntry } from '@/components/qm-file-list/types'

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

/** The returns of one page with their submissions, files and correction files; null when a list is missing. */
export function joinReturns(data: Partial<HomeworkOperationLog> | null | undefined): { rows: ReturnEntry[]; count: number } | null {
  const ops = data?.hwSOperation
  if (!Array.isArray(ops)) return { rows: [], count: 0 }
  if (!Array.isArray(data?.hwSLog) || !Array.isArray(data?.hwSFile) || !Array.isArray(data?.hwSCorrect)) return null
  const logs = data.hwSLog as Row[]
  const files = data.hwSFile as Row[]
  const corrections = data.hwSCorrect as Row[]
  const rows = ops.map((op) => {
    const id = op.HWSOperationID
    const entry: ReturnEntry = { ...op }
    const subs = logs
      .filter((l) => l.HWSOperationID === id)
      .map((l) => {
        const sub: ReturnSubmission = { ...(l as ReturnSubmission) }
        const own = files.filter((f) => f.HWSOperationID === id && f.HWSID === l.HWSID).map((f) => asFile(Number(f.HWSFID), f))
        if (own.length) sub.HWSFile = own
        return sub
      })
    if (subs.length) entry.HWSLog = subs
    const corr = corrections.filter((c) => c.HWSOperationID === id).map((c) => asFile(-++nextCorrectionId, c))
    if (corr.length) entry.HWSCorrect = corr
    return entry
  })
  return { rows, count: ops.length }
}
