import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'
import { entrySizeKB, type AttachmentEntry } from './attachment'

/** What a registration answers. */
export interface FileTempRecord {
  id: number
  batchID: string
  /** Kilobytes. */
  fileSize: number
  filePathlName: string
}

/** Temporary files: an uploaded file is registered under a batch until the feature's save takes the batch over. */
export const fileTempApi = {
  /** FilePath is the object key; an empty BatchID opens a batch, whose id the answer carries (read by `readFileTempRecord`). */
  AddFileTemp(entry: AttachmentEntry): Promise<ApiResult<unknown>> {
    return callApi({
      url: '/Comm/AddFileTemp',
      method: 'POST',
      data: {
        ID: entry.ID,
        BatchID: entry.BatchID ?? '',
        FileName: entry.FileName,
        FilePathlName: entry.FilePath,
        FileExt: entry.FileExt,
        FileSize: entrySizeKB(entry),
        AttachType: entry.AttachType ?? 0,
      },
    })
  },

  DelFileTemp(id: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Comm/DelFileTemp/${seg(id)}`, method: 'DELETE' })
  },
}

export default fileTempApi
