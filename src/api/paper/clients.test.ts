/*
 * Checks the requests built by the three paper clients: shared, teacher and student. Each row
 * makes one call against the test HTTP double, then compares the recorded URL, method and parsed
 * body with the row. Results are ignored here, as reading the answers is tested with the readers.
 */
import { describe, expect, it } from 'vitest'
import { apiOk, TestHttp, tp } from '@/platform/testing'
import { paperApi } from './paper.api'
import { paperTeachApi } from './paperTeach.api'
import { paperUserApi } from './paperUser.api'

/**
 * Rows with several ids use different values, such as 7, 1 and 1002 for ResetUserPaper, so that
 * swapped path segments show up.
 */
type Row = [string, () => Promise<unknown>, string, string, unknown]

// [name, call, method, path under the REST base, parsed body (undefined: none sent)]
const rows: Row[] = [
  ['GetEBatchPaperDetail without atype asks for the student view', () => paperApi.GetEBatchPaperDetail(7), 'GET', '/paper/GetEBatchPaperDetail/7/0', undefined],
  ['GetEBatchPaperDetail teacher view', () => paperApi.GetEBatchPaperDetail(7, 400), 'GET', '/paper/GetEBatchPaperDetail/7/400', undefined],
  ['UpdateEBatchStatus keeps a negative status', () => paperTeachApi.UpdateEBatchStatus(7, -2), 'PUT', '/paper/teach/UpdateEBatchStatus/7/-2', undefined],
  ['GetSelectOptionDetails keys', () => paperApi.GetSelectOptionDetails(7, 40, 9, 'B'), 'POST', '/paper/GetSelectOptionDetails',
    { EBatchID: 7, ClassID: 40, SubejctID: 9, OptionSort: 'B' }],
  ['UpdateEBatcDelayed', () => paperTeachApi.UpdateEBatcDelayed(7, '2025-03-03 08:00'), 'POST', '/paper/teach/UpdateEBatcDelayed',
    { EBatchID: 7, EndDate: '2025-03-03 08:00' }],
  ['SetEBatch', () => paperTeachApi.SetEBatch(7, 2, 1), 'PUT', '/paper/teach/SetEBatch/7/2/1', undefined],
  ['ResetUserPaper', () => paperUserApi.ResetUserPaper(7, 1, 1002), 'PUT', '/paper/user/ResetUserPaper/7/1/1002', undefined],
  ['SubmitPaper sends no body', () => paperUserApi.SubmitPaper(55, 0), 'POST', '/paper/user/SubmitPaper/55/0', undefined],
  ['DeleteSubejctFile', () => paperUserApi.DeleteSubejctFile(55, 3), 'DELETE', '/paper/user/DeleteSubejctFile/55/3', undefined],
  ['GetPaperTempList', () => paperApi.GetPaperTempList(0, 2, 10), 'GET', '/paper/GetPaperTempList/0/2/10', undefined],
]

describe('paper clients', () => {
  it.each(rows)('%s', async (_n, call, method, path, body) => {
    // Null data is enough, because the test looks only at the request.
    tp().http.when(() => true, apiOk(null))
    await call()
    const c = tp().http.calls.at(-1)!
    // Adds the REST base to the row's path, so GetPaperTempList(0, 2, 10) must reach
    // /api/paper/GetPaperTempList/0/2/10. A body of undefined means that none was sent.
    expect({ url: c.url, method: c.method, body: TestHttp.json(c) }).toEqual({ url: `/api${path}`, method, body })
  })
})
