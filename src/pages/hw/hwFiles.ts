// The uploader and temporary-file registration the homework pages hand to the attachment workflow.
import type { AttachmentUploader, FileTempClient } from '@/composables/attachments/types'
import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'

export function createHwUploader(): AttachmentUploader {
  return {
    async chooseAllFile() {
      throw new Error('当前环境不支持上传文件')
    },
    startUploadFile() {
      throw new Error('当前环境不支持上传文件')
    },
    delCosFileKey() {},
  }
}

export const hwFileTemp: FileTempClient = {
  AddFileTemp(entry) {
    return callApi({
      url: '/Comm/AddFileTemp',
      method: 'POST',
      data: {
        ID: entry.ID, BatchID: entry.BatchID ?? '', FileName: entry.FileName, FilePathlName: entry.FilePath,
        FileExt: entry.FileExt, FileSize: entry.FileSize, AttachType: entry.AttachType ?? 0,
      },
    })
  },
  DelFileTemp(id) {
    return callApi({ url: `/Comm/DelFileTemp/${seg(id)}`, method: 'DELETE' })
  },
}
