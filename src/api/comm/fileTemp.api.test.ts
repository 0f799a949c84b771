import { describe, expect, it } from 'vitest'
import { apiOk, tp, TestHttp } from '@/platform/testing'
import { fileTempApi } from './fileTemp.api'
import { readFileTempRecord } from './records'

describe('fileTempApi', () => {
  it.each([
    ['an uploaded entry in kilobytes', { status: 2, FileSize: 1954 }, 1954],
    ['a picked entry in bytes', { status: 3, FileSize: 2000000 }, 1954],
  ])('registers %s with its size in kilobytes, opening a batch when it has none', async (_n, e, kb) => {
    const p = tp()
    p.http.when('/Comm/AddFileTemp', apiOk({ id: 9001, batchID: 'b1', fileSize: kb, filePathlName: '/ck/a.png' }))
    const res = await fileTempApi.AddFileTemp({ ID: 17, FileName: 'a', FilePath: '/ck/a.png', FileExt: '.png', ...e })
    expect(TestHttp.json(p.http.calls[0])).toEqual({ ID: 17, BatchID: '', FileName: 'a', FilePathlName: '/ck/a.png', FileExt: '.png', FileSize: kb, AttachType: 0 })
    expect(readFileTempRecord(res.data)?.batchID).toBe('b1')
  })

  it('withdraws a temporary file by id, and fails "失败：" when nothing comes back', async () => {
    const p = tp()
    p.http.when('/Comm/DelFileTemp/9001', { status: 200, headers: {}, data: '' })
    await expect(fileTempApi.DelFileTemp(9001)).rejects.toThrow('失败：')
    expect(p.http.calls[0]).toMatchObject({ method: 'DELETE' })
  })
})
