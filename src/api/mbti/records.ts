import { orEmpty, readList, readRecord } from '@/api/reader'
import type { MbtiTestLog } from './mbti.api'

/** data of GetTestList, the latest first; no data is no history. */
export const readMbtiHistory = orEmpty(readList(readRecord<MbtiTestLog>(() => ({ MbtiResult: '', MbtiVersion: '' }))), () => [])
