// Readers of the common services' answers.
import { readList, readRecord, type Reader } from '@/api/reader'
import type { CityItem, MajorItem, SchoolItem } from './schoolDirectory.api'
import type { FileTempRecord } from './fileTemp.api'

/** data of GetStringID: a text id; an empty or missing one is no id (never drawn as "undefined"). */
export const readStringId: Reader<string> = (raw) => (typeof raw === 'string' && raw !== '' ? raw : undefined)

/** data of getCityList. */
export const readCityList = readList(readRecord<CityItem>(() => ({ ID: 0, CityName: '' })))

/** data of getSchoolList. */
export const readSchoolList = readList(readRecord<SchoolItem>(() => ({ ID: 0, SchoolName: '' })))

/** data of getMajorList; ids sent as numbers are taken as their texts. */
export const readMajorList = readList(readRecord<MajorItem>(() => ({ ID: '', MajorName: '', ParentMajorID: '', Sort: 0 })))

/** data of AddFileTemp: the registered file; one without its id was not registered. */
export const readFileTempRecord = readRecord<FileTempRecord>(() => ({ id: 0, batchID: '', fileSize: 0, filePathlName: '' }), {
  fields: {},
  valid: (r) => r.id > 0,
})
