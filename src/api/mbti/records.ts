import { readRecord, readRows } from '@/api/reader'
import type { MbtiTestLog } from './mbti.api'

/** data of GetTestList, the latest first; no data is no history. */
export const readMbtiHistory = readRows(readRecord<MbtiTestLog>(() => ({ MbtiResult: '', MbtiVersion: '' })))
